export { ThemeManager, Themes } from './ThemeManager';
export { ZDarkTheme } from './ZDarkTheme';
export { ZOriginTheme } from './ZOriginTheme';
export type { OutlineBorderData, ZTheme } from './ZTheme';
