// The month table: a run of computed days as the month page, its exports and
// the terminal tool all see them: each date's six times as true instants and on the
// place's clock, and its corrected Hijri date.
import { DateComponents, resolveTime } from '../engine/index.ts';
import { hijriDay, type HijriDay } from './hijri.ts';
import { appLang } from '../i18n.ts';
import {
  dayRulesOf,
  entriesOn,
  isNoTimes,
  type DayRules,
  type TimedEntry,
} from './prayer_service.ts';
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

/** What a day without times says in place of them, in each language. */
export const NO_TIMES_TEXT = {
  ar: 'مواقيت اليوم ده مينفعش تتحسب هنا',
  en: 'The prayer times of this day cannot be computed here',
} as const;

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
export type MonthTableDay = DayWithTimes | (DayBase & { readonly error: string });

export function hasTimes(day: MonthTableDay): day is DayWithTimes {
  return 'times' in day;
}

/** The times of a day's entries (fajr … isha, as `dayEntries` gives them) as a month-table row. */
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
export const wallOf = (date: DateComponents): Date => resolveTime(date.year, date.month, date.day);

/**
 * `count` dates from `start`, each with its times or why it has none, and its
 * Hijri date with the month named in `lang` (the current language unless told).
 */
export function tableDays(
  rules: DayRules,
  start: DateComponents,
  count: number,
  lang = appLang(),
): MonthTableDay[] {
  const days: MonthTableDay[] = [];
  for (let i = 0; i < count; i++) {
    const date = dateAfter(start, i);
    const wall = wallOf(date);
    const source: DaySource | undefined =
      rules.importedDay && (rules.importedDay(isoDateOf(date)) ? 'timetable' : 'calculated');
    const base: DayBase = {
      date,
      hijri: hijriDay(wall, rules.hijriAdjust, lang),
      ...(source && { source }),
    };
    const entries = entriesOn(rules, wall);
    days.push(isNoTimes(entries) ? { ...base, error: entries.message } : withTimes(base, entries));
  }
  return days;
}

/** Every date of a Gregorian month for the user's settings. */
export function monthDays(settings: AppSettings, year: number, month: number): MonthTableDay[] {
  const start = new DateComponents(year, month, 1);
  return tableDays(dayRulesOf(settings), start, daysInMonth(year, month));
}

/** "2025-04-25". */
export function isoDateOf(date: Pick<DateComponents, 'year' | 'month' | 'day'>): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
