// The month timetable as a user meets it: opened from Home's dates, turned a
// month ahead and back, exported as CSV (the downloaded file read back), and
// closed by the browser's back before anything else moves.
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('CapacitorStorage.locChosen', 'true');
  });
});

test('open the timetable from Home, move a month ahead and back, export the month as CSV', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByTestId('gregorian-date').click();
  const timetable = page.getByRole('dialog', { name: 'جدول الشهر' });
  await expect(timetable).toBeVisible();
  await expect(page.getByTestId('timetable-month')).toContainText('ديسمبر ٢٠٢٤');
  await expect(page.locator('tbody tr')).toHaveCount(31);
  // 21 December 2024 is today in the journeys, and in view.
  const today = page.getByTestId('tt-day-21');
  await expect(today).toHaveAttribute('aria-current', 'date');
  await expect(today).toBeInViewport();

  await page.getByTestId('timetable-next').click();
  await expect(page.getByTestId('timetable-month')).toContainText('يناير ٢٠٢٥');
  await expect(page.locator('[aria-current="date"]')).toHaveCount(0);
  await page.getByTestId('timetable-prev').click();
  await expect(page.getByTestId('timetable-month')).toContainText('ديسمبر ٢٠٢٤');

  const download = page.waitForEvent('download');
  await page.getByTestId('export-csv').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zumira-2024-12.csv');
  const bytes = await readFile((await file.path())!);
  // The UTF-8 byte-order mark, so spreadsheet programs read the Arabic.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
  expect(lines).toHaveLength(32);
  expect(lines[0]).toBe('التاريخ,التاريخ الهجري,الإمساك,الفجر,الشروق,الظهر,العصر,المغرب,العشاء');
  // Cairo on 21 December 2024, as Home shows it: 5:14, 6:47, 11:54, 2:41, 5:00, 6:23.
  expect(lines[21]).toMatch(
    /^2024-12-21,20 جمادى الآخرة 1446,,05:14,06:47,11:54,14:41,17:00,18:23$/,
  );
});

test('the browser back closes the timetable first, then walks the tabs', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('./');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('timetable-row').click();
  await expect(page.getByTestId('timetable')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('timetable')).toHaveCount(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // From Home with no history, the back closes the timetable and the next leaves.
  await page.getByTestId('hijri-date').click();
  await expect(page.getByTestId('timetable')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('timetable')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('its own back button closes it and leaves no step in the history', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('./');
  await page.getByTestId('hijri-date').click();
  await page.getByTestId('timetable-close').click();
  await expect(page.getByTestId('timetable')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
