/*
 * Pins the prayer service to known clock readings, from zone offsets and single days up to the
 * search for the next prayer. Settings are loaded through a fake store, then passed with a moment
 * to the service. Two kinds of time run through the tests: wall time, held in the UTC fields of a
 * Date, and the true instant, which differs from it by the offset of the place. Tests about the
 * current moment fake the Date, and those for GPS places also set the TZ variable of the process.
 * Hooks restore the clock, language and TZ after each test, because these are shared by the whole
 * process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type PrayerEntry, type TimedEntry } from './prayer_service.ts';
import { AppSettings } from './settings.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { setAppLang } from '../i18n.ts';
import { Coordinates, DateComponents, getParameters, prayerTimesOnDate } from '../engine/index.ts';
import { methodForLocation } from '../data/regions.ts';

const MIN = 60_000;
const DAY = 86_400_000;
/**
 * Appending Z puts the wall reading in the UTC fields, so the zone of the machine running the
 * tests has no effect. hhmm reads the same fields back.
 */
const wall = (iso: string) => new Date(`${iso}Z`);
const hhmm = (d: Date) => d.toISOString().slice(11, 16);

/**
 * Goes through the stored form and load, so the values pass the same reading code as real ones.
 * With no argument the settings are the defaults, which the tests below rely on for Cairo and
 * Egyptian time.
 */
async function settingsWith(stored: SeededSettings = {}): Promise<AppSettings> {
  const settings = new AppSettings();
  await settings.load(fakePlatform(storedEntries(stored)).store);
  return settings;
}

/**
 * Turns a day without times into a thrown error that carries the message, so a broken setup does
 * not show up as a puzzling failure later. Tests that expect such a day call dayEntries directly.
 */
function entries(settings: AppSettings, time: Date): readonly TimedEntry[] {
  const result = PrayerService.dayEntries(settings, time);
  if (isNoTimes(result)) throw new Error(`no times: ${result.message}`);
  return result;
}

/**
 * The prayer must be in the list; a missing one throws on the read of time.
 */
const at = (list: readonly PrayerEntry[], prayer: string) =>
  list.find((e) => e.prayer === prayer)!.time;

afterEach(() => {
  vi.useRealTimers();
  setAppLang('ar');
});

describe('zone wall time', () => {
  // The first two instants are a minute apart across the start of summer time: 21:59 UTC plus two
  // hours reads 23:59, and 22:00 UTC plus three reads 01:00, so the hour after midnight is
  // skipped.
  it.each([
    ['2025-04-24T21:59:00Z', '2025-04-24T23:59:00.000Z'],
    ['2025-04-24T22:00:00Z', '2025-04-25T01:00:00.000Z'],
    ['2025-06-01T10:00:00Z', '2025-06-01T13:00:00.000Z'],
    ['2025-12-01T10:00:00Z', '2025-12-01T12:00:00.000Z'],
  ])('now at the true instant %s reads %s in Egypt', async (instant, reading) => {
    // Fakes Date alone. Timers stay real, so asynchronous work such as loading the settings is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(instant));
    expect(PrayerService.now(await settingsWith()).toISOString()).toBe(reading);
  });

  // A date has one offset from its first minute to its last, which keeps the prayers of one day on
  // a single shift. 23:59 on 24 April still gives 2 hours, and 00:00 on the 25th gives 3.
  it.each([
    ['2025-04-24T00:00', 2],
    ['2025-04-24T23:59', 2],
    ['2025-04-25T00:00', 3],
    ['2025-10-30T23:59', 3],
    ['2025-10-31T00:30', 2],
  ])('offsetForDay of %s is %i h for the whole date', async (time, hours) => {
    expect(PrayerService.offsetForDay(await settingsWith(), wall(time))).toBe(hours * 60 * MIN);
  });

  // Both awkward readings take the offset in force before the switch. The skipped 03:18 is read at
  // +2 and gives 01:18 UTC; the repeated 03:30 is read at +3, its first occurrence, and gives
  // 00:30 UTC.
  it.each([
    // Helsinki skips 03:00–04:00 on 30 March 2025 and repeats 03:00–04:00 on 26 October.
    ['2025-03-30T02:18', '2025-03-30T00:18:00.000Z'],
    ['2025-03-30T04:30', '2025-03-30T01:30:00.000Z'],
    ['2025-03-30T03:18', '2025-03-30T01:18:00.000Z'],
    ['2025-10-26T03:30', '2025-10-26T00:30:00.000Z'],
    ['2025-10-26T04:30', '2025-10-26T02:30:00.000Z'],
  ])("toRealUtc of %s on Helsinki's clock is the instant %s", async (time, instant) => {
    const s = await settingsWith({ zone: 'iana', placeTz: 'Europe/Helsinki' });
    expect(PrayerService.toRealUtc(s, wall(time)).toISOString()).toBe(instant);
  });

  // The offset comes from the date passed in, not from today: 04:00 loses three hours in June and
  // two in January.
  it('toRealUtc undoes the shift of that date', async () => {
    const s = await settingsWith();
    expect(PrayerService.toRealUtc(s, wall('2025-06-01T04:00')).toISOString()).toBe(
      '2025-06-01T01:00:00.000Z',
    );
    expect(PrayerService.toRealUtc(s, wall('2025-01-10T04:00')).toISOString()).toBe(
      '2025-01-10T02:00:00.000Z',
    );
  });

  it('a fixed zone ignores Egyptian summer time', async () => {
    const s = await settingsWith({ zone: 'saudi' });
    expect(PrayerService.offsetForDay(s, wall('2025-06-01T00:00'))).toBe(3 * 60 * MIN);
  });
});

