/*
 * Drives the settings tab by touch and checks that changes reach both the page and the stored
 * entries. The first test changes one control after another, then compares the raw stored texts
 * before and after a reload. The second holds the page's clock still to measure the delay between
 * the last change and the reschedule, which it sees through the console. The last walks the
 * segmented selectors by position and reads the final choices back from the store.
 */
import { expect, test } from './fixtures.ts';
import { seedSettings, storedEntry, storedText } from './stored_settings.ts';
import type { Locator, Page } from '@playwright/test';

/** A segment button inside `scope` by its label; clicks go to the host element, as Ionic expects. */
const segment = (page: Page, scope: Locator, label: string) =>
  scope.locator('ion-segment-button', { has: page.getByRole('tab', { name: label, exact: true }) });

/** The reschedule runs' closing lines, as the page logs them. */
function scheduledLines(page: Page): string[] {
  // The listener keeps filling this array after the function returns, so callers poll its length.
  // Call it before the page opens, or the start-up run's line is missed.
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (/^scheduled \d+ notifications$/.test(msg.text())) lines.push(msg.text());
  });
  return lines;
}

// A phone is touched: every control here takes a tap.
test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  // This runs again on every load, so a reload would put back any value seeded here. It holds just
  // the chosen location, which the reload test does not compare.
  await seedSettings(page, { locationChosen: true });
});

