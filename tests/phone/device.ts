// What the simulated phone keeps whoever runs: its clock, the system's notification
// shade, channels and alarms, the app's stored values and its permissions. It outlives
// every launch of the app, as the phone outlives its apps.
import { allMuezzins } from '../../src/data/muezzins.ts';
import { storedEntries, type SeededSettings } from '../../src/services/settings_table.ts';
import type { PermissionState } from './bridge.ts';
import type { LaunchIntent } from './app_process.ts';
import {
  INEXACT_LATE_END_MS,
  MAX_PACKAGE_NOTIFICATIONS,
  bucketAfter,
  soundOf,
  type SoundEnvironment,
  type StandbyBucket,
} from './android_rules.ts';

export interface Channel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  readonly visibility: number;
  /** The raw sound resource, or undefined for the phone's default notification sound. */
  readonly sound: string | undefined;
  readonly vibration: boolean;
  readonly lights: boolean;
  /**
   * The sound's audio usage: the channels the app creates play with the notification
   * usage (NotificationChannelManager.createChannel); the plugin's own default channel
   * with the alarm usage, but only when the app's configuration names a sound
   * (LocalNotificationManager.createNotificationChannel).
   */
  readonly usage: 'notification' | 'alarm';
  /** The user set the channel's sound to "None" in the system settings. */
  readonly soundOff?: boolean;
}

/** A notification the plugin stored and gave to the alarm manager (NotificationStorage + AlarmManager). */
export interface Alarm {
  readonly id: number;
  readonly at: number;
  /** setExactAndAllowWhileIdle, or the inexact setAndAllowWhileIdle. */
  readonly exact: boolean;
  readonly allowWhileIdle: boolean;
  /** The notification as the app handed it over (its JSON, the plugin's `source`). */
  readonly request: Record<string, unknown>;
  /** The device time of the hand-over. */
  readonly scheduledAt: number;
}

/** A notification in the shade (NotificationManager.activeNotifications). */
export interface Shown {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly shownAt: number;
  /** The channel's raw sound, or "default". */
  readonly sound: string;
  /** When its sound ends (or ended): `shownAt` for one that made none. */
  readonly soundUntil: number;
  /** Why it made no sound or stopped sounding early, when it did. */
  readonly quiet?: QuietCause;
  /** Shown over the app in use (a heads-up): importance high or above, not held back by Do Not Disturb. */
  readonly headsUp: boolean;
  readonly actions: readonly string[];
  readonly request: Record<string, unknown>;
}

export type QuietCause = 'channel' | 'ringer' | 'do-not-disturb' | 'another-sound' | 'shade-pulled';

export type RemovalCause =
  | 'replaced'
  | 'schedule'
  | 'tap'
  | 'action'
  | 'dismissed'
  | 'removed'
  | 'reboot'
  | 'notifications-off'
  | 'force-stop';

export interface Removal {
  readonly id: number;
  readonly at: number;
  readonly cause: RemovalCause;
  /** Whether its sound was still playing when it went. */
  readonly wasSounding: boolean;
}

/** The phone's default notification tone is short; an adhan plays its whole recording. */
const DEFAULT_TONE_MS = 3_000;
const RAW_SOUND_MS = new Map(allMuezzins.map((m) => [m.rawName, m.duration * 1000]));

export function soundLengthMs(sound: string): number {
  return RAW_SOUND_MS.get(sound) ?? DEFAULT_TONE_MS;
}

/** Android 8: channels, and with them the sound of a notification, begin here. */
export const OREO = 26;

/**
 * Before Android 8 there are no channels, and the sound rides on the notification
 * itself: LocalNotificationManager.buildNotification resolves its `sound` with
 * SoundResolver.resolveUri (res/raw/<base name> first) and calls setSound, else
 * the default sound. The app's raw resources are its adhan voices.
 */
function ownSound(request: Record<string, unknown>): string | undefined {
  const sound = request.sound;
  if (typeof sound !== 'string' || sound === '') return undefined;
  const base = sound.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
  return RAW_SOUND_MS.has(base) ? base : undefined;
}

/**
 * What stands for a channel before Android 8: NotificationCompat drops the channel id,
 * and the notification's own sound and priority (PRIORITY_HIGH for a `foreground`
 * one, the plugin's only switch) take its place, with the notification audio usage.
 */
function ownChannel(shown: Omit<Shown, 'sound' | 'soundUntil' | 'quiet' | 'headsUp'>): Channel {
  return {
    id: shown.channelId,
    name: '',
    description: '',
    importance: shown.request.foreground === true ? 4 : 3,
    visibility: 1,
    sound: ownSound(shown.request),
    vibration: true,
    lights: false,
    usage: 'notification',
  };
}

