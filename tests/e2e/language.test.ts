import { expect, segmentButton, test } from './fixtures.ts';

test('a first start is Arabic and right to left, and English survives a reload', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page).toHaveTitle('زوميرا');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('city-label')).toHaveText('القاهرة');

  await page.getByTestId('tab-3').click();
  await segmentButton(page, 'English').click();
  await expect(page).toHaveTitle('Zumira');
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('city-label')).toHaveText('Cairo');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'))).toBe('en');

  await page.reload();
  await expect(page).toHaveTitle('Zumira');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await page.getByTestId('tab-3').click();

  await segmentButton(page, 'العربية').click();
  await expect(page).toHaveTitle('زوميرا');
  await expect(html).toHaveAttribute('dir', 'rtl');
});

test('the theme follows the system until one is chosen, and the choice is kept', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('./');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html).toHaveAttribute('data-theme', 'light');

  await page.getByTestId('tab-3').click();
  await segmentButton(page, 'داكن').click();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(16, 24, 21)');
});
