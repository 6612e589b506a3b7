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

// ---- Standby buckets, Doze and the shade's limit ----
// Android's framework sources are not part of this checkout: each rule below names the
// class and constant it follows (AOSP frameworks/base, Android 12 to 15).

/** UsageStatsManager.STANDBY_BUCKET_*: how recently the user used the app. */
export type StandbyBucket = 'active' | 'working_set' | 'frequent' | 'rare' | 'restricted';

/**
 * AppStandbyController.DEFAULT_ELAPSED_TIME_THRESHOLDS ({0, 12 h, 24 h, 48 h, 8 days}) with
 * THRESHOLD_BUCKETS: the bucket an app falls to after that long without being used.
 */
const ELAPSED_THRESHOLDS: readonly [number, StandbyBucket][] = [
  [8 * 24 * 3_600_000, 'restricted'],
  [48 * 3_600_000, 'rare'],
  [24 * 3_600_000, 'frequent'],
  [12 * 3_600_000, 'working_set'],
  [0, 'active'],
];

export function bucketAfter(unusedMs: number): StandbyBucket {
  return ELAPSED_THRESHOLDS.find(([after]) => unusedMs >= after)![1];
}

const HOUR_MS = 3_600_000;

/**
 * AlarmManagerService.Constants: DEFAULT_APP_STANDBY_QUOTAS ({720, 10, 2, 1}) in
 * DEFAULT_APP_STANDBY_WINDOW (an hour), and DEFAULT_APP_STANDBY_RESTRICTED_QUOTA (1) in
 * DEFAULT_APP_STANDBY_RESTRICTED_WINDOW (a day).
 */
export const STANDBY_QUOTAS: Readonly<
  Record<StandbyBucket, { readonly quota: number; readonly windowMs: number }>
> = {
  active: { quota: 720, windowMs: HOUR_MS },
  working_set: { quota: 10, windowMs: HOUR_MS },
  frequent: { quota: 2, windowMs: HOUR_MS },
  rare: { quota: 1, windowMs: HOUR_MS },
  restricted: { quota: 1, windowMs: 24 * HOUR_MS },
};

/**
 * Doze's allow-while-idle quotas (AlarmManagerService.Constants): an exact one
 * (FLAG_ALLOW_WHILE_IDLE) DEFAULT_ALLOW_WHILE_IDLE_QUOTA = 72 an hour; an inexact
 * setAndAllowWhileIdle (FLAG_ALLOW_WHILE_IDLE_COMPAT) DEFAULT_ALLOW_WHILE_IDLE_COMPAT_QUOTA
 * = 7 in DEFAULT_ALLOW_WHILE_IDLE_COMPAT_WINDOW (an hour). That quota is what became of
 * the "once per 9 minutes, per app" that the plugin's own definitions.d.ts (line 939, on
 * `allowWhileIdle`) still states: the constant's comment says it accommodates one alarm
 * every ALLOW_WHILE_IDLE_LONG_DELAY, which was nine minutes.
 */
export const DOZE_QUOTAS = {
  exact: { quota: 72, windowMs: HOUR_MS },
  inexact: { quota: 7, windowMs: HOUR_MS },
} as const;

/** The time an alarm of the app may be delivered under a quota, given its deliveries so far. */
export function underQuota(
  at: number,
  history: readonly number[],
  quota: number,
  windowMs: number,
): number {
  if (quota <= 0) return Number.POSITIVE_INFINITY;
  // AlarmManagerService.adjustDeliveryTimeBasedOnBucketLocked: with `quota` deliveries in
  // the window before `at`, the alarm waits until the quota-th last one leaves the window
  // (AppWakeupHistory.getNthLastWakeupForPackage + window).
  const before = history.filter((t) => t <= at).sort((a, b) => b - a);
  if (before.length < quota) return at;
  const nth = before[quota - 1];
  return Math.max(at, nth + windowMs);
}

/** What decides the quotas of an app's alarms at a moment. */
export interface AlarmPolicy {
  /** The app's bucket at `t`. */
  readonly bucketAt: (t: number) => StandbyBucket;
  /** Plugged in: AlarmManagerService's mAppStandbyParole lifts the bucket quotas. */
  readonly charging: boolean;
  /** The device in Doze (deep idle): the allow-while-idle quotas apply. */
  readonly dozing: boolean;
  /**
   * On the battery allow-list: AlarmManagerService.setImpl gives every alarm of the app
   * FLAG_ALLOW_WHILE_IDLE_UNRESTRICTED (isUidPowerSaveUserExempt), which no quota limits.
   */
  readonly exempt: boolean;
}

/**
 * When an alarm the phone would deliver at `at` (its window taken) really goes off,
 * given the app's earlier deliveries that counted against the same quotas.
 * - Standby: AlarmManagerService.isExemptFromAppStandby spares alarms with
 *   FLAG_ALLOW_WHILE_IDLE (an exact setExactAndAllowWhileIdle) or
 *   FLAG_ALLOW_WHILE_IDLE_UNRESTRICTED (battery-exempt), and alarm clocks; an inexact
 *   setAndAllowWhileIdle is not spared, so it counts against the bucket's quota.
 * - Doze: the allow-while-idle quotas, separately for exact and inexact.
 */
export function limitedDelivery(
  at: number,
  exact: boolean,
  policy: AlarmPolicy,
  history: { readonly standby: readonly number[]; readonly idle: readonly number[] },
): { at: number; standby: boolean; idle: boolean } {
  if (policy.exempt) return { at, standby: false, idle: false };
  const standby = !exact && !policy.charging;
  const idle = policy.dozing;
  let t = at;
  // The bucket may fall while the alarm waits: take the quota of the time it would go off.
  for (let i = 0; i < 8; i++) {
    let next = t;
    if (standby) {
      const { quota, windowMs } = STANDBY_QUOTAS[policy.bucketAt(next)];
      next = underQuota(next, history.standby, quota, windowMs);
    }
    if (idle) {
      const { quota, windowMs } = exact ? DOZE_QUOTAS.exact : DOZE_QUOTAS.inexact;
      next = underQuota(next, history.idle, quota, windowMs);
    }
    if (next === t) break;
    t = next;
  }
  return { at: t, standby, idle };
}

/**
 * NotificationManagerService.MAX_PACKAGE_NOTIFICATIONS: an app with this many
 * notifications posted or enqueued gets no new one (checkDisqualifyingFeatures logs
 * "Package has already posted or enqueued N notifications.  Not showing more." and
 * drops it); an update of one already shown still goes through.
 */
export const MAX_PACKAGE_NOTIFICATIONS = 50;
