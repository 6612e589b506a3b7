// The Gregorian date of an Umm al-Qura date, as a mosque's file prints it. The
// calendar is the one the app shows everywhere (hijri.ts, the runtime's date
// data), read without the user's correction: a published timetable's Hijri
// dates are the published calendar's. There is no formula for Umm al-Qura
// months, so the date is found by reading the Gregorian days around an
// estimate until one reads as the date asked.
import { hijriDay } from './hijri.ts';

const DAY_MS = 86_400_000;
/** 1 Muharram of the year 1, in days from 1970-01-01 (16 July 622, Julian). */
const EPOCH_DAY = -492_148;
/** The mean lengths of the Hijri year and month, in days. */
const MEAN_YEAR = 354.366_67;
const MEAN_MONTH = 29.530_59;
/**
 * The estimate is within a couple of days of the calendar's date; a search
 * that walks further than this is reading something else.
 */
const MAX_STEPS = 40;

export interface GregorianDate {
  readonly y: number;
  readonly m: number;
  readonly d: number;
}

export type HijriConversion =
  | ({ readonly kind: 'ok' } & GregorianDate)
  /**
   * The calendar has no such date: a month past 12, a day past 30, or the 30th
   * of a month of 29 days (`monthDays` then says so).
   */
  | { readonly kind: 'impossible'; readonly monthDays?: number }
  /** A year no calendar day of the years the app reads can reach. */
  | { readonly kind: 'outOfRange' };

/** Years far outside any timetable's, refused before the search. */
const FIRST_HIJRI_YEAR = 1;
const LAST_HIJRI_YEAR = 9999;

/** A Hijri date as one number that grows with the date (months of 32 at most). */
const rank = (y: number, m: number, d: number) => (y * 13 + m) * 32 + d;

function rankOn(day: number): number {
  const h = hijriDay(new Date(day * DAY_MS), 0, 'en');
  return rank(h.year, h.month, h.day);
}

/** The Gregorian date of day `d` of month `m` (1 is Muharram) of Hijri year `y`. */
export function gregorianOfHijri(y: number, m: number, d: number): HijriConversion {
  if (![y, m, d].every(Number.isInteger)) return { kind: 'impossible' };
  if (m < 1 || m > 12 || d < 1 || d > 30) return { kind: 'impossible' };
  if (y < FIRST_HIJRI_YEAR || y > LAST_HIJRI_YEAR) return { kind: 'outOfRange' };
  const target = rank(y, m, d);
  let day = EPOCH_DAY + Math.floor((y - 1) * MEAN_YEAR + (m - 1) * MEAN_MONTH) + d - 1;
  let found = rankOn(day);
  const step = found < target ? 1 : -1;
  for (let i = 0; found !== target; i++) {
    if (i === MAX_STEPS) return { kind: 'impossible' };
    day += step;
    found = rankOn(day);
    // Walked past it: the calendar goes from the day before to the day after.
    if (step * (found - target) > 0) {
      return d === 30 ? { kind: 'impossible', monthDays: 29 } : { kind: 'impossible' };
    }
  }
  const date = new Date(day * DAY_MS);
  return {
    kind: 'ok',
    y: date.getUTCFullYear(),
    m: date.getUTCMonth() + 1,
    d: date.getUTCDate(),
  };
}
