// What the journeys read of the app's schedule on the simulated phone: an alarm's
// payload, the first adhan of a prayer, the whole schedule of the latest run.
import type { Alarm } from './device.ts';
import type { Phone } from './phone.ts';
import { expect } from './fixtures.ts';

/** The "open the app to refresh" notice's id (NOTICE_ID in the notification service). */
export const NOTICE_ID = 4000;

export const payloadOf = (a: { request: Record<string, unknown> }) =>
  String((a.request.extra as { payload?: string } | undefined)?.payload ?? '');

/** The first adhan of the prayer in the pending schedule. */
export async function nextAdhan(phone: Phone, prayer: string): Promise<Alarm> {
  const alarm = (await phone.pending()).find((a) => payloadOf(a).startsWith(`adhan|${prayer}|`));
  if (!alarm) throw new Error(`no ${prayer} adhan pending`);
  return alarm;
}

/**
 * Waits until what is pending is the latest run's whole schedule (its count and the
 * notice), read together: alarms may still be arriving when the count is first seen.
 */
export async function wholeSchedule(phone: Phone, runsBefore = 0): Promise<Alarm[]> {
  await expect
    .poll(
      async () => {
        if (phone.scheduleRuns() <= runsBefore) return false;
        const pending = await phone.pending();
        // Ten days of adhans at least: while alarms are inexact the other alerts of the
        // hour before each adhan are held back (alarm_budget.ts).
        return pending.length > 60 && phone.lastScheduledCount() === pending.length - 1;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return phone.pending();
}

/** Everything allowed, the app run once at 22:00 the evening before and its schedule handed over. */
export async function ranTheEveningBefore(phone: Phone): Promise<Alarm[]> {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return wholeSchedule(phone);
}
