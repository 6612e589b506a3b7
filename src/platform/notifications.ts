// Local notifications as the alerts need them: channels, one notification at a
// true instant, the pending and shown lists, taps, and the permissions that
// background delivery depends on. Failures come back as values, never as throws.

/** A notification channel; a phone keeps a channel's options as first created. */
export interface ChannelOptions {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high';
  /** The app's raw sound resource (no extension); absent for the default notification sound. */
  readonly sound?: string;
  /**
   * Rings like an alarm: alarm audio usage, the "alarm" category and a
   * full-screen intent, as far as the platform allows (see docs/platform_summary.md).
   */
  readonly alarm: boolean;
  /** Whether the full text may show on the lock screen, or the platform's default applies. */
  readonly lockScreen: 'public' | 'default';
}

/** Everything about a notification except its instant, texts, id and payload. */
export interface NotificationDetails {
  readonly channel: ChannelOptions;
  /** The title of the "stop" action, for notifications that carry it. */
  readonly stopActionTitle?: string;
  /** The title of the "prayed" action (the prayer log), beside "stop", for notifications that carry it. */
  readonly prayedActionTitle?: string;
  /** The iOS sound file of the notification, where there is one. */
  readonly iosSound?: string;
}

export interface ScheduleRequest {
  readonly id: number;
  /** A true instant, not a zone wall time. */
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  /** Text that comes back when the notification is tapped. */
  readonly payload: string;
  /** Exact while idle when true, inexact while idle otherwise. */
  readonly exact: boolean;
}

/** What came of handing a whole schedule over at once. */
export interface BatchResult {
  /** The ids the phone took. */
  readonly scheduled: readonly number[];
  /** Requests left out (an instant too close or gone, an unusable id) or refused. */
  readonly refused: number;
  /** Why the last of them was left out or refused. */
  readonly reason?: string;
}

/** A tapped notification's body, as the phone reports it. */
export interface Tap {
  /** The text the notification was scheduled with. */
  readonly payload: string;
  /** The notification's id and the instant it was scheduled for, where the platform tells them. */
  readonly id?: number;
  readonly at?: number;
  /**
   * The notification carried a recording as its own sound, and the tap took it
   * from the shade, which ends its sound: a page that opens for it should play
   * the rest.
   */
  readonly endedSound: boolean;
  /** The notification's "prayed" action was pressed, not its body. */
  readonly prayed?: boolean;
}

/** An alert the phone keeps a record of (handed over, due or not, not dismissed). */
export interface PendingEntry {
  readonly id: number;
  /** The text it was scheduled with, where the record has it. */
  readonly payload?: string;
}

/** The phone's records and its shade, as read once by a run. */
export interface AlertsRead {
  readonly stored: readonly PendingEntry[];
  readonly shown: readonly number[];
}

/** What handing notifications over depends on, as read once for a run. */
export interface SchedulingState {
  /** Whether notifications may be handed over now. */
  readonly notifications: boolean;
  /** Whether exact alarms may be asked for. */
  readonly exactAlarms: boolean;
}

/** Whether a platform call went through; `reason` says why not. */
export type NotificationResult =
  { readonly ok: true } | { readonly ok: false; readonly reason: string };

export const done: NotificationResult = Object.freeze({ ok: true });
export const failed = (error: unknown): NotificationResult =>
  Object.freeze({ ok: false, reason: error instanceof Error ? error.message : String(error) });

/** The three permissions that background delivery needs. */
export interface PermissionState {
  readonly notifications: boolean;
  readonly exactAlarms: boolean;
  readonly batteryExemption: boolean;
  /**
   * Notifications are refused and the app may not ask again (a browser's
   * "blocked"): only the user can allow them, in the site's or app's settings.
   */
  readonly notificationsBlocked?: boolean;
}

/** A channel of the app as the phone holds it now, with what the user may have changed. */
export interface ChannelState {
  readonly id: string;
  readonly name: string;
  /** Android's importance: 0 off, 1–2 silent, 3 sound without popping up, 4–5 sound and pop-up. */
  readonly importance: number;
  /** Whether the channel has a sound (the user may have set it to "None"). */
  readonly sound: boolean;
}

export interface Notifications {
  /** Whether a notification can carry the adhan recording as its sound. */
  readonly carriesAdhanSound: boolean;
  /**
   * Whether the phone keeps what was handed over on time while the app is away
   * (alarms), rather than timers of a page that may be slowed while hidden.
   */
  readonly keepsPendingWhileAway: boolean;
  /** One-time set-up; safe to call again. */
  init(): Promise<NotificationResult>;
  /** Creates the channel unless it exists; an existing channel keeps its first options. */
  createChannel(channel: ChannelOptions): Promise<NotificationResult>;
  /** Hands one notification over; a request for an id already pending replaces it. */
  schedule(request: ScheduleRequest): Promise<NotificationResult>;
  /**
   * Hands a whole schedule over, in as few platform calls as it can, creating
   * the channels it needs. Only while notifications are allowed (see
   * `schedulingState`): the phone would otherwise ask by itself. One unusable
   * request never costs the others.
   */
  scheduleAll(requests: readonly ScheduleRequest[]): Promise<BatchResult>;
  /**
   * Cancels every pending notification of the app; shown ones stay. Those among
   * `late` that the phone has not delivered yet stay pending too (an alarm whose
   * instant has passed may still come: Android delivers an inexact one up to an
   * hour late, and an exact one in Doze some minutes late).
   */
  cancelAllPending(late?: readonly number[], known?: AlertsRead): Promise<NotificationResult>;
  /** Ids of the app's notifications now shown; empty when they cannot be read. */
  shown(): Promise<readonly number[]>;
  /**
   * The alerts the phone keeps a record of, shown or not yet, with their payloads;
   * empty where the platform keeps none beyond the page's own timers.
   */
  pendingEntries(): Promise<readonly PendingEntry[]>;
  /** Removes shown notifications, which ends their sound. */
  cancelShown(ids: readonly number[]): Promise<NotificationResult>;
  /**
   * Calls `listener` with each notification tapped from now on. A "stop"
   * action sends nothing. Returns the function that unsubscribes.
   */
  onTap(listener: (tap: Tap) => void): () => void;
  /**
   * The tap that launched the app, once; nothing after that. A launch handled
   * before and handed over again (the activity created anew) is none.
   */
  launchTap(): Promise<Tap | undefined>;
  /** The notification permission and the exact-alarm grant, as a run of the schedule needs them. */
  schedulingState(): Promise<SchedulingState>;
  permissions(): Promise<PermissionState>;
  /** The requests end when the system's dialog or page does; read the outcome with `permissions()`. */
  requestNotifications(): Promise<void>;
  requestExactAlarms(): Promise<void>;
  requestBatteryExemption(): Promise<void>;
  /** The app's notification channels as the phone holds them; empty where there are none. */
  channelStates(): Promise<readonly ChannelState[]>;
  /** Opens the phone's notification settings of the app, where notifications and channels are turned back on. */
  openNotificationSettings(): Promise<void>;
  /**
   * A browser's own notification permission, which it grants only from a user
   * gesture; the phone's permissions go through the requests above instead.
   */
  requestFromGesture(): Promise<void>;
}