describe('dayEntries', () => {
  it('gives Cairo on 21 December 2024 in its wall clock, in order', async () => {
    const list = entries(await settingsWith(), wall('2024-12-21T10:00'));
    expect(list.map((e) => e.prayer)).toEqual([
      'fajr',
      'sunrise',
      'dhuhr',
      'asr',
      'maghrib',
      'isha',
    ]);
    expect(list.map((e) => hhmm(e.time))).toEqual([
      '05:14',
      '06:47',
      '11:54',
      '14:41',
      '17:00',
      '18:23',
    ]);
    for (const e of list) expect(e.time.toISOString().slice(0, 10)).toBe('2024-12-21');
  });

  it('moves only the adjusted prayer, never sunrise', async () => {
    const plain = await settingsWith();
    const shifted = await settingsWith({ offsets: { maghrib: 5, fajr: -3 } });
    // Noon on ten consecutive days, so the shift is shown to be constant and not a rounding
    // accident of one date.
    for (let d = 0; d < 10; d++) {
      const day = new Date(wall('2025-03-01T12:00').getTime() + d * DAY);
      const a = entries(plain, day);
      const b = entries(shifted, day);
      expect(at(b, 'maghrib').getTime() - at(a, 'maghrib').getTime()).toBe(5 * MIN);
      expect(at(b, 'fajr').getTime() - at(a, 'fajr').getTime()).toBe(-3 * MIN);
      expect(at(b, 'sunrise')).toEqual(at(a, 'sunrise'));
      // Maghrib moves by five minutes here, yet Isha stays, because an offset belongs to its own
      // prayer and is not carried to the next.
      expect(at(b, 'isha')).toEqual(at(a, 'isha'));
    }
  });

  it('applies the madhab to Asr', async () => {
    const day = wall('2024-12-21T10:00');
    const shafi = at(entries(await settingsWith(), day), 'asr');
    const hanafi = at(entries(await settingsWith({ madhab: 'hanafi' }), day), 'asr');
    // The Hanafi Asr waits for a longer shadow and so comes later. The margin of 30 minutes makes
    // sure that the madhab reached the calculation, without fixing an exact time.
    expect(hanafi.getTime()).toBeGreaterThan(shafi.getTime() + 30 * MIN);
  });

  // Changes the first set and asks again. If the two calls shared an object, the 99 and the hanafi
  // would leak into later calculations.
  it('hands out a fresh parameter set on every call', async () => {
    const s = await settingsWith({ offsets: { isha: 4 } });
    const first = PrayerService._params(s);
    first.adjustments.isha = 99;
    first.madhab = 'hanafi';
    const second = PrayerService._params(s);
    expect([second.adjustments.isha, second.adjustments.sunrise, second.madhab]).toEqual([
      4,
      0,
      'shafi',
    ]);
  });

  it('says a polar day has no times instead of throwing', async () => {
    // At 70° north the sun does not set on this date, so there is no sunset to compute. The
    // service returns a value with the date and the message, and callers must test it with
    // isNoTimes.
    const s = await settingsWith({ gps: true, lat: 70, lng: 20, zone: 'device' });
    const result = PrayerService.dayEntries(s, wall('2024-06-21T12:00'));
    expect(isNoTimes(result)).toBe(true);
    expect(result).toMatchObject({
      date: '2024-06-21',
      message: 'value should not be infinite or NaN',
    });
    // Its morning is still the morning for the adhkar.
    expect(PrayerService.isMorningAdhkarTime(s, wall('2024-06-21T09:00'))).toBe(true);
  });
});

