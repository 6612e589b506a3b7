// A London mosque's timetable imported from Settings: previewed (with the row it
// cannot read), applied, then followed by Home, the alerts and the month
// timetable, with calculated days marked and a notice as its end comes near.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, recordNotifications, shownNotifications } from './fixtures.ts';
import { seedSettings, storedText } from './stored_settings.ts';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** Axe's serious and critical findings on the page as shown. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Axe judges contrast from the styles in force when it runs, so a sheet still fading in could be
  // reported for colours it has only in passing; the pause lets such a transition finish first.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  // Each finding becomes one string of the rule's id and the selectors it hit, so a failed
  // toEqual([]) prints what to look for. Minor and moderate findings are dropped.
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
  // Twelve cells a line. A prayer's name stands over its Begins column, and the empty cell after
  // it belongs to its Jamaat column; Sunrise and Maghrib have a single column and no Jamaat. These
  // three lines come before the days, so day d stands on row d + 3 of the file.
  const rows = [
    'Masjid Al-Noor,,,,,,,,,,,',
    'Date,Day,Fajr,,Sunrise,Zuhr,,Asr,,Maghrib,Isha,',
    ',,Begins,Jamaat,,Begins,Jamaat,Begins,Jamaat,,Begins,Jamaat',
  ];
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  for (let d = 1; d <= 14; d++) {
    // The last digit follows the day, so neighbouring days differ: the 4th gets 5:24 and the 10th
    // 5:20. The formula replaces the Asr time on the 8th alone, leaving that row's other cells
    // readable.
    const asr = d === 8 ? '=cmd|calc' : '5:2' + (d % 10);
    // The dates are day first, padded to two digits: the 4th is 04/06/2025, which could also be
    // read as 6 April, while 13/06 and 14/06 allow one reading. The times carry no AM or PM, so
    // 1:07 and 10:58 have to be understood as afternoon and night from their columns.
    rows.push(
      `${String(d).padStart(2, '0')}/06/2025,${weekdays[d % 7]},2:5${d % 10},3:30,4:44,1:07,1:30,${asr},6:45,9:1${d % 10},10:58,11:00`,
    );
  }
  return rows.join('\r\n');
}

/**
 * Takes the instant in UTC and returns once Home is visible. The clock and the settings are put in
 * place before the page loads, because the app's first calculation already depends on both.
 */
