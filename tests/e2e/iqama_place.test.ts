// A set iqama time is the time of the place it was set for, on a phone's touch
// screen: set in Cairo, it is not used in Makkah, Settings says so, and one tap
// sets it for Makkah. And a store with damaged values says so once.
import { expect, test } from './fixtures.ts';
import { seedSettings, storedText } from './stored_settings.ts';

test.use({ hasTouch: true });

test('Isha at 19:30 set in Cairo: not used in Makkah until one tap sets it for Makkah', async ({
  page,
}) => {
  // Stored before set times kept their place: the first start takes Cairo for it.
  await seedSettings(
    page,
    { lang: 'en', locationChosen: true, iqama: { isha: '19:30', fajr: '+20' } },
    { once: true },
  );
  await page.goto('./');
  await expect(page.getByTestId('iqama-isha')).toHaveText('Iqama 7:30 PM');
  await expect.poll(() => storedText(page, 'iqamaPlace', 'isha')).toContain('القاهرة');

  await page.getByTestId('place-chip').tap();
  await page
    .getByTestId('city-row')
    .filter({ hasText: /^Makkah$/ })
    .tap();
  await expect(page.getByTestId('city-label')).toHaveText('Makkah');
  await expect(page.getByTestId('iqama-isha')).toHaveCount(0);
  // Minutes after the adhan are of every place.
  await expect(page.getByTestId('iqama-fajr')).toHaveText(/^Iqama \d+:\d\d AM$/);

  await page.getByTestId('tab-3').tap();
  const note = page.getByTestId('iqama-elsewhere');
  await expect(note.locator('p')).toHaveText(
    'The set iqama time of Isha was chosen for “Cairo” and is not used here.',
  );
  await expect(page.getByTestId('iqama-elsewhere-isha')).toHaveText(
    'Set for “Cairo”; not used here',
  );
  await page.getByRole('button', { name: 'Use it for “Makkah”' }).tap();
  await expect(note).toHaveCount(0);
  await expect(page.getByTestId('iqama-setting-isha').getByTestId('iqama-time')).toHaveValue(
    '19:30',
  );

  await page.getByTestId('tab-0').tap();
  await expect(page.getByTestId('iqama-isha')).toHaveText('Iqama 7:30 PM');
  await page.reload();
  await expect(page.getByTestId('city-label')).toHaveText('Makkah');
  await expect(page.getByTestId('iqama-isha')).toHaveText('Iqama 7:30 PM');
});

test('a world place with an unreadable zone and a damaged iqama: the place is kept, and it is said once', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const runs: string[] = [];
  page.on('console', (msg) => {
    if (/^(scheduled \d+ notifications|schedule unchanged)$/.test(msg.text()))
      runs.push(msg.text());
  });
  await seedSettings(
    page,
    { lang: 'en', locationChosen: true },
    {
      raw: {
        lat: '51.5085',
        lng: '-0.1257',
        zone: '5',
        placeAr: 'لندن',
        placeEn: 'London',
        placeTz: 'true',
        iqama_isha: '[]',
      },
      once: true,
    },
  );
  await page.goto('./');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'The stored time zone of “London” was damaged; it was taken again from the place’s position. Damaged settings were removed: Isha iqama. Set them again in Settings.',
  );
  await expect(page.getByTestId('city-label')).toHaveText('London');
  // 08:00 in London that morning: Dhuhr on London's clock, not Cairo's 11:54.
  await expect(page.getByTestId('time-dhuhr')).toHaveText(/^12:\d\d PM$/);
  await expect.poll(() => storedText(page, 'placeTz')).toBe('Europe/London');
  await expect.poll(() => storedText(page, 'iqama', 'isha')).toBeNull();

  runs.length = 0;
  await page.reload();
  await expect(page.getByTestId('city-label')).toHaveText('London');
  // Once the schedule has run the first view's effects are all done: nothing more to say.
  await expect.poll(() => runs.length).toBeGreaterThan(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
