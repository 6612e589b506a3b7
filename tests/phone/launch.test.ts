// A start and a return as Android makes them: the schedule handed over in a handful
// of calls, a tapped adhan's page open at once and sounding on, the activity paused
// for every intent, and the intent that created it handed over again when it is
// created anew.
import type { Alarm } from './device.ts';
import type { Phone } from './phone.ts';
import { expect, test } from './fixtures.ts';

const payloadOf = (a: { request: Record<string, unknown> }) =>
  String((a.request.extra as { payload?: string } | undefined)?.payload ?? '');

function allowEverything(phone: Phone): void {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
}

async function nextAdhan(phone: Phone, prayer: string): Promise<Alarm> {
  const alarm = (await phone.pending()).find((a) => payloadOf(a).startsWith(`adhan|${prayer}|`));
  if (!alarm) throw new Error(`no ${prayer} adhan pending`);
  return alarm;
}

/** Everything allowed, the app run once and its schedule handed over; it stays in front. */
async function ranOnce(phone: Phone): Promise<void> {
  allowEverything(phone);
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => phone.scheduleRuns(), { timeout: 15_000 }).toBe(1);
}

/** The first of these lines the app logs from `from` on. */
const firstOf = (phone: Phone, from: number, lines: readonly (string | RegExp)[]) =>
  phone.console
    .slice(from)
    .find((l) => lines.some((x) => (typeof x === 'string' ? l === x : x.test(l))));

const SCHEDULED = /^scheduled \d+ notifications$/;

test('a cold start after the first install hands the whole schedule over in a handful of notification calls', async ({
  phone,
}) => {
  await ranOnce(phone);
  // The first install made the channels; this start is like every later one.
  await phone.kill();
  const from = phone.device.calls.length;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => phone.scheduleRuns()).toBe(2);

  // Every call to the notifications plugin from the launch to the run's log line.
  const line = phone.console.findLastIndex((l) => SCHEDULED.test(l));
  const calls = phone.device.calls
    .slice(from)
    .filter((c) => c.plugin === 'LocalNotifications' && c.method !== 'addListener')
    .filter((c) => c.at <= phone.consoleTimes[line]);
  expect(calls.length).toBeLessThanOrEqual(12);
  const kinds = (method: string) => calls.filter((c) => c.method === method).length;
  expect([kinds('cancelAll'), kinds('schedule')]).toEqual([1, 1]);
  const pending = await phone.pending();
  expect(pending.length).toBe(phone.lastScheduledCount()! + 1);
  expect(pending.length).toBeGreaterThan(100);
  // Every alert exact; the "open the app to refresh" notice (4000) inexact, so a revoked
  // grant cannot take it.
  expect(pending.filter((a) => !a.exact).map((a) => a.id)).toEqual([4000]);
});

test('a tap on a shown adhan opens its page at once, while the schedule is still being handed over', async ({
  phone,
}) => {
  await ranOnce(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.kill();
  await phone.advanceTo(new Date(fajr.at + 20_000));

  // A slow phone: the run's hand-over is not answered until the test says so.
  const release = phone.hold('LocalNotifications', 'schedule');
  await phone.tap(fajr.id);
  const adhan = phone.page.getByTestId('adhan-page');
  await expect(adhan).toBeVisible();
  await expect(adhan.getByRole('heading')).toHaveText('Fajr');
  expect(phone.scheduleRuns()).toBe(1);
  await release();
  await expect.poll(() => phone.scheduleRuns()).toBe(2);
});

for (const where of ['not running', 'behind another app'] as const) {
  test(`a tap on a sounding adhan while the app is ${where}: the page plays the rest of its recording, with its stop`, async ({
    phone,
  }) => {
    await ranOnce(phone);
    const fajr = await nextAdhan(phone, 'fajr');
    if (where === 'not running') await phone.kill();
    else await phone.pressHome();
    await phone.advanceTo(new Date(fajr.at + 20_000));
    const [shown] = await phone.sounding();
    expect(shown.id).toBe(fajr.id);

    await phone.tap(fajr.id);
    // The tap took the notification from the shade, and its sound with it.
    expect(await phone.sounding()).toEqual([]);
    const adhan = phone.page.getByTestId('adhan-page');
    await expect(adhan).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await phone.pageSound()).map((s) => s.file))
      .toEqual([`${shown.sound}.mp3`]);
    const [playing] = await phone.pageSound();
    // On from where the notification stopped, not from the start.
    expect(playing.position).toBeGreaterThanOrEqual(19);
    expect(playing.position).toBeLessThan(60);

    await adhan.getByRole('button', { name: 'Stop adhan' }).click();
    await expect.poll(() => phone.pageSound()).toEqual([]);
  });
}

