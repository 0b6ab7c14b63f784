/*
 * Exercises the date model without any wheels: how it opens, how one column's change reshapes the
 * others, and the range helpers beneath it. `aPicker` builds a model from plain fields, and `turn`
 * plays the part of the sheet by reporting a new index and then the jumps that follow. Most
 * expectations compare a column's first and last entry with the value that stays chosen.
 */
import { describe, expect, it } from 'vitest';

import { DateItemModel, DateMode } from './DateMode';
import { DatePickerModel } from './DatePickerModel';
import type { DateType, PDurationFields } from './PDuration';
import { PDuration } from './PDuration';
import { TimeUtils } from './TimeUtils';

/**
 * The default limits set years alone, so months and days are bounded just by the calendar.
 */
function aPicker(
  select: PDurationFields,
  {
    min = { year: 1900 },
    max = { year: 2100 },
    mode = DateMode.YMD,
  }: { min?: PDurationFields; max?: PDurationFields; mode?: DateMode } = {},
) {
  return new DatePickerModel({
    mode,
    selectDate: new PDuration(select),
    minDate: new PDuration(min),
    maxDate: new PDuration(max),
  });
}

/** Turns the wheel of `type` to `value` as a user would, then lets the jumped wheels report back. */
function turn(model: DatePickerModel, type: DateType, value: number) {
  // The value must be in the column's present list; otherwise the index is -1 and the model
  // ignores the turn.
  const jumps = model.onColumnChanged(type, model.dateTimeData.getListByName(type).indexOf(value));
  for (const [column, index] of Object.entries(jumps)) {
    // A wheel that has jumped reports its new index. The model already holds that choice, so the
    // answer must be empty, or wheels could keep setting each other off.
    expect(model.onColumnChanged(column as DateType, index)).toEqual({});
  }
  return jumps;
}

const range = (list: readonly number[]) => `${list[0]}–${list[list.length - 1]}`;

describe('date picker start', () => {
  it('opens an unset birthday on 1 January of the given year, years 1900–2100', () => {
    const model = aPicker({ year: 2026 });
    expect(range(model.dateTimeData.year)).toBe('1900–2100');
    expect(model.selectData.toString()).toBe(
      'PDuration{year: 2026, month: 1, day: 1, hour: 0, minute: 0, second: 0}',
    );
    // 2026 lies 126 places after 1900, and hidden columns get no index at all.
    expect(model.initialIndex).toEqual({ year: 126, month: 0, day: 0 });
  });

  it('preselects the first entry for a value outside the lists', () => {
    // The fallback is the first entry, not the nearest: day 40 opens on 1, not 31.
    const model = aPicker({ year: 1800, month: 13, day: 40 });
    expect(model.selectData).toMatchObject({ year: 1900, month: 1, day: 1 });
  });

  it('fills only the shown columns', () => {
    const model = aPicker({ hour: 5, minute: 7 }, { mode: DateMode.HM });
    expect(model.selectData).toMatchObject({ year: 0, month: 0, day: 0, hour: 5, minute: 7, second: 0 });
    expect(model.dateTimeData.year).toEqual([]);
    expect(range(model.dateTimeData.minute)).toBe('0–59');
  });
});

