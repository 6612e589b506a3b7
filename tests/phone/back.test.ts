// The phone's back: through the tabs in reverse order of visit, out of the app from
// Home, and an open sheet or adhan page closed first on every tab.
import { expect, test } from './fixtures.ts';

test('the app runs as the Android app: the bridge answers and the schedule is handed over', async ({
  phone,
}) => {
  // Both grants are in place before the launch, so the first run of the schedule already meets
  // them.
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');
  await expect.poll(() => phone.lastScheduledCount()).toBeGreaterThan(0);
  // Exactly one alarm beyond the counted ones must be pending: a count of 40 needs 41, and a lost
  // or doubled alarm breaks the equality. The poll above has already shown that the count is a
  // number.
  expect((await phone.pending()).length).toBe(phone.lastScheduledCount()! + 1);
});

test('back walks Adhkar → Qibla back to Home, and the next back leaves the app', async ({
  phone,
}) => {
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('qibla-page')).toBeVisible();

  // Visited so far: Home, Adhkar, Qibla. Each press undoes one step, and the tab left behind must
  // be gone from the DOM, not just covered.
  await phone.back();
  await expect(page.getByTestId('adhkar-page')).toBeVisible();
  await expect(page.getByTestId('qibla-page')).toHaveCount(0);
  await phone.back();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(phone.state).toBe('foreground');
  await phone.back();
  // Leaving has to end the app: merely moving it to the back would give 'background' and fail
  // here. Polled because the state may change only after the press has returned.
  await expect.poll(() => phone.state).toBe('gone');
});

test('back closes an open sheet first: on Home it stays in the app, on Settings it stays on the tab', async ({
  phone,
}) => {
  const page = await phone.launch();
  await page.getByTestId('place-chip').click();
  // The sheet must be up before the press; a back that came too early would find plain Home and
  // leave the app.
  await expect(page.getByTestId('city-sheet')).toBeVisible();
  await phone.back();
  await expect(page.getByTestId('city-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(phone.state).toBe('foreground');

  await page.getByTestId('tab-3').click();
  await page.getByTestId('method-row').click();
  await expect(page.getByTestId('method-sheet')).toBeVisible();
  // Three presses for three steps: the sheet, Settings to Home, out of the app. A step left over
  // from either sheet would keep the last press inside the app.
  await phone.back();
  await expect(page.getByTestId('method-sheet')).toHaveCount(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await phone.back();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await phone.back();
  await expect.poll(() => phone.state).toBe('gone');
});

test('back closes the adhan page first, on Home and on the tab it opened over, and leaves its sound alone', async ({
  phone,
}) => {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  const page = await phone.launch();
  await expect.poll(() => phone.scheduleRuns()).toBe(1);

  await page.getByTestId('preview-adhan').click();
  await expect(page.getByTestId('adhan-page')).toBeVisible();
  await phone.back();
  await expect(page.getByTestId('adhan-page')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(phone.state).toBe('foreground');

  // Fajr falls due while the user reads the adhkar: its page opens over that tab.
  await page.getByTestId('tab-1').click();
  const fajr = (await phone.pending()).find((a) =>
    String((a.request.extra as { payload: string }).payload).startsWith('adhan|fajr|'),
  )!;
  // The jump stops 1.5 seconds short of the alarm, so Fajr falls due during the wait below, with
  // the app in front.
  await phone.advanceTo(new Date(fajr.at - 1_500));
  await expect(page.getByTestId('adhan-page')).toBeVisible();
  expect((await phone.sounding()).map((n) => n.id)).toEqual([fajr.id]);
  await phone.back();
  await expect(page.getByTestId('adhan-page')).toHaveCount(0);
  await expect(page.getByTestId('adhkar-page')).toBeVisible();
  expect((await phone.sounding()).map((n) => n.id)).toEqual([fajr.id]);
  await phone.back();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
