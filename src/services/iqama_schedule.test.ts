// The iqama and Jumu'ah reminders in the ten-day schedule, read from what the
// phone holds pending after a run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import type { FakePlatform } from '../platform/fake/index.ts';
import { dateSlot } from './notification_ids.ts';

/**
 * Resets the module registry before importing, so state held at module level does not carry over
 * from one test to the next. All five imports come after the same reset and share one set of
 * instances, which is why the platform installed through `platformModule` is the one the
 * notification service sees.
 */
async function load() {
  vi.resetModules();
  return {
    NotificationService: await import('./notification_service.ts'),
    PrayerService: await import('./prayer_service.ts'),
    settingsModule: await import('./settings.ts'),
    platformModule: await import('../platform/index.ts'),
    fakeModule: await import('../platform/fake/index.ts'),
  };
}

const MIN = 60_000;
const DAY = 86_400_000;
// 00:30 in Cairo on Wednesday 15 January 2025 (UTC+2); Friday is the 17th, day 2 of the run.
const CAIRO_0030 = new Date('2025-01-14T22:30:00Z');
/**
 * Cairo's date as a wall-clock midnight written in UTC, not a true instant: at the run's start UTC
 * is still on the 14th.
 */
const TODAY = new Date('2025-01-15T00:00:00Z');
const FRIDAY = 2;

let m: Awaited<ReturnType<typeof load>>;
let fake: FakePlatform;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * The order matters: the clock is set before the modules load and the schedule is built, and the
 * fake platform is installed before `settings.load()`, which gets no store passed in. `m` and
 * `fake` are replaced here, so the helpers below work only after a call to this.
 */
async function start(stored: SeededSettings, clock: Date = CAIRO_0030) {
  vi.setSystemTime(clock);
  m = await load();
  fake = m.fakeModule.fakePlatform(storedEntries(stored));
  m.platformModule.installPlatform(fake);
  const settings = new m.settingsModule.AppSettings();
  await settings.load();
  await m.NotificationService.reschedule(settings);
  return settings;
}

const slotOf = (i: number) => dateSlot(new Date(TODAY.getTime() + i * DAY));
/**
 * The id written out by hand, so a change to the numbering in the code fails these tests. `k` is
 * the prayer's index among the five (Fajr 0, Dhuhr 1, Isha 4), or 5 for Jumu'ah.
 */
const iqamaId = (i: number, k: number) => 6000 + 10 * slotOf(i) + k;
/**
 * Sorted by instant, so with one reminder a day the entry at index i belongs to day i.
 */
const pendingIqama = () =>
  [...fake.notifications.pending.values()]
    .filter((r) => r.id >= 6000 && r.id <= 6999)
    .sort((a, b) => a.at.getTime() - b.at.getTime());

/** The true instant of a prayer's adhan on day i of the run. */
function adhanAt(i: number, prayer: string): number {
  // Unloaded settings stand at their defaults, which gives the scheduled adhan only while a test
  // seeds nothing that moves the prayer times.
  const entries = m.PrayerService.dayEntries(
    new m.settingsModule.AppSettings(),
    new Date(TODAY.getTime() + i * DAY),
  );
  if (m.PrayerService.isNoTimes(entries)) throw new Error('no times');
  return entries.find((e) => e.prayer === prayer)!.instant.getTime();
}

