/*
 * Runs the day engine from end to end and holds its results against worked times, almanac values
 * and the order of the day. Most checks look at two stages: _unroundedTimes gives UTC instants to
 * the second with corrections applied, and PrayerTimes rounds those to the minute and then adds
 * the zone offset, so its fields read as a wall clock although their text ends in Z. SolarTime is
 * called directly where a test needs the bare sunrise or sunset that a bound is measured from. The
 * later groups replace fixed examples with generated places and dates, and count the days really
 * checked where silence could hide missing times.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CalculationParameters, getParameters } from './calculation_parameters.ts';
import { CalculationMethod } from './calculation_method.ts';
import { Coordinates } from './coordinates.ts';
import { DateComponents } from './data/date_components.ts';
import { TimeComponents } from './data/time_components.ts';
import type { Madhab } from './madhab.ts';
import { HighLatitudeRule } from './high_latitude_rule.ts';
import { SolarTime } from './internal/solar_time.ts';
import {
  PrayerTimes,
  _unroundedTimes,
  daysSinceSolstice,
  prayerTimesOnDate,
} from './prayer_times.ts';

/**
 * Offsets are passed in milliseconds, so zones are written as multiples of this: 5.75 * HOUR is
 * +5:45.
 */
const HOUR = 3_600_000;
/** The share of generated days a property must really check, not pass over as without times. */
const MOST = 0.95;
/**
 * Keys of UnroundedTimes in the sequence of the day. fields() lists the rounded times in the same
 * sequence, so one index names the same prayer in both.
 */
const order = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/**
 * Latitude comes first, then longitude, with north and east positive; London and Edinburgh lie
 * just west of Greenwich and so have negative longitudes.
 */
const places = {
  cairo: new Coordinates(30.0444, 31.2357),
  dubai: new Coordinates(25.2048, 55.2708),
  riyadh: new Coordinates(24.7136, 46.6753),
  tehran: new Coordinates(35.6892, 51.389),
  london: new Coordinates(51.5074, -0.1278),
  edinburgh: new Coordinates(55.9533, -3.1883),
};

/**
 * Several tests write to the result (ishaInterval, highLatitudeRule, adjustments), so they rely on
 * getting an object of their own from each call; a shared one would carry a change into the next
 * test.
 */
function params(method: CalculationMethod, madhab: Madhab = 'shafi'): CalculationParameters {
  const p = getParameters(method);
  p.madhab = madhab;
  return p;
}

/** ISO text of an instant to the second, without the millisecond part. */
const iso = (date: Date) => date.toISOString().replace('.000Z', 'Z');

/**
 * The local clock times, since PrayerTimes has already added the offset. iso() strips only a zero
 * millisecond part, so a field that is not a whole second keeps its fraction and fails the
 * comparison.
 */
function fields(times: PrayerTimes): string[] {
  return [times._fajr, times._sunrise, times._dhuhr, times._asr, times._maghrib, times._isha].map(
    iso,
  );
}

/**
 * Always UTC: the zone offset enters in the PrayerTimes constructor, after the stage read here.
 */
function unrounded(
  coordinates: Coordinates,
  date: DateComponents,
  p: CalculationParameters,
): string[] {
  const times = _unroundedTimes(coordinates, date, p);
  return order.map((name) => iso(times[name]));
}

/** The uncorrected sunset or sunrise of a day, as the engine builds it. */
function sunEvent(
  coordinates: Coordinates,
  isoDate: string,
  event: '_sunrise' | '_sunset',
): string {
  // SolarTime counts hours from 00:00 UTC. Without the Z this text would be read in the machine's
  // own time zone and shift the day's start.
  const date = new Date(`${isoDate}T00:00:00Z`);
  return iso(
    TimeComponents.fromDouble(new SolarTime(date, coordinates)[event]).dateComponents(date),
  );
}