test('every control on the settings tab changes its setting, and each survives a reload', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByTestId('tab-3').tap();
  const settingsPage = page.getByTestId('settings-page');
  await expect(settingsPage.locator('.zm-page-title')).toHaveText('الإعدادات');

  // The language goes first because the labels looked up from here on are the English ones.
  await segment(page, settingsPage, 'English').tap();
  await expect(settingsPage.locator('.zm-page-title')).toHaveText('Settings');
  // English turns both adhkar switches on; one of them is turned off again.
  await expect.poll(() => storedText(page, 'showTranslit')).toBe('true');
  await expect.poll(() => storedText(page, 'showMeaning')).toBe('true');
  // Waiting for both stored values first matters: a tap before the switch came on would turn it on
  // rather than off.
  await page.getByRole('switch', { name: 'Show how to say it' }).tap();

  await page.getByTestId('location-row').tap();
  await page.getByTestId('city-sheet').getByText('Giza', { exact: true }).tap();
  await expect(page.getByTestId('city-sheet')).toHaveCount(0);
  await expect(page.getByTestId('location-row')).toContainText('Giza');

  await page.getByTestId('method-row').tap();
  await page.getByTestId('method-sheet').getByText('Qatar', { exact: true }).tap();
  await expect(page.getByTestId('method-sheet')).toHaveCount(0);
  await expect(page.getByTestId('method-subtitle')).toHaveText('Qatar');

  await segment(page, page.getByTestId('madhab'), 'Hanafi').tap();
  await segment(page, page.getByTestId('prayer-fajr'), 'Silent').tap();
  await page.getByRole('button', { name: 'Increase Dhuhr' }).tap();
  await page.getByTestId('voice-telmin').getByRole('radio').tap();
  // The suffix matches voice ids ending in "_fajr", not "prayer-fajr" with its hyphen. Counting
  // starts at 0, so this is the second such voice.
  await page.locator('[data-testid$="_fajr"]').nth(1).getByRole('radio').tap();
  await page.getByRole('button', { name: 'Increase Reminder before adhan' }).tap();
  await page.getByRole('button', { name: 'Decrease Adhkar reminder after Fajr and Asr' }).tap();
  await page.getByTestId('font-range').getByRole('slider').press('ArrowRight');
  await expect(page.getByTestId('font-percent')).toHaveText('110%');
  await segment(page, settingsPage, 'Dark').tap();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  // The id is read from the page so the test names no particular voice; cutting "voice-" off
  // leaves the text expected in the store, as "voice-telmin" would give "telmin".
  const fajrVoice = await page.locator('[data-testid$="_fajr"]').nth(1).getAttribute('data-testid');
  // Each key and text exactly as the store keeps them.
  const expected: Record<string, string> = {
    lang: 'en',
    translit: 'false',
    meaning: 'true',
    city: 'الجيزة',
    gps: 'false',
    method: '8',
    autoMethod: 'false',
    madhab: '1',
    alert_fajr: '2',
    offset_dhuhr: '1',
    muezzin: 'telmin',
    fajrMuezzin: fajrVoice!.slice('voice-'.length),
    pre: '15',
    adhkarRem: '15',
    font: '1.1',
    theme: '2',
  };
  // The page can show a change before its write lands, so each key is polled. All must have
  // arrived before the reload, which could otherwise lose one. The message names the key that
  // failed.
  for (const [key, value] of Object.entries(expected)) {
    await expect.poll(() => storedEntry(page, key), { message: key }).toBe(value);
  }

  await page.reload();
  await page.getByTestId('tab-3').tap();
  // Read once, without polling: the texts must have survived the app's second start unchanged.
  for (const [key, value] of Object.entries(expected)) {
    expect(await storedEntry(page, key), key).toBe(value);
  }
  // And the page shows what was stored.
  await expect(page.getByTestId('location-row')).toContainText('Giza');
  await expect(page.getByTestId('method-subtitle')).toHaveText('Qatar');
  await expect(page.getByTestId('prayer-dhuhr').getByTestId('value')).toHaveText('+1 min');
  await expect(page.getByTestId('pre-reminder').getByTestId('value')).toHaveText('15 min');
  await expect(page.getByTestId('adhkar-reminder').getByTestId('value')).toHaveText('15 min');
  await expect(page.getByTestId('font-percent')).toHaveText('110%');
  await expect(page.getByRole('switch', { name: 'Show how to say it' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Show the meaning' })).toBeChecked();
  await expect(page.getByTestId('voice-telmin').getByRole('radio')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('a burst of changes leads to one reschedule, 800 ms after the last', async ({ page }) => {
  const lines = scheduledLines(page);
  await page.clock.install({ time: new Date('2024-12-21T08:00:00Z') });
  // This seed and the one run before each test set different keys, so their order does not matter.
  await seedSettings(page, { lang: 'en' });
  await page.goto('./');
  await page.getByTestId('tab-3').tap();
  // The start-up run.
  await expect.poll(() => lines.length).toBe(1);

  // With the clock stopped, the five taps below share one instant however long they really take,
  // so the delay is counted from 08:01:00.
  await page.clock.pauseAt(new Date('2024-12-21T08:01:00Z'));
  const plus = page.getByRole('button', { name: 'Increase Asr' });
  for (let i = 0; i < 3; i++) await plus.tap();
  await segment(page, page.getByTestId('prayer-isha'), 'Notification').tap();
  await page.getByRole('button', { name: 'Increase Reminder before adhan' }).tap();
  await expect(page.getByTestId('prayer-asr').getByTestId('value')).toHaveText('+3 min');
  await expect.poll(() => storedText(page, 'preReminder')).toBe('15');

  // One millisecond short of the delay there must still be just the start-up line; the next
  // millisecond brings the second.
  await page.clock.runFor(799);
  expect(lines).toHaveLength(1);
  await page.clock.runFor(1);
  await expect.poll(() => lines.length).toBe(2);
  await page.clock.runFor(5000);
  // The page's setTimeout follows the controlled clock, so the 200 ms wait below would never end
  // while it is paused. That wait gives a late console line time to arrive.
  await page.clock.resume();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  expect(lines).toHaveLength(2);
});

test.describe('on a phone', () => {
  test.use({ isMobile: true });

  test('a tap on each segment of every selector selects it and stores it', async ({ page }) => {
    await page.goto('./');
    await page.getByTestId('tab-3').tap();
    const settingsPage = page.getByTestId('settings-page');
    const selectors = settingsPage.locator('ion-segment');
    await expect(selectors.first()).toBeVisible();
    // count() does not wait for elements, so without the visibility check above it could return 0
    // and the loop would pass without tapping anything.
    const count = await selectors.count();
    for (let i = 0; i < count; i++) {
      // Buttons are found by position because the labels change when the language selector is
      // tapped.
      const buttons = selectors.nth(i).locator('ion-segment-button');
      for (let j = 0; j < (await buttons.count()); j++) {
        const button = buttons.nth(j);
        // A disabled segment cannot become checked, so it is passed over.
        if (await button.evaluate((b) => (b as HTMLIonSegmentButtonElement).disabled)) continue;
        // Read before the tap, which may change the text; it serves only the failure message.
        const label = await button.innerText();
        await button.tap();
        await expect(button, `selector ${i}, ${label}`).toHaveClass(/segment-button-checked/);
      }
    }
    // The last segment of each: English, Hanafi, the nearest latitude, silent, dark.
    await expect(settingsPage.locator('.zm-page-title')).toHaveText('Settings');
    // Nine texts in a fixed order: language, madhab, latitude rule, the five alerts from Fajr to
    // Isha, theme. They are read together so that one poll can wait for the slowest write.
    const stored = () =>
      Promise.all([
        storedText(page, 'lang'),
        storedText(page, 'madhab'),
        storedText(page, 'highLat'),
        ...(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const).map((p) =>
          storedText(page, 'alerts', p),
        ),
        storedText(page, 'themeMode'),
      ]);
    await expect.poll(stored).toEqual(['en', '1', '3', '2', '2', '2', '2', '2', '2']);
  });
});
