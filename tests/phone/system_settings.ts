// What the user or Android does to the phone around the app: the system settings'
// switches and channels, the ringer, a reboot, the shade pulled down. Each follows
// the Android behaviour or plugin source it names.
import type { Channel } from './device.ts';
import type { Phone } from './phone.ts';
import { restoreAfterBoot } from './plugins/local_notifications_restore.ts';

/**
 * "Alarms & reminders" turned off for the app. Android drops every exact alarm of
 * the app at once, with no broadcast, and stops the app (AlarmManagerService, on
 * SCHEDULE_EXACT_ALARM revoked); inexact alarms stay. The plugin's next load re-arms
 * what it stored (plugins/local_notifications_restore.ts, reconcileOwnStorage).
 */
export async function revokeExactAlarms(phone: Phone): Promise<void> {
  await phone.sync();
  const device = phone.device;
  device.exactAlarms = false;
  // An app on the battery allow-list keeps canScheduleExactAlarms (device.ts), so
  // nothing of it is dropped and it is not stopped.
  if (device.exactAlarms) return;
  for (const [id, alarm] of device.notifications.alarms)
    if (alarm.exact) device.notifications.alarms.delete(id);
  await phone.kill();
}

/**
 * The app's notifications switched off (or on) in the system settings. On Android 13
 * and later the switch is the POST_NOTIFICATIONS grant: turning it off revokes it,
 * which stops the app, and the system takes the app's notifications off the shade.
 * Its alarms stay armed; what they post is not shown (device.ts, notify).
 */
export async function setNotificationsAllowed(phone: Phone, allowed: boolean): Promise<void> {
  await phone.sync();
  const device = phone.device;
  if (allowed) {
    device.notificationPermission = 'granted';
    return;
  }
  device.notificationPermission = 'denied';
  const now = device.clock;
  for (const id of [...device.notifications.active.keys()])
    device.notifications.cancel(id, 'notifications-off', now);
  await phone.kill();
}

/**
 * The user changes a channel in the system settings: its importance ("Silent",
 * "Off", "Pop on screen") or its sound ("None"). Android then keeps the user's
 * choice whatever the app asks (createNotificationChannel on an existing channel).
 */
export async function changeChannel(
  phone: Phone,
  id: string,
  change: Partial<Pick<Channel, 'importance' | 'soundOff'>>,
): Promise<void> {
  await phone.sync();
  const channels = phone.device.notifications.channels;
  const channel = channels.get(id);
  if (!channel) throw new Error(`no channel ${id}`);
  channels.set(id, { ...channel, ...change });
}

/**
 * A reboot: the app's process ends, the shade is emptied and the alarm manager
 * forgets every alarm. Until the first unlock nothing of the app runs (the restore
 * receiver returns while the user is locked, and the app is not direct-boot aware).
 */
export async function reboot(phone: Phone): Promise<void> {
  await phone.kill();
  const device = phone.device;
  const now = device.clock;
  for (const id of [...device.notifications.active.keys()])
    device.notifications.cancel(id, 'reboot', now);
  device.notifications.alarms.clear();
  device.locked = true;
}

/** The first unlock after a boot: LocalNotificationRestoreReceiver runs. */
export async function unlock(phone: Phone): Promise<void> {
  const device = phone.device;
  if (!device.locked) return;
  device.locked = false;
  // A force-stopped package gets no broadcast, the boot one included.
  if (!device.stopped) restoreAfterBoot(device, device.clock);
  await phone.sync();
}

/**
 * The shade pulled down while the phone is unlocked: the notification service
 * clears its effects (NotificationAttentionHelper, on the panel revealed), so the
 * sound playing stops; the notifications stay in the shade.
 */
export async function pullShade(phone: Phone): Promise<void> {
  await phone.sync();
  const device = phone.device;
  if (device.locked) throw new Error('the phone is locked');
  const now = device.clock;
  for (const n of device.notifications.active.values())
    device.notifications.silence(n.id, 'shade-pulled', now);
}

/**
 * Settings → Apps → Force stop (or a maker's app killer doing the same):
 * ActivityManagerService.forceStopPackage ends the process and sends
 * ACTION_PACKAGE_RESTARTED, on which AlarmManagerService's UninstallReceiver removes
 * every alarm of the app and NotificationManagerService cancels its notifications.
 * The package stays stopped (no broadcast, the boot one included, reaches it) until
 * the user opens it; the plugin's store is untouched, and its next load re-arms what
 * is stored and still ahead (plugins/local_notifications_restore.ts).
 */
export async function forceStop(phone: Phone): Promise<void> {
  await phone.kill();
  const device = phone.device;
  const now = device.clock;
  device.notifications.alarms.clear();
  for (const id of [...device.notifications.active.keys()])
    device.notifications.cancel(id, 'force-stop', now);
  device.stopped = true;
  device.task = undefined;
}

/** The phone plugged in or unplugged: charging lifts the standby quotas. */
export async function setCharging(phone: Phone, charging: boolean): Promise<void> {
  await phone.sync();
  phone.device.charging = charging;
}
