// Screenshots of set iqama times after a move and of damaged stored settings
// (scripts/screenshots.ts calls this for each language and theme): Settings'
// alerts card in Makkah with Asr, Isha and Jumu'ah set in Cairo, and Home's
// notice for a store with a damaged iqama and a world place's unreadable zone.
//   node scripts/screenshots_damage.ts [outDir]   (alone, on its own server)
import { chromium, type Browser } from 'playwright';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.ts';
import { seedSettings } from '../tests/e2e/stored_settings.ts';

const MOMENT = new Date('2024-12-21T08:00:00Z');
const CAIRO = { kind: 'city', nameAr: 'القاهرة', nameEn: '', lat: 30.0444, lng: 31.2357 } as const;
const MAKKAH = { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi' } as const;

export async function damageScreenshots(
  browser: Browser,
  origin: string,
  outDir: string,
  lang: string,
  theme: 'light' | 'dark',
): Promise<void> {
  const options = { viewport: { width: 412, height: 915 }, colorScheme: theme } as const;
  const moved = await browser.newContext({ ...options, serviceWorkers: 'block' });
  await seedSettings(moved, {
    lang,
    locationChosen: true,
    ...MAKKAH,
    iqama: { fajr: '+20', asr: '15:00', isha: '19:00' },
    iqamaPlace: { asr: CAIRO, isha: CAIRO },
    jumuah: '12:30',
    jumuahPlace: CAIRO,
  });
  const page = await moved.newPage();
  await page.clock.install({ time: MOMENT });
  await page.goto(`${origin}/`);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('iqama-elsewhere').waitFor();
  await page.getByTestId('iqama-elsewhere').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/settings-iqama-elsewhere-${lang}-${theme}.png` });
  await moved.close();

  const damaged = await browser.newContext({ ...options, serviceWorkers: 'block' });
  await seedSettings(
    damaged,
    { lang, locationChosen: true },
    {
      raw: {
        lat: '51.5085',
        lng: '-0.1257',
        zone: '5',
        placeAr: 'لندن',
        placeEn: 'London',
        placeTz: 'true',
        iqama_isha: '[]',
        iqamaRem: '31',
      },
    },
  );
  const home = await damaged.newPage();
  await home.clock.install({ time: MOMENT });
  await home.goto(`${origin}/`);
  await home.locator('ion-toast').waitFor();
  await home.waitForTimeout(1500);
  await home.screenshot({ path: `${outDir}/home-damaged-${lang}-${theme}.png` });
  await damaged.close();
}

if (import.meta.main) {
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
        await damageScreenshots(browser, `http://127.0.0.1:${port}`, outDir, lang, theme);
    await browser.close();
  } finally {
    server.kill();
  }
}
