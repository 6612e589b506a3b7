import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from './settings.ts';
import {
  settingsTable,
  storedEntries,
  type SeededSettings,
  type SettingName,
} from './settings_table.ts';
import { scheduleKey } from './schedule_key.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { setAppLang } from '../i18n.ts';

afterEach(() => setAppLang('ar'));

async function loaded(stored: Record<string, string>): Promise<AppSettings> {
  const settings = new AppSettings();
  await settings.load(fakePlatform(stored).store);
  return settings;
}

const MOMENT = new Date('2025-01-14T22:30:00Z');

const DUBAI = { kind: 'city', nameAr: 'دبي', nameEn: '', lat: 25.2048, lng: 55.2708 } as const;

// A value other than the initial one for every setting, as a user would leave it.
const changed: Required<SeededSettings> = {
  city: 'دبي',
  lat: 25.2048,
  lng: 55.2708,
  zone: 'uae',
  method: 'karachi',
  autoMethod: false,
  madhab: 'hanafi',
  alerts: { fajr: 'notification', isha: 'silent' },
  offsets: { dhuhr: -3, maghrib: 30 },
  preReminder: 0,
  adhkarReminder: 90,
  fontScale: 1.6,
  themeMode: 'dark',
  lang: 'en',
  muezzin: 'sorvak',
  fajrMuezzin: 'sorvak_fajr',
  showTranslit: false,
  showMeaning: true,
  gps: true,
  locationChosen: true,
  highLat: 'seventh_portion',
  hijriAdjust: -2,
  imsakReminder: true,
  placeAr: 'جبل علي',
  placeEn: 'Jebel Ali',
  placeTz: 'Asia/Dubai',
  iqama: { fajr: '+20', asr: '15:45', isha: 'imported' },
  jumuah: '13:15',
  iqamaReminder: 0,
  jumuahReminder: 30,
  typed: true,
  timetable: {
    name: 'Masjid',
    place: { kind: 'city', nameAr: 'دبي', nameEn: 'Dubai', lat: 25.2048, lng: 55.2708 },
    // 15 January 2025 in Dubai (UTC+4): 05:42, 07:02, 12:31, 15:35, 17:55, 19:11.
    days: [
      {
        date: '2025-01-15',
        times: [
          Date.UTC(2025, 0, 15, 1, 42),
          Date.UTC(2025, 0, 15, 3, 2),
          Date.UTC(2025, 0, 15, 8, 31),
          Date.UTC(2025, 0, 15, 11, 35),
          Date.UTC(2025, 0, 15, 13, 55),
          Date.UTC(2025, 0, 15, 15, 11),
        ],
      },
    ],
  },
  showLog: false,
  prayerLog: { base: '2025-01-13', marks: 'ppmp.pp...', start: { date: '2025-01-13', index: 0 } },
  qada: { before: [0, 0, 40, 0, 0], owed: [0, 0, 41, 0, 0] },
  iqamaPlace: { asr: DUBAI },
  jumuahPlace: DUBAI,
  dayReminders: ['arafahAshura', 'white'],
};

// Settings that only read together: typed coordinates are no GPS fix, and a
// method of one's own is no method of the place.
const together: Partial<Record<SettingName, SeededSettings>> = {
  typed: { typed: true, gps: false },
  method: { method: changed.method, autoMethod: false },
  // The place of a set clock time is read with the time, at the place it was set for.
  iqamaPlace: { iqamaPlace: changed.iqamaPlace, iqama: { asr: '15:45' }, city: 'دبي', zone: 'uae' },
  jumuahPlace: { jumuahPlace: changed.jumuahPlace, jumuah: '13:15', city: 'دبي', zone: 'uae' },
};
const alone = (name: SettingName): SeededSettings => together[name] ?? { [name]: changed[name] };

describe('storedEntries', () => {
  it.each(Object.keys(settingsTable) as SettingName[])(
    '%s: what it seeds loads back as the value seeded',
    async (name) => {
      const seeded = alone(name);
      const settings = await loaded(storedEntries(seeded));
      expect(settings).toMatchObject(seeded);
    },
  );

  it('seeds the keys and texts the app itself writes', () => {
    expect(
      storedEntries({
        locationChosen: true,
        zone: 'iana',
        alerts: { asr: 'silent' },
        placeAr: '',
        typed: false,
        iqamaReminder: 5,
        fontScale: 1.2,
      }),
    ).toEqual({ locChosen: 'true', zone: '5', alert_asr: '2', iqamaRem: '5', font: '1.2' });
  });
});

describe('the schedule key over the table', () => {
  it.each(Object.keys(settingsTable) as SettingName[])(
    '%s changes the key exactly when it feeds the schedule',
    async (name) => {
      // The same settings without this one, where it reads only with others.
      const { [name]: _, ...without } = alone(name);
      const base = await loaded(storedEntries(without));
      const other = await loaded(storedEntries(alone(name)));
      const differs = scheduleKey(base, MOMENT) !== scheduleKey(other, MOMENT);
      expect(differs).toBe(settingsTable[name].schedule);
    },
  );

  // Keys a schedule was handed over with, as the store keeps them from runs of the
  // app before the table: they must still match, or alerts are cancelled needlessly.
  it.each([
    [{}, 'ctaugn7yh0'],
    [
      {
        city: 'دبي',
        lat: '25.2048',
        lng: '55.2708',
        zone: '2',
        locChosen: 'true',
        method: '2',
        autoMethod: 'false',
        madhab: '1',
        alert_fajr: '1',
        offset_isha: '-3',
        pre: '5',
        adhkarRem: '30',
        font: '1.2',
        theme: '2',
        lang: 'en',
        muezzin: 'sorvak',
        highLat: '1',
        hijriAdjust: '1',
        imsakReminder: 'true',
        iqama_fajr: '+20',
        jumuah: '13:15',
        iqamaRem: '5',
        jumuahRem: '10',
        placeAr: 'x',
        placeEn: 'y',
      },
      '26yst1awdev',
    ],
  ])('a store of %o keeps its stored key', async (stored, key) => {
    expect(scheduleKey(await loaded(stored), MOMENT)).toBe(key);
  });
});
