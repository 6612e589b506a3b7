// Screenshots of the Islamic days (scripts/screenshots.ts calls this for each
// language and theme): Home in Makkah on the evening before the Day of Arafah
// (19:30 on Monday 25 May 2026) with its line under the dates, the month of May
// 2026 with the days named, the list of the next twelve months, and the
// settings' card of the evening reminders.
//   node scripts/screenshots_islamic.ts [outDir]   (just these, against a build)
import { phonePage, withServedBuild, type Shots } from './screenshot_setup.ts';

const MOMENT = new Date('2026-05-25T16:30:00Z');
const MAKKAH = { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi' } as const;

export async function islamicScreenshots(shots: Shots): Promise<void> {
  const { outDir, lang, theme } = shots;
  const { context, page } = await phonePage(shots, {
    moment: MOMENT,
    settings: { ...MAKKAH, dayReminders: ['arafahAshura', 'white'] },
  });
  await page.getByTestId('islamic-day').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/home-islamic-day-${lang}-${theme}.png` });
  await page.getByTestId('hijri-date').click();
  await page.getByTestId('timetable-table').waitFor();
  await page.getByTestId('tt-day-18').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/timetable-islamic-${lang}-${theme}.png` });
  await page.getByTestId('islamic-year').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${outDir}/islamic-year-${lang}-${theme}.png` });
  if (theme === 'light') {
    await page.emulateMedia({ media: 'print' });
    await page.pdf({ path: `${outDir}/timetable-islamic-${lang}.pdf`, format: 'A4' });
    // The paper as an image, A4's width at 96 dpi.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.screenshot({
      path: `${outDir}/timetable-islamic-${lang}-print.png`,
      fullPage: true,
    });
    await page.setViewportSize({ width: 412, height: 915 });
    await page.emulateMedia({ media: 'screen' });
  }
  await page.getByTestId('timetable-close').click();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('day-reminders').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/settings-islamic-${lang}-${theme}.png` });
  await context.close();
}

if (import.meta.main) {
  const outDir = process.argv[2] ?? 'screenshots';
  const port = Number(process.env.SCREENSHOTS_PORT ?? 4199);
  await withServedBuild(outDir, port, islamicScreenshots);
}
