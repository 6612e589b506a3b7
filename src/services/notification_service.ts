// Notification channels and alert details, the feed of tapped notifications,
// the permissions of background delivery, and the rolling ten-day schedule of
// alerts: every adhan is a notification handed to the phone in advance.
import * as PrayerService from './prayer_service.ts';
import { isNoTimes } from './prayer_service.ts';
import { alertPrayers, type AlertPrayer, type AppSettings } from './settings.ts';
import { muezzinById, type Muezzin } from '../data/muezzins.ts';
import { formatTime, minutesAr, minutesText, tr } from '../i18n.ts';
import { platform } from '../platform/index.ts';
import type { Prayer } from '../engine/index.ts';
import type {
  NotificationDetails,
  NotificationResult,
  Notifications,
  ScheduleRequest,
  SchedulingState,
  Tap,
} from '../platform/notifications.ts';

/**
 * Notification ids: the test, then bases to which 10·(the date's slot) + prayer
 * index is added. A slot belongs to the place's date, not to a run's day count,
 * so every run gives a prayer the same id: a rerun replaces its own pending alarm,
 * and the phone, which removes a shown notification whose id is scheduled again,
 * never silences one that is sounding for another instant.
 */
export const TEST_ID = 999;
export const ADHAN_BASE = 1000;
export const REMINDER_BASE = 2000;
export const ADHKAR_BASE = 3000;
export const NOTICE_ID = 4000;
/** Imsak alerts in Ramadan: this base plus the date's slot. */
export const IMSAK_BASE = 5000;
// Iqama reminders take 6000 + 10·slot + the prayer's index, Jumu'ah's index 5 (iqama.ts).
/** The eve's reminder of an Islamic day: this base plus 10·the slot of the day announced. */
export const ISLAMIC_DAY_BASE = 7000;

/** The slot of a place's date in each id range: days since 1970-01-01, mod 100. */
export function dateSlot(date: Date): number {
  const days = Math.floor(
    Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) / 86_400_000,
  );
  return ((days % 100) + 100) % 100;
}

/** The place's today and the days after it that a run covers. */
export const SCHEDULE_DAYS = 10;
/** Quiet period after the last settings change before the schedule is rebuilt. */
export const RESCHEDULE_DEBOUNCE_MS = 800;
const TEST_DELAY_MS = 10_000;
/** How late Android may deliver an inexact alarm (from Android 12). */
export const LATE_WINDOW_MS = 60 * 60_000;
const MINUTE_MS = 60_000;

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

/** The voice of a prayer: the Fajr voice for Fajr, the regular voice otherwise. */
export function _soundFor(settings: AppSettings, prayer: Prayer): Muezzin {
  return muezzinById(prayer === 'fajr' ? settings.fajrMuezzin : settings.muezzin);
}

/** The adhan channel of the prayer's voice, in the current language. */
export function _adhanDetails(settings: AppSettings, prayer: Prayer): NotificationDetails {
  const voice = _soundFor(settings, prayer);
  return {
    channel: {
      id: `adhan_${voice.id}_v1`,
      name: tr(`الأذان: ${voice.nameAr}`, `Adhan: ${voice.nameEn}`),
      description: tr('صوت الأذان في مواعيد الصلاة', 'Adhan sound at prayer times'),
      importance: 'max',
      sound: voice.rawName,
      alarm: true,
      lockScreen: 'public',
    },
    stopActionTitle: tr('إيقاف الأذان', 'Stop adhan'),
    iosSound: voice.iosSound,
  };
}

/** The reminders channel, with the default notification sound. */
export function _reminderDetails(): NotificationDetails {
  return {
    channel: {
      id: 'reminders_v1',
      name: tr('التذكيرات', 'Reminders'),
      description: tr('تنبيه قبل الأذان وتذكير الأذكار', 'Before-adhan and adhkar reminders'),
      importance: 'high',
      alarm: false,
      lockScreen: 'default',
    },
  };
}

