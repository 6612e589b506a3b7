// What Android itself decides about an app's alarms and notifications, beyond the
// plugin's own code: when an inexact alarm really goes off, and whether a posted
// notification shows, pops up and sounds. The plugin's side of each is named where
// it is used (plugins/local_notifications.ts and its neighbours).
import type { Alarm, Channel } from './device.ts';

/**
 * An inexact alarm (setAndAllowWhileIdle, what LocalNotificationManager.setExactIfPossible
 * arms without the exact-alarm grant) goes off within a window after its time. Android
 * (AlarmManagerService's window for an inexact alarm) takes three quarters of the time
 * from the hand-over to the alarm, and from Android 12 never more than an hour.
 */
export const INEXACT_LATE_END_MS = 60 * 60_000;
const WINDOW_SHARE = 0.75;

/** When the alarm goes off on this phone, with `delayMs` as the phone's choice in the window. */
export function firesAt(alarm: Alarm, delayMs: number): number {
  if (alarm.exact) return alarm.at;
  const window = Math.min(
    INEXACT_LATE_END_MS,
    WINDOW_SHARE * Math.max(0, alarm.at - alarm.scheduledAt),
  );
  return alarm.at + Math.min(Math.max(0, delayMs), window);
}

export interface SoundEnvironment {
  /** NotificationManagerCompat.areNotificationsEnabled: the app's switch (POST_NOTIFICATIONS). */
  readonly notificationsEnabled: boolean;
  readonly ringer: 'normal' | 'vibrate' | 'silent';
  /** Do Not Disturb in its default "priority only" form, which lets alarms through. */
  readonly doNotDisturb: boolean;
}

// NotificationManager's importance levels.
const IMPORTANCE_NONE = 0;
const IMPORTANCE_DEFAULT = 3;
const IMPORTANCE_HIGH = 4;

export type SoundEffect =
  | 'blocked'
  | {
      readonly plays: boolean;
      readonly quiet?: 'channel' | 'ringer' | 'do-not-disturb';
      readonly headsUp: boolean;
    };

/**
 * What a notification posted on `channel` does, as Android's notification service
 * decides it:
 * - a channel the user turned off (importance none) shows nothing;
 * - below the default importance it shows in the shade without sound;
 * - Do Not Disturb holds back everything but alarms (ZenModeFiltering: the alarm
 *   category or the alarm audio usage; the plugin sets no category);
 * - the sound plays only while its stream's volume is not zero: vibrate and silent
 *   zero the ring and notification streams, not the alarm stream
 *   (NotificationAttentionHelper.playSound);
 * - it pops up over the app in use from high importance, unless held back.
 */
export function soundOf(channel: Channel, environment: SoundEnvironment): SoundEffect {
  if (channel.importance <= IMPORTANCE_NONE) return 'blocked';
  const alarm = channel.usage === 'alarm';
  const heldBack = environment.doNotDisturb && !alarm;
  const headsUp = channel.importance >= IMPORTANCE_HIGH && !heldBack;
  if (channel.importance < IMPORTANCE_DEFAULT || channel.soundOff)
    return { plays: false, quiet: 'channel', headsUp };
  if (heldBack) return { plays: false, quiet: 'do-not-disturb', headsUp };
  if (!alarm && environment.ringer !== 'normal') return { plays: false, quiet: 'ringer', headsUp };
  return { plays: true, headsUp };
}
