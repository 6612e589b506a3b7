// The private prayer log: which of the five prayers of each of the place's
// dates were marked prayed, which were decided missed, and the count of
// prayers to make up. Kept on the phone only. Everything here is a pure
// function of the log, the clock and the times of the days it asks about;
// what it decides is stored, so times changed later (another method, an
// imported timetable) never rewrite a day that is already decided.
import type { AppSettings } from './settings.ts';
import {
  dayEntries,
  isNoTimes,
  toRealUtc,
  type PrayerEntry,
  type TimedEntry,
} from './prayer_service.ts';
import { wallOn, zoneClockOf } from './place_clock.ts';
import { alertPrayers, type AlertPrayer } from '../data/prayers.ts';

/** The five prayers of the log, in order; sunrise is none. */
export const LOG_PRAYERS = alertPrayers;
export type LogPrayer = AlertPrayer;

/** A prayer's mark as stored: nothing, prayed, or missed (its time ended unmarked). */
export type Mark = '.' | 'p' | 'm';

export interface PrayerLog {
  /** The first marked prayer: its date and index. Before it nothing is counted. */
  readonly start?: { readonly date: string; readonly index: number };
  /** The last date whose five prayers are all decided. */
  readonly through?: string;
  /** The date of the first five marks in `marks`. */
  readonly base: string;
  /** Five marks a day from `base` on; days past its end are all unmarked. */
  readonly marks: string;
}

/** Per prayer: the number the user gave for before the app, and what is owed now. */
export interface Qada {
  readonly before: readonly number[];
  readonly owed: readonly number[];
}

export interface LogState {
  readonly log: PrayerLog;
  readonly qada: Qada;
}

/** The most a user may enter for before the app, per prayer. */
export const MAX_BEFORE = 99_999;

export const EMPTY_LOG: PrayerLog = Object.freeze({ base: '', marks: '' });
export const EMPTY_QADA: Qada = Object.freeze({
  before: Object.freeze([0, 0, 0, 0, 0]),
  owed: Object.freeze([0, 0, 0, 0, 0]),
});

/**
 * The six true instants (ms) of one of the place's dates, Fajr to Isha with
 * sunrise second, or undefined for a date without times.
 */
export type DayTimes = (date: string) => readonly number[] | undefined;

const DAY_MS = 86_400_000;
/** The instants each prayer begins at and ends at (Isha: the next day's Fajr). */
const BEGINS = [0, 2, 3, 4, 5];
const ENDS = [1, 3, 4, 5, 0];
/** A catch-up after a long time away is done in pieces of this many days. */
const SETTLE_DAYS = 800;

const dayNumber = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY_MS;
const dateOfNumber = (n: number) => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** The date `days` after (or before) `date`. */
export const addDays = (date: string, days: number) => dateOfNumber(dayNumber(date) + days);

export function markOf(log: PrayerLog, date: string, index: number): Mark {
  if (!log.base) return '.';
  const at = (dayNumber(date) - dayNumber(log.base)) * 5 + index;
  return at >= 0 && at < log.marks.length ? (log.marks[at] as Mark) : '.';
}

function withMark(log: PrayerLog, date: string, index: number, mark: Mark): PrayerLog {
  let { base, marks } = log;
  if (!base) base = date;
  const before = dayNumber(base) - dayNumber(date);
  if (before > 0) {
    marks = '.'.repeat(before * 5) + marks;
    base = date;
  }
  const at = (dayNumber(date) - dayNumber(base)) * 5 + index;
  if (marks.length <= at) marks = marks.padEnd(Math.ceil((at + 1) / 5) * 5, '.');
  marks = marks.slice(0, at) + mark + marks.slice(at + 1);
  return { ...log, base, marks };
}

/** Whether a prayer lies at or after the log's start, and so is counted. */
export function counted(log: PrayerLog, date: string, index: number): boolean {
  const { start } = log;
  return !!start && (date > start.date || (date === start.date && index >= start.index));
}

/** The instant a prayer's time begins; undefined on a day without times. */
export const beginOf = (times: DayTimes, date: string, index: number) =>
  times(date)?.[BEGINS[index]];

/** The instant a prayer's time ends: sunrise, Asr, Maghrib, Isha, the next day's Fajr. */
export function endOf(times: DayTimes, date: string, index: number): number | undefined {
  return (index === 4 ? times(addDays(date, 1)) : times(date))?.[ENDS[index]];
}

const adjusted = (list: readonly number[], index: number, by: number) =>
  list.map((n, i) => (i === index ? Math.max(0, n + by) : n));

function owe(qada: Qada, index: number, by: number): Qada {
  return { ...qada, owed: adjusted(qada.owed, index, by) };
}

/**
 * Decides every counted prayer whose time has ended by `now` and is still
 * unmarked: missed, one more owed. With `counting` false (the log hidden) the
 * days that have ended are passed over as they are, unmarked and owing nothing.
 * Returns the same state when nothing changed.
 */
