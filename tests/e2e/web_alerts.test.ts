// Alerts in a browser: the status card reads the browser's own notification permission,
// and a tapped notification opens the adhan page playing the voice, as the page's own
// notifications cannot carry the recording.
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find_chromium.ts';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en', locationChosen: true });
  await page.addInitScript(() => {
    // Every notification the page shows, so the test can tap one as a user would; and the
    // media element the page plays, to tell the player from a silent page.
    const spy = window as unknown as { zmNotes: Notification[]; zmAudio?: HTMLMediaElement };
    spy.zmNotes = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        spy.zmNotes.push(this);
      }
      static get permission() {
        return Real.permission;
      }
    }
    window.Notification = Recorded as typeof Notification;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      spy.zmAudio = this;
      return play.call(this);
    };
  });
});

test('a fresh browser shows the banner and the notifications row to allow; allowed, it shows the check', async ({
  page,
  context,
}) => {
  await page.goto('./');
  const banner = page.getByTestId('background-banner');
  await expect(banner).toBeVisible();
  await banner.click();
  const row = page.getByTestId('permission-notifications');
  await expect(row.getByRole('button', { name: 'Allow: Notifications' })).toBeVisible();
  await expect(page.getByTestId('permission-exactAlarms').getByTestId('granted')).toBeVisible();
  await expect(
    page.getByTestId('permission-batteryExemption').getByTestId('granted'),
  ).toBeVisible();
  // The user allows in the browser; the row reads it after Allow.
  await context.grantPermissions(['notifications']);
  await row.getByRole('button', { name: 'Allow: Notifications' }).click();
  await expect(row.getByTestId('granted')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(banner).toHaveCount(0);
});

test('the 10-second test, tapped, opens the adhan page with the voice playing', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.goto('./');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('test-adhan').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'The test notification shows in 10 seconds. Keep this tab open: tap it and the adhan plays on the page',
  );
  await page.clock.fastForward(10_000);
  const notes = () =>
    page.evaluate(() =>
      (window as unknown as { zmNotes: Notification[] }).zmNotes.map((n) => [n.title, n.body]),
    );
  await expect.poll(notes).toEqual([['Adhan test', 'Tap here and the adhan plays on the page']]);
  await expect(page.getByTestId('adhan-page')).toHaveCount(0);

  await page.evaluate(() => {
    const note = (window as unknown as { zmNotes: Notification[] }).zmNotes[0];
    note.onclick?.call(note, new Event('click'));
  });
  await expect(page.getByTestId('adhan-page')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const audio = (window as unknown as { zmAudio?: HTMLMediaElement }).zmAudio;
        return audio ? [new URL(audio.src).pathname, audio.paused] : null;
      }),
    )
    .toEqual([expect.stringMatching(/\/assets\/audio\/adhan_\w+\.mp3$/), false]);
  await page.locator('.zm-adhan-stop').click();
  await expect(page.getByTestId('adhan-page')).toHaveCount(0);
  // Still the app, on Home: the tap from Settings and the page's close kept the history whole.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
