// The kit's elements, for screens: import { ZButton, ZText, ZenuDialog } from '@/ui/widget'.
export { ZButton } from './button/ZButton';
export type { ZCheckboxProps } from './button/ZCheckbox';
export { ZCheckbox } from './button/ZCheckbox';
export type { ZStyledButtonProps } from './button/ZStyledButton';
export { ZStyledButton } from './button/ZStyledButton';
export type { CardByRadiusOptions, Insets } from './card/ZCard';
export { ZCard } from './card/ZCard';
export type { BaseDialogProps } from './dialog/BaseDialog';
export { BaseDialog } from './dialog/BaseDialog';
export type { BaseDialogThemeData, DialogSizeLimits } from './dialog/BaseDialogTheme';
export { BaseDialogTheme } from './dialog/BaseDialogTheme';
export { BaseDialogWidget, BaseState, ZenuDialogWidget } from './dialog/BaseState';
export { DialogType } from './dialog/DialogType';
export { DOWNLOADING_LABEL, ProgressState } from './dialog/ProgressState';
export type { DialogRouteOptions } from './dialog/showBaseDialog';
export { DIALOG_ROUTE, showBaseDialog } from './dialog/showBaseDialog';
export type { ZenuDialogOptions } from './dialog/ZenuDialog';
export { ZenuDialog } from './dialog/ZenuDialog';
export type { MenuShape } from './dropdownbutton/PopupMenu';
export type { ZenuDropdownButtonProps } from './dropdownbutton/ZenuDropdownButton';
export { POPUP_MENU_ROUTE, ZenuDropdownButton } from './dropdownbutton/ZenuDropdownButton';
export { BlendImageIcon } from './icons/BlendImageIcon';
export {
  ICON_ADD,
  ICON_AVATAR,
  ICON_BACK,
  ICON_CLOSE,
  ICON_FORWARD,
  ICON_SINGLE_SELECTED,
  ICON_UNSELECT,
  imageSource,
} from './icons/iconPaths';
export { MaskedImage, PlainImage, ZIcons } from './icons/ZIcons';
export type {
  BaseTextFieldProps,
  EdgeInsets,
  KeyboardType,
  OutlineBorder,
  TextInputAction,
} from './inputbox/BaseTextField';
export { BaseTextField } from './inputbox/BaseTextField';
export { TextEditingController } from './inputbox/TextEditingController';
export type { TextInputFormatter } from './inputbox/TextInputFormatter';
export { digitsOnlyFormatter, graphemeLength, LengthLimitingFormatter } from './inputbox/TextInputFormatter';
export { ZTextField } from './inputbox/ZTextField';
export type { KeepAliveWrapperProps } from './keepalivewrap/KeepAliveWrapper';
export { KeepAliveWrapper } from './keepalivewrap/KeepAliveWrapper';
export type { IconTextWidgetProps } from './label/IconTextWidget';
export { IconTextWidget } from './label/IconTextWidget';
export type { RichTextPiece } from './label/ZRichText';
export { ZRichText } from './label/ZRichText';
export type { StyledTextProps } from './label/ZText';
export { StyledText, ZText } from './label/ZText';
export { Divider, ZDividerStyle, ZLine } from './line/ZLine';
export { CusBehavior } from './scrollbar/CusBehavior';
export type { ScrollbarProps } from './scrollbar/Scrollbar';
export { AndroidScrollbar, IosScrollbar, Scrollbar } from './scrollbar/Scrollbar';
