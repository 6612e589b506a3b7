import { afterEach, describe, expect, it, vi } from 'vitest';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type PrayerEntry } from './prayer_service.ts';
import { AppSettings } from './settings.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { setAppLang } from '../i18n.ts';

const MIN = 60_000;
const DAY = 86_400_000;
const wall = (iso: string) => new Date(`${iso}Z`);
const hhmm = (d: Date) => d.toISOString().slice(11, 16);

async function settingsWith(stored: Record<string, string> = {}): Promise<AppSettings> {
  const settings = new AppSettings();
  await settings.load(fakePlatform(stored).store);
  return settings;
}

function entries(settings: AppSettings, time: Date): readonly PrayerEntry[] {
  const result = PrayerService.dayEntries(settings, time);
  if (isNoTimes(result)) throw new Error(`no times: ${result.message}`);
  return result;
}

const at = (list: readonly PrayerEntry[], prayer: string) =>
  list.find((e) => e.prayer === prayer)!.time;

afterEach(() => {
  vi.useRealTimers();
  setAppLang('ar');
});

describe('zone wall time', () => {
  it.each([
    ['2025-04-24T21:59:00Z', '2025-04-24T23:59:00.000Z'],
    ['2025-04-24T22:00:00Z', '2025-04-25T01:00:00.000Z'],
    ['2025-06-01T10:00:00Z', '2025-06-01T13:00:00.000Z'],
    ['2025-12-01T10:00:00Z', '2025-12-01T12:00:00.000Z'],
  ])('now at the true instant %s reads %s in Egypt', async (instant, reading) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(instant));
    expect(PrayerService.now(await settingsWith()).toISOString()).toBe(reading);
  });

  it.each([
    ['2025-04-24T00:00', 2],
    ['2025-04-24T23:59', 2],
    ['2025-04-25T00:00', 3],
    ['2025-10-30T23:59', 3],
    ['2025-10-31T00:30', 2],
  ])('offsetForDay of %s is %i h for the whole date', async (time, hours) => {
    expect(PrayerService.offsetForDay(await settingsWith(), wall(time))).toBe(hours * 60 * MIN);
  });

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
    const s = await settingsWith({ zone: '1' });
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
    const shifted = await settingsWith({ offset_maghrib: '5', offset_fajr: '-3' });
    for (let d = 0; d < 10; d++) {
      const day = new Date(wall('2025-03-01T12:00').getTime() + d * DAY);
      const a = entries(plain, day);
      const b = entries(shifted, day);
      expect(at(b, 'maghrib').getTime() - at(a, 'maghrib').getTime()).toBe(5 * MIN);
      expect(at(b, 'fajr').getTime() - at(a, 'fajr').getTime()).toBe(-3 * MIN);
      expect(at(b, 'sunrise')).toEqual(at(a, 'sunrise'));
      expect(at(b, 'isha')).toEqual(at(a, 'isha'));
    }
  });

  it('applies the madhab to Asr', async () => {
    const day = wall('2024-12-21T10:00');
    const shafi = at(entries(await settingsWith(), day), 'asr');
    const hanafi = at(entries(await settingsWith({ madhab: '1' }), day), 'asr');
    expect(hanafi.getTime()).toBeGreaterThan(shafi.getTime() + 30 * MIN);
  });

  it('hands out a fresh parameter set on every call', async () => {
    const s = await settingsWith({ offset_isha: '4' });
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
    const s = await settingsWith({ gps: 'true', lat: '70', lng: '20', zone: '4' });
    const result = PrayerService.dayEntries(s, wall('2024-06-21T12:00'));
    expect(isNoTimes(result)).toBe(true);
    expect(result).toMatchObject({
      date: '2024-06-21',
      message: 'value should not be infinite or NaN',
    });
    expect(PrayerService.isMorningAdhkarTime(s, wall('2024-06-21T09:00'))).toBe(false);
  });
});

