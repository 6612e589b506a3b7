// The prayer log on a touch screen: a prayer marked on Home stays marked, the
// week shows it, an unmarked Asr is owed once Maghrib comes and a make-up takes
// it off, the log leaves as a file, damaged stored values are set aside with one
// word, and Settings can hide it all.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test.use({ hasTouch: true });

// Cairo (UTC+2) on Saturday 21 December 2024: Dhuhr 11:54, Asr 14:41, Maghrib 17:00.
const AFTER_DHUHR = new Date('2024-12-21T10:30:00Z');
const BEFORE_MAGHRIB = new Date('2024-12-21T14:59:00Z');
const AFTER_MAGHRIB = new Date('2024-12-21T15:00:30Z');

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openInEnglish(page: Page, at: Date, extra: Record<string, string> = {}) {
  await page.clock.install({ time: at });
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { lang: 'en', locChosen: 'true', ...extra },
  );
  await page.goto('./');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('Dhuhr marked prayed on Home stays marked after a reload and shows in the week; an unmarked Asr is owed at Maghrib and one make-up takes it off', async ({
  page,
}) => {
  await openInEnglish(page, AFTER_DHUHR);
  const dhuhr = page.getByTestId('mark-dhuhr');
  // Asr has not come yet: nothing to mark.
  await expect(page.getByTestId('mark-asr')).toBeDisabled();
  await expect(dhuhr).toHaveAttribute('aria-pressed', 'false');
  await dhuhr.tap();
  await expect(dhuhr).toHaveAttribute('aria-pressed', 'true');
  await expect(dhuhr).toHaveAccessibleName('Prayed Dhuhr');
  await expect.poll(() => stored(page, 'prayerLog')).toContain('"s":["2024-12-21",1]');

  await page.reload();
  await expect(page.getByTestId('mark-dhuhr')).toHaveAttribute('aria-pressed', 'true');
  // Fajr lies before the log's first mark: neither prayed nor owed.
  await expect(page.getByTestId('mark-fajr')).toHaveAttribute('data-mark', '.');

  await page.getByTestId('open-log').tap();
  const week = page.getByTestId('prayer-log');
  await expect(week).toBeVisible();
  await expect(page.getByTestId('log-2024-12-21-dhuhr')).toHaveAttribute('data-mark', 'p');
  await expect(page.getByTestId('log-2024-12-21-asr')).toHaveAttribute('data-mark', 'later');
  await expect(page.getByTestId('log-day-2024-12-21')).toHaveAttribute('aria-current', 'date');
  await expect(page.getByTestId('prayed-week')).toHaveText('1');
  await expect(page.getByTestId('prayed-month')).toHaveText('1');
  await page.getByTestId('log-close').tap();
  await expect(week).toHaveCount(0);

  // Just before Maghrib nothing is owed; once its time comes, the unmarked Asr is.
  await page.clock.fastForward(BEFORE_MAGHRIB.getTime() - (await pageNow(page)));
  await expect(page.getByTestId('mark-asr')).toHaveAttribute('data-mark', '.');
  await expect(page.getByTestId('qada-card')).toHaveCount(0);
  await page.clock.fastForward(AFTER_MAGHRIB.getTime() - (await pageNow(page)));
  await expect(page.getByTestId('qada-count-asr')).toHaveText('1');
  await expect(page.getByTestId('mark-asr')).toHaveAttribute('data-mark', 'm');
  await expect(page.getByTestId('qada-total')).toHaveText('1');
  await expect.poll(() => stored(page, 'qada')).toContain('"owed":[0,0,1,0,0]');

  await page.getByTestId('made-up-asr').tap();
  await expect(page.getByTestId('qada-card')).toHaveCount(0);
  await expect.poll(() => stored(page, 'qada')).toContain('"owed":[0,0,0,0,0]');
  // Made up, the day's Asr is still the missed one it was.
  await expect(page.getByTestId('mark-asr')).toHaveAttribute('data-mark', 'm');
});

const pageNow = (page: Page) => page.evaluate(() => Date.now());

