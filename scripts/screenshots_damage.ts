// Screenshots of set iqama times after a move and of damaged stored settings
// (scripts/screenshots.ts calls this for each language and theme): Settings'
// alerts card in Makkah with Asr, Isha and Jumu'ah set in Cairo, and Home's
// notice for a store with a damaged iqama and a world place's unreadable zone.
//   node scripts/screenshots_damage.ts [outDir]   (alone, on its own server)
import { phonePage, withServedBuild, type Shots } from './screenshot_setup.ts';

const MOMENT = new Date('2024-12-21T08:00:00Z');
const CAIRO = { kind: 'city', nameAr: 'القاهرة', nameEn: '', lat: 30.0444, lng: 31.2357 } as const;
const MAKKAH = { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi' } as const;

export async function damageScreenshots(shots: Shots): Promise<void> {
  const { outDir, lang, theme } = shots;
  const { context: moved, page } = await phonePage(shots, {
    moment: MOMENT,
    settings: {
      ...MAKKAH,
      iqama: { fajr: '+20', asr: '15:00', isha: '19:00' },
      iqamaPlace: { asr: CAIRO, isha: CAIRO },
      jumuah: '12:30',
      jumuahPlace: CAIRO,
    },
  });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('iqama-elsewhere').waitFor();
  await page.getByTestId('iqama-elsewhere').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${outDir}/settings-iqama-elsewhere-${lang}-${theme}.png` });
  await moved.close();

  const { context: damaged, page: home } = await phonePage(shots, {
    moment: MOMENT,
    seed: {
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
  });
  await home.locator('ion-toast').waitFor();
  await home.waitForTimeout(1500);
  await home.screenshot({ path: `${outDir}/home-damaged-${lang}-${theme}.png` });
  await damaged.close();
}

if (import.meta.main) {
  const outDir = process.argv[2] ?? 'screenshots';
  const port = Number(process.env.SCREENSHOTS_PORT ?? 4199);
  await withServedBuild(outDir, port, damageScreenshots);
}
