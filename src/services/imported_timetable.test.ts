/*
 * Drives an imported timetable through the parts that use it: the file text is parsed, tied to a
 * place, set on the settings, and then seen in the day's entries, the month table, the store and
 * the alert schedule. The settings load from a fake platform's store, so a second AppSettings on
 * that store stands for the next start of the app. Expected clock times are London's or Mecca's
 * wall time, while instants are in UTC, one hour behind London in June.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { installPlatform } from '../platform/index.ts';
import { cityByName } from '../data/cities.ts';
import { zoneClockOf } from './place_clock.ts';
import { setAppLang } from '../i18n.ts';
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type TimedEntry } from './prayer_service.ts';
import { AppSettings } from './settings.ts';
import { monthDays } from './month_table.ts';
import {
  NEAR_KM,
  TIMETABLE_KEY,
  belongsTo,
  decodeTimetable,
  encodeTimetable,
  placeOf,
  type StoredTimetable,
} from './imported_timetable.ts';
import { readTimetable } from './timetable_import.ts';

const MIN = 60_000;
const LONDON = {
  nameAr: 'لندن',
  nameEn: 'London',
  lat: 51.5072,
  lng: -0.1276,
  tz: 'Europe/London',
};
const londonClock = zoneClockOf({ zone: 'iana', placeTz: 'Europe/London' });
/**
 * Reads the UTC fields. A zone wall time carries the local clock in those fields, so the result is
 * local for an entry's time but would be UTC for its instant.
 */
const hhmm = (d: Date) => d.toISOString().slice(11, 16);

/** A London mosque's first ten days of June 2025, Dhuhr always 13:07. */
function londonFile(days = 10): string {
  const rows = ['Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha'];
  for (let d = 1; d <= days; d++) {
    // Hours are printed without am or pm, so 1:07 has to be read as 13:07 and 10:58 as 22:58.
    // Fajr's last digit follows the day, 2:55 on the 5th and 2:50 on the 10th, which makes
    // neighbouring days tell apart.
    rows.push(`${String(d).padStart(2, '0')}/06/2025,2:5${d % 10},4:45,1:07,5:21,9:10,10:58`);
  }
  return rows.join('\r\n');
}

function imported(
  settings: AppSettings,
  text = londonFile(),
  name = 'مسجد النور',
): StoredTimetable {
  // The order is given because 05/06/2025 reads equally well as 5 June or 6 May. The clock is
  // London's whatever place the settings hold.
  const result = readTimetable(new TextEncoder().encode(text), {
    madhab: settings.madhab,
    zoneClock: londonClock,
    order: 'dmy',
  });
  if (!result.ok) throw new Error('refused');
  // The place is taken from the settings at this moment, so a test has to choose its place before
  // calling this.
  return { name, place: placeOf(settings), days: result.days };
}

/** A store seeded with settings, and with `raw` entries by their stored keys (a damaged value). */
async function loaded(stored: SeededSettings = {}, raw: Record<string, string> = {}) {
  // The seeded settings are spread last and win over a raw entry with the same key.
  const fake = fakePlatform({ ...raw, ...storedEntries(stored) });
  installPlatform(fake);
  const settings = new AppSettings();
  await settings.load(fake.store);
  return { settings, fake };
}

async function inLondon() {
  const { settings, fake } = await loaded();
  settings.setWorldPlace(LONDON);
  return { settings, fake };
}

/**
 * Entries come in the order Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha, so the tests below use index
 * 2 for Dhuhr and 5 for Isha. A day without times throws here instead of failing later on an
 * index.
 */
function day(settings: AppSettings, iso: string): readonly TimedEntry[] {
  const entries = PrayerService.dayEntries(settings, new Date(`${iso}T00:00:00Z`));
  if (isNoTimes(entries)) throw new Error('no times');
  return entries;
}

// The faked clock and the app language outlive a single test, so both are put back for the next
// one.
afterEach(() => {
  vi.useRealTimers();
  setAppLang('ar');
});

