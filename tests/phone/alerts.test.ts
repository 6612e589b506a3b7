// An adhan on a phone left alone overnight: the app last ran at 22:00 the evening
// before, and the prayer comes while it is in the background or not running at all.
// What the user hears must go on through everything the app does when it comes back.
import type { Alarm } from './device.ts';
import type { Phone } from './phone.ts';
import { expect, test } from './fixtures.ts';

// Several launches and runs of the schedule each, on a machine that may be busy.
test.describe.configure({ timeout: 60_000 });

const payloadOf = (a: { request: Record<string, unknown> }) =>
  String((a.request.extra as { payload?: string } | undefined)?.payload ?? '');

/** The first adhan of the prayer in the pending schedule. */
async function nextAdhan(phone: Phone, prayer: string): Promise<Alarm> {
  const alarm = (await phone.pending()).find((a) => payloadOf(a).startsWith(`adhan|${prayer}|`));
  if (!alarm) throw new Error(`no ${prayer} adhan pending`);
  return alarm;
}

/** Everything allowed, the app run once at 22:00 and its schedule handed over. */
async function ranTheEveningBefore(phone: Phone): Promise<void> {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => phone.scheduleRuns()).toBe(1);
}

/** Waits for the next run of the schedule to have handed everything over. */
async function nextRun(phone: Phone, before: number): Promise<void> {
  await expect.poll(() => phone.scheduleRuns(), { timeout: 10_000 }).toBeGreaterThan(before);
}

async function soundingIds(phone: Phone): Promise<number[]> {
  return (await phone.sounding()).map((n) => n.id);
}

const NAMES = { fajr: 'Fajr', dhuhr: 'Dhuhr' } as const;

for (const prayer of ['fajr', 'dhuhr'] as const) {
  /**
   * The app ran at 22:00 and went to the background; the prayer comes and sounds.
   * Then everything that runs the schedule again: a return to the foreground, a
   * cold start from the launcher, a settings change. Each must leave it sounding.
   */
  async function soundsThroughEveryRun(phone: Phone): Promise<Alarm> {
    await ranTheEveningBefore(phone);
    const adhan = await nextAdhan(phone, prayer);
    expect(adhan.exact).toBe(true);
    await phone.pressHome();

    await phone.advanceTo(new Date(adhan.at + 5_000));
    const [shown] = await phone.sounding();
    expect(shown).toMatchObject({ id: adhan.id, channelId: adhan.request.channelId });
    expect(shown.channelId).toMatch(/^adhan_\w+_v1$/);
    expect(shown.sound).toBe(String(adhan.request.channelId).replace(/_v1$/, ''));
    // Stop, and the prayer log's "prayed", shown by default.
    expect(shown.actions).toEqual(['stop', 'prayed']);

    let runs = phone.scheduleRuns();
    await phone.openFromLauncher();
    expect(phone.state).toBe('foreground');
    await nextRun(phone, runs);
    expect(await soundingIds(phone)).toEqual([adhan.id]);

    // Closed from the recents, then opened from the launcher: a cold start.
    await phone.kill();
    runs = phone.scheduleRuns();
    const page = await phone.openFromLauncher();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await nextRun(phone, runs);
    expect(await soundingIds(phone)).toEqual([adhan.id]);

    runs = phone.scheduleRuns();
    await page.getByTestId('tab-3').tap();
    await page.getByTestId('prayer-isha').getByTestId('plus').tap();
    await nextRun(phone, runs);
    expect(await soundingIds(phone)).toEqual([adhan.id]);
    return adhan;
  }

  test(`${NAMES[prayer]} in the background sounds on its voice channel through every run of the schedule; a tap opens its page`, async ({
    phone,
  }) => {
    const adhan = await soundsThroughEveryRun(phone);
    await phone.pressHome();
    await phone.tap(adhan.id);
    expect(phone.state).toBe('foreground');
    const page = phone.page.getByTestId('adhan-page');
    await expect(page).toBeVisible();
    await expect(page.getByRole('heading')).toHaveText(NAMES[prayer]);
  });

  test(`${NAMES[prayer]} in the background sounds through every run of the schedule; its stop action silences it, shows no page and sends the app back`, async ({
    phone,
  }) => {
    const adhan = await soundsThroughEveryRun(phone);
    // The user goes elsewhere, then presses the notification's stop in the shade.
    await phone.pressHome();
    await phone.tap(adhan.id, 'stop');
    expect(await phone.sounding()).toEqual([]);
    expect((await phone.shown()).map((n) => n.id)).not.toContain(adhan.id);
    await expect.poll(() => phone.state).toBe('background');
    await expect(phone.page.getByTestId('adhan-page')).toHaveCount(0);
  });
}

test('Fajr while the app is not running: a tap starts the app on its adhan page', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.kill();
  await phone.advanceTo(new Date(fajr.at + 20_000));
  expect(await soundingIds(phone)).toEqual([fajr.id]);

  await phone.tap(fajr.id);
  const adhan = phone.page.getByTestId('adhan-page');
  await expect(adhan).toBeVisible();
  await expect(adhan.getByRole('heading')).toHaveText('Fajr');
});

test('the stop action while the app is not running silences the adhan, and the app it starts goes straight back', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const maghrib = await nextAdhan(phone, 'maghrib');
  await phone.kill();
  await phone.advanceTo(new Date(maghrib.at + 30_000));
  expect(await soundingIds(phone)).toEqual([maghrib.id]);

  await phone.tap(maghrib.id, 'stop');
  expect(await phone.sounding()).toEqual([]);
  await expect.poll(() => phone.state).toBe('background');
  await expect(phone.page.getByTestId('home-screen')).toBeAttached();
  await expect(phone.page.getByTestId('adhan-page')).toHaveCount(0);
});
