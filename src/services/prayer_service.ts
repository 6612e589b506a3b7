// The day's prayers for the user's settings, in the place's wall-clock time
// ("zone wall time": a Date whose UTC fields read as the place's clock).
// Holds nothing: every call recomputes from the settings and the clock.
import {
  Coordinates,
  DateComponents,
  prayerTimesOnDate,
  getParameters,
  resolveTime,
  type PrayerTimes,
  qibla as qiblaBearing,
  type CalculationParameters,
  type Prayer,
  NEAREST_LATITUDE,
} from '../engine/index.ts';
import { appLang, tr } from '../i18n.ts';
import { isRamadan } from './hijri.ts';
import type { AppSettings } from './settings.ts';
import { dayPrayers } from '../data/prayers.ts';
import { offsetOnDate, readWall, wallOn, zoneClockOf, type ZoneClock } from './place_clock.ts';
import { belongsTo, dayOf, type ImportedDay, type StoredTimetable } from './imported_timetable.ts';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Umm al-Qura's Isha in Ramadan, minutes after Maghrib (the engine's 90 the rest of the year). */
export const RAMADAN_ISHA_MINUTES = 120;
const UMM_AL_QURA_ISHA_MINUTES = 90;
/** Imsak, the end of the pre-dawn meal: minutes before Fajr. */
export const IMSAK_MINUTES = 10;

/** What a day's times depend on besides the place and its clock. */
export type Convention = Pick<
  AppSettings,
  'method' | 'madhab' | 'offsets' | 'highLat' | 'hijriAdjust'
>;

/** How many days after the asked one `next` looks for a prayer when days have no times. */
export const NEXT_LOOKAHEAD_DAYS = 3;

export interface PrayerEntry {
  readonly prayer: Prayer;
  readonly time: Date;
}

/**
 * A prayer of a computed day, with its true instant beside its zone wall
 * time. Wall times of different days may carry different offsets (either side
 * of a summer-time switch), so only instants are compared or subtracted.
 */
export interface TimedEntry extends PrayerEntry {
  readonly instant: Date;
}

/**
 * A calendar date whose times the engine cannot compute (beyond the polar
 * circles around the solstices). Returned, never thrown, so every caller
 * has to decide what to show or skip.
 */
export class NoTimes {
  /** The place's date, "YYYY-MM-DD". */
  readonly date: string;
  readonly message: string;

  constructor(date: string, message: string) {
    this.date = date;
    this.message = message;
  }
}

export function isNoTimes(value: unknown): value is NoTimes {
  return value instanceof NoTimes;
}

/** The current time at the place. */
export function now(settings: AppSettings): Date {
  return wallAt(settings, new Date());
}

/**
 * Whether a time of a day falls after that day's midnight, as Maghrib and Isha do in a
 * northern summer: both are zone wall times, so their UTC dates are the place's dates.
 */
export function isAfterMidnight(time: Date, day: Date): boolean {
  return Math.floor(time.getTime() / DAY_MS) > Math.floor(day.getTime() / DAY_MS);
}

/** The place's wall clock at the true instant `instant`. Throws a RangeError for an invalid date. */
export function wallAt(settings: AppSettings, instant: Date): Date {
  return wallOn(zoneClockOf(settings), instant);
}

/** The zone offset in force at the current instant, in milliseconds. */
export function _offset(settings: AppSettings): number {
  return zoneClockOf(settings)(new Date());
}

/**
 * The offset used for the whole calendar date of `time`: the one in force at
 * 12:00 UTC. Throws a RangeError for an invalid date.
 */
export function offsetForDay(settings: AppSettings, time: Date): number {
  return offsetOnDate(zoneClockOf(settings), time);
}

/**
 * The true instant of a zone wall time: the instant at which the place's clock
 * reads `time`. A reading that occurs twice (fall back) gives the earlier; one
 * the clocks skip (spring forward) is moved on by the gap. Throws a RangeError
 * for an invalid date.
 */
export function toRealUtc(settings: AppSettings, time: Date): Date {
  const reading = readWall(zoneClockOf(settings), time);
  return reading.kind === 'skipped' ? reading.movedOn : reading.instant;
}

