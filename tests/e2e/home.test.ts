import { expect, test } from './fixtures.ts';
import { seedSettings, storedText } from './stored_settings.ts';
import type { Page } from '@playwright/test';

// Cairo, Saturday 21 December 2024; Cairo is UTC+2 in winter.
const TEN_CAIRO = new Date('2024-12-21T08:00:00Z');
const MINUTE_BEFORE = new Date(TEN_CAIRO.getTime() - 60_000);

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: MINUTE_BEFORE });
  await seedSettings(page, { lang: 'en', locationChosen: true });
  await page.addInitScript(() => {
    // Each reschedule run's closing line, stamped with the page's clock.
    const stamped: { at: number; text: string }[] = [];
    (window as unknown as { zmScheduled: typeof stamped }).zmScheduled = stamped;
    const debug = console.debug.bind(console);
    console.debug = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (/^scheduled \d+ notifications$/.test(text)) stamped.push({ at: Date.now(), text });
      debug(...args);
    };
  });
});

const scheduled = (page: Page) =>
  page.evaluate(() => (window as unknown as { zmScheduled: { at: number }[] }).zmScheduled);
const pageNow = (page: Page) => page.evaluate(() => Date.now());

test('at ten in Cairo: the day’s times, Dhuhr next, and a countdown that moves each second', async ({
  page,
}) => {
  await page.goto('./');
  const times = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((p) =>
    page.getByTestId(`time-${p}`),
  );
  await expect(page.getByTestId('home-screen')).toBeVisible();
  for (const [i, text] of [
    '5:14 AM',
    '6:47 AM',
    '11:54 AM',
    '2:41 PM',
    '5:00 PM',
    '6:23 PM',
  ].entries()) {
    await expect(times[i]).toHaveText(text);
  }
  await expect(page.getByTestId('row-dhuhr')).toHaveAttribute('aria-current', 'true');
  for (const dim of ['fajr', 'sunrise']) {
    await expect(page.getByTestId(`row-${dim}`)).toHaveClass(/zm-row-past/);
  }
  for (const ahead of ['asr', 'maghrib', 'isha']) {
    await expect(page.getByTestId(`row-${ahead}`)).not.toHaveClass(/zm-row-past/);
  }
  await expect(page.getByTestId('next-name')).toHaveText('Dhuhr');

  // Held still for the readings, so a tick cannot land between a move and a look. The
  // jump to ten fires a due tick at most once, so what it leaves shown depends on where the
  // page's one-second ticks fall; each second run after it fires exactly the one tick due
  // in it, and the countdown then reads the time left at that second's end.
  const left = (ms: number) => {
    // Dhuhr is at 11:54 in Cairo, 09:54 UTC.
    const s = (Date.parse('2024-12-21T09:54:00Z') - ms) / 1000;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  };
  await page.clock.pauseAt(TEN_CAIRO);
  for (const second of [1, 2]) {
    await page.clock.runFor(1000);
    await expect(page.getByTestId('countdown')).toHaveText(
      left(TEN_CAIRO.getTime() + second * 1000),
    );
  }
  await expect(page.getByTestId('remaining')).toHaveText('1 h 54 min until the adhan');
  await page.clock.resume();
});

test('Dhuhr’s alert button: each tap is saved at once, and a burst of three leads to one reschedule 800 ms after the last', async ({
  page,
}) => {
  await page.goto('./');
  // The alert button; the row's other button is the prayer log's mark.
  const button = page.getByTestId('mode-dhuhr');
  await expect(button).toHaveAccessibleName('Full adhan');

  // Saved before the reschedule would run: a reload straight away shows it.
  await button.click();
  await expect(button).toHaveAccessibleName('Notification');
  await expect.poll(() => storedText(page, 'alerts', 'dhuhr')).toBe('1');
  await page.reload();
  await expect(button).toHaveAccessibleName('Notification');
  await expect.poll(async () => (await scheduled(page)).length).toBe(1);
  const before = (await scheduled(page)).length;

  let lastTap = 0;
  let afterLastTap = 0;
  for (const [name, index] of [
    ['Silent', '2'],
    ['Full adhan', '0'],
    ['Notification', '1'],
  ]) {
    lastTap = await pageNow(page);
    await button.click();
    await expect(button).toHaveAccessibleName(name);
    await expect.poll(() => storedText(page, 'alerts', 'dhuhr')).toBe(index);
    afterLastTap = await pageNow(page);
  }
  // Small steps, so the line's stamp tells when the run happened.
  for (let step = 0; step < 15; step++) {
    await page.clock.fastForward(100);
    await pageNow(page);
  }
  await expect.poll(async () => (await scheduled(page)).length).toBe(before + 1);
  const run = (await scheduled(page))[before];
  expect(run.at - lastTap).toBeGreaterThanOrEqual(800);
  // The line closes a run that also waits on the store: allow it a few steps.
  expect(run.at - afterLastTap).toBeLessThan(800 + 300);
  await page.clock.fastForward(3000);
  expect(await scheduled(page)).toHaveLength(before + 1);
});

test('choosing Makkah in the city sheet moves the place, zone and method, and the times at once', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('city-label')).toHaveText('Cairo');
  await expect(page.getByTestId('time-dhuhr')).toHaveText('11:54 AM');
  await page.getByTestId('place-chip').click();
  const makkah = page.getByTestId('city-row').filter({ hasText: /^Makkah$/ });
  // The sheet opens at 70 % of the height and Makkah is further down: take it
  // to full height, as a drag would, once it has finished opening.
  const sheet = page.locator('ion-modal.zm-sheet');
  await expect
    .poll(() =>
      sheet.evaluate(async (m: HTMLIonModalElement) => {
        await m.setCurrentBreakpoint(1);
        return m.getCurrentBreakpoint();
      }),
    )
    .toBe(1);
  await makkah.click();
  await expect(page.getByTestId('city-sheet')).toHaveCount(0);
  await expect(page.getByTestId('city-label')).toHaveText('Makkah');
  await expect(page.getByTestId('time-dhuhr')).not.toHaveText('11:54 AM');
  await expect(page.getByTestId('time-dhuhr')).toHaveText(/^12:\d\d PM$/);
  // Zone and method are stored by their index: saudi is 1, umm_al_qura 3.
  expect(await storedText(page, 'zone')).toBe('1');
  expect(await storedText(page, 'method')).toBe('3');
});
