// The evening reminders of the Islamic days in the ten-day schedule, read from
// what the phone holds pending after a run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake/index.ts';
import type { ScheduleRequest } from '../platform/notifications.ts';
import { dateSlot } from './notification_ids.ts';
import { TIMETABLE_KEY, encodeTimetable } from './imported_timetable.ts';

/**
 * Clears the module registry before importing, so each call gets new module instances and nothing
 * kept at module level passes from one run to the next. The platform has to be installed through
 * the `platformModule` returned here, since that is the instance the services loaded with it
 * share.
 */
async function load() {
  vi.resetModules();
  return {
    NotificationService: await import('./notification_service.ts'),
    PrayerService: await import('./prayer_service.ts'),
    settingsModule: await import('./settings.ts'),
    platformModule: await import('../platform/index.ts'),
    fakeModule: await import('../platform/fake/index.ts'),
    i18n: await import('../i18n.ts'),
  };
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const MAKKAH = { city: 'مكة المكرمة', lat: '21.3891', lng: '39.8579', zone: '1' };
/**
 * Nothing is stored, so the place comes from the settings' defaults; the Ramadan cases read its
 * clock at UTC+2.
 */
const CAIRO = {};
const LONDON = {
  lat: '51.5085',
  lng: '-0.1257',
  zone: '5',
  placeTz: 'Europe/London',
  placeEn: 'London',
  placeAr: 'لندن',
};

let m: Awaited<ReturnType<typeof load>>;
let fake: FakePlatform;
let settings: InstanceType<typeof m.settingsModule.AppSettings>;

/**
 * One whole run of the app: clock, new modules, platform, settings, schedule, in that order. The
 * platform must be in place before the settings load and the schedule is handed over. Each call
 * replaces `m`, `fake` and `settings`, so whatever a test needs from an earlier run has to be read
 * before the next `start`.
 */
async function start(stored: Record<string, string>, clock: string) {
  vi.setSystemTime(new Date(clock));
  m = await load();
  fake = m.fakeModule.fakePlatform(stored);
  m.platformModule.installPlatform(fake);
  settings = new m.settingsModule.AppSettings();
  await settings.load();
  await m.NotificationService.reschedule(settings);
}

/**
 * The reminders are told from the phone's other alerts by their ids, 7000 to 7999, and put in
 * order of time, so that a test can compare the list without relying on the order of scheduling.
 */
const pendingDays = (): ScheduleRequest[] =>
  [...fake.notifications.pending.values()]
    .filter((r) => r.id >= 7000 && r.id <= 7999)
    .sort((a, b) => a.at.getTime() - b.at.getTime());

const wall = (iso: string) => new Date(`${iso}T00:00:00Z`);
/**
 * The id belongs to the date announced, not to the evening it is told on: the reminder of 25 May
 * for Arafah carries the id of 26 May. Neighbouring slots lie ten apart.
 */
const idOf = (iso: string) => 7000 + 10 * dateSlot(wall(iso));

/**
 * Asks the app's own prayer times with the settings of the latest `start`, so it can only be
 * called after one. The tests thus check a reminder's distance from Isha and Fajr, not the times
 * themselves. A prayer that is not found makes the test throw.
 */
function instantOf(iso: string, prayer: string): number {
  const entries = m.PrayerService.dayEntries(settings, wall(iso));
  if (m.PrayerService.isNoTimes(entries)) throw new Error('no times');
  return entries.find((e) => e.prayer === prayer)!.instant.getTime();
}

/** An instant as the place's clock reads it with the given offset from UTC: "4:49" / "٤:٤٩". */
function clockAt(instant: number, offsetHours: number, arabic: boolean): string {
  // Moving the instant by the offset and reading the UTC fields gives the place's clock whatever
  // zone the test machine is in: 01:30 UTC with an offset of 3 reads 4:30.
  const d = new Date(instant + offsetHours * HOUR);
  const text = `${d.getUTCHours() % 12 || 12}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  return arabic ? text.replace(/\d/g, (c) => '٠١٢٣٤٥٦٧٨٩'[Number(c)]) : text;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the evening reminders of the Islamic days', () => {
  it('are off by default: the schedule stays as it was', async () => {
    // The same clock as in the Arafah case below, so the empty list is due to the setting and not
    // to a stretch without Islamic days.
    await start(MAKKAH, '2026-05-20T09:00:00Z');
    expect(pendingDays()).toEqual([]);
  });

  it.each([
    ['ar', 'بكرة صيام عرفة', (i: string, f: string) => `الإمساك ${i} والفجر ${f}`],
    [
      'en',
      'Tomorrow: fasting the Day of Arafah',
      (i: string, f: string) => `Imsak ${i}, Fajr ${f}`,
    ],
  ])(
    'the eve of Arafah in Makkah (%s): 30 minutes after Isha, the morning’s Imsak and Fajr',
    async (lang, title, body) => {
      // Arafah is the one day of this kind within reach of 20 May; Tasu'a and Ashura come in the
      // next month, so no second reminder may appear.
      await start({ ...MAKKAH, lang, dayRem: 'arafahAshura' }, '2026-05-20T09:00:00Z');
      const [reminder, ...others] = pendingDays();
      expect(others).toEqual([]);
      const fajr = instantOf('2026-05-26', 'fajr');
      expect(reminder).toMatchObject({
        id: idOf('2026-05-26'),
        at: new Date(instantOf('2026-05-25', 'isha') + 30 * MIN),
        title,
        body: body(clockAt(fajr - 10 * MIN, 3, lang === 'ar'), clockAt(fajr, 3, lang === 'ar')),
        payload: 'home',
      });
      expect(reminder.details.channel.id).toBe('reminders_v1');
    },
  );

  it('the quoted Arabic sentence is the title and the body together', async () => {
    await start({ ...MAKKAH, dayRem: 'arafahAshura' }, '2026-05-20T09:00:00Z');
    const [r] = pendingDays();
    expect(`${r.title}، ${r.body}`).toMatch(
      /^بكرة صيام عرفة، الإمساك [٠-٩]:[٠-٩]{2} والفجر [٠-٩]:[٠-٩]{2}$/,
    );
  });

  it.each([
    // The eve of 1 Ramadan 1447 (18 February 2026) in Cairo, UTC+2 in winter; with +1 a day earlier.
    [0, '2026-02-17', '2026-02-18'],
    [1, '2026-02-16', '2026-02-17'],
    [-1, '2026-02-18', '2026-02-19'],
  ])(
    'the eve of 1 Ramadan with the correction at %i is the evening of %s',
    async (adjust, eve, first) => {
      // The run starts on 14 February so that all three eves, the 16th to the 18th, still lie
      // ahead of it.
      await start(
        { ...CAIRO, lang: 'en', dayRem: 'occasions', hijriAdjust: String(adjust) },
        '2026-02-14T10:00:00Z',
      );
      const fajr = instantOf(first, 'fajr');
      expect(pendingDays()).toEqual([
        expect.objectContaining({
          id: idOf(first),
          at: new Date(instantOf(eve, 'isha') + 30 * MIN),
          title: 'Tomorrow: the first day of Ramadan',
          body: `Imsak ${clockAt(fajr - 10 * MIN, 2, false)}, Fajr ${clockAt(fajr, 2, false)}`,
        }),
      ]);
    },
  );

  it('across London’s switch to summer time: each on the clock of its own instant', async () => {
    // Sunday 29 March 2026 (10 Shawwal 1447): the clocks go forward at 01:00 UTC that night.
    await start({ ...LONDON, lang: 'en', dayRem: 'shawwalSix' }, '2026-03-27T10:00:00Z');
    // With this kind on, each date here from 2 Shawwal to the month's end has a reminder, so
    // several are pending and each is looked up by the date it announces.
    const byDate = new Map(pendingDays().map((r) => [r.id, r]));
    const sunday = byDate.get(idOf('2026-03-29'))!;
    // Saturday's Isha is on GMT, Sunday's Fajr on BST.
    expect(sunday.at.getTime()).toBe(instantOf('2026-03-28', 'isha') + 30 * MIN);
    const fajr = instantOf('2026-03-29', 'fajr');
    // Read with the offset of Saturday's Isha, both times would come out an hour too early.
    expect(sunday.body).toBe(
      `Imsak ${clockAt(fajr - 10 * MIN, 1, false)}, Fajr ${clockAt(fajr, 1, false)}`,
    );
    // The evening after, on BST from end to end, and the one before, on GMT.
    const monday = byDate.get(idOf('2026-03-30'))!;
    const mondayFajr = instantOf('2026-03-30', 'fajr');
    expect(monday.body).toBe(
      `Imsak ${clockAt(mondayFajr - 10 * MIN, 1, false)}, Fajr ${clockAt(mondayFajr, 1, false)}`,
    );
    const saturday = byDate.get(idOf('2026-03-28'))!;
    const saturdayFajr = instantOf('2026-03-28', 'fajr');
    expect(saturday.body).toBe(
      `Imsak ${clockAt(saturdayFajr - 10 * MIN, 0, false)}, Fajr ${clockAt(saturdayFajr, 0, false)}`,
    );
  });

  it('one per evening, naming every kind of the next day; none on an eve of Tashriq', async () => {
    await start(
      { ...MAKKAH, lang: 'en', dayRem: 'occasions,mondayThursday,white,arafahAshura' },
      '2026-05-24T09:00:00Z',
    );
    // The clock times are masked, as this case is about which days are told and in what words.
    const told = pendingDays().map((r) => [r.id, r.title, r.body.replace(/\d+:\d+/g, 'h:mm')]);
    // Monday 25 May is also 8 Dhu al-Hijjah, but of those first days only the 1st has a reminder,
    // so the title names the Monday alone.
    expect(told).toEqual([
      // Sunday evening: Monday 25 May.
      [idOf('2026-05-25'), 'Tomorrow: fasting Monday', 'Imsak h:mm, Fajr h:mm'],
      [idOf('2026-05-26'), 'Tomorrow: fasting the Day of Arafah', 'Imsak h:mm, Fajr h:mm'],
      // The Eid is told, with Fajr only; Thursday 28 May is Tashriq, so that evening is quiet.
      [idOf('2026-05-27'), 'Tomorrow: Eid al-Adha', 'Fajr h:mm'],
      // 14 and 15 Dhu al-Hijjah are white days; Monday 1 June is also the 15th.
      [idOf('2026-05-31'), 'Tomorrow: fasting a white day', 'Imsak h:mm, Fajr h:mm'],
      [idOf('2026-06-01'), 'Tomorrow: fasting a white day and Monday', 'Imsak h:mm, Fajr h:mm'],
    ]);
  });

  it.each([
    ['2026-05-14T09:00:00Z', 'en', 'Tomorrow: the first of Dhu al-Hijjah'],
    ['2026-05-14T09:00:00Z', 'ar', 'بكرة أول ذي الحجة'],
    ['2026-06-10T09:00:00Z', 'en', 'Tomorrow: the Islamic New Year 1448'],
    ['2026-06-10T09:00:00Z', 'ar', 'بكرة رأس السنة الهجرية ١٤٤٨'],
  ])('names the occasion of the next day (from %s, %s)', async (clock, lang, title) => {
    // Each clock leaves a single occasion within the ten days: from 14 May the 1st of Dhu
    // al-Hijjah on the 18th is in reach, while the Eid on the 27th is not.
    await start({ ...MAKKAH, lang, dayRem: 'occasions' }, clock);
    expect(pendingDays().map((r) => r.title)).toEqual([title]);
  });

  it('takes Fajr from an imported timetable that covers the morning', async () => {
    const fajr = Date.parse('2026-05-26T01:30:00Z'); // 4:30 in Makkah
    // The first entry is already an instant; the others are hours after midnight UTC, so 2.9
    // becomes 02:54 UTC, or 5:54 in Makkah.
    const times = [fajr, 2.9, 9.4, 12.7, 16.1, 17.6].map((h, i) =>
      i === 0 ? fajr : Date.parse('2026-05-26T00:00:00Z') + h * HOUR,
    );
    // Only the morning of the 26th is covered, so the Isha of the eve does not come from this
    // timetable.
    const timetable = encodeTimetable({
      name: 'x',
      place: { kind: 'city', nameAr: MAKKAH.city, nameEn: '', lat: 21.3891, lng: 39.8579 },
      days: [{ date: '2026-05-26', times }],
    });
    await start(
      { ...MAKKAH, dayRem: 'arafahAshura', [TIMETABLE_KEY]: timetable },
      '2026-05-20T09:00:00Z',
    );
    // Imsak follows the imported Fajr too: ten minutes before 4:30 is 4:20.
    expect(pendingDays().map((r) => r.body)).toEqual(['الإمساك ٤:٢٠ والفجر ٤:٣٠']);
  });

  it('ride in the run’s one hand-over, in their own range, and leave the other alerts as they were', async () => {
    await start(MAKKAH, '2026-05-20T09:00:00Z');
    // Read now, because the second `start` puts a new fake platform in place of this one.
    const before = [...fake.notifications.pending.keys()].sort();
    await start({ ...MAKKAH, dayRem: 'arafahAshura,mondayThursday' }, '2026-05-20T09:00:00Z');
    const after = [...fake.notifications.pending.keys()].sort();
    const added = after.filter((id) => !before.includes(id));
    expect(before.every((id) => after.includes(id))).toBe(true);
    expect(added.every((id) => id >= 7000 && id <= 7999)).toBe(true);
    // Also keeps the check on the range above from passing merely because nothing was added.
    expect(added.length).toBeGreaterThan(1);
    // Handed to the phone in the one call that carries the adhans.
    const handOvers = fake.notifications.calls.filter((c) => c.op === 'scheduleAll');
    // `fake` is the second run's own platform, so the first run's hand-over is not counted.
    expect(handOvers).toHaveLength(1);
    const ids = (handOvers[0].arg as ScheduleRequest[]).map((r) => r.id);
    expect(added.every((id) => ids.includes(id))).toBe(true);
  });
});
