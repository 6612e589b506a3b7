import { expect, segmentButton, test } from './fixtures.ts';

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
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locChosen'))).toBe(
    'true',
  );
  await page.reload();
  await expect.poll(() => lines.length).toBe(3);
});

test('a burst of settings changes leads to one more run', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locChosen', 'true'));
  const lines = scheduledLines(page);
  await page.goto('./');
  await expect.poll(() => lines.length).toBe(1);
  await page.getByTestId('tab-3').click();
  for (const label of ['داكن', 'فاتح', 'داكن']) await segmentButton(page, label).click();
  await page.waitForTimeout(1500);
  expect(lines).toHaveLength(2);
});
