// The plugin arming again what it stored, without a call from the app, following
// node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/:
// LegacyNotificationMigrator.kt (reconcileOwnStorage, run from the plugin's load()),
// LocalNotificationRestoreReceiver.kt (after a reboot), both through
// LocalNotificationManager.schedule(null, …) and setExactIfPossible.
import type { Device } from '../device.ts';
import { post } from './local_notifications.ts';

type Stored = Record<string, unknown> & { cancelled?: boolean };

const atOf = (n: Stored): number | undefined => {
  const at = (n.schedule as Record<string, unknown> | undefined)?.at;
  return typeof at === 'string' ? Date.parse(at) : undefined;
};

/**
 * LocalNotificationManager.schedule(null, list) for stored notifications: nothing at
 * all while the app's notifications are off (areNotificationsEnabled); otherwise each
 * replaces what shows or is pending under its id, and is armed exact only while the
 * grant allows it (setExactIfPossible), or posted at once when its instant has passed.
 */
function scheduleStored(device: Device, list: readonly Stored[], now: number): void {
  const system = device.notifications;
  if (device.notificationPermission !== 'granted') return;
  for (const n of list) {
    if (typeof n.id !== 'number') return;
    system.cancel(n.id, 'schedule', now);
    system.alarms.delete(n.id);
    const at = atOf(n);
    if (at !== undefined && at > now) {
      const schedule = (n.schedule ?? {}) as Record<string, unknown>;
      system.alarms.set(n.id, {
        id: n.id,
        at,
        exact: n.isExactNotification !== false && device.exactAlarms,
        allowWhileIdle: schedule.allowWhileIdle === true,
        request: n,
        scheduledAt: now,
      });
    } else {
      post(device, n, now);
    }
  }
}

/**
 * LegacyNotificationMigrator.reconcileOwnStorage, at every load of the plugin: a
 * stored one-shot not cancelled, not yet due and with no live alarm under its id is
 * armed again. So alarms Android dropped (exact ones, when the grant was revoked)
 * come back at the app's next start, inexact while the grant is missing.
 */
export function reconcileOwnStorage(device: Device, now: number): void {
  const system = device.notifications;
  for (const [id, n] of system.stored) {
    if (n.cancelled) continue;
    const at = atOf(n);
    if (at === undefined || at <= now) continue;
    if (system.alarms.has(id)) continue;
    scheduleStored(device, [n], now);
  }
}

/**
 * LocalNotificationRestoreReceiver.onReceive, on the first unlock after a boot (it
 * returns at once while the user is still locked): one-shots already due stay
 * unarmed, a cancelled one that fired is forgotten, the rest is armed again.
 */
export function restoreAfterBoot(device: Device, now: number): void {
  const system = device.notifications;
  const list: Stored[] = [];
  for (const [id, n] of [...system.stored]) {
    const at = atOf(n);
    if (at !== undefined && at <= now) {
      if (n.cancelled) system.stored.delete(id);
      continue;
    }
    list.push(n);
  }
  scheduleStored(device, list, now);
}
