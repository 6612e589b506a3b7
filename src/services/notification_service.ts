// The alerts on the phone: the one-time set-up, the feed of tapped notifications
// and the launching tap, the permissions of background delivery, and the runs
// that hand the planned schedule (notification_plan.ts) over; scheduling.ts says when.
// Every call to the notification plugin goes through here.
import * as PrayerService from './prayer_service.ts';
import type { AppSettings } from './settings.ts';
import { platform } from '../platform/index.ts';
import type {
  NotificationDetails,
  NotificationResult,
  Notifications,
  SchedulingState,
  Tap,
} from '../platform/notifications.ts';
import { NOTICE_ID, TEST_ID, isAdhanId } from './notification_ids.ts';
import { adhanDetails } from './notification_channels.ts';
import { testTexts } from './notification_texts.ts';
import {
  armsExact,
  planAlerts,
  type IqamaModule,
  type IslamicDaysModule,
} from './notification_plan.ts';
import { heldBackAlerts, keepOnTheirWay, lookAtAlerts, noteLook } from './alerts_look.ts';
import { SCHEDULE_KEY, scheduleKey } from './schedule_key.ts';
import { adhanPayload } from './tap_payload.ts';

const TEST_DELAY_MS = 10_000;

/** The permissions that background delivery needs, as last read from the phone. */
export class BackgroundStatus {
  readonly notifications: boolean;
  readonly exactAlarms: boolean;
  readonly batteryExemption: boolean;
  /** Refused for good: asking does nothing, only the site's or phone's settings can allow. */
  readonly notificationsBlocked: boolean;

  constructor(
    notifications: boolean,
    exactAlarms: boolean,
    batteryExemption: boolean,
    notificationsBlocked = false,
  ) {
    this.notifications = notifications;
    this.exactAlarms = exactAlarms;
    this.batteryExemption = batteryExemption;
    this.notificationsBlocked = !notifications && notificationsBlocked;
  }
}

let _ready = false;

const _notifications = (): Notifications => platform().notifications;

/** One-time set-up; start-up waits for it before the first screen. */
export async function init(): Promise<void> {
  if (_ready) return;
  const result = await _notifications().init();
  if (!result.ok) console.warn('notification set-up failed: ', result.reason);
  _ready = true;
}

/**
 * Tapped notifications. A listener receives the taps made while it listens;
 * nothing is kept for later listeners.
 */
export const taps = {
  listen(listener: (tap: Tap) => void): () => void {
    return _notifications().onTap(listener);
  },
};

/** The tap that launched the app, if one did (and it is not a launch handled before, replayed). */
export function launchTap(): Promise<Tap | undefined> {
  const read = _launch ?? _readLaunchTap();
  _launch = undefined;
  return read;
}

let _launch: Promise<Tap | undefined> | undefined;

/**
 * Begins reading the launching tap at start-up, alongside everything else, and
 * gives the read; the next `launchTap` hands its result over.
 */
export function readLaunchTapEarly(): Promise<Tap | undefined> {
  _launch ??= _readLaunchTap();
  return _launch;
}

function _readLaunchTap(): Promise<Tap | undefined> {
  return _notifications().launchTap();
}

/** Whether a notification can carry the adhan recording (not in a browser). */
export function carriesAdhanSound(): boolean {
  return _notifications().carriesAdhanSound;
}

/** One notification at the true instant `when`, exact while idle when the phone allows it. */
async function _schedule(
  when: Date,
  title: string,
  body: string,
  details: NotificationDetails,
  id: number,
  payload: string,
): Promise<NotificationResult> {
  const notifications = _notifications();
  const exact = armsExact(id) && (await notifications.schedulingState()).exactAlarms;
  const channel = await notifications.createChannel(details.channel);
  if (!channel.ok) console.debug(`channel ${details.channel.id} not created: ${channel.reason}`);
  // The phone fires a past instant at once, and an adhan must never sound
  // late: an instant that passed while we waited is not handed over.
  if (when.getTime() <= Date.now()) return PASSED;
  return notifications.schedule({ id, at: when, title, body, details, payload, exact });
}

const PASSED: NotificationResult = Object.freeze({ ok: false, reason: 'the instant has passed' });

export async function status(): Promise<BackgroundStatus> {
  const p = await _notifications().permissions();
  return new BackgroundStatus(
    p.notifications,
    p.exactAlarms,
    p.batteryExemption,
    p.notificationsBlocked ?? false,
  );
}

export function requestNotifications(): Promise<void> {
  return _notifications().requestNotifications();
}

export function requestExactAlarms(): Promise<void> {
  return _notifications().requestExactAlarms();
}

export function requestBatteryExemption(): Promise<void> {
  return _notifications().requestBatteryExemption();
}

/** Removes the shown adhan notifications (and the test), which ends their sound; reminders stay. */
export async function stopAll(): Promise<void> {
  const notifications = _notifications();
  const ids = (await notifications.shown()).filter(isAdhanId);
  if (ids.length > 0) await notifications.cancelShown(ids);
}

/** A test adhan on the regular voice's channel, 10 s from now. */
export async function scheduleTest(settings: AppSettings): Promise<void> {
  await init();
  // The test button is a user gesture: the one moment a browser lets us ask.
  await _notifications().requestFromGesture();
  const when = new Date(Date.now() + TEST_DELAY_MS);
  // The regular voice, and a tap opens the adhan page as a real adhan's does.
  const [title, body] = testTexts(carriesAdhanSound());
  const payload = adhanPayload('dhuhr', PrayerService.now(settings), when);
  await _schedule(when, title, body, adhanDetails(settings, 'dhuhr'), TEST_ID, payload);
}

