// Screenshots of an imported mosque timetable (scripts/screenshots.ts calls this
// for each language and theme): the preview of a London mosque's file with the
// row it cannot read, Home on one of its days, and the month with imported and
// calculated days. At 10:00 in London on 10 June 2025.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright';
import { phonePage, type Shots } from './screenshot_setup.ts';

const MOMENT = new Date('2025-06-10T09:00:00Z');
const LONDON = {
  lat: 51.50853,
  lng: -0.12574,
  zone: 'iana',
  placeAr: 'لندن',
  placeEn: 'London',
  placeTz: 'Europe/London',
} as const;

/** 1–14 June 2025 as a UK mosque prints them; 8 June's Asr cell is a formula. */
export function londonMosqueJune(): string {
  const rows = [
    'Date,Day,Fajr,,Sunrise,Zuhr,,Asr,,Maghrib,Isha,',
    ',,Begins,Jamaat,,Begins,Jamaat,Begins,Jamaat,,Begins,Jamaat',
  ];
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  for (let d = 1; d <= 14; d++) {
    const asr = d === 8 ? '=cmd|calc' : `5:${20 + Math.floor(d / 3)}`;
    const fajr = `2:${String(52 - Math.floor(d / 2)).padStart(2, '0')}`;
    const maghrib = `9:${String(10 + Math.floor(d / 2)).padStart(2, '0')}`;
    rows.push(
      `${String(d).padStart(2, '0')}/06/2025,${weekdays[d % 7]},${fajr},3:30,4:44,1:07,1:30,${asr},6:45,${maghrib},10:58,11:00`,
    );
  }
  return rows.join('\r\n');
}

/** Chooses a CSV file in the settings' import row, as the user's file picker would hand it over. */
async function chooseTimetable(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.getByTestId('tab-3').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('timetable-import-choose').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
}

export async function importScreenshots(shots: Shots): Promise<void> {
  const { outDir, lang, theme } = shots;
  const { context, page } = await phonePage(shots, { moment: MOMENT, settings: LONDON });
  await chooseTimetable(page, 'Masjid Al-Noor June 2025.csv', Buffer.from(londonMosqueJune()));
  await page.getByTestId('ttp-apply').waitFor();
  await page.getByTestId('ttp-name').fill(lang === 'en' ? 'Masjid Al-Noor' : 'مسجد النور');
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${outDir}/import-preview-${lang}-${theme}.png` });
  await page.getByTestId('ttp-apply').click();
  await page.getByTestId('timetable-preview').waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${outDir}/import-settings-${lang}-${theme}.png` });
  await page.getByTestId('tab-0').click();
  await page.getByTestId('times-source').waitFor();
  // The message of the applied timetable has gone.
  await page.waitForTimeout(3000);
  await page.screenshot({ path: `${outDir}/import-home-${lang}-${theme}.png` });
  await page.getByTestId('gregorian-date').click();
  await page.getByTestId('timetable-table').waitFor();
  await page.waitForTimeout(900);
  // Down to the end of the file: the last imported days and the first calculated ones.
  await page.getByTestId('tt-day-12').evaluate((row) => row.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${outDir}/import-timetable-${lang}-${theme}.png` });
  await context.close();
}

// 10:00 in Paris on 1 October 2026, and the Paris mosque's file with its title and notes.
const PARIS_MOMENT = new Date('2026-10-01T08:00:00Z');
const PARIS = {
  lat: 48.8534,
  lng: 2.3488,
  zone: 'iana',
  placeAr: 'باريس',
  placeEn: 'Paris',
  placeTz: 'Europe/Paris',
} as const;

/** The preview of a French publisher's timetable: its title as the name, the first days, its notes. */
export async function publisherPreviewScreenshot(shots: Shots): Promise<void> {
  const { outDir, lang, theme } = shots;
  const { context, page } = await phonePage(shots, { moment: PARIS_MOMENT, settings: PARIS });
  await chooseTimetable(
    page,
    'horaires.csv',
    readFileSync(new URL('../tests/fixtures/timetables/french.csv', import.meta.url)),
  );
  await page.getByTestId('ttp-days').waitFor();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${outDir}/import-preview-publisher-${lang}-${theme}.png` });
  await context.close();
}