describe('worked days, to the second before rounding and as rounded fields', () => {
  // The two columns differ by rounding and offset alone. Cairo's sunrise 04:46:58 rounds up to
  // 04:47 and with +2 h reads 06:47, while its Fajr 03:14:08 rounds down to 03:14 and reads 05:14.
  it.each([
    {
      name: 'Cairo, 21 Dec 2024, egyptian, +2 h',
      place: places.cairo,
      date: new DateComponents(2024, 12, 21),
      p: params('egyptian'),
      offset: 2 * HOUR,
      before: ['03:14:08', '04:46:58', '09:54:19', '12:41:13', '14:59:40', '16:22:51'],
      after: ['05:14', '06:47', '11:54', '14:41', '17:00', '18:23'],
    },
    {
      name: 'Dubai, 20 Mar 2024, dubai, +4 h (method minutes included)',
      place: places.dubai,
      date: new DateComponents(2024, 3, 20),
      p: params('dubai'),
      offset: 4 * HOUR,
      before: ['01:05:39', '02:19:41', '08:29:16', '11:56:02', '14:33:14', '15:47:23'],
      after: ['05:06', '06:20', '12:29', '15:56', '18:33', '19:47'],
    },
  ])('$name', ({ place, date, p, offset, before, after }) => {
    const day = `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
    // Checked before the rounded fields, so an error of a few seconds shows even where rounding
    // would swallow it.
    expect(unrounded(place, date, p)).toEqual(before.map((t) => `${day}T${t}Z`));
    expect(fields(new PrayerTimes(place, date, p, offset))).toEqual(
      after.map((t) => `${day}T${t}:00Z`),
    );
  });

  // The shadow factor is 2 for hanafi and 1 for shafi, which here puts Asr 1 h 17 min 43 s later.
  // The shafi case also sits just past the half minute: 13:32:31 becomes 13:33, then 16:33 with +3
  // h.
  it.each([
    ['hanafi', '2024-06-21T14:50:14Z', '2024-06-21T17:50:00Z'],
    ['shafi', '2024-06-21T13:32:31Z', '2024-06-21T16:33:00Z'],
  ] as const)('Cairo, 21 Jun 2024, %s Asr', (madhab, before, field) => {
    const date = new DateComponents(2024, 6, 21);
    expect(iso(_unroundedTimes(places.cairo, date, params('egyptian', madhab)).asr)).toBe(before);
    expect(
      iso(new PrayerTimes(places.cairo, date, params('egyptian', madhab), 3 * HOUR)._asr),
    ).toBe(field);
  });

  // The interval is counted from the uncorrected sunset, not from Maghrib. The two agree here
  // because Maghrib is placed at sunset and neither correction pulls them apart.
  it('Riyadh, 20 Mar 2024, umm_al_qura: Isha exactly 90 minutes after Maghrib', () => {
    const date = new DateComponents(2024, 3, 20);
    const before = _unroundedTimes(places.riyadh, date, params('umm_al_qura'));
    expect([iso(before.maghrib), iso(before.isha)]).toEqual([
      '2024-03-20T15:04:36Z',
      '2024-03-20T16:34:36Z',
    ]);
    // Both instants end in 36 seconds and round up together, 15:04:36 to 15:05 and 16:34:36 to
    // 16:35, so the 90 minutes survive rounding.
    const times = new PrayerTimes(places.riyadh, date, params('umm_al_qura'), 3 * HOUR);
    expect([iso(times._maghrib), iso(times._isha)]).toEqual([
      '2024-03-20T18:05:00Z',
      '2024-03-20T19:35:00Z',
    ]);
  });
});

describe('Maghrib by angle (tehran)', () => {
  const date = new DateComponents(2024, 3, 20);

  it('uses the 4.5° time because it lies between sunset and Isha', () => {
    // Together the three values show the condition in _baseTimes: 15:04:28 is later than the
    // sunset 14:46:22 and earlier than Isha 15:51:40, so the angle replaces sunset as Maghrib.
    expect(sunEvent(places.tehran, '2024-03-20', '_sunset')).toBe('2024-03-20T14:46:22Z');
    const before = _unroundedTimes(places.tehran, date, params('tehran'));
    expect(iso(before.maghrib)).toBe('2024-03-20T15:04:28Z');
    expect(iso(before.isha)).toBe('2024-03-20T15:51:40Z');
  });

  it('falls back to sunset when Isha would come first', () => {
    // An interval of 1 or more takes precedence over the Isha angle, so setting it is enough to
    // bring Isha forward; the angle may stay in the set.
    const p = params('tehran');
    p.ishaInterval = 10; // Isha ten minutes after sunset, before the 4.5° time
    const before = _unroundedTimes(places.tehran, date, p);
    expect(iso(before.maghrib)).toBe('2024-03-20T14:46:22Z');
    expect(iso(before.isha)).toBe('2024-03-20T14:56:22Z');
  });

  it('fails the day where the Sun sets but never sinks 4.5° (65 N in June)', () => {
    const north = new Coordinates(65, 25);
    const june = new DateComponents(2024, 6, 21);
    // Shows that this day has a sunrise and a sunset. At midnight the Sun is about 90 − 65 − 23.4
    // = 1.6° down: low enough to have set, too high for 4.5°. Fajr and Isha have a night bound to
    // fall back on, but an unreachable Maghrib angle stays NaN and fails the day.
    expect(() => new PrayerTimes(north, june, params('muslim_world_league'))).not.toThrow();
    expect(() => new PrayerTimes(north, june, params('tehran'))).toThrow(
      'value should not be infinite or NaN',
    );
  });
});

describe('where twilight lasts all night', () => {
  it('London, 21 Jun 2024: the middle of the night bounds Fajr and Isha', () => {
    // The night that the rule divides runs from this evening's sunset to the next day's sunrise,
    // hence the two dates. At its lowest the Sun is only about 90 − 51.5 − 23.4 = 15.1° down, so a
    // deeper twilight angle is never reached and the bound stands in.
    expect(sunEvent(places.london, '2024-06-21', '_sunset')).toBe('2024-06-21T20:21:40Z');
    expect(sunEvent(places.london, '2024-06-22', '_sunrise')).toBe('2024-06-22T03:43:26Z');
    const times = _unroundedTimes(
      places.london,
      new DateComponents(2024, 6, 21),
      params('muslim_world_league'),
    );
    // Half of the 7 h 21 min 46 s night is 3 h 40 min 53 s.
    expect(iso(times.fajr)).toBe('2024-06-21T00:02:18Z');
    // 20:21:40 plus 3:40:53 passes midnight, so Isha of the 21st carries the date of the 22nd.
    // Fajr takes the same half night off the sunrise of the 21st itself, 03:43:11.
    expect(iso(times.isha)).toBe('2024-06-22T00:02:33Z');
  });

  it('London under the seventh-portion rule keeps Fajr and Isha a seventh of the night from the Sun', () => {
    const p = params('muslim_world_league');
    p.highLatitudeRule = 'seventh_portion';
    const times = _unroundedTimes(places.london, new DateComponents(2024, 6, 21), p);
    // 26 506 s / 7 = 3786.57, dropped to 3786 s = 1 h 3 min 6 s.
    expect(iso(times.fajr)).toBe('2024-06-21T02:40:05Z');
    // 20:21:40 plus 1:03:06. The fraction of a second is cut before it is applied, which keeps
    // both bounds on whole seconds.
    expect(iso(times.isha)).toBe('2024-06-21T21:24:46Z');
  });

  it('Edinburgh, 21 Jun 2024, moon_sighting_committee: a seventh of the night from 55 N', () => {
    const times = _unroundedTimes(
      places.edinburgh,
      new DateComponents(2024, 6, 21),
      params('moon_sighting_committee'),
    );
    // Sunrise and sunset are the base of both sums: a seventh of this night is 3288 s, or 54 min
    // 48 s, so Fajr is 03:26:21 less that and Isha 21:02:58 plus that. The seasonal bounds, about
    // 124 and 81 minutes at this latitude, lie further out and leave both untouched.
    expect(sunEvent(places.edinburgh, '2024-06-21', '_sunrise')).toBe('2024-06-21T03:26:21Z');
    expect(sunEvent(places.edinburgh, '2024-06-21', '_sunset')).toBe('2024-06-21T21:02:58Z');
    expect(iso(times.fajr)).toBe('2024-06-21T02:31:33Z');
    expect(iso(times.isha)).toBe('2024-06-21T21:57:46Z');
    // The convention's own minutes: +5 on Dhuhr, +3 on Maghrib (sunset 21:02:58).
    expect(iso(times.maghrib)).toBe('2024-06-21T21:05:58Z');
    const plain = _unroundedTimes(
      places.edinburgh,
      new DateComponents(2024, 6, 21),
      params('karachi'),
    );
    // Both sets share one transit, so subtracting leaves the conventions' own Dhuhr minutes: 5 − 1
    // = 4.
    expect(times.dhuhr.getTime() - plain.dhuhr.getTime()).toBe(4 * 60_000);
  });

  // Below 55 N the moon-sighting convention bounds Fajr and Isha by its seasonal table:
  // at the June solstice (day 183 from the winter one) the fourth anchor applies,
  // 75 + 48.1 / 55 × 51.5074 = 120.0455 min before sunrise (7203 s) for Fajr and
  // 75 + 6.14 / 55 × 51.5074 = 80.7501 min after sunset (4845 s) for Isha. London has
  // no 18° twilight that night, so the bound itself is the time. The almanac gives
  // sunrise 03:43 and sunset 20:21 UTC.
  it.each([
    ['fajr', '_sunrise', -7203, '2024-06-21T01:42:57Z'],
    ['isha', '_sunset', 4845, '2024-06-21T21:41:45Z'],
  ] as const)(
    'London, 21 Jun 2024, moon_sighting_committee: %s at the seasonal bound from %s, %i s',
    (prayer, event, seconds, almanac) => {
      const times = _unroundedTimes(
        places.london,
        new DateComponents(2024, 6, 21),
        params('moon_sighting_committee'),
      );
      const sun = Date.parse(sunEvent(places.london, '2024-06-21', event));
      // Measured from the engine's own sunrise or sunset, so only the table is tested, to the
      // second. Fajr's 120.0455 minutes are 7202.73 s, which round to 7203.
      expect(times[prayer].getTime() - sun).toBe(seconds * 1000);
      // An outside check on the sunrise or sunset itself. The almanac values are given to the
      // minute, so a minute of difference is allowed.
      expect(Math.abs(times[prayer].getTime() - Date.parse(almanac))).toBeLessThanOrEqual(60_000);
    },
  );

  // At its lowest the Sun is still about 70 + 23.4 − 90 = 3.4° above the horizon, so it never sets
  // and no convention can supply the missing sunset. An Error passed to toThrow compares the whole
  // message, where a plain string would match a part.
  it.each(CalculationMethod)('latitude 70 N on 21 Jun 2024 has no times with %s', (method) => {
    expect(
      () =>
        new PrayerTimes(new Coordinates(70, 20), new DateComponents(2024, 6, 21), params(method)),
    ).toThrow(new Error('value should not be infinite or NaN'));
  });
});

describe('daysSinceSolstice', () => {
  // The rows sit on the wrap at the solstice. In the north day 355 of 2023 gives 365, which wraps
  // to 0, and day 357 of 2024 gives 367 − 366 = 1. In the south 1 January is 1 − 172 + 365 in 2023
  // and 1 − 173 + 366 in 2024, both 194.
  it.each([
    [1, 2024, 30, 11],
    [356, 2023, 30, 1],
    [357, 2024, 30, 1],
    [355, 2023, 30, 0],
    [172, 2023, -30, 0],
    [173, 2024, -30, 0],
    [1, 2023, -30, 194],
    [1, 2024, -30, 194],
  ])('day %i of %i at latitude %d is %i', (day, year, latitude, expected) => {
    expect(daysSinceSolstice(day, year, latitude)).toBe(expected);
  });
});

describe('offset and corrections', () => {
  const date = new DateComponents(2024, 12, 21);

  // The offset is added after rounding and takes no part in choosing the solar day, so even −12 h
  // and +14 h move the six fields by an equal amount.
  it.each([3, -12, 14, 5.75])(
    'an offset of %d h shifts every field by exactly that, on the same date',
    (hours) => {
      const base = new PrayerTimes(places.cairo, date, params('egyptian'), 0);
      const shifted = new PrayerTimes(places.cairo, date, params('egyptian'), hours * HOUR);
      const shifts = order.map(
        (_, i) => Date.parse(fields(shifted)[i]) - Date.parse(fields(base)[i]),
      );
      expect(shifts).toEqual(order.map(() => hours * HOUR));
      expect(shifted.offset).toBe(hours * HOUR);
    },
  );

  it('adds the user minutes on top of the convention minutes, before rounding', () => {
    const p = params('egyptian');
    p.adjustments.dhuhr = 2; // 09:54:19 (with the convention's +1) becomes 09:56:19
    p.adjustments.isha = -1; // 16:22:51 becomes 16:21:51, rounds to 16:22
    // No offset is given, so it defaults to 0 and the fields are rounded UTC times. Fajr is
    // checked as well, to show that corrections stay with their own prayer.
    const times = new PrayerTimes(places.cairo, date, p);
    expect(iso(times._dhuhr)).toBe('2024-12-21T09:56:00Z');
    expect(iso(times._isha)).toBe('2024-12-21T16:22:00Z');
    expect(iso(times._fajr)).toBe('2024-12-21T03:14:00Z');
  });
});

describe('parameter errors surface through a day', () => {
  const date = new DateComponents(2024, 3, 20);

  it('the angle portion needs an Isha angle even when Isha is by interval', () => {
    const p = params('umm_al_qura');
    // nightPortions() runs for every day before Isha is placed, so the missing angle is reported
    // although the interval would have made it unnecessary for Isha itself.
    p.highLatitudeRule = 'angle_portion';
    expect(() => new PrayerTimes(places.riyadh, date, p)).toThrow(
      new Error("ishaAngle's value isn't define"),
    );
  });

  it('a set with neither Isha interval nor Isha angle is refused', () => {
    // Without an interval and without an angle _baseTimes throws while placing Isha, so the
    // message names the missing parameter and not a missing time.
    const p = new CalculationParameters('other', 18);
    expect(() => new PrayerTimes(places.riyadh, date, p)).toThrow(
      new Error("ishaAngle's value isn't define"),
    );
  });
});

describe('order of the day', () => {
  const methods = CalculationMethod.filter((m) => m !== 'other');

  it('Asr lies strictly between Dhuhr and Maghrib at 60–70° N through December and January', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 60, max: 70, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: 0, max: 61 }),
        fc.constantFrom<Madhab>('shafi', 'hanafi'),
        (lat, lng, day, madhab) => {
          const place = new Coordinates(lat, lng);
          // Days run past the end of the month: 1 + 61 = 62 December 2025 is 31 January 2026.
          const date = new DateComponents(2025, 12, 1 + day);
          let times: PrayerTimes;
          try {
            times = new PrayerTimes(place, date, params('muslim_world_league', madhab));
          } catch (error) {
            // The polar night: no times at all.
            expect((error as Error).message).toBe('value should not be infinite or NaN');
            return;
          }
          const exact = _unroundedTimes(place, date, params('muslim_world_league', madhab));
          // _corrected lifts an Asr that Dhuhr's minutes would overtake to exactly Dhuhr. Strictly
          // later therefore also shows that this bound did not set the time.
          expect(exact.asr.getTime()).toBeGreaterThan(exact.dhuhr.getTime());
          expect(exact.asr.getTime()).toBeLessThan(exact.maghrib.getTime());
          // Where the Sun barely clears the horizon Asr is a minute or two after
          // the transit, so rounding may give Dhuhr's minute, never an earlier one.
          expect(times._asr.getTime()).toBeGreaterThanOrEqual(times._dhuhr.getTime());
          expect(times._asr.getTime()).toBeLessThanOrEqual(times._maghrib.getTime());
        },
      ),
      { numRuns: 3000, seed: 23 },
    );
  });

  it('at 66–78° N in December and January only the polar night lacks times, under every rule', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 66, max: 78, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: 0, max: 61 }),
        fc.constantFrom(...methods),
        fc.constantFrom<Madhab>('shafi', 'hanafi'),
        fc.constantFrom(...HighLatitudeRule),
        (lat, lng, day, method, madhab, rule) => {
          const place = new Coordinates(lat, lng);
          const date = new DateComponents(2025, 12, 1 + day);
          const p = params(method, madhab);
          // A set that places Isha by interval has no Isha angle, and angle_portion would then
          // fail with the parameter error instead of a missing time. Such sets take the seventh
          // portion so that the run still tests the day.
          p.highLatitudeRule =
            rule === 'angle_portion' && p.ishaAngle === undefined ? 'seventh_portion' : rule;
          const midnight = new Date(Date.UTC(date.year, date.month - 1, date.day));
          // Asked of SolarTime directly, independent of the result under test. The last day before
          // the polar night counts as having times too, since _baseTimes takes its missing next
          // sunrise as an endless night.
          const risesAndSets = Number.isFinite(new SolarTime(midnight, place)._sunrise);
          let exact: ReturnType<typeof _unroundedTimes>;
          try {
            exact = _unroundedTimes(place, date, p);
          } catch (error) {
            expect((error as Error).message).toBe('value should not be infinite or NaN');
            // A Sun that rises and sets, however low at noon, gives the day its times.
            expect(risesAndSets && p.highLatitudeRule !== 'nearest_latitude').toBe(false);
            return;
          }
          const t = order.map((k) => exact[k].getTime());
          // Equality is allowed because _corrected holds neighbours together: with Asr 2 minutes
          // after the transit and 5 minutes added to Dhuhr, both come out at the same instant.
          for (let i = 1; i < t.length; i++) expect(t[i]).toBeGreaterThanOrEqual(t[i - 1]);
          // Asr no earlier than the corrected Dhuhr, and before Maghrib.
          expect(t[3]).toBeLessThan(t[4]);
        },
      ),
      { numRuns: 3000, seed: 34 },
    );
  });

  it('fajr < sunrise < dhuhr < asr < maghrib < isha on every day that has times', () => {
    // Counted outside the property, across all its runs. If a run fails, fast-check repeats it to
    // find a smaller example, but fc.assert then throws and the totals below are not reached.
    let days = 0;
    let checked = 0;
    fc.assert(
      fc.property(
        fc.double({ min: -60, max: 60, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.constantFrom(...methods),
        fc.constantFrom<Madhab>('shafi', 'hanafi'),
        (lat, lng, method, madhab) => {
          const place = new Coordinates(lat, lng);
          // 2024 is a leap year, so day 366 counted from January is 31 December.
          for (let day = 1; day <= 366; day++) {
            days++;
            let times: PrayerTimes;
            try {
              times = new PrayerTimes(
                place,
                new DateComponents(2024, 1, day),
                params(method, madhab),
              );
            } catch (error) {
              expect((error as Error).message).toBe('value should not be infinite or NaN');
              // The day stays in the total but not among those checked, so it lowers the share
              // tested at the end.
              continue;
            }
            checked++;
            const instants = [
              times._fajr,
              times._sunrise,
              times._dhuhr,
              times._asr,
              times._maghrib,
              times._isha,
            ];
            // These are rounded times, so strictly later means at least a full minute between
            // neighbours.
            for (let i = 1; i < instants.length; i++) {
              expect(
                instants[i].getTime(),
                `${order[i - 1]} before ${order[i]} on day ${day}`,
              ).toBeGreaterThan(instants[i - 1].getTime());
            }
          }
        },
      ),
      { numRuns: 150 },
    );
    // Up to 60° every day has a sunrise and a sunset, and the safeguards stand in for any
    // missing twilight: a day that raises is rare, and the order was really checked.
    expect(days).toBe(150 * 366);
    // Of 54,900 days more than 52,155 must have had their order compared; otherwise a fault that
    // made most days throw would pass unnoticed.
    expect(checked / days, `${checked} of ${days} days checked`).toBeGreaterThan(MOST);
  });
});

describe('values off the calendar', () => {
  const date = new DateComponents(2025, 1, 15);

  // 1.45e11 minutes push a time past the last date a Date can hold.
  it.each([
    ['a Dhuhr adjustment of 1.45e11 minutes', { dhuhr: 1.45e11 }, 0],
    ['a Fajr adjustment of -1.45e11 minutes', { fajr: -1.45e11 }, 0],
    ['a NaN adjustment', { asr: NaN }, 0],
    ['a NaN offset', {}, NaN],
    ['an infinite offset', {}, Infinity],
  ])('%s fails the day instead of giving an invalid date', (_label, adjustments, offset) => {
    // A Date ends at 8.64e15 ms, which is 1.44e11 minutes, either side of 1970. Fajr is pushed
    // backwards because a huge positive value would be held at sunrise by _corrected and never
    // leave the calendar; Dhuhr has no such bound.
    const p = params('egyptian');
    Object.assign(p.adjustments, adjustments);
    expect(() => new PrayerTimes(places.cairo, date, p, offset)).toThrow(
      new Error('value should not be infinite or NaN'),
    );
  });

  it.each([
    ['a NaN date', new DateComponents(NaN, 1, 1)],
    ['an infinite year', new DateComponents(Infinity, 1, 1)],
  ])('%s fails the day too', (_label, bad) => {
    // A date that is no date ends in the same error as a day without a sunrise, so callers meet
    // one message for both.
    expect(() => new PrayerTimes(places.cairo, bad, params('egyptian'))).toThrow(
      new Error('value should not be infinite or NaN'),
    );
  });
});

describe('prayerTimesOnDate', () => {
  const MIN = 60_000;
  const DAY = 86_400_000;
  // The times already carry the offset, so the UTC date in the text is the date on the local
  // clock.
  const dateOf = (wall: Date) => wall.toISOString().slice(0, 10);

  it('gives Apia (UTC+13) the times of its own date, which the solar day before it holds', () => {
    const apia = new Coordinates(-13.8333, -171.7667);
    const date = new DateComponents(2025, 6, 21);
    const offset = 13 * HOUR;
    // Mean noon here is 12 + 171.7667 / 15 + 13 = 36.45 h after the date's UTC midnight. That is
    // one whole day too far, so the solar day of the 20th is taken and its noon reads about 12:27
    // on the 21st.
    const times = prayerTimesOnDate(apia, date, params('muslim_world_league'), offset);
    expect(dateOf(times._dhuhr)).toBe('2025-06-21');
    expect(iso(times._dhuhr)).toMatch(/^2025-06-21T12:\d\d:00Z$/);
    // The engine's own day 21 June lands on the 22nd on Apia's clock.
    const sameSolarDay = new PrayerTimes(apia, date, params('muslim_world_league'), offset);
    expect(dateOf(sameSolarDay._dhuhr)).toBe('2025-06-22');
    expect(fields(times)).toEqual(
      fields(
        new PrayerTimes(
          apia,
          new DateComponents(2025, 6, 20),
          params('muslim_world_league'),
          offset,
        ),
      ),
    );
  });

  it('leaves a place near its meridian on the same solar day', () => {
    const date = new DateComponents(2024, 12, 21);
    const p = () => params('egyptian');
    // Mean noon is 12 − 31.2357 / 15 + 2 = 11.92 h, already within the date, so no day is stepped
    // back or forward.
    expect(fields(prayerTimesOnDate(places.cairo, date, p(), 2 * HOUR))).toEqual(
      fields(new PrayerTimes(places.cairo, date, p(), 2 * HOUR)),
    );
  });

  // Every whole and quarter hour from -12 h to +14 h, which takes in +5:45 and Chatham's +13:45.
  const offsets = fc.integer({ min: -48, max: 56 }).map((quarters) => quarters * 15 * MIN);

  it('puts Dhuhr on the date itself for every longitude and every offset from -12 h to +14 h', () => {
    let tried = 0;
    let checked = 0;
    fc.assert(
      fc.property(
        fc.double({ min: -60, max: 60, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.oneof(offsets, fc.constant(13.75 * HOUR)),
        fc.integer({ min: 0, max: 365 * 30 }),
        fc.constantFrom<CalculationMethod>('egyptian', 'muslim_world_league', 'dubai', 'turkey'),
        (lat, lng, offset, dayNumber, method) => {
          // Where the Sun's own noon falls within 20 minutes of midnight on the clock (an
          // offset 12 h away from the longitude's, which no real zone has), the equation
          // of time moves Dhuhr across midnight and back: a date can miss its Dhuhr there.
          const meanNoon = ((((12 - lng / 15) * HOUR + offset) % DAY) + DAY) % DAY;
          // The remainder is taken twice because % keeps the sign: longitude 180 with −12 h gives
          // −12 h, which the added day turns into 12 h. Runs dropped here are not counted as
          // tried.
          fc.pre(meanNoon > 20 * MIN && meanNoon < DAY - 20 * MIN);
          tried++;
          // Midnight of the date as the wall clock reads it. The returned times are on that same
          // clock, so the two can be compared without converting the offset.
          const midnight = Date.UTC(2010, 0, 1) + dayNumber * DAY;
          const date = DateComponents.from(new Date(midnight));
          let times: PrayerTimes;
          try {
            times = prayerTimesOnDate(new Coordinates(lat, lng), date, params(method), offset);
          } catch (error) {
            expect((error as Error).message).toBe('value should not be infinite or NaN');
            return;
          }
          checked++;
          const dhuhr = times._dhuhr.getTime();
          expect(
            dhuhr,
            `${iso(times._dhuhr)} at offset ${offset / MIN} min`,
          ).toBeGreaterThanOrEqual(midnight);
          // The end is excluded, since 24:00 already belongs to the next date.
          expect(dhuhr).toBeLessThan(midnight + DAY);
        },
      ),
      { numRuns: 3000 },
    );
    // The runs that got past the precondition, and of them those whose date had times.
    expect(tried).toBeGreaterThan(2500);
    expect(checked / tried, `${checked} of ${tried} dates checked`).toBeGreaterThan(MOST);
  });

  it('keeps consecutive dates on consecutive solar days, so no day is given twice', () => {
    const chatham = new Coordinates(-43.95, -176.55);
    let previous: number | undefined;
    // 400 dates carry the walk across the turn of the year and through the whole yearly swing of
    // solar noon.
    for (let d = 0; d < 400; d++) {
      const date = DateComponents.from(new Date(Date.UTC(2025, 0, 1) + d * DAY));
      const dhuhr = prayerTimesOnDate(
        chatham,
        date,
        params('muslim_world_league'),
        13.75 * HOUR,
      )._dhuhr.getTime();
      // True noon shifts by less than a minute from day to day, but rounding can make the step a
      // full minute longer or shorter than 24 h; the extra millisecond lets exactly one minute
      // through. A repeated or skipped solar day would be off by about 24 h.
      if (previous !== undefined) expect(Math.abs(dhuhr - previous - DAY)).toBeLessThan(MIN + 1);
      previous = dhuhr;
    }
  });
});