/** A fresh parameter set: the method's, with the user's madhab, minutes and high-latitude rule. */
export function _params(settings: Convention): CalculationParameters {
  const params = getParameters(settings.method);
  params.madhab = settings.madhab;
  // The twilight-angle rule needs an Isha angle; a method that places Isha by
  // an interval has none, and the engine would refuse every day of it.
  const usable = settings.highLat !== 'angle_portion' || params.ishaAngle !== undefined;
  params.highLatitudeRule = usable ? settings.highLat : 'middle_of_the_night';
  const { fajr, dhuhr, asr, maghrib, isha } = settings.offsets;
  Object.assign(params.adjustments, { fajr, sunrise: 0, dhuhr, asr, maghrib, isha });
  return params;
}

/** Whether the twilight-angle rule can apply to the method (it needs an Isha angle). */
export function angleRuleApplies(settings: Pick<AppSettings, 'method'>): boolean {
  return getParameters(settings.method).ishaAngle !== undefined;
}

/**
 * The engine's six times of a date, then the app's own rule on top of them:
 * with Umm al-Qura, Isha in (the corrected) Ramadan comes 120 minutes after
 * Maghrib instead of 90, no later than the night rule allows. Throws as the
 * engine does.
 */
export function computeTimes(
  coordinates: Coordinates,
  date: DateComponents,
  settings: Convention,
  offset: number,
): PrayerTimes {
  const times = prayerTimesOnDate(coordinates, date, _params(settings), offset);
  const settled = _ramadanIsha(settings, date, times);
  if (Math.abs(coordinates.latitude) <= NIGHT_RULE_LATITUDE) return settled;
  return _afterTheEve(coordinates, date, settings, offset, settled);
}

/**
 * Nearer the equator every twilight angle in use (20° at most) is reached
 * every night, so Fajr and Isha come by angle and lie hours apart; only
 * beyond it can the night rule place them near the middle of one night.
 */
const NIGHT_RULE_LATITUDE = 45;

/**
 * Fajr no earlier than the Isha of the night it ends. The engine bounds a
 * date's Fajr by the night after that date, and its Isha by the same night;
 * while the nights grow longer (far north from July on) that puts a night's
 * Fajr, bounded by the longer night that follows, up to a quarter of an hour
 * before the Isha of the evening before, which is bounded by the night
 * itself. Fajr then takes that Isha's time: by the middle-of-the-night rule
 * both are the middle of that night.
 */
function _afterTheEve(
  coordinates: Coordinates,
  date: DateComponents,
  settings: Convention,
  offset: number,
  times: PrayerTimes,
): PrayerTimes {
  const eveDate = DateComponents.from(resolveTime(date.year, date.month, date.day - 1));
  let eve: PrayerTimes;
  try {
    eve = _ramadanIsha(
      settings,
      eveDate,
      prayerTimesOnDate(coordinates, eveDate, _params(settings), offset),
    );
  } catch {
    // No times the evening before (the last day of a polar day): nothing to keep after.
    return times;
  }
  if (times._fajr.getTime() >= eve._isha.getTime()) return times;
  return { ...times, _fajr: eve._isha };
}

function _ramadanIsha(settings: Convention, date: DateComponents, times: PrayerTimes): PrayerTimes {
  if (settings.method !== 'umm_al_qura') return times;
  const day = new Date(Date.UTC(date.year, date.month - 1, date.day));
  if (!isRamadan(day, settings.hijriAdjust)) return times;
  // Moved by the difference, so the user's own Isha minutes still count, and
  // held to the night rule's limit: far north the longer interval would
  // otherwise run past the short summer night's Fajr.
  const extra = (RAMADAN_ISHA_MINUTES - UMM_AL_QURA_ISHA_MINUTES) * MINUTE_MS;
  const isha = Math.min(times._isha.getTime() + extra, times._ishaLimit);
  return { ...times, _isha: new Date(isha) };
}

const isoDate = (time: Date) => time.toISOString().slice(0, 10);

/**
 * The engine's six times for the calendar date of `time`, in zone wall time:
 * the solar day whose Dhuhr falls on that date on the place's clock. Each
 * time reads as the place's clock at its own instant; `offset` is the one the
 * date was picked with (the offset at the date's noon), so a time minus it
 * is not always the instant: take instants from `dayEntries`.
 */
export function timesFor(settings: AppSettings, time: Date): PrayerTimes | NoTimes {
  const times = _dayTimes(dayRulesOf(settings), time);
  if (isNoTimes(times)) return times;
  const [fajr, sunrise, dhuhr, asr, maghrib, isha] = timedEntries(times, zoneClockOf(settings)).map(
    (e) => e.time,
  );
  return {
    ...times,
    _fajr: fajr,
    _sunrise: sunrise,
    _dhuhr: dhuhr,
    _asr: asr,
    _maghrib: maghrib,
    _isha: isha,
  };
}

