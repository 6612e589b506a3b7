// A timetable the user imported (a mosque's or an authority's), as it is kept
// in the store: the place it is for and, per day, the six true instants. The
// file reader lives apart (timetable_import.ts) and loads only when a file is
// chosen; this module is what every start needs: the stored form, its check,
// and which place it belongs to.
import { distanceKm } from '../data/cities.ts';
import { dateFormatter, digits, isEn } from '../i18n.ts';
import { dateCheck } from './timetable_dates.ts';

/** The store key; the value is the JSON of `StoredTimetable`. */
export const TIMETABLE_KEY = 'timetable';
const FORMAT = 1;

/** Files larger than this are refused before they are read. */
export const MAX_FILE_BYTES = 1024 * 1024;

/** A GPS or typed position this close to the timetable's place uses it, km. */
export const NEAR_KM = 25;

/** Where a timetable was imported for: the place as the settings held it then. */
export interface TimetablePlace {
  /** A built-in city (its Arabic name), a world place, or a position on the device's clock. */
  readonly kind: 'city' | 'world' | 'position';
  /** The built-in city's name, or the place's names ("" where unknown). */
  readonly nameAr: string;
  readonly nameEn: string;
  readonly lat: number;
  readonly lng: number;
}

/** One day of a timetable: the place's date and its times as true instants. */
export interface ImportedDay {
  /** "YYYY-MM-DD" on the place's calendar. */
  readonly date: string;
  /** Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha: milliseconds since the epoch. */
  readonly times: readonly number[];
  /** The congregation times of Fajr, Dhuhr, Asr, Maghrib and Isha, where the file has them. */
  readonly iqama?: readonly (number | null)[];
  /** The Friday prayer's times, where the file has them. */
  readonly jumuah?: readonly number[];
}

export interface StoredTimetable {
  /** The name the user gave it ("مسجد النور"). */
  readonly name: string;
  readonly place: TimetablePlace;
  /** In date order, one per date. */
  readonly days: readonly ImportedDay[];
}

/** The settings a timetable's place is matched against. */
export interface PlaceOfSettings {
  readonly zone: string;
  readonly gps: boolean;
  readonly city: string;
  readonly placeAr: string;
  readonly placeEn: string;
  readonly lat: number;
  readonly lng: number;
  /** Typed coordinates on the nearest place's clock: a position, whatever that clock. */
  readonly typed?: boolean;
}

// Typed coordinates keep a built-in city's rule or a world place's zone, but they are
// a position: "city" then still names the city picked before them.
const isPosition = (settings: PlaceOfSettings) => settings.zone === 'device' || !!settings.typed;

/** The place of the current settings, as a timetable imported now records it. */
export function placeOf(settings: PlaceOfSettings): TimetablePlace {
  const { lat, lng } = settings;
  if (isPosition(settings)) {
    return { kind: 'position', nameAr: settings.placeAr, nameEn: settings.placeEn, lat, lng };
  }
  if (settings.zone === 'iana') {
    return { kind: 'world', nameAr: settings.placeAr, nameEn: settings.placeEn, lat, lng };
  }
  return { kind: 'city', nameAr: settings.city, nameEn: '', lat, lng };
}

// Coordinates as stored in the settings are the same numbers; a hair of slack
// for a value that went through text.
const samePoint = (a: TimetablePlace, s: PlaceOfSettings) =>
  Math.abs(a.lat - s.lat) < 1e-6 && Math.abs(a.lng - s.lng) < 1e-6;

/**
 * Whether a recorded place is the current one: a built-in city by its name, a
 * world place by its names and coordinates, and a GPS or typed position within
 * `NEAR_KM` of it, so a quiet GPS refresh keeps it.
 */
export function isPlaceOf(place: TimetablePlace, settings: PlaceOfSettings): boolean {
  if (isPosition(settings)) {
    return distanceKm(place.lat, place.lng, settings.lat, settings.lng) <= NEAR_KM;
  }
  if (settings.zone === 'iana') {
    return (
      place.kind === 'world' &&
      place.nameEn === settings.placeEn &&
      place.nameAr === settings.placeAr &&
      samePoint(place, settings)
    );
  }
  return place.kind === 'city' && place.nameAr === settings.city;
}

/** Whether the timetable belongs to the current place (`isPlaceOf`). */
export function belongsTo(timetable: StoredTimetable, settings: PlaceOfSettings): boolean {
  return isPlaceOf(timetable.place, settings);
}

// ---------------------------------------------------------------- stored form

// A day is written as [date, six instants in minutes] with the congregation
// times and Jumu'ah after it where there are any: a year is some 30 KB.
type StoredDay = [string, ...number[]] | [string, number[], (number | null)[], number[]];

const MINUTE = 60_000;
const DAY_MINUTES = 1440;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The years a stored day may fall in, as the import reads them. */
/** A date that exists on the calendar and in the years read ("2025-13-45" does not). */
function realIso(text: string): boolean {
  const match = ISO_DATE.exec(text);
  return match !== null && dateCheck(Number(match[1]), Number(match[2]), Number(match[3])) === 'ok';
}

/**
 * Whether a stored minute can be a time of that date: within a day and a half
 * of the date's midnight either side, which every zone's clock and an Isha
 * past midnight stay inside. A huge number would be no date at all.
 */
