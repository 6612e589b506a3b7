import { afterEach, describe, expect, it } from 'vitest';
import {
  _lastWeekday,
  allCities,
  cityByName,
  distanceKm,
  nearestCity,
  zoneOffset,
  type Zone,
} from './cities.ts';
import { setAppLang } from '../i18n.ts';

const H = 3_600_000;
const utc = (iso: string) => new Date(`${iso}Z`);

describe('allCities', () => {
  it('holds the 25 rows with Cairo first and unique Arabic keys', () => {
    expect(allCities).toHaveLength(25);
    expect(allCities[0]).toMatchObject({
      nameAr: 'القاهرة',
      nameEn: 'Cairo',
      lat: 30.0444,
      lng: 31.2357,
      zone: 'egypt',
    });
    expect(new Set(allCities.map((c) => c.nameAr)).size).toBe(25);
    const zones = allCities.map((c) => c.zone);
    expect(zones.filter((z) => z === 'egypt')).toHaveLength(20);
    expect(zones.slice(20)).toEqual(['saudi', 'saudi', 'saudi', 'uae', 'kuwait']);
  });

  afterEach(() => setAppLang('ar'));

  it('labels a city in the current language', () => {
    const dubai = cityByName('دبي')!;
    expect(dubai.label).toBe('دبي');
    setAppLang('en');
    expect(dubai.label).toBe('Dubai');
  });
});

describe('cityByName', () => {
  it('matches the Arabic name only, exactly', () => {
    expect(cityByName('القاهرة')?.nameEn).toBe('Cairo');
    expect(cityByName('Cairo')).toBeUndefined();
    expect(cityByName('القاهرة ')).toBeUndefined();
  });
});

describe('distanceKm', () => {
  it.each([
    ['Giza', 4.33, 0.01],
    ['Alexandria', 180.0, 0.1],
    ['Makkah', 1292, 1],
  ])('Cairo to %s is about %f km', (name, km, tolerance) => {
    const c = allCities.find((x) => x.nameEn === name)!;
    expect(Math.abs(distanceKm(30.0444, 31.2357, c.lat, c.lng) - km)).toBeLessThanOrEqual(
      tolerance,
    );
  });

  it('is zero from a point to itself and symmetric', () => {
    expect(distanceKm(21.4, 39.8, 21.4, 39.8)).toBe(0);
    expect(distanceKm(10, 20, 30, 40)).toBeCloseTo(distanceKm(30, 40, 10, 20), 9);
  });
});

describe('nearestCity', () => {
  it('finds the city at its own coordinates and one nearby', () => {
    expect(nearestCity(30.0444, 31.2357)?.nameEn).toBe('Cairo');
    const makkah = nearestCity(21.4, 39.8);
    expect(makkah?.nameEn).toBe('Makkah');
    expect(distanceKm(21.4, 39.8, makkah!.lat, makkah!.lng)).toBeCloseTo(6.1, 1);
  });

  it('gives nothing beyond 60 km', () => {
    expect(nearestCity(48.85, 2.35)).toBeUndefined();
  });

  it('includes a place exactly 60 km away and excludes one just beyond', () => {
    // Walk north from Aswan, the southernmost city, until the distance crosses 60 km.
    const aswan = cityByName('أسوان')!;
    let lo = aswan.lat - 1;
    let hi = aswan.lat;
    for (let i = 0; i < 80; i++) {
      const mid = (lo + hi) / 2;
      if (distanceKm(mid, aswan.lng, aswan.lat, aswan.lng) > 60) lo = mid;
      else hi = mid;
    }
    expect(nearestCity(hi, aswan.lng)?.nameEn).toBe('Aswan');
    expect(nearestCity(lo - 1e-9, aswan.lng)).toBeUndefined();
  });
});