describe('next', () => {
  it('is tomorrow’s Fajr five minutes after Isha, with tomorrow’s offset', async () => {
    const s = await settingsWith();
    // 24 April 2025 is the last winter day in Egypt; the 25th is on summer time.
    const today = entries(s, wall('2025-04-24T12:00'));
    // All six entries of the day are now past, so the answer has to come from the list of the
    // following date, computed with that date's own offset.
    const after = new Date(at(today, 'isha').getTime() + 5 * MIN);
    const next = PrayerService.next(s, after);
    const tomorrow = entries(s, wall('2025-04-25T12:00'));
    expect(next).toEqual(tomorrow.find((e) => e.prayer === 'fajr'));
    expect(next).toMatchObject({ prayer: 'fajr', time: at(tomorrow, 'fajr') });
    // Summer time moves the wall clock an hour on: about 04:2x, not 03:2x.
    expect(hhmm(at(tomorrow, 'fajr')).startsWith('04')).toBe(true);
  });

  it('skips sunrise and treats a prayer at the very minute as past', async () => {
    const s = await settingsWith();
    const today = entries(s, wall('2024-12-21T12:00'));
    // Sunrise is the nearest entry at this moment, but it is not a prayer to wait for, so Dhuhr is
    // expected.
    const betweenFajrAndSunrise = new Date(at(today, 'fajr').getTime() + MIN);
    expect(PrayerService.next(s, betweenFajrAndSunrise)).toMatchObject({ prayer: 'dhuhr' });
    // The comparison is strict: at the exact time of Dhuhr the search has already moved on to Asr.
    expect(PrayerService.next(s, at(today, 'dhuhr'))).toMatchObject({ prayer: 'asr' });
    expect(PrayerService.next(s, wall('2024-12-21T00:10'))).toMatchObject({
      prayer: 'fajr',
      time: at(today, 'fajr'),
    });
  });

  it('looks past days without times to the first day that has them', async () => {
    const s = await settingsWith({ gps: true, lat: 70, lng: 20, zone: 'egypt' });
    // Find the end of the midnight sun: the first day of July onwards with times.
    let day = wall('2024-07-01T12:00');
    // Steps a day at a time and stops at the first day with times, so the test does not depend on
    // a date written by hand.
    while (isNoTimes(PrayerService.dayEntries(s, day))) day = new Date(day.getTime() + DAY);
    const lastMissing = new Date(day.getTime() - DAY);
    // Guards the setup. If this day had times, the next check would only test an ordinary evening.
    expect(isNoTimes(PrayerService.dayEntries(s, lastMissing))).toBe(true);
    expect(PrayerService.next(s, lastMissing)).toMatchObject({
      prayer: 'fajr',
      time: at(entries(s, day), 'fajr'),
    });
  });

  it('says so when no day within reach has times', async () => {
    const s = await settingsWith({ gps: true, lat: 70, lng: 20, zone: 'egypt' });
    const result = PrayerService.next(s, wall('2024-06-21T12:00'));
    // The result names the day that was asked about, not the last one tried. If times were found,
    // the expression would be false and the comparison would fail.
    expect(isNoTimes(result) && result.date).toBe('2024-06-21');
  });
});

