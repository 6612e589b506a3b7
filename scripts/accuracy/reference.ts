// The reference the accuracy benchmark measures the app against: the same
// definitions of the six times (twilight angles, the Asr shadow rule,
// intervals, night rules, Ramadan's Isha), with the Sun placed by a
// high-precision ephemeris instead of the app's low-accuracy solar theory,
// and every crossing solved to a fraction of a second.
//
// Altitudes are geometric (no refraction) altitudes of the Sun's centre as
// seen from the place; rising and setting are the centre at −50′, which is
// the refracted upper limb on the horizon. Nothing here uses the app's engine.
import * as Astronomy from 'astronomy-engine';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DEG = Math.PI / 180;

/** The standard altitude of rising and setting, degrees. */
export const RISE_SET_ALTITUDE = -50 / 60;

/** How a place's clock reads at an instant: its offset from UTC, ms. */
export type OffsetAt = (instantMs: number) => number;

/** The numbers of a convention, as the reference takes them. */
export interface ReferenceConvention {
  readonly fajrAngle: number;
  readonly ishaAngle?: number;
  /** Minutes after sunset; used instead of the angle when 1 or more. */
  readonly ishaInterval: number;
  readonly maghribAngle?: number;
  /** 1 (shafi) or 2 (hanafi). */
  readonly shadowFactor: number;
  /** Fractions of the night bounding Fajr before sunrise and Isha after sunset. */
  readonly portions: { readonly fajr: number; readonly isha: number };
  /** The seasonal bounds and the seventh of the night from 55° of the moon-sighting convention. */
  readonly moonSighting: boolean;
  /** Minutes added to each time (the convention's own and the user's). */
  readonly minutes: Readonly<Record<ReferencePrayer, number>>;
  /** Whether this date's Isha interval is Ramadan's (Umm al-Qura: 120 instead of 90). */
  readonly ramadanIshaInterval?: number;
}

export const REFERENCE_PRAYERS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type ReferencePrayer = (typeof REFERENCE_PRAYERS)[number];

/** A date's six reference instants (epoch ms), with Asr both ways. */
export interface ReferenceTimes {
  readonly kind: 'times';
  readonly times: Readonly<Record<ReferencePrayer, number>>;
  /** Asr with the Sun's declination at the transit: the shadow rule taken literally. */
  readonly asrAtTransit: number;
  /** The lowest altitude of the following night, degrees. */
  readonly lowestAltitude: number;
  /** Whether Asr is the share of the afternoon, the Sun's centre staying below the horizon at noon. */
  readonly asrByShare: boolean;
  /** Whether the polar night begins that evening: a night without end. */
  readonly endlessNight: boolean;
}

export interface ReferenceNone {
  readonly kind: 'none';
  readonly reason: string;
}

export type ReferenceDay = ReferenceTimes | ReferenceNone;

/** The Sun's geometric altitude, degrees, at an instant, from an observer. */
export function solarAltitude(observer: Astronomy.Observer, ms: number): number {
  const time = Astronomy.MakeTime(new Date(ms));
  const eq = Astronomy.Equator(Astronomy.Body.Sun, time, observer, true, true);
  return Astronomy.Horizon(time, observer, eq.ra, eq.dec).altitude;
}

/** The Sun's declination (true equator of date), degrees, at an instant. */
export function solarDeclination(observer: Astronomy.Observer, ms: number): number {
  return Astronomy.Equator(Astronomy.Body.Sun, new Date(ms), observer, true, true).dec;
}

/**
 * The instant in [a, b] at which `f` equals `target`, where f(a) and f(b)
 * (given) lie on either side of it; Illinois-modified regula falsi to 0.05 s.
 */
function crossing(
  f: (ms: number) => number,
  target: number,
  a: number,
  fa: number,
  b: number,
  fb: number,
): number {
  let ga = fa - target;
  let gb = fb - target;
  for (let i = 0; i < 100 && Math.abs(b - a) > 50; i++) {
    const c = (a * gb - b * ga) / (gb - ga);
    const gc = f(c) - target;
    if (Math.abs(gc) < 1e-7) return c;
    if (gc * gb < 0) {
      a = b;
      ga = gb;
    } else {
      ga /= 2;
    }
    b = c;
    gb = gc;
  }
  return (a + b) / 2;
}

