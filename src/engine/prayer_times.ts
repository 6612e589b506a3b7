// The six times of one day for one place and convention: angles or
// intervals, the safeguards where twilight never ends, the minute
// corrections, rounding to the minute, and finally the zone offset.
import {
  MISSING_ISHA_ANGLE_MESSAGE,
  type CalculationParameters,
} from './calculation_parameters.ts';
import { Coordinates } from './coordinates.ts';
import { NEAREST_LATITUDE } from './high_latitude_rule.ts';
import { resolveTimeByDateComponents, roundedMinuteMillis } from './data/calendar_util.ts';
import { DateComponents } from './data/date_components.ts';
import { MISSING_TIME_MESSAGE, TimeComponents } from './data/time_components.ts';
import { MS_PER_DAY, dayOfYear, validDate } from './extensions/datetime.ts';
import type { PrayerAdjustments } from './prayer_adjustments.ts';
import { roundHalfAwayFromZero } from './internal/double_util.ts';
import { getShadowLength } from './internal/shadow_length.ts';
import { SolarTime } from './internal/solar_time.ts';

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;

/** Latitude from which the moon-sighting convention bounds twilight by a seventh of the night. */
const SEVENTH_OF_NIGHT_LATITUDE = 55;

/** Epoch ms `hours` after 00:00 UTC at `dayMs`; throws for a time that does not exist. */
function timeAt(hours: number, dayMs: number): number {
  return TimeComponents.fromDouble(hours).dateComponentsMillis(dayMs);
}

/** The six instants of a day with every minute correction applied, before rounding. */
export interface UnroundedTimes {
  readonly fajr: Date;
  readonly sunrise: Date;
  readonly dhuhr: Date;
  readonly asr: Date;
  readonly maghrib: Date;
  readonly isha: Date;
  /** The latest Isha the night rule allows, with Isha's minute corrections: epoch ms. */
  readonly ishaLimit: number;
}

export class PrayerTimes {
  readonly _fajr: Date;
  readonly _sunrise: Date;
  readonly _dhuhr: Date;
  readonly _asr: Date;
  readonly _maghrib: Date;
  readonly _isha: Date;
  /**
   * The latest Isha the high-latitude rule allows, treated like the times
   * (corrections, rounding, offset): a later step that moves Isha (Ramadan's
   * longer interval) keeps it no later than this. Epoch ms on the same clock as the times.
   */
  readonly _ishaLimit: number;
  /** Milliseconds added to every time: the zone's UTC offset, so the fields read as its wall clock. */
  readonly offset: number;
  readonly coordinates: Coordinates;
  readonly calculationParameters: CalculationParameters;

  /**
   * Throws "value should not be infinite or NaN" when the day has no sunrise
   * or sunset, no next sunrise (unless the polar night begins), no Asr
   * altitude the Sun reaches, or no angle-based Maghrib; then no time is set
   * at all. A day whose Sun rises and sets without its centre clearing the
   * horizon at noon has its Asr by share (_asrByShare). The offset shifts the results only, never the date computed.
   */
  constructor(
    coordinates: Coordinates,
    dateComponents: DateComponents,
    calculationParameters: CalculationParameters,
    offset = 0,
  ) {
    const times = _unroundedTimes(coordinates, dateComponents, calculationParameters);
    // Rounding the UTC instant equals rounding the local clock for any
    // whole-minute zone, and keeps the result off the machine's time zone.
    // A time pushed off the calendar (a huge offset or adjustment) fails the day like a missing one.
    const finish = (t: Date): Date => validDate(roundedMinuteMillis(t.getTime()) + offset);
    this._fajr = finish(times.fajr);
    this._sunrise = finish(times.sunrise);
    this._dhuhr = finish(times.dhuhr);
    this._asr = finish(times.asr);
    this._maghrib = finish(times.maghrib);
    this._isha = finish(times.isha);
    // A night without end (the polar night begins) sets no limit.
    this._ishaLimit = Number.isFinite(times.ishaLimit)
      ? roundedMinuteMillis(times.ishaLimit) + offset
      : times.ishaLimit;
    this.offset = offset;
    this.coordinates = coordinates;
    this.calculationParameters = calculationParameters;
  }
}

const MS_PER_HOUR = 3_600_000;

/**
 * The times of the date `date` on a clock `offset` milliseconds ahead of UTC:
 * those of the solar day whose Dhuhr falls on that date on that clock. Near
 * their zone's meridian that is the same date; a place far ahead of its
 * longitude (UTC+13, +14, Chatham's +13:45) has the solar day before it, one
 * far behind the day after. Fajr, Maghrib and Isha may still lie just past
 * either midnight, as they do where the night is short. Throws like PrayerTimes.
 */