async function openInLondon(page: Page, at: string, lang = 'en') {
  await page.clock.install({ time: new Date(at) });
  await seedSettings(page, { lang, locationChosen: true, ...LONDON });
  await page.goto('./');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Settings' row, the browser's file chooser, and the preview it opens. */
async function chooseFile(page: Page, name: string, text: string) {
  await page.getByTestId('tab-3').click();
  // The wait is started before the click and awaited after it; started afterwards, it could miss a
  // chooser that had already opened and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('timetable-import-choose').click();
  // The text goes in as UTF-8, Buffer.from's default. A test that needs other bytes uses tapFile,
  // which takes a Buffer as it is.
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  // The sheet must have finished opening before a test reads or presses anything in it. What is
  // returned is a locator, looked up afresh at each use, so it can also serve after the sheet's
  // contents change.
  await expect(page.locator('ion-modal.zm-sheet')).toHaveClass(/show-modal/);
  return page.getByTestId('timetable-preview');
}

// The browser's zone differs from London's summer time by an hour, so a time worked out on the
// device's clock instead of the place's would show up as an hour's error.
test.describe('in a browser on UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('a London mosque timetable: previewed, applied, followed by Home and the alerts, with the notice ten days before its end', async ({
    page,
  }) => {
    await recordNotifications(page);
    // 4 June 2025, 22:58 in London (BST): the timetable's end is ten days away.
    await openInLondon(page, '2025-06-04T21:58:00Z');
    // Kept as a control: since the calculation does not give 1:07 PM by itself, seeing that time
    // on Home later proves it came from the file.
    const calculatedDhuhr = await page.getByTestId('time-dhuhr').textContent();
    expect(calculatedDhuhr).not.toBe('1:07 PM');

    const preview = await chooseFile(page, 'Al-Noor June 2025.csv', alNoorJune());
    await expect(preview.getByTestId('ttp-place')).toHaveText('London');
    // The range spans fourteen dates but counts thirteen days, because the 8th was refused for its
    // Asr.
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '1 June 2025 – 14 June 2025 · 13 days',
    );
    // The array form also fixes the count, so a second fault would fail here. Row 11 is the 8th of
    // June after three heading lines; the row label and the reason are separate elements, hence no
    // space between them in the joined text.
    await expect(preview.getByTestId('ttp-fault')).toHaveText([
      'Row 11Asr: “=cmd|calc” is not a time',
    ]);
    await expect(preview.getByTestId('ttp-asr')).toHaveText('Asr from the “Asr Begins” column');
    // Scanned while the preview is still open, as applying closes it.
    expect(await seriousViolations(page)).toEqual([]);
    await preview.getByTestId('ttp-name').fill('Masjid Al-Noor');
    await preview.getByTestId('ttp-apply').click();
    // Applying removes the sheet. Waiting for that keeps the next steps from reading Settings
    // while the preview still lies over it.
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);
    await expect(page.getByTestId('timetable-import-status')).toHaveText(
      '“Masjid Al-Noor”, 1 June 2025 to 14 June 2025',
    );
    await expect(page.getByTestId('offsets-not-imported')).toBeVisible();

    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('time-dhuhr')).toHaveText('1:07 PM');
    await expect(page.getByTestId('time-isha')).toHaveText('10:58 PM');
    await expect(page.getByTestId('times-source')).toHaveText('From “Masjid Al-Noor”');
    // The 14th is still ten days off on London's calendar, one more than the notice allows. The
    // checks above have already shown Home following the timetable, so the absence is not just a
    // page that has yet to update.
    await expect(page.getByTestId('timetable-ending')).toHaveCount(0);

    // Moves the page's clock forward to an instant, which must lie ahead of the current one, then
    // runs two more seconds so that timers due just after it fire in turn. A jump to 12:06:59
    // therefore ends past 12:07:00, the moment the adhan is due.
    const jumpTo = async (iso: string) => {
      // Read inside the page, whose clock is the installed one; Date.now() in the test's own
      // process would give the real date. fastForward takes a length of time, so the target is
      // turned into a difference.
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
    // The notification is shown asynchronously after its timer fires, so the list is read
    // repeatedly until the adhan appears. This is also what lets the find below assert a result.
    await expect
      .poll(async () =>
        (await shownNotifications(page)).some((n) => n.payload.startsWith('adhan|dhuhr|')),
      )
      .toBe(true);
    const shown = await shownNotifications(page);
    const adhan = shown.find((n) => n.payload.startsWith('adhan|dhuhr|'))!;
    // The payload's last field is the instant the alert was set for, in milliseconds, and has to
    // match exactly. The moment it was shown, checked next, gets two seconds of tolerance because
    // the clock ran on past the target.
    expect(adhan.payload.split('|').at(-1)).toBe(String(Date.parse('2025-06-05T12:07:00Z')));
    expect(Math.abs(adhan.at - Date.parse('2025-06-05T12:07:00Z'))).toBeLessThan(2_000);
  });

  test('a day past the file’s end and a day it could not read show calculated times, marked', async ({
    page,
  }) => {
    // 15 June 2025, 10:00 in London: the day after the timetable's last.
    await openInLondon(page, '2025-06-15T09:00:00Z');
    // The name field is left alone here, so the name that Home shows is the one the import chose
    // itself. The file can still be applied although its last day has passed.
    const preview = await chooseFile(page, 'alnoor.csv', alNoorJune());
    await preview.getByTestId('ttp-apply').click();
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('times-source')).toHaveAttribute('data-source', 'calculated');
    await expect(page.getByTestId('times-source')).toHaveText(
      'Calculated; “Masjid Al-Noor” has no times for today',
    );
    await expect(page.getByTestId('time-dhuhr')).not.toHaveText('1:07 PM');
    await expect(page.getByTestId('timetable-ending')).toContainText('ended on 14 June 2025');

    await page.getByTestId('gregorian-date').click();
    const table = page.getByTestId('timetable-table');
    await expect(table).toBeVisible();
    // Picks the day rows that contain the calculated mark, not the marks themselves, so that each
    // result can be named by its day.
    const marked = table.locator('[data-testid^="tt-day-"]:has([data-testid="tt-calculated"])');
    // The eighth (its Asr was a formula) and every day after the fourteenth.
    const expected = [8, ...Array.from({ length: 16 }, (_, i) => 15 + i)].map((d) => `tt-day-${d}`);
    // evaluateAll reads once without waiting, hence the poll. The list is compared whole and in
    // order: the 8th, then 15 to 30, seventeen rows, so a missing mark fails as surely as an extra
    // one.
    await expect
      .poll(() => marked.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))))
      .toEqual(expected);
    // The month's table writes times without AM or PM, unlike Home, so the same Dhuhr reads 1:07
    // here.
    await expect(page.getByTestId('tt-day-7').getByTestId('tt-dhuhr')).toHaveText('1:07');
    await expect(page.getByTestId('tt-day-15').getByTestId('tt-dhuhr')).not.toHaveText('1:07');
    // The name comes from the file's title line, not from its file name.
    await expect(page.getByTestId('timetable-place')).toHaveText('London · From “Masjid Al-Noor”');
  });

  test('a file that is no timetable is refused with its reason, and Cancel keeps the calculation', async ({
    page,
  }) => {
    await openInLondon(page, '2025-06-05T09:00:00Z', 'ar');
    const before = await page.getByTestId('time-dhuhr').textContent();
    // The name and the MIME type both claim CSV, so the refusal has to come from the content,
    // which begins with control characters.
    let preview = await chooseFile(page, 'photo.csv', '\u0000\u0001PNG');
    await expect(preview.getByTestId('ttp-problem')).toHaveText(
      'ده مش ملف نصي. احفظ الجدول بصيغة CSV أو TSV وجرب تاني',
    );
    await expect(preview.getByTestId('ttp-apply')).toBeDisabled();
    await preview.getByTestId('ttp-cancel').click();
    // chooseFile takes an open sheet as its sign that the preview is ready. The first one must be
    // gone before the second file is chosen, or the old sheet could be mistaken for the new.
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);

    preview = await chooseFile(page, 'alnoor.csv', alNoorJune());
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '١ يونيو ٢٠٢٥ – ١٤ يونيو ٢٠٢٥ · ١٣ يوم',
    );
    // Scanned again in Arabic, where the same preview is laid out from right to left.
    expect(await seriousViolations(page)).toEqual([]);
    await preview.getByTestId('ttp-cancel').click();
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('time-dhuhr')).toHaveText(before!);
    await expect(page.getByTestId('times-source')).toHaveCount(0);
    // Unchanged times on Home could hide a timetable that was stored but not used; the empty key
    // shows that Cancel wrote nothing.
    expect(await storedText(page, 'timetable')).toBeNull();
  });
});

