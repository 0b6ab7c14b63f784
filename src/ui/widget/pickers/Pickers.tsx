/*
 * Opens either a date sheet or a sheet over one list of texts, both through Navigator with the
 * same sheet options. Each method waits for the sheet but drops its result, so the promise tells a
 * caller that the sheet is gone, not whether it was confirmed. The date path may also write to the
 * objects it was given before the sheet opens.
 */
import { Navigator } from '@/runtime';

import { DateMode, Suffix } from './DateMode';
import { DatePickerContentView } from './DatePickerContentView';
import { PDuration } from './PDuration';
import type { PickerDataType } from './pickerData';
import { pickerData } from './pickerData';
import { PICKER_BARRIER_COLOR, PICKER_SHEET_ROUTE, PICKER_TRANSITION_MS } from './PickerSheet';
import { SingleContentView } from './SingleContentView';

export interface ShowDatePickerOptions {
  onConfirm?: ((date: PDuration) => void) | null;
  selectDate: PDuration;
  mode?: DateMode;
  suffix?: Suffix;
  maxDate?: PDuration;
  minDate?: PDuration;
}

export interface ShowSinglePickerOptions {
  /**
   * Either the name of a built-in list or the texts themselves.
   */
  data: PickerDataType | readonly string[];
  onConfirm?: ((text: string, index: number) => void) | null;
  selectData?: string | null;
  /** What a screen reader calls the sheet. */
  label?: string;
}

const SHEET_OPTIONS = {
  name: PICKER_SHEET_ROUTE,
  barrierColor: PICKER_BARRIER_COLOR,
  barrierDismissible: true,
  transitionMs: PICKER_TRANSITION_MS,
};

/**
 * Follows the rule of PDuration that 0 and null both stand for a field that is not set.
 */
const unsetYear = (year: number | null) => year === null || year === 0;

/** The kit's two bottom-sheet pickers; each completes when its sheet has closed. */
export const Pickers = {
  async showDatePicker({
    onConfirm,
    selectDate,
    mode = DateMode.YMD,
    suffix = new Suffix(),
    maxDate = new PDuration({ year: 2100 }),
    minDate = new PDuration({ year: 1900 }),
  }: ShowDatePickerOptions): Promise<void> {
    // Made in the caller's objects, as the callers expect to read them back.
    if (mode.includes('日') || mode.includes('年')) {
      // Just the year is filled in, and the other fields stay as given: a minDate of { year: null,
      // month: 6 } becomes year 1900, month 6. A year that is already set is kept.
      if (unsetYear(selectDate.year)) selectDate.year = new Date().getFullYear();
      if (unsetYear(maxDate.year)) maxDate.year = 2100;
      if (unsetYear(minDate.year)) minDate.year = 1900;
    }
    await Navigator.openBottomSheet(
      (route) => (
        <DatePickerContentView
          route={route}
          mode={mode}
          selectDate={selectDate}
          suffix={suffix}
          maxDate={maxDate}
          minDate={minDate}
          onConfirm={onConfirm}
        />
      ),
      SHEET_OPTIONS,
    );
  },

  async showSinglePicker({ data, onConfirm, selectData, label }: ShowSinglePickerOptions): Promise<void> {
    // A string is looked up as the name of a built-in list; an array goes to the view unchanged.
    const texts = typeof data === 'string' ? pickerData()[data] : data;
    await Navigator.openBottomSheet(
      (route) => (
        <SingleContentView
          route={route}
          data={texts}
          selectData={selectData}
          onConfirm={onConfirm}
          label={label}
        />
      ),
      SHEET_OPTIONS,
    );
  },
};