describe('isMorningAdhkarTime', () => {
  // Tromsø in the midnight sun and in the polar night: the day has no times at all.
  it.each([
    ['2026-06-21T09:40', true],
    ['2026-06-21T12:00', true],
    ['2026-06-21T20:00', false],
    ['2026-06-21T00:30', false],
    ['2026-01-01T09:40', true],
    ['2026-01-01T12:00', true],
    ['2026-01-01T18:00', false],
  ])('in Tromsø at %s on a day without times, morning is %s', async (time, morning) => {
    const s = await settingsWith();
    s.setWorldPlace({
      nameAr: 'ترومسو',
      nameEn: 'Tromsø',
      lat: 69.6492,
      lng: 18.9553,
      tz: 'Europe/Oslo',
    });
    // Confirms that the day has no times, since otherwise the answer would come from Fajr and Asr
    // and the fallback would go untested.
    expect(isNoTimes(PrayerService.dayEntries(s, wall(time)))).toBe(true);
    expect(PrayerService.isMorningAdhkarTime(s, wall(time))).toBe(morning);
  });

  it('holds strictly between Fajr and Asr', async () => {
    const s = await settingsWith();
    const today = entries(s, wall('2024-12-21T12:00'));
    const fajr = at(today, 'fajr').getTime();
    const asr = at(today, 'asr').getTime();
    // Both ends are excluded: the minute of Fajr is not yet morning, the minute after is, and the
    // minute of Asr no longer is.
    const cases: [number, boolean][] = [
      [fajr - MIN, false],
      [fajr, false],
      [fajr + MIN, true],
      [asr - MIN, true],
      [asr, false],
      [asr + 60 * MIN, false],
    ];
    for (const [t, expected] of cases) {
      // The second argument labels a failure with the moment tested, as the cases share one test.
      expect(PrayerService.isMorningAdhkarTime(s, new Date(t)), new Date(t).toISOString()).toBe(
        expected,
      );
    }
  });
});

describe('qibla and names', () => {
  it('bears from Cairo to about 136°', async () => {
    // Zero digits allow a difference of less than 0.5, so a bearing between 135.6° and 136.6°
    // passes.
    expect(PrayerService.qibla(await settingsWith())).toBeCloseTo(136.1, 0);
  });

  it.each([
    ['dhuhr', 'الظهر', 'Dhuhr'],
    ['sunrise', 'الشروق', 'Sunrise'],
    ['isha', 'العشاء', 'Isha'],
    ['none', '', ''],
  ] as const)('prayerName(%s)', (prayer, ar, en) => {
    // The language is global state read at the time of the call, so the same prayer gives both
    // names in turn. The value none has an empty name in either language.
    setAppLang('ar');
    expect(PrayerService.prayerName(prayer)).toBe(ar);
    setAppLang('en');
    expect(PrayerService.prayerName(prayer)).toBe(en);
  });
});

// The true instant of a prayer, computed apart from the service: the engine at offset 0
// for the solar day whose Dhuhr the place's date holds.
function trueInstant(lat: number, lng: number, date: string, prayer: '_fajr' | '_maghrib') {
  const day = DateComponents.from(new Date(`${date}T00:00:00Z`));
  // Picks the method by location and adds no user minutes, so the result is comparable only with
  // settings that leave both at their defaults.
  const p = getParameters(methodForLocation(lat, lng));
  return prayerTimesOnDate(new Coordinates(lat, lng), day, p, 0)[prayer].getTime();
}

// Zones of the device for a GPS place: Node reads TZ again whenever it is set.
const originalTz = process.env.TZ;
/**
 * Changes the zone of the whole process. Call it before asking the service for times of a place
 * that follows the device.
 */
function deviceZone(tz: string) {
  process.env.TZ = tz;
}
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set must be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * The device zone makes these places take their clock from TZ, so tests using this pair it with
 * deviceZone.
 */
const gps = (lat: number, lng: number) =>
  ({ gps: true, lat, lng, zone: 'device', locationChosen: true }) as const;