/** One notification at the true instant `when`, exact while idle when the phone allows it. */
export async function _schedule(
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

/**
 * Whether an alert may be armed exact. The "open the app to refresh" notice never is:
 * when the exact-alarm grant is taken back Android drops every exact alarm at once,
 * and the notice is what must still come then.
 */
export function armsExact(id: number): boolean {
  return id !== NOTICE_ID;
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

const isAdhanId = (id: number) => id === TEST_ID || (id >= ADHAN_BASE && id <= ADHAN_BASE + 999);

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
  const payload = `adhan|dhuhr|${PrayerService.now(settings).toISOString()}|${when.getTime()}`;
  await _schedule(
    when,
    tr('تجربة الأذان', 'Adhan test'),
    // A browser's notification is silent: the adhan plays on the page it opens.
    carriesAdhanSound()
      ? tr('لو سامع الأذان يبقى كل حاجة شغالة', 'If you hear the adhan, everything works')
      : tr('اضغط هنا والأذان هيشتغل في الصفحة', 'Tap here and the adhan plays on the page'),
    _adhanDetails(settings, 'dhuhr'),
    TEST_ID,
    payload,
  );
}

// ---- the rolling schedule ----

let _debounce: ReturnType<typeof setTimeout> | undefined;

/**
 * 800 ms after the last of a burst of calls, rebuilds the schedule if anything it
 * is built from has changed (see `refresh`). A run for nothing would cancel, and
 * not hand over again, an inexact alarm whose instant has passed but which Android
 * has not delivered yet (it may come up to an hour late).
 */
export function rescheduleSoon(settings: AppSettings): void {
  if (_debounce !== undefined) clearTimeout(_debounce);
  _debounce = setTimeout(() => {
    _debounce = undefined;
    refresh(settings).catch((error: unknown) => console.error('reschedule failed: ', error));
  }, RESCHEDULE_DEBOUNCE_MS);
}

// Runs may overlap (start-up, return to the foreground, a debounced change).
// The latest run wins: an earlier one stops at its next step, and the latest
// cancels everything only after the earlier one's last hand-over has
// finished, so what stays pending is always exactly one run's schedule.
let _latestRun = 0;
let _running: Promise<void> = Promise.resolve();
/** What the last complete run was built from, with the phone's grants then. */
let _lastRun: string | undefined;

/** Where the key of the schedule last handed over is kept, across runs of the app. */
export const SCHEDULE_KEY = 'scheduleKey';

// Settings that change nothing in the schedule.
const DISPLAY_ONLY = new Set([
  'fontScale',
  'themeMode',
  'showTranslit',
  'showMeaning',
  'locationChosen',
]);

/**
 * Everything a schedule is built from: the place, its date, the settings and
 * the zone's offset now (the device's own for a place on the device's zone).
 * The settings are read by their content, not their in-memory version, so the
 * key means the same after the app has been started again.
 */
export function scheduleKey(settings: AppSettings, at: Date = new Date()): string {
  const place = [settings.lat, settings.lng, settings.zone, settings.placeTz, settings.city];
  const date = PrayerService.wallAt(settings, at).toISOString().slice(0, 10);
  const values = Object.entries(settings).filter(
    ([name]) => !name.startsWith('_') && !DISPLAY_ONLY.has(name),
  );
  const offset = PrayerService.wallAt(settings, at).getTime() - at.getTime();
  // An imported timetable makes the text long; the key keeps its 53-bit digest.
  return digest(JSON.stringify([place, date, values, offset]));
}

// cyrb53: two 32-bit multiply-xor lanes folded into 53 bits, in base 36.
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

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
    return;
  }
  return reschedule(settings, phone);
}

const adhanTexts = (name: string) =>
  [
    tr(`حان الآن موعد أذان ${name}`, `It's time for ${name}`),
    tr('حيّ على الصلاة', 'Come to prayer'),
  ] as const;

const reminderTexts = (minutes: number, name: string) =>
  [
    tr(`باقي ${minutesAr(minutes)} على أذان ${name}`, `${minutesText(minutes)} until ${name}`),
    tr('استعد للصلاة', 'Get ready for prayer'),
  ] as const;

const adhkarTexts = (morning: boolean) =>
  [
    morning ? tr('أذكار الصباح', 'Morning adhkar') : tr('أذكار المساء', 'Evening adhkar'),
    tr('دقائق تحفظك، اضغط للبدء', 'A few minutes that protect you. Tap to start'),
  ] as const;

const imsakTexts = () =>
  [tr('الإمساك', 'Imsak'), tr('باقي ١٠ دقائق على أذان الفجر', '10 minutes until Fajr')] as const;

const noticeTexts = () =>
  [
    tr('افتح التطبيق لتحديث مواعيد الأذان', 'Open the app to refresh adhan times'),
    tr('علشان الأذان يفضل شغال في مواعيده', 'So the adhan keeps playing on time'),
  ] as const;

/**
 * The whole schedule of the place's today and the 9 days after it, in hand-over
 * order; `iqama`, the iqama's module where its reminders are wanted (see `_iqamaModule`).
 */