describe('_lastWeekday', () => {
  it.each([
    [2025, 4, 5, '2025-04-25T00:00:00.000Z'],
    [2025, 10, 4, '2025-10-30T00:00:00.000Z'],
    [2024, 4, 5, '2024-04-26T00:00:00.000Z'],
    [2024, 2, 4, '2024-02-29T00:00:00.000Z'],
    [2026, 5, 7, '2026-05-31T00:00:00.000Z'],
  ])('(%i, %i, %i) is %s', (y, m, wd, iso) => {
    expect(_lastWeekday(y, m, wd).toISOString()).toBe(iso);
  });

  it('gives every weekday of every month its last day, within the month', () => {
    for (let month = 1; month <= 12; month++) {
      for (let weekday = 1; weekday <= 7; weekday++) {
        const day = _lastWeekday(2027, month, weekday);
        expect(day.getUTCDay() || 7).toBe(weekday);
        expect(day.getUTCMonth()).toBe(month - 1);
        expect(new Date(day.getTime() + 7 * 24 * H).getUTCMonth()).not.toBe(month - 1);
      }
    }
  });

  // A step back day by day would never meet a weekday that an invalid date does not have.
  it.each([
    [NaN, 4, 5],
    [Infinity, 10, 4],
    [2025, NaN, 5],
    [2025, 13, 5],
    [2025, 4, 0],
    [2025, 4, 8],
    [2025, 4, NaN],
    [2025.5, 4, 5],
  ])('(%d, %d, %d) raises a RangeError instead of looping', (y, m, wd) => {
    expect(() => _lastWeekday(y, m, wd)).toThrow(RangeError);
  });
});

describe('zoneOffset', () => {
  it.each([
    ['2025-04-24T21:59:59', 2],
    ['2025-04-24T22:00:00', 3],
    ['2025-10-30T20:59:59', 3],
    ['2025-10-30T21:00:00', 2],
    ['2024-04-25T22:00:00', 3],
    ['2024-10-31T21:00:00', 2],
    ['2026-04-23T22:00:00', 3],
    ['2026-10-29T20:59:59', 3],
    ['2025-01-15T12:00:00', 2],
    ['2025-12-31T23:59:59', 2],
    ['2025-07-01T00:00:00', 3],
  ])('egypt at %s UTC is +%i h', (iso, hours) => {
    expect(zoneOffset('egypt', utc(iso))).toBe(hours * H);
  });

  it.each<[Zone, number]>([
    ['saudi', 3],
    ['uae', 4],
    ['kuwait', 3],
  ])('%s is +%i h whatever the date', (zone, hours) => {
    for (const iso of ['2025-01-01T00:00:00', '2025-07-01T12:00:00', '2030-10-30T21:00:00']) {
      expect(zoneOffset(zone, utc(iso))).toBe(hours * H);
    }
  });

  // Known offsets of the zones the suite is rerun under (npm run test:tz).
  const knownZones: Record<string, [number, number]> = {
    'Asia/Kolkata': [5.5, 5.5],
    'America/Toronto': [-5, -4],
    'Pacific/Chatham': [13.75, 12.75],
    UTC: [0, 0],
  };
  const known = knownZones[process.env.TZ ?? ''];

  it.runIf(known)(`device gives the offsets of ${process.env.TZ} in January and July`, () => {
    expect(zoneOffset('device', utc('2025-01-15T12:00:00'))).toBe(known![0] * H);
    expect(zoneOffset('device', utc('2025-07-15T12:00:00'))).toBe(known![1] * H);
  });

  it.each<Zone>(['egypt', 'saudi', 'device'])(
    '%s raises a RangeError for an invalid date',
    (zone) => {
      expect(() => zoneOffset(zone, new Date(NaN))).toThrow(RangeError);
    },
  );

  it('device follows the runtime offset at that very instant', () => {
    for (const iso of ['2025-01-15T12:00:00', '2025-07-15T12:00:00', '2025-03-30T01:30:00']) {
      const t = utc(iso);
      expect(zoneOffset('device', t)).toBe(-t.getTimezoneOffset() * 60_000);
    }
  });
});
