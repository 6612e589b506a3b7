// A set clock time of an iqama belongs to the place it was chosen for: on another
// place it is not applied (Home, the month, the schedule's reminders), while minutes
// after the adhan and the imported column apply everywhere.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iqamasOf } from './iqama.ts';
import { iqamaTable } from './iqama_table.ts';
import { monthDays } from './month_table.ts';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes } from './prayer_service.ts';
import { AppSettings } from './settings.ts';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import { zoneClockOf } from './place_clock.ts';
import { cityByName } from '../data/cities.ts';
import { fakePlatform, type FakePlatform } from '../platform/fake/index.ts';
import { installPlatform } from '../platform/index.ts';
import { scheduleKey } from './schedule_key.ts';

const CAIRO = cityByName('القاهرة')!;
const MAKKAH = cityByName('مكة المكرمة')!;
// 10:00 in Cairo, Saturday 21 December 2024.
const MORNING = new Date('2024-12-21T08:00:00Z');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
async function loaded(stored: Record<string, string> = {}) {
  fake = fakePlatform(stored);
  installPlatform(fake);
  const settings = new AppSettings();
  await settings.load(fake.store);
  return settings;
}
const seeded = (settings: SeededSettings) => loaded(storedEntries(settings));

/** The prayers with an iqama today on Home, by the Home's own reading. */
function homeIqamas(settings: AppSettings) {
  const now = PrayerService.now(settings);
  const entries = PrayerService.dayEntries(settings, now);
  if (isNoTimes(entries)) throw new Error('no times');
  return iqamasOf(settings, now, entries).map((q) => q.prayer);
}

/** The prayers with an iqama on some day of this month's timetable. */
function monthIqamas(settings: AppSettings) {
  const now = PrayerService.now(settings);
  const days = monthDays(settings, now.getUTCFullYear(), now.getUTCMonth() + 1);
  const table = iqamaTable(days, settings.iqamaHere, zoneClockOf(settings));
  return [...new Set([...table.values()].flat().map((q) => q.prayer))].sort();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
});
afterEach(() => vi.useRealTimers());

