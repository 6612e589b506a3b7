import { afterEach, describe, expect, it, vi } from 'vitest';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type PrayerEntry } from './prayer_service.ts';
import { AppSettings } from './settings.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { setAppLang } from '../i18n.ts';
import { Coordinates, DateComponents, HighLatitudeRule } from '../engine/index.ts';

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

describe('Umm al-Qura in Ramadan', () => {
  const riyadh = { city: 'الرياض', lat: '24.7136', lng: '46.6753', zone: '1' };
  const gap = (list: readonly PrayerEntry[]) =>
    (at(list, 'isha').getTime() - at(list, 'maghrib').getTime()) / MIN;

  it.each([
    ['2025-03-10T12:00', 120],
    ['2025-04-20T12:00', 90],
    ['2025-02-28T12:00', 90],
    ['2025-03-01T12:00', 120],
    ['2025-03-29T12:00', 120],
    ['2025-03-30T12:00', 90],
  ])('Riyadh on %s has Isha %i minutes after Maghrib', async (time, minutes) => {
    const settings = await settingsWith(riyadh);
    expect(settings.method).toBe('umm_al_qura');
    expect(gap(entries(settings, wall(time)))).toBe(minutes);
  });

  it('moves the start and end of Ramadan with the Hijri correction', async () => {
    const plus = await settingsWith({ ...riyadh, hijriAdjust: '1' });
    expect(gap(entries(plus, wall('2025-02-28T12:00')))).toBe(120);
    expect(gap(entries(plus, wall('2025-03-29T12:00')))).toBe(90);
    const minus = await settingsWith({ ...riyadh, hijriAdjust: '-1' });
    expect(gap(entries(minus, wall('2025-03-01T12:00')))).toBe(90);
    expect(gap(entries(minus, wall('2025-03-30T12:00')))).toBe(120);
  });

  it('keeps the user’s Isha minutes on top of the Ramadan interval', async () => {
    const settings = await settingsWith({ ...riyadh, offset_isha: '5' });
    expect(gap(entries(settings, wall('2025-03-10T12:00')))).toBe(125);
  });

  it('leaves other methods alone in Ramadan', async () => {
    // Qatar also places Isha 90 minutes after Maghrib, all year.
    const settings = await settingsWith({ ...riyadh, autoMethod: 'false', method: '8' });
    expect(gap(entries(settings, wall('2025-03-10T12:00')))).toBe(90);
  });

  it('makes the next prayer after Maghrib in Ramadan the later Isha', async () => {
    const settings = await settingsWith(riyadh);
    const next = PrayerService.next(settings, wall('2025-03-10T18:30'));
    expect(isNoTimes(next) ? next : hhmm(next.time)).toBe('20:00');
  });
});

describe('the high-latitude rule', () => {
  // London on 21 June: twilight never ends, so the rule decides Fajr and Isha.
  const london = new Coordinates(51.5074, -0.1278);
  const BST = 60 * MIN;

  it.each([
    ['middle_of_the_night', '01:02', '01:02'],
    ['seventh_portion', '22:25', '03:40'],
    ['angle_portion', '23:27', '02:31'],
  ] as const)('with %s London has Isha at %s and the next Fajr at %s', async (rule, isha, fajr) => {
    const settings = await settingsWith({
      highLat: String(HighLatitudeRule.indexOf(rule)),
      autoMethod: 'false',
      method: '0',
    });
    expect(settings.highLat).toBe(rule);
    const today = PrayerService.computeTimes(
      london,
      new DateComponents(2025, 6, 21),
      settings,
      BST,
    );
    const tomorrow = PrayerService.computeTimes(
      london,
      new DateComponents(2025, 6, 22),
      settings,
      BST,
    );
    expect([hhmm(today._isha), hhmm(tomorrow._fajr)]).toEqual([isha, fajr]);
  });

  it('keeps the default rule for a method that places Isha by an interval', async () => {
    const settings = await settingsWith({ highLat: '2' });
    settings.method = 'umm_al_qura';
    expect(PrayerService.angleRuleApplies(settings)).toBe(false);
    expect(PrayerService._params(settings).highLatitudeRule).toBe('middle_of_the_night');
    // Instead of the engine's refusal, which would leave every day without times.
    expect(() =>
      PrayerService.computeTimes(london, new DateComponents(2025, 6, 21), settings, BST),
    ).not.toThrow();
  });
});