// ---- the rolling schedule (kept current by scheduling.ts) ----

// Runs may overlap (start-up, return to the foreground, a debounced change).
// The latest run wins: an earlier one stops at its next step, and the latest
// cancels everything only after the earlier one's last hand-over has
// finished, so what stays pending is always exactly one run's schedule.
let _latestRun = 0;
let _running: Promise<void> = Promise.resolve();
/** What the last complete run was built from, with the phone's grants then. */
let _lastRun: string | undefined;

const runKey = (key: string, phone: SchedulingState) =>
  `${key}|${phone.notifications}|${phone.exactAlarms}`;

/**
 * Replaces every pending alert with those of the place's today and the 9
 * days after it. Completes when the whole schedule is handed over, or when a
 * later run has taken over. `phone` is the phone's state when the caller has
 * just read it.
 */
export function reschedule(settings: AppSettings, phone?: SchedulingState): Promise<void> {
  const run = ++_latestRun;
  const previous = _running;
  const current = (async () => {
    await previous;
    if (run === _latestRun) await _run(settings, () => run === _latestRun, phone);
  })();
  _running = current.catch(() => {});
  return current;
}

/**
 * A return to the app: the schedule is rebuilt only when something it is built
 * from has changed since the last complete run (the place, its date, the
 * settings, the zone's offset, the notification permission, the exact-alarm
 * grant). A run under way is let finish first. Where pending alerts are only
 * timers of the page (a browser), every return rebuilds them.
 */
export async function refresh(settings: AppSettings): Promise<void> {
  await init();
  if (!_notifications().keepsPendingWhileAway) return reschedule(settings);
  await _running;
  const phone = await _notifications().schedulingState();
  if (_lastRun !== undefined && _lastRun === runKey(scheduleKey(settings), phone)) {
    console.debug('schedule unchanged');
    // Still, the shade's past goes at every return.
    await lookAtAlerts(settings, phone, false, true).catch((error: unknown) =>
      console.warn('shade not looked at: ', error),
    );
    return;
  }
  return reschedule(settings, phone);
}

/** The iqama's module, loaded only for a user who set an iqama and its reminder. */
async function _iqamaModule(settings: AppSettings): Promise<IqamaModule | undefined> {
  const reminds = settings.iqamaReminder !== undefined || settings.jumuahReminder !== undefined;
  return settings.hasIqama && reminds ? import('./iqama.ts') : undefined;
}

/** The Islamic days' evening reminders, loaded only for a user who turned one on. */
async function _islamicDaysModule(settings: AppSettings): Promise<IslamicDaysModule | undefined> {
  return settings.dayReminders.length > 0 ? import('./islamic_day_reminders.ts') : undefined;
}

async function _storedKey(): Promise<string | undefined> {
  return platform()
    .store.getString(SCHEDULE_KEY)
    .catch(() => undefined);
}

async function _run(
  settings: AppSettings,
  live: () => boolean,
  known?: SchedulingState,
): Promise<void> {
  await init();
  if (!live()) return;
  const notifications = _notifications();
  // Read once for the whole run.
  const phone = known ?? (await notifications.schedulingState());
  if (!live()) return;
  const key = scheduleKey(settings);

  if (!phone.notifications) {
    // Nothing can be handed over now. What is pending still holds if nothing it
    // was built from has changed, and sounds again once notifications are back on.
    const kept = (await _storedKey()) === key;
    if (!live()) return;
    if (!kept) {
      await notifications.cancelAllPending();
      await platform()
        .store.remove(SCHEDULE_KEY)
        .catch(() => {});
    }
    if (!live()) return;
    _lastRun = runKey(key, phone);
    console.debug(`notifications are not allowed: pending alerts ${kept ? 'kept' : 'cancelled'}`);
    console.debug('scheduled 0 notifications');
    return;
  }

  const [iqama, islamicDays] = await Promise.all([
    _iqamaModule(settings),
    _islamicDaysModule(settings),
  ]);
  if (!live()) return;
  const planned = Date.now();
  const { requests, late, lateAt, daysWithoutTimes, held } = planAlerts(
    settings,
    phone.exactAlarms,
    planned,
    iqama,
    islamicDays,
  );
  heldBackAlerts.value = held;
  // The shade's stale alerts go, and what the phone dropped since the last look is found.
  const look = await lookAtAlerts(settings, phone, late.length > 0);
  if (!live()) return;
  // An alert whose instant has just passed but which the phone has not delivered
  // yet stays pending: cancelled, it would never come, and it cannot be handed over again.
  // Not after the process began anew: a force stop may have removed its alarm.
  const kept = keepOnTheirWay(look, late, lateAt, planned);
  await notifications.cancelAllPending(kept, look.read);
  if (!live()) return;
  // The phone fires a past instant at once, and an adhan must never sound
  // late: an instant that passed while the run went on is not handed over.
  const now = Date.now();
  const ahead = requests.filter((r) => r.at.getTime() > now);
  const result = await notifications.scheduleAll(ahead);
  if (!live()) return;

  void noteLook(look, kept, phone, planned);
  const count = result.scheduled.filter((id) => id !== NOTICE_ID).length;
  if (result.refused === 0) {
    _lastRun = runKey(key, phone);
    platform()
      .store.setString(SCHEDULE_KEY, key)
      .catch((error: unknown) => console.warn('schedule key not kept: ', error));
  } else {
    _lastRun = undefined;
    console.debug(`${result.refused} notifications refused: ${result.reason ?? ''}`);
  }
  if (daysWithoutTimes > 0) console.debug(`skipped ${daysWithoutTimes} days without prayer times`);
  console.debug(`scheduled ${count} notifications`);
}