beforeEach(() => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Restoring `console.debug` lets the next test's spy start with no recorded calls.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('iqama reminders in the schedule', () => {
  it('leave the schedule as it was while no iqama is set, even with the reminders on', async () => {
    await start({ iqamaReminder: 5, jumuahReminder: 5 });
    expect(pendingIqama()).toEqual([]);
    expect(fake.notifications.pending.size).toBe(121);
  });

  it('Dhuhr +15 with a 5-minute reminder: one a day, 10 minutes after the adhan, on the reminders channel, to Home', async () => {
    await start({ iqama: { dhuhr: '+15' }, iqamaReminder: 5 });
    const reminders = pendingIqama();
    // Index 1 holds on the Friday too: without a Jumu'ah rule, Dhuhr's iqama stays in place.
    expect(reminders.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => iqamaId(i, 1)));
    reminders.forEach((r, i) => {
      expect(r.at.getTime()).toBe(adhanAt(i, 'dhuhr') + 10 * MIN);
      expect(r.payload).toBe('home');
      expect(r.details.channel.id).toBe('reminders_v1');
      expect(r.title).toBe('باقي ٥ دقائق على إقامة الظهر');
    });
    // 121 of the defaults, and the ten reminders counted with them.
    expect(fake.notifications.pending.size).toBe(131);
    expect(debug.mock.calls.map((c: unknown[]) => String(c[0]))).toContain(
      'scheduled 130 notifications',
    );
  });

  it("on Friday Jumu'ah's reminder takes Dhuhr's place, with id 6005 + 10·slot", async () => {
    await start({
      iqama: { dhuhr: '+15' },
      iqamaReminder: 5,
      jumuah: '12:30',
      jumuahReminder: 10,
      lang: 'en',
    });
    const ids = pendingIqama().map((r) => r.id);
    expect(ids).toContain(iqamaId(FRIDAY, 5));
    expect(ids).not.toContain(iqamaId(FRIDAY, 1));
    expect(ids).toContain(iqamaId(FRIDAY - 1, 1));
    expect(ids).toContain(iqamaId(FRIDAY + 1, 1));
    const jumuah = fake.notifications.pending.get(iqamaId(FRIDAY, 5))!;
    // 12:30 in Cairo on 17 January is 10:30 UTC; ten minutes before.
    expect(jumuah.at.toISOString()).toBe('2025-01-17T10:20:00.000Z');
    // The body names the time of the prayer, 12:30, not the 12:20 at which the reminder fires.
    expect([jumuah.title, jumuah.body, jumuah.payload]).toEqual([
      "10 minutes until Jumu'ah",
      "Jumu'ah 12:30 PM",
      'home',
    ]);
    // Every Friday of the ten days (the 17th and the 24th), and no other day.
    expect(ids.filter((id) => id % 10 === 5)).toEqual([iqamaId(FRIDAY, 5), iqamaId(FRIDAY + 7, 5)]);
  });

  it("are the user's own: kept for a silent prayer, and each prayer's with its own index", async () => {
    // A lead of 0 still makes a reminder, at the iqama itself; only an undefined lead makes none.
    await start({
      alerts: { fajr: 'silent', isha: 'silent' },
      iqama: { fajr: '+20', isha: '20:00' },
      iqamaReminder: 0,
    });
    // Taking off today's slot brings today's ids to 6000–6009, while a day with a higher slot
    // lands at 6010 or above.
    const today = pendingIqama().filter((r) => r.id - 10 * slotOf(0) < 6010);
    expect(today.map((r) => r.id)).toEqual([iqamaId(0, 0), iqamaId(0, 4)]);
    expect(today[0].at.getTime()).toBe(adhanAt(0, 'fajr') + 20 * MIN);
    // 20:00 in Cairo at UTC+2, with nothing taken off for the lead.
    expect(today[1].at.toISOString()).toBe('2025-01-15T18:00:00.000Z');
  });

  it('leave out a reminder whose instant has passed, and keep the later days', async () => {
    // 12:17 in Cairo: today's Dhuhr +15 reminder (12:16, Dhuhr being at 12:06) is behind.
    await start({ iqama: { dhuhr: '+15' }, iqamaReminder: 5 }, new Date('2025-01-15T10:17:00Z'));
    const ids = pendingIqama().map((r) => r.id);
    expect(ids).not.toContain(iqamaId(0, 1));
    expect(ids[0]).toBe(iqamaId(1, 1));
    // Ten days less today's: the run is not extended by a day to make up for it.
    expect(ids).toHaveLength(9);
  });

  it('are not touched by the stop action', async () => {
    await start({ iqama: { dhuhr: '+15' }, iqamaReminder: 5 });
    // Shown notifications are kept apart from pending ones. Here 1002 lies outside the iqama range
    // and is cleared, while indexes 1 and 5 cover both a prayer's iqama and Jumu'ah.
    fake.notifications.shownIds = [1002, iqamaId(0, 1), iqamaId(0, 5)];
    await m.NotificationService.stopAll();
    expect(fake.notifications.shownIds).toEqual([iqamaId(0, 1), iqamaId(0, 5)]);
    expect(pendingIqama()).toHaveLength(10);
  });
});