test('the stop action pressed in the shade while the app is in front silences the adhan and leaves the app in front', async ({
  phone,
}) => {
  await ranOnce(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.advanceTo(new Date(fajr.at + 5_000));
  expect((await phone.sounding()).map((n) => n.id)).toEqual([fajr.id]);

  const from = phone.device.calls.length;
  await phone.tap(fajr.id, 'stop');
  expect(await phone.sounding()).toEqual([]);
  // Android paused the app to hand it the intent and resumed it: the return reads the grants.
  await expect
    .poll(() => phone.callsSince(from).checkExactNotificationSetting ?? 0)
    .toBeGreaterThan(0);
  expect(phone.callsSince(from, 'App').minimizeApp).toBeUndefined();
  expect(phone.state).toBe('foreground');
});

test('a tap on a notification while the app is in front rebuilds nothing', async ({ phone }) => {
  // 09:00 in Cairo: the Dhuhr reminder falls on the same date as the run.
  phone.setTime(new Date('2024-12-21T07:00:00Z'));
  await ranOnce(phone);
  const reminder = (await phone.pending()).find((a) =>
    String(a.request.title).endsWith('until Dhuhr'),
  )!;
  await phone.advanceTo(new Date(reminder.at + 1_000));
  expect((await phone.shown()).map((n) => n.id)).toContain(reminder.id);

  const from = phone.console.length;
  await phone.tap(reminder.id);
  await expect
    .poll(() => firstOf(phone, from, ['schedule unchanged', SCHEDULED]))
    .toBe('schedule unchanged');
  expect(phone.scheduleRuns()).toBe(1);
  await expect(phone.page.getByTestId('home-screen')).toBeVisible();
});

test('reopened from the recents after its process died, an app started by a tap opens Home; a later tap on another adhan still opens its page', async ({
  phone,
}) => {
  await ranOnce(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.kill();
  await phone.advanceTo(new Date(fajr.at + 20_000));
  await phone.tap(fajr.id);
  await expect(phone.page.getByTestId('adhan-page').getByRole('heading')).toHaveText('Fajr');
  await phone.back();
  await expect(phone.page.getByTestId('adhan-page')).toHaveCount(0);
  await phone.pressHome();

  // The system takes the process for memory; the task stays in the recents.
  await phone.reclaim();
  await phone.advanceTo(new Date(fajr.at + 10 * 60_000));
  const from = phone.console.length;
  const page = await phone.openFromRecents();
  const outcome = async () =>
    (await page.getByTestId('adhan-page').count()) > 0
      ? 'adhan page'
      : (firstOf(phone, from, ['launching tap already handled']) ?? 'starting');
  await expect.poll(outcome).toBe('launching tap already handled');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => phone.scheduleRuns()).toBe(3);

  // Dhuhr comes while the process is gone again; its tap creates the activity anew,
  // with Fajr's old intent first and then its own.
  const dhuhr = await nextAdhan(phone, 'dhuhr');
  await phone.pressHome();
  await phone.reclaim();
  await phone.advanceTo(new Date(dhuhr.at + 10_000));
  await phone.tap(dhuhr.id);
  const adhan = phone.page.getByTestId('adhan-page');
  await expect(adhan.getByRole('heading')).toHaveText('Dhuhr');
});

test('notifications turned off in the phone’s settings: a start keeps the pending schedule as it was; a change of settings then cancels it', async ({
  phone,
}) => {
  await ranOnce(phone);
  const before = (await phone.pending()).map((a) => `${a.id}@${a.at}`);
  await phone.kill();

  // Turned off while the app was not running (Android ends an app whose permission it revokes).
  phone.device.notificationPermission = 'denied';
  const page = await phone.launch();
  await expect.poll(() => phone.scheduleRuns()).toBe(2);
  expect(phone.lastScheduledCount()).toBe(0);
  expect((await phone.pending()).map((a) => `${a.id}@${a.at}`)).toEqual(before);

  // What is pending no longer fits the settings: it goes, as nothing can replace it.
  await page.getByTestId('tab-3').tap();
  await page.getByTestId('prayer-isha').getByTestId('plus').tap();
  await expect.poll(() => phone.scheduleRuns()).toBe(3);
  expect(await phone.pending()).toEqual([]);
});

test('an app started by the stop action and reopened from the recents after its process died stays open', async ({
  phone,
}) => {
  await ranOnce(phone);
  const maghrib = await nextAdhan(phone, 'maghrib');
  await phone.kill();
  await phone.advanceTo(new Date(maghrib.at + 30_000));
  await phone.tap(maghrib.id, 'stop');
  await expect.poll(() => phone.state).toBe('background');

  await phone.reclaim();
  const from = phone.console.length;
  const page = await phone.openFromRecents();
  await expect
    .poll(() => firstOf(phone, from, ['launching tap already handled']))
    .toBe('launching tap already handled');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(phone.state).toBe('foreground');
});

test('the adhan’s “prayed” action on a closed app marks the prayer in the log and sends the app back behind, opening no page', async ({
  phone,
}) => {
  await ranOnce(phone);
  const maghrib = await nextAdhan(phone, 'maghrib');
  await phone.kill();
  await phone.advanceTo(new Date(maghrib.at + 60_000));
  const shown = (await phone.shown()).find((n) => n.id === maghrib.id)!;
  expect(shown.actions).toEqual(['stop', 'prayed']);
  const from = phone.device.calls.length;
  await phone.tap(maghrib.id, 'prayed');
  await expect.poll(() => phone.device.prefs.get('prayerLog') ?? '').toMatch(/"m":"\.{3}p\."/);
  await expect.poll(() => phone.state).toBe('background');
  expect(phone.callsSince(from, 'App').minimizeApp).toBe(1);
  // The action took the notification, and its sound, away; nothing else opened.
  expect(await phone.sounding()).toEqual([]);
  await expect(phone.page.getByTestId('home-screen')).toBeAttached();
  await expect(phone.page.getByTestId('mark-maghrib')).toHaveAttribute('aria-pressed', 'true');
  await expect(phone.page.getByTestId('adhan-page')).toHaveCount(0);
});