export class NotificationSystem {
  /** Build.VERSION.SDK_INT; the app's minSdk 24 lets it run on Android 7 (24, 25). */
  sdk = 35;

  private readonly environment: () => SoundEnvironment;
  constructor(environment: () => SoundEnvironment) {
    this.environment = environment;
  }

  readonly channels = new Map<string, Channel>();
  readonly alarms = new Map<number, Alarm>();
  /** NotificationStorage: what the plugin remembers of each notification, fired or not. */
  readonly stored = new Map<number, Record<string, unknown> & { cancelled?: boolean }>();
  readonly active = new Map<number, Shown>();
  /** NotificationStorage.writeActionGroup: action types by id, each a list of action ids. */
  readonly actionGroups = new Map<string, { id: string; title: string }[]>();
  readonly removals: Removal[] = [];
  /** Notifications posted on a channel that does not exist: Android drops them. */
  readonly dropped: number[] = [];
  /**
   * Notifications posted while the app's notifications are off, or on a channel the
   * user turned off: the system shows nothing (NotificationManagerService drops them).
   */
  readonly blocked: number[] = [];
  /**
   * Notifications dropped because the app already had MAX_PACKAGE_NOTIFICATIONS in the
   * shade (android_rules.ts): each with the time it should have shown.
   */
  readonly overLimit: { readonly id: number; readonly at: number }[] = [];

  isSounding(n: Shown, now: number): boolean {
    return now >= n.shownAt && now < n.soundUntil;
  }

  /**
   * NotificationManager.notify: a notification with the same id is replaced. Whether
   * it shows, sounds and pops up follows Android's rules (android_rules.ts).
   */
  notify(shown: Omit<Shown, 'sound' | 'soundUntil' | 'quiet' | 'headsUp'>, now: number): void {
    const channel = this.sdk < OREO ? ownChannel(shown) : this.channels.get(shown.channelId);
    if (!channel) {
      this.dropped.push(shown.id);
      return;
    }
    const environment = this.environment();
    const effect = soundOf(channel, environment);
    if (!environment.notificationsEnabled || effect === 'blocked') {
      this.blocked.push(shown.id);
      return;
    }
    // NotificationManagerService.checkDisqualifyingFeatures: an update of a shown
    // notification goes through; a new one past the app's fifty is dropped.
    if (!this.active.has(shown.id) && this.active.size >= MAX_PACKAGE_NOTIFICATIONS) {
      this.overLimit.push({ id: shown.id, at: now });
      return;
    }
    this.cancel(shown.id, 'replaced', now);
    const sound = channel.sound ?? 'default';
    if (effect.plays) {
      // One notification sound at a time: a new one stops the one playing.
      for (const other of this.active.values()) {
        if (this.isSounding(other, now)) this.silence(other.id, 'another-sound', now);
      }
    }
    this.active.set(shown.id, {
      ...shown,
      sound,
      soundUntil: effect.plays ? shown.shownAt + soundLengthMs(sound) : shown.shownAt,
      ...(effect.plays ? {} : { quiet: effect.quiet }),
      headsUp: effect.headsUp,
    });
  }

  /** Stops a notification's sound; the notification stays in the shade. */
  silence(id: number, cause: QuietCause, now: number): void {
    const n = this.active.get(id);
    if (!n || !this.isSounding(n, now)) return;
    this.active.set(id, { ...n, soundUntil: now, quiet: cause });
  }

  /** NotificationManager.cancel: the notification leaves the shade and its sound ends. */
  cancel(id: number, cause: RemovalCause, now: number): void {
    const n = this.active.get(id);
    if (!n) return;
    this.active.delete(id);
    this.removals.push({ id, at: now, cause, wasSounding: this.isSounding(n, now) });
  }
}

export interface LocationState {
  /** The phone's location switch. */
  serviceOn: boolean;
  coarse: PermissionState;
  /** What the user answers in the permission dialog. */
  answer: 'granted' | 'denied';
  /** What a position request gives: a fix, or the plugin's failure. */
  fix: { latitude: number; longitude: number } | 'timeout' | 'unavailable' | 'enable-declined';
}

export interface SharedItem {
  readonly title: string;
  /** The shared files: their names and text, read through the FileProvider. */
  readonly files: readonly { readonly name: string; readonly text: string }[];
  /** The package that received them. */
  readonly to: string;
}

/** A call that crossed the bridge: which plugin and method, and when (the test process's clock). */
export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  /** performance.now() in the test process when the phone received it. */
  readonly at: number;
}

export class Device {
  /** The phone's clock while no page of the app runs; a running page's clock is the truth. */
  clock: number;
  /** SharedPreferences "CapacitorStorage". */
  readonly prefs = new Map<string, string>();

