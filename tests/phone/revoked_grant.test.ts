// "Alarms & reminders" taken back while the schedule is pending: Android drops every
// exact alarm at once, with no broadcast, and stops the app. What survives is what
// was armed inexact; the plugin's next load re-arms the rest, inexact
// (LegacyNotificationMigrator.reconcileOwnStorage), and the app says the grant is gone.
import { expect, test } from './fixtures.ts';
import { NOTICE_ID, nextAdhan, ranTheEveningBefore, wholeSchedule } from './schedule_reads.ts';
import { revokeExactAlarms } from './system_settings.ts';

test.describe.configure({ timeout: 60_000 });

test('the grant revoked in the night: only the refresh notice survives, the next start re-arms everything inexact and says the grant was lost', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  // A user who never took the app off battery optimisation: on the allow-list the
  // grant could not be taken away (device.ts, exactAlarms).
  phone.device.batteryOptimized = true;
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.pressHome();

  await phone.advanceTo(new Date('2024-12-20T21:00:00Z'));
  await revokeExactAlarms(phone);
  expect(phone.state).toBe('gone');
  // The notice is the one alarm a revocation cannot take.
  expect((await phone.pending()).map((a) => [a.id, a.exact])).toEqual([[NOTICE_ID, false]]);

  // The next start, before dawn: the plugin's load re-arms the stored alerts, and the
  // app's run hands the whole schedule over again, inexact.
  await phone.advanceTo(new Date('2024-12-21T01:30:00Z'));
  const runs = phone.scheduleRuns();
  const page = await phone.launch();
  const pending = await wholeSchedule(phone, runs);
  expect(pending.filter((a) => a.exact)).toEqual([]);
  expect((await nextAdhan(phone, 'fajr')).at).toBe(fajr.at);

  const lost = /"Alarms & reminders" was turned off/;
  await expect(page.getByTestId('background-banner')).toContainText(lost);
  await expect(page.getByTestId('background-banner')).toContainText('up to an hour late');
  await page.getByTestId('tab-3').click();
  const row = page.getByTestId('background-card').getByTestId('permission-exactAlarms');
  await expect(row).toContainText(lost);
  await expect(row.getByRole('button', { name: /^Allow/ })).toBeVisible();

  // Allowed again: the loss is no longer shown and the next run is exact again.
  const again = phone.scheduleRuns();
  await row.getByRole('button').click();
  await expect(row.getByTestId('granted')).toBeVisible();
  await expect(row).not.toContainText(lost);
  const exact = await wholeSchedule(phone, again);
  expect(exact.filter((a) => a.id !== NOTICE_ID).every((a) => a.exact)).toBe(true);
});

test('with the app closed and never opened again, the plugin alone re-arms nothing: the revoked alerts stay lost until the next start', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  phone.device.batteryOptimized = true;
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.kill();
  await revokeExactAlarms(phone);
  await phone.advanceTo(new Date(fajr.at + 2 * 60 * 60_000));
  expect((await phone.shown()).map((n) => n.id)).not.toContain(fajr.id);
});
