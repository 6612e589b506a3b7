import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find_chromium.ts';

// Cairo, 21 December 2024: Dhuhr at 11:54 local time, 09:54 UTC.
const BEFORE_DHUHR = new Date('2024-12-21T09:53:55Z');

test.beforeEach(async ({ page }) => {
  // A voice whose second line starts 6.5 s in, so the line moves on soon.
  await seedSettings(page, { muezzin: 'sorvak', locationChosen: true });
  await page.clock.install({ time: BEFORE_DHUHR });
});

// The adhan is heard at once only where the browser may play without a tap.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

test('the adhan page opens once when Dhuhr is crossed, follows the recording, and stop closes it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('./');
  // The shell's tick must be running before the clock jumps over Dhuhr.
  await expect(page.getByTestId('tab-0')).toBeVisible();
  const adhan = page.getByTestId('adhan-page');
  await expect(adhan).toHaveCount(0);
  // Second by second, as the clock runs: each tick sees the one before it.
  for (let i = 0; i < 7; i++) await page.clock.fastForward(1_000);
  await expect(adhan).toBeVisible();
  await expect(page.locator('.zm-adhan-prayer')).toHaveText('الظهر');
  const line = page.getByTestId('adhan-line');
  await expect(line).toHaveAttribute('data-index', '0');
  // The recording itself moves the line: its second line starts 6.5 s in.
  await expect(line).toHaveAttribute('data-index', '1', { timeout: 15_000 });
  await page.locator('.zm-adhan-stop').click();
  await expect(adhan).toHaveCount(0);
  await page.clock.fastForward(5_000);
  await page.waitForTimeout(500);
  await expect(adhan).toHaveCount(0);
});

test('a page nobody stopped at Dhuhr gives way to the Asr page at Asr, its recording from the start', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('./');
  await expect(page.getByTestId('tab-0')).toBeVisible();
  const adhan = page.getByTestId('adhan-page');
  for (let i = 0; i < 7; i++) await page.clock.fastForward(1_000);
  await expect(page.locator('.zm-adhan-prayer')).toHaveText('الظهر');
  const line = page.getByTestId('adhan-line');
  await expect(line).toHaveAttribute('data-index', '1', { timeout: 15_000 });
  // Asr is at 14:41 Cairo time, 12:41 UTC: on to ten seconds before it, then second by second.
  const toAsr =
    new Date('2024-12-21T12:40:50Z').getTime() - (await page.evaluate(() => Date.now()));
  await page.clock.fastForward(toAsr);
  for (let i = 0; i < 12; i++) await page.clock.fastForward(1_000);
  await expect(page.locator('.zm-adhan-prayer')).toHaveText('العصر');
  await expect(adhan).toHaveCount(1);
  // A fresh page on the Asr recording: back to its first line, and on as the sound plays.
  await expect(line).toHaveAttribute('data-index', '0');
  await expect(line).toHaveAttribute('data-index', '1', { timeout: 15_000 });
  await page.locator('.zm-adhan-stop').click();
  await expect(adhan).toHaveCount(0);
});

test('left open across two midnights, the third day’s Dhuhr still opens its page and plays', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await seedSettings(page, { lang: 'en' });
  await page.goto('./');
  await expect(page.getByTestId('tab-0')).toBeVisible();
  const jumpTo = async (iso: string) => {
    await page.clock.fastForward(new Date(iso).getTime() - (await page.evaluate(() => Date.now())));
    // A few ticks, as the app left open gets them.
    for (let i = 0; i < 3; i++) await page.clock.fastForward(1_000);
  };
  // A few seconds of the first day, just short of its Dhuhr; then noon of the second
  // day, then ten in the morning of the third.
  for (let i = 0; i < 3; i++) await page.clock.fastForward(1_000);
  await jumpTo('2024-12-22T10:00:00Z');
  await expect(page.getByTestId('gregorian-date')).toContainText('22 December');
  await jumpTo('2024-12-23T08:00:00Z');
  await expect(page.getByTestId('gregorian-date')).toContainText('23 December');
  const adhan = page.getByTestId('adhan-page');
  await expect(adhan).toHaveCount(0);

  // That day's Dhuhr as Home shows it, then crossed second by second.
  const shown = (await page.getByTestId('time-dhuhr').textContent())!;
  const [, h, m, half] = /^(\d+):(\d\d) (AM|PM)$/.exec(shown)!;
  const hours = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
  // Cairo is two hours ahead of UTC in December.
  const dhuhr = Date.UTC(2024, 11, 23, hours - 2, Number(m));
  await page.clock.fastForward(dhuhr - 5_000 - (await page.evaluate(() => Date.now())));
  for (let i = 0; i < 7; i++) await page.clock.fastForward(1_000);
  await expect(adhan).toBeVisible();
  await expect(page.locator('.zm-adhan-prayer')).toHaveText('Dhuhr');
  await expect(page.locator('.zm-adhan-time')).toHaveText(shown);
  // In a browser the notification is silent and the page plays the voice: its second
  // line, 6.5 s into the recording, comes as the sound plays.
  const line = page.getByTestId('adhan-line');
  await expect(line).toHaveAttribute('data-index', '1', { timeout: 15_000 });
  await page.locator('.zm-adhan-stop').click();
  await expect(adhan).toHaveCount(0);
});
