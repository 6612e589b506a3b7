// A place anywhere in the world, found by name in the city sheet and kept on its own
// clock; the sheet's long list scrolls at its first height.
import {
  expect,
  test,
  recordNotifications,
  shownNotifications,
  type ShownNotification,
} from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';
import type { Page } from '@playwright/test';

/**
 * Waits for the city sheet to be on screen: before that its field cannot take the focus,
 * what is typed goes nowhere, and the sheet then takes the focus itself.
 */
async function sheetShown(page: Page) {
  await expect(page.locator('ion-modal.zm-sheet')).toHaveClass(/show-modal/);
  await expect(page.getByTestId('place-search')).toBeVisible();
}

/** The app in English, its place already chosen, so no first-run locate runs. */
async function openInEnglish(page: Page) {
  await seedSettings(page, { lang: 'en', locationChosen: true });
  await page.goto('./');
}

// Saturday 21 June 2025, 09:00 UTC: ten in the morning in London (BST, UTC+1).
const TEN_LONDON = new Date('2025-06-21T09:00:00Z');

test.describe('in a browser on UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('London picked by search: Dhuhr at 1:03 PM on London’s summer clock, alerts at the true instants', async ({
    page,
  }) => {
    await page.clock.install({ time: TEN_LONDON });
    await seedSettings(page, { lang: 'en', locationChosen: true });
    await recordNotifications(page);
    await page.goto('./');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.getByTestId('place-chip').click();
    await sheetShown(page);
    const search = page.getByTestId('place-search');
    await search.pressSequentially('London');
    const first = page.getByTestId('place-row').first();
    await expect(first.locator('h2')).toHaveText('London');
    await expect(first.locator('p')).toHaveText('United Kingdom');
    // London's clock, an hour ahead of the browser's.
    await expect(first.getByTestId('place-time')).toHaveText('10:00 AM');
    await expect(page.getByTestId('place-credit')).toContainText('GeoNames');
    await first.click();
    await expect(page.getByTestId('city-sheet')).toHaveCount(0);

    await expect(page.getByTestId('city-label')).toHaveText('London');
    await expect(page.getByTestId('time-dhuhr')).toHaveText('1:03 PM');
    await expect(page.getByTestId('next-name')).toHaveText('Dhuhr');
    await expect(page.getByTestId('countdown')).toHaveText(/^3:0[23]:\d\d$/);

    // The stored place survives a reload.
    await page.reload();
    await expect(page.getByTestId('city-label')).toHaveText('London');
    await expect(page.getByTestId('time-dhuhr')).toHaveText('1:03 PM');

    // Dhuhr's reminder ten minutes before, and its adhan, at 12:03 UTC: the true instants.
    // The clock jumps to a second before each, then runs, so each alarm fires at its own
    // time; it stands still in between, so a page slow to show one (it asks the browser
    // for its service worker first) stamps it with the second it fired in, not later.
    const jumpTo = async (iso: string) => {
      await page.clock.pauseAt(new Date(iso));
      await page.clock.runFor(2_000);
    };
    await page.clock.runFor(2_000);
    await jumpTo('2025-06-21T11:52:59Z');
    await jumpTo('2025-06-21T12:02:59Z');
    // The page hands a due notification over after a few promise turns: wait for it.
    await expect
      .poll(async () =>
        (await shownNotifications(page)).some((n) => n.payload.startsWith('adhan|dhuhr|')),
      )
      .toBe(true);
    const all = await shownNotifications(page);
    const adhan = all.find((n) => n.payload.startsWith('adhan|dhuhr|'));
    // Set for the instant itself (the payload carries it), shown as the page's clock
    // reaches it (that clock moves in steps of about a second here).
    expect(Math.abs(adhan!.at - Date.parse('2025-06-21T12:03:00Z'))).toBeLessThan(2_000);
    expect(adhan!.payload.split('|').at(-1)).toBe(String(Date.parse('2025-06-21T12:03:00Z')));
    // The reminder by what makes it one (it opens Home, and counts down to Dhuhr), not
    // by the prayer's name, which the adhan's notification carries too.
    const isReminder = (n: ShownNotification) =>
      n.payload === 'home' && /until Dhuhr$/.test(n.title);
    await expect.poll(async () => (await shownNotifications(page)).some(isReminder)).toBe(true);
    const reminders = (await shownNotifications(page)).filter(isReminder);
    expect(reminders).toHaveLength(1);
    expect(Math.abs(reminders[0].at - Date.parse('2025-06-21T11:53:00Z'))).toBeLessThan(2_000);
  });
});

