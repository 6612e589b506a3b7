// Screenshots of times past midnight and of the adhan page under way (scripts/screenshots.ts
// calls this for each language and theme): Reykjavík at 20:00 on 21 June 2025, whose
// Maghrib and Isha fall after midnight, on Home and in the month; and Cairo's Dhuhr
// adhan a minute and a half in, its progress dots part filled.
import { phonePage, type Shots } from './screenshot_setup.ts';

const REYKJAVIK = {
  lat: 64.1466,
  lng: -21.9426,
  zone: 'iana',
  placeTz: 'Atlantic/Reykjavik',
  placeEn: 'Reykjavík',
} as const;
const SUMMER_EVENING = new Date('2025-06-21T20:00:00Z');
const CAIRO_MORNING = new Date('2024-12-21T08:00:00Z');

export async function midnightScreenshots(shots: Shots): Promise<void> {
  const { outDir, lang, theme } = shots;
  const { context, page } = await phonePage(shots, { moment: SUMMER_EVENING, settings: REYKJAVIK });
  await page.locator('[data-testid="time-isha"] .zm-after-midnight').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/home-after-midnight-${lang}-${theme}.png` });
  await page.getByTestId('hijri-date').click();
  await page.getByTestId('timetable-table').waitFor();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${outDir}/timetable-after-midnight-${lang}-${theme}.png` });
  await context.close();

  const { context: cairo, page: adhan } = await phonePage(shots, { moment: CAIRO_MORNING });
  await adhan.getByTestId('preview-adhan').click();
  await adhan.getByTestId('adhan-page').waitFor();
  await adhan.clock.fastForward(90_000);
  await adhan.waitForTimeout(1000);
  await adhan.screenshot({ path: `${outDir}/adhan-${lang}-${theme}.png` });
  await cairo.close();
}
