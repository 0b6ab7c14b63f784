/** The six wheel columns, in the order they are laid out. */
export const DATE_TYPES = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
export type DateType = (typeof DATE_TYPES)[number];

export const DateType = {
  year: 'year',
  month: 'month',
  day: 'day',
  hour: 'hour',
  minute: 'minute',
  second: 'second',
} as const satisfies Record<DateType, DateType>;

export type PDurationFields = Partial<Record<DateType, number | null>>;

/** A mutable date-time value; a field of 0 or null counts as not set in every limit test. */
export class PDuration {
  year: number | null;
  month: number | null;
  day: number | null;
  hour: number | null;
  minute: number | null;
  second: number | null;

  constructor({ year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0 }: PDurationFields = {}) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
  }

  getSingle(type: DateType): number | null {
    return this[type];
  }

  setSingle(type: DateType, value: number | null): void {
    this[type] = value;
  }

  toString(): string {
    return (
      `PDuration{year: ${this.year}, month: ${this.month}, day: ${this.day}, ` +
      `hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}}`
    );
  }
}

/** Whether a limit field holds a value: 0 and absent both mean "no limit". */
export function isSet(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && value !== 0;
}

/** A field for comparisons: absent reads as 0. */
export function valueOf(value: number | null | undefined): number {
  return value ?? 0;
}
