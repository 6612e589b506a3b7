// One observer on one date: transit, sunrise, sunset and the times the Sun
// stands at a given altitude, all in hours after 00:00 UTC of the date.
import type { Coordinates } from '../coordinates.ts';
import * as Astronomical from './astronomical.ts';
import { julianDayByDate } from './calendrical_helper.ts';
import { unwindAngle } from './double_util.ts';
import { SolarCoordinates } from './solar_coordinates.ts';
import type { ShadowLength } from './shadow_length.ts';

const { DEG_TO_RAD, RAD_TO_DEG } = Astronomical;

/** Altitude of the Sun's upper limb at rising and setting, refraction included: −50′. */
const STANDARD_ALTITUDE = -50 / 60;

/**
 * The transit fraction taken within half a day of the mean noon of the date
 * at this longitude. Away from the date line this is the fraction itself;
 * near it the transit lies close to 00:00 UTC and the bare fraction jumps
 * between about 0 and about 1 from one date to the next, which would give two
 * dates the same solar day (and a negative night) and skip another.
 */
function nearestToMeanNoon(m0: number, longitude: number): number {
  const meanNoon = unwindAngle(180 - longitude) / 360;
  if (m0 - meanNoon > 0.5) return m0 - 1;
  if (meanNoon - m0 > 0.5) return m0 + 1;
  return m0;
}

export class SolarTime {
  readonly _observer: Coordinates;
  readonly _prevSolar: SolarCoordinates;
  readonly _solar: SolarCoordinates;
  readonly _nextSolar: SolarCoordinates;
  readonly _approximateTransit: number;
  readonly _transit: number;
  /** NaN where the Sun does not rise. */
  readonly _sunrise: number;
  /** Worked out on first reading: the next day's SolarTime of a day's times needs only its sunrise. */
  #sunset: number | undefined;

  /** `date` must be 00:00 UTC of the calendar date. */
  constructor(date: Date, coordinates: Coordinates) {
    // At 00:00 UTC the Julian day is a whole number plus one half, so the
    // neighbouring days are exactly one less and one more.
    const jd = julianDayByDate(date);
    this._prevSolar = new SolarCoordinates(jd - 1);
    this._solar = new SolarCoordinates(jd);
    this._nextSolar = new SolarCoordinates(jd + 1);
    this._observer = coordinates;

    const L = coordinates.longitude;
    this._approximateTransit = nearestToMeanNoon(
      Astronomical.approximateTransit(
        L,
        this._solar._apparentSiderealTime,
        this._solar._rightAscension,
      ),
      L,
    );
    this._transit = Astronomical.correctedTransit(
      this._approximateTransit,
      L,
      this._solar._apparentSiderealTime,
      this._solar._rightAscension,
      this._prevSolar._rightAscension,
      this._nextSolar._rightAscension,
    );
    this._sunrise = this.hourAngle(STANDARD_ALTITUDE, false);
  }

  /** NaN where the Sun does not set. */
  get _sunset(): number {
    this.#sunset ??= this.hourAngle(STANDARD_ALTITUDE, true);
    return this.#sunset;
  }

  /** When the Sun's altitude is `angle` degrees (negative below the horizon); NaN if never. */
  hourAngle(angle: number, afterTransit: boolean): number {
    return Astronomical.correctedHourAngle(
      this._observer,
      afterTransit,
      this._approximateTransit,
      angle,
      this._solar._apparentSiderealTime,
      this._solar._rightAscension,
      this._prevSolar._rightAscension,
      this._nextSolar._rightAscension,
      this._solar._declination,
      this._prevSolar._declination,
      this._nextSolar._declination,
      this._transit / 24,
    );
  }

  /** When a shadow reaches its noon length plus `shadowLength` times the object's height. */
  afternoon(shadowLength: ShadowLength): number {
    // The declination of the date itself, deliberately not interpolated.
    const tangent = Math.abs(this._observer.latitude - this._solar._declination);
    // 90° or more from the Sun at noon: its centre stays below the horizon,
    // nothing casts a shadow, and there is no Asr (the tangent below would
    // turn negative and give a time just before sunset).
    if (tangent >= 90) return NaN;
    const inverse = shadowLength + Math.tan(tangent * DEG_TO_RAD);
    const angle = Math.atan(1.0 / inverse) * RAD_TO_DEG;
    return this.hourAngle(angle, true);
  }
}