describe('next on the eve of a summer-time switch', () => {
  it.each([
    // Cairo: tomorrow's Fajr is on summer time (+3), tonight is on winter time (+2).
    ['Cairo, 24 April 2025', '2025-04-24T20:00:00Z', '2025-04-25'],
    // Cairo: tomorrow's Fajr is back on winter time, tonight is on summer time.
    ['Cairo, 30 October 2025', '2025-10-30T19:00:00Z', '2025-10-31'],
  ])('%s at 22:00: the time left is the true time to Fajr', async (_l, at, fajrDate) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
    const s = await settingsWith();
    // Passes the same moment twice, as a wall reading and as a true instant.
    const next = PrayerService.next(s, PrayerService.now(s), new Date());
    if (isNoTimes(next)) throw new Error('Cairo always has times');
    expect(next.prayer).toBe('fajr');
    expect(next.instant.getTime()).toBe(trueInstant(30.0444, 31.2357, fajrDate, '_fajr'));
    // The wall clocks of tonight and of Fajr differ in offset: their difference is an hour off.
    const wallGap = next.time.getTime() - PrayerService.now(s).getTime();
    const trueGap = next.instant.getTime() - Date.now();
    // In spring the wall gap is an hour too long, in autumn an hour too short, so the absolute
    // value covers both rows. A countdown must therefore use instant and not time.
    expect(Math.abs(wallGap - trueGap)).toBe(60 * MIN);
  });

  it('London on 29 March 2025 at 22:00 GMT: Fajr on summer time, the true time left', async () => {
    deviceZone('Europe/London');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-29T22:00:00Z'));
    const s = await settingsWith(gps(51.5074, -0.1278));
    const next = PrayerService.next(s, PrayerService.now(s), new Date());
    if (isNoTimes(next)) throw new Error('London has times in March');
    expect(next.prayer).toBe('fajr');
    expect(hhmm(next.time)).toBe('04:43'); // BST
    expect(next.instant.getTime()).toBe(trueInstant(51.5074, -0.1278, '2025-03-30', '_fajr'));
    // From 22:00 UTC to 04:43 BST, which is 03:43 UTC, is 5 hours 43 minutes. Subtracting the wall
    // clocks would give 6 hours 43.
    expect(next.instant.getTime() - Date.now()).toBe((5 * 60 + 43) * MIN);
  });
});

describe('places a day ahead of their longitude', () => {
  it('Apia (UTC+13) at 12:00 has today’s Dhuhr next, and today’s times on today’s date', async () => {
    deviceZone('Pacific/Apia');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-20T23:00:00Z')); // 12:00 on 21 June in Apia
    // This longitude puts solar noon near 23:30 UTC on 20 June, which is about 12:30 on 21 June on
    // the local clock. A day picked by its UTC date would therefore be one off.
    const s = await settingsWith(gps(-13.8333, -171.7667));
    const now = PrayerService.now(s);
    expect(now.toISOString()).toBe('2025-06-21T12:00:00.000Z');
    expect(PrayerService.next(s, now, new Date())).toMatchObject({ prayer: 'dhuhr' });
    const today = entries(s, now);
    expect(today.find((e) => e.prayer === 'dhuhr')!.time.toISOString()).toMatch(/^2025-06-21T12:/);
    // The whole list has to carry the local date, not just Dhuhr.
    for (const e of today) expect(e.time.toISOString().slice(0, 10)).toBe('2025-06-21');
    expect(PrayerService.isMorningAdhkarTime(s, now)).toBe(true);
  });
});

describe('prayers past local midnight', () => {
  const reykjavik = gps(64.1466, -21.9426);

  it('Reykjavik at 00:01 on 21 June 2025: yesterday’s Maghrib at 00:04 is next', async () => {
    deviceZone('Atlantic/Reykjavik');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-21T00:01:00Z'));
    const s = await settingsWith(reykjavik);
    const next = PrayerService.next(s, PrayerService.now(s), new Date());
    expect(next).toMatchObject({ prayer: 'maghrib', time: new Date('2025-06-21T00:04:00Z') });
    // The entry belongs to the list of 20 June although its clock already reads the 21st. A search
    // that began with today's list would miss it.
    expect(next).toEqual(entries(s, wall('2025-06-20T12:00')).find((e) => e.prayer === 'maghrib'));
  });

  it('orders the prayers around a moment by their instants, yesterday’s late ones included', async () => {
    deviceZone('Atlantic/Reykjavik');
    const s = await settingsWith(reykjavik);
    const around = PrayerService.entriesAround(s, wall('2025-06-21T00:01'));
    // Three days of six entries: the day before, the day itself and the day after.
    expect(around).toHaveLength(18);
    for (let i = 1; i < around.length; i++) {
      // Equal instants are allowed; only a step backwards breaks the order.
      expect(around[i].instant.getTime()).toBeGreaterThanOrEqual(around[i - 1].instant.getTime());
    }
    const afterMidnight = around
      .filter((e) => e.time.toISOString().startsWith('2025-06-21T00:'))
      .map((e) => e.prayer);
    expect(afterMidnight).toEqual(['maghrib']);
  });

  it('London under the middle-of-the-night rule: Isha past midnight is next at 00:30', async () => {
    deviceZone('Europe/London');
    const s = await settingsWith(gps(51.5074, -0.1278));
    const isha = entries(s, wall('2025-06-20T12:00')).find((e) => e.prayer === 'isha')!;
    expect(isha.time.toISOString()).toMatch(/^2025-06-21T01:/);
    // Derived from the computed Isha, so the moment stays half an hour ahead of it whatever the
    // exact minute is.
    const halfPast = new Date(isha.instant.getTime() - 30 * MIN);
    const next = PrayerService.next(s, PrayerService.wallAt(s, halfPast), halfPast);
    expect(next).toEqual(isha);
  });
});

