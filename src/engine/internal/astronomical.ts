// Low-accuracy solar theory (mean elements, equation of the centre, a
// four-term nutation) and the transit and hour-angle solutions built on it.
// Every coefficient is deliberate: changing one moves published minutes.
import { roundHalfAwayFromZero, unwindAngle } from './double_util.ts';
import type { Coordinates } from '../coordinates.ts';

export const DEG_TO_RAD = 0.017453292519943295;
export const RAD_TO_DEG = 57.29577951308232;

/** L0, the Sun's mean longitude. */
export function meanSolarLongitude(T: number): number {
  return unwindAngle(280.4664567 + 36000.76983 * T + 0.0003032 * T * T);
}

/** L′, the Moon's mean longitude. */
export function meanLunarLongitude(T: number): number {
  return unwindAngle(218.3165 + 481267.8813 * T);
}

/** Ω, the longitude of the Moon's ascending node. */
export function ascendingLunarNodeLongitude(T: number): number {
  return unwindAngle(125.04452 - 1934.136261 * T + 0.0020708 * T * T + (T * T * T) / 450000);
}

/** M, the Sun's mean anomaly. */
export function meanSolarAnomaly(T: number): number {
  return unwindAngle(357.52911 + 35999.05029 * T - 0.0001537 * T * T);
}

/** C, the equation of the centre (not normalised). */
export function solarEquationOfTheCenter(T: number, M: number): number {
  const m = M * DEG_TO_RAD;
  return (
    (1.914602 - 0.004817 * T - 0.000014 * T * T) * Math.sin(m) +
    (0.019993 - 0.000101 * T) * Math.sin(2 * m) +
    0.000289 * Math.sin(3 * m)
  );
}

/** λ, the Sun's apparent longitude. */
export function apparentSolarLongitude(T: number, L0: number): number {
  const C = solarEquationOfTheCenter(T, meanSolarAnomaly(T));
  const omega = 125.04 - 1934.136 * T;
  return unwindAngle(L0 + C - 0.00569 - 0.00478 * Math.sin(omega * DEG_TO_RAD));
}

/** ε0, the mean obliquity of the ecliptic. */
export function meanObliquityOfTheEcliptic(T: number): number {
  return 23.439291 - 0.013004167 * T - 0.0000001639 * T * T + 0.0000005036 * T * T * T;
}

/** ε, the obliquity corrected for nutation. */
export function apparentObliquityOfTheEcliptic(T: number, epsilon0: number): number {
  const O = 125.04 - 1934.136 * T;
  return epsilon0 + 0.00256 * Math.cos(O * DEG_TO_RAD);
}

/** θ0, mean sidereal time at Greenwich. */
export function meanSiderealTime(T: number): number {
  const JD = T * 36525 + 2451545.0;
  const theta =
    280.46061837 +
    360.98564736629 * (JD - 2451545.0) +
    0.000387933 * T * T -
    (T * T * T) / 38710000;
  return unwindAngle(theta);
}

/** ΔΨ, nutation in longitude. */
export function nutationInLongitude(L0: number, Lp: number, omega: number): number {
  const l0 = L0 * DEG_TO_RAD;
  const lp = Lp * DEG_TO_RAD;
  const o = omega * DEG_TO_RAD;
  return (
    (-17.2 / 3600) * Math.sin(o) -
    (1.32 / 3600) * Math.sin(2 * l0) -
    (0.23 / 3600) * Math.sin(2 * lp) +
    (0.21 / 3600) * Math.sin(2 * o)
  );
}

/** Δε, nutation in obliquity. */
export function nutationInObliquity(L0: number, Lp: number, omega: number): number {
  const l0 = L0 * DEG_TO_RAD;
  const lp = Lp * DEG_TO_RAD;
  const o = omega * DEG_TO_RAD;
  return (
    (9.2 / 3600) * Math.cos(o) +
    (0.57 / 3600) * Math.cos(2 * l0) +
    (0.1 / 3600) * Math.cos(2 * lp) -
    (0.09 / 3600) * Math.cos(2 * o)
  );
}

/** Altitude h of a body at declination δ and local hour angle H. */
export function altitudeOfCelestialBody(phi: number, delta: number, H: number): number {
  const p = phi * DEG_TO_RAD;
  const d = delta * DEG_TO_RAD;
  return (
    Math.asin(Math.sin(p) * Math.sin(d) + Math.cos(p) * Math.cos(d) * Math.cos(H * DEG_TO_RAD)) *
    RAD_TO_DEG
  );
}

/** m0, the transit as a fraction of the day, in [0, 1). L is east-positive. */
export function approximateTransit(L: number, Theta0: number, alpha2: number): number {
  const x = (alpha2 - L - Theta0) / 360;
  const fraction = x - Math.floor(x);
  // For x a hair below zero the subtraction rounds to exactly 1; that is the
  // same transit as 0, and 0 keeps the result inside the day.
  return fraction < 1 ? fraction : 0;
}

/** Meridian transit in hours after 0 h UTC, refined with interpolated α. */
export function correctedTransit(
  m0: number,
  L: number,
  Theta0: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
): number {
  const theta = unwindAngle(Theta0 + 360.985647 * m0);
  const alpha = unwindAngle(interpolateAngles(alpha2, alpha1, alpha3, m0));
  let H = theta + L - alpha;
  if (H < -180 || H > 180) {
    H = H - 360 * roundHalfAwayFromZero(H / 360);
  }
  return (m0 - H / 360) * 24;
}

/**
 * Hours after 0 h UTC at which the Sun stands at altitude h0, before
 * (afterTransit false) or after the transit. NaN when it never gets there:
 * the acos argument leaves [−1, 1] and the NaN runs through to the result.
 */
export function correctedHourAngle(
  coordinates: Coordinates,
  afterTransit: boolean,
  m0: number,
  h0: number,
  Theta0: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
  delta2: number,
  delta1: number,
  delta3: number,
): number {
  const phi = coordinates.latitude;
  const L = coordinates.longitude;
  const sinPhi = Math.sin(phi * DEG_TO_RAD);
  const cosPhi = Math.cos(phi * DEG_TO_RAD);
  const H0 =
    Math.acos(
      (Math.sin(h0 * DEG_TO_RAD) - sinPhi * Math.sin(delta2 * DEG_TO_RAD)) /
        (cosPhi * Math.cos(delta2 * DEG_TO_RAD)),
    ) * RAD_TO_DEG;
  const m = afterTransit ? m0 + H0 / 360 : m0 - H0 / 360;
  const theta = unwindAngle(Theta0 + 360.985647 * m);
  const alpha = unwindAngle(interpolateAngles(alpha2, alpha1, alpha3, m));
  const delta = interpolate(delta2, delta1, delta3, m);
  const H = theta + L - alpha;
  const h = altitudeOfCelestialBody(phi, delta, H);
  const dm = (h - h0) / (360 * Math.cos(delta * DEG_TO_RAD) * cosPhi * Math.sin(H * DEG_TO_RAD));
  return (m + dm) * 24;
}

/** Quadratic interpolation through the values of the day before, the day and the day after. */
export function interpolate(y2: number, y1: number, y3: number, n: number): number {
  const a = y2 - y1;
  const b = y3 - y2;
  const c = b - a;
  return y2 + (n / 2) * (a + b + n * c);
}

/** As interpolate, with the differences unwound so a 360° wrap does not jump. */
export function interpolateAngles(y2: number, y1: number, y3: number, n: number): number {
  const a = unwindAngle(y2 - y1);
  const b = unwindAngle(y3 - y2);
  const c = b - a;
  return y2 + (n / 2) * (a + b + n * c);
}
