// The first run's locate on the phone, with each answer the geolocation plugin
// can give: the user reads what happened and, where a settings page can help,
// gets a button that opens it.
import type { LocationState } from './device.ts';
import { expect, test } from './fixtures.ts';

/**
 * Each case holds its name, the location state to change, the toast's text, and the screen its
 * Settings button opens; undefined means the toast must have no such button.
 */
const cases: [string, Partial<LocationState>, string, string | undefined][] = [
  [
    'location switched off (OS-PLUG-GLOC-0007)',
    { serviceOn: false },
    'Turn on location (GPS) in your phone settings',
    'settings: location',
  ],
  [
    'the permission refused in its dialog',
    { coarse: 'prompt', answer: 'denied' },
    'Location permission is needed to calculate prayer times for where you are',
    undefined,
  ],
  [
    'the permission refused for good',
    { coarse: 'denied' },
    'Location permission is blocked. Allow it in the app settings',
    'settings: application_details',
  ],
  [
    'no fix in time (OS-PLUG-GLOC-0010)',
    { fix: 'timeout' },
    "Couldn't find your location. Try again or pick your city",
    undefined,
  ],
  [
    'no position at all (OS-PLUG-GLOC-0002)',
    { fix: 'unavailable' },
    "Couldn't find your location. Try again or pick your city",
    undefined,
  ],
];

for (const [name, state, message, page] of cases) {
  test(`first run with ${name}: the user is told, and the place counts as chosen`, async ({
    phone,
  }) => {
    // Must go before the launch: with no stored choice the app locates by itself, without a tap
    // from the test.
    phone.device.prefs.delete('locChosen');
    // Only the named fields change, so a case such as a timeout keeps the device's other location
    // answers as they were.
    Object.assign(phone.device.location, state);
    const app = await phone.launch();
    const toast = app.locator('ion-toast');
    await expect(toast).toContainText(message);
    // Stored even though no position was found. Polled, as the toast may show before the write
    // reaches the phone.
    await expect.poll(() => phone.device.prefs.get('locChosen')).toBe('true');
    if (page) {
      await toast.getByRole('button', { name: 'Settings' }).click();
      await expect.poll(() => phone.device.screens.at(-1)).toBe(page);
    } else {
      // The toast's text has been awaited above, so a count of zero can't pass merely because the
      // toast has yet to appear.
      await expect(toast.getByRole('button', { name: 'Settings' })).toHaveCount(0);
    }
  });
}

test('first run with the permission granted in its dialog: the phone’s position becomes the place', async ({
  phone,
}) => {
  phone.device.prefs.delete('locChosen');
  Object.assign(phone.device.location, {
    coarse: 'prompt',
    answer: 'granted',
    fix: { latitude: 24.4539, longitude: 54.3773 },
  });
  const app = await phone.launch();
  await expect(app.locator('ion-toast')).toContainText('Location set: ');
  await expect.poll(() => phone.device.prefs.get('gps')).toBe('true');
  // Preferences hold strings, hence Number. Three digits allow a difference below 0.0005: 24.4541
  // would pass, 24.4549 would not.
  expect(Number(phone.device.prefs.get('lat'))).toBeCloseTo(24.4539, 3);
  // The whole list is compared, so a second dialog or any settings page opened on the way would
  // fail here.
  expect(phone.device.screens).toEqual(['location permission dialog']);
});
