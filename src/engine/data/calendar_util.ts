// UTC midnights of calendar dates and rounding to the minute.
import { utcMillis, validDate } from '../extensions/datetime.ts';
import { roundHalfAwayFromZero } from '../internal/double_util.ts';
import type { DateComponents } from './date_components.ts';

/**
 * 00:00:00.000 UTC of the date; an impossible day carries over (29 Feb 2023 is
 * 1 March). Throws for fields that give no date (NaN, infinite, out of range).
 */
export function resolveTime(year: number, month: number, day: number): Date {
  return validDate(utcMillis(year, month, day));
}

export function resolveTimeByDateComponents(components: DateComponents): Date {
  return resolveTime(components.year, components.month, components.day);
}

/** Nearest minute: 0–29 s round down, 30–59 s up, carrying into hour, day and year. */
export function roundedMinute(date: Date): Date {
  return validDate(roundedMinuteMillis(date.getTime()));
}

/** The same on epoch milliseconds: the seconds leave, the milliseconds stay. */
export function roundedMinuteMillis(ms: number): number {
  const intoMinute = ms - 60_000 * Math.floor(ms / 60_000);
  const seconds = Math.floor(intoMinute / 1000);
  return ms - seconds * 1000 + roundHalfAwayFromZero(seconds / 60) * 60_000;
}
