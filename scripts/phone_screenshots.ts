// Screenshots of the simulated phone (npm run build first): Home's banner and the
// background card in each state the phone can put them in (adhans late without the
// exact-alarm grant, the grant lost, alerts off, the adhan channel set to silent or
// turned off, reminders held back in the "rare" bucket, the battery exemption alone,
// adhans missed after a force stop), in both languages and both themes, at 412×915.
//   node scripts/phone_screenshots.ts [outDir]   (SCREENSHOTS_PORT moves the local server)
import { withServedBuild } from './screenshot_setup.ts';
import { Phone } from '../tests/phone/phone.ts';
import { changeChannel, forceStop, revokeExactAlarms } from '../tests/phone/system_settings.ts';

const outDir = process.argv[2] ?? 'screenshots';
const port = Number(process.env.SCREENSHOTS_PORT ?? 4198);
/** 22:00 in Cairo on 20 December 2024. */
const EVENING = new Date('2024-12-20T20:00:00Z');

type Setup = (phone: Phone) => Promise<void>;

/** Everything allowed and one run, so the channels exist and the grant was seen. */
const ranOnce: Setup = async (phone) => {
  const d = phone.device;
  d.notificationPermission = 'granted';
  d.exactAlarms = true;
  d.batteryOptimized = false;
  const page = await phone.launch();
  await page.getByTestId('home-screen').waitFor();
  await page.waitForTimeout(2500);
  await phone.kill();
};

/** What Home waits for before its picture, by state: the banner unless named here. */
const HOME_SHOWS: Record<string, string> = { exempt: 'home-screen', missed: 'missed-adhans' };

const STATES: Record<string, Setup> = {
  // Exact alarms refused, in the "rare" bucket: the card leads with the exemption and
  // names the reminders held back in the hour before each adhan.
  'held-back': async (phone) => {
    phone.device.notificationPermission = 'granted';
    phone.device.standbyBucket = 'rare';
  },
  // Far north in May, exact alarms refused: Isha within the hour after Maghrib, Fajr after Isha.
  crowded: async (phone) => {
    const d = phone.device;
    d.notificationPermission = 'granted';
    for (const [key, value] of Object.entries({
      lat: '69.6496',
      lng: '18.956',
      zone: '5',
      placeTz: 'Europe/Oslo',
      placeAr: 'ترومسو',
      placeEn: 'Tromsø',
    }))
      d.prefs.set(key, value);
    phone.setTime(new Date('2025-05-15T10:00:00Z'));
  },
  // On the battery allow-list, with "Alarms & reminders" never allowed: exact all the same.
  exempt: async (phone) => {
    phone.device.notificationPermission = 'granted';
    phone.device.batteryOptimized = false;
  },
  // Force-stopped before Dhuhr's inexact alarm came, opened two hours later.
  missed: async (phone) => {
    phone.device.notificationPermission = 'granted';
    const page = await phone.launch();
    await page.getByTestId('home-screen').waitFor();
    await page.waitForTimeout(2500);
    await phone.kill();
    await phone.advanceTo(new Date('2024-12-21T10:00:00Z'));
    await forceStop(phone);
    phone.setTime(new Date('2024-12-21T12:00:00Z'));
  },
  late: async (phone) => {
    phone.device.notificationPermission = 'granted';
  },
  lost: async (phone) => {
    await ranOnce(phone);
    // On the battery allow-list the grant cannot be lost: a user who never exempted the app.
    phone.device.batteryOptimized = true;
    await revokeExactAlarms(phone);
  },
  off: async (phone) => {
    await ranOnce(phone);
    phone.device.notificationPermission = 'denied';
  },
  silent: async (phone) => {
    await ranOnce(phone);
    await changeChannel(phone, 'adhan_qovra_v1', { importance: 2 });
  },
  'channel-off': async (phone) => {
    await ranOnce(phone);
    await changeChannel(phone, 'adhan_qovra_fajr_v1', { importance: 0 });
  },
};

await withServedBuild(outDir, port, async ({ browser, origin, lang, theme }) => {
  for (const [state, setup] of Object.entries(STATES)) {
    // ONLY=held-back,missed takes those states' pictures alone.
    if (process.env.ONLY && !process.env.ONLY.split(',').includes(state)) continue;
    const phone = new Phone(browser, `${origin}/`, EVENING);
    phone.device.prefs.set('lang', lang);
    phone.device.prefs.set('locChosen', 'true');
    phone.device.prefs.set('theme', theme === 'light' ? '1' : '2');
    await setup(phone);
    const page = await phone.launch();
    await page.getByTestId(HOME_SHOWS[state] ?? 'background-banner').waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${outDir}/status-banner-${state}-${lang}-${theme}.png` });
    await page.getByTestId('tab-3').click();
    const card = page.getByTestId('background-card');
    await card.waitFor();
    await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${outDir}/status-card-${state}-${lang}-${theme}.png` });
    await phone.shutdown();
    if (phone.problems.length > 0) console.error(state, lang, theme, phone.problems);
  }
});
