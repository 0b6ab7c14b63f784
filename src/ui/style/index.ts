export type { ButtonOutline, ButtonShape, ButtonStyle, PressEffect } from './ButtonStyle';
export { copyButtonStyle } from './ButtonStyle';
export { ExternalStyle } from './ExternalStyle';
export { lazy } from './lazy';
export type { TextStyle } from './TextStyle';
export { copyTextStyle, textStyleCss } from './TextStyle';
export { ZButtonStyle } from './ZButtonStyle';
export { ZInputStyle } from './ZInputStyle';
export { ZTextStyle } from './ZTextStyle';