function hourAngleEvent(observer: Astronomy.Observer, hourAngle: number, afterMs: number): number {
  return Astronomy.SearchHourAngle(
    Astronomy.Body.Sun,
    observer,
    hourAngle,
    new Date(afterMs),
    +1,
  ).time.date.getTime();
}

/**
 * The solar day of a place's calendar date: the transit that falls on that
 * date on the place's clock, the lower culminations either side of it and the
 * next transit. Undefined when no transit falls on that date.
 */
export interface SolarDay {
  readonly transit: number;
  readonly lowerBefore: number;
  readonly lowerAfter: number;
  readonly nextTransit: number;
}

export function solarDayOf(
  observer: Astronomy.Observer,
  wallMidnightMs: number,
  offsetAt: OffsetAt,
): SolarDay | undefined {
  let transit = hourAngleEvent(
    observer,
    0,
    wallMidnightMs - offsetAt(wallMidnightMs) - 3 * HOUR_MS,
  );
  while (transit + offsetAt(transit) < wallMidnightMs) {
    transit = hourAngleEvent(observer, 0, transit + HOUR_MS);
  }
  if (transit + offsetAt(transit) >= wallMidnightMs + DAY_MS) return undefined;
  const lowerBefore = hourAngleEvent(observer, 12, transit - 18 * HOUR_MS);
  const lowerAfter = hourAngleEvent(observer, 12, transit + HOUR_MS);
  const nextTransit = hourAngleEvent(observer, 0, lowerAfter + HOUR_MS);
  return { transit, lowerBefore, lowerAfter, nextTransit };
}

/** The days since the winter solstice of the hemisphere, as the moon-sighting bounds count them. */
function daysSinceSolstice(dayOfYear: number, year: number, latitude: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const length = leap ? 366 : 365;
  if (latitude >= 0) {
    const d = dayOfYear + 10;
    return d >= length ? d - length : d;
  }
  const d = dayOfYear - (leap ? 173 : 172);
  return d < 0 ? d + length : d;
}

/** Minutes of the moon-sighting convention's seasonal twilight bound. */
function seasonalMinutes(d: number, anchors: readonly [number, number, number, number]): number {
  const [a, b, c, dd] = anchors;
  if (d < 91) return a + ((b - a) / 91) * d;
  if (d < 137) return b + ((c - b) / 46) * (d - 91);
  if (d < 183) return c + ((dd - c) / 46) * (d - 137);
  if (d < 229) return dd + ((c - dd) / 46) * (d - 183);
  if (d < 275) return c + ((b - c) / 46) * (d - 229);
  return b + ((a - b) / 91) * (d - 275);
}

const morningAnchors = (L: number) =>
  [
    75 + (28.65 / 55) * L,
    75 + (19.44 / 55) * L,
    75 + (32.74 / 55) * L,
    75 + (48.1 / 55) * L,
  ] as const;
const eveningAnchors = (L: number) =>
  [75 + (25.6 / 55) * L, 75 + (2.05 / 55) * L, 75 - (9.21 / 55) * L, 75 + (6.14 / 55) * L] as const;

/**
 * A date's instants before any minute correction, epoch ms; NaN for a time
 * the place does not have. What the reference reports for a day without
 * times is `reason`, the first missing time's.
 */
export interface ReferenceBase {
  readonly transit: number;
  readonly sunrise: number;
  readonly sunset: number;
  readonly asr: number;
  readonly asrAtTransit: number;
  readonly fajr: number;
  readonly maghrib: number;
  readonly isha: number;
  /** Whether the next sunrise is known (or the night has no end). */
  readonly night: boolean;
  readonly lowestAltitude: number;
  readonly asrByShare: boolean;
  readonly endlessNight: boolean;
}

/** The latitude whose share of the afternoon Asr takes where nothing casts a shadow. */
export const SHARE_LATITUDE = 48.5;

/**
 * The reference's instants of the place's calendar date (given as the place's
 * wall-clock midnight, epoch ms of a UTC-read date) under a convention, or
 * why there are none at all (no transit on the date).
 */