describe('date picker cascade', () => {
  it('29 February 2024 → 2023 gives 1–28 and day 28; back to 2024 gives 1–29 keeping 28', () => {
    const model = aPicker({ year: 2024, month: 2, day: 29 });
    // The chosen 29 is past the new end, so the last entry, 28, at index 27 is taken. The months
    // stay 1–12, so no month jump appears.
    expect(turn(model, 'year', 2023)).toEqual({ day: 27 });
    expect(range(model.dateTimeData.day)).toBe('1–28');
    expect(model.selectData.day).toBe(28);
    // The earlier 29 is not remembered; 28 is now the choice and still fits.
    turn(model, 'year', 2024);
    expect(range(model.dateTimeData.day)).toBe('1–29');
    expect(model.selectData.day).toBe(28);
  });

  it('31 March → April gives 30, and a later 31-day month keeps 30', () => {
    const model = aPicker({ year: 2023, month: 3, day: 31 });
    turn(model, 'month', 4);
    expect(range(model.dateTimeData.day)).toBe('1–30');
    expect(model.selectData.day).toBe(30);
    turn(model, 'month', 5);
    expect(range(model.dateTimeData.day)).toBe('1–31');
    expect(model.selectData.day).toBe(30);
  });

  it('follows a minimum date of 2020-06-15 through years and months', () => {
    const model = aPicker({ year: 2020, month: 6, day: 20 }, { min: { year: 2020, month: 6, day: 15 } });
    expect(range(model.dateTimeData.year)).toBe('2020–2100');
    expect(range(model.dateTimeData.month)).toBe('6–12');
    expect(range(model.dateTimeData.day)).toBe('15–30');
    // Day 20 keeps its value but moves from index 5 in 15–30 to index 19 in 1–31.
    turn(model, 'month', 7);
    expect(range(model.dateTimeData.day)).toBe('1–31');
    turn(model, 'year', 2021);
    expect(range(model.dateTimeData.month)).toBe('1–12');
    turn(model, 'year', 2020);
    turn(model, 'month', 6);
    expect(range(model.dateTimeData.day)).toBe('15–30');
    expect(model.selectData.day).toBe(20);
  });

  it('recomputes time columns from the hour, never from a date column', () => {
    const model = aPicker(
      { year: 2024, month: 1, day: 1, hour: 9, minute: 10, second: 5 },
      {
        mode: DateMode.YMDHMS,
        min: { year: 1900, hour: 9, minute: 30, second: 20 },
        max: { year: 2100, hour: 18, minute: 15 },
      },
    );
    expect(range(model.dateTimeData.hour)).toBe('9–18');
    expect(range(model.dateTimeData.minute)).toBe('30–59');
    // The requested 10 comes before the first allowed minute at 9 o'clock, so the wheel starts on
    // 30.
    expect(model.selectData.minute).toBe(30);
    // Time limits compare hours and minutes without the date, so a new year moves no time wheel.
    expect(turn(model, 'year', 2025)).toEqual({});
    // At the maximum hour the minutes end at 15; the chosen 30 is beyond that and drops to 15.
    turn(model, 'hour', 18);
    expect(range(model.dateTimeData.minute)).toBe('0–15');
    expect(model.selectData.minute).toBe(15);
  });

  it('leaves the caller’s dates unchanged', () => {
    const selectDate = new PDuration({ year: 2024, month: 2, day: 29 });
    const model = new DatePickerModel({
      mode: DateMode.YMD,
      selectDate,
      minDate: new PDuration({ year: 1900 }),
      maxDate: new PDuration({ year: 2100 }),
    });
    // February 2023 forces the model's day down to 28, a change that would show in `selectDate` if
    // the two shared an object.
    turn(model, 'year', 2023);
    expect(selectDate).toMatchObject({ year: 2024, month: 2, day: 29 });
  });
});

describe('TimeUtils', () => {
  // Ends outside a unit's natural range are trimmed: 57 to 70 stops at 59, and days 27 to 31 of
  // February 2023 stop at 28.
  it.each([
    [TimeUtils._calcCount(5, 4), [5]],
    [TimeUtils._calcCount(5, 3), []],
    [TimeUtils.calcMonth(0, 13), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [TimeUtils.calcHour(-1, 2), [0, 1, 2]],
    [TimeUtils.calcMinAndSecond(57, 70), [57, 58, 59]],
    [TimeUtils.calcDay(2023, 2, 27, 31), [27, 28]],
  ])('%j', (list, expected) => expect(list).toEqual(expected));

  // 1900 divides by 100 but not by 400 and has no leap day, while 2000 does divide by 400.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 13, 30],
    [2023, 12, 31],
    [2023, 11, 30],
  ])('_calcDateCount(%i, %i) = %i', (year, month, days) =>
    expect(TimeUtils._calcDateCount(year, month)).toBe(days),
  );
});

describe('DateItemModel', () => {
  it.each([
    [DateMode.YMDHMS, 6],
    [DateMode.MDH, 3],
    [DateMode.MS, 2],
    [DateMode.H, 1],
  ])('%s has %i columns', (mode, length) => expect(DateItemModel.parse(mode).length).toBe(length));
});