export function prayerTimesOnDate(
  coordinates: Coordinates,
  date: DateComponents,
  calculationParameters: CalculationParameters,
  offset: number,
): PrayerTimes {
  const midnight = resolveTimeByDateComponents(date).getTime();
  const solarDay = (daysBack: number) =>
    DateComponents.from(new Date(midnight - daysBack * MS_PER_DAY));
  const landing = (times: PrayerTimes) =>
    Math.floor((times._dhuhr.getTime() - midnight) / MS_PER_DAY);
  // Mean solar noon on that clock, counted from the date's midnight, picks the
  // day; the true Dhuhr (equation of time, corrections) settles the rare edge.
  const meanNoon = 12 * MS_PER_HOUR - (coordinates.longitude / 15) * MS_PER_HOUR + offset;
  const guess = Math.floor(meanNoon / MS_PER_DAY);
  const first = new PrayerTimes(coordinates, solarDay(guess), calculationParameters, offset);
  const off = landing(first);
  if (off === 0) return first;
  const second = new PrayerTimes(coordinates, solarDay(guess + off), calculationParameters, offset);
  // Where noon itself sits at midnight on the clock, a date can miss its Dhuhr
  // by seconds on a day or two of the year; the first guess stands then.
  return landing(second) === 0 ? second : first;
}

/**
 * The day's times in UTC with the convention's and the user's minutes added;
 * throws like PrayerTimes. Under the nearest-latitude rule a day that lacks a
 * time at the place takes the times it lacks from NEAREST_LATITUDE on the same
 * side of the equator and the same longitude; what the place has stays its
 * own (see _mixed).
 */
export function _unroundedTimes(
  coordinates: Coordinates,
  dateComponents: DateComponents,
  params: CalculationParameters,
): UnroundedTimes {
  const own = _baseTimes(coordinates, dateComponents, params);
  const fallsBack =
    !_complete(own) &&
    params.highLatitudeRule === 'nearest_latitude' &&
    Math.abs(coordinates.latitude) > NEAREST_LATITUDE;
  if (!fallsBack) return _corrected(own, params);
  const stand = _baseTimes(_standIn(coordinates), dateComponents, params);
  if (!_complete(stand)) return _corrected(stand, params);
  return _corrected(_mixed(own, stand), params);
}

/** The same longitude at NEAREST_LATITUDE, on the place's side of the equator. */
function _standIn(coordinates: Coordinates): Coordinates {
  return new Coordinates(
    (coordinates.latitude < 0 ? -1 : 1) * NEAREST_LATITUDE,
    coordinates.longitude,
  );
}

/**
 * A day's instants before any minute correction, epoch ms; NaN for a time
 * the place does not have (no sunrise or sunset, a twilight angle the Sun
 * never reaches with no night to bound it, an angle-based Maghrib never reached).
 */
interface BaseTimes {
  readonly transit: number;
  readonly sunrise: number;
  readonly sunset: number;
  readonly asr: number;
  readonly fajr: number;
  readonly maghrib: number;
  readonly isha: number;
  /** The latest Isha the night rule allows; Infinity when the night has no end. */
  readonly safeIsha: number;
}

function _complete(b: BaseTimes): boolean {
  // Spelled out: it runs on every day of every schedule.
  return (
    Number.isFinite(b.transit) &&
    Number.isFinite(b.sunrise) &&
    Number.isFinite(b.sunset) &&
    Number.isFinite(b.asr) &&
    Number.isFinite(b.fajr) &&
    Number.isFinite(b.maghrib) &&
    Number.isFinite(b.isha) &&
    !Number.isNaN(b.safeIsha)
  );
}

/**
 * A place's own times where they exist and the stand-in latitude's where
 * they do not, kept in their order. Sunrise and sunset go together: both the
 * place's or both the stand-in's, and Maghrib with them. A twilight time the
 * place has (Fajr and Isha by angle in the polar night) stays its own while
 * it lies on the right side of the sunrise or Maghrib taken; so does an Asr
 * (the polar day's) that comes before that Maghrib.
 */
function _mixed(own: BaseTimes, stand: BaseTimes): BaseTimes {
  const ownSun = Number.isFinite(own.sunrise) && Number.isFinite(own.sunset);
  const sunrise = ownSun ? own.sunrise : stand.sunrise;
  const sunset = ownSun ? own.sunset : stand.sunset;
  // An angle-based Maghrib the place never reaches falls back to its sunset.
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
  const limit = Number.isNaN(own.safeIsha) ? stand.safeIsha : own.safeIsha;
  return {
    transit: own.transit,
    sunrise,
    sunset,
    asr,
    fajr,
    maghrib,
    isha,
    safeIsha: Math.max(limit, isha),
  };
}

