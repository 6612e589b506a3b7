// Screenshots of times past midnight and of the adhan page under way (scripts/screenshots.ts
// calls this for each language and theme): Reykjavík at 20:00 on 21 June 2025, whose
// Maghrib and Isha fall after midnight, on Home and in the month; and Cairo's Dhuhr
// adhan a minute and a half in, its progress dots part filled.
import type { Browser } from 'playwright';
import { seedSettings } from '../tests/e2e/stored_settings.ts';

const REYKJAVIK = {
  lat: 64.1466,
  lng: -21.9426,
  zone: 'iana',
  placeTz: 'Atlantic/Reykjavik',
  placeEn: 'Reykjavík',
} as const;
const SUMMER_EVENING = new Date('2025-06-21T20:00:00Z');
const CAIRO_MORNING = new Date('2024-12-21T08:00:00Z');

export async function midnightScreenshots(
  browser: Browser,
  base: string,
  outDir: string,
  lang: string,
  theme: 'light' | 'dark',
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme: theme,
    serviceWorkers: 'block',
  });
  await seedSettings(context, { lang: lang as 'ar' | 'en', locationChosen: true, ...REYKJAVIK });
  const page = await context.newPage();
  await page.clock.install({ time: SUMMER_EVENING });
  await page.goto(`${base}/`);
  await page.locator('[data-testid="time-isha"] .zm-after-midnight').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/home-after-midnight-${lang}-${theme}.png` });
  await page.getByTestId('hijri-date').click();
  await page.getByTestId('timetable-table').waitFor();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${outDir}/timetable-after-midnight-${lang}-${theme}.png` });
  await context.close();

  const cairo = await browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme: theme,
    serviceWorkers: 'block',
  });
  await seedSettings(cairo, { lang: lang as 'ar' | 'en', locationChosen: true });
  const adhan = await cairo.newPage();
  await adhan.clock.install({ time: CAIRO_MORNING });
  await adhan.goto(`${base}/`);
  await adhan.getByTestId('preview-adhan').click();
  await adhan.getByTestId('adhan-page').waitFor();
  await adhan.clock.fastForward(90_000);
  await adhan.waitForTimeout(1000);
  await adhan.screenshot({ path: `${outDir}/adhan-${lang}-${theme}.png` });
  await cairo.close();
}
