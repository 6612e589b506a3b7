// Phone-sized screenshots of the built app (npm run build first), in both
// languages and both themes, at a fixed moment: 10:00 in Cairo, 21 December 2024,
// with the adhan voices card; Riyadh in Ramadan 1446 at noon and at 21:00, when
// Imsak is tomorrow's; the month timetable of Ramadan (March 2025), on screen and
// printed to PDF (Chromium's own print to PDF) with and without backgrounds; an
// imported London mosque timetable; Tromsø in the midnight sun; Tromsø and Kayyerkan
// in January, the Sun barely rising; and Cairo with an iqama
// set for every prayer and a Jumu'ah: Home, the month timetable and the settings' alerts card.
//   node scripts/screenshots.ts [outDir]      (SCREENSHOTS_PORT moves the local server)
import { phonePage, withServedBuild } from './screenshot_setup.ts';
import { importScreenshots, publisherPreviewScreenshot } from './screenshots_import.ts';
import { damageScreenshots } from './screenshots_damage.ts';
import { farNorthScreenshots } from './screenshots_far_north.ts';
import { midnightScreenshots } from './screenshots_midnight.ts';
import { islamicScreenshots } from './screenshots_islamic.ts';

const outDir = process.argv[2] ?? 'screenshots';
const port = Number(process.env.SCREENSHOTS_PORT ?? 4199);
const MOMENT = new Date('2024-12-21T08:00:00Z');
// 12:00 in Riyadh on 10 March 2025, 10 Ramadan 1446.
const RAMADAN_MOMENT = new Date('2025-03-10T09:00:00Z');
const RAMADAN_EVENING = new Date('2025-03-10T18:00:00Z');
const RIYADH = { city: 'الرياض', lat: 24.7136, lng: 46.6753, zone: 'saudi' } as const;
const IQAMA = {
  iqama: { fajr: '+20', dhuhr: '+15', asr: '15:00', maghrib: '+5', isha: '19:00' },
  jumuah: '12:30',
  iqamaReminder: 5,
} as const;
// 12:00 in Tromsø on 21 June 2025, when the sun does not set.
const POLAR_MOMENT = new Date('2025-06-21T10:00:00Z');
const TROMSO = {
  lat: 69.6489,
  lng: 18.9551,
  zone: 'iana',
  placeTz: 'Europe/Oslo',
  placeEn: 'Tromsø',
} as const;
const TABS = [
  { index: 0, name: 'home' },
  { index: 1, name: 'adhkar' },
  { index: 2, name: 'qibla' },
  { index: 3, name: 'settings' },
];