describe('a damaged number in memory', () => {
  it('makes the day one without times instead of an invalid date or a hang', async () => {
    const s = await settingsWith();
    // What a stored offset of 1.45e11 minutes would be, had it been read as it stands.
    s.offsets = { ...s.offsets, dhuhr: 1.45e11 };
    // An offset of 1.45e11 minutes is 8.7e15 milliseconds, beyond the 8.64e15 that a Date can
    // hold, so the time becomes invalid. The next two checks show that the search still ends and
    // that the surrounding list is empty.
    const day = PrayerService.dayEntries(s, wall('2025-01-15T12:00'));
    expect(day).toMatchObject({ message: 'value should not be infinite or NaN' });
    expect(isNoTimes(PrayerService.next(s, wall('2025-01-15T12:00')))).toBe(true);
    expect(PrayerService.entriesAround(s, wall('2025-01-15T12:00'))).toEqual([]);
  });

  it('says an invalid date has no times', async () => {
    const s = await settingsWith();
    // An invalid Date has no ISO text, so the result carries a fixed phrase as its date. toRealUtc
    // has no such result to return and throws instead.
    expect(PrayerService.timesFor(s, new Date(NaN))).toMatchObject({ date: 'invalid date' });
    expect(() => PrayerService.toRealUtc(s, new Date(NaN))).toThrow(RangeError);
  });
});

describe('Umm al-Qura in Ramadan', () => {
  const riyadh = { city: 'الرياض', lat: 24.7136, lng: 46.6753, zone: 'saudi' } as const;
  // Both times are on the same wall clock, so the offset cancels out and the gap is in true
  // minutes.
  const gap = (list: readonly PrayerEntry[]) =>
    (at(list, 'isha').getTime() - at(list, 'maghrib').getTime()) / MIN;

  // The rows stand on both sides of each edge: 28 February and 30 March keep 90 minutes, while 1
  // and 29 March, the first and last days of Ramadan here, have 120.
  it.each([
    ['2025-03-10T12:00', 120],
    ['2025-04-20T12:00', 90],
    ['2025-02-28T12:00', 90],
    ['2025-03-01T12:00', 120],
    ['2025-03-29T12:00', 120],
    ['2025-03-30T12:00', 90],
  ])('Riyadh on %s has Isha %i minutes after Maghrib', async (time, minutes) => {
    const settings = await settingsWith(riyadh);
    // No method was given, so this confirms that the location chose the one with the Ramadan rule.
    expect(settings.method).toBe('umm_al_qura');
    expect(gap(entries(settings, wall(time)))).toBe(minutes);
  });

  // A correction of +1 makes 28 February the first of Ramadan and 29 March already the month
  // after. With -1, 1 March is still the month before and 30 March is still Ramadan.
  it('moves the start and end of Ramadan with the Hijri correction', async () => {
    const plus = await settingsWith({ ...riyadh, hijriAdjust: 1 });
    expect(gap(entries(plus, wall('2025-02-28T12:00')))).toBe(120);
    expect(gap(entries(plus, wall('2025-03-29T12:00')))).toBe(90);
    const minus = await settingsWith({ ...riyadh, hijriAdjust: -1 });
    expect(gap(entries(minus, wall('2025-03-01T12:00')))).toBe(90);
    expect(gap(entries(minus, wall('2025-03-30T12:00')))).toBe(120);
  });

  it('keeps the user’s Isha minutes on top of the Ramadan interval', async () => {
    const settings = await settingsWith({ ...riyadh, offsets: { isha: 5 } });
    // 120 minutes for Ramadan plus the user's 5.
    expect(gap(entries(settings, wall('2025-03-10T12:00')))).toBe(125);
  });

  it('leaves other methods alone in Ramadan', async () => {
    // Qatar also places Isha 90 minutes after Maghrib, all year.
    const settings = await settingsWith({ ...riyadh, autoMethod: false, method: 'qatar' });
    expect(gap(entries(settings, wall('2025-03-10T12:00')))).toBe(90);
  });

  it('makes the next prayer after Maghrib in Ramadan the later Isha', async () => {
    const settings = await settingsWith(riyadh);
    const next = PrayerService.next(settings, wall('2025-03-10T18:30'));
    // The ordinary 90 minutes would give 19:30. If there are no times, the result itself is
    // compared, so the failure shows its message.
    expect(isNoTimes(next) ? next : hhmm(next.time)).toBe('20:00');
  });
});

