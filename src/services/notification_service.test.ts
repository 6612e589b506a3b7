/*
 * Runs the notification service against a fake phone on a fake clock and checks what is handed
 * over, in which order, and what is cancelled or left alone. A test calls start, which sets the
 * clock, loads fresh modules, installs a new fake phone over a seeded store and loads the
 * settings; it then calls the service and reads the phone back through helpers such as ids and
 * byId. The modules, the phone and the console spy are shared variables, and start replaces the
 * first two, so anything needed from an earlier phone has to be read before the next start.
 * Answers, gates and shown ids are likewise set after start, on the phone it made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import type { FakePlatform } from '../platform/fake/index.ts';
import type { ScheduleRequest } from '../platform/notifications.ts';
import { NOTICE_ID, dateSlot } from './notification_ids.ts';
import { SCHEDULE_KEY } from './schedule_key.ts';

// Module state (the ready flag, the debounce timer, the run in progress) lives
// for the process, so every test loads the modules afresh.
type Modules = Awaited<ReturnType<typeof load>> & {
  /**
   * Filled in by the table of changes below: its callbacks are written before any settings exist,
   * so they reach them through m when the test runs.
   */
  settings?: InstanceType<Awaited<ReturnType<typeof load>>['settingsModule']['AppSettings']>;
};
/**
 * Clearing the registry makes the imports evaluate the modules again. The imports of one load
 * share one registry, so the platform module returned here is the same instance the service uses;
 * installing a phone on an instance from another load would leave the service without one.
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
    cities: await import('../data/cities.ts'),
    prayerLog: await import('./prayer_log.ts'),
  };
}

const MIN = 60_000;
const HOUR = 60 * MIN;
// 00:30 in Cairo on an ordinary winter day (UTC+2, no summer time in January).
const CAIRO_0030 = new Date('2025-01-14T22:30:00Z');

let m: Modules;
let fake: FakePlatform;
let debug: ReturnType<typeof vi.spyOn>;

/** A run's modules on a store that holds `raw` (a store left by a run before) and the settings `stored`. */
async function start(
  stored: SeededSettings = {},
  clock: Date = CAIRO_0030,
  raw: Record<string, string> = {},
) {
  // The clock is set before anything is loaded, so that loading the modules and the settings
  // already happens at the test's time.
  vi.setSystemTime(clock);
  m = await load();
  // The seeded settings are spread last and win over the same keys in raw: a test can hand over a
  // whole old store and still change one setting in it.
  fake = m.fakeModule.fakePlatform({ ...raw, ...storedEntries(stored) });
  // The phone has to be installed before settings.load(), which reads the entries seeded in its
  // store.
  m.platformModule.installPlatform(fake);
  const settings = new m.settingsModule.AppSettings();
  await settings.load();
  return settings;
}

// 15 January 2025, the place's today of the runs below: ids are numbered from its slot.
const TODAY = new Date('2025-01-15T00:00:00Z');
/** The id of prayer k (or adhkar reminder k) on day i after TODAY in a base's range. */
const idOf = (base: number, i: number, k: number) =>
  base + 10 * dateSlot(new Date(TODAY.getTime() + i * 86_400_000)) + k;

/**
 * What was handed over since this phone was made. It grows from run to run and a cancel takes
 * nothing out of it; what is still waiting on the phone is in notifications.pending.
 */
const scheduled = () => fake.notifications.scheduled();
const ids = (list: readonly ScheduleRequest[] = scheduled()) => list.map((r) => r.id);
/**
 * Gives the first match, so after two runs on one phone it is the earlier run's request.
 */
const byId = (id: number) => scheduled().find((r) => r.id === id);
/**
 * Both ends are included, and the ids stay in hand-over order, not sorted.
 */
const inRange = (lo: number, hi: number) => ids().filter((id) => id >= lo && id <= hi);
/**
 * A run that reaches its end logs one such line, so the lines tell both how many runs finished and
 * how many alerts each of them counted.
 */
const scheduledLines = () =>
  debug.mock.calls
    .map((c: unknown[]) => String(c[0]))
    .filter((l: string) => l.startsWith('scheduled '));

// Every id a full run of the defaults schedules, in hand-over order.
function fullOrder(): number[] {
  // Mirrors the order of the plan's loop: a prayer's adhan, its reminder, then the adhkar reminder
  // after Fajr (k = 0) and Asr (k = 2). That is 12 ids a day and 120 in ten days; the notice is
  // left for the callers to append.
  const order: number[] = [];
  for (let i = 0; i < 10; i++) {
    for (let k = 0; k < 5; k++) {
      order.push(idOf(1000, i, k), idOf(2000, i, k));
      if (k === 0) order.push(idOf(3000, i, 0));
      if (k === 2) order.push(idOf(3000, i, 1));
    }
  }
  return order;
}