export function _plan(
  settings: AppSettings,
  exact: boolean,
  nowUtc: number,
  iqama?: IqamaModule,
  islamicDays?: IslamicDaysModule,
): { requests: ScheduleRequest[]; late: number[]; daysWithoutTimes: number } {
  const requests: ScheduleRequest[] = [];
  const late: number[] = [];
  let daysWithoutTimes = 0;
  // An alert still ahead is handed over; one whose instant passed within the hour
  // may still be on its way (an inexact alarm comes up to an hour late).
  const add = (
    at: Date,
    [title, body]: readonly [string, string],
    details: NotificationDetails,
    id: number,
    payload: string,
  ) => {
    if (at.getTime() > nowUtc)
      requests.push({ id, at, title, body, details, payload, exact: exact && armsExact(id) });
    else if (at.getTime() > nowUtc - LATE_WINDOW_MS) late.push(id);
  };

  const nowZone = PrayerService.wallAt(settings, new Date(nowUtc));
  const [y, m, d] = [nowZone.getUTCFullYear(), nowZone.getUTCMonth(), nowZone.getUTCDate()];
  // Yesterday first: its Maghrib or Isha can still lie ahead, past midnight.
  for (let i = -1; i < SCHEDULE_DAYS; i++) {
    const date = new Date(Date.UTC(y, m, d + i));
    const slot = 10 * dateSlot(date);
    const entries = PrayerService.dayEntries(settings, date);
    if (isNoTimes(entries)) {
      if (i >= 0) daysWithoutTimes++;
      continue;
    }
    for (const entry of entries) {
      if (entry.prayer === 'sunrise') continue;
      const prayer = entry.prayer as AlertPrayer;
      const k = alertPrayers.indexOf(prayer);
      const mode = settings.alerts[prayer];
      const name = PrayerService.prayerName(prayer);
      const when = entry.instant;

      if (mode !== 'silent') {
        const details = mode === 'adhan' ? _adhanDetails(settings, prayer) : _reminderDetails();
        const payload = `adhan|${prayer}|${entry.time.toISOString()}|${when.getTime()}`;
        add(when, adhanTexts(name), details, ADHAN_BASE + slot + k, payload);
      }

      const lead = settings.preReminder;
      const pre = new Date(when.getTime() - lead * MINUTE_MS);
      if (mode !== 'silent' && lead > 0) {
        add(pre, reminderTexts(lead, name), _reminderDetails(), REMINDER_BASE + slot + k, 'home');
      }

      // Imsak is the user's own opt-in, whatever Fajr's alert mode.
      if (prayer === 'fajr' && settings.imsakReminder && PrayerService.inRamadan(settings, date)) {
        const at = PrayerService.imsakOf(when);
        add(at, imsakTexts(), _reminderDetails(), IMSAK_BASE + dateSlot(date), 'home');
      }

      if (prayer === 'fajr' || prayer === 'asr') {
        const at = new Date(when.getTime() + settings.adhkarReminder * MINUTE_MS);
        const morning = prayer === 'fajr';
        const id = ADHKAR_BASE + slot + (morning ? 0 : 1);
        add(at, adhkarTexts(morning), _reminderDetails(), id, 'adhkar');
      }
    }

    // The congregation's reminders, whatever the adhan's alert mode: the user's own opt-in.
    const reminders = iqama
      ? iqama.iqamaReminders(
          iqama.iqamasOf(settings, date, entries),
          dateSlot(date),
          settings.iqamaReminder,
          settings.jumuahReminder,
          formatTime,
        )
      : [];
    for (const r of reminders) add(r.at, [r.title, r.body], _reminderDetails(), r.id, 'home');

    // The eve of an Islamic day the user wants told, after tonight's Isha.
    const eve = islamicDays?.eveningReminder(settings, date, entries);
    if (eve) {
      const id = ISLAMIC_DAY_BASE + 10 * dateSlot(new Date(Date.UTC(y, m, d + i + 1)));
      add(eve.at, [eve.title, eve.body], _reminderDetails(), id, 'home');
    }
  }

  const lastDay = new Date(Date.UTC(y, m, d + SCHEDULE_DAYS - 1, 9));
  add(
    PrayerService.toRealUtc(settings, lastDay),
    noticeTexts(),
    _reminderDetails(),
    NOTICE_ID,
    'home',
  );
  return { requests, late, daysWithoutTimes };
}

type IqamaModule = typeof import('./iqama.ts');

/** The iqama's module, loaded only for a user who set an iqama and its reminder. */
async function _iqamaModule(settings: AppSettings): Promise<IqamaModule | undefined> {
  const reminds = settings.iqamaReminder !== undefined || settings.jumuahReminder !== undefined;
  return settings.hasIqama && reminds ? import('./iqama.ts') : undefined;
}

type IslamicDaysModule = typeof import('./islamic_day_reminders.ts');

/** The evening reminders' module, loaded only for a user who turned one on. */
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
  const { requests, late, daysWithoutTimes } = _plan(
    settings,
    phone.exactAlarms,
    Date.now(),
    iqama,
    islamicDays,
  );
  // An alert whose instant has just passed but which the phone has not delivered
  // yet stays pending: cancelled, it would never come, and it cannot be handed over again.
  await notifications.cancelAllPending(late);
  if (!live()) return;
  // The phone fires a past instant at once, and an adhan must never sound
  // late: an instant that passed while the run went on is not handed over.
  const now = Date.now();
  const ahead = requests.filter((r) => r.at.getTime() > now);
  const result = await notifications.scheduleAll(ahead);
  if (!live()) return;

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