/** The date's times all shifted by the offset at its noon, or why it has none. */
function _dayTimes(rules: DayRules, time: Date): PrayerTimes | NoTimes {
  try {
    return computeTimes(
      new Coordinates(rules.lat, rules.lng),
      DateComponents.from(time),
      rules,
      offsetOnDate(rules.zoneClock, time),
    );
  } catch (error) {
    const date = Number.isFinite(time.getTime()) ? isoDate(time) : 'invalid date';
    return new NoTimes(date, error instanceof Error ? error.message : String(error));
  }
}

/**
 * The six prayers of computed times, in order fajr, sunrise, dhuhr, asr,
 * maghrib, isha, each with its true instant and that instant on the clock. `times` may carry any one offset: it is taken off to get the instants.
 * The offset in force can differ between the times of one date (a clock
 * change at night), so each is put on the clock at its own instant.
 */
export function timedEntries(times: PrayerTimes, zoneClock: ZoneClock): readonly TimedEntry[] {
  const entry = (prayer: Prayer, shifted: Date): TimedEntry => {
    const instant = new Date(shifted.getTime() - times.offset);
    return { prayer, time: wallOn(zoneClock, instant), instant };
  };
  return [
    entry('fajr', times._fajr),
    entry('sunrise', times._sunrise),
    entry('dhuhr', times._dhuhr),
    entry('asr', times._asr),
    entry('maghrib', times._maghrib),
    entry('isha', times._isha),
  ];
}

/** The imported timetable the place follows, if one is stored for it. */
export function activeTimetable(settings: AppSettings): StoredTimetable | undefined {
  const { timetable } = settings;
  return timetable && belongsTo(timetable, settings) ? timetable : undefined;
}

/** The imported day of the place's date of `time`, where the place follows a timetable that has it. */
export function importedDay(settings: AppSettings, time: Date): ImportedDay | undefined {
  const timetable = activeTimetable(settings);
  return timetable && Number.isFinite(time.getTime()) ? dayOf(timetable, isoDate(time)) : undefined;
}

/**
 * What a place's days are made from: the convention, the position, the clock
 * and the days of an imported timetable where the place follows one. The app
 * takes them from the settings (`dayRulesOf`); the terminal tool from its
 * command line.
 */
export interface DayRules extends Convention {
  readonly lat: number;
  readonly lng: number;
  readonly zoneClock: ZoneClock;
  /**
   * The imported day of a date ("YYYY-MM-DD"), or undefined outside the file;
   * absent where the place follows no imported timetable.
   */
  readonly importedDay?: (date: string) => ImportedDay | undefined;
}

/** The user's place, convention and clock, and the imported timetable it follows. */
export function dayRulesOf(settings: AppSettings): DayRules {
  const { method, madhab, offsets, highLat, hijriAdjust, lat, lng } = settings;
  const timetable = activeTimetable(settings);
  return {
    method,
    madhab,
    offsets,
    highLat,
    hijriAdjust,
    lat,
    lng,
    zoneClock: zoneClockOf(settings),
    ...(timetable && { importedDay: (date: string) => dayOf(timetable, date) }),
  };
}

/**
 * The day's prayers in order: fajr, sunrise, dhuhr, asr, maghrib, isha; each on
 * the clock of its instant. A day an imported timetable covers takes its
 * instants as they stand: the minute adjustments and the Ramadan Isha step are
 * the calculation's, not the file's.
 */
export function entriesOn(rules: DayRules, time: Date): readonly TimedEntry[] | NoTimes {
  const imported = Number.isFinite(time.getTime()) ? rules.importedDay?.(isoDate(time)) : undefined;
  if (imported) {
    return imported.times.map((t, i) => {
      const instant = new Date(t);
      return { prayer: dayPrayers[i], time: wallOn(rules.zoneClock, instant), instant };
    });
  }
  const times = _dayTimes(rules, time);
  if (isNoTimes(times)) return times;
  return timedEntries(times, rules.zoneClock);
}

/** The day's prayers for the user's settings; see `entriesOn`. */
export function dayEntries(settings: AppSettings, time: Date): readonly TimedEntry[] | NoTimes {
  return entriesOn(dayRulesOf(settings), time);
}