beforeEach(() => {
  // Has to come before start, whose setSystemTime moves this fake clock.
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reschedule with the defaults in Cairo at 00:30 on a winter day', () => {
  it('cancels what is pending, then hands over 50 adhans, 50 reminders, 20 adhkar reminders and the notice', async () => {
    const settings = await start();
    await m.NotificationService.reschedule(settings);

    // The phone's state read once, the shade and (at a start) the phone's records looked
    // at, one cancel, then the whole schedule in one hand-over.
    const ops = fake.notifications.calls.map((c) => c.op);
    expect(ops.filter((op) => op !== 'init')).toEqual([
      'schedulingState',
      'shown',
      'pendingEntries',
      'cancelAllPending',
      'scheduleAll',
    ]);
    expect(inRange(1000, 1999)).toHaveLength(50);
    expect(inRange(2000, 2999)).toHaveLength(50);
    expect(inRange(3000, 3999)).toHaveLength(20);
    expect(ids()).toEqual([...fullOrder(), 4000]);
    // The phone keeps pending alerts by id, so two alerts with one id would leave a single one of
    // them. The set shows that the ranges and slots do not collide.
    expect(new Set(ids()).size).toBe(121);
    // 15 January has slot 3 and the tenth day slot 12, so its Isha is 1000 + 120 + 4 = 1124. The
    // highest id is the last day's because the slots do not pass 99 and start again within these
    // ten days.
    expect(Math.max(...inRange(1000, 1999))).toBe(idOf(1000, 9, 4));
    expect(Math.max(...inRange(2000, 2999))).toBe(idOf(2000, 9, 4));
    expect(Math.max(...inRange(3000, 3999))).toBe(idOf(3000, 9, 1));
    // The log leaves the notice out of its count: 120 here, while 121 requests are pending on the
    // phone.
    expect(scheduledLines()).toEqual(['scheduled 120 notifications']);
    expect(fake.notifications.pending.size).toBe(121);
  });

  it('puts each adhan at the true instant of its prayer, with its payload and the voice channel', async () => {
    const settings = await start();
    await m.NotificationService.reschedule(settings);

    const prayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
    for (let i = 0; i < 10; i++) {
      for (const [k, prayer] of prayers.entries()) {
        const adhan = byId(idOf(1000, i, k))!;
        // Four fields: the kind, the prayer, the time on the place's clock written as if it were
        // UTC, and the true instant in milliseconds.
        const [kind, name, wall, ms] = adhan.payload.split('|');
        expect([kind, name]).toEqual(['adhan', prayer]);
        // The payload's wall time is Cairo's clock on day i; the instant is two hours earlier.
        expect(wall).toMatch(
          new RegExp(`^2025-01-${String(15 + i).padStart(2, '0')}T\\d\\d:\\d\\d:00\\.000Z$`),
        );
        expect(Number(ms)).toBe(adhan.at.getTime());
        // The two times differ by the place's offset, two hours for Cairo in January. A difference
        // of zero would mean that wall time had been armed as if it were the instant.
        expect(new Date(wall).getTime() - adhan.at.getTime()).toBe(2 * HOUR);
        expect(adhan.details.channel.id).toBe(k === 0 ? 'adhan_qovra_fajr_v1' : 'adhan_qovra_v1');
        expect(adhan.details.channel.sound).toBe(k === 0 ? 'adhan_qovra_fajr' : 'adhan_qovra');
        expect(adhan.exact).toBe(true);

        const reminder = byId(idOf(2000, i, k))!;
        // The default lead is ten minutes, taken from the adhan's true instant.
        expect(adhan.at.getTime() - reminder.at.getTime()).toBe(10 * MIN);
        expect([reminder.payload, reminder.details.channel.id]).toEqual(['home', 'reminders_v1']);
      }
      // Pairs an adhkar id with the prayer it follows. The last digit counts the adhkar reminders
      // (0 morning, 1 evening), not the prayers, so the evening one belongs to Asr, which is
      // prayer 2.
      for (const [id, k] of [
        [idOf(3000, i, 0), 0],
        [idOf(3000, i, 1), 2],
      ]) {
        const adhkar = byId(id)!;
        expect(adhkar.at.getTime() - byId(idOf(1000, i, k))!.at.getTime()).toBe(20 * MIN);
        expect([adhkar.payload, adhkar.details.channel.id]).toEqual(['adhkar', 'reminders_v1']);
      }
    }
  });

  it('finds the prayers of 15 January where Cairo expects them', async () => {
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    // Published Cairo times for the day (Egyptian General Authority of Survey), within a few minutes.
    const published = ['05:19', '12:05', '14:58', '17:19', '18:40'];
    for (const [k, hhmm] of published.entries()) {
      // Adds Cairo's two hours to the instant, so that it can be compared with a published clock
      // time read as UTC: an adhan at 03:22Z becomes 05:22, three minutes from 05:19 and within
      // the limit.
      const cairo = byId(idOf(1000, 0, k))!.at.getTime() + 2 * HOUR;
      const expected = new Date(`2025-01-15T${hhmm}:00Z`).getTime();
      expect(Math.abs(cairo - expected)).toBeLessThanOrEqual(4 * MIN);
    }
  });

  it('puts the notice at 09:00 Cairo time on the tenth day', async () => {
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    // The notice is the last request handed over, whatever its instant.
    const notice = scheduled().at(-1)!;
    expect(notice.id).toBe(4000);
    // Today is day one, so the tenth day is 24 January, and 09:00 there is 07:00 in UTC.
    expect(notice.at.toISOString()).toBe('2025-01-24T07:00:00.000Z');
    expect([notice.title, notice.body, notice.payload]).toEqual([
      'افتح التطبيق لتحديث مواعيد الأذان',
      'علشان الأذان يفضل شغال في مواعيده',
      'home',
    ]);
    expect(notice.details.channel.id).toBe('reminders_v1');
  });

  it.each([
    [
      'ar',
      [
        'حان الآن موعد أذان الفجر',
        'حيّ على الصلاة',
        'باقي ١٠ دقائق على أذان الفجر',
        'استعد للصلاة',
        'أذكار الصباح',
        'أذكار المساء',
        'دقائق تحفظك، اضغط للبدء',
        'الأذان: صوت هادئ',
      ],
    ],
    [
      'en',
      [
        "It's time for Fajr",
        'Come to prayer',
        '10 minutes until Fajr',
        'Get ready for prayer',
        'Morning adhkar',
        'Evening adhkar',
        'A few minutes that protect you. Tap to start',
        'Adhan: Calm voice',
      ],
    ],
  ])('writes the texts in the language of the run (%s)', async (lang, texts) => {
    const settings = await start({ lang });
    await m.NotificationService.reschedule(settings);
    // All four are taken from the first day, in the order the destructuring names them. The
    // strings below then follow the order of the table's rows, where the adhkar body stands once
    // for both reminders.
    const [adhan, reminder, morning, evening] = [
      idOf(1000, 0, 0),
      idOf(2000, 0, 0),
      idOf(3000, 0, 0),
      idOf(3000, 0, 1),
    ].map((id) => byId(id)!);
    expect([
      adhan.title,
      adhan.body,
      reminder.title,
      reminder.body,
      morning.title,
      evening.title,
      morning.body,
      adhan.details.channel.name,
    ]).toEqual(texts);
    expect(evening.body).toBe(morning.body);
  });
});