const nearDate = (minute: number, date: string) => {
  const midnight = Date.parse(`${date}T00:00:00Z`) / MINUTE;
  return minute > midnight - DAY_MINUTES * 1.5 && minute < midnight + DAY_MINUTES * 2.5;
};

/**
 * A name as it is kept: control characters (NUL, BEL, line ends) taken out,
 * spaces gathered, at most 60 characters.
 */
export function cleanName(name: string): string {
  return (
    name
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60)
  );
}

export function encodeTimetable(timetable: StoredTimetable): string {
  const toMin = (t: number) => Math.round(t / MINUTE);
  const days = timetable.days.map((d): StoredDay => {
    const times = d.times.map(toMin);
    if (!d.iqama && !d.jumuah) return [d.date, ...times];
    return [
      d.date,
      times,
      (d.iqama ?? []).map((t) => (t === null ? null : toMin(t))),
      (d.jumuah ?? []).map(toMin),
    ];
  });
  return JSON.stringify({
    v: FORMAT,
    name: cleanName(timetable.name),
    place: timetable.place,
    days,
  });
}

const isMinute = (x: unknown): x is number => Number.isSafeInteger(x);
const isReal = (x: unknown, limit: number): x is number =>
  typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= limit;

/** A stored place read back; undefined for anything that is not one. */
export function decodePlace(value: unknown): TimetablePlace | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const p = value as Record<string, unknown>;
  const kinds = ['city', 'world', 'position'];
  if (!kinds.includes(p.kind as string)) return undefined;
  if (typeof p.nameAr !== 'string' || typeof p.nameEn !== 'string') return undefined;
  if (!isReal(p.lat, 90) || !isReal(p.lng, 180)) return undefined;
  const kind = p.kind as TimetablePlace['kind'];
  return { kind, nameAr: p.nameAr, nameEn: p.nameEn, lat: p.lat, lng: p.lng };
}

function decodeDay(value: unknown): ImportedDay | undefined {
  if (!Array.isArray(value) || typeof value[0] !== 'string' || !realIso(value[0])) {
    return undefined;
  }
  const date = value[0];
  const full = Array.isArray(value[1]);
  const minutes: unknown[] = full ? (value[1] as unknown[]) : value.slice(1);
  const ofDate = (t: unknown): t is number => isMinute(t) && nearDate(t, date);
  if (minutes.length !== 6 || !minutes.every(ofDate)) return undefined;
  const checked = minutes as number[];
  // The six in order: a stored day that is not is no day of a timetable.
  if (checked.some((t, i) => i > 0 && t <= checked[i - 1])) return undefined;
  const times = checked.map((t) => t * MINUTE);
  if (!full) return value.length === 7 ? { date, times } : undefined;
  const [, , iqama, jumuah] = value as unknown[];
  if (!Array.isArray(iqama) || iqama.length > 5 || !Array.isArray(jumuah)) return undefined;
  if (!iqama.every((t) => t === null || ofDate(t)) || !jumuah.every(ofDate)) return undefined;
  return {
    date,
    times,
    ...(iqama.length > 0 && { iqama: iqama.map((t) => (t === null ? null : t * MINUTE)) }),
    ...(jumuah.length > 0 && { jumuah: jumuah.map((t) => t * MINUTE) }),
  };
}

/**
 * The stored text read back; `undefined` for anything that is not a whole
 * timetable of this format (a damaged value is no timetable at all).
 */
export function decodeTimetable(text: string): StoredTimetable | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (v.v !== FORMAT || typeof v.name !== 'string' || !Array.isArray(v.days)) return undefined;
  const place = decodePlace(v.place);
  if (!place || v.days.length === 0) return undefined;
  const days: ImportedDay[] = [];
  for (const raw of v.days) {
    const day = decodeDay(raw);
    if (!day || (days.length > 0 && day.date <= days[days.length - 1].date)) return undefined;
    days.push(day);
  }
  return { name: cleanName(v.name), place, days };
}

// ---------------------------------------------------------------- lookup

const _byDate = new WeakMap<StoredTimetable, Map<string, ImportedDay>>();

/** The timetable's day of a "YYYY-MM-DD" date, if it has one. */
export function dayOf(timetable: StoredTimetable, date: string): ImportedDay | undefined {
  let map = _byDate.get(timetable);
  if (!map) {
    map = new Map(timetable.days.map((d) => [d.date, d]));
    _byDate.set(timetable, map);
  }
  return map.get(date);
}

/** The first and last dates it covers. */
export function rangeOf(timetable: StoredTimetable): readonly [string, string] {
  const { days } = timetable;
  return [days[0].date, days[days.length - 1].date];
}

/** "10 June 2025" / "١٠ يونيو ٢٠٢٥": a "YYYY-MM-DD" date as the user reads it. */
export function dateText(iso: string): string {
  const f = dateFormatter('timetable-day', isEn() ? 'en-GB' : 'ar', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    numberingSystem: 'latn',
    timeZone: 'UTC',
  });
  return digits(f.format(new Date(`${iso}T00:00:00Z`)));
}

/** A name inside a sentence of plain text (a message): isolated for direction. */
export const isolated = (name: string) => `\u2068${name}\u2069`;
