// The whole app as a user meets it: the browser's back walks the tabs, and
// changing an adjustment or an alert moves the times and the schedule with it.
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';

// 10:00 in Cairo on 21 December 2024 (08:00 UTC): Maghrib at 5:00 PM.
const TEN_IN_CAIRO = new Date('2024-12-21T08:00:00Z');

// A phone is touched: what a user changes on Settings takes a tap.
test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { locationChosen: true, lang: 'en' });
});

test('the browser back walks Qibla → Adhkar → Home, and the next back leaves the app', async ({
  page,
}) => {
  // The blank page gives the history an entry before the app, so leaving the app can be seen as a
  // return to it.
  await page.goto('about:blank');
  await page.goto('./');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('qibla-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('adhkar-page')).toBeVisible();
  // The page left behind must be gone from the document, not merely hidden.
  await expect(page.getByTestId('qibla-page')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the browser back closes the city sheet on Home and keeps the app; the next back leaves', async ({
  page,
}) => {
  await page.goto('about:blank');
  await page.goto('./');
  await page.getByTestId('place-chip').click();
  await expect(page.getByTestId('city-sheet')).toBeVisible();
  // This step back is used up by the sheet: Home stays, and only the next one reaches the blank
  // page.
  await page.goBack();
  await expect(page.getByTestId('city-sheet')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the browser back closes a sheet on Settings before it goes back to Home', async ({
  page,
}) => {
  await page.goto('about:blank');
  await page.goto('./');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('method-row').click();
  await expect(page.getByTestId('method-sheet')).toBeVisible();
  // Three steps are expected from here: the first closes the sheet, the second goes from Settings
  // to Home, the third leaves.
  await page.goBack();
  await expect(page.getByTestId('method-sheet')).toHaveCount(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an adjustment moves the time on Home, and a silenced prayer leaves the schedule', async ({
  page,
}) => {
  const counts: number[] = [];
  page.on('console', (msg) => {
    const m = /^scheduled (\d+) notifications$/.exec(msg.text());
    if (m) counts.push(Number(m[1]));
  });
  await page.clock.install({ time: TEN_IN_CAIRO });
  await page.goto('./');
  await expect(page.getByTestId('time-maghrib')).toHaveText('5:00 PM');
  await expect.poll(() => counts.length).toBe(1);

  await page.getByTestId('tab-3').tap();
  const maghrib = page.getByTestId('prayer-maghrib');
  for (let i = 0; i < 3; i++) await maghrib.getByTestId('plus').tap();
  await expect(maghrib.getByTestId('value')).toHaveText('+3 min');
  // Dhuhr silent: its ten adhans and ten reminders go.
  const dhuhr = page.getByTestId('prayer-dhuhr');
  await dhuhr
    .locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Silent' }) })
    .tap();
  await page.clock.fastForward(1_000);
  await expect.poll(() => counts.length).toBe(2);
  expect(counts[0] - counts[1]).toBe(20);

  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('time-maghrib')).toHaveText('5:03 PM');
  await expect(page.getByTestId('time-sunrise')).toHaveText('6:47 AM');
  await page.reload();
  await expect(page.getByTestId('time-maghrib')).toHaveText('5:03 PM');
});

test('the first view shows before the UI toolkit is set up, and the toolkit follows on its own', async ({
  page,
}) => {
  // Recorded in the frame the countdown first shows: whether the toolkit was set up by then.
  await page.addInitScript(() => {
    const w = window as unknown as { zmToolkitAtFirstView?: boolean; Ionic?: unknown };
    // Looks again in every frame until the countdown has text, then records the answer once and
    // stops. Checking from the test instead would come too late to catch that frame.
    const look = () => {
      if (document.querySelector('[data-testid="countdown"]')?.textContent)
        w.zmToolkitAtFirstView = w.Ionic !== undefined;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('./');
  await expect(page.getByTestId('countdown')).toBeVisible();
  const atFirstView = () =>
    page.evaluate(
      () => (window as unknown as { zmToolkitAtFirstView?: boolean }).zmToolkitAtFirstView,
    );
  // Until the countdown has shown the value is undefined, so the poll waits for a recorded false;
  // a recorded true never changes and fails the test.
  await expect.poll(atFirstView).toBe(false);
  await expect.poll(() => page.evaluate(() => 'Ionic' in window)).toBe(true);
  // The sheets work with it: the place sheet opens and a city can be picked.
  await page.getByTestId('place-chip').click();
  await page.getByTestId('city-row').filter({ hasText: 'Alexandria' }).click();
  await expect(page.getByTestId('city-label')).toHaveText('Alexandria');
});
