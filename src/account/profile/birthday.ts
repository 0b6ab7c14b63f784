import { PDuration } from '@/ui/widget/pickers';

const DECIMAL = /^\d+$/;

/** The picker's start for a stored birthday; all zero (no birthday) unless it is three decimal numbers. */
export function birthdayToDuration(birthday: string): PDuration {
  const parts = birthday.split('-');
  if (parts.length !== 3 || !parts.every((part) => DECIMAL.test(part))) return new PDuration();
  const [year, month, day] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  return new PDuration({ year, month, day });
}

/** The text sent for a chosen date: plain decimal numbers without zero padding, 1990-5-3. */
export function durationToBirthday(date: PDuration): string {
  return `${date.year ?? 0}-${date.month ?? 0}-${date.day ?? 0}`;
}

/** The latest birthday the picker offers: today, as the phone's clock tells it. */
export function latestBirthday(now: Date = new Date()): PDuration {
  return new PDuration({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}