export function settle(state: LogState, now: number, times: DayTimes, counting = true): LogState {
  let { log, qada } = state;
  const { start } = log;
  if (!start) return state;
  let date = log.through ? addDays(log.through, 1) : start.date;
  for (let n = 0; n < SETTLE_DAYS; n++) {
    let decided = true;
    for (let i = 0; i < 5; i++) {
      if (!counted(log, date, i) || markOf(log, date, i) !== '.') continue;
      const end = endOf(times, date, i);
      // A day without times has no end to pass: nothing is counted on it, once
      // it is surely over on every clock.
      if (end === undefined) {
        if (now < (dayNumber(date) + 2) * DAY_MS) decided = false;
        continue;
      }
      if (end > now) {
        // Hidden, the log starts again at the first prayer still in its time.
        const from = log.start!;
        if (!counting && decided && (from.date !== date || from.index !== i))
          log = { ...log, start: { date, index: i } };
        decided = false;
        continue;
      }
      if (!counting) continue;
      log = withMark(log, date, i, 'm');
      qada = owe(qada, i, 1);
    }
    if (!decided) break;
    log = { ...log, through: date };
    date = addDays(date, 1);
  }
  return log === state.log ? state : { log, qada };
}

/** Whether a prayer's time has come, so that it can be marked. */
export const hasCome = (times: DayTimes, date: string, index: number, now: number) => {
  const begin = beginOf(times, date, index);
  return begin !== undefined && begin <= now;
};

/**
 * A tap on a prayer whose time has come: unmarked or missed becomes prayed (a
 * missed one owes one less); prayed goes back to missed when its time has
 * ended and it is counted, else to unmarked. The first mark starts the log; a
 * log taken back to no mark at all has not started.
 */
export function toggle(
  state: LogState,
  date: string,
  index: number,
  now: number,
  times: DayTimes,
): LogState {
  if (!hasCome(times, date, index, now)) return state;
  let { log, qada } = state;
  const mark = markOf(log, date, index);
  if (mark !== 'p') {
    log = withMark(log.start ? log : { ...log, start: { date, index } }, date, index, 'p');
    if (mark === 'm') qada = owe(qada, index, -1);
    return { log, qada };
  }
  const end = endOf(times, date, index);
  const missed = counted(log, date, index) && end !== undefined && end <= now;
  log = withMark(log, date, index, missed ? 'm' : '.');
  if (missed) qada = owe(qada, index, 1);
  else if (!/[pm]/.test(log.marks)) log = EMPTY_LOG;
  return { log, qada };
}

/** One prayer made up: one less owed, never below zero. */
export const makeUp = (qada: Qada, index: number): Qada => owe(qada, index, -1);

/** The number missed before the app; what is owed moves by the difference. */
export function setBefore(qada: Qada, index: number, count: number): Qada {
  const value = Math.min(MAX_BEFORE, Math.max(0, Math.trunc(count)));
  return {
    before: qada.before.map((n, i) => (i === index ? value : n)),
    owed: adjusted(qada.owed, index, value - qada.before[index]),
  };
}

/** How many prayers were marked prayed on the dates from `from` to `to`, both included. */
export function prayedBetween(log: PrayerLog, from: string, to: string): number {
  if (!log.base) return 0;
  const first = Math.max(0, (dayNumber(from) - dayNumber(log.base)) * 5);
  const last = (dayNumber(to) - dayNumber(log.base) + 1) * 5;
  return log.marks.slice(first, Math.max(first, last)).split('p').length - 1;
}

// ---- on the settings' place and times ----

/** The place's date of a true instant, "YYYY-MM-DD". */
export function placeDate(settings: AppSettings, instant: number): string {
  return wallOn(zoneClockOf(settings), new Date(instant)).toISOString().slice(0, 10);
}

/** The days' times as the settings give them now (calculated, or an imported timetable's). */
export function dayTimesOf(settings: AppSettings): DayTimes {
  const known = new Map<string, readonly number[] | undefined>();
  return (date) => {
    if (!known.has(date)) {
      const day = dayEntries(settings, new Date(`${date}T12:00:00Z`));
      known.set(date, isNoTimes(day) ? undefined : day.map((e) => e.instant.getTime()));
    }
    return known.get(date);
  };
}

/**
 * The date a prayer belongs to: the date whose times hold it. An Isha after
 * midnight on the place's clock belongs to the evening before.
 */
export function dateOfEntry(times: DayTimes, entry: TimedEntry, wallDate: string): string {
  const index = LOG_PRAYERS.indexOf(entry.prayer as LogPrayer);
  const at = entry.instant.getTime();
  for (const date of [wallDate, addDays(wallDate, -1)]) {
    if (beginOf(times, date, index) === at) return date;
  }
  return wallDate;
}

/** The date and index in the log of a prayer given by its wall time (an adhan's page or notification). */
export function logSlotOf(
  settings: AppSettings,
  entry: PrayerEntry,
): { readonly date: string; readonly index: number; readonly instant: number } | undefined {
  const index = LOG_PRAYERS.indexOf(entry.prayer as LogPrayer);
  if (index < 0) return undefined;
  const instant = toRealUtc(settings, entry.time);
  const wallDate = entry.time.toISOString().slice(0, 10);
  const date = dateOfEntry(dayTimesOf(settings), { ...entry, instant }, wallDate);
  return { date, index, instant: instant.getTime() };
}

/** The "prayed" action of an adhan notification: marks the prayer prayed, never takes a mark back. */
export function markPrayed(settings: AppSettings, entry: PrayerEntry, now: number): void {
  const slot = logSlotOf(settings, entry);
  if (!slot || markOf(settings.log.log, slot.date, slot.index) === 'p') return;
  settings.setLog(toggle(settings.log, slot.date, slot.index, now, dayTimesOf(settings)));
}
