// The cases of the accuracy benchmark and how one is measured: the app's own
// path (the prayer service on the place's IANA zone) against the reference
// of ./reference.ts, compared on the place's wall clock.
import { readFileSync } from 'node:fs';
import { ianaOffset } from '../../src/data/cities.ts';
import { unpackIndex, type PackedIndex, type WorldPlace } from '../../src/data/places.ts';
import {
  CalculationMethod,
  HighLatitudeRule,
  getParameters,
  type Madhab,
} from '../../src/engine/index.ts';
import * as PrayerService from '../../src/services/prayer_service.ts';
import type { AppSettings } from '../../src/services/settings.ts';
import {
  REFERENCE_PRAYERS,
  missingOf,
  mixedBase,
  referenceBase,
  referenceFinish,
  type ReferenceConvention,
  type ReferenceDay,
  type ReferencePrayer,
} from './reference.ts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** What a case is computed with besides the place and the date. */
export interface CaseConvention {
  readonly method: CalculationMethod;
  readonly madhab: Madhab;
  readonly highLat: HighLatitudeRule;
}

export interface AccuracyPlace {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly tz: string;
}

export interface AccuracyCase {
  readonly place: AccuracyPlace;
  readonly convention: CaseConvention;
  /** The place's calendar date, "YYYY-MM-DD". */
  readonly date: string;
}

/** The settings the prayer service reads, for a world place on its own zone. */
export function settingsFor(place: AccuracyPlace, convention: CaseConvention): AppSettings {
  const settings = {
    zone: 'iana',
    placeTz: place.tz,
    lat: place.lat,
    lng: place.lng,
    method: convention.method,
    madhab: convention.madhab,
    highLat: convention.highLat,
    hijriAdjust: 0,
    offsets: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  };
  // The prayer service reads only these fields of the settings object.
  return settings as unknown as AppSettings;
}

const ramadanMonth = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  timeZone: 'UTC',
  month: 'numeric',
});

/** The reference's numbers for a convention on a date (Ramadan's Isha for Umm al-Qura). */
export function referenceConvention(
  convention: CaseConvention,
  wallMidnightMs: number,
): ReferenceConvention {
  const params = getParameters(convention.method);
  const rule =
    convention.highLat === 'angle_portion' && params.ishaAngle === undefined
      ? 'middle_of_the_night'
      : convention.highLat;
  const portions =
    rule === 'seventh_portion'
      ? { fajr: 1 / 7, isha: 1 / 7 }
      : rule === 'angle_portion'
        ? { fajr: params.fajrAngle / 60, isha: (params.ishaAngle ?? 0) / 60 }
        : { fajr: 0.5, isha: 0.5 };
  const ramadan =
    convention.method === 'umm_al_qura' &&
    ramadanMonth.format(new Date(wallMidnightMs)).startsWith('9');
  const m = params.methodAdjustments;
  return {
    fajrAngle: params.fajrAngle,
    ishaAngle: params.ishaAngle,
    ishaInterval: params.ishaInterval,
    maghribAngle: params.maghribAngle,
    shadowFactor: convention.madhab === 'hanafi' ? 2 : 1,
    portions,
    moonSighting: convention.method === 'moon_sighting_committee',
    minutes: {
      fajr: m.fajr,
      sunrise: m.sunrise,
      dhuhr: m.dhuhr,
      asr: m.asr,
      maghrib: m.maghrib,
      isha: m.isha,
    },
    ramadanIshaInterval: ramadan ? 120 : undefined,
  };
}

/** Latitude whose times stand in for a day without them under the nearest-latitude rule (the figure is the app's). */
const NEAREST_LATITUDE = 48.5;

/**
 * The reference day of a case: under the nearest-latitude rule a day without
 * times takes 48.5°'s, and Fajr is never before the Isha of the evening
 * before (the night rule bounds a date's Fajr by the night after it).
 */