describe('the high-latitude rule', () => {
  // London on 21 June: twilight never ends, so the rule decides Fajr and Isha.
  const london = new Coordinates(51.5074, -0.1278);
  const BST = 60 * MIN;

  // The night lasts about 441 minutes, from 21:22 to 04:43. Its middle gives 01:02 for both
  // prayers. A seventh is 63 minutes: 21:22 plus 63 is 22:25, and 04:43 less 63 is 03:40. The
  // angle rule takes angle/60 of the night: 17/60 is 125 minutes after sunset, 23:27, and 18/60 is
  // 132 minutes before sunrise, 02:31.
  it.each([
    ['middle_of_the_night', '01:02', '01:02'],
    ['seventh_portion', '22:25', '03:40'],
    ['angle_portion', '23:27', '02:31'],
  ] as const)('with %s London has Isha at %s and the next Fajr at %s', async (rule, isha, fajr) => {
    const settings = await settingsWith({
      highLat: rule,
      autoMethod: false,
      method: 'muslim_world_league',
    });
    expect(settings.highLat).toBe(rule);
    const today = PrayerService.computeTimes(
      london,
      new DateComponents(2025, 6, 21),
      settings,
      BST,
    );
    // Fajr is taken from the 22nd because it ends the same night that the Isha of the 21st begins.
    const tomorrow = PrayerService.computeTimes(
      london,
      new DateComponents(2025, 6, 22),
      settings,
      BST,
    );
    expect([hhmm(today._isha), hhmm(tomorrow._fajr)]).toEqual([isha, fajr]);
  });

  it('keeps the default rule for a method that places Isha by an interval', async () => {
    const settings = await settingsWith({ highLat: 'angle_portion' });
    // Set after loading, so the stored rule and the method now disagree. An interval method has no
    // Isha angle to take a share of the night from, so the parameters fall back while the setting
    // itself is not consulted.
    settings.method = 'umm_al_qura';
    expect(PrayerService.angleRuleApplies(settings)).toBe(false);
    expect(PrayerService._params(settings).highLatitudeRule).toBe('middle_of_the_night');
    // Instead of the engine's refusal, which would leave every day without times.
    expect(() =>
      PrayerService.computeTimes(london, new DateComponents(2025, 6, 21), settings, BST),
    ).not.toThrow();
  });
});

describe('a world place on its own zone', () => {
  const LONDON = {
    zone: 'iana',
    placeTz: 'Europe/London',
    placeEn: 'London',
    lat: 51.5085,
    lng: -0.1257,
  } as const;

  it.each([
    // Summer: the wall clock is an hour ahead of UTC, whatever zone the device is in.
    ['2025-06-21T12:00', '13:03', '2025-06-21T12:03:00.000Z'],
    // Winter: London is on UTC.
    ['2025-12-21T12:00', '12:00', '2025-12-21T12:00:00.000Z'],
  ])('London on %s: Dhuhr at %s on its clock, %s in truth', async (day, clock, instant) => {
    // The place brings its own zone, so deviceZone is not needed here.
    const s = await settingsWith(LONDON);
    const dhuhr = at(entries(s, wall(day)), 'dhuhr');
    expect(hhmm(dhuhr)).toBe(clock);
    expect(PrayerService.toRealUtc(s, dhuhr).toISOString()).toBe(instant);
  });

  it('reads the place’s clock now from its zone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-21T10:00:00Z'));
    const s = await settingsWith(LONDON);
    expect(PrayerService.now(s).toISOString()).toBe('2025-06-21T11:00:00.000Z');
    // Only the zone and coordinates change while the name stays London, so the clock must come
    // from placeTz: the same 10:00 UTC reads 19:00.
    const tokyo = await settingsWith({
      ...LONDON,
      placeTz: 'Asia/Tokyo',
      lat: 35.6895,
      lng: 139.6917,
    });
    expect(PrayerService.now(tokyo).toISOString()).toBe('2025-06-21T19:00:00.000Z');
  });
});