/** The minute corrections on a complete day; throws MISSING_TIME_MESSAGE for a missing time. */
function _corrected(base: BaseTimes, params: CalculationParameters): UnroundedTimes {
  if (!_complete(base)) throw new Error(MISSING_TIME_MESSAGE);
  const minutes = (key: keyof PrayerAdjustments): number =>
    (params.adjustments[key] + params.methodAdjustments[key]) * MS_PER_MINUTE;
  const finalSunrise = base.sunrise + minutes('sunrise');
  const finalDhuhr = base.transit + minutes('dhuhr');
  const finalMaghrib = base.maghrib + minutes('maghrib');
  // On the shortest nights a convention's minutes (sunrise 7 earlier, Maghrib
  // 7 later) can outrun the night rule's Fajr or Isha; neither may pass them.
  // Where the Sun barely clears the horizon at noon the shadow grows by its
  // Asr length within a minute or two, and Dhuhr's minutes (+5 for some
  // conventions) would pass Asr the same way.
  return {
    fajr: validDate(Math.min(base.fajr + minutes('fajr'), finalSunrise)),
    sunrise: validDate(finalSunrise),
    dhuhr: validDate(finalDhuhr),
    asr: validDate(Math.max(base.asr + minutes('asr'), finalDhuhr)),
    maghrib: validDate(finalMaghrib),
    isha: validDate(Math.max(base.isha + minutes('isha'), finalMaghrib)),
    ishaLimit: base.safeIsha + minutes('isha'),
  };
}

/** Epoch ms `hours` after 00:00 UTC at `dayMs`, or NaN for a time that does not exist. */
function timeOrNaN(hours: number, dayMs: number): number {
  return Number.isFinite(hours) ? timeAt(hours, dayMs) : NaN;
}

/**
 * Asr on a day the Sun rises and sets but its centre stays below the horizon
 * at noon, so nothing casts a shadow: the same share of the afternoon, from
 * Dhuhr to sunset, that Asr takes on that date at NEAREST_LATITUDE on the
 * same longitude. Hours after 00:00 UTC.
 */
function _asrByShare(
  date: Date,
  coordinates: Coordinates,
  solarTime: SolarTime,
  shadow: ReturnType<typeof getShadowLength>,
): number {
  const stand = new SolarTime(date, _standIn(coordinates));
  const share = (stand.afternoon(shadow) - stand._transit) / (stand._sunset - stand._transit);
  return solarTime._transit + share * (solarTime._sunset - solarTime._transit);
}