  /** Stores settings as the app would have written them. */
  seed(settings: SeededSettings): void {
    for (const [key, value] of Object.entries(storedEntries(settings))) this.prefs.set(key, value);
  }
  readonly notifications = new NotificationSystem(() => ({
    notificationsEnabled: this.notificationPermission === 'granted',
    ringer: this.ringer,
    doNotDisturb: this.doNotDisturb,
  }));
  /**
   * POST_NOTIFICATIONS (Android 13 and later), which is also the app's switch for all
   * its notifications in the system settings (NotificationManagerCompat.areNotificationsEnabled).
   */
  notificationPermission: PermissionState = 'prompt';
  /** The "Alarms & reminders" grant (SCHEDULE_EXACT_ALARM) as the user left it. */
  exactGrant = false;
  /**
   * AlarmManager.canScheduleExactAlarms: the grant, or the battery allow-list
   * (AlarmManagerService.hasScheduleExactAlarmInternal counts an app on the power-save
   * allow-list as allowed, isExemptFromExactAlarmPermission), so the plugin's
   * checkExactNotificationSetting reads granted for an exempt app.
   */
  get exactAlarms(): boolean {
    return this.exactGrant || !this.batteryOptimized;
  }
  set exactAlarms(allowed: boolean) {
    this.exactGrant = allowed;
  }
  /**
   * The app's standby bucket chosen by the system whatever the use (Adaptive Battery,
   * or a test); otherwise it follows the time since the app was last in front.
   */
  standbyBucket: StandbyBucket | undefined;
  /** When the app was last in front (UsageStatsManager's last use). */
  lastUsed: number;
  /** Plugged in: no bucket quotas (AlarmManagerService's parole while charging). */
  charging = false;
  /** Screen off, still and unplugged long enough: Doze's allow-while-idle quotas apply. */
  dozing = false;
  /** When each inexact alarm counted against the bucket's quota went off (AppWakeupHistory). */
  readonly standbyDeliveries: number[] = [];
  /** When each allow-while-idle alarm went off in Doze (mAllowWhileIdleHistory). */
  readonly idleDeliveries: number[] = [];
  /**
   * Force-stopped and not opened since (PackageManager's stopped state): the alarm
   * manager holds nothing of the app and no broadcast reaches it.
   */
  stopped = false;

  /** The app's standby bucket at `t` (UsageStatsManager.getAppStandbyBucket). */
  bucketAt(t: number): StandbyBucket {
    return this.standbyBucket ?? bucketAfter(Math.max(0, t - this.lastUsed));
  }
  /**
   * How late an inexact alarm goes off (setAndAllowWhileIdle): Android 12 and later
   * deliver it up to an hour after its time. Journeys take the late end unless they
   * set another delay (android_rules.ts, inexactFiresAt).
   */
  inexactDelayMs = INEXACT_LATE_END_MS;
  /** AudioManager's ringer mode. */
  ringer: 'normal' | 'vibrate' | 'silent' = 'normal';
  /** Do Not Disturb, as "priority only" with its default of alarms allowed. */
  doNotDisturb = false;
  /** After a reboot, until the first unlock: the user's storage is closed and no app runs. */
  locked = false;
  /** What the user does on a system settings page the app opens, by the page's option name. */
  readonly settingsPages = new Map<string, () => void>();
  /** PowerManager.isIgnoringBatteryOptimizations, negated. */
  batteryOptimized = true;
  /** What the user does on each system dialog or settings page, set by a test. */
  readonly answers = {
    notifications: 'granted' as 'granted' | 'denied',
    exactAlarms: true,
    batteryExemption: true,
  };
  readonly location: LocationState = {
    serviceOn: true,
    coarse: 'granted',
    answer: 'granted',
    fix: { latitude: 30.0444, longitude: 31.2357 },
  };
  /** System screens the app opened, in order ("notification permission dialog", …). */
  readonly screens: string[] = [];
  /** The app's files by absolute path (Context.getCacheDir() and the like), as text. */
  readonly files = new Map<string, string>();
  /** What went through the share sheet: the files' contents as the chosen app received them. */
  readonly shares: SharedItem[] = [];
  /** What the user picks in the share sheet: an app's package, or closing it unused. */
  shareAnswer: string | 'cancel' = 'com.google.android.gm';
  readonly impacts: string[] = [];
  /** Calls held back unanswered, by "Plugin.method", until a test lets them through. */
  readonly held = new Map<string, (() => void)[]>();
  /** Every plugin call of every run, in the order the phone received them. */
  readonly calls: BridgeCall[] = [];
  /**
   * The app's task in the recents (ActivityRecord.intent of its one activity): the
   * intent its activity was created with, kept when the process dies or the activity
   * finishes, gone when the user swipes the task away.
   */
  task: { intent: LaunchIntent; finished: boolean } | undefined;

  constructor(start: Date) {
    this.clock = start.getTime();
    this.lastUsed = this.clock;
  }
}
