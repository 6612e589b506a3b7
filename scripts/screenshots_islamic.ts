// Screenshots of the Islamic days (scripts/screenshots.ts calls this for each
// language and theme): Home in Makkah on the evening before the Day of Arafah
// (19:30 on Monday 25 May 2026) with its line under the dates, the month of May
// 2026 with the days named, the list of the next twelve months, and the
// settings' card of the evening reminders.
//   node scripts/screenshots_islamic.ts [outDir]   (just these, against a build)
import type { Browser } from 'playwright';
import { seedSettings } from '../tests/e2e/stored_settings.ts';

const MOMENT = new Date('2026-05-25T16:30:00Z');
const MAKKAH = { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi' } as const;

export async function islamicScreenshots(
  browser: Browser,
  origin: string,
  outDir: string,
  lang: string,
  theme: 'light' | 'dark',
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    colorScheme: theme,
    serviceWorkers: 'block',
  });
  await seedSettings(context, {
    ...MAKKAH,
    lang,
    locationChosen: true,
    dayReminders: ['arafahAshura', 'white'],
  });
  const page = await context.newPage();
  await page.clock.install({ time: MOMENT });
  await page.goto(`${origin}/`);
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
  const { chromium } = await import('playwright');
  const { spawn } = await import('node:child_process');
  const { join } = await import('node:path');
  const { mkdirSync } = await import('node:fs');
  const { CHROMIUM_ARGS, findChromium } = await import('./find_chromium.ts');
  const outDir = process.argv[2] ?? 'screenshots';
  const port = Number(process.env.SCREENSHOTS_PORT ?? 4199);
  mkdirSync(outDir, { recursive: true });
  const server = spawn(
    join(import.meta.dirname, '..', 'node_modules', '.bin', 'vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: 'ignore' },
  );
  try {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    for (const lang of ['ar', 'en'])
      for (const theme of ['light', 'dark'] as const)
        await islamicScreenshots(browser, `http://127.0.0.1:${port}`, outDir, lang, theme);
    await browser.close();
  } finally {
    server.kill();
  }
}
