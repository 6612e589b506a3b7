// The Islamic days' evening reminders on the phone: handed over in the schedule
// run's one batch with every other alert, on the reminders channel, opening Home;
// turning them on adds alarms, not calls.
import type { Alarm, BridgeCall } from './device.ts';
import type { Phone } from './phone.ts';
import { expect, test } from './fixtures.ts';

test.describe.configure({ timeout: 60_000 });

const MAKKAH = { city: 'مكة المكرمة', lat: '21.3891', lng: '39.8579', zone: '1' };
// 12:00 in Makkah on Monday 25 May 2026, the eve of Arafah; the run covers the 25th to 3 June.
const EVE_OF_ARAFAH = new Date('2026-05-25T09:00:00Z');

const payloadOf = (a: Alarm) =>
  String((a.request.extra as { payload?: string } | undefined)?.payload ?? '');
const isDayReminder = (a: { id: number }) => a.id >= 7000 && a.id <= 7999;

function prepare(phone: Phone, reminders: string | undefined): void {
  for (const [key, value] of Object.entries(MAKKAH)) phone.device.prefs.set(key, value);
  if (reminders) phone.device.prefs.set('dayRem', reminders);
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
  phone.setTime(EVE_OF_ARAFAH);
}

/** The notification calls of the start's one run, up to its log line (the listener aside). */
function runCalls(phone: Phone): BridgeCall[] {
  const line = phone.console.findLastIndex((l) => /^scheduled \d+ notifications$/.test(l));
  return phone.device.calls.filter(
    (c) =>
      c.plugin === 'LocalNotifications' &&
      c.method !== 'addListener' &&
      c.at <= phone.consoleTimes[line],
  );
}

async function startAndWait(phone: Phone) {
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(async () => {
      const pending = await phone.pending();
      return pending.length > 50 && phone.lastScheduledCount() === pending.length - 1;
    })
    .toBe(true);
  expect(phone.scheduleRuns()).toBe(1);
  return page;
}

test('the reminders ride in the one schedule call, armed with the adhans, and come after Isha', async ({
  phone,
}) => {
  prepare(phone, 'occasions,arafahAshura,white,mondayThursday');
  await startAndWait(phone);
  const pending = await phone.pending();
  const days = pending.filter(isDayReminder);
  // Tonight's Arafah, the Eid, the white days of 31 May and 1 June (a Monday too), and on
  // the run's last evening Thursday 4 June; Thursday 28 May is Tashriq.
  expect(days.map((a) => a.request.title)).toEqual([
    'Tomorrow: fasting the Day of Arafah',
    'Tomorrow: Eid al-Adha',
    'Tomorrow: fasting a white day',
    'Tomorrow: fasting a white day and Monday',
    'Tomorrow: fasting Thursday',
  ]);
  const schedules = runCalls(phone).filter((c) => c.method === 'schedule');
  expect(schedules).toHaveLength(1);
  expect(new Set(pending.map((a) => a.scheduledAt)).size).toBe(1);
  for (const alarm of days) {
    expect(alarm.exact).toBe(true);
    expect(payloadOf(alarm)).toBe('home');
    expect(alarm.request.channelId).toBe('reminders_v1');
  }

  // Tonight's comes while the app is behind: Isha's adhan first, the reminder 30 minutes on.
  const isha = pending.find((a) => payloadOf(a).startsWith('adhan|isha|') && a.at < days[0].at)!;
  expect(days[0].at - isha.at).toBe(30 * 60_000);
  await phone.pressHome();
  await phone.advanceTo(new Date(days[0].at + 5_000));
  const [note] = (await phone.shown()).filter((n) => n.id === days[0].id);
  expect(note.title).toBe('Tomorrow: fasting the Day of Arafah');
  expect(note.body).toMatch(/^Imsak \d:\d\d, Fajr \d:\d\d$/);
  expect(note.channelId).toBe('reminders_v1');
  // A tap opens Home, where tomorrow is named.
  await phone.tap(days[0].id);
  await expect(phone.page.getByTestId('islamic-day')).toHaveText('Tomorrow is the Day of Arafah');
});

test('turning the reminders on adds alarms to the run, not calls', async ({ browser, baseURL }) => {
  const { Phone } = await import('./phone.ts');
  const callsWith = async (reminders: string | undefined) => {
    const phone = new Phone(browser, baseURL!, EVE_OF_ARAFAH);
    phone.device.prefs.set('lang', 'en');
    phone.device.prefs.set('locChosen', 'true');
    prepare(phone, reminders);
    await startAndWait(phone);
    const kinds: Record<string, number> = {};
    for (const c of runCalls(phone)) kinds[c.method] = (kinds[c.method] ?? 0) + 1;
    const alarms = (await phone.pending()).length;
    await phone.shutdown();
    expect(phone.problems).toEqual([]);
    return { kinds, alarms };
  };
  const off = await callsWith(undefined);
  const on = await callsWith('occasions,arafahAshura,white,mondayThursday,shawwalSix');
  expect(on.kinds).toEqual(off.kinds);
  expect(on.alarms).toBeGreaterThan(off.alarms);
});