describe('the prayer service on an imported timetable', () => {
  it('gives the file’s times on the days it covers and calculated ones after', async () => {
    const { settings } = await inLondon();
    // Taken before the import, as the reference for the days after the file ends and for the state
    // once the timetable is removed.
    const calculated = day(settings, '2025-06-05').map((e) => hhmm(e.time));
    const after = day(settings, '2025-06-11').map((e) => hhmm(e.time));
    settings.setTimetable(imported(settings));
    expect(day(settings, '2025-06-05').map((e) => hhmm(e.time))).toEqual([
      '02:55',
      '04:45',
      '13:07',
      '17:21',
      '21:10',
      '22:58',
    ]);
    // Summer time: the true instant is an hour before London's clock.
    expect(day(settings, '2025-06-05')[2].instant.toISOString()).toBe('2025-06-05T12:07:00.000Z');
    expect(day(settings, '2025-06-11').map((e) => hhmm(e.time))).toEqual(after);
    // Shows that the file's Dhuhr was not simply carried on past its last day.
    expect(after[2]).not.toBe('13:07');
    // Removing it returns to the calculation.
    settings.setTimetable(undefined);
    expect(day(settings, '2025-06-05').map((e) => hhmm(e.time))).toEqual(calculated);
  });

  it('does not move imported times by the minute adjustments, and the next prayer follows them', async () => {
    const { settings } = await inLondon();
    settings.setTimetable(imported(settings));
    settings.setOffset('dhuhr', 5);
    settings.setOffset('isha', -3);
    const june5 = day(settings, '2025-06-05');
    expect(hhmm(june5[2].time)).toBe('13:07');
    expect(hhmm(june5[5].time)).toBe('22:58');
    // 12 June lies beyond the file's ten days, so its Dhuhr comes from the calculation again.
    expect(hhmm(day(settings, '2025-06-12')[2].time)).not.toBe('13:07');
    // 12:00 UTC is 13:00 in London, seven minutes before the imported Dhuhr, so that prayer must
    // be the next one.
    const next = PrayerService.next(settings, new Date('2025-06-05T12:00:00Z'));
    if (isNoTimes(next)) throw new Error('no next');
    expect([next.prayer, hhmm(next.time)]).toEqual(['dhuhr', '13:07']);
    expect(PrayerService.imsakOf(june5[0].time).toISOString().slice(11, 16)).toBe('02:45');
  });

  it('takes no Ramadan Isha step for Umm al-Qura on an imported day', async () => {
    const { settings } = await loaded();
    settings.setCity(cityByName('مكة المكرمة')!);
    // The Ramadan step belongs to this method, so the test would prove nothing if the city brought
    // another.
    expect(settings.method).toBe('umm_al_qura');
    const file = [
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
      '2025-03-10,05:20,06:38,12:33,15:56,18:29,19:59',
    ].join('\n');
    const result = readTimetable(new TextEncoder().encode(file), {
      madhab: 'shafi',
      zoneClock: zoneClockOf({ zone: 'saudi' }),
    });
    if (!result.ok) throw new Error('refused');
    const ramadanDay = new Date('2025-03-10T00:00:00Z');
    // 10 March 2025 is 10 Ramadan 1446. Confirming it first means that the unchanged 19:59 below
    // cannot be explained by the day lying outside Ramadan.
    expect(PrayerService.inRamadan(settings, ramadanDay)).toBe(true);
    settings.setTimetable({ name: 'x', place: placeOf(settings), days: result.days });
    expect(hhmm(day(settings, '2025-03-10')[5].time)).toBe('19:59');
  });

  it('marks the month’s days by where their times come from, only while a timetable is followed', async () => {
    const { settings } = await inLondon();
    expect(monthDays(settings, 2025, 6).every((d) => d.source === undefined)).toBe(true);
    settings.setTimetable(imported(settings));
    const june = monthDays(settings, 2025, 6);
    expect(june.slice(0, 10).every((d) => d.source === 'timetable')).toBe(true);
    expect(june.slice(10).every((d) => d.source === 'calculated')).toBe(true);
  });
});

describe('which place a timetable belongs to', () => {
  it('follows a world place by its names and coordinates, and comes back with it', async () => {
    const { settings } = await inLondon();
    settings.setTimetable(imported(settings));
    expect(PrayerService.activeTimetable(settings)).toBeDefined();
    // The Arabic name stays London's, so a match on that name alone would wrongly keep the
    // timetable in use here.
    settings.setWorldPlace({
      ...LONDON,
      nameEn: 'London, Ontario',
      lat: 42.98,
      lng: -81.25,
      tz: 'America/Toronto',
    });
    expect(PrayerService.activeTimetable(settings)).toBeUndefined();
    // Leaving the place only makes the timetable inactive. It stays in the settings, so coming
    // back needs no new import.
    expect(settings.timetable).toBeDefined();
    settings.setWorldPlace(LONDON);
    expect(hhmm(day(settings, '2025-06-05')[2].time)).toBe('13:07');
  });

  it.each<[string, number, boolean]>([
    ['a GPS fix in central London', 0, true],
    ['a fix 20 km away', 20, true],
    [`a fix just inside ${NEAR_KM} km`, NEAR_KM - 0.5, true],
    ['a fix 30 km away', 30, false],
  ])('%s uses a London timetable: %s', async (_, km, uses) => {
    const { settings } = await inLondon();
    const timetable = imported(settings);
    // One degree of latitude is 111.2 km.
    const position = { ...settings, zone: 'device', gps: true, lat: LONDON.lat + km / 111.195 };
    // The fix moves due north only: 20 km adds about 0.18 degrees of latitude. It is a copy of the
    // settings, so the stored place remains London.
    expect(belongsTo(timetable, position)).toBe(uses);
  });

  it('follows a built-in city by its name only', async () => {
    const { settings } = await loaded();
    const timetable = imported(settings, londonFile()); // Cairo, the first place
    expect(belongsTo(timetable, settings)).toBe(true);
    // Only the city's name is replaced in the copy, and that is enough to lose the match.
    expect(belongsTo(timetable, { ...settings, city: 'الجيزة' })).toBe(false);
  });
});

