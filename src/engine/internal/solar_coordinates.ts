// The Sun's apparent place (declination, right ascension) and the apparent
// sidereal time at Greenwich for one Julian day.
import * as Astronomical from './astronomical.ts';
import { unwindAngle } from './double_util.ts';

const { DEG_TO_RAD, RAD_TO_DEG } = Astronomical;

export class SolarCoordinates {
  /** δ, degrees. */
  readonly _declination: number;
  /** α, degrees in [0, 360). */
  readonly _rightAscension: number;
  /** Apparent sidereal time at 0 h UT, degrees (not unwound after the nutation term). */
  readonly _apparentSiderealTime: number;

  constructor(julianDay: number) {
    const T = (julianDay - 2451545.0) / 36525.0;
    const L0 = Astronomical.meanSolarLongitude(T);
    const Lp = Astronomical.meanLunarLongitude(T);
    const omega = Astronomical.ascendingLunarNodeLongitude(T);
    const lambda = Astronomical.apparentSolarLongitude(T, L0) * DEG_TO_RAD;
    const theta0 = Astronomical.meanSiderealTime(T);
    const dPsi = Astronomical.nutationInLongitude(L0, Lp, omega);
    const dEpsilon = Astronomical.nutationInObliquity(L0, Lp, omega);
    const epsilon0 = Astronomical.meanObliquityOfTheEcliptic(T);
    const epsilonApparent = Astronomical.apparentObliquityOfTheEcliptic(T, epsilon0) * DEG_TO_RAD;

    this._declination = Math.asin(Math.sin(epsilonApparent) * Math.sin(lambda)) * RAD_TO_DEG;
    this._rightAscension = unwindAngle(
      Math.atan2(Math.cos(epsilonApparent) * Math.sin(lambda), Math.cos(lambda)) * RAD_TO_DEG,
    );
    // The mean obliquity plus its nutation, not the apparent obliquity above.
    this._apparentSiderealTime =
      theta0 + (dPsi * 3600 * Math.cos((epsilon0 + dEpsilon) * DEG_TO_RAD)) / 3600;
  }
}
