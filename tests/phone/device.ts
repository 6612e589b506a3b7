// What the simulated phone keeps whoever runs: its clock, the system's notification
// shade, channels and alarms, the app's stored values and its permissions. It outlives
// every launch of the app, as the phone outlives its apps.
import { allMuezzins } from '../../src/data/muezzins.ts';
import type { PermissionState } from './bridge.ts';
import type { LaunchIntent } from './app_process.ts';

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
  readonly actions: readonly string[];
  readonly request: Record<string, unknown>;
}

export type RemovalCause = 'replaced' | 'schedule' | 'tap' | 'action' | 'dismissed' | 'removed';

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

export class NotificationSystem {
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

  isSounding(n: Shown, now: number): boolean {
    return now >= n.shownAt && now < n.shownAt + soundLengthMs(n.sound);
  }

  /** NotificationManager.notify: a notification with the same id is replaced. */
  notify(shown: Omit<Shown, 'sound'>, now: number): void {
    const channel = this.channels.get(shown.channelId);
    if (!channel) {
      this.dropped.push(shown.id);
      return;
    }
    this.cancel(shown.id, 'replaced', now);
    this.active.set(shown.id, { ...shown, sound: channel.sound ?? 'default' });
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
  readonly notifications = new NotificationSystem();
  /** POST_NOTIFICATIONS (Android 13 and later). */
  notificationPermission: PermissionState = 'prompt';
  /** AlarmManager.canScheduleExactAlarms. */
  exactAlarms = false;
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
  }
}
