// The phone's back: through the tabs in reverse order of visit, out of the app from
// Home, and an open sheet or adhan page closed first on every tab.
import { expect, test } from './fixtures.ts';

test('the app runs as the Android app: the bridge answers and the schedule is handed over', async ({
  phone,
}) => {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
  await expect.poll(() => phone.lastScheduledCount()).toBeGreaterThan(0);
  expect((await phone.pending()).length).toBe(phone.lastScheduledCount()! + 1);
});

test('back walks Adhkar → Qibla back to Home, and the next back leaves the app', async ({ phone }) => {
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('qibla-page')).toBeVisible();

  await phone.back();
  await expect(page.getByTestId('adhkar-page')).toBeVisible();
  await expect(page.getByTestId('qibla-page')).toHaveCount(0);
  await phone.back();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(phone.state).toBe('foreground');
  await phone.back();
  await expect.poll(() => phone.state).toBe('gone');
});