describe('reschedule: what a run leaves out', () => {
  it('gives a silent prayer neither adhan nor reminder, but keeps the adhkar reminders of silent Fajr and Asr', async () => {
    const settings = await start({ alerts: { fajr: 'silent', asr: 'silent', isha: 'silent' } });
    await m.NotificationService.reschedule(settings);
    // Adhan and reminder ids are both base + 10 * slot + prayer, so the last digit names the
    // prayer in the two ranges alike.
    const prayerIndex = (id: number) => id % 10;
    expect(inRange(1000, 2999).filter((id) => [0, 2, 4].includes(prayerIndex(id)))).toEqual([]);
    // Dhuhr and Maghrib are left: 2 prayers on 10 days give 20 adhans and as many reminders. With
    // the 20 adhkar reminders the log comes to 60.
    expect(inRange(1000, 1999)).toHaveLength(20);
    expect(inRange(3000, 3999)).toHaveLength(20);
    expect(scheduledLines()).toEqual(['scheduled 60 notifications']);
  });

  it('sends a prayer in notification mode on the reminders channel with the adhan texts and payload', async () => {
    const settings = await start({ alerts: { maghrib: 'notification' } });
    await m.NotificationService.reschedule(settings);
    // Day 3 is 18 January, and prayer 3 is Maghrib.
    const plain = byId(idOf(1000, 3, 3))!;
    // Notification mode changes the details alone: the reminders channel takes the place of the
    // voice channel and there is no stop action. Title and payload are built as for a full adhan,
    // so a tap is read as an adhan too.
    expect(plain.details.channel.id).toBe('reminders_v1');
    expect(plain.details.stopActionTitle).toBeUndefined();
    expect(plain.title).toBe('حان الآن موعد أذان المغرب');
    expect(plain.payload).toMatch(/^adhan\|maghrib\|2025-01-18T\d\d:\d\d:00\.000Z\|\d+$/);
    // A reminder depends on the lead time and on the prayer not being silent, so this mode keeps
    // it.
    expect(byId(idOf(2000, 3, 3))).toBeDefined();
    expect(byId(idOf(1000, 3, 2))!.details.channel.id).toBe('adhan_qovra_v1');
  });

  it('carries the Maghrib time of day 3 and the instant of its own notification in its payload', async () => {
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    const day3 = m.PrayerService.dayEntries(settings, new Date('2025-01-18T00:00:00Z'));
    // Narrows the type for find below, and stops with a clear message should the day have no
    // times.
    if (m.PrayerService.isNoTimes(day3)) throw new Error('Cairo always has times');
    // The entry's time is on the place's clock, while the last field of the payload is the true
    // instant; the two must not be exchanged.
    const maghrib = day3.find((e) => e.prayer === 'maghrib')!.time;
    const adhan = byId(idOf(1000, 3, 3))!;
    expect(adhan.payload).toBe(`adhan|maghrib|${maghrib.toISOString()}|${adhan.at.getTime()}`);
  });

  it('schedules no reminder when the lead time is 0', async () => {
    const settings = await start({ preReminder: 0 });
    await m.NotificationService.reschedule(settings);
    expect(inRange(2000, 2999)).toEqual([]);
    // The 50 reminders are gone from the 120: 50 adhans and 20 adhkar reminders remain.
    expect(scheduledLines()).toEqual(['scheduled 70 notifications']);
  });

  // The Arabic rows stand on both sides of the changes in the counted noun: one form for 1,
  // another for 2, the plural from 3 to 10, and the singular again from 11.
  it.each([
    ['ar', 15, 'باقي ١٥ دقيقة على أذان العصر'],
    ['en', 15, '15 minutes until Asr'],
    ['ar', 1, 'باقي ١ دقيقة على أذان العصر'],
    ['en', 1, '1 minute until Asr'],
    ['ar', 2, 'باقي ٢ دقيقتان على أذان العصر'],
    ['ar', 3, 'باقي ٣ دقائق على أذان العصر'],
    ['ar', 10, 'باقي ١٠ دقائق على أذان العصر'],
    ['ar', 11, 'باقي ١١ دقيقة على أذان العصر'],
  ])('titles a reminder before Asr in %s, %i minutes ahead', async (lang, lead, title) => {
    const settings = await start({ preReminder: lead, lang });
    await m.NotificationService.reschedule(settings);
    expect(byId(idOf(2000, 0, 2))!.title).toBe(title);
    // Checks the instant beside the title, so that the number the user reads is the lead the alarm
    // is armed with.
    expect(byId(idOf(1000, 0, 2))!.at.getTime() - byId(idOf(2000, 0, 2))!.at.getTime()).toBe(
      lead * MIN,
    );
  });

  it("after the Fajr adhkar reminder and before the Dhuhr reminder, skips only today's Fajr", async () => {
    // 10:00 Cairo: Fajr (about 05:20) and its adhkar reminder (about 05:40) are past.
    const settings = await start({}, new Date('2025-01-15T08:00:00Z'));
    await m.NotificationService.reschedule(settings);
    // Three alerts have passed: Fajr's adhan, its reminder and its adhkar reminder. That leaves
    // 117 of the 120, and their order is otherwise unchanged.
    expect(ids()).toEqual([
      ...fullOrder().filter(
        (id) => ![idOf(1000, 0, 0), idOf(2000, 0, 0), idOf(3000, 0, 0)].includes(id),
      ),
      4000,
    ]);
    expect(scheduledLines()).toEqual(['scheduled 117 notifications']);
  });

  it('skips a reminder whose instant has passed but schedules its adhan', async () => {
    // Five minutes before Dhuhr, whose reminder was due five minutes ago.
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    // Read before the second start, which puts a new phone in place of this one.
    const dhuhr = byId(idOf(1000, 0, 1))!.at;
    const later = await start({}, new Date(dhuhr.getTime() - 5 * MIN));
    await m.NotificationService.reschedule(later);
    expect(byId(idOf(1000, 0, 1))!.at).toEqual(dhuhr);
    // The adhan and its reminder are judged one by one against the clock, so a passed reminder
    // does not take its adhan with it. Asr's reminder below shows that later ones are still handed
    // over.
    expect(byId(idOf(2000, 0, 1))).toBeUndefined();
    expect(byId(idOf(2000, 0, 2))).toBeDefined();
  });

  it('arms the refresh notice inexact even while exact alarms are allowed, and every alert exact', async () => {
    // A revoked grant drops every exact alarm at once: the notice must not be one of them.
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    const notice = byId(NOTICE_ID)!;
    expect(notice.exact).toBe(false);
    // Leaves the notice out and looks for any other inexact request; none may be found.
    expect(scheduled().filter((r) => r.id !== notice.id && !r.exact)).toEqual([]);
  });

  it('hands over with the inexact mode when exact alarms are not allowed', async () => {
    const settings = await start();
    fake.notifications.answers.exactAllowed = false;
    await m.NotificationService.reschedule(settings);
    // Here the notice is like the rest: without the grant nothing may ask for an exact alarm.
    expect(scheduled().every((r) => r.exact === false)).toBe(true);
  });

  it('counts only the notifications the phone took', async () => {
    const settings = await start();
    // The function answers for one request at a time: a string is the reason it is refused,
    // undefined means it is taken. All ids of the reminder range are refused, so 120 - 50 = 70 are
    // counted.
    fake.notifications.refuse = (r) =>
      r.id >= 2000 && r.id < 3000 ? 'notifications are not allowed' : undefined;
    await m.NotificationService.reschedule(settings);
    expect(scheduledLines()).toEqual(['scheduled 70 notifications']);
  });
});

