// A London mosque's timetable imported from Settings: previewed (with the row it
// cannot read), applied, then followed by Home, the alerts and the month
// timetable, with calculated days marked and a notice as its end comes near.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, recordNotifications, shownNotifications } from './fixtures.ts';
import { seedSettings, storedText } from './stored_settings.ts';
import type { Page } from '@playwright/test';

/** Axe's serious and critical findings on the page as shown. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

// London as the world index has it, on its own clock (zone 5: a world place).
const LONDON = {
  lat: 51.50853,
  lng: -0.12574,
  zone: 'iana',
  placeAr: 'لندن',
  placeEn: 'London',
  placeTz: 'Europe/London',
} as const;

/** 1–14 June 2025 as a UK mosque prints them; Dhuhr begins at 1:07, and 8 June's Asr is a formula. */
function alNoorJune(): string {
  const rows = [
    'Masjid Al-Noor,,,,,,,,,,,',
    'Date,Day,Fajr,,Sunrise,Zuhr,,Asr,,Maghrib,Isha,',
    ',,Begins,Jamaat,,Begins,Jamaat,Begins,Jamaat,,Begins,Jamaat',
  ];
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  for (let d = 1; d <= 14; d++) {
    const asr = d === 8 ? '=cmd|calc' : '5:2' + (d % 10);
    rows.push(
      `${String(d).padStart(2, '0')}/06/2025,${weekdays[d % 7]},2:5${d % 10},3:30,4:44,1:07,1:30,${asr},6:45,9:1${d % 10},10:58,11:00`,
    );
  }
  return rows.join('\r\n');
}

