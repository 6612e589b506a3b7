// The first run on a new phone: nothing allowed yet, the card's three rows, and the
// schedule rebuilt after each grant, exact only once exact alarms are allowed.
import type { Phone } from './phone.ts';
import { expect, test } from './fixtures.ts';

/** The "open the app to refresh" notice's id (NOTICE_ID in the notification service). */
const NOTICE_ID = 4000;

// Several launches and runs of the schedule each, on a machine that may be busy.
test.describe.configure({ timeout: 60_000 });

async function nextRun(phone: Phone, before: number): Promise<void> {
  await expect.poll(() => phone.scheduleRuns(), { timeout: 10_000 }).toBeGreaterThan(before);
}

test('first run: nothing is handed over until notifications are allowed; each grant rebuilds the schedule, exact once exact alarms are', async ({
  phone,
}) => {
  // A new phone: the first run also asks for the place.
  phone.device.prefs.delete('locChosen');
  phone.device.location.coarse = 'prompt';
  phone.device.answers.notifications = 'denied';
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => phone.scheduleRuns()).toBe(1);
  expect(await phone.pending()).toEqual([]);
  // The first run's locate asked for the location and nothing else.
  await expect.poll(() => phone.device.screens).toEqual(['location permission dialog']);
  await expect(page.getByTestId('background-banner')).toBeVisible();

  await page.getByTestId('tab-3').click();
  const card = page.getByTestId('background-card');
  const row = (key: string) => card.getByTestId(`permission-${key}`);
  for (const key of ['notifications', 'exactAlarms', 'batteryExemption']) {
    await expect(row(key).getByRole('button', { name: /^Allow/ })).toBeVisible();
  }
  await expect(row('notifications')).toContainText('Notifications');
  await expect(row('exactAlarms')).toContainText('Exact alarms');
  await expect(row('batteryExemption')).toContainText('No battery restrictions');

  // Refused: still nothing handed over, and the card still asks. Nothing the schedule
  // is built from changed, so the return and the card's own look rebuild nothing.
  const from = phone.console.length;
  await row('notifications').getByRole('button').click();
  const looked = (l: string) =>
    l === 'schedule unchanged' || /^scheduled \d+ notifications$/.test(l);
  await expect.poll(() => phone.console.slice(from).filter(looked).length).toBe(2);
  expect(phone.device.notificationPermission).toBe('prompt-with-rationale');
  expect(await phone.pending()).toEqual([]);
  await expect(row('notifications').getByRole('button', { name: /^Allow/ })).toBeVisible();

  // Allowed on the second ask: the schedule is handed over, inexact, and the
  // plugin never opened the exact-alarm page by itself.
  phone.device.answers.notifications = 'granted';
  let runs = phone.scheduleRuns();
  await row('notifications').getByRole('button').click();
  await expect(row('notifications').getByTestId('granted')).toBeVisible();
  await nextRun(phone, runs);
  // The whole schedule, read together with the run's own count: alarms may still be
  // arriving when the count is first seen.
  await expect
    .poll(async () => {
      const pending = await phone.pending();
      // Inexact: the reminders in the hour before each adhan are held back.
      return pending.length > 60 && phone.lastScheduledCount() === pending.length - 1;
    })
    .toBe(true);
  expect((await phone.pending()).every((a) => !a.exact)).toBe(true);
  expect(phone.device.screens).not.toContain('exact alarm settings');

  // Exact alarms allowed: the next run makes every alarm exact.
  runs = phone.scheduleRuns();
  await row('exactAlarms').getByRole('button').click();
  await expect(row('exactAlarms').getByTestId('granted')).toBeVisible();
  await nextRun(phone, runs);
  // Wait for this run's schedule, not the one before it.
  // The "open the app to refresh" notice stays inexact, so a revoked grant cannot take it.
  await expect
    .poll(async () => {
      const pending = await phone.pending();
      const whole = phone.lastScheduledCount() === pending.length - 1;
      const alerts = pending.filter((a) => a.id !== NOTICE_ID);
      return whole && alerts.length > 100 && alerts.every((a) => a.exact);
    })
    .toBe(true);
  expect((await phone.pending()).find((a) => a.id === NOTICE_ID)?.exact).toBe(false);

  await row('batteryExemption').getByRole('button').click();
  await expect(row('batteryExemption').getByTestId('granted')).toBeVisible();
  expect(phone.device.screens).toEqual([
    'location permission dialog',
    'notification permission dialog',
    'notification permission dialog',
    'exact alarm settings',
    'battery exemption dialog',
  ]);
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('background-banner')).toHaveCount(0);
});

test('the stored settings and the phone’s grants survive the app being closed and opened again', async ({
  phone,
}) => {
  phone.device.notificationPermission = 'granted';
  let page = await phone.launch();
  await page.getByTestId('tab-3').tap();
  await page.getByTestId('prayer-isha').getByTestId('plus').tap();
  await expect(page.getByTestId('prayer-isha').getByTestId('value')).toHaveText('+1 min');
  await expect.poll(() => phone.device.prefs.get('offset_isha')).toBe('1');
  await phone.kill();

  page = await phone.launch();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('prayer-isha').getByTestId('value')).toHaveText('+1 min');
  await expect(
    page
      .getByTestId('background-card')
      .getByTestId('permission-notifications')
      .getByTestId('granted'),
  ).toBeVisible();
});
