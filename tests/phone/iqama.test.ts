// Iqama and Jumu'ah reminders on the phone: handed over in the schedule run's one
// batch with every other alert, on the reminders channel, opening Home; the stop
// action of an adhan leaves them where they are.
import type { Alarm } from './device.ts';
import { expect, test } from './fixtures.ts';

test.describe.configure({ timeout: 60_000 });

const payloadOf = (a: Alarm) =>
  String((a.request.extra as { payload?: string } | undefined)?.payload ?? '');
const isIqama = (a: { id: number }) => a.id >= 6000 && a.id <= 6999;

test("the run hands over each day's iqama reminder, Jumu'ah's on Friday, and the adhan's stop leaves them", async ({
  phone,
}) => {
  // 22:00 in Cairo on Friday 20 December 2024: the run covers the 20th to the 29th.
  phone.device.seed({
    iqama: { dhuhr: '+15' },
    iqamaReminder: 5,
    jumuah: '12:30',
    jumuahReminder: 10,
  });
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The whole schedule, read with the run's own count (the notice is not counted).
  await expect
    .poll(async () => {
      const pending = await phone.pending();
      return pending.length > 100 && phone.lastScheduledCount() === pending.length - 1;
    })
    .toBe(true);
  expect(phone.scheduleRuns()).toBe(1);

  const pending = await phone.pending();
  const iqamas = pending.filter(isIqama);
  const adhans = pending.filter((a) => payloadOf(a).startsWith('adhan|dhuhr|'));
  // Nine days ahead (the 20th's Dhuhr is past), Friday the 27th with Jumu'ah in Dhuhr's place.
  expect(adhans).toHaveLength(9);
  expect(iqamas).toHaveLength(9);
  // In the run's one batch: a single schedule call up to the run's log line, which armed
  // the iqama reminders at the moment it armed the adhans.
  const line = phone.console.findLastIndex((l) => /^scheduled \d+ notifications$/.test(l));
  const schedules = phone.device.calls.filter(
    (c) =>
      c.plugin === 'LocalNotifications' &&
      c.method === 'schedule' &&
      c.at <= phone.consoleTimes[line],
  );
  expect(schedules).toHaveLength(1);
  expect(new Set(pending.map((a) => a.scheduledAt)).size).toBe(1);
  for (const alarm of iqamas) {
    expect(alarm.exact).toBe(true);
    expect(payloadOf(alarm)).toBe('home');
    expect(alarm.request.channelId).toBe('reminders_v1');
  }
  for (const adhan of adhans) {
    const slot = (adhan.id - 1000 - 1) / 10;
    const day = new Date(adhan.at + 2 * 3_600_000).getUTCDay();
    const iqama = iqamas.find((a) => a.id === 6000 + 10 * slot + (day === 5 ? 5 : 1));
    expect(
      iqama,
      `the iqama reminder of the Dhuhr at ${new Date(adhan.at).toISOString()}`,
    ).toBeDefined();
    if (day === 5) {
      // 12:30 in Cairo is 10:30 UTC; its reminder comes ten minutes before.
      expect(new Date(iqama!.at).toISOString()).toBe('2024-12-27T10:20:00.000Z');
      expect(iqama!.request.title).toBe("10 minutes until Jumu'ah");
    } else {
      expect(iqama!.at - adhan.at).toBe(10 * 60_000);
      expect(iqama!.request.title).toBe("5 minutes until Dhuhr's iqama");
    }
  }

  // Saturday's Dhuhr sounds while the app is behind; ten minutes later the iqama
  // reminder is shown beside it. The adhan's stop silences the adhan alone.
  await phone.pressHome();
  const saturday = adhans[0];
  const reminder = iqamas.find((a) => a.at === saturday.at + 10 * 60_000)!;
  await phone.advanceTo(new Date(reminder.at + 5_000));
  const shownIds = async () => (await phone.shown()).map((n) => n.id);
  expect(await shownIds()).toEqual(expect.arrayContaining([saturday.id, reminder.id]));
  const [note] = (await phone.shown()).filter((n) => n.id === reminder.id);
  expect([note.title, note.body, note.channelId]).toEqual([
    "5 minutes until Dhuhr's iqama",
    'Iqama 12:09 PM',
    'reminders_v1',
  ]);
  await phone.tap(saturday.id, 'stop');
  expect(await shownIds()).not.toContain(saturday.id);
  expect(await shownIds()).toContain(reminder.id);
  // The later days' reminders are still pending (a run on the way back may add the next day's).
  const later = iqamas.filter((a) => a.id !== reminder.id).map((a) => a.id);
  const after = (await phone.pending()).filter(isIqama).map((a) => a.id);
  expect(after).toEqual(expect.arrayContaining(later));
  expect(after).not.toContain(reminder.id);
});
