/*
 * Drives the language, theme and font-size settings through the tab `tab-3` and reads the result
 * from the document: its title, the `lang`, `dir` and `data-theme` of the html element, and
 * measured positions. The first two tests seed nothing, so they start from the app's defaults, and
 * reload to show that a choice outlasts the page. The last seeds a font scale before `goto`, then
 * switches language without reloading, so the slider has to follow the change of direction in
 * place.
 */
import { expect, segmentButton, test } from './fixtures.ts';
import { seedSettings, storedText } from './stored_settings.ts';

// A phone is touched: the language and theme are chosen with a tap.
test.use({ hasTouch: true });

test('a first start is Arabic and right to left, and English survives a reload', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page).toHaveTitle('زوميرا');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('city-label')).toHaveText('القاهرة');

  await page.getByTestId('tab-3').tap();
  await segmentButton(page, 'English').tap();
  await expect(page).toHaveTitle('Zumira');
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('city-label')).toHaveText('Cairo');
  expect(await storedText(page, 'lang')).toBe('en');

  await page.reload();
  await expect(page).toHaveTitle('Zumira');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await page.getByTestId('tab-3').tap();

  // Each language button carries its own language's name, so this label is found while the page is
  // in English.
  await segmentButton(page, 'العربية').tap();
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

  await page.getByTestId('tab-3').tap();
  // The system is set to light here, so a dark page after this tap, and after the reload, can come
  // only from the stored choice.
  await segmentButton(page, 'داكن').tap();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await page.reload();
  await expect(html).toHaveAttribute('data-theme', 'dark');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(16, 24, 21)');
});

test('at 140 % the font-size knob sits at 140 % right after a switch, both ways', async ({
  page,
}) => {
  await seedSettings(page, { locationChosen: true, fontScale: 1.4 });
  await page.goto('./');
  await page.getByTestId('tab-3').tap();
  const range = page.getByTestId('font-range');
  // Where the knob's centre is along the bar, from the start of the reading direction.
  const knobRatio = () =>
    range.evaluate((el) => {
      const bar = el.shadowRoot!.querySelector('.range-bar-container')!.getBoundingClientRect();
      const knob = el.shadowRoot!.querySelector('.range-knob-handle')!.getBoundingClientRect();
      const centre = knob.left + knob.width / 2;
      const fromLeft = (centre - bar.left) / bar.width;
      // In right to left the share is mirrored: a knob 25 % from the left edge gives 1 - 0.25 =
      // 0.75. Rounding to two decimals absorbs sub-pixel layout differences, so the exact
      // comparison holds.
      return Math.round((document.dir === 'rtl' ? 1 - fromLeft : fromLeft) * 100) / 100;
    });
  // 1.4 on a slider from 0.8 to 1.6.
  const expected = 0.75;
  await range.scrollIntoViewIfNeeded();
  // (1.4 - 0.8) / (1.6 - 0.8) = 0.75 in both directions; a knob still placed for the other
  // direction would read 0.25. Polling gives the layout time to settle.
  await expect.poll(knobRatio).toBe(expected);

  await segmentButton(page, 'English').tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('font-percent')).toHaveText('140%');
  await expect.poll(knobRatio).toBe(expected);
  // The screenshot takes in only the viewport, so the slider's row is scrolled into it first.
  await page.getByTestId('font-percent').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('slider-after-switch-en.png') });

  await segmentButton(page, 'العربية').tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('font-percent')).toHaveText('١٤٠٪');
  await expect.poll(knobRatio).toBe(expected);
  await page.getByTestId('font-percent').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('slider-after-switch-ar.png') });
});