describe('reschedule: days without times', () => {
  // With the zone taken from the device, the place's date comes from the time zone the test
  // process runs in.
  const polar = { gps: true, lat: 70, lng: 20, zone: 'device', locationChosen: true } as const;

  it.each([
    ['June, when the sun never sets', new Date('2025-06-15T10:00:00Z')],
    ['mid-May, when it stops setting', new Date('2025-05-10T10:00:00Z')],
  ])(
    'at 70° N in %s skips the days the engine cannot compute and logs how many',
    async (_when, clock) => {
      const settings = await start(polar, clock);
      // The place's clock, read through its UTC fields, which is why the days below are built with
      // Date.UTC. A day past the end of the month rolls over into the next one.
      const today = m.PrayerService.now(settings);
      const missing: number[] = [];
      for (let i = 0; i < 10; i++) {
        const day = new Date(
          Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + i),
        );
        // The expected gaps come from the engine's own answer for each day, so the test does not
        // fix the date on which the sun stops setting.
        if (m.PrayerService.isNoTimes(m.PrayerService.dayEntries(settings, day))) missing.push(i);
      }
      // Without a gap the checks below would hold for an empty list and prove nothing.
      expect(missing.length).toBeGreaterThan(0);

      await m.NotificationService.reschedule(settings);

      // Turns an id back into days after today. Slots start again after 99, so 100 is added before
      // the remainder: today on slot 97 and an id on slot 2 give (2 - 97 + 100) % 100 = 5. An
      // alert of yesterday's gives 99, which is not among the ten days.
      const dayOf = (id: number) => (Math.floor((id % 1000) / 10) - dateSlot(today) + 100) % 100;
      expect(inRange(1000, 3999).filter((id) => missing.includes(dayOf(id)))).toEqual([]);
      expect(debug).toHaveBeenCalledWith(`skipped ${missing.length} days without prayer times`);
      expect(scheduledLines()).toHaveLength(1);
      // The notice does not depend on prayer times: it is handed over even when days of the ten
      // have none.
      expect(ids().at(-1)).toBe(4000);
    },
  );
});

describe('reschedule: Imsak in Ramadan', () => {
  const riyadh = { city: 'الرياض', lat: 24.7136, lng: 46.6753, zone: 'saudi' } as const;
  // 00:30 in Riyadh (UTC+3) on 10 March 2025, 10 Ramadan 1446.
  const RIYADH_RAMADAN = new Date('2025-03-09T21:30:00Z');
  // One id a day, 5000 + slot with no digit for a prayer, so the 100 slots fill the range 5000 to
  // 5099.
  const imsakIds = () => inRange(5000, 5099);

  it('is scheduled only once its reminder is on', async () => {
    const settings = await start(riyadh, RIYADH_RAMADAN);
    await m.NotificationService.reschedule(settings);
    expect(imsakIds()).toEqual([]);
  });

  it('comes ten minutes before each Fajr of the ten days, with its texts, ids and payload', async () => {
    const settings = await start({ ...riyadh, imsakReminder: true }, RIYADH_RAMADAN);
    await m.NotificationService.reschedule(settings);
    // 10 to 19 March have the slots 57 to 66. They do not wrap, so the ids are expected in rising
    // order.
    const slots = Array.from({ length: 10 }, (_, i) =>
      dateSlot(new Date(Date.UTC(2025, 2, 10 + i))),
    );
    // Days since 1970-01-01 of 10 March 2025: 20157.
    expect(slots[0]).toBe(57);
    expect(imsakIds()).toEqual(slots.map((slot) => 5000 + slot));
    for (let i = 0; i < 10; i++) {
      const imsak = byId(5000 + slots[i])!;
      // 1000 + 10 * slot is that day's Fajr, whose last digit is 0: on slot 57 the pair is 1570
      // and 5057. The gap must be the ten minutes the body tells the user.
      expect(byId(1000 + 10 * slots[i])!.at.getTime() - imsak.at.getTime()).toBe(10 * MIN);
      expect([imsak.title, imsak.body]).toEqual(['الإمساك', 'باقي ١٠ دقائق على أذان الفجر']);
      expect([imsak.payload, imsak.details.channel.id]).toEqual(['home', 'reminders_v1']);
    }
  });

  it('stops with the last day of Ramadan, follows the Hijri correction, and keeps its English texts', async () => {
    // 00:30 on 25 March: Ramadan ends on the 29th, or the 28th with a +1 correction.
    const at = new Date('2025-03-24T21:30:00Z');
    const plain = await start({ ...riyadh, imsakReminder: true }, at);
    await m.NotificationService.reschedule(plain);
    // The run covers 25 March to 3 April, of which the 25th to the 29th are in Ramadan: five days.
    // With the correction the month ends on the 28th, so the second run has four.
    expect(imsakIds()).toHaveLength(5);
    const settings = await start(
      { ...riyadh, imsakReminder: true, hijriAdjust: 1, lang: 'en' },
      at,
    );
    await m.NotificationService.reschedule(settings);
    expect(imsakIds()).toHaveLength(4);
    const first = byId(imsakIds()[0])!;
    expect([first.title, first.body]).toEqual(['Imsak', '10 minutes until Fajr']);
  });

  it('is kept for a silent Fajr, and never outside Ramadan', async () => {
    const silent = { ...riyadh, imsakReminder: true, alerts: { fajr: 'silent' } } as const;
    const ramadan = await start(silent, RIYADH_RAMADAN);
    await m.NotificationService.reschedule(ramadan);
    // Imsak is added beside the prayer's own alerts, so the early return for a silent Fajr does
    // not reach it.
    expect(imsakIds()).toHaveLength(10);
    const shawwal = await start(silent, new Date('2025-04-19T21:30:00Z'));
    await m.NotificationService.reschedule(shawwal);
    expect(imsakIds()).toEqual([]);
  });
});

