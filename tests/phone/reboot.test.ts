// A reboot: the shade is emptied and the alarm manager forgets every alarm. The
// plugin's restore receiver (LocalNotificationRestoreReceiver.kt) does nothing
// until the first unlock, leaves one-shots already past unarmed and re-arms the
// rest, and arms nothing while the app's notifications are off.
import { expect, test } from './fixtures.ts';
import { nextAdhan, payloadOf, ranTheEveningBefore, wholeSchedule } from './schedule_reads.ts';
import { reboot, setNotificationsAllowed, unlock } from './system_settings.ts';

test.describe.configure({ timeout: 60_000 });

/** 03:00 and 06:00 in Cairo on 21 December 2024, around its Fajr (about 05:16). */
const THREE = new Date('2024-12-21T01:00:00Z');
const SIX = new Date('2024-12-21T04:00:00Z');

test('a reboot at 03:00 with the phone locked until 06:00 loses that Fajr; the rest comes back at the unlock, and opening the app restores the whole schedule', async ({
  phone,
}) => {
  const before = await ranTheEveningBefore(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  const dhuhr = await nextAdhan(phone, 'dhuhr');
  expect(fajr.at).toBeGreaterThan(THREE.getTime());
  expect(fajr.at).toBeLessThan(SIX.getTime());
  await phone.kill();

  await phone.advanceTo(THREE);
  await reboot(phone);
  expect(await phone.pending()).toEqual([]);
  await phone.advanceTo(SIX);
  expect(await phone.shown()).toEqual([]);

  await unlock(phone);
  const restored = await phone.pending();
  expect(restored.map((a) => a.id)).not.toContain(fajr.id);
  expect(restored.find((a) => a.id === dhuhr.id)).toMatchObject({ at: dhuhr.at, exact: true });
  expect(restored.every((a) => a.at > SIX.getTime())).toBe(true);
  expect(await phone.shown()).toEqual([]);
  // Each alert due between 03:00 and 06:00 is lost, not posted late.
  const lost = before.filter((a) => a.at > THREE.getTime() && a.at <= SIX.getTime());
  expect(lost.map((a) => payloadOf(a)).some((p) => p.startsWith('adhan|fajr|'))).toBe(true);
  expect(restored.length).toBe(before.filter((a) => a.at > SIX.getTime()).length);

  const runs = phone.scheduleRuns();
  await phone.launch();
  const after = await wholeSchedule(phone, runs);
  // Ten days from today again: tomorrow's Fajr and one more day at the end.
  expect(after.some((a) => payloadOf(a).startsWith('adhan|fajr|2024-12-22'))).toBe(true);
  expect(after.length).toBeGreaterThan(restored.length);
});

test('a reboot while the app’s notifications are off arms nothing at the unlock, and turning them on brings nothing back until the app runs', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  await setNotificationsAllowed(phone, false);
  await phone.advanceTo(THREE);
  await reboot(phone);
  await phone.advanceTo(SIX);
  await unlock(phone);
  expect(await phone.pending()).toEqual([]);
  await setNotificationsAllowed(phone, true);
  expect(await phone.pending()).toEqual([]);

  const runs = phone.scheduleRuns();
  await phone.launch();
  await wholeSchedule(phone, runs);
});
