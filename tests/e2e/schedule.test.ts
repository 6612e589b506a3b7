import { expect, segmentButton, test } from './fixtures.ts';
import { seedSettings, storedText } from './stored_settings.ts';

// A phone is touched: what a user changes on Settings takes a tap.
test.use({ hasTouch: true });

function scheduledLines(page: import('@playwright/test').Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (/^scheduled \d+ notifications$/.test(msg.text())) lines.push(msg.text());
  });
  return lines;
}

test('a first run schedules at start-up and once more after the location step', async ({
  page,
}) => {
  const lines = scheduledLines(page);
  await page.goto('./');
  // The browser refuses the position here; the place is still marked chosen,
  // which is a settings change and so one more run 800 ms later.
  await expect.poll(() => lines.length, { timeout: 10_000 }).toBe(2);
  expect(await storedText(page, 'locationChosen')).toBe('true');
  await page.reload();
  await expect.poll(() => lines.length).toBe(3);
});

test('a burst of settings changes leads to one more run', async ({ page }) => {
  await seedSettings(page, { locationChosen: true });
  const lines = scheduledLines(page);
  await page.clock.install({ time: new Date('2024-12-21T08:00:00Z') });
  await page.goto('./');
  await expect.poll(() => lines.length).toBe(1);
  await page.getByTestId('tab-3').tap();
  // The page's clock stands still while the three taps land, however slowly the machine
  // clicks, so they are one burst to the app's debounce.
  await page.clock.pauseAt(new Date('2024-12-21T08:01:00Z'));
  for (const label of ['داكن', 'فاتح', 'داكن']) await segmentButton(page, label).tap();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.clock.runFor(800);
  await expect.poll(() => lines.length).toBe(2);
  await page.clock.runFor(5000);
  await page.clock.resume();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  expect(lines).toHaveLength(2);
});