describe('reschedule around the date line and midnight', () => {
  // Kept because the tests below change the time zone of the whole process, which would otherwise
  // leak into later tests.
  const originalTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set has to be deleted.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });
  // The device zone makes the settings follow process.env.TZ, which each test sets before start.
  const gps = (lat: number, lng: number) =>
    ({ gps: true, lat, lng, zone: 'device', locationChosen: true }) as const;
  const slotOn = (iso: string) => dateSlot(new Date(`${iso}T00:00:00Z`));

  it("a run at 00:01 in Reykjavik hands over yesterday's Maghrib at 00:04", async () => {
    process.env.TZ = 'Atlantic/Reykjavik';
    const settings = await start(gps(64.1466, -21.9426), new Date('2025-06-21T00:01:00Z'));
    await m.NotificationService.reschedule(settings);
    // The id belongs to the day the prayer is reckoned to, not to the date on which it sounds.
    // Maghrib of 20 June falls at 00:04 on the 21st but keeps the slot of the 20th, which is why
    // the plan begins one day before today.
    const yesterday = slotOn('2025-06-20');
    const maghrib = byId(1000 + 10 * yesterday + 3)!;
    expect(maghrib.at.toISOString()).toBe('2025-06-21T00:04:00.000Z');
    // Reykjavik is on UTC, so the wall time and the instant in the payload are the same moment.
    expect(maghrib.payload).toBe(`adhan|maghrib|2025-06-21T00:04:00.000Z|${maghrib.at.getTime()}`);
    // Its reminder (23:54) has passed; yesterday's Isha, past 01:00, is ahead too.
    expect(byId(2000 + 10 * yesterday + 3)).toBeUndefined();
    expect(byId(1000 + 10 * yesterday + 4)!.at.toISOString()).toMatch(/^2025-06-21T01:/);
    expect(byId(2000 + 10 * yesterday + 4)).toBeDefined();
    // Nothing else of yesterday's, and today's five prayers in full.
    const ofSlot = (slot: number) =>
      ids().filter((id) => id < 4000 && Math.floor((id % 1000) / 10) === slot);
    // sort() without a comparison orders numbers as text, which is also their numeric order here,
    // as all of these ids have four digits.
    expect(ofSlot(yesterday).sort()).toEqual([
      1000 + 10 * yesterday + 3,
      1000 + 10 * yesterday + 4,
      2000 + 10 * yesterday + 4,
    ]);
    expect(
      inRange(1000, 1999).filter((id) => Math.floor((id % 1000) / 10) === slotOn('2025-06-21')),
    ).toHaveLength(5);
    // With yesterday's remaining alerts a run touches eleven dates. Their slots differ, so no
    // alert of today's or later replaces one of yesterday's.
    expect(new Set(ids()).size).toBe(ids().length);
  });

  it("on Chatham's switch day (UTC+12:45 to +13:45) each adhan is at its prayer's true instant", async () => {
    process.env.TZ = 'Pacific/Chatham';
    // 00:30 on Sunday 28 September 2025, before the clocks go from 02:45 to 03:45.
    const settings = await start(gps(-43.95, -176.55), new Date('2025-09-27T11:45:00Z'));
    await m.NotificationService.reschedule(settings);
    // The expected times come straight from the engine, past the prayer and notification services,
    // so a mistake in the services' use of the offset cannot hide on both sides.
    const { Coordinates, DateComponents, getParameters, prayerTimesOnDate } =
      await import('../engine/index.ts');
    const day = slotOn('2025-09-28');
    // The offset is passed in milliseconds: 13.75 hours is UTC+13:45, the summer offset. All five
    // prayers of the 28th come after the switch at 02:45, though the run itself starts at 00:30
    // under the old offset.
    const truth = prayerTimesOnDate(
      new Coordinates(-43.95, -176.55),
      new DateComponents(2025, 9, 28),
      getParameters('muslim_world_league'),
      13.75 * HOUR,
    );
    // The engine gives times on the wall clock, so the offset is taken off to get instants. The
    // list follows the order of the ids' last digit, from Fajr 0 to Isha 4.
    const expected = [truth._fajr, truth._dhuhr, truth._asr, truth._maghrib, truth._isha].map(
      (wall) => new Date(wall.getTime() - 13.75 * HOUR),
    );
    for (const [k, instant] of expected.entries()) {
      const adhan = byId(1000 + 10 * day + k)!;
      expect(adhan.at).toEqual(instant);
      // The payload's wall time is that instant on Chatham's summer clock, on the 28th.
      const wall = adhan.payload.split('|')[2];
      // With the offset in force at the time of the run, 12:45, this difference would be an hour
      // short.
      expect(new Date(wall).getTime() - instant.getTime()).toBe(13.75 * HOUR);
      expect(wall.slice(0, 10)).toBe('2025-09-28');
    }
  });

  it('a run at 12:00 in Apia (UTC+13) holds the rest of today: Dhuhr, Asr, Maghrib, Isha', async () => {
    process.env.TZ = 'Pacific/Apia';
    // 23:00 on 20 June in UTC is 12:00 on the 21st in Apia. A plan that counted from the UTC date
    // would take the wrong day for today.
    const settings = await start(gps(-13.8333, -171.7667), new Date('2025-06-20T23:00:00Z'));
    await m.NotificationService.reschedule(settings);
    const today = slotOn('2025-06-21');
    const adhans = [1, 2, 3, 4].map((k) => byId(1000 + 10 * today + k)!);
    for (const adhan of adhans) {
      expect(adhan.at.getTime()).toBeGreaterThan(Date.now());
      // On Apia's clock (UTC+13 all year now) every one of them falls on 21 June.
      const apia = new Date(adhan.at.getTime() + 13 * HOUR).toISOString();
      expect(apia.slice(0, 10)).toBe('2025-06-21');
      expect(adhan.payload.split('|')[2].slice(0, 10)).toBe('2025-06-21');
    }
    // Dhuhr comes within the hour after the run starts, so it has to be among the alerts still
    // ahead; Fajr, hours back, must not be.
    expect(new Date(adhans[0].at.getTime() + 13 * HOUR).toISOString()).toMatch(/T12:/);
    expect(byId(1000 + 10 * today)).toBeUndefined();
  });
});