test('a damaged stored timetable: the app opens on calculated times, says so once, and keeps the rest', async ({
  page,
}) => {
  // The JSON breaks off inside a date, so it cannot be parsed at all. It must be planted for the
  // first load only: put back at the reload, it would raise the message again and fail the last
  // checks. The stored city is there to show that other settings survive.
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
  // No clock is installed in this test, so it runs on the real date. Dhuhr moves through the year,
  // and the pattern therefore fixes the hour to 11 or 12 and leaves the minutes open.
  await expect(page.getByTestId('time-dhuhr')).toHaveText(/^1[12]:\d\d [AP]M$/);
  await expect(page.getByTestId('times-source')).toHaveCount(0);
  // The damaged text is removed from storage, which is why the next load has nothing to complain
  // of. The removal may come after the message, hence the poll.
  await expect.poll(() => storedText(page, 'timetable')).toBeNull();
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // A count of zero passes the moment it is checked, so without this pause a toast that appeared a
  // little later would go unnoticed.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.getByTestId('city-label')).toHaveText('Alexandria');
});

/** A timetable as a publisher prints it, from tests/fixtures/timetables. */
const publisherFile = (name: string) =>
  readFileSync(new URL(`../fixtures/timetables/${name}`, import.meta.url));

/** A world place on its own clock, as the city sheet stores it. */
interface WorldPlace {
  /**
   * The field names double as storage keys: openIn writes each field under its own name, so
   * renaming one here changes what the app finds. The coordinates are strings because localStorage
   * holds nothing else.
   */
  readonly lat: string;
  readonly lng: string;
  readonly placeAr: string;
  readonly placeEn: string;
  readonly placeTz: string;
}
const ISTANBUL: WorldPlace = {
  lat: '41.0138',
  lng: '28.9497',
  placeAr: 'إسطنبول',
  placeEn: 'Istanbul',
  placeTz: 'Europe/Istanbul',
};
const RIYADH: WorldPlace = {
  lat: '24.6877',
  lng: '46.7219',
  placeAr: 'الرياض',
  placeEn: 'Riyadh',
  placeTz: 'Asia/Riyadh',
};
const PARIS: WorldPlace = {
  lat: '48.8534',
  lng: '2.3488',
  placeAr: 'باريس',
  placeEn: 'Paris',
  placeTz: 'Europe/Paris',
};