const byInstant = (a: TimedEntry, b: TimedEntry) => a.instant.getTime() - b.instant.getTime();

/**
 * The prayers of the day before, the day of `time` and the day after, in the
 * order of their instants. A prayer can lie past midnight on the place's clock
 * (Maghrib in Reykjavik in June, Isha where the night is short), so the
 * prayers around a moment are not all on its date. Days without times give none.
 */
export function entriesAround(settings: AppSettings, time: Date): readonly TimedEntry[] {
  const around: TimedEntry[] = [];
  for (const days of [-1, 0, 1]) {
    const day = dayEntries(settings, new Date(time.getTime() + days * DAY_MS));
    if (!isNoTimes(day)) around.push(...day);
  }
  return around.sort(byInstant);
}

/**
 * The next prayer strictly after the true instant `instant` (sunrise never
 * counts), among the prayers around `time`: one of yesterday's still ahead,
 * one later today, else tomorrow's. Days without times are passed over for a
 * few days; after that the answer is the first such day from today on.
 * `instant` defaults to the true instant of the wall time `time`.
 */
export function next(
  settings: AppSettings,
  time: Date,
  instant: Date = toRealUtc(settings, time),
): TimedEntry | NoTimes {
  const after = (e: TimedEntry) =>
    e.prayer !== 'sunrise' && e.instant.getTime() > instant.getTime();
  const found = entriesAround(settings, time).find(after);
  if (found) return found;
  // Only days without times leave nothing ahead: look a few days further.
  let firstMissing: NoTimes | undefined;
  for (let ahead = 0; ahead <= NEXT_LOOKAHEAD_DAYS; ahead++) {
    const day = dayEntries(settings, new Date(time.getTime() + ahead * DAY_MS));
    if (isNoTimes(day)) firstMissing ??= day;
    else if (ahead > 1) {
      const later = day.find(after);
      if (later) return later;
    }
  }
  return firstMissing ?? new NoTimes(isoDate(time), 'no prayer ahead');
}

/** Whether the place's date of `time`, with the user's Hijri correction, is in Ramadan. */
export function inRamadan(settings: AppSettings, time: Date): boolean {
  return isRamadan(time, settings.hijriAdjust);
}

/** Imsak of a day: ten minutes before its Fajr. */
export function imsakOf(fajr: Date): Date {
  return new Date(fajr.getTime() - IMSAK_MINUTES * MINUTE_MS);
}

/**
 * Strictly after Fajr and strictly before Asr of the day. A day without times (the
 * midnight sun, the polar night) takes that window from the same date and longitude at
 * NEAREST_LATITUDE, where both exist: its morning still falls in the morning.
 */
export function isMorningAdhkarTime(settings: AppSettings, time: Date): boolean {
  const day = dayEntries(settings, time);
  const window = isNoTimes(day) ? _standInMorning(settings, time) : [day[0].time, day[3].time];
  if (!window) return false;
  const t = time.getTime();
  return t > window[0].getTime() && t < window[1].getTime();
}

/** Fajr and Asr of the date at NEAREST_LATITUDE on the place's side and longitude. */
function _standInMorning(settings: AppSettings, time: Date): readonly [Date, Date] | undefined {
  const latitude = Math.sign(settings.lat || 1) * NEAREST_LATITUDE;
  try {
    const times = computeTimes(
      new Coordinates(latitude, settings.lng),
      DateComponents.from(time),
      settings,
      offsetForDay(settings, time),
    );
    const entries = timedEntries(times, zoneClockOf(settings));
    return [entries[0].time, entries[3].time];
  } catch {
    return undefined;
  }
}

/** The qibla bearing from the place, degrees clockwise from true north. */
export function qibla(settings: AppSettings): number {
  return qiblaBearing(new Coordinates(settings.lat, settings.lng));
}

const names: Record<Prayer, readonly [string, string]> = {
  none: ['', ''],
  fajr: ['الفجر', 'Fajr'],
  sunrise: ['الشروق', 'Sunrise'],
  dhuhr: ['الظهر', 'Dhuhr'],
  asr: ['العصر', 'Asr'],
  maghrib: ['المغرب', 'Maghrib'],
  isha: ['العشاء', 'Isha'],
};

/** The prayer's name in the current language, or in `lang`. */
export function prayerName(prayer: Prayer, lang = appLang()): string {
  const [ar, en] = names[prayer];
  return tr(ar, en, lang);
}