test.describe('on a phone set to Cairo, in January', () => {
  test.use({ timezoneId: 'Africa/Cairo' });

  // Makkah is an hour ahead of Cairo in winter: its coordinates typed here show its own
  // clock, as the note says, and a reload keeps it.
  test('coordinates typed near Makkah show Fajr on Makkah’s clock', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-01-15T06:00:00Z') });
    await openInEnglish(page);
    await expect(page.getByTestId('time-fajr')).toBeVisible();
    await page.getByTestId('place-chip').click();
    await sheetShown(page);
    await page.getByTestId('coords-row').click();
    await page.getByTestId('coords-lat').fill('21.42');
    await page.getByTestId('coords-lng').fill('39.82');
    await expect(page.getByTestId('coords-note')).toHaveText("Times follow Makkah's clock");
    await page.getByTestId('coords-use').click();
    await expect(page.getByTestId('city-sheet')).toHaveCount(0);
    await expect(page.getByTestId('city-label')).toHaveText('21.4200, 39.8200 · near Makkah');
    // Makkah's Fajr that morning is at 5:41 on its own clock (4:41 on Cairo's).
    await expect(page.getByTestId('time-fajr')).toHaveText('5:41 AM');
    await page.reload();
    await expect(page.getByTestId('city-label')).toHaveText('21.4200, 39.8200 · near Makkah');
    await expect(page.getByTestId('time-fajr')).toHaveText('5:41 AM');
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the city sheet scrolls at its first height by mouse wheel and by touch', async ({
    page,
  }) => {
    await openInEnglish(page);
    await page.getByTestId('place-chip').click();
    const sheet = page.getByTestId('city-sheet');
    await expect(sheet).toBeVisible();
    const modal = page.locator('ion-modal');
    await expect(modal).toHaveClass(/show-modal/);
    const last = page.getByTestId('city-row').last();
    await expect(last).toHaveText('Sharjah');
    await expect(last).not.toBeInViewport();
    const breakpoint = () =>
      modal.evaluate((m) => (m as HTMLIonModalElement).getCurrentBreakpoint());
    expect(await breakpoint()).toBe(0.7);

    const box = (await page.getByTestId('city-row').nth(4).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect(last).toBeInViewport();
    expect(await breakpoint()).toBe(0.7);

    // Back up by a touch drag on the list: the list moves, the sheet stays where it is.
    const scroller = await sheet.evaluateHandle((c) =>
      (c as HTMLIonContentElement).getScrollElement(),
    );
    const before = await scroller.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(0);
    // A finger put down on the list and drawn downwards, through the browser's own input.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y0 = Math.round(box.y + box.height / 2);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', y0);
    for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', y0 + dy);
    await touch('touchEnd', y0 + 300);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(before);
    expect(await breakpoint()).toBe(0.7);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the world index comes from the cache: a place can be found with the network cut', async ({
    page,
    context,
  }) => {
    await openInEnglish(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('place-chip').click();
    await sheetShown(page);
    await page.getByTestId('place-search').pressSequentially('istanbul');
    await expect(page.getByTestId('place-row').first().locator('h2')).toHaveText('Istanbul');
  });
});

test.describe('typing in the search', () => {
  test('the Latin Extended letters are ready before a name needs them; Escape in the field still closes the sheet', async ({
    page,
  }) => {
    await openInEnglish(page);
    await page.getByTestId('place-chip').click();
    await sheetShown(page);
    const field = page.getByTestId('place-search');
    await field.focus();
    // Both weights of the rows, before any name with such a letter has been shown.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [400, 600].every((w) =>
            [...document.fonts].some(
              (f) =>
                f.family.replace(/"/g, '') === 'Cairo' &&
                f.weight === String(w) &&
                f.unicodeRange.includes('U+100-2BA') &&
                f.status === 'loaded',
            ),
          ),
        ),
      )
      .toBe(true);
    await field.pressSequentially('lodz');
    await expect(page.getByTestId('place-row').first().locator('h2')).toHaveText('Łódź');
    await field.press('Escape');
    await expect(page.getByTestId('city-sheet')).toHaveCount(0);
  });
});