export function referenceBase(
  latitude: number,
  longitude: number,
  wallMidnightMs: number,
  offsetAt: OffsetAt,
  convention: ReferenceConvention,
): ReferenceBase | ReferenceNone {
  const observer = new Astronomy.Observer(latitude, longitude, 0);
  const day = solarDayOf(observer, wallMidnightMs, offsetAt);
  if (!day) return { kind: 'none', reason: 'no transit on this date' };
  const altitude = (ms: number) => solarAltitude(observer, ms);
  const { transit, lowerBefore, lowerAfter, nextTransit } = day;
  const highest = altitude(transit);
  const lowestBefore = altitude(lowerBefore);
  const lowestAfter = altitude(lowerAfter);
  const highestNext = altitude(nextTransit);

  // The Sun climbs from lowerBefore to the transit and sinks to lowerAfter.
  const rising = (h: number) =>
    lowestBefore < h && h < highest
      ? crossing(altitude, h, lowerBefore, lowestBefore, transit, highest)
      : NaN;
  const setting = (h: number) =>
    lowestAfter < h && h < highest
      ? crossing(altitude, h, transit, highest, lowerAfter, lowestAfter)
      : NaN;

  const sunrise = rising(RISE_SET_ALTITUDE);
  const sunset = setting(RISE_SET_ALTITUDE);
  let nextSunrise =
    lowestAfter < RISE_SET_ALTITUDE && RISE_SET_ALTITUDE < highestNext
      ? crossing(altitude, RISE_SET_ALTITUDE, lowerAfter, lowestAfter, nextTransit, highestNext)
      : NaN;
  // The evening the polar night begins: a night without end.
  if (Number.isNaN(nextSunrise) && Number.isFinite(sunset) && highestNext < RISE_SET_ALTITUDE) {
    nextSunrise = Infinity;
  }

  // The engine's date: the UTC date whose midnight lies about half a day
  // before the mean noon of this longitude nearest the transit.
  const meanNoon = ((((180 - longitude) % 360) + 360) % 360) / 360;
  const solarDate = Math.round(transit / DAY_MS - meanNoon) * DAY_MS;
  const shadowAltitude = (declination: number) =>
    Math.atan(1 / (convention.shadowFactor + Math.tan(Math.abs(latitude - declination) * DEG))) /
    DEG;
  // No shadow at all where the Sun's centre stays below the horizon at noon.
  const noonDistance = Math.abs(latitude - solarDeclination(observer, solarDate));
  let asr =
    noonDistance < 90 ? setting(shadowAltitude(solarDeclination(observer, solarDate))) : NaN;
  const asrAtTransit = setting(shadowAltitude(solarDeclination(observer, transit)));
  const asrByShare = Number.isNaN(asr) && Number.isFinite(sunrise) && Number.isFinite(sunset);
  if (asrByShare) {
    // Asr by the share of the afternoon it takes at 48.5° on the same longitude.
    const stand = referenceBase(
      (latitude < 0 ? -1 : 1) * SHARE_LATITUDE,
      longitude,
      wallMidnightMs,
      offsetAt,
      convention,
    );
    if (!('kind' in stand)) {
      const share = (stand.asr - stand.transit) / (stand.sunset - stand.transit);
      asr = transit + share * (sunset - transit);
    }
  }

  const night = nextSunrise - sunset;
  const date = new Date(solarDate);
  const year = date.getUTCFullYear();
  const dayOfYear = Math.round((solarDate - Date.UTC(year, 0, 1)) / DAY_MS) + 1;
  const d = daysSinceSolstice(dayOfYear, year, latitude);
  const seventh = convention.moonSighting && latitude >= 55;

  let fajr = rising(-convention.fajrAngle);
  if (seventh) fajr = sunrise - night / 7;
  const safeFajr = convention.moonSighting
    ? sunrise - Math.round(seasonalMinutes(d, morningAnchors(Math.abs(latitude))) * 60) * 1000
    : sunrise - convention.portions.fajr * night;
  if (!Number.isFinite(fajr) || fajr < safeFajr) fajr = safeFajr;

  const safeIsha = convention.moonSighting
    ? sunset + Math.round(seasonalMinutes(d, eveningAnchors(Math.abs(latitude))) * 60) * 1000
    : sunset + convention.portions.isha * night;
  let isha: number;
  if (convention.ishaInterval >= 1) {
    isha = sunset + (convention.ramadanIshaInterval ?? convention.ishaInterval) * MINUTE_MS;
  } else {
    isha = setting(-(convention.ishaAngle ?? NaN));
    if (seventh) isha = sunset + night / 7;
  }
  // Isha never later than the night rule allows, whichever way it was placed.
  if (!Number.isFinite(isha) || isha > safeIsha) isha = safeIsha;

  let maghrib = sunset;
  if (convention.maghribAngle !== undefined) {
    const byAngle = setting(-convention.maghribAngle);
    if (!Number.isFinite(byAngle)) maghrib = NaN;
    else if (byAngle > sunset && isha > byAngle) maghrib = byAngle;
  }
  return {
    transit,
    sunrise,
    sunset,
    asr,
    asrAtTransit,
    fajr,
    maghrib,
    isha,
    night: !Number.isNaN(night),
    lowestAltitude: lowestAfter,
    asrByShare,
    endlessNight: night === Infinity,
  };
}

