/*
 * Keeps the lists and the chosen value of each date column consistent while wheels turn. At the
 * start the columns are filled from year to second, each range drawing on choices already made.
 * Later a reported index sets one choice, and the columns depending on it are recomputed, clamped
 * and answered as wheel jumps. Lists and choice change in place, so whoever displays them has to
 * read them again after a change.
 */
import type { DateMode } from './DateMode';
import { DateItemModel } from './DateMode';
import { DateTimeData } from './DateTimeData';
import type { DateType } from './PDuration';
import { isSet, PDuration, valueOf } from './PDuration';
import { TimeUtils } from './TimeUtils';

export interface DatePickerLimits {
  mode: DateMode;
  selectDate: PDuration;
  minDate: PDuration;
  maxDate: PDuration;
}

/** Where a recomputed column's wheel must jump: column → index. */
export type ColumnJumps = Partial<Record<DateType, number>>;

// What a change of one column recomputes, in order.
const CASCADE: Record<DateType, readonly DateType[]> = {
  year: ['month', 'day'],
  month: ['day'],
  day: [],
  hour: ['minute', 'second'],
  minute: ['second'],
  second: [],
};

/**
 * Compares contents, since a recomputed range is a new array even when nothing in it changed.
 */
const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * The state of a date sheet: the shown lists and the current choice. The wheels report every centre item
 * while they turn; the model answers which other wheels must jump so that every choice stays in range.
 */
export class DatePickerModel {
  readonly dateItemModel: DateItemModel;
  readonly dateTimeData = new DateTimeData();
  /**
   * Starts as a fresh object and is the only date written to; the caller's dates are just read.
   */
  readonly selectData = new PDuration();
  /** Where each shown column's wheel starts. */
  readonly initialIndex: ColumnJumps = {};
  private readonly _minDate: PDuration;
  private readonly _maxDate: PDuration;

  constructor({ mode, selectDate, minDate, maxDate }: DatePickerLimits) {
    this.dateItemModel = DateItemModel.parse(mode);
    this._minDate = minDate;
    this._maxDate = maxDate;
    // Comes last because the ranges need the shown columns and both limits.
    this._init(selectDate);
  }

  /** The centre item of column `type` is now the one at `index`. */
  onColumnChanged(type: DateType, index: number): ColumnJumps {
    const value = this.dateTimeData.getListByName(type)[index];
    // An index outside the present list, such as one reported for a longer list since replaced,
    // changes nothing.
    if (value === undefined) return {};
    // Must precede the loop, as the ranges are computed from the stored choice.
    this.selectData.setSingle(type, value);
    const jumps: ColumnJumps = {};
    // The order counts: after a year change the month may be moved first, and the days must then
    // follow the moved month.
    for (const column of CASCADE[type]) {
      // Hidden columns have an empty list and no wheel, so they are left alone.
      if (!this.dateItemModel[column]) continue;
      const jump = this._reclamp(column, this._range(column, this.selectData.year ?? 0));
      if (jump !== null) jumps[column] = jump;
    }
    return jumps;
  }

  private _init(selectDate: PDuration): void {
    const start = (type: DateType, list: number[]) => {
      this.dateTimeData.setList(type, list);
      // `indexOf` never finds NaN, so an unset field ends up at index 0, like a value outside the
      // list.
      const found = list.indexOf(selectDate.getSingle(type) ?? Number.NaN);
      const index = found < 0 ? 0 : found;
      this.initialIndex[type] = index;
      this.selectData.setSingle(type, list[index] ?? 0);
    };
    const shown = this.dateItemModel;
    if (shown.year)
      start('year', TimeUtils._calcCount(this._minDate.year ?? 1900, this._maxDate.year ?? 2080));
    // Shown columns are started from the larger unit to the smaller, because a month range reads
    // the chosen year, a day range the chosen month, and so on.
    if (shown.month) start('month', this._range('month', 0));
    if (shown.day) start('day', this._range('day', selectDate.year ?? 0));
    if (shown.hour) start('hour', this._range('hour', 0));
    if (shown.minute) start('minute', this._startMinuteRange());
    if (shown.second) start('second', this._range('second', 0));
  }