export function referenceOf(c: AccuracyCase): ReferenceDay {
  const day = _referenceOwn(c);
  if (day.kind !== 'times') return day;
  const eveDate = new Date(Date.parse(`${c.date}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
  const eve = _referenceOwn({ ...c, date: eveDate });
  if (eve.kind !== 'times' || day.times.fajr >= eve.times.isha) return day;
  return { ...day, times: { ...day.times, fajr: eve.times.isha } };
}

function _referenceOwn(c: AccuracyCase): ReferenceDay {
  const wallMidnight = Date.parse(`${c.date}T00:00:00Z`);
  const offsetAt = (ms: number) => ianaOffset(c.place.tz, new Date(ms));
  const convention = referenceConvention(c.convention, wallMidnight);
  const own = referenceBase(c.place.lat, c.place.lng, wallMidnight, offsetAt, convention);
  const complete = !('kind' in own) && missingOf(own) === undefined;
  if (complete || c.convention.highLat !== 'nearest_latitude' || 'kind' in own) {
    return referenceFinish(own, convention);
  }
  // Only the times the place lacks come from 48.5°; Dhuhr, which depends on
  // the longitude alone, is the place's own.
  const lat = Math.sign(c.place.lat) * NEAREST_LATITUDE;
  const stand = referenceBase(lat, c.place.lng, wallMidnight, offsetAt, convention);
  if ('kind' in stand || missingOf(stand) !== undefined) return referenceFinish(stand, convention);
  return referenceFinish(mixedBase(own, stand), convention);
}

/** The app's day of a case: each prayer's shown wall time and its instant, or why it has none. */
export type AppDay =
  | {
      readonly kind: 'times';
      readonly walls: readonly number[];
      readonly instants: readonly number[];
    }
  | { readonly kind: 'none'; readonly reason: string };

export function appDayOf(place: AccuracyPlace, convention: CaseConvention, date: string): AppDay {
  const settings = settingsFor(place, convention);
  const entries = PrayerService.dayEntries(settings, new Date(`${date}T00:00:00Z`));
  if (PrayerService.isNoTimes(entries)) return { kind: 'none', reason: entries.message };
  return {
    kind: 'times',
    walls: entries.map((e) => e.time.getTime()),
    instants: entries.map((e) => e.instant.getTime()),
  };
}

/** One prayer of one case, compared. */
export interface PrayerResult {
  readonly prayer: ReferencePrayer | 'asrAtTransit';
  /** Shown wall time minus the reference instant on the place's clock, ms. */
  readonly diffMs: number;
  readonly sameMinute: boolean;
  readonly wrongDate: boolean;
}

export interface CaseResult {
  readonly case: AccuracyCase;
  readonly app: AppDay;
  readonly reference: ReferenceDay;
  readonly prayers: readonly PrayerResult[];
  /** Prayers whose instants are not in order, Isha after the next day's Fajr included. */
  readonly outOfOrder: readonly string[];
}

const MINUTE_MS = 60_000;

/** Measures a case: every shown minute against the reference instant on the zone's clock. */
export function measure(c: AccuracyCase): CaseResult {
  const app = appDayOf(c.place, c.convention, c.date);
  const reference = referenceOf(c);
  const prayers: PrayerResult[] = [];
  const outOfOrder: string[] = [];
  if (app.kind === 'times' && reference.kind === 'times') {
    const wallOf = (ms: number) => ms + ianaOffset(c.place.tz, new Date(ms));
    const compare = (prayer: PrayerResult['prayer'], shown: number, instant: number) => {
      if (!Number.isFinite(instant)) return;
      const wall = wallOf(instant);
      const rounded = Math.floor(wall / MINUTE_MS + 0.5) * MINUTE_MS;
      prayers.push({
        prayer,
        diffMs: shown - wall,
        sameMinute: shown === rounded,
        // Against the reference's own minute: 23:59:45 is rightly shown as 00:00 of the next day.
        wrongDate: Math.floor(shown / DAY_MS) !== Math.floor(rounded / DAY_MS),
      });
    };
    REFERENCE_PRAYERS.forEach((prayer, i) =>
      compare(prayer, app.walls[i], reference.times[prayer]),
    );
    // With no shadow at noon the literal shadow rule has nothing to measure against.
    if (!reference.asrByShare) compare('asrAtTransit', app.walls[3], reference.asrAtTransit);
    for (let i = 1; i < app.instants.length; i++) {
      // Strictly earlier: far north a convention's minutes can bring two times
      // to the same minute (sunrise −7 and Fajr at sunrise − 7 on a night of 14 minutes).
      if (app.instants[i] < app.instants[i - 1]) {
        outOfOrder.push(`${REFERENCE_PRAYERS[i]} before ${REFERENCE_PRAYERS[i - 1]}`);
      }
    }
    const nextDate = new Date(Date.parse(`${c.date}T00:00:00Z`) + DAY_MS).toISOString();
    const tomorrow = appDayOf(c.place, c.convention, nextDate.slice(0, 10));
    if (tomorrow.kind === 'times' && app.instants[5] > tomorrow.instants[0]) {
      const by = (app.instants[5] - tomorrow.instants[0]) / MINUTE_MS;
      // With the middle-of-the-night rule both are the middle of a night, Fajr
      // of the next one, which is longer or shorter by the season's step. An
      // inversion the definitions themselves make is told apart.
      const next = referenceOf({ ...c, date: nextDate.slice(0, 10) });
      const byDefinition =
        next.kind === 'times' && reference.times.isha > next.times.fajr
          ? `, by the night rule's definition ${((reference.times.isha - next.times.fajr) / MINUTE_MS).toFixed(1)} min`
          : '';
      outOfOrder.push(`isha ${by.toFixed(0)} min after the next fajr${byDefinition}`);
    }
  }
  return { case: c, app, reference, prayers, outOfOrder };
}

