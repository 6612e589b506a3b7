// A first run where the user refuses "Alarms & reminders": the plugin arms every
// alert inexact, and Android lets an inexact alarm come up to an hour late
// (android_rules.ts). The app must say so, on Home and on the card's row.
import { expect, test } from './fixtures.ts';
import { nextAdhan, wholeSchedule } from './schedule_reads.ts';

test.describe.configure({ timeout: 60_000 });

const LATE = /Adhans may come up to an hour late until "Alarms & reminders" is allowed/;

test('first run with "Alarms & reminders" refused: every alert is inexact, the app says adhans may come an hour late, and Fajr comes an hour late', async ({
  phone,
}) => {
  phone.device.answers.exactAlarms = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('tab-3').click();
  const card = page.getByTestId('background-card');
  const row = (key: string) => card.getByTestId(`permission-${key}`);
  await row('notifications').getByRole('button').click();
  await expect(row('notifications').getByTestId('granted')).toBeVisible();
  await row('exactAlarms').getByRole('button').click();
  await expect.poll(() => phone.device.screens).toContain('exact alarm settings');
  // Refused on the system page: the row still asks, and says what that costs.
  await expect(row('exactAlarms').getByRole('button', { name: /^Allow/ })).toBeVisible();
  await expect(row('exactAlarms')).toContainText(LATE);

  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('background-banner')).toContainText(LATE);

  const pending = await wholeSchedule(phone);
  expect(pending.filter((a) => a.exact)).toEqual([]);
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.pressHome();

  // At its time and for the rest of the hour nothing shows: the phone takes the late end.
  await phone.advanceTo(new Date(fajr.at + 59 * 60_000));
  expect((await phone.shown()).map((n) => n.id)).not.toContain(fajr.id);
  await phone.advanceTo(new Date(fajr.at + 60 * 60_000 + 5_000));
  const [shown] = await phone.sounding();
  expect(shown).toMatchObject({ id: fajr.id, shownAt: fajr.at + 60 * 60_000 });
});
