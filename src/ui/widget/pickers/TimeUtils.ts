const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

/** The ranges of the date picker's columns; each call answers a new ascending list. */
export const TimeUtils = {
  calcMonth(min: number, max: number): number[] {
    return TimeUtils._calcCount(min <= 0 ? 1 : min, max > 12 ? 12 : max);
  },

  calcDay(year: number, month: number, min: number, max: number): number[] {
    return TimeUtils._calcCount(min <= 0 ? 1 : min, Math.min(max, TimeUtils._calcDateCount(year, month)));
  },

  calcHour(min: number, max: number): number[] {
    return TimeUtils._calcCount(min < 0 ? 0 : min, max > 23 ? 23 : max);
  },

  calcMinAndSecond(min: number, max: number): number[] {
    return TimeUtils._calcCount(min < 0 ? 0 : min, max > 59 ? 59 : max);
  },

  /** start … end; a range one short of empty still holds `start`. */
  _calcCount(start: number, end: number): number[] {
    if (end === start - 1) return [start];
    const list: number[] = [];
    for (let value = start; value <= end; value++) list.push(value);
    return list;
  },

  /** Days of the month; any month that is not 1–12 counts as 30 days. */
  _calcDateCount(year: number, month: number | null | undefined): number {
    if (month !== null && month !== undefined && LONG_MONTHS.has(month)) return 31;
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return 30;
  },
};
