export { alphaOf, black, cssColor, opacityByte, white, withOpacity } from './argb';
export { DarkColor } from './DarkColor';
export type { WidgetState } from './StateColor';
export { StateColor } from './StateColor';
export { ZColor } from './ZColor';
export { ZThemeColor } from './ZThemeColor';
