/*
 * Tests the transit, hour-angle, altitude and interpolation formulas, mostly with inputs whose
 * answers follow from geometry or simple arithmetic. Only the polar case runs on real solar
 * positions, taken for three consecutive days because the interpolation needs a neighbour on each
 * side.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Coordinates } from '../coordinates.ts';
import {
  altitudeOfCelestialBody,
  approximateTransit,
  correctedHourAngle,
  correctedTransit,
  interpolate,
  interpolateAngles,
} from './astronomical.ts';
import { SolarCoordinates } from './solar_coordinates.ts';
import { julianDay } from './calendrical_helper.ts';

describe('approximateTransit', () => {
  // The upper bound is strict: a tiny negative fraction can round to exactly 1 once its floor is
  // subtracted, and the function turns that into 0.
  it('always lies in [0, 1), also when α − L − Θ0 is negative', () => {
    const angle = fc.double({ min: -720, max: 720, noNaN: true });
    fc.assert(
      fc.property(angle, angle, angle, (L, theta0, alpha) => {
        const m0 = approximateTransit(L, theta0, alpha);
        return m0 >= 0 && m0 < 1;
      }),
    );
  });
});

// 200 exceeds 180, so it folds to −160 and gives +10.67 h, while exactly ±180 is left as it is.
describe('correctedTransit folds the hour angle into [−180, 180]', () => {
  // m0 = 0, Θ0 = 0 and three equal right ascensions of 0 make H equal to L.
  it.each([
    [200, (160 / 360) * 24],
    [-200, (-160 / 360) * 24],
    [180, -12],
    [-180, 12],
    [90, -6],
  ])('H of %d degrees gives %d h', (H, hours) => {
    expect(correctedTransit(0, H, 0, 0, 0, 0)).toBeCloseTo(hours, 12);
  });
});

describe('correctedHourAngle', () => {
  // At the lower culmination the Sun is still about 23.4 − 20 = 3.4° up, above the −50/60° asked
  // for. The half-day search therefore finds no crossing and returns NaN, which
  // TimeComponents.fromDouble later turns into an error.
  it('is NaN, without an error, where the Sun never sets (70 N at the end of June)', () => {
    const jd = julianDay(2024, 6, 21, 0);
    const [prev, solar, next] = [jd - 1, jd, jd + 1].map((d) => new SolarCoordinates(d));
    const L = 20;
    const m0 = approximateTransit(L, solar._apparentSiderealTime, solar._rightAscension);
    const result = correctedHourAngle(
      new Coordinates(70, L),
      true,
      m0,
      -50 / 60,
      solar._apparentSiderealTime,
      solar._rightAscension,
      prev._rightAscension,
      next._rightAscension,
      solar._declination,
      prev._declination,
      next._declination,
    );
    expect(result).toBeNaN();
  });
});

describe('altitudeOfCelestialBody', () => {
  it.each([
    [30, 23.44],
    [30, -23.44],
    [-33.9, 10],
    [51.5, -20],
    [0, 0],
  ])('on the meridian at latitude %d and declination %d it is 90 − |φ − δ|', (phi, delta) => {
    expect(altitudeOfCelestialBody(phi, delta, 0)).toBeCloseTo(90 - Math.abs(phi - delta), 10);
  });
});

describe('interpolation over three days', () => {
  it('passes through the three given values', () => {
    expect(interpolate(5, 2, 11, 0)).toBe(5);
    expect(interpolate(5, 2, 11, 1)).toBe(11);
    expect(interpolate(5, 2, 11, -1)).toBe(2);
  });

  // From 359 to 1 the raw difference is −358, unwound to 2. Both steps are then 2, so half a day
  // on gives 1 + 0.25 · 4 = 2, and a day back gives −1 rather than 359.
  it('treats angles across 0° as continuous and leaves the result unwound', () => {
    expect(interpolateAngles(1, 359, 3, 1)).toBeCloseTo(3, 12);
    expect(interpolateAngles(1, 359, 3, -1)).toBeCloseTo(-1, 12);
    expect(interpolateAngles(1, 359, 3, 0.5)).toBeCloseTo(2, 12);
  });
});