async function openIn(page: Page, place: WorldPlace | typeof LONDON, at: string, lang: string) {
  await page.clock.install({ time: new Date(at) });
  // The function is sent to the browser as source and cannot see this scope, so the place and
  // language travel as its argument. It runs before the app's scripts at every load, which means a
  // reload would write these values again.
  await page.addInitScript(
    ([p, l]) => {
      localStorage.setItem('CapacitorStorage.lang', l);
      localStorage.setItem('CapacitorStorage.locChosen', 'true');
      localStorage.setItem('CapacitorStorage.zone', '5');
      for (const [key, value] of Object.entries(p)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    },
    [place, lang] as const,
  );
  await page.goto('./');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Settings' row tapped, the file given to the browser's chooser, and the preview it opens. */
async function tapFile(page: Page, name: string, buffer: Buffer) {
  // tap() needs a context with touch enabled, so this helper works only under a describe that sets
  // hasTouch, as the one below does.
  await page.getByTestId('tab-3').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('timetable-import-choose').tap();
  // The bytes reach the app untouched, which leaves working out a file's encoding to the import.
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
  await expect(page.locator('ion-modal.zm-sheet')).toHaveClass(/show-modal/);
  return page.getByTestId('timetable-preview');
}

/** The preview's first days' times of a prayer, as Home writes them. */
const previewTimes = (preview: ReturnType<Page['getByTestId']>, prayer: string) =>
  preview.getByTestId(`ttp-day-${prayer}`).locator('td');

test.describe('publishers’ timetables on a phone', () => {
  test.use({ timezoneId: 'UTC', hasTouch: true });

  test('a Turkish file in Istanbul: the preview shows its times and its title, and Home follows it', async ({
    page,
  }) => {
    // 1 April 2026, 09:00 in Istanbul.
    await openIn(page, ISTANBUL, '2026-04-01T06:00:00Z', 'ar');
    // The same control as in the London test: the calculated Fajr differs from the file's, so 5:16
    // on Home afterwards can only be the import.
    await expect(page.getByTestId('time-fajr')).not.toHaveText('٥:١٦ ص');
    const preview = await tapFile(page, 'vakitler.csv', publisherFile('turkish.csv'));
    await expect(preview.getByTestId('ttp-name')).toHaveValue(
      'İstanbul İçin Namaz Vakitleri — Nisan 2026',
    );
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '١ أبريل ٢٠٢٦ – ٣ أبريل ٢٠٢٦ · ٣ يوم',
    );
    // One cell for each of the file's three days, in date order; the array form would also fail on
    // a fourth.
    await expect(previewTimes(preview, 'fajr')).toHaveText(['٥:١٦ ص', '٥:١٤ ص', '٥:١٢ ص']);
    await expect(previewTimes(preview, 'isha')).toHaveText(['٨:٥٣ م', '٨:٥٤ م', '٨:٥٥ م']);
    await expect(preview.getByTestId('ttp-faults')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await preview.getByTestId('ttp-apply').tap();
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);

    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('time-fajr')).toHaveText('٥:١٦ ص');
    await expect(page.getByTestId('time-asr')).toHaveText('٤:٤٣ م');
    await expect(page.getByTestId('time-isha')).toHaveText('٨:٥٣ م');
    await expect(page.getByTestId('times-source')).toHaveText(
      'حسب «İstanbul İçin Namaz Vakitleri — Nisan 2026»',
    );
  });

  test('a French file in Paris: its notes shown apart, no faulty row, and Home follows it', async ({
    page,
  }) => {
    // 1 October 2026, 10:00 in Paris.
    await openIn(page, PARIS, '2026-10-01T08:00:00Z', 'en');
    const preview = await tapFile(page, 'horaires.csv', publisherFile('french.csv'));
    await expect(preview.getByTestId('ttp-name')).toHaveValue(
      'Mosquée de Paris — Horaires des prières, octobre 2026',
    );
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '1 October 2026 – 3 October 2026 · 3 days',
    );
    await expect(previewTimes(preview, 'fajr')).toHaveText(['6:29 AM', '6:31 AM', '6:32 AM']);
    await expect(previewTimes(preview, 'sunrise')).toHaveText(['7:58 AM', '8:00 AM', '8:01 AM']);
    // Sentences printed around the table are listed as notes. Were they taken for broken days, the
    // faults section checked below would exist.
    await expect(preview.getByTestId('ttp-note')).toHaveText([
      'Les horaires sont donnés pour Paris (angle de 12°).',
      'Source : Mosquée de Paris',
    ]);
    await expect(preview.getByTestId('ttp-faults')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await preview.getByTestId('ttp-apply').tap();

    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('time-fajr')).toHaveText('6:29 AM');
    await expect(page.getByTestId('time-dhuhr')).toHaveText('1:43 PM');
    await expect(page.getByTestId('time-maghrib')).toHaveText('7:25 PM');
  });

  test('a Saudi mosque’s Ramadan dated in the Hijri calendar: read as its Gregorian days, and Home follows it', async ({
    page,
  }) => {
    // 1 Ramadan 1447, 18 February 2026, 06:00 in Riyadh.
    await openIn(page, RIYADH, '2026-02-18T03:00:00Z', 'ar');
    const preview = await tapFile(page, 'ramadan.csv', publisherFile('saudi_hijri.csv'));
    // Thirty Hijri days become 18 to 28 February, eleven days, and 1 to 19 March, nineteen more,
    // so a slip at the month's end would show in the range or the count.
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '١٨ فبراير ٢٠٢٦ – ١٩ مارس ٢٠٢٦ · ٣٠ يوم',
    );
    // The file covers thirty days, yet three cells are expected: the preview shows a sample of the
    // first days.
    await expect(previewTimes(preview, 'fajr')).toHaveText(['٥:٠٧ ص', '٥:٠٦ ص', '٥:٠٥ ص']);
    await expect(previewTimes(preview, 'isha')).toHaveText(['٧:٤٩ م', '٧:٥٠ م', '٧:٥١ م']);
    await expect(preview.getByTestId('ttp-faults')).toHaveCount(0);
    await expect(preview.getByTestId('ttp-order')).toHaveCount(0);
    await preview.getByTestId('ttp-apply').tap();
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);

    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('time-fajr')).toHaveText('٥:٠٧ ص');
    await expect(page.getByTestId('time-isha')).toHaveText('٧:٤٩ م');
    await expect(page.getByTestId('times-source')).toHaveText(
      'حسب «إمساكية شهر رمضان المبارك ١٤٤٧هـ»',
    );
  });

  test('a table of days of the month asks for its month, then reads into the next', async ({
    page,
  }) => {
    // 30 June 2026, 09:00 in London.
    await openIn(page, LONDON, '2026-06-30T08:00:00Z', 'en');
    const preview = await tapFile(page, 'june.csv', publisherFile('day_of_month_untitled.csv'));
    // Day numbers alone give no dates, so until a month is chosen there is no range to show and
    // nothing to apply.
    await expect(preview.getByTestId('ttp-month')).toBeVisible();
    await expect(preview.getByTestId('ttp-apply')).toBeDisabled();
    await expect(preview.getByTestId('ttp-range')).toHaveCount(0);
    await preview.getByTestId('ttp-month-input').fill('2026-06');
    // The month given is the first row's. The day numbers then fall from 30 to 1, which is read as
    // the start of July and not as a return to 1 June.
    await expect(preview.getByTestId('ttp-range')).toHaveText(
      '30 June 2026 – 2 July 2026 · 3 days',
    );
    await preview.getByTestId('ttp-apply').tap();
    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('time-fajr')).toHaveText('3:12 AM');
    await expect(page.getByTestId('time-isha')).toHaveText('10:45 PM');
  });

  test('one switch sets every prayer with a jamaat column to the mosque’s iqama', async ({
    page,
  }) => {
    await openIn(page, LONDON, '2025-06-04T09:00:00Z', 'en');
    const preview = await tapFile(page, 'alnoor.csv', Buffer.from(alNoorJune()));
    const iqama = preview.getByTestId('ttp-iqama');
    await expect(iqama).toContainText('Use the mosque’s iqama times');
    // Maghrib is missing from the list because the file has a single column for it, with no jamaat
    // time to take.
    await expect(iqama).toContainText('Fajr, Dhuhr, Asr, Isha');
    await iqama.locator('ion-toggle').tap();
    // The switch's state is confirmed before applying, so that the preview is not applied with the
    // choice still off.
    await expect(iqama.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await preview.getByTestId('ttp-apply').tap();
    await expect(page.getByTestId('timetable-preview')).toHaveCount(0);
    // Read in the order of the prayers listed here; null means the key was never written.
    const stored = await page.evaluate(() =>
      ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].map((p) =>
        localStorage.getItem(`CapacitorStorage.iqama_${p}`),
      ),
    );
    // Maghrib's column holds no jamaat time: its iqama is left as it was.
    expect(stored).toEqual(['imported', 'imported', 'imported', null, 'imported']);
    await page.getByTestId('tab-0').tap();
    // 1:30 is the file's Zuhr Jamaat column, as against 1:07 where the prayer begins.
    await expect(page.getByTestId('iqama-dhuhr')).toContainText('1:30');
  });

  test('a file in an old code page that reads two ways asks which, and reads the answer', async ({
    page,
  }) => {
    await openIn(page, ISTANBUL, '2026-04-01T06:00:00Z', 'en');
    // An English header; the title's last letter is Ğ in Windows-1254, Ð in 1252 and ذ in 1256.
    const file = Buffer.concat([
      Buffer.from('Masjid '),
      Buffer.from([0xd0]),
      Buffer.from(
        '\r\nDate,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\r\n2026-04-01,05:16,06:44,13:12,16:43,19:31,20:53\r\n',
      ),
    ]);
    // The title's last byte opens a two-byte sequence in UTF-8, but a carriage return follows it,
    // so the file cannot be UTF-8 and another encoding has to be settled.
    const preview = await tapFile(page, 'cami.csv', file);
    await expect(preview.getByTestId('ttp-problem')).toHaveText(
      'The file is not UTF-8, and its encoding is not clear. Choose the one its names read right in',
    );
    await expect(preview.getByTestId('ttp-apply')).toBeDisabled();
    await preview.getByTestId('ttp-encoding-windows-1254').tap();
    // The answer makes the file be read again in place: the name, the times and the apply button
    // all change without choosing the file a second time.
    await expect(preview.getByTestId('ttp-name')).toHaveValue('Masjid Ğ');
    await expect(preview.getByTestId('ttp-encoding-read')).toHaveText(
      'Read as Turkish (Windows-1254)',
    );
    await expect(previewTimes(preview, 'fajr')).toHaveText(['5:16 AM']);
    await expect(preview.getByTestId('ttp-apply')).toBeEnabled();
  });

  test('a file whose rows are all faulty says why nothing can be applied', async ({ page }) => {
    await openIn(page, LONDON, '2025-06-04T09:00:00Z', 'en');
    // One bad cell refuses its whole row, though the other five times are readable. As it is the
    // only row, nothing is left to import.
    const bad =
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-06-01,=cmd,4:46,1:02,5:20,9:08,10:56\n';
    const preview = await tapFile(page, 'bad.csv', Buffer.from(bad));
    await expect(preview.getByTestId('ttp-nothing')).toHaveText(
      'No row of the file could be read, so there is nothing to apply. The reasons are below',
    );
    await expect(preview.getByTestId('ttp-faults').locator('h3')).toHaveText(
      'Rows not imported (1)',
    );
    // Nothing will be applied, so the preview must not speak of the refused days as if the rest
    // were being followed.
    await expect(preview).not.toContainText('their days are calculated');
    await expect(preview.getByTestId('ttp-apply')).toBeDisabled();
  });
});

