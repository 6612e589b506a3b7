/*
 * Checks SolarTime against fixed figures for one Cairo day, then where its results are fragile:
 * polar days without sunrise, a whole year of transits, and longitudes near ±180. Dates are built
 * at 00:00 UTC, as the constructor requires, and times are hours from that midnight.
 */
import { describe, expect, it } from 'vitest';
import { Coordinates } from '../coordinates.ts';
import { julianDayByDate } from './calendrical_helper.ts';
import { ShadowLength } from './shadow_length.ts';
import { SolarTime } from './solar_time.ts';

const utcMidnight = (iso: string) => new Date(`${iso}T00:00:00Z`);
const cairo = new Coordinates(30.0444, 31.2357);

describe('Cairo on 21 June 2024', () => {
  const date = utcMidnight('2024-06-21');
  const solarTime = new SolarTime(date, cairo);

  it('starts from Julian day 2460482.5', () => {
    expect(julianDayByDate(date)).toBe(2460482.5);
  });

  // The approximate transit is a fraction of a day, not hours: 0.4145 × 24 = 9.948, close to the
  // corrected 9.9494 h.
  it.each([
    ['declination', solarTime._solar._declination, 23.4386],
    ['right ascension', solarTime._solar._rightAscension, 90.1376],
    ['apparent sidereal time', solarTime._solar._apparentSiderealTime, 269.6831],
    ['approximate transit', solarTime._approximateTransit, 0.4145],
    ['transit', solarTime._transit, 9.9494],
    ['sunrise', solarTime._sunrise, 2.9078],
    ['sunset', solarTime._sunset, 16.9909],
    ['afternoon, single shadow', solarTime.afternoon(ShadowLength.single), 13.5421],
    ['afternoon, double shadow', solarTime.afternoon(ShadowLength.double), 14.8373],
    ['19.5° before transit', solarTime.hourAngle(-19.5, false), 1.1382],
    ['17.5° after transit', solarTime.hourAngle(-17.5, true), 18.5509],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 4);
  });
});

// At 70° N the midsummer Sun sinks only to about +3.4° and the midwinter Sun climbs only to about
// -3.4°, so neither crosses -50′.
describe('beyond the polar circle (70 N, 20 E)', () => {
  it.each([
    ['2024-06-21', 10.7],
    ['2024-12-21', 10.64],
  ])('%s has no sunrise or sunset but a normal transit', (iso, transit) => {
    const solarTime = new SolarTime(utcMidnight(iso), new Coordinates(70, 20));
    expect(solarTime._sunrise).toBeNaN();
    expect(solarTime._sunset).toBeNaN();
    expect(solarTime._transit).toBeCloseTo(transit, 2);
  });
});

// Mean noon at 31.2357° E is 12 - 31.2357 / 15 = 9.918 h; the band leaves room for the equation of
// time.
it('keeps the Cairo transit between 9.6 and 10.2 h UTC through 2024', () => {
  for (let day = 0; day < 366; day++) {
    const transit = new SolarTime(new Date(Date.UTC(2024, 0, 1 + day)), cairo)._transit;
    expect(transit).toBeGreaterThan(9.6);
    expect(transit).toBeLessThan(10.2);
  }
});

describe('near the date line', () => {
  // There the transit falls close to 00:00 UTC; consecutive dates must still
  // get consecutive solar days, not the same one twice.
  it.each([175.89, 179.5, 180, -180, -178.2, -172])(
    'at longitude %d every transit follows the last by a day',
    (lng) => {
      const place = new Coordinates(0, lng);
      let previous = new SolarTime(new Date(Date.UTC(2023, 11, 31)), place);
      for (let day = 1; day <= 366; day++) {
        const date = new Date(Date.UTC(2024, 0, day));
        const current = new SolarTime(date, place);
        // Each transit counts from its own midnight, hence the 24. A repeated solar day would give
        // a gap near 0, a skipped one near 48; the tolerance of 0.01 h is 36 seconds.
        const gapHours = 24 + current._transit - previous._transit;
        expect(Math.abs(gapHours - 24), date.toISOString()).toBeLessThan(0.01);
        previous = current;
      }
    },
  );
});
