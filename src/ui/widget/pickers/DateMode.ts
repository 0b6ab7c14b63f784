import type { DateType } from './PDuration';
import { DATE_TYPES } from './PDuration';

/** Which columns a date picker shows: a column is shown when the text contains its character. */
export const DateMode = {
  YMDHMS: '年月日时分秒',
  YMDHM: '年月日时分',
  YMDH: '年月日时',
  YMD: '年月日',
  YM: '年月',
  Y: '年',
  MDHMS: '月日时分秒',
  MDHM: '月日时分',
  MDH: '月日时',
  MD: '月日',
  HMS: '时分秒',
  HM: '时分',
  MS: '分秒',
  S: '秒',
  M: '月',
  H: '时',
} as const;
export type DateMode = (typeof DateMode)[keyof typeof DateMode];

const COLUMN_CHARACTERS: Record<DateType, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

/** The shown columns of a mode. */
export class DateItemModel {
  constructor(
    readonly year: boolean,
    readonly month: boolean,
    readonly day: boolean,
    readonly hour: boolean,
    readonly minute: boolean,
    readonly second: boolean,
  ) {}

  static parse(mode: DateMode): DateItemModel {
    const [year, month, day, hour, minute, second] = DATE_TYPES.map((type) =>
      mode.includes(COLUMN_CHARACTERS[type]),
    ) as [boolean, boolean, boolean, boolean, boolean, boolean];
    return new DateItemModel(year, month, day, hour, minute, second);
  }

  get length(): number {
    return this.shownTypes.length;
  }

  /** The shown columns in layout order. */
  get shownTypes(): DateType[] {
    return DATE_TYPES.filter((type) => this[type]);
  }
}

/** The text written behind a wheel value, one per column. */
export class Suffix {
  constructor(
    readonly years = '年',
    readonly month = '月',
    readonly days = '日',
    readonly hours = '时',
    readonly minutes = '分',
    readonly seconds = '秒',
  ) {}

  getSingle(type: DateType): string {
    switch (type) {
      case 'year':
        return this.years;
      case 'month':
        return this.month;
      case 'day':
        return this.days;
      case 'hour':
        return this.hours;
      case 'minute':
        return this.minutes;
      case 'second':
        return this.seconds;
    }
  }
}