describe('a set iqama time and its place', () => {
  it('applies where it was set, not after a move, and again after one tap for the new place', async () => {
    const s = await seeded({});
    s.setIqama('isha', '19:30');
    s.setIqama('fajr', '+15');
    expect(s.iqamaPlaceOf('isha')).toMatchObject({ kind: 'city', nameAr: CAIRO.nameAr });
    expect(s.iqamaPlaceOf('fajr')).toBeUndefined();
    expect(homeIqamas(s)).toEqual(['fajr', 'isha']);

    s.setCity(MAKKAH);
    expect(s.iqamaElsewhere).toEqual(['isha']);
    expect(s.iqama.isha).toBe('19:30');
    // Minutes after the adhan are of every place.
    expect(homeIqamas(s)).toEqual(['fajr']);
    expect(monthIqamas(s)).toEqual(['fajr']);

    const key = scheduleKey(s);
    s.moveIqamaTimesHere();
    expect(s.iqamaElsewhere).toEqual([]);
    expect(s.iqama.isha).toBe('19:30');
    expect(homeIqamas(s)).toEqual(['fajr', 'isha']);
    expect(monthIqamas(s)).toEqual(['fajr', 'isha']);
    // The alerts are built again for the iqama that now applies.
    expect(scheduleKey(s)).not.toBe(key);

    // Kept across a start, and Cairo's own time no longer applies in Cairo.
    await flush();
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again.iqamaElsewhere).toEqual([]);
    again.setCity(CAIRO);
    expect(again.iqamaElsewhere).toEqual(['isha']);
  });

  it("keeps Jumu'ah's set time to its place too, and a time set anew takes the place it is set on", async () => {
    const s = await seeded({ iqama: { dhuhr: '13:00' } });
    s.setJumuah('12:30');
    s.setCity(MAKKAH);
    expect(s.iqamaElsewhere).toEqual(['dhuhr', 'jumuah']);
    expect(s.iqamaHere).toEqual({
      iqama: {
        fajr: undefined,
        dhuhr: undefined,
        asr: undefined,
        maghrib: undefined,
        isha: undefined,
      },
      jumuah: undefined,
    });
    s.setIqama('dhuhr', '12:45');
    expect(s.iqamaElsewhere).toEqual(['jumuah']);
    // A kind without a clock leaves its place behind.
    s.setJumuah('imported');
    expect(s.jumuahPlace).toBeUndefined();
    expect(s.iqamaElsewhere).toEqual([]);
    await flush();
    expect(fake.text.entries.has('jumuahPlace')).toBe(false);
  });

  // A store from before the place was kept: the times were set for the place the
  // user is on at the first start that knows of places.
  it('takes the place the user is on for set times stored without one, once', async () => {
    const s = await loaded({
      city: MAKKAH.nameAr,
      zone: '1',
      iqama_isha: '19:30',
      jumuah: '12:30',
      iqama_asr: '+10',
    });
    expect(s.iqamaElsewhere).toEqual([]);
    expect(s.iqamaPlaceOf('isha')).toMatchObject({ kind: 'city', nameAr: MAKKAH.nameAr });
    await flush();
    expect(JSON.parse(fake.text.entries.get('jumuahPlace')!)).toMatchObject({
      nameAr: MAKKAH.nameAr,
    });
    expect(fake.text.entries.has('iqamaPlace_asr')).toBe(false);
    s.setCity(CAIRO);
    expect(s.iqamaElsewhere).toEqual(['isha', 'jumuah']);
  });

  const inMakkah = (s: AppSettings) => s.setGpsLocation(21.42, 39.82);
  it.each<[string, (s: AppSettings) => void, (s: AppSettings) => void, string[]]>([
    ['on a GPS fix, a fix 5 km away keeps it', inMakkah, (s) => s.setGpsLocation(21.43, 39.83), []],
    [
      'on a GPS fix, a fix 80 km away does not',
      inMakkah,
      (s) => s.setGpsLocation(21.5, 40.6),
      ['isha'],
    ],
    [
      // "city" still names Cairo while typed coordinates keep Makkah's clock.
      'in Cairo, typed coordinates near Makkah on its clock do not',
      () => {},
      (s) => s.setCoordinates(21.42, 39.82, undefined, { zone: 'saudi', tz: '' }),
      ['isha'],
    ],
    [
      'on typed coordinates, a city picked there does not',
      (s) => s.setCoordinates(30.05, 31.24, undefined, { zone: 'egypt', tz: '' }),
      (s) => s.setCity(CAIRO),
      ['isha'],
    ],
  ])('a time set %s', async (_, before, move, elsewhere) => {
    const s = await seeded({});
    before(s);
    s.setIqama('isha', '19:30');
    move(s);
    expect(s.iqamaElsewhere).toEqual(elsewhere);
  });

  it("hands over no reminder of another place's set time, and the minutes-after one still", async () => {
    const s = await seeded({ iqama: { isha: '19:30', fajr: '+20' }, iqamaReminder: 5 });
    s.setCity(MAKKAH);
    const NotificationService = await import('./notification_service.ts');
    await NotificationService.reschedule(s);
    const iqamaIds = [...fake.notifications.pending.values()]
      .filter((r) => r.id >= 6000 && r.id <= 6999)
      .map((r) => r.id % 10);
    expect(new Set(iqamaIds)).toEqual(new Set([0]));
    s.moveIqamaTimesHere();
    await NotificationService.reschedule(s);
    const after = [...fake.notifications.pending.values()]
      .filter((r) => r.id >= 6000 && r.id <= 6999)
      .map((r) => r.id % 10);
    expect(new Set(after)).toEqual(new Set([0, 4]));
  });
});
