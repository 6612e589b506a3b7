// Screenshots of Home far north on days whose Sun rises and sets without its
// centre clearing the horizon at noon (scripts/screenshots.ts calls this for
// each language and theme): Tromsø at 11:00 on 17 January 2026 and Kayyerkan
// at 13:30 on 16 January 2026, both under the default middle of the night.
import { phonePage, type Shots } from './screenshot_setup.ts';

const PLACES = [
  {
    name: 'tromso',
    moment: new Date('2026-01-17T10:00:00Z'),
    stored: {
      lat: 69.6489,
      lng: 18.9551,
      zone: 'iana',
      placeTz: 'Europe/Oslo',
      placeEn: 'Tromsø',
    },
  },
  {
    name: 'kayyerkan',
    moment: new Date('2026-01-16T06:30:00Z'),
    stored: {
      lat: 69.3786,
      lng: 87.7439,
      zone: 'iana',
      placeTz: 'Asia/Krasnoyarsk',
      placeEn: 'Kayyerkan',
    },
  },
] as const;

export async function farNorthScreenshots(shots: Shots): Promise<void> {
  const { outDir, lang, theme } = shots;
  for (const place of PLACES) {
    const { context, page } = await phonePage(shots, {
      moment: place.moment,
      settings: place.stored,
    });
    await page.getByTestId('row-isha').waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${outDir}/home-far-north-${place.name}-${lang}-${theme}.png` });
    await context.close();
  }
}
