// The kit's pickers: import { Pickers, PDuration } from '@/ui/widget/pickers'.
export type { DateMode as DateModeValue } from './DateMode';
export { DateItemModel, DateMode, Suffix } from './DateMode';
export { DatePickerModel } from './DatePickerModel';
export { DateTimeData } from './DateTimeData';
export { FixedExtentScrollController } from './FixedExtentScrollController';
export { dateLabelFontSize, singleLabelFontSize } from './labelFontSize';
export type { DateType as DateTypeValue, PDurationFields } from './PDuration';
export { DATE_TYPES, DateType, PDuration } from './PDuration';
export { PICKER_DATA_TYPES, pickerData, PickerDataType } from './pickerData';
export type { ShowDatePickerOptions, ShowSinglePickerOptions } from './Pickers';
export { Pickers } from './Pickers';
export type { PickerSheetProps } from './PickerSheet';
export { PICKER_BARRIER_COLOR, PICKER_SHEET_ROUTE, PickerSheet } from './PickerSheet';
export type { WheelListProps } from './WheelList';
export { WheelList } from './WheelList';
