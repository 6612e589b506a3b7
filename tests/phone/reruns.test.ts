// A run of the schedule the day after another: what is in the shade is taken off only
// when it is stale (shade_cleanup.ts), never by an id scheduled again, the sound playing
// goes on, and what is pending afterwards is exactly one run's schedule.
import type { Phone } from './phone.ts';
import { expect, test } from './fixtures.ts';

// Several launches and runs of the schedule each, on a machine that may be busy.
test.describe.configure({ timeout: 60_000 });

const payloadOf = (request: Record<string, unknown>) =>
  String((request.extra as { payload?: string } | undefined)?.payload ?? '');

async function allowEverything(phone: Phone): Promise<void> {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
}

/** Runs the app once at `when` until its schedule is handed over, then the app is killed. */
async function runAt(phone: Phone, when: Date): Promise<void> {
  await phone.advanceTo(when);
  const runs = phone.scheduleRuns();
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => phone.scheduleRuns(), { timeout: 10_000 }).toBe(runs + 1);
}

/**
 * The run took off the shade only what it removed as stale, none of it sounding, and
 * no id it scheduled again replaced a shown one; the rest is still there.
 */
function expectOnlyStaleRemoved(phone: Phone, inShade: readonly number[], after: number[]): void {
  const removals = phone.device.notifications.removals;
  expect(removals.filter((r) => r.cause !== 'removed' || r.wasSounding)).toEqual([]);
  expect(after).toEqual(inShade.filter((id) => !removals.some((r) => r.id === id)));
}

/** What is pending is the last run's schedule and nothing else, each alert once. */
async function expectOneSchedule(phone: Phone, since: number): Promise<void> {
  const pending = await phone.pending();
  expect(pending.length).toBe(phone.lastScheduledCount()! + 1);
  expect(pending.filter((a) => a.scheduledAt < since)).toEqual([]);
  const alerts = pending.map((a) => `${a.at} ${String(a.request.title)}`);
  expect(new Set(alerts).size).toBe(alerts.length);
}

const instantOf = async (phone: Phone, prayer: string) => {
  const alarm = (await phone.pending()).find((a) =>
    payloadOf(a.request).startsWith(`adhan|${prayer}|`),
  );
  if (!alarm) throw new Error(`no ${prayer} pending`);
  return alarm.at;
};

test.describe('a run the day after another removes no shown notification but the stale', () => {
  for (const [name, prayer, after] of [
    ['at Fajr + 2 min', 'fajr', 2 * 60_000],
    ['at Isha + 1 min', 'isha', 60_000],
  ] as const) {
    test(name, async ({ phone }) => {
      await allowEverything(phone);
      // The evening before at 22:00.
      await runAt(phone, new Date('2024-12-20T20:00:00Z'));
      const at = await instantOf(phone, prayer);
      await phone.kill();

      await phone.advanceTo(new Date(at + after));
      const inShade = (await phone.shown()).map((n) => n.id);
      expect(inShade.length).toBeGreaterThan(0);
      const sounding = (await phone.sounding()).map((n) => n.id);
      expect(sounding.length).toBe(1);

      const since = await phone.now();
      await runAt(phone, new Date(since));
      expectOnlyStaleRemoved(
        phone,
        inShade,
        (await phone.shown()).map((n) => n.id),
      );
      // The adhan of the moment stays, and sounds on.
      expect((await phone.shown()).map((n) => n.id)).toEqual(expect.arrayContaining(sounding));
      expect((await phone.sounding()).map((n) => n.id)).toEqual(sounding);
      await expectOneSchedule(phone, since);
    });
  }

  test('across midnight, with the evening prayers of the day before still in the shade', async ({
    phone,
  }) => {
    await allowEverything(phone);
    // Noon the day before: its Asr, Maghrib and Isha are still ahead.
    phone.setTime(new Date('2024-12-20T10:00:00Z'));
    await runAt(phone, new Date('2024-12-20T10:00:00Z'));
    await phone.kill();

    // 00:00:30 in Cairo.
    await phone.advanceTo(new Date('2024-12-20T22:00:30Z'));
    const inShade = (await phone.shown()).map((n) => n.id);
    expect(inShade.length).toBeGreaterThanOrEqual(6);

    const since = await phone.now();
    await runAt(phone, new Date(since));
    expectOnlyStaleRemoved(
      phone,
      inShade,
      (await phone.shown()).map((n) => n.id),
    );
    // Isha of the day before is the latest adhan, and stays past midnight.
    const isha = (await phone.shown()).filter((n) =>
      payloadOf(n.request).startsWith('adhan|isha|2024-12-20'),
    );
    expect(isha).toHaveLength(1);
    await expectOneSchedule(phone, since);
  });
});
