// Field-wise construction of UTC date-times. A JavaScript Date carries no
// "local or UTC" flag, so the engine reads and writes UTC fields only; that
// keeps every result independent of the machine's time zone.

export const MS_PER_DAY = 86_400_000;

/** The engine's message for a time or date that does not exist. */
export const MISSING_TIME_MESSAGE = 'value should not be infinite or NaN';

/** 8.64e15 ms either side of the epoch: the range a Date can hold. */
const MAX_DATE_MS = 8.64e15;

/**
 * The Date of epoch milliseconds. Throws rather than hand on an invalid date,
 * which would otherwise travel silently into every later comparison.
 */
export function validDate(ms: number): Date {
  if (!(Math.abs(ms) <= MAX_DATE_MS)) throw new Error(MISSING_TIME_MESSAGE);
  return new Date(ms);
}

// Date.UTC maps years 0–99 to 1900–1999; 400 Gregorian years are exactly
// 146 097 days, so shifting by them sidesteps that without changing weekday
// or leap pattern.
const MS_PER_400_YEARS = 146_097 * MS_PER_DAY;

/** Epoch milliseconds of UTC fields; overflowing fields carry (hour 25 is 01:00 next day). */
export function utcMillis(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  if (year >= 0 && year < 100) {
    return (
      Date.UTC(year + 400, month - 1, day, hour, minute, second, millisecond) - MS_PER_400_YEARS
    );
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
}

export interface DateTimeFields {
  year?: number;
  /** 1–12 */
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

/** A new UTC date-time with the given fields replaced and the rest taken from `date`. */
export function copyWith(date: Date, fields: DateTimeFields): Date {
  return validDate(
    utcMillis(
      fields.year ?? date.getUTCFullYear(),
      fields.month ?? date.getUTCMonth() + 1,
      fields.day ?? date.getUTCDate(),
      fields.hour ?? date.getUTCHours(),
      fields.minute ?? date.getUTCMinutes(),
      fields.second ?? date.getUTCSeconds(),
      fields.millisecond ?? date.getUTCMilliseconds(),
    ),
  );
}

/** 1 for 1 January, read on the UTC clock. */
export function dayOfYear(date: Date): number {
  const startOfYear = utcMillis(date.getUTCFullYear(), 1, 1);
  return 1 + Math.floor((date.getTime() - startOfYear) / MS_PER_DAY);
}

/** Milliseconds since 00:00 UTC of the instant's own date (UTC days have no DST or leap seconds). */
export function millisIntoDay(ms: number): number {
  return ms - MS_PER_DAY * Math.floor(ms / MS_PER_DAY);
}
