// Android 7 (API 24 and 25), which the app's minSdk allows: no notification channels,
// so the adhan's sound must ride on each notification itself, or Fajr rings with the
// phone's default tone.
import type { Alarm } from './device.ts';
import { expect, test } from './fixtures.ts';

test.describe.configure({ timeout: 60_000 });

const payloadOf = (a: Alarm) =>
  String((a.request.extra as { payload?: string } | undefined)?.payload ?? '');

for (const sdk of [24, 25]) {
  test(`on API ${sdk}, Fajr and Dhuhr sound with their voices' own recordings`, async ({
    phone,
  }) => {
    phone.device.notifications.sdk = sdk;
    // Before Android 13 notifications need no asking, and before 12 nor do exact alarms.
    phone.device.notificationPermission = 'granted';
    phone.device.exactAlarms = true;
    phone.device.batteryOptimized = false;
    phone.device.seed({ muezzin: 'egypt', fajrMuezzin: 'makkah_fajr' });
    const page = await phone.launch();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => phone.scheduleRuns()).toBe(1);
    // No channel could be made, and the alarms were handed over all the same.
    expect([...phone.device.notifications.channels.keys()]).not.toContain('adhan_egypt_v1');
    const pending = await phone.pending();
    await phone.pressHome();

    for (const [prayer, voice] of [
      ['fajr', 'adhan_makkah_fajr'],
      ['dhuhr', 'adhan_egypt'],
    ] as const) {
      const adhan = pending.find((a) => payloadOf(a).startsWith(`adhan|${prayer}|`));
      expect(adhan, `${prayer} pending`).toBeDefined();
      await phone.advanceTo(new Date(adhan!.at + 5_000));
      const shown = (await phone.sounding()).find((n) => n.id === adhan!.id);
      expect(shown?.sound).toBe(voice);
    }
  });
}