function _baseTimes(
  coordinates: Coordinates,
  dateComponents: DateComponents,
  params: CalculationParameters,
): BaseTimes {
  // Instants are epoch milliseconds here: a day makes a few dozen of them.
  const latitude = coordinates.latitude;
  const date = resolveTimeByDateComponents(dateComponents);
  const dayMs = date.getTime();
  const year = date.getUTCFullYear();
  const day = dayOfYear(date);

  const solarTime = new SolarTime(date, coordinates);
  const transit = timeOrNaN(solarTime._transit, dayMs);
  const sunrise = timeOrNaN(solarTime._sunrise, dayMs);
  const sunset = timeOrNaN(solarTime._sunset, dayMs);

  const tomorrowMs = dayMs + MS_PER_DAY;
  const tomorrowSolarTime = new SolarTime(new Date(tomorrowMs), coordinates);
  let tomorrowSunrise = timeOrNaN(tomorrowSolarTime._sunrise, tomorrowMs);
  // The evening the polar night begins: the Sun sets and does not rise
  // tomorrow, nor for weeks, so the night has no end for a rule to divide.
  const sunDownTomorrow = Math.abs(latitude - tomorrowSolarTime._solar._declination) >= 90;
  if (Number.isNaN(tomorrowSunrise) && Number.isFinite(sunset) && sunDownTomorrow) {
    tomorrowSunrise = Infinity;
  }

  const shadow = getShadowLength(params.madhab);
  let asrHours = solarTime.afternoon(shadow);
  if (Number.isNaN(asrHours) && Number.isFinite(sunrise) && Number.isFinite(sunset)) {
    asrHours = _asrByShare(date, coordinates, solarTime, shadow);
  }
  const asr = timeOrNaN(asrHours, dayMs);

  // Both instants are whole seconds, so this is a whole number of seconds in ms
  // (Infinity for a night without end, NaN where either is missing).
  const night = tomorrowSunrise - sunset;
  const isMoonSighting = params.method === 'moon_sighting_committee';
  const seventhOfNight = isMoonSighting && latitude >= SEVENTH_OF_NIGHT_LATITUDE;

  // NaN stands for "no Fajr (or Isha) by angle"; the safeguard then takes its place.
  let fajr = timeOrNaN(solarTime.hourAngle(-params.fajrAngle, false), dayMs);
  if (seventhOfNight) {
    fajr = sunrise - Math.trunc(night / 7000) * MS_PER_SECOND;
  }

  // Computed for every convention, so a bad rule fails even where unused.
  const portions = params.nightPortions();

  // The safeguards use the uncorrected sunrise and sunset; a night without
  // end bounds nothing (−Infinity, Infinity).
  const safeFajr = isMoonSighting
    ? _seasonAdjustedMorningTwilight(latitude, day, year, sunrise)
    : sunrise - Math.trunc((portions.fajr * night) / 1000) * MS_PER_SECOND;
  if (Number.isNaN(fajr) || fajr < safeFajr) {
    fajr = safeFajr;
  }

  // The latest Isha the night rule allows, whichever way Isha is placed.
  const safeIsha = isMoonSighting
    ? _seasonAdjustedEveningTwilight(latitude, day, year, sunset)
    : sunset + Math.trunc((portions.isha * night) / 1000) * MS_PER_SECOND;
  let isha: number;
  if (params.ishaInterval >= 1) {
    isha = sunset + params.ishaInterval * MS_PER_MINUTE;
  } else {
    if (params.ishaAngle === undefined) {
      // Neither an interval nor an angle: no way to place Isha.
      throw new Error(MISSING_ISHA_ANGLE_MESSAGE);
    }
    isha = timeOrNaN(solarTime.hourAngle(-params.ishaAngle, true), dayMs);
    if (seventhOfNight) {
      isha = sunset + Math.trunc(night / 7000) * MS_PER_SECOND;
    }
  }
  // Far north a fixed interval can outlast the short summer night and reach
  // past the next Fajr; the bound holds it at the rule's limit like an angle.
  if (Number.isNaN(isha) || isha > safeIsha) {
    isha = safeIsha;
  }

  // An angle-based Maghrib only stands between sunset and the uncorrected Isha.
  let maghrib = sunset;
  if (params.maghribAngle !== undefined) {
    const angleBased = timeOrNaN(solarTime.hourAngle(-params.maghribAngle, true), dayMs);
    if (Number.isNaN(angleBased)) maghrib = NaN;
    else if (angleBased > sunset && isha > angleBased) maghrib = angleBased;
  }

  return {
    transit,
    sunrise,
    sunset,
    asr,
    fajr,
    maghrib,
    isha,
    // Without the next sunrise there is no night to bound the twilight by.
    safeIsha: Number.isNaN(night) ? NaN : safeIsha,
  };
}

/** Days since the winter solstice of the hemisphere (about 21 December in the north, 21 June in the south). */
export function daysSinceSolstice(dayOfYear: number, year: number, latitude: number): number {
  const isLeap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const daysInYear = isLeap ? 366 : 365;
  if (latitude >= 0) {
    const d = dayOfYear + 10;
    return d >= daysInYear ? d - daysInYear : d;
  }
  const d = dayOfYear - (isLeap ? 173 : 172);
  return d < 0 ? d + daysInYear : d;
}

/** Minutes of twilight through the year, linear between four seasonal anchors. */
function seasonalMinutes(d: number, a: number, b: number, c: number, dd: number): number {
  if (d < 91) return a + ((b - a) / 91) * d;
  if (d < 137) return b + ((c - b) / 46) * (d - 91);
  if (d < 183) return c + ((dd - c) / 46) * (d - 137);
  if (d < 229) return dd + ((c - dd) / 46) * (d - 183);
  if (d < 275) return c + ((b - c) / 46) * (d - 229);
  return b + ((a - b) / 91) * (d - 275);
}

/** Earliest Fajr the moon-sighting convention allows: sunrise minus the season's twilight. */
export function _seasonAdjustedMorningTwilight(
  latitude: number,
  day: number,
  year: number,
  sunrise: number,
): number {
  const L = Math.abs(latitude);
  const minutes = seasonalMinutes(
    daysSinceSolstice(day, year, latitude),
    75 + (28.65 / 55) * L,
    75 + (19.44 / 55) * L,
    75 + (32.74 / 55) * L,
    75 + (48.1 / 55) * L,
  );
  return sunrise - roundHalfAwayFromZero(minutes * 60) * MS_PER_SECOND;
}

/** Latest Isha the moon-sighting convention allows: sunset plus the season's twilight. */
export function _seasonAdjustedEveningTwilight(
  latitude: number,
  day: number,
  year: number,
  sunset: number,
): number {
  const L = Math.abs(latitude);
  const minutes = seasonalMinutes(
    daysSinceSolstice(day, year, latitude),
    75 + (25.6 / 55) * L,
    75 + (2.05 / 55) * L,
    75 - (9.21 / 55) * L,
    75 + (6.14 / 55) * L,
  );
  return sunset + roundHalfAwayFromZero(minutes * 60) * MS_PER_SECOND;
}