describe('reschedule with a damaged store', () => {
  it('reads an offset of 1.45e11 minutes as none and schedules the whole ten days', async () => {
    // In milliseconds this offset is 8.7e15, beyond the 8.64e15 a Date can hold. Added to a prayer
    // time it would give an invalid Date.
    const settings = await start({ offsets: { dhuhr: 145000000000 } });
    await m.NotificationService.reschedule(settings);
    expect(scheduledLines()).toEqual(['scheduled 120 notifications']);
    // Dhuhr stands a few minutes after noon, where it is without an offset.
    expect(byId(idOf(1000, 0, 1))!.payload).toMatch(/^adhan\|dhuhr\|2025-01-15T12:0\d:00\.000Z\|/);
  });
});

describe("ids by the place's date", () => {
  it.each([
    ['the evening before, at 22:00', new Date('2025-01-14T20:00:00Z')],
    ['just before midnight', new Date('2025-01-14T21:59:30Z')],
  ])(
    'a run the next day after Fajr leaves the adhan that may still sound, takes its reminder off the shade and gives each prayer the id of %s',
    async (_when, before) => {
      const evening = await start({}, before);
      await m.NotificationService.reschedule(evening);
      // Each id with its instant as the evening run gave it, kept for comparison because the next
      // start brings a new phone.
      const first = new Map(scheduled().map((r) => [r.id, r.at.getTime()]));
      const fajr = idOf(1000, 0, 0);
      const reminder = idOf(2000, 0, 0);
      expect(first.has(fajr)).toBe(true);

      // Two minutes after Fajr, with its adhan and reminder still in the shade.
      const after = new Date(first.get(fajr)! + 2 * MIN);
      const shown = [fajr, reminder];
      const morning = await start({}, after);
      fake.notifications.shownIds = [...shown];
      await m.NotificationService.reschedule(morning);

      // Fajr's reminder is stale once Fajr has come; the adhan may still be sounding.
      expect(fake.notifications.shownIds).toEqual([fajr]);
      // The notice keeps its one id and moves a day on; every other id keeps its instant.
      const reused = scheduled().filter((r) => first.has(r.id) && r.id !== 4000);
      // Makes sure the loop below has something to compare. The two runs share nine days, 15 to 23
      // January: 9 * 12 = 108 ids, less Fajr and its reminder, which leaves 106.
      expect(reused.length).toBeGreaterThan(100);
      // An id stands for a date and a prayer, not for a distance from the day of the run. Numbered
      // from the run's own day, the same id would now mean the prayer of another date.
      for (const r of reused) expect(r.at.getTime()).toBe(first.get(r.id));
      expect(scheduled().map((r) => r.id)).not.toContain(fajr);
    },
  );

  it('the fake phone, like the real one, takes a shown notification away when its id is scheduled again', async () => {
    const settings = await start();
    // Fajr of today and of tomorrow are both still ahead at 00:30, so the run hands over both ids
    // again.
    fake.notifications.shownIds = [idOf(1000, 0, 0), idOf(1000, 1, 0)];
    await m.NotificationService.reschedule(settings);
    expect(fake.notifications.shownIds).toEqual([]);
  });
});

describe('overlapping runs', () => {
  it('let the later run supersede one under way, leaving exactly its own schedule', async () => {
    const settings = await start();
    let release!: () => void;
    // A promise the test settles by hand, so that the first run stays inside its hand-over for as
    // long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = true;
    fake.notifications.gate = async (op) => {
      if (op === 'scheduleAll' && holding) await held;
    };

    const first = m.NotificationService.reschedule(settings);
    // The phone has recorded all 121 requests at this point, but the gate still holds the call, so
    // the first run has not ended.
    await vi.waitFor(() => expect(scheduled()).toHaveLength(121));
    // The first run is handing over its schedule; the second one does not want Fajr at all.
    settings.setAlert('fajr', 'silent');
    // Started while the first run is held. Neither is awaited before the release, as the first one
    // could not finish.
    const second = m.NotificationService.reschedule(settings);
    holding = false;
    release();
    await Promise.all([first, second]);

    const calls = fake.notifications.calls.map((c) => c.op);
    // The last cancel belongs to the second run, since each of the two clears the phone before it
    // hands over.
    const secondCancel = calls.lastIndexOf('cancelAllPending');
    // The first run's hand-over ended before the second cleared everything.
    expect(calls.filter((op) => op === 'scheduleAll').length).toBe(2);
    expect(calls.indexOf('scheduleAll')).toBeLessThan(secondCancel);
    // Adhans and reminders of Fajr end in 0. The limit of 3000 keeps out the morning adhkar
    // reminders, which also end in 0 and stay for a silent Fajr.
    expect(
      [...fake.notifications.pending.keys()].filter((id) => id % 10 === 0 && id < 3000),
    ).toEqual([]);
    // Ten adhans and ten reminders fewer than 121. Alerts left over from the first run would show
    // as a higher number.
    expect(fake.notifications.pending.size).toBe(101);
    // One line for two runs: the superseded one does not report a schedule that is no longer on
    // the phone.
    expect(scheduledLines()).toEqual(['scheduled 100 notifications']);
  });

  it('skips an instant that has passed while the run was under way', async () => {
    const settings = await start();
    // The phone is slow: while it cancels what was pending the clock reaches 05:15
    // Cairo, past the Fajr reminder (about 05:10) but before the Fajr adhkar reminder.
    fake.notifications.gate = async (op) => {
      // The clock moves during the cancel, after the run has begun, so the passed reminder can be
      // dropped only if instants are compared with the clock again before the hand-over.
      if (op === 'cancelAllPending') vi.setSystemTime(new Date('2025-01-15T03:15:00Z'));
    };
    await m.NotificationService.reschedule(settings);
    // Fajr's reminder is gone from between its adhan and its adhkar reminder; the order around it
    // stays. One alert less gives the 119 in the log.
    expect(ids().slice(0, 3)).toEqual([idOf(1000, 0, 0), idOf(3000, 0, 0), idOf(1000, 0, 1)]);
    for (const r of scheduled().slice(1)) {
      expect(r.at.getTime()).toBeGreaterThan(new Date('2025-01-15T03:15:00Z').getTime());
    }
    expect(scheduledLines()).toEqual(['scheduled 119 notifications']);
  });
});

