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
 * How far, in days, the one-step estimate may still be from the time it
 * aims at (its altitude miss over the Sun's rate of climb) and be kept: 10 s.
 * Away from the culminations one step lands within a few seconds; the
 * estimates that go wrong near them miss by minutes to hours.
 */
const ONE_STEP_TOLERANCE_DAYS = 10 / 86_400;
/** The sines and cosines of the last latitude and declination asked about: the same values, computed once. */
const _last = { phi: NaN, sinPhi: 0, cosPhi: 0, delta2: NaN, sinDelta2: 0, cosDelta2: 0 };

/** Where the refining search stops, in days: 0.01 s. */
const REFINED_TOLERANCE_DAYS = 0.01 / 86_400;

/**
 * Hours after 0 h UTC at which the Sun stands at altitude h0, before
 * (afterTransit false) or after the transit; NaN when it never gets there.
 *
 * The estimate starts from the hour angle with the declination at 0 h UTC of
 * the date and takes one correction step with the interpolated position.
 * That step divides by sin H, so near either culmination (the Sun barely
 * reaching h0 at noon or at midnight) it can land hours off, and the
 * declination of 0 h UTC can be a quarter of a degree from the one at the
 * event, enough to miss a twilight angle the Sun does reach or to find one it
 * does not. So where the step has not converged (it misses h0 by more than
 * ONE_STEP_TOLERANCE_DAYS of the Sun's motion, or lands outside the half day
 * between the transit and the lower culmination on its side), or where the
 * first estimate finds no crossing at all, the crossing is looked for in that
 * half day with the interpolated position throughout: none if h0 lies outside
 * the altitudes at its two ends, else a bracketed search. Where the step has
 * converged its result stands as it is. `transit` (fraction of the day) is
 * the corrected transit near m0, computed here when not given.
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
  transit = m0 -
    signedHourAngle(localHourAngle(m0, Theta0, coordinates.longitude, alpha2, alpha1, alpha3)) /
      360,
): number {
  const phi = coordinates.latitude;
  const L = coordinates.longitude;
  // A day's times ask this several times for one observer and one date.
  if (phi !== _last.phi) {
    _last.phi = phi;
    _last.sinPhi = Math.sin(phi * DEG_TO_RAD);
    _last.cosPhi = Math.cos(phi * DEG_TO_RAD);
  }
  if (delta2 !== _last.delta2) {
    _last.delta2 = delta2;
    _last.sinDelta2 = Math.sin(delta2 * DEG_TO_RAD);
    _last.cosDelta2 = Math.cos(delta2 * DEG_TO_RAD);
  }
  const { sinPhi, cosPhi } = _last;
  const sinH0 = Math.sin(h0 * DEG_TO_RAD);
  const H0 =
    Math.acos((sinH0 - sinPhi * _last.sinDelta2) / (cosPhi * _last.cosDelta2)) * RAD_TO_DEG;

  if (H0 === H0) {
    const m = afterTransit ? m0 + H0 / 360 : m0 - H0 / 360;
    const delta = interpolate(delta2, delta1, delta3, m);
    const H = localHourAngle(m, Theta0, L, alpha2, alpha1, alpha3);
    // altitudeOfCelestialBody written out, to keep its sines for the check below.
    const sinD = Math.sin(delta * DEG_TO_RAD);
    const cosD = Math.cos(delta * DEG_TO_RAD);
    const cosH = Math.cos(H * DEG_TO_RAD);
    const sinH = Math.sin(H * DEG_TO_RAD);
    const h = Math.asin(sinPhi * sinD + cosPhi * cosD * cosH) * RAD_TO_DEG;
    const dm = (h - h0) / (360 * cosD * cosPhi * sinH);
    const m1 = m + dm;

    // Converged? On its side of the transit within half a day, and at h0.
    const since = afterTransit ? m1 - transit : transit - m1;
    if (since > 0 && since < 0.5) {
      // Hour angle and declination at m1 as steps from m, by the same
      // interpolation: f(m1) − f(m) = dm/2 · (a + b + (b − a)(m1 + m)).
      const a = unwindAngle(alpha2 - alpha1);
      const b = unwindAngle(alpha3 - alpha2);
      const dAlpha = (dm / 2) * (a + b + (b - a) * (m1 + m));
      const dH = (360.985647 * dm - dAlpha) * DEG_TO_RAD;
      const dDelta =
        (dm / 2) * (delta2 - delta1 + delta3 - delta2 + (delta3 - 2 * delta2 + delta1) * (m1 + m));
      const step = dDelta * DEG_TO_RAD;
      let cosStep: number;
      let sinStep: number;
      if (Math.abs(dH) < 0.1) {
        // Under 23 minutes of time the series is exact to far below the tolerance.
        const d2 = dH * dH;
        cosStep = 1 - (d2 / 2) * (1 - d2 / 12);
        sinStep = dH * (1 - (d2 / 6) * (1 - d2 / 20));
      } else {
        cosStep = Math.cos(dH);
        sinStep = Math.sin(dH);
      }
      const cosH1 = cosH * cosStep - sinH * sinStep;
      const sinH1 = sinH * cosStep + cosH * sinStep;
      // The declination moves by a few arc seconds over the step: first order is plenty.
      const sinD1 = sinD + cosD * step;
      const cosD1 = cosD - sinD * step;
      // The miss in sin(altitude), over its rate in a day (2π·cos δ·cos φ·sin H),
      // is the miss in time; cos h0 turns the sine's miss into the angle's.
      const miss = sinPhi * sinD1 + cosPhi * cosD1 * cosH1 - sinH0;
      const rate = 2 * Math.PI * cosD1 * cosPhi * sinH1;
      const cosH0 = Math.sqrt(1 - sinH0 * sinH0);
      if (Math.abs(miss) <= ONE_STEP_TOLERANCE_DAYS * Math.abs(rate) * cosH0) return m1 * 24;
    }
  }
  return (
    _crossingInHalfDay(
      afterTransit,
      transit,
      h0,
      phi,
      L,
      Theta0,
      alpha2,
      alpha1,
      alpha3,
      delta2,
      delta1,
      delta3,
    ) * 24
  );
}

/** The local hour angle at fraction m of the day (not normalised), with the interpolated right ascension. */
function localHourAngle(
  m: number,
  Theta0: number,
  L: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
): number {
  return (
    unwindAngle(Theta0 + 360.985647 * m) +
    L -
    unwindAngle(interpolateAngles(alpha2, alpha1, alpha3, m))
  );
}

/** An hour angle brought into [−180, 180]. */
function signedHourAngle(H: number): number {
  return H < -180 || H > 180 ? H - 360 * roundHalfAwayFromZero(H / 360) : H;
}

/**
 * The fraction of the day at which the Sun, sinking from the transit to the
 * lower culmination (after the transit) or climbing from it to the transit
 * (before), passes altitude h0; NaN if it stays above or below it throughout.
 */
function _crossingInHalfDay(
  afterTransit: boolean,
  transit: number,
  h0: number,
  phi: number,
  L: number,
  Theta0: number,
  alpha2: number,
  alpha1: number,
  alpha3: number,
  delta2: number,
  delta1: number,
  delta3: number,
): number {
  const hourAngleAt = (m: number) => localHourAngle(m, Theta0, L, alpha2, alpha1, alpha3);
  const miss = (m: number) =>
    altitudeOfCelestialBody(phi, interpolate(delta2, delta1, delta3, m), hourAngleAt(m)) - h0;
  let a = transit;
  let b = afterTransit ? a + 0.5 : a - 0.5;
  let fa = miss(a);
  let fb = miss(b);
  // Above h0 at the transit and below it at the lower culmination, or no crossing.
  if (!(fa >= 0 && fb <= 0)) return NaN;
  if (fa === 0) return a;
  if (fb === 0) return b;
  // Regula falsi, Illinois variant: the bracket always holds the crossing.
  for (let i = 0; i < 100 && Math.abs(b - a) > REFINED_TOLERANCE_DAYS; i++) {
    const c = (a * fb - b * fa) / (fb - fa);
    const fc = miss(c);
    if (fc === 0) return c;
    if (fc * fb < 0) {
      a = b;
      fa = fb;
    } else {
      fa /= 2;
    }
    b = c;
    fb = fc;
  }
  return (a + b) / 2;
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