test('the week’s log leaves as a CSV file through the same road as the month’s exports', async ({
  page,
}) => {
  await openInEnglish(page, AFTER_MAGHRIB, {
    prayerLog: JSON.stringify({
      v: 1,
      b: '2024-12-20',
      m: 'ppmpp' + 'pm...',
      s: ['2024-12-20', 0],
      t: '2024-12-20',
    }),
    // The Asr of the 20th was made up already; the Dhuhr of the 21st is owed.
    qada: JSON.stringify({ v: 1, before: [0, 0, 0, 0, 0], owed: [0, 1, 0, 0, 0] }),
  });
  await page.getByTestId('open-log').tap();
  const download = page.waitForEvent('download');
  await page.getByTestId('export-log').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zumira-prayer-log-2024-12-21.csv');
  const text = (await readFile((await file.path())!)).toString('utf8');
  expect(text.slice(0, 1)).toBe('\uFEFF');
  expect(text.slice(1).trimEnd().split('\r\n')).toEqual([
    'Date,Prayer,Status,Made up',
    '2024-12-20,Fajr,prayed,',
    '2024-12-20,Dhuhr,prayed,',
    // One Asr owed, the latest: the earlier one is the one made up.
    '2024-12-20,Asr,missed,yes',
    '2024-12-20,Maghrib,prayed,',
    '2024-12-20,Isha,prayed,',
    '2024-12-21,Fajr,prayed,',
    '2024-12-21,Dhuhr,missed,no',
    // Decided when the page opened, after Maghrib.
    '2024-12-21,Asr,missed,no',
  ]);
});

for (const { name, log, qada } of [
  { name: 'of the wrong type', log: '{"v":1,"b":7,"m":[1]}', qada: '"many"' },
  { name: 'huge', log: 'p'.repeat(1_000_000), qada: undefined },
  { name: 'of __proto__', log: '__proto__', qada: '{"__proto__":{"v":1}}' },
]) {
  test(`stored log values ${name}: the app starts, says so once, and keeps every other setting`, async ({
    page,
  }) => {
    await openInEnglish(page, AFTER_DHUHR, {
      prayerLog: log,
      ...(qada ? { qada } : {}),
      alert_dhuhr: '1',
      pre: '15',
      theme: '2',
    });
    const notice = page.getByText('The stored prayer log was damaged and has been removed', {
      exact: false,
    });
    await expect(notice).toBeVisible();
    await expect(page.getByTestId('mode-dhuhr')).toHaveAttribute('data-mode', 'notification');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => stored(page, 'prayerLog')).toBeNull();
    await expect.poll(() => stored(page, 'qada')).toBeNull();
    expect(await stored(page, 'pre')).toBe('15');
    // The log works again from scratch.
    await page.getByTestId('mark-dhuhr').tap();
    await expect(page.getByTestId('mark-dhuhr')).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(page.getByTestId('mark-dhuhr')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('countdown')).toBeVisible();
    // Told once only: the damaged values are gone, so a later start has nothing to say.
    await expect(notice).toHaveCount(0);
  });
}

test('one switch in Settings hides the log from Home, and brings it back as it was', async ({
  page,
}) => {
  await openInEnglish(page, AFTER_DHUHR);
  await page.getByTestId('mark-dhuhr').tap();
  await page.getByTestId('tab-3').tap();
  const toggle = page.getByTestId('show-log').locator('ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', true);
  await toggle.tap();
  await expect.poll(() => stored(page, 'showLog')).toBe('false');
  await page.getByTestId('tab-0').tap();
  await expect(page.getByTestId('row-dhuhr')).toBeVisible();
  await expect(page.getByTestId('mark-dhuhr')).toHaveCount(0);
  await expect(page.getByTestId('open-log')).toHaveCount(0);

  await page.getByTestId('tab-3').tap();
  await toggle.tap();
  await page.getByTestId('tab-0').tap();
  await expect(page.getByTestId('mark-dhuhr')).toHaveAttribute('aria-pressed', 'true');
});