describe('next', () => {
  it('is tomorrow’s Fajr five minutes after Isha, with tomorrow’s offset', async () => {
    const s = await settingsWith();
    // 24 April 2025 is the last winter day in Egypt; the 25th is on summer time.
    const today = entries(s, wall('2025-04-24T12:00'));
    const after = new Date(at(today, 'isha').getTime() + 5 * MIN);
    const next = PrayerService.next(s, after);
    const tomorrow = entries(s, wall('2025-04-25T12:00'));
    expect(next).toEqual({ prayer: 'fajr', time: at(tomorrow, 'fajr') });
    // Summer time moves the wall clock an hour on: about 04:2x, not 03:2x.
    expect(hhmm(at(tomorrow, 'fajr')).startsWith('04')).toBe(true);
  });

  it('skips sunrise and treats a prayer at the very minute as past', async () => {
    const s = await settingsWith();
    const today = entries(s, wall('2024-12-21T12:00'));
    const betweenFajrAndSunrise = new Date(at(today, 'fajr').getTime() + MIN);
    expect(PrayerService.next(s, betweenFajrAndSunrise)).toMatchObject({ prayer: 'dhuhr' });
    expect(PrayerService.next(s, at(today, 'dhuhr'))).toMatchObject({ prayer: 'asr' });
    expect(PrayerService.next(s, wall('2024-12-21T00:10'))).toMatchObject({
      prayer: 'fajr',
      time: at(today, 'fajr'),
    });
  });

  it('looks past days without times to the first day that has them', async () => {
    const s = await settingsWith({ gps: 'true', lat: '70', lng: '20', zone: '0' });
    // Find the end of the midnight sun: the first day of July onwards with times.
    let day = wall('2024-07-01T12:00');
    while (isNoTimes(PrayerService.dayEntries(s, day))) day = new Date(day.getTime() + DAY);
    const lastMissing = new Date(day.getTime() - DAY);
    expect(isNoTimes(PrayerService.dayEntries(s, lastMissing))).toBe(true);
    expect(PrayerService.next(s, lastMissing)).toEqual({
      prayer: 'fajr',
      time: at(entries(s, day), 'fajr'),
    });
  });

  it('says so when no day within reach has times', async () => {
    const s = await settingsWith({ gps: 'true', lat: '70', lng: '20', zone: '0' });
    const result = PrayerService.next(s, wall('2024-06-21T12:00'));
    expect(isNoTimes(result) && result.date).toBe('2024-06-21');
  });
});

describe('isMorningAdhkarTime', () => {
  it('holds strictly between Fajr and Asr', async () => {
    const s = await settingsWith();
    const today = entries(s, wall('2024-12-21T12:00'));
    const fajr = at(today, 'fajr').getTime();
    const asr = at(today, 'asr').getTime();
    const cases: [number, boolean][] = [
      [fajr - MIN, false],
      [fajr, false],
      [fajr + MIN, true],
      [asr - MIN, true],
      [asr, false],
      [asr + 60 * MIN, false],
    ];
    for (const [t, expected] of cases) {
      expect(PrayerService.isMorningAdhkarTime(s, new Date(t)), new Date(t).toISOString()).toBe(
        expected,
      );
    }
  });
});

describe('qibla and names', () => {
  it('bears from Cairo to about 136°', async () => {
    expect(PrayerService.qibla(await settingsWith())).toBeCloseTo(136.1, 0);
  });

  it.each([
    ['dhuhr', 'الظهر', 'Dhuhr'],
    ['sunrise', 'الشروق', 'Sunrise'],
    ['isha', 'العشاء', 'Isha'],
    ['none', '', ''],
  ] as const)('prayerName(%s)', (prayer, ar, en) => {
    setAppLang('ar');
    expect(PrayerService.prayerName(prayer)).toBe(ar);
    setAppLang('en');
    expect(PrayerService.prayerName(prayer)).toBe(en);
  });
});

describe('a world place on its own zone', () => {
  const LONDON = {
    zone: '5',
    placeTz: 'Europe/London',
    placeEn: 'London',
    lat: '51.5085',
    lng: '-0.1257',
  };

  it.each([
    // Summer: the wall clock is an hour ahead of UTC, whatever zone the device is in.
    ['2025-06-21T12:00', '13:03', '2025-06-21T12:03:00.000Z'],
    // Winter: London is on UTC.
    ['2025-12-21T12:00', '12:00', '2025-12-21T12:00:00.000Z'],
  ])('London on %s: Dhuhr at %s on its clock, %s in truth', async (day, clock, instant) => {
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
    const tokyo = await settingsWith({
      ...LONDON,
      placeTz: 'Asia/Tokyo',
      lat: '35.6895',
      lng: '139.6917',
    });
    expect(PrayerService.now(tokyo).toISOString()).toBe('2025-06-21T19:00:00.000Z');
  });
});