describe('the stored timetable', () => {
  it('comes back from the store as it was written, congregation times included', async () => {
    const { settings, fake } = await inLondon();
    // 6 June 2025 is a Friday and has a Jumuah time; the Saturday leaves that column empty, so
    // both shapes of a day pass through the store.
    const text = [
      'Date,Fajr,Fajr Jamaat,Sunrise,Dhuhr,Dhuhr Jamaat,Asr,Maghrib,Isha,Jumuah',
      '06/06/2025,2:54,3:30,4:44,1:07,1:30,5:21,9:11,10:59,1:15',
      '07/06/2025,2:53,3:30,4:44,1:07,1:30,5:22,9:12,11:00,',
    ].join('\n');
    const timetable = imported(settings, text);
    settings.setTimetable(timetable);
    // setTimetable is not awaited, so the second settings object must not load until the value has
    // reached the store.
    await vi.waitFor(() => expect(fake.store.getString(TIMETABLE_KEY)).resolves.toBeDefined());
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again.timetable).toEqual(timetable);
    // Index 1 is Dhuhr, because sunrise has no congregation and takes no place in this list. 1:30
    // in the afternoon in London's summer is 12:30 UTC.
    expect(again.timetable!.days[0].iqama![1]).toBe(Date.parse('2025-06-06T12:30:00Z'));
    expect(again.timetable!.days[0].jumuah).toEqual([Date.parse('2025-06-06T12:15:00Z')]);
  });

  it.each<[string, string, string]>([
    ['NUL and BEL', 'Masjid\u0000 Al-Noor\u0007', 'Masjid Al-Noor'],
    ['a line end', 'مسجد\r\nالنور', 'مسجد النور'],
    // A right-to-left override is no control character: the screens isolate the name.
    ['a right-to-left override', '\u202eNoor 2025', '\u202eNoor 2025'],
  ])('keeps a name with %s without its control characters', async (_, name, kept) => {
    const { settings } = await inLondon();
    const timetable = { ...imported(settings), name };
    expect(decodeTimetable(encodeTimetable(timetable))?.name).toBe(kept);
    // A value stored before names were cleaned is read back clean too.
    const raw = JSON.parse(encodeTimetable(timetable));
    // Puts the uncleaned name back into the encoded JSON, so here the cleaning can only come from
    // decoding.
    expect(decodeTimetable(JSON.stringify({ ...raw, name }))?.name).toBe(kept);
  });

  it('keeps a year in well under 50 KB', async () => {
    const { settings } = await inLondon();
    // The offsets give 03:00, 05:00, 12:00, 16:00, 20:00 and 22:00 UTC, rising and within their
    // own date, as the decoder requires. The size limit below leaves about 137 characters a day.
    const days = Array.from({ length: 365 }, (_, i) => {
      const date = new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
      const base = Date.parse(`${date}T03:00:00Z`);
      return { date, times: [0, 2, 9, 13, 17, 19].map((h) => base + h * 60 * MIN) };
    });
    const text = encodeTimetable({ name: 'x', place: placeOf(settings), days });
    expect(text.length).toBeLessThan(50_000);
    expect(decodeTimetable(text)?.days).toEqual(days);
  });

  // These values go into the store as they are, without passing the encoder. Times are stored as
  // minutes since 1970, which is why the built cases divide milliseconds by MIN and add h * 60.
  it.each<[string, string]>([
    ['not JSON', '{"v":1,"name":"x",'],
    ['another format', '{"v":2,"name":"x","place":{},"days":[]}'],
    [
      'a day with five times',
      '{"v":1,"name":"x","place":{"kind":"city","nameAr":"القاهرة","nameEn":"","lat":30,"lng":31},"days":[["2025-01-01",1,2,3,4,5]]}',
    ],
    [
      'times out of order',
      '{"v":1,"name":"x","place":{"kind":"city","nameAr":"القاهرة","nameEn":"","lat":30,"lng":31},"days":[["2025-01-01",1,2,3,5,4,6]]}',
    ],
    [
      'days out of order',
      '{"v":1,"name":"x","place":{"kind":"city","nameAr":"القاهرة","nameEn":"","lat":30,"lng":31},"days":[["2025-01-02",1,2,3,4,5,6],["2025-01-01",1,2,3,4,5,6]]}',
    ],
    [
      // 9e15 minutes is a safe integer, and no date: it once blanked every screen.
      'a time of huge minutes',
      `{"v":1,"name":"x","place":{"kind":"city","nameAr":"القاهرة","nameEn":"","lat":30,"lng":31},"days":[["2025-01-01",${[0, 1, 2, 3, 4, 5].map((i) => 9e15 + i).join(',')}]]}`,
    ],
    [
      'a time of another date',
      `{"v":1,"name":"x","place":{"kind":"city","nameAr":"القاهرة","nameEn":"","lat":30,"lng":31},"days":[["2025-01-01",${[3, 5, 10, 13, 15, 17].map((h) => Date.parse('2025-03-01T00:00:00Z') / MIN + h * 60).join(',')}]]}`,
    ],
    [
      'a date that does not exist',
      `{"v":1,"name":"x","place":{"kind":"city","nameAr":"القاهرة","nameEn":"","lat":30,"lng":31},"days":[["2025-13-45",${[3, 5, 10, 13, 15, 17].map((h) => Date.parse('2025-12-31T00:00:00Z') / MIN + h * 60).join(',')}]]}`,
    ],
    [
      'a place without coordinates',
      '{"v":1,"name":"x","place":{"kind":"city","nameAr":"القاهرة","nameEn":""},"days":[["2025-01-01",1,2,3,4,5,6]]}',
    ],
  ])('damaged (%s): reads as none, says so, and keeps every other setting', async (_, value) => {
    const { settings, fake } = await loaded(
      { city: 'الإسكندرية', lang: 'en', offsets: { isha: 4 } },
      { [TIMETABLE_KEY]: value },
    );
    expect(settings.timetable).toBeUndefined();
    expect(settings.timetableDamaged).toBe(true);
    expect(settings.city).toBe('الإسكندرية');
    expect(settings.lang).toBe('en');
    expect(settings.offsets.isha).toBe(4);
    // Prayer times must still be there: without a readable timetable the day falls back to the
    // calculation.
    expect(isNoTimes(PrayerService.dayEntries(settings, new Date('2025-01-01T00:00:00Z')))).toBe(
      false,
    );
    // Said once: the next start finds nothing to complain of.
    await vi.waitFor(() => expect(fake.store.getString(TIMETABLE_KEY)).resolves.toBeUndefined());
    const again = new AppSettings();
    await again.load(fake.store);
    expect(again.timetableDamaged).toBe(false);
  });
});