async function openInLondon(page: Page, at: string, lang = 'en') {
  await page.clock.install({ time: new Date(at) });
  await seedSettings(page, { lang, locationChosen: true, ...LONDON });
  await page.goto('./');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Settings' row, the browser's file chooser, and the preview it opens. */
async function chooseFile(page: Page, name: string, text: string) {
  await page.getByTestId('tab-3').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('timetable-import-choose').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  await expect(page.locator('ion-modal.zm-sheet')).toHaveClass(/show-modal/);
  return page.getByTestId('timetable-preview');
}

test.describe('in a browser on UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('a London mosque timetable: previewed, applied, followed by Home and the alerts, with the notice ten days before its end', async ({
    page,
  }) => {
    await recordNotifications(page);
    // 4 June 2025, 22:58 in London (BST): the timetable's end is ten days away.
    await openInLondon(page, '2025-06-04T21:58:00Z');
    const calculatedDhuhr = await page.getByTestId('time-dhuhr').textContent();
    expect(calculatedDhuhr).not.toBe('1:07 PM');

    const preview = await chooseFile(page, 'Al-Noor June 2025.csv', alNoorJune());
    await expect(preview.getByTestId('ttp-place')).toHaveText('London');
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '1 June 2025 – 14 June 2025 · 13 days',
    );
    await expect(preview.getByTestId('ttp-fault')).toHaveText([
      'Row 11Asr: “=cmd|calc” is not a time',
    ]);
    await expect(preview.getByTestId('ttp-asr')).toHaveText('Asr from the “Asr Begins” column');
    expect(await seriousViolations(page)).toEqual([]);
    await preview.getByTestId('ttp-name').fill('Masjid Al-Noor');
    await preview.getByTestId('ttp-apply').click();
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);
    await expect(page.getByTestId('timetable-import-status')).toHaveText(
      '“Masjid Al-Noor”, 1 June 2025 to 14 June 2025',
    );
    await expect(page.getByTestId('offsets-not-imported')).toBeVisible();

    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('time-dhuhr')).toHaveText('1:07 PM');
    await expect(page.getByTestId('time-isha')).toHaveText('10:58 PM');
    await expect(page.getByTestId('times-source')).toHaveText('From “Masjid Al-Noor”');
    await expect(page.getByTestId('timetable-ending')).toHaveCount(0);

    const jumpTo = async (iso: string) => {
      const now = await page.evaluate(() => Date.now());
      await page.clock.fastForward(Date.parse(iso) - now);
      await page.clock.runFor(2_000);
    };
    // Midnight in London: 5 June, and the fourteenth is nine days on, the alert schedule's last.
    await jumpTo('2025-06-04T23:00:00Z');
    await expect(page.getByTestId('timetable-ending')).toContainText(
      '“Masjid Al-Noor” ends on 14 June 2025. Import the next one.',
    );

    // The applied change's run has handed Dhuhr's adhan over for 13:07 in London, 12:07 UTC.
    await jumpTo('2025-06-05T12:06:59Z');
    await expect
      .poll(async () =>
        (await shownNotifications(page)).some((n) => n.payload.startsWith('adhan|dhuhr|')),
      )
      .toBe(true);
    const shown = await shownNotifications(page);
    const adhan = shown.find((n) => n.payload.startsWith('adhan|dhuhr|'))!;
    expect(adhan.payload.split('|').at(-1)).toBe(String(Date.parse('2025-06-05T12:07:00Z')));
    expect(Math.abs(adhan.at - Date.parse('2025-06-05T12:07:00Z'))).toBeLessThan(2_000);
  });

  test('a day past the file’s end and a day it could not read show calculated times, marked', async ({
    page,
  }) => {
    // 15 June 2025, 10:00 in London: the day after the timetable's last.
    await openInLondon(page, '2025-06-15T09:00:00Z');
    const preview = await chooseFile(page, 'alnoor.csv', alNoorJune());
    await preview.getByTestId('ttp-apply').click();
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('times-source')).toHaveAttribute('data-source', 'calculated');
    await expect(page.getByTestId('times-source')).toHaveText(
      'Calculated; “alnoor” has no times for today',
    );
    await expect(page.getByTestId('time-dhuhr')).not.toHaveText('1:07 PM');
    await expect(page.getByTestId('timetable-ending')).toContainText('ended on 14 June 2025');

    await page.getByTestId('gregorian-date').click();
    const table = page.getByTestId('timetable-table');
    await expect(table).toBeVisible();
    const marked = table.locator('[data-testid^="tt-day-"]:has([data-testid="tt-calculated"])');
    // The eighth (its Asr was a formula) and every day after the fourteenth.
    const expected = [8, ...Array.from({ length: 16 }, (_, i) => 15 + i)].map((d) => `tt-day-${d}`);
    await expect
      .poll(() => marked.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))))
      .toEqual(expected);
    await expect(page.getByTestId('tt-day-7').getByTestId('tt-dhuhr')).toHaveText('1:07');
    await expect(page.getByTestId('tt-day-15').getByTestId('tt-dhuhr')).not.toHaveText('1:07');
    await expect(page.getByTestId('timetable-place')).toHaveText('London · From “alnoor”');
  });

  test('a file that is no timetable is refused with its reason, and Cancel keeps the calculation', async ({
    page,
  }) => {
    await openInLondon(page, '2025-06-05T09:00:00Z', 'ar');
    const before = await page.getByTestId('time-dhuhr').textContent();
    let preview = await chooseFile(page, 'photo.csv', '\u0000\u0001PNG');
    await expect(preview.getByTestId('ttp-problem')).toHaveText(
      'ده مش ملف نصي. احفظ الجدول بصيغة CSV أو TSV وجرب تاني',
    );
    await expect(preview.getByTestId('ttp-apply')).toBeDisabled();
    await preview.getByTestId('ttp-cancel').click();
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);

    preview = await chooseFile(page, 'alnoor.csv', alNoorJune());
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '١ يونيو ٢٠٢٥ – ١٤ يونيو ٢٠٢٥ · ١٣ يوم',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await preview.getByTestId('ttp-cancel').click();
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('time-dhuhr')).toHaveText(before!);
    await expect(page.getByTestId('times-source')).toHaveCount(0);
    expect(await storedText(page, 'timetable')).toBeNull();
  });
});

test('a damaged stored timetable: the app opens on calculated times, says so once, and keeps the rest', async ({
  page,
}) => {
  await seedSettings(
    page,
    { lang: 'en', locationChosen: true, city: 'الإسكندرية' },
    { raw: { timetable: '{"v":1,"name":"Masjid","days":[["2024-12' }, once: true },
  );
  await page.goto('./');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'The stored imported timetable was damaged and is not used; times are calculated. Import it again in Settings',
  );
  await expect(page.getByTestId('city-label')).toHaveText('Alexandria');
  await expect(page.getByTestId('time-dhuhr')).toHaveText(/^1[12]:\d\d [AP]M$/);
  await expect(page.getByTestId('times-source')).toHaveCount(0);
  await expect.poll(() => storedText(page, 'timetable')).toBeNull();
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.getByTestId('city-label')).toHaveText('Alexandria');
});