await withServedBuild(outDir, port, async (shots) => {
  const { origin, lang, theme } = shots;
  const { context, page } = await phonePage(shots, { moment: MOMENT });
  for (const tab of TABS) {
    await page.getByTestId(`tab-${tab.index}`).click();
    await page.waitForTimeout(2600);
    await page.screenshot({ path: `${outDir}/${tab.name}-${lang}-${theme}.png` });
  }
  // The voices, each placeholder saying so.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('voice-qovra').scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${outDir}/voices-${lang}-${theme}.png` });
  // The city sheet: a search under way, then the coordinates form.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('place-chip').click();
  // Typed before the sheet is on screen, the keys go nowhere.
  await page.locator('ion-modal.zm-sheet.show-modal').waitFor();
  await page.getByTestId('place-search').waitFor({ state: 'visible' });
  await page.getByTestId('place-search').pressSequentially(lang === 'en' ? 'lon' : 'الق');
  await page.getByTestId('place-row').nth(1).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${outDir}/places-search-${lang}-${theme}.png` });
  // Another name of a holy city, Jerusalem in Arabic, and a typo.
  for (const [name, query] of [
    ['mecca', 'Mecca'],
    ['quds', 'القدس'],
    ['typo', 'Lndon'],
  ]) {
    await page.getByTestId('place-search').fill('');
    await page.getByTestId('place-search').pressSequentially(query);
    await page.getByTestId('place-row').first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${outDir}/places-${name}-${lang}-${theme}.png` });
  }
  await page.getByTestId('place-search').fill('');
  await page.getByTestId('coords-row').click();
  await page.getByTestId('coords-lat').fill('95');
  await page.getByTestId('coords-use').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${outDir}/places-coords-${lang}-${theme}.png` });
  // Numbers that can be read: the note names the clock they will keep.
  await page.getByTestId('coords-lat').fill('21.42');
  await page.getByTestId('coords-lng').fill('39.82');
  await page
    .getByTestId('coords-note')
    .filter({ hasText: /Makkah|مكة/ })
    .waitFor();
  await page.screenshot({ path: `${outDir}/places-coords-clock-${lang}-${theme}.png` });
  await context.close();

  const { context: riyadh, page: month } = await phonePage(shots, {
    moment: RAMADAN_MOMENT,
    settings: RIYADH,
  });
  await month.getByTestId('row-imsak').waitFor();
  await month.waitForTimeout(1500);
  await month.screenshot({ path: `${outDir}/home-ramadan-${lang}-${theme}.png` });
  await month.getByTestId('hijri-date').click();
  await month.getByTestId('timetable-table').waitFor();
  await month.waitForTimeout(1500);
  await month.screenshot({ path: `${outDir}/timetable-${lang}-${theme}.png` });
  // Printed from either theme, with and without the browser's background graphics.
  await month.emulateMedia({ media: 'print' });
  for (const background of [true, false]) {
    await month.pdf({
      path: `${outDir}/timetable-${lang}${theme === 'dark' ? '-from-dark' : ''}${background ? '' : '-plain'}.pdf`,
      format: 'A4',
      printBackground: background,
    });
  }
  await month.emulateMedia({ media: 'screen' });
  // 21:00 the same day: Fajr has passed, and the Imsak shown is tomorrow's.
  await month.clock.setSystemTime(RAMADAN_EVENING);
  await month.goto(`${origin}/`);
  await month.getByTestId('imsak-tomorrow').waitFor();
  await month.waitForTimeout(1500);
  await month.screenshot({ path: `${outDir}/home-ramadan-evening-${lang}-${theme}.png` });
  await riyadh.close();
  await importScreenshots(shots);
  await publisherPreviewScreenshot(shots);
  await damageScreenshots(shots);
  await islamicScreenshots(shots);

  // Tromsø in the midnight sun: Home's empty state offers the nearest-latitude
  // rule; the high-latitude card with it chosen; Home with the rule on.
  const { context: polar, page: north } = await phonePage(shots, {
    moment: POLAR_MOMENT,
    settings: TROMSO,
  });
  await north.getByTestId('use-nearest-latitude').waitFor();
  await north.waitForTimeout(1500);
  await north.screenshot({ path: `${outDir}/home-polar-${lang}-${theme}.png` });
  await north.getByTestId('use-nearest-latitude').click();
  await north.getByTestId('row-isha').waitFor();
  await north.waitForTimeout(800);
  await north.screenshot({ path: `${outDir}/home-polar-rule-${lang}-${theme}.png` });
  await north.getByTestId('tab-3').click();
  await north.getByTestId('high-lat').scrollIntoViewIfNeeded();
  await north.waitForTimeout(1500);
  await north.getByTestId('high-lat').screenshot({
    path: `${outDir}/settings-high-lat-${lang}-${theme}.png`,
  });
  await polar.close();
  await farNorthScreenshots(shots);
  await midnightScreenshots(shots);

  const { context: iqama, page: cairo } = await phonePage(shots, {
    moment: MOMENT,
    settings: IQAMA,
  });
  await cairo.getByTestId('iqama-dhuhr').waitFor();
  await cairo.waitForTimeout(1500);
  await cairo.screenshot({ path: `${outDir}/home-iqama-${lang}-${theme}.png` });
  await cairo.getByTestId('hijri-date').click();
  await cairo.getByTestId('timetable-table').waitFor();
  await cairo.waitForTimeout(1500);
  await cairo.screenshot({ path: `${outDir}/timetable-iqama-${lang}-${theme}.png` });
  await cairo.getByTestId('timetable-close').click();
  await cairo.getByTestId('tab-3').click();
  await cairo.getByTestId('iqama-setting-dhuhr').waitFor();
  await cairo.getByTestId('prayer-fajr').evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await cairo.waitForTimeout(1500);
  await cairo.screenshot({ path: `${outDir}/settings-iqama-${lang}-${theme}.png` });
  await cairo.getByTestId('jumuah').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await cairo.waitForTimeout(800);
  await cairo.screenshot({ path: `${outDir}/settings-jumuah-${lang}-${theme}.png` });
  await iqama.close();
});
