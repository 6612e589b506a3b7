// The iqama as a user sets it in a browser: Dhuhr's iqama 15 minutes after the
// adhan with a reminder 5 minutes before it. Home shows it under Dhuhr's time, and
// the reminder is shown 10 minutes after the adhan's own notification.
import { expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find_chromium.ts';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

interface Note {
  readonly title: string;
  readonly body: string;
}

test.beforeEach(async ({ page }) => {
  await seedSettings(page, { lang: 'en', locationChosen: true });
  await page.addInitScript(() => {
    // Every notification the page shows.
    const spy = window as unknown as { zmNotes: Note[] };
    spy.zmNotes = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        spy.zmNotes.push({ title, body: options?.body ?? '' });
      }
      static get permission() {
        return Real.permission;
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
});

const notes = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { zmNotes: Note[] }).zmNotes);

test("Dhuhr's iqama at +15 with a 5-minute reminder: Home shows it, and the reminder comes 10 minutes after the adhan", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const counts: number[] = [];
  page.on('console', (msg) => {
    const match = /^scheduled (\d+) notifications$/.exec(msg.text());
    if (match) counts.push(Number(match[1]));
  });
  // 10:00 in Cairo on 21 December 2024; Dhuhr is at 11:54.
  await page.goto('./');
  await expect.poll(() => counts.length).toBe(1);
  await page.getByTestId('tab-3').click();
  const dhuhr = page.getByTestId('iqama-setting-dhuhr');
  await dhuhr.getByTestId('iqama-kind').selectOption('after');
  await dhuhr.getByTestId('iqama-minutes').selectOption('15');
  const up = page.getByRole('button', { name: 'Increase Reminder before the iqama' });
  await up.click();
  await expect(page.getByTestId('iqama-reminder').getByTestId('value')).toHaveText('At the time');
  await up.click();
  await expect(page.getByTestId('iqama-reminder').getByTestId('value')).toHaveText('5 min');

  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('iqama-dhuhr')).toHaveText('Iqama 12:09 PM');
  await expect(page.getByTestId('time-dhuhr')).toHaveText('11:54 AM');
  // The countdown still counts to the adhan.
  await expect(page.getByTestId('next-name')).toHaveText('Dhuhr');

  // The run after the changes has handed over the ten days' reminders with the rest.
  await expect.poll(() => counts.at(-1)).toBe(counts[0] + 10);

  // The clock stopped a second before each moment, then run on two seconds: the adhan
  // at 11:54, and the iqama reminder ten minutes later, not before.
  const titles = async () => (await notes(page)).map((n) => n.title);
  const adhan = "It's time for Dhuhr";
  const reminder = "5 minutes until Dhuhr's iqama";
  await page.clock.pauseAt(new Date('2024-12-21T09:53:59Z'));
  expect(await titles()).not.toContain(adhan);
  await page.clock.runFor(2000);
  await expect.poll(titles).toContain(adhan);
  await page.clock.pauseAt(new Date('2024-12-21T10:03:59Z'));
  expect(await titles()).not.toContain(reminder);
  await page.clock.runFor(2000);
  await expect.poll(titles).toContain(reminder);
  const shown = (await notes(page)).filter((n) => n.title === reminder);
  expect(shown.map((n) => n.body)).toEqual(['Iqama 12:09 PM']);
});