  /** The list of a column from the current choice; days count in `dayYear`. */
  private _range(type: DateType, dayYear: number): number[] {
    const min = this._minDate;
    const max = this._maxDate;
    const chosen = this.selectData;
    switch (type) {
      case 'year':
        // No cascade contains the year, so its list stays as first built; the copy keeps callers
        // off the stored array.
        return this.dateTimeData.year.slice();
      case 'month': {
        // A month limit counts only in its own year: with a minimum of June 2020, 2020 offers 6–12
        // and 2021 offers 1–12.
        const low = !isSet(min.month) || valueOf(chosen.year) !== valueOf(min.year) ? 1 : min.month;
        const high = !isSet(max.month) || valueOf(chosen.year) !== valueOf(max.year) ? 12 : max.month;
        return TimeUtils.calcMonth(low, high);
      }
      case 'day': {
        // Without a month column the days are those of January, so up to 31.
        const month = this.dateItemModel.month ? valueOf(chosen.month) : 1;
        let low = 1;
        let high = 31;
        if (isSet(min.day) || isSet(max.day)) {
          // A day limit applies only if year and month both match the limit's; in other months the
          // full 1 to 31 goes on.
          const isMinMonth = valueOf(chosen.year) === valueOf(min.year) && month === valueOf(min.month);
          const isMaxMonth = valueOf(chosen.year) === valueOf(max.year) && month === valueOf(max.month);
          // An unset side of a matching month is taken as it is: 0.
          low = isMinMonth ? valueOf(min.day) : 1;
          high = isMaxMonth ? valueOf(max.day) : 31;
        }
        // The upper end here may exceed the month; `calcDay` trims it, so 31 becomes 28 for
        // February 2023.
        return TimeUtils.calcDay(dayYear, month, low, high);
      }
      case 'hour':
        // Hour limits hold on every date alike, whatever year, month or day is chosen.
        return TimeUtils.calcHour(isSet(min.hour) ? min.hour : 0, isSet(max.hour) ? max.hour : 23);
      case 'minute': {
        if (!isSet(min.minute) && !isSet(max.minute)) return TimeUtils.calcMinAndSecond(0, 59);
        // With a minimum of 9:30, hour 9 offers 30–59 and hour 10 offers 0–59.
        const low = !isSet(min.minute) || valueOf(chosen.hour) !== valueOf(min.hour) ? 0 : min.minute;
        const high = !isSet(max.minute) || valueOf(chosen.hour) !== valueOf(max.hour) ? 59 : max.minute;
        return TimeUtils.calcMinAndSecond(low, high);
      }
      case 'second':
        return this._secondRange();
    }
  }

  private _startMinuteRange(): number[] {
    const min = this._minDate;
    const max = this._maxDate;
    if (!isSet(min.minute) && !isSet(max.minute)) return TimeUtils.calcMinAndSecond(0, 59);
    // With no hour column there is nothing to compare, so the limits' minutes bound the list
    // directly: 30 and 45 give 30–45.
    if (!this.dateItemModel.hour) {
      return TimeUtils.calcMinAndSecond(valueOf(min.minute), isSet(max.minute) ? max.minute : 59);
    }
    const hour = valueOf(this.selectData.hour);
    return TimeUtils.calcMinAndSecond(
      hour === valueOf(min.hour) ? valueOf(min.minute) : 0,
      hour === valueOf(max.hour) ? valueOf(max.minute) : 59,
    );
  }

  private _secondRange(): number[] {
    const min = this._minDate;
    const max = this._maxDate;
    if (!isSet(min.second) && !isSet(max.second)) return TimeUtils.calcMinAndSecond(0, 59);
    const { hour: hasHour, minute: hasMinute } = this.dateItemModel;
    const chosen = this.selectData;
    // Tells whether the choice sits on a limit as far as the shown columns can say: hour and
    // minute together, the minute alone, or always when no minute is shown.
    const matches = (limit: PDuration) => {
      if (hasHour && hasMinute)
        return (
          valueOf(chosen.hour) === valueOf(limit.hour) && valueOf(chosen.minute) === valueOf(limit.minute)
        );
      if (hasMinute) return valueOf(chosen.minute) === valueOf(limit.minute);
      return true;
    };
    // With a minimum of 9:30:20, the choice 9:30 starts at second 20 and 9:31 at 0.
    const low = matches(min) ? valueOf(min.second) : 0;
    const high = matches(max) ? (hasMinute || isSet(max.second) ? valueOf(max.second) : 59) : 59;
    return TimeUtils.calcMinAndSecond(low, high);
  }

  /** Replaces a column's list when it changed and keeps the choice in it; answers the wheel's new index. */
  private _reclamp(type: DateType, next: number[]): number | null {
    const shown = this.dateTimeData.getListByName(type);
    // Null means the wheel may stay where it is, as neither its list nor its choice changed.
    if (sameList(shown, next)) return null;
    const selected = valueOf(this.selectData.getSingle(type));
    const last = next[next.length - 1];
    let index: number;
    // Past the end the last entry is taken: 31 against 1–30 gives index 29 and day 30. Any other
    // missing value goes to the first entry, so minute 10 against 30–59 becomes 30.
    if (last !== undefined && selected > last) index = next.length - 1;
    else index = Math.max(0, next.indexOf(selected));
    const value = next[index];
    // An empty list has no entry to offer, so the old choice is kept and the index is 0.
    if (value !== undefined) this.selectData.setSingle(type, value);
    this.dateTimeData.setList(type, next);
    // Answered even when the value survived, because its position may have shifted with the start
    // of the list.
    return index;
  }
}
