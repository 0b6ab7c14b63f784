import type { DateType } from './PDuration';

/** The value lists the wheels show, each ascending; assigning a column replaces its list's contents. */
export class DateTimeData {
  readonly year: number[] = [];
  readonly month: number[] = [];
  readonly day: number[] = [];
  readonly hour: number[] = [];
  readonly minute: number[] = [];
  readonly second: number[] = [];

  getListByName(type: DateType): number[] {
    return this[type];
  }

  setList(type: DateType, values: readonly number[]): void {
    this[type].splice(0, this[type].length, ...values);
  }
}