describe('scheduleTest', () => {
  it('posts id 999 ten seconds later on the regular voice channel, with a dhuhr adhan payload', async () => {
    // Two different voices, so that the channel shows which one the test uses: the regular one,
    // not Fajr's.
    const settings = await start({ muezzin: 'egypt', fajrMuezzin: 'doha_fajr' });
    await m.NotificationService.scheduleTest(settings);
    const test = byId(999)!;
    expect(test.at.getTime()).toBe(CAIRO_0030.getTime() + 10_000);
    expect(test.details.channel.id).toBe('adhan_egypt_v1');
    expect(test.details.channel.sound).toBe('adhan_egypt');
    expect([test.title, test.body]).toEqual(['تجربة الأذان', 'لو سامع الأذان يبقى كل حاجة شغالة']);
    // The wall time is that of the tap, 00:30 in Cairo, while the last field is the instant the
    // test is due, ten seconds later.
    expect(test.payload).toBe(
      `adhan|dhuhr|2025-01-15T00:30:00.000Z|${CAIRO_0030.getTime() + 10_000}`,
    );
    expect(fake.notifications.calls.map((c) => c.op)).toContain('requestFromGesture');
  });

  it.each([
    ['ar', 'اضغط هنا والأذان هيشتغل في الصفحة'],
    ['en', 'Tap here and the adhan plays on the page'],
  ])(
    'tells a browser, whose notification is silent, that a tap plays it (%s)',
    async (lang, body) => {
      const settings = await start({ lang });
      fake.notifications.carriesAdhanSound = false;
      await m.NotificationService.scheduleTest(settings);
      // The body is what tells the user to tap, as this notification brings no sound of its own.
      expect(byId(999)!.body).toBe(body);
    },
  );

  it.each(['schedulingState', 'createChannel'])(
    'is not handed over when its instant passes while the phone answers %s',
    async (slowOp) => {
      const settings = await start();
      // The phone takes eleven seconds over one call: the test's instant, ten
      // seconds after the tap, has passed before the request would go out.
      fake.notifications.gate = async (op) => {
        // Each row slows down a different call, so the check against the clock has to come after
        // both of them.
        if (op === slowOp) vi.setSystemTime(new Date(CAIRO_0030.getTime() + 11_000));
      };
      await m.NotificationService.scheduleTest(settings);
      // Proves that the slow call was made. Without it the clock would not have moved and the
      // absence of 999 would have another cause.
      expect(fake.notifications.calls.map((c) => c.op)).toContain(slowOp);
      expect(fake.notifications.pending.has(999)).toBe(false);
      expect(fake.notifications.scheduled()).toEqual([]);
    },
  );

  it('is cancelled by a run that starts before it fires', async () => {
    const settings = await start();
    await m.NotificationService.scheduleTest(settings);
    // Shows the test as pending first, so that its absence after the run is the work of the run's
    // cancel.
    expect(fake.notifications.pending.has(999)).toBe(true);
    await m.NotificationService.reschedule(settings);
    expect(fake.notifications.pending.has(999)).toBe(false);
  });
});

describe('init, taps, status and stopAll', () => {
  it('initialises the platform once however often it is called', async () => {
    const settings = await start();
    await m.NotificationService.init();
    await m.NotificationService.init();
    await m.NotificationService.reschedule(settings);
    // reschedule initialises the platform on its own as well, so this counts three requests for it
    // and one call to the phone.
    expect(fake.notifications.calls.filter((c) => c.op === 'init')).toHaveLength(1);
  });

  it('sends a tapped body to the listeners present, and nothing for the stop action', async () => {
    await start();
    const got: string[] = [];
    // listen returns the function that ends the listening. The tap on home comes after it has been
    // called and is not received, nor is the tap that carries the stop action.
    const stop = m.NotificationService.taps.listen((t) => got.push(t.payload));
    fake.notifications.tap('adhkar');
    fake.notifications.tap('adhan|fajr|x|1', 'stop');
    stop();
    fake.notifications.tap('home');
    expect(got).toEqual(['adhkar']);
  });

  it.each([
    [{ notifications: true, exactAlarms: false, batteryExemption: true }],
    [{ notifications: false, exactAlarms: true, batteryExemption: false }],
  ])("reports the phone's permissions as they are: %o", async (answers) => {
    await start();
    Object.assign(fake.notifications.answers, answers);
    const status = await m.NotificationService.status();
    // The class has to be taken from the same load as the service: after a reset, a class of the
    // same name from another load is a different object and instanceof would fail.
    expect(status).toBeInstanceOf(m.NotificationService.BackgroundStatus);
    // Spreading gives a plain object to compare. Notifications that are not allowed are not by
    // that alone reported as blocked, as the second row shows.
    expect({ ...status }).toEqual({ ...answers, notificationsBlocked: false });
  });

  it('removes the shown test and adhans only', async () => {
    await start();
    // The test, one adhan, and then a reminder, a morning adhkar reminder and the notice. The last
    // three make no adhan sound and stay in the shade.
    fake.notifications.shownIds = [999, 1003, 2003, 3000, 4000];
    await m.NotificationService.stopAll();
    expect(fake.notifications.shownIds).toEqual([2003, 3000, 4000]);
  });
});

