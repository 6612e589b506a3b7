// A run of days as the timetable page, its exports and the terminal
// timetable all see them: each date's six times as true instants and on the
// place's clock, and its corrected Hijri date.
import { DateComponents, resolveTime } from '../engine/index.ts';
import { hijriDay, type HijriDay } from './hijri.ts';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type TimedEntry } from './prayer_service.ts';
import type { AppSettings } from './settings.ts';

export interface DayBase {
  readonly date: DateComponents;
  readonly hijri: HijriDay;
  /**
   * Where the times come from, where the place follows an imported timetable:
   * its own day, or a calculated one outside it. Absent otherwise.
   */
  readonly source?: DaySource;
}

export type DaySource = 'timetable' | 'calculated';

/**
 * A date with its six times, index i of both lists being `dayPrayers[i]`:
 * - `instants[i]`: the true moment of the prayer (a plain UTC instant). Schedule,
 *   export, compare and subtract with these.
 * - `times[i]`: that instant on the place's clock at that instant (a zone wall
 *   time: a Date whose UTC fields read as the clock). Show these.
 * The clock's offset can change between two times of one date (summer time
 * starting or ending at night), so a wall time is never turned back into an
 * instant with one offset for the whole date: use `instants`.
 */
export interface DayWithTimes extends DayBase {
  readonly times: readonly Date[];
  readonly instants: readonly Date[];
}

/** One date: its times (see `DayWithTimes`), or why it has none. */
export type TimetableDay = DayWithTimes | (DayBase & { readonly error: string });

export function hasTimes(day: TimetableDay): day is DayWithTimes {
  return 'times' in day;
}

/** The times of a day's entries (fajr … isha, as `dayEntries` gives them) as a timetable row. */
export function withTimes(base: DayBase, entries: readonly TimedEntry[]): DayWithTimes {
  return { ...base, times: entries.map((e) => e.time), instants: entries.map((e) => e.instant) };
}

/** The date `i` days after `start`, through the engine's own calendar arithmetic. */
export function dateAfter(start: DateComponents, i: number): DateComponents {
  return DateComponents.from(resolveTime(start.year, start.month, start.day + i));
}

/** How many days the Gregorian month has (month 1…12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date as the place's wall-clock midnight, which is how the prayer service takes a date. */
export const wallOf = (date: DateComponents): Date =>
  new Date(Date.UTC(date.year, date.month - 1, date.day));

/** Every date of a Gregorian month for the user's settings. */
export function monthDays(settings: AppSettings, year: number, month: number): TimetableDay[] {
  const days: TimetableDay[] = [];
  const following = PrayerService.activeTimetable(settings) !== undefined;
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const date = new DateComponents(year, month, day);
    const wall = wallOf(date);
    const source: DaySource | undefined = !following
      ? undefined
      : PrayerService.importedDay(settings, wall)
        ? 'timetable'
        : 'calculated';
    const base: DayBase = {
      date,
      hijri: hijriDay(wall, settings.hijriAdjust),
      ...(source && { source }),
    };
    const entries = PrayerService.dayEntries(settings, wall);
    days.push(isNoTimes(entries) ? { ...base, error: entries.message } : withTimes(base, entries));
  }
  return days;
}

/** "2025-04-25". */
export function isoDateOf(date: Pick<DateComponents, 'year' | 'month' | 'day'>): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
