/*
 * Checks the built-in city table, the distance search over it and the UTC offsets of time zones,
 * against known values, general properties and a second reading taken from Intl. The nearest-city
 * cases measure with the same distance function that is first checked on its own, so a wrong
 * distance shows up in both groups. Offsets are compared in milliseconds and test instants are
 * built in UTC, which keeps the expected values, apart from those for the device zone, independent
 * of where the suite runs. The app language is shared state, so it is put back after the tests
 * that may change it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  _lastWeekday,
  allCities,
  cityByName,
  distanceKm,
  ianaOffset,
  isKnownZone,
  nearestCity,
  zoneOffset,
  type Zone,
} from './cities.ts';
import { setAppLang } from '../i18n.ts';

const H = 3_600_000;
/**
 * Without the Z, a date-time string is parsed in the device's own zone, and the expected offsets
 * would shift with the TZ of the run.
 */
const utc = (iso: string) => new Date(`${iso}Z`);

describe('allCities', () => {
  it('holds the 25 first rows with Cairo first, then the four added Gulf cities, with unique Arabic keys', () => {
    expect(allCities).toHaveLength(29);
    expect(allCities[0]).toMatchObject({
      nameAr: 'القاهرة',
      nameEn: 'Cairo',
      lat: 30.0444,
      lng: 31.2357,
      zone: 'egypt',
    });
    expect(new Set(allCities.map((c) => c.nameAr)).size).toBe(29);
    const zones = allCities.map((c) => c.zone);
    expect(zones.filter((z) => z === 'egypt')).toHaveLength(20);
    // Slots 0 to 19 are Egypt, so these five complete the first 25 rows; the check below starts at
    // 24 to pin where the appended rows begin.
    expect(zones.slice(20, 25)).toEqual(['saudi', 'saudi', 'saudi', 'uae', 'kuwait']);
    // Appended, so a stored city name keeps its meaning.
    expect(allCities.slice(24).map((c) => [c.nameEn, c.nameAr, c.zone])).toEqual([
      ['Kuwait City', 'الكويت', 'kuwait'],
      ['Jeddah', 'جدة', 'saudi'],
      ['Dammam', 'الدمام', 'saudi'],
      ['Abu Dhabi', 'أبوظبي', 'uae'],
      ['Sharjah', 'الشارقة', 'uae'],
    ]);
  });

  afterEach(() => setAppLang('ar'));

  it('labels a city in the current language', () => {
    const dubai = cityByName('دبي')!;
    expect(dubai.label).toBe('دبي');
    setAppLang('en');
    // The same object now gives the other label, so the label is worked out when read and not
    // stored with the city.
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
    // The tolerance is an absolute number of kilometres, whereas toBeCloseTo counts decimal
    // digits: Makkah passes from 1291 to 1293.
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
    // One degree of latitude is about 111 km, so the search starts with lo outside the 60 km limit
    // and hi on the city itself, at distance 0.
    let lo = aswan.lat - 1;
    let hi = aswan.lat;
    for (let i = 0; i < 80; i++) {
      const mid = (lo + hi) / 2;
      // Keeps lo beyond 60 km and hi at 60 km or less. Eighty halvings of one degree exceed the
      // precision of a double, so the two end as neighbouring values around the limit.
      if (distanceKm(mid, aswan.lng, aswan.lat, aswan.lng) > 60) lo = mid;
      else hi = mid;
    }
    expect(nearestCity(hi, aswan.lng)?.nameEn).toBe('Aswan');
    // The extra 1e-9 degree is about a tenth of a millimetre, enough to keep rounding from
    // bringing the point back to 60 km.
    expect(nearestCity(lo - 1e-9, aswan.lng)).toBeUndefined();
  });
});