describe('the alert schedule on an imported timetable', () => {
  it('hands over each adhan at the imported instant, and at the calculated one past the end', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 09:00 in London, before Dhuhr, so the first day's adhan is still ahead and belongs in the
    // schedule.
    vi.setSystemTime(new Date('2025-06-05T08:00:00Z'));
    const { settings, fake } = await inLondon();
    settings.setTimetable(imported(settings));
    const NotificationService = await import('./notification_service.ts');
    await NotificationService.reschedule(settings);
    const adhans = fake.notifications
      .scheduled()
      .filter((r) => r.payload.startsWith('adhan|dhuhr|'))
      .map((r) => r.at.toISOString());
    // The file ends on 10 June, so the last four of the ten scheduled days are expected at their
    // calculated instants.
    const calculated = ['2025-06-11', '2025-06-12', '2025-06-13', '2025-06-14'].map((iso) =>
      day(settings, iso)[2].instant.toISOString(),
    );
    expect(adhans).toEqual([
      '2025-06-05T12:07:00.000Z',
      '2025-06-06T12:07:00.000Z',
      '2025-06-07T12:07:00.000Z',
      '2025-06-08T12:07:00.000Z',
      '2025-06-09T12:07:00.000Z',
      '2025-06-10T12:07:00.000Z',
      ...calculated,
    ]);
    // Both sides of the comparison above come from the same service, so this rules out that it
    // repeats the file's 12:07 UTC after the last imported day.
    expect(calculated.every((t) => !t.endsWith('12:07:00.000Z'))).toBe(true);
  });
});
