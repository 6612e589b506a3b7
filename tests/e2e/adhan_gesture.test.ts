import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';

// Cairo, 21 December 2024: Dhuhr at 11:54 local time, 09:54 UTC.
const BEFORE_DHUHR = new Date('2024-12-21T09:53:55Z');

// A browser's usual rule: no sound before the user has touched the page.
// Headless Chromium does not enforce it (its output is muted), so the page
// gets the rule the way a desktop browser applies it.
test.beforeEach(async ({ page }) => {
  await seedSettings(page, { locationChosen: true });
  await page.addInitScript(() => {
    let touched = false;
    for (const type of ['pointerdown', 'keydown']) {
      addEventListener(type, () => (touched = true), { capture: true });
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!touched) {
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
  await page.clock.install({ time: BEFORE_DHUHR });
});

test('without a user gesture the page opens with its tap-to-play control', async ({ page }) => {
  await page.goto('./');
  // The shell's tick must be running before the clock jumps over Dhuhr.
  await expect(page.getByTestId('tab-0')).toBeVisible();
  // Second by second, as the clock runs: each tick sees the one before it.
  for (let i = 0; i < 7; i++) await page.clock.fastForward(1_000);
  await expect(page.getByTestId('adhan-page')).toBeVisible();
  await expect(page.locator('.zm-adhan-tap')).toBeVisible();
  await expect(page.getByTestId('adhan-line')).toHaveAttribute('data-index', '0');
  // The tap is the gesture: the recording starts and the control goes away.
  await page.locator('.zm-adhan-tap').click();
  await expect(page.locator('.zm-adhan-tap')).toHaveCount(0);
});