// ---------------------------------------------------------------- the sample

/** A small seeded generator (mulberry32), so every run draws the same sample. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Latitude bands of the sample and of the report, with how many places each draws. */
export const BANDS: readonly {
  readonly from: number;
  readonly to: number;
  readonly draw: number;
}[] = [
  { from: -90, to: -45, draw: 8 },
  { from: -45, to: -30, draw: 20 },
  { from: -30, to: -15, draw: 20 },
  { from: -15, to: 0, draw: 20 },
  { from: 0, to: 15, draw: 20 },
  { from: 15, to: 30, draw: 25 },
  { from: 30, to: 45, draw: 30 },
  { from: 45, to: 52, draw: 25 },
  { from: 52, to: 58, draw: 25 },
  { from: 58, to: 62, draw: 25 },
  { from: 62, to: 66, draw: 25 },
  { from: 66, to: 90, draw: 21 },
];

export const bandOf = (lat: number) => BANDS.find((b) => lat >= b.from && lat < b.to) ?? BANDS[0];
export const bandLabel = (b: (typeof BANDS)[number]) => `${b.from}…${b.to}°`;

/** Places the faults were first seen at, always in the sample. */
export const NAMED_PLACES = [
  'Oulu',
  'Nuuk',
  'Tromsø',
  'Kiruna',
  'Kirovsk',
  'Rovaniemi',
  'Fairbanks',
  'London',
  'Manchester',
  'Amsterdam',
  'Berlin',
  'Moscow',
  'Galich',
] as const;

/** How many places with odd zones (off the hour, or far from their meridian) the sample draws. */
const ODD_ZONE_DRAW = 30;

export function loadWorldPlaces(): readonly WorldPlace[] {
  const url = new URL('../../src/data/world_places.json', import.meta.url);
  return unpackIndex(JSON.parse(readFileSync(url, 'utf8')) as PackedIndex).places;
}