describe('a return to the app, and a run while notifications are not allowed', () => {
  // Counts runs that went as far as clearing the phone. One that leaves the pending alerts in
  // place adds nothing here, although it still logs a line.
  const runs = () => fake.notifications.calls.filter((c) => c.op === 'cancelAllPending').length;

  // The count before the change, so that the title reads it: %i of a function is NaN.
  it.each([
    ['nothing changed', 1, () => {}],
    // Last night's Isha marked prayed, and some from before the app entered: no input of the schedule.
    [
      'a prayer marked in the log and counts entered',
      1,
      () => {
        const s = m.settings!;
        // The day before the place's date, not before the UTC date: at 00:30 in Cairo the two
        // differ.
        const eve = m.prayerLog.addDays(m.prayerLog.placeDate(s, Date.now()), -1);
        s.setLog(m.prayerLog.toggle(s.log, eve, 4, Date.now(), m.prayerLog.dayTimesOf(s)));
        s.setLog({ ...s.log, qada: m.prayerLog.setBefore(s.log.qada, 0, 3) });
        // Checks that the mark was really set; otherwise this row would be the same as the one
        // where nothing changed.
        expect(m.prayerLog.markOf(s.log.log, eve, 4)).toBe('p');
      },
    ],
    // It takes the "prayed" action off the adhans.
    ['the prayer log hidden', 2, () => m.settings!.setShowLog(false)],
    ['a setting changed', 2, () => m.settings!.setAlert('isha', 'silent')],
    ['the place changed', 2, () => m.settings!.setCity(m.cities.cityByName('الإسكندرية')!)],
    ['the language changed', 2, () => m.settings!.setLang('en')],
    [
      'the notification permission was taken away',
      2,
      () => Object.assign(fake.notifications.answers, { notifications: false }),
    ],
    [
      'the exact-alarm grant was taken away',
      2,
      () => Object.assign(fake.notifications.answers, { exactAllowed: false }),
    ],
    [
      'the place’s date moved on',
      2,
      () => vi.setSystemTime(new Date(CAIRO_0030.getTime() + 24 * HOUR)),
    ],
  ])('%s: %i run(s) of the schedule', async (_case, expected, change) => {
    const settings = await start();
    // Hands the settings to the change callbacks, which read them from m.
    m.settings = settings;
    await m.NotificationService.reschedule(settings);
    change();
    await m.NotificationService.refresh(settings);
    // The first reschedule is counted too: 1 means that refresh left the schedule as it was, 2
    // that it ran again.
    expect(scheduledLines()).toHaveLength(expected);
  });

  it('leaves the pending alerts in place when nothing they were built from has changed', async () => {
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    expect(fake.notifications.pending.size).toBe(121);
    // The app starts again (a new process) with notifications turned off.
    const stored = Object.fromEntries(fake.text.entries);
    // Copied before the next start, because the new phone begins with nothing pending.
    const pending = new Map(fake.notifications.pending);
    const again = await start({}, CAIRO_0030, stored);
    // Puts the alerts back as a phone keeps them when the app's process ends. Together with the
    // old store this is how the new process finds things.
    for (const [id, request] of pending) fake.notifications.pending.set(id, request);
    Object.assign(fake.notifications.answers, { notifications: false });
    await m.NotificationService.reschedule(again);
    // Nothing was cancelled: the stored record still matches the settings, so alerts that are
    // already armed are worth keeping while new ones cannot be handed over.
    expect(runs()).toBe(0);
    expect(fake.notifications.pending.size).toBe(121);
    expect(scheduled()).toEqual([]);
    // The console spy lives through both starts, so the first run's line is there as well and the
    // last one is looked at.
    expect(scheduledLines().at(-1)).toBe('scheduled 0 notifications');
  });

  it('cancels them when something has changed, and forgets what they were built from', async () => {
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    const stored = Object.fromEntries(fake.text.entries);
    // The old store still holds the record of the first run, made with the default lead of ten
    // minutes. A lead of 15 no longer agrees with it.
    const again = await start({ preReminder: 15 }, CAIRO_0030, stored);
    Object.assign(fake.notifications.answers, { notifications: false });
    await m.NotificationService.reschedule(again);
    expect(runs()).toBe(1);
    expect(scheduled()).toEqual([]);
    // With the alerts cancelled, a record left behind would let a later run believe that they are
    // still armed.
    expect(fake.text.entries.has(SCHEDULE_KEY)).toBe(false);
  });
});

describe('the launching tap', () => {
  // The payload's wall time 05:19 and the instant 1736911140000, which is 03:19 in UTC, are the
  // same moment in Cairo.
  const tap = {
    payload: 'adhan|fajr|2025-01-15T05:19:00.000Z|1736911140000',
    id: 1040,
    at: 1736911140000,
    endedSound: true,
  };

  it('read early at start-up, is handed over by the next call only', async () => {
    await start();
    fake.notifications.launch = tap;
    // Not awaited, so that launchTap is called while the early read may still be under way. Both
    // give the same tap, and the call after them gets undefined: a launch is acted on once.
    const early = m.NotificationService.readLaunchTapEarly();
    expect(await m.NotificationService.launchTap()).toEqual(tap);
    expect(await early).toEqual(tap);
    expect(await m.NotificationService.launchTap()).toBeUndefined();
  });
});

describe('a return to the app in a browser', () => {
  it('always rebuilds the timers, which a hidden page may have run late', async () => {
    const settings = await start();
    // Set before the first run, so both runs see a phone whose pending alerts do not outlast the
    // app being away.
    fake.notifications.keepsPendingWhileAway = false;
    await m.NotificationService.reschedule(settings);
    await m.NotificationService.refresh(settings);
    // Nothing has changed between the two calls, yet there are two runs; on a phone that keeps its
    // alerts the same steps give one.
    expect(scheduledLines()).toHaveLength(2);
  });
});

describe('a run just after an alert’s instant', () => {
  it('leaves pending an alert of the last hour the phone has not delivered yet, and hands it over no more', async () => {
    // One start for the whole test: the clock is moved on the same phone, as the alerts of the
    // first run have to be pending there still.
    const settings = await start();
    await m.NotificationService.reschedule(settings);
    const fajr = byId(idOf(1000, 0, 0))!;
    const reminder = byId(idOf(2000, 0, 0))!;
    // Twenty minutes after Fajr: its reminder was delivered and is shown; Fajr itself,
    // armed inexact, has not come yet.
    vi.setSystemTime(new Date(fajr.at.getTime() + 20 * MIN));
    fake.notifications.shownIds = [reminder.id];
    // The requests of the second run begin at this index of the growing list.
    const before = scheduled().length;
    await m.NotificationService.reschedule(settings);
    // Fajr, its reminder, and its adhkar reminder due this very minute.
    expect(fake.notifications.calls.findLast((c) => c.op === 'cancelAllPending')?.arg).toEqual([
      fajr.id,
      reminder.id,
      idOf(3000, 0, 0),
    ]);
    // The same object as before, so the alert was neither cancelled nor replaced by a new request.
    expect(fake.notifications.pending.get(fajr.id)).toBe(fajr);
    // The ids passed to the cancel are all those due within the last hour, delivered or not. The
    // reminder is among them but is already in the shade, so nothing of it is pending.
    expect(fake.notifications.pending.has(reminder.id)).toBe(false);
    expect(ids(scheduled().slice(before))).not.toContain(fajr.id);
  });
});