/** Why a day of instants is not complete, or undefined when it is. */
export function missingOf(base: ReferenceBase): string | undefined {
  if (!Number.isFinite(base.sunrise) || !Number.isFinite(base.sunset) || !base.night) {
    return 'no sunrise or sunset';
  }
  if (!Number.isFinite(base.asr)) return 'Asr altitude never reached';
  if (!Number.isFinite(base.maghrib)) return 'Maghrib angle never reached';
  if (!Number.isFinite(base.fajr) || !Number.isFinite(base.isha)) return 'no twilight time';
  return undefined;
}

/** A complete day of instants with the convention's minutes; none where a time is missing. */
export function referenceFinish(
  base: ReferenceBase | ReferenceNone,
  convention: ReferenceConvention,
): ReferenceDay {
  if ('kind' in base) return base;
  const missing = missingOf(base);
  if (missing) return { kind: 'none', reason: missing };
  const plus = (ms: number, prayer: ReferencePrayer) => ms + convention.minutes[prayer] * MINUTE_MS;
  // A convention's minutes never carry Fajr past sunrise, Asr before Dhuhr nor Isha before Maghrib.
  return {
    kind: 'times',
    times: {
      fajr: Math.min(plus(base.fajr, 'fajr'), plus(base.sunrise, 'sunrise')),
      sunrise: plus(base.sunrise, 'sunrise'),
      dhuhr: plus(base.transit, 'dhuhr'),
      asr: Math.max(plus(base.asr, 'asr'), plus(base.transit, 'dhuhr')),
      maghrib: plus(base.maghrib, 'maghrib'),
      isha: Math.max(plus(base.isha, 'isha'), plus(base.maghrib, 'maghrib')),
    },
    asrAtTransit: Number.isFinite(base.asrAtTransit) ? plus(base.asrAtTransit, 'asr') : NaN,
    lowestAltitude: base.lowestAltitude,
    asrByShare: base.asrByShare,
    endlessNight: base.endlessNight,
  };
}

/**
 * Under the nearest-latitude rule: the place's own instants where it has
 * them, 48.5°'s where it does not, in order. Sunrise, sunset and Maghrib go
 * together; a twilight time or an Asr of the place's own stays while it lies
 * on the right side of the sunrise or Maghrib taken.
 */
export function mixedBase(own: ReferenceBase, stand: ReferenceBase): ReferenceBase {
  const ownSun = Number.isFinite(own.sunrise) && Number.isFinite(own.sunset);
  const sunrise = ownSun ? own.sunrise : stand.sunrise;
  const sunset = ownSun ? own.sunset : stand.sunset;
  const maghrib = ownSun
    ? Number.isFinite(own.maghrib)
      ? own.maghrib
      : own.sunset
    : stand.maghrib;
  const asr =
    Number.isFinite(own.asr) && own.asr > own.transit && own.asr < maghrib ? own.asr : stand.asr;
  const fajr =
    Number.isFinite(own.fajr) && own.fajr < sunrise ? own.fajr : Math.min(stand.fajr, sunrise);
  const isha =
    Number.isFinite(own.isha) && own.isha > maghrib ? own.isha : Math.max(stand.isha, maghrib);
  return {
    ...own,
    sunrise,
    sunset,
    maghrib,
    asr,
    asrAtTransit: asr === own.asr ? own.asrAtTransit : stand.asrAtTransit,
    fajr,
    isha,
    night: true,
    asrByShare: asr === own.asr && own.asrByShare,
    endlessNight: own.endlessNight,
  };
}
