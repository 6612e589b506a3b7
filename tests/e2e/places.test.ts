// Users where the day is hard to get right: a phone far ahead of its longitude, nights whose
// prayers fall after midnight, the eve of a summer-time switch, and a damaged store.
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';
import type { Page } from '@playwright/test';

/** A GPS place in English, on a phone whose own zone is the test's. */
async function gpsPlace(page: Page, lat: number, lng: number) {
  await seedSettings(page, {
    lang: 'en',
    locationChosen: true,
    gps: true,
    zone: 'device',
    lat,
    lng,
  });
}

test.describe('Apia, a day ahead of its longitude', () => {
  test.use({ timezoneId: 'Pacific/Apia' });

  test('at 12:00 Home shows today’s Dhuhr as next, with today’s times', async ({ page }) => {
    await gpsPlace(page, -13.8333, -171.7667);
    // 12:00 on Saturday 21 June 2025 in Apia (UTC+13).
    await page.clock.install({ time: new Date('2025-06-20T23:00:00Z') });
    await page.goto('./');
    await expect(page.getByTestId('next-name')).toHaveText('Dhuhr');
    await expect(page.getByTestId('next-time')).toHaveText(/^12:\d\d PM$/);
    await expect(page.getByTestId('row-dhuhr')).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('gregorian-date')).toHaveText('Saturday, 21 June');
    await expect(page.getByTestId('row-fajr')).toHaveClass(/zm-row-past/);
    await expect(page.getByTestId('row-asr')).not.toHaveClass(/zm-row-past/);
  });
});

test.describe('Reykjavik in June, Maghrib after midnight', () => {
  test.use({ timezoneId: 'Atlantic/Reykjavik' });

  test('from 23:58 on 20 June the adhan page opens for Maghrib at 00:04', async ({ page }) => {
    test.setTimeout(60_000);
    await gpsPlace(page, 64.1466, -21.9426);
    await page.clock.install({ time: new Date('2025-06-20T23:58:00Z') });
    await page.goto('./');
    await expect(page.getByTestId('tab-0')).toBeVisible();
    const adhan = page.getByTestId('adhan-page');
    // From here the clock moves only when told, however slow the machine.
    await page.clock.pauseAt(new Date('2025-06-20T23:59:00Z'));
    // A minute at a time to 00:03:50, then second by second: each tick sees the one before.
    for (let i = 0; i < 4; i++) await page.clock.fastForward(60_000);
    await page.clock.fastForward(50_000);
    for (let i = 0; i < 9; i++) await page.clock.fastForward(1_000);
    await expect(adhan).toHaveCount(0);
    const beforeMaghrib = await page.evaluate(() => new Date().toISOString());
    expect(beforeMaghrib).toMatch(/^2025-06-21T00:03:59/);
    await page.clock.fastForward(1_000);
    // Time flows again, for the page's own opening.
    await page.clock.resume();
    await expect(adhan).toBeVisible();
    await expect(page.locator('.zm-adhan-prayer')).toHaveText('Maghrib');
    await expect(page.locator('.zm-adhan-time')).toHaveText('12:04 AM');
  });

  test('at 00:01 on 21 June Home shows Maghrib 12:04 AM as next', async ({ page }) => {
    await gpsPlace(page, 64.1466, -21.9426);
    await page.clock.install({ time: new Date('2025-06-21T00:01:00Z') });
    await page.goto('./');
    await expect(page.getByTestId('next-name')).toHaveText('Maghrib');
    await expect(page.getByTestId('next-time')).toHaveText('12:04 AM');
    await expect(page.getByTestId('remaining')).toHaveText('3 min until the adhan');
    // Today's own Maghrib, tonight after midnight, is not the one highlighted.
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
  });
});

test.describe('London on the eve of summer time', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('at 22:00 GMT on 29 March the countdown is the true time to Fajr on BST', async ({
    page,
  }) => {
    await gpsPlace(page, 51.5074, -0.1278);
    await page.clock.install({ time: new Date('2025-03-29T22:00:00Z') });
    await page.goto('./');
    await expect(page.getByTestId('next-name')).toHaveText('Fajr');
    await expect(page.getByTestId('next-time')).toHaveText('4:43 AM');
    // 22:00 GMT to 04:43 BST (03:43 GMT) is 5 h 43 min, not the 6 h 43 min the clocks read.
    await expect(page.getByTestId('remaining')).toHaveText('5 h 43 min until the adhan');
    await expect(page.getByTestId('countdown')).toHaveText(/^5:4[23]:\d\d$/);
  });
});

test.describe('a damaged store', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(
      page,
      { locationChosen: true, lang: 'en' },
      // About 1.45e11 minutes: past the last date there is, once added to Dhuhr.
      { raw: { offset_dhuhr: '145000000000' } },
    );
  });

  test('with the Egyptian zone the app opens and shows the day’s times', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('tab-0')).toBeVisible();
    await expect(page.getByTestId('time-dhuhr')).toHaveText('11:54 AM');
    await expect(page.getByTestId('next-name')).toHaveText('Dhuhr');
  });

  test('in another zone no time reads NaN', async ({ page }) => {
    await seedSettings(page, { city: 'دبي', lat: 25.2048, lng: 55.2708, zone: 'uae' });
    await page.goto('./');
    await expect(page.getByTestId('time-dhuhr')).toHaveText(/^12:\d\d PM$/);
    await expect(page.getByTestId('home-screen')).not.toContainText('NaN');
  });
});
