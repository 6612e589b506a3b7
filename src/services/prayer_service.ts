// The day's prayers for the user's settings, in the place's wall-clock time
// ("zone wall time": a Date whose UTC fields read as the place's clock).
// Holds nothing: every call recomputes from the settings and the clock.
import {
  Coordinates,
  DateComponents,
  PrayerTimes,
  getParameters,
  qibla as qiblaBearing,
  type CalculationParameters,
  type Prayer,
} from '../engine/index.ts';
import { zoneOffset } from '../data/cities.ts';
import { tr } from '../i18n.ts';
import type { AppSettings } from './settings.ts';

const DAY_MS = 86_400_000;

/** How many days after the asked one `next` looks for a prayer when days have no times. */
export const NEXT_LOOKAHEAD_DAYS = 3;

export interface PrayerEntry {
  readonly prayer: Prayer;
  readonly time: Date;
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
  return new Date(Date.now() + _offset(settings));
}

/** The zone offset in force at the current instant, in milliseconds. */
export function _offset(settings: AppSettings): number {
  return zoneOffset(settings.zone, new Date(), settings.placeTz);
}

/** The offset used for the whole calendar date of `time`: the one in force at 12:00 UTC. */
export function offsetForDay(settings: AppSettings, time: Date): number {
  const noon = Date.UTC(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate(), 12);
  return zoneOffset(settings.zone, new Date(noon), settings.placeTz);
}

/** The true instant of a zone wall time. */
export function toRealUtc(settings: AppSettings, time: Date): Date {
  return new Date(time.getTime() - offsetForDay(settings, time));
}

/** A fresh parameter set: the method's, with the user's madhab and minutes. */
export function _params(settings: AppSettings): CalculationParameters {
  const params = getParameters(settings.method);
  params.madhab = settings.madhab;
  const { fajr, dhuhr, asr, maghrib, isha } = settings.offsets;
  Object.assign(params.adjustments, { fajr, sunrise: 0, dhuhr, asr, maghrib, isha });
  return params;
}

const isoDate = (time: Date) => time.toISOString().slice(0, 10);

/** The engine's six times for the calendar date of `time`, in zone wall time. */
export function timesFor(settings: AppSettings, time: Date): PrayerTimes | NoTimes {
  try {
    return new PrayerTimes(
      new Coordinates(settings.lat, settings.lng),
      DateComponents.from(time),
      _params(settings),
      offsetForDay(settings, time),
    );
  } catch (error) {
    return new NoTimes(isoDate(time), error instanceof Error ? error.message : String(error));
  }
}

/** The day's prayers in order: fajr, sunrise, dhuhr, asr, maghrib, isha. */
export function dayEntries(settings: AppSettings, time: Date): readonly PrayerEntry[] | NoTimes {
  const times = timesFor(settings, time);
  if (isNoTimes(times)) return times;
  return [
    { prayer: 'fajr', time: times._fajr },
    { prayer: 'sunrise', time: times._sunrise },
    { prayer: 'dhuhr', time: times._dhuhr },
    { prayer: 'asr', time: times._asr },
    { prayer: 'maghrib', time: times._maghrib },
    { prayer: 'isha', time: times._isha },
  ];
}

/**
 * The next prayer strictly after `time` (sunrise never counts): later today,
 * else tomorrow's Fajr. Days without times are passed over for a few days;
 * after that the answer is the first such day.
 */
export function next(settings: AppSettings, time: Date): PrayerEntry | NoTimes {
  const today = dayEntries(settings, time);
  let firstMissing = isNoTimes(today) ? today : undefined;
  if (!isNoTimes(today)) {
    const later = today.find((e) => e.prayer !== 'sunrise' && e.time.getTime() > time.getTime());
    if (later) return later;
  }
  for (let ahead = 1; ahead <= NEXT_LOOKAHEAD_DAYS; ahead++) {
    const times = timesFor(settings, new Date(time.getTime() + ahead * DAY_MS));
    if (!isNoTimes(times)) return { prayer: 'fajr', time: times._fajr };
    firstMissing ??= times;
  }
  return firstMissing!;
}

/** Strictly after Fajr and strictly before Asr of the day; false on a day without times. */
export function isMorningAdhkarTime(settings: AppSettings, time: Date): boolean {
  const times = timesFor(settings, time);
  if (isNoTimes(times)) return false;
  const t = time.getTime();
  return t > times._fajr.getTime() && t < times._asr.getTime();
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

/** The prayer's name in the current language. */
export function prayerName(prayer: Prayer): string {
  const [ar, en] = names[prayer];
  return tr(ar, en);
}