describe('_lastWeekday', () => {
  // Months count from 1 and weekdays run from 1 for Monday to 7 for Sunday. The rows include a
  // leap day, 29 February 2024, and a month whose very last day is the one wanted, Sunday 31 May
  // 2026.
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
        // getUTCDay gives 0 for Sunday, which becomes 7 here to match the numbering of the
        // argument.
        expect(day.getUTCDay() || 7).toBe(weekday);
        expect(day.getUTCMonth()).toBe(month - 1);
        // If one week later is already another month, no later day of that weekday exists in this
        // one.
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
  // Summer time starts as the last Friday of April begins, at +2, and ends as the last Thursday of
  // October closes, at +3. For 2025 that is 25 April 00:00 local, or 24 April 22:00 UTC, and 30
  // October 24:00 local, or 21:00 UTC.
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
  // Undefined when TZ is unset or not in the table; runIf then skips the next test, so its
  // non-null assertions are never reached.
  const known = knownZones[process.env.TZ ?? ''];

  it.runIf(known)(`device gives the offsets of ${process.env.TZ} in January and July`, () => {
    expect(zoneOffset('device', utc('2025-01-15T12:00:00'))).toBe(known![0] * H);
    expect(zoneOffset('device', utc('2025-07-15T12:00:00'))).toBe(known![1] * H);
  });

  // A fixed-offset zone is included too: its answer does not depend on the date, yet an invalid
  // one must still raise.
  it.each<Zone>(['egypt', 'saudi', 'device'])(
    '%s raises a RangeError for an invalid date',
    (zone) => {
      expect(() => zoneOffset(zone, new Date(NaN))).toThrow(RangeError);
    },
  );

  it('device follows the runtime offset at that very instant', () => {
    for (const iso of ['2025-01-15T12:00:00', '2025-07-15T12:00:00', '2025-03-30T01:30:00']) {
      const t = utc(iso);
      // getTimezoneOffset counts minutes and is positive west of Greenwich, hence the minus:
      // Toronto in January reads 300, which is -5 h.
      expect(zoneOffset('device', t)).toBe(-t.getTimezoneOffset() * 60_000);
    }
  });

  // Instants on either side of real changes, checked against the published rules:
  // London's summer time from 30 March 2025 01:00 UTC to 26 October 01:00 UTC,
  // Newfoundland's at 2:00 local (04:30 / 05:30 UTC), Chatham's +12:45/+13:45,
  // Kathmandu's +5:45 and Kiritimati's +14.
  it.each<[string, string, number]>([
    ['Europe/London', '2025-03-30T00:59:59', 0],
    ['Europe/London', '2025-03-30T01:00:00', 60],
    ['Europe/London', '2025-06-21T12:00:00', 60],
    ['Europe/London', '2025-10-26T00:59:59', 60],
    ['Europe/London', '2025-10-26T01:00:00', 0],
    ['America/St_Johns', '2025-03-09T05:29:59', -210],
    ['America/St_Johns', '2025-03-09T05:30:00', -150],
    ['America/St_Johns', '2025-11-02T04:29:59', -150],
    ['America/St_Johns', '2025-11-02T04:30:00', -210],
    ['Pacific/Chatham', '2025-01-15T12:00:00', 825],
    ['Pacific/Chatham', '2025-07-15T12:00:00', 765],
    ['Asia/Kathmandu', '2025-06-21T00:00:00', 345],
    ['Pacific/Kiritimati', '2025-06-21T00:00:00', 840],
    ['America/Sao_Paulo', '2025-06-21T00:00:00', -180],
  ])('iana %s at %s UTC is %i min', (tz, iso, minutes) => {
    // Neighbouring rows straddle a change. Newfoundland's falls on the half hour, so a cached
    // value kept for a full hour would carry the -210 of 05:29:59 over to 05:30:00.
    expect(zoneOffset('iana', utc(iso), tz)).toBe(minutes * 60_000);
    // Asked again inside the same quarter hour, the cached offset is the same.
    expect(ianaOffset(tz, new Date(utc(iso).getTime() + 1))).toBe(minutes * 60_000);
  });

  it('iana agrees with the runtime on every quarter hour of a year with two changes', () => {
    const tz = 'Europe/Paris';
    const read = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      timeZoneName: 'longOffset',
    });
    const expected = (t: number) => {
      const name = read.formatToParts(t).find((p) => p.type === 'timeZoneName')!.value;
      // The offset part is optional because a zero offset is written as plain GMT. The sign covers
      // hours and minutes together: GMT+02:00 gives 120 minutes, or 7,200,000 ms.
      const m = /GMT(?:([+-])(\d\d):(\d\d))?/.exec(name)!;
      return m[1] ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) * 60_000 : 0;
    };
    const start = Date.UTC(2025, 0, 1);
    // 366 days run one day past the end of 2025, in 35,136 steps; the first mismatch stops the
    // loop with its instant and both values.
    for (let t = start; t < start + 366 * 86_400_000; t += 15 * 60_000) {
      if (ianaOffset(tz, new Date(t)) !== expected(t)) {
        throw new Error(
          `${new Date(t).toISOString()}: ${ianaOffset(tz, new Date(t))} vs ${expected(t)}`,
        );
      }
    }
  });

  it('an unknown or missing zone name reads as UTC and is reported unknown', () => {
    expect(isKnownZone('Mars/Olympus_Mons')).toBe(false);
    expect(isKnownZone('')).toBe(false);
    expect(isKnownZone('Europe/London')).toBe(true);
    // Zero is also a genuine offset, as in London in winter, so a caller has to ask isKnownZone to
    // tell the fallback apart.
    expect(zoneOffset('iana', utc('2025-06-21T12:00:00'), 'Mars/Olympus_Mons')).toBe(0);
    expect(zoneOffset('iana', utc('2025-06-21T12:00:00'))).toBe(0);
  });
});
