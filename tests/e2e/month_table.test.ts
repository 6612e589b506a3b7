// The month timetable as a user meets it: opened from Home's dates, turned a
// month ahead and back, exported as CSV (the downloaded file read back), and
// closed by the browser's back before anything else moves.
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { locationChosen: true });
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
  expect(lines[0]).toBe(
    'التاريخ,التاريخ الهجري,الإمساك,الفجر,الشروق,الظهر,العصر,المغرب,العشاء,الأيام الإسلامية',
  );
  // Cairo on 21 December 2024, as Home shows it: 5:14, 6:47, 11:54, 2:41, 5:00, 6:23.
  expect(lines[21]).toMatch(
    /^2024-12-21,20 جمادى الآخرة 1446,,05:14,06:47,11:54,14:41,17:00,18:23,$/,
  );
  // Monday 16 December, 15 Jumada II: a white day and a Monday.
  expect(lines[16]).toMatch(/^2024-12-16,15 جمادى الآخرة 1446,.*,الأيام البيض؛ صيام الاثنين$/);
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

test('prints light and plain from the dark theme: marks drawn as lines, no today highlight', async ({
  page,
}) => {
  // Riyadh on 10 March 2025, 10 Ramadan 1446: Ramadan days, Fridays and today in one month.
  await seedSettings(page, {
    city: 'الرياض',
    lat: 24.7136,
    lng: 46.6753,
    zone: 'saudi',
    themeMode: 'dark',
  });
  await page.clock.setSystemTime(new Date('2025-03-10T09:00:00Z'));
  await page.goto('./');
  await page.getByTestId('gregorian-date').click();
  await expect(page.getByTestId('tt-day-10')).toHaveAttribute('aria-current', 'date');
  await page.emulateMedia({ media: 'print', colorScheme: 'dark' });

  const style = (selector: string, ...props: string[]) =>
    page
      .locator(selector)
      .first()
      .evaluate((el, names) => names.map((n) => getComputedStyle(el).getPropertyValue(n)), props);
  // The paper's scheme and the page margins: light, whatever the screen showed.
  expect(await style('html', 'color-scheme', 'background-color')).toEqual([
    'light',
    'rgb(255, 255, 255)',
  ]);
  // Today looks like any other day, and the legend does not name it.
  const today = page.getByTestId('tt-day-10');
  expect(await today.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0)',
  );
  await expect(page.locator('.zm-tt-legend-today')).toBeHidden();
  // 7 March is a Friday: lines above and below, which print without background graphics.
  const [top, bottom] = await style(
    '[data-testid="tt-day-7"] > td:nth-child(3)',
    'border-top-width',
    'border-bottom-width',
  );
  expect(parseFloat(top)).toBeGreaterThanOrEqual(1);
  expect(parseFloat(bottom)).toBeGreaterThanOrEqual(1);
  // A Ramadan day: a gold edge at the start of its day cell, the legend's mark the same.
  const [edge] = await style('[data-testid="tt-day-10"] > .zm-tt-day', 'border-right-width');
  expect(parseFloat(edge)).toBeGreaterThanOrEqual(3);
  const [swatch] = await style('.zm-tt-swatch-ramadan', 'border-right-width');
  expect(parseFloat(swatch)).toBeGreaterThanOrEqual(3);
  const [friday] = await style('.zm-tt-swatch-friday', 'border-top-width');
  expect(parseFloat(friday)).toBeGreaterThanOrEqual(1);
});