function isOddZone(place: WorldPlace): boolean {
  const offset = ianaOffset(place.tz, new Date(Date.UTC(2025, 0, 15, 12)));
  const offHour = offset % HOUR_MS !== 0;
  const farFromMeridian = Math.abs(offset / HOUR_MS - place.lng / 15) >= 2;
  return offHour || farFromMeridian;
}

const CONVENTION_METHODS = CalculationMethod.filter((m) => m !== 'other');

/** Mostly the default rule; every fifth place a portion rule, every seventh the nearest latitude. */
function highLatOf(i: number): HighLatitudeRule {
  if (i < NAMED_PLACES.length) return 'middle_of_the_night';
  if (i % 5 === 4) return i % 10 === 4 ? 'seventh_portion' : 'angle_portion';
  if (i % 7 === 6) return 'nearest_latitude';
  return 'middle_of_the_night';
}

/** The places of the sample, each with the convention it is measured under. */
export function samplePlaces(
  places: readonly WorldPlace[],
  seed = 2025,
): { place: AccuracyPlace; convention: CaseConvention }[] {
  const random = seeded(seed);
  const chosen = new Map<WorldPlace, true>();
  const draw = (pool: readonly WorldPlace[], count: number) => {
    const left = pool.filter((p) => !chosen.has(p));
    for (let i = 0; i < count && left.length > 0; i++) {
      const [p] = left.splice(Math.floor(random() * left.length), 1);
      chosen.set(p, true);
    }
  };
  for (const name of NAMED_PLACES) {
    const p = places.find((q) => q.nameEn === name);
    if (p) chosen.set(p, true);
  }
  for (const band of BANDS) {
    draw(
      places.filter((p) => p.lat >= band.from && p.lat < band.to),
      band.draw,
    );
  }
  draw(places.filter(isOddZone), ODD_ZONE_DRAW);
  return [...chosen.keys()].map((p, i) => ({
    place: { name: `${p.nameEn} (${p.country})`, lat: p.lat, lng: p.lng, tz: p.tz },
    convention: {
      // Every convention in turn; London and its neighbours under the common one.
      method:
        i < NAMED_PLACES.length
          ? 'muslim_world_league'
          : CONVENTION_METHODS[i % CONVENTION_METHODS.length],
      madhab: i % 4 === 3 ? 'hanafi' : 'shafi',
      highLat: highLatOf(i),
    },
  }));
}

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The dates of a zone's clock changes in a year, each with the day before and after. */
export function switchDays(tz: string, year: number): string[] {
  const days = new Set<string>();
  const offsetAt = (t: number) => ianaOffset(tz, new Date(t));
  const end = Date.UTC(year + 1, 0, 1);
  for (let t = Date.UTC(year, 0, 1); t < end; t += DAY_MS) {
    let [from, to] = [t, t + DAY_MS];
    const before = offsetAt(from);
    if (offsetAt(to) === before) continue;
    // Narrow the change down to the hour, then take its date on the clock before it.
    while (to - from > HOUR_MS) {
      const mid = from + Math.floor((to - from) / 2 / HOUR_MS) * HOUR_MS;
      if (offsetAt(mid) === before) from = mid;
      else to = mid;
    }
    const wall = from + before;
    for (const k of [-1, 0, 1, 2]) days.add(isoDay(wall + k * DAY_MS));
  }
  return [...days].filter((d) => d.startsWith(String(year))).sort();
}

/** Every 7th day of the year from 1 January. */
export function weeklyDays(year: number): string[] {
  const days: string[] = [];
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 7 * DAY_MS) {
    days.push(isoDay(t));
  }
  return days;
}

/** The whole benchmark: each sampled place on every weekly date and its zone's switch days. */
export function allCases(year = 2025): AccuracyCase[] {
  const cases: AccuracyCase[] = [];
  const weekly = weeklyDays(year);
  for (const { place, convention } of samplePlaces(loadWorldPlaces())) {
    const dates = new Set([...weekly, ...switchDays(place.tz, year)]);
    for (const date of [...dates].sort()) cases.push({ place, convention, date });
  }
  return cases;
}
