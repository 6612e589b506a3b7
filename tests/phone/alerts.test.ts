// An adhan on a phone left alone overnight: the app last ran at 22:00 the evening
// before, and the prayer comes while it is in the background or not running at all.
// What the user hears must go on through everything the app does when it comes back.
import type { Alarm } from './device.ts';
import type { Phone } from './phone.ts';
import { expect, test } from './fixtures.ts';

const payloadOf = (a: { request: Record<string, unknown> }) =>
  String((a.request.extra as { payload?: string } | undefined)?.payload ?? '');

/** The first adhan of the prayer in the pending schedule. */
async function nextAdhan(phone: Phone, prayer: string): Promise<Alarm> {
  const alarm = (await phone.pending()).find((a) => payloadOf(a).startsWith(`adhan|${prayer}|`));
  if (!alarm) throw new Error(`no ${prayer} adhan pending`);
  return alarm;
}

/** Everything allowed, the app run once at 22:00 and its schedule handed over. */
async function ranTheEveningBefore(phone: Phone): Promise<void> {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => phone.scheduleRuns()).toBe(1);
}

/** Waits for the next run of the schedule to have handed everything over. */
async function nextRun(phone: Phone, before: number): Promise<void> {
  await expect.poll(() => phone.scheduleRuns(), { timeout: 10_000 }).toBeGreaterThan(before);
}

async function soundingIds(phone: Phone): Promise<number[]> {
  return (await phone.sounding()).map((n) => n.id);
}

test('Fajr in the background sounds on its voice channel, and coming back to the app leaves it sounding; a tap opens its page', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  expect(fajr.exact).toBe(true);
  await phone.pressHome();

  await phone.advanceTo(new Date(fajr.at + 5_000));
  const [shown] = await phone.sounding();
  expect(shown).toMatchObject({ id: fajr.id, channelId: fajr.request.channelId });
  expect(shown.channelId).toMatch(/^adhan_\w+_v1$/);
  expect(shown.sound).toBe(String(fajr.request.channelId).replace(/_v1$/, ''));
  expect(shown.actions).toEqual(['stop']);

  // Back to the foreground: a full run of the schedule, and the adhan still sounds.
  const runs = phone.scheduleRuns();
  await phone.openFromLauncher();
  await nextRun(phone, runs);
  expect(await soundingIds(phone)).toEqual([fajr.id]);

  await phone.tap(fajr.id);
  const adhan = phone.page.getByTestId('adhan-page');
  await expect(adhan).toBeVisible();
  await expect(adhan.getByRole('heading')).toHaveText('Fajr');
});

test('Fajr while the app is not running: a tap starts the app on its adhan page', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.kill();
  await phone.advanceTo(new Date(fajr.at + 20_000));
  expect(await soundingIds(phone)).toEqual([fajr.id]);

  await phone.tap(fajr.id);
  // The start-up steps hand the whole schedule over before they read the launching tap.
  const adhan = phone.page.getByTestId('adhan-page');
  await expect(adhan).toBeVisible({ timeout: 20_000 });
  await expect(adhan.getByRole('heading')).toHaveText('Fajr');
});

test('Dhuhr while the app is not running: opening it from the launcher and changing a setting leave it sounding; its stop action silences it and sends the app back', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const dhuhr = await nextAdhan(phone, 'dhuhr');
  await phone.kill();
  await phone.advanceTo(new Date(dhuhr.at + 10_000));
  expect(await soundingIds(phone)).toEqual([dhuhr.id]);

  let runs = phone.scheduleRuns();
  const page = await phone.openFromLauncher();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await nextRun(phone, runs);
  expect(await soundingIds(phone)).toEqual([dhuhr.id]);

  runs = phone.scheduleRuns();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('prayer-isha').getByTestId('plus').click();
  await nextRun(phone, runs);
  expect(await soundingIds(phone)).toEqual([dhuhr.id]);

  // The user goes elsewhere, then presses the notification's stop in the shade.
  await phone.pressHome();
  await phone.tap(dhuhr.id, 'stop');
  expect(await phone.sounding()).toEqual([]);
  expect((await phone.shown()).map((n) => n.id)).not.toContain(dhuhr.id);
  await expect.poll(() => phone.state).toBe('background');
  await expect(page.getByTestId('adhan-page')).toHaveCount(0);
});

test('the stop action while the app is not running silences the adhan, and the app it starts goes straight back', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const maghrib = await nextAdhan(phone, 'maghrib');
  await phone.kill();
  await phone.advanceTo(new Date(maghrib.at + 30_000));
  expect(await soundingIds(phone)).toEqual([maghrib.id]);

  await phone.tap(maghrib.id, 'stop');
  expect(await phone.sounding()).toEqual([]);
  await expect.poll(() => phone.state).toBe('background');
  await expect(phone.page.getByTestId('home-screen')).toBeAttached();
  await expect(phone.page.getByTestId('adhan-page')).toHaveCount(0);
});