test.describe('names from a file, isolated', () => {
  test.use({ timezoneId: 'UTC' });

  test('a name carrying a right-to-left override leaves the dates after it in order', async ({
    page,
  }) => {
    await openInLondon(page, '2025-06-04T21:58:00Z');
    const preview = await chooseFile(page, 'x.csv', alNoorJune());
    // Two invisible characters with different fates: the right-to-left override stays in the name,
    // while the control character at its end is dropped, both from the status line and from
    // storage.
    await preview.getByTestId('ttp-name').fill('\u202eNoor\u0007');
    await preview.getByTestId('ttp-apply').click();
    const status = page.getByTestId('timetable-import-status');
    await expect(status).toHaveText('“\u202eNoor”, 1 June 2025 to 14 June 2025');
    // The name sits in its own isolate, and the override ends with it.
    await expect(status.locator('bdi')).toHaveText('\u202eNoor');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.timetable'));
    expect(JSON.parse(stored!).name).toBe('\u202eNoor');
  });
});

// Both entries are valid JSON, so parsing succeeds and the damage has to be caught in the values.
// 9e15 minutes is 5.4e20 milliseconds, far beyond the 8.64e15 a Date can hold; in the second entry
// the times are in rising order and only the date, month 13 and day 45, is impossible.
for (const [what, day] of [
  ['a time of huge minutes', `["2025-06-01",${[0, 1, 2, 3, 4, 5].map((i) => 9e15 + i).join(',')}]`],
  [
    'a date that does not exist',
    '["2025-13-45",29000000,29000100,29000400,29000600,29000800,29000900]',
  ],
] as const) {
  test(`a stored day with ${what}: the app opens on calculated times and says so once`, async ({
    page,
  }) => {
    await page.addInitScript((stored) => {
      // Init scripts run at every load, while sessionStorage lasts as long as the tab. The mark
      // keeps a later load from planting the damaged text over whatever the app has left in
      // storage.
      if (sessionStorage.getItem('started')) return;
      sessionStorage.setItem('started', 'yes');
      localStorage.setItem('CapacitorStorage.lang', 'en');
      localStorage.setItem('CapacitorStorage.locChosen', 'true');
      localStorage.setItem('CapacitorStorage.timetable', stored);
    }, `{"v":1,"name":"Masjid","place":{"kind":"city","nameAr":"القاهرة","nameEn":"","lat":30.0444,"lng":31.2357},"days":[${day}]}`);
    await page.goto('./');
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'The stored imported timetable was damaged and is not used; times are calculated. Import it again in Settings',
    );
    await expect(page.getByTestId('time-dhuhr')).toHaveText(/^1[12]:\d\d [AP]M$/);
    // Settings shows its first-time hint, not a name and dates, so the damaged timetable counts as
    // none there too.
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('timetable-import-status')).toHaveText(
      'Import a CSV or TSV file from your mosque or an authority; the alerts follow it',
    );
  });
}
