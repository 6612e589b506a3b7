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
 * The payloads of tapped notifications. A listener receives the taps made
 * while it listens; nothing is kept for later listeners.
 */
export const taps = {
  listen(listener: (payload: string) => void): () => void {
    return _notifications().onTap(listener);
  },
};

/** The payload of the notification whose tap launched the app, if one did. */
export function launchPayload(): Promise<string | undefined> {
  return _notifications().launchPayload();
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
  const exact = armsExact(id) && (await notifications.exactAlarmsAllowed());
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

/** Rebuilds the schedule 800 ms after the last of a burst of calls. */
export function rescheduleSoon(settings: AppSettings): void {
  if (_debounce !== undefined) clearTimeout(_debounce);
  _debounce = setTimeout(() => {
    _debounce = undefined;
    reschedule(settings).catch((error: unknown) => console.error('reschedule failed: ', error));
  }, RESCHEDULE_DEBOUNCE_MS);
}

// Runs may overlap (start-up, return to the foreground, a debounced change).
// The latest run wins: an earlier one stops at its next step, and the latest
// cancels everything only after the earlier one's last hand-over has
// finished, so what stays pending is always exactly one run's schedule.
let _latestRun = 0;
let _running: Promise<void> = Promise.resolve();

/**
 * Replaces every pending alert with those of the place's today and the 9
 * days after it. Completes when the whole schedule is handed over, or when a
 * later run has taken over.
 */
export function reschedule(settings: AppSettings): Promise<void> {
  const run = ++_latestRun;
  const previous = _running;
  const current = (async () => {
    await previous;
    if (run === _latestRun) await _run(settings, () => run === _latestRun);
  })();
  _running = current.catch(() => {});
  return current;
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

async function _run(settings: AppSettings, live: () => boolean): Promise<void> {
  await init();
  if (!live()) return;
  await _notifications().cancelAllPending();
  if (!live()) return;

  const nowZone = PrayerService.now(settings);
  const nowUtc = Date.now();
  let count = 0;
  let refused = 0;
  let lastReason = '';
  let daysWithoutTimes = 0;

  // Instants are compared with `nowUtc` once, and again by `_schedule` at
  // hand-over, since the run takes time and an instant can pass meanwhile.
  const handOver = async (
    when: Date,
    [title, body]: readonly [string, string],
    details: NotificationDetails,
    id: number,
    payload: string,
  ): Promise<boolean> => {
    const result = await _schedule(when, title, body, details, id, payload);
    if (result.ok) return true;
    if (result === PASSED) return false;
    refused++;
    lastReason = result.reason;
    return false;
  };

  // Only a user who set an iqama and its reminder loads the iqama's module.
  const remindsIqama =
    settings.hasIqama &&
    (settings.iqamaReminder !== undefined || settings.jumuahReminder !== undefined);
  const iqama = remindsIqama ? await import('./iqama.ts') : undefined;
  if (!live()) return;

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

      if (mode !== 'silent' && when.getTime() > nowUtc) {
        const details = mode === 'adhan' ? _adhanDetails(settings, prayer) : _reminderDetails();
        const payload = `adhan|${prayer}|${entry.time.toISOString()}|${when.getTime()}`;
        if (await handOver(when, adhanTexts(name), details, ADHAN_BASE + slot + k, payload)) {
          count++;
        }
        if (!live()) return;
      }

      const lead = settings.preReminder;
      const pre = new Date(when.getTime() - lead * MINUTE_MS);
      if (mode !== 'silent' && lead > 0 && pre.getTime() > nowUtc) {
        const texts = reminderTexts(lead, name);
        if (await handOver(pre, texts, _reminderDetails(), REMINDER_BASE + slot + k, 'home')) {
          count++;
        }
        if (!live()) return;
      }

      // Imsak is the user's own opt-in, whatever Fajr's alert mode.
      if (prayer === 'fajr' && settings.imsakReminder && PrayerService.inRamadan(settings, date)) {
        const at = PrayerService.imsakOf(when);
        const id = IMSAK_BASE + dateSlot(date);
        if (at.getTime() > nowUtc) {
          if (await handOver(at, imsakTexts(), _reminderDetails(), id, 'home')) count++;
          if (!live()) return;
        }
      }

      if (prayer === 'fajr' || prayer === 'asr') {
        const at = new Date(when.getTime() + settings.adhkarReminder * MINUTE_MS);
        const morning = prayer === 'fajr';
        const id = ADHKAR_BASE + slot + (morning ? 0 : 1);
        if (at.getTime() > nowUtc) {
          if (await handOver(at, adhkarTexts(morning), _reminderDetails(), id, 'adhkar')) count++;
          if (!live()) return;
        }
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
    for (const reminder of reminders) {
      if (reminder.at.getTime() <= nowUtc) continue;
      const texts = [reminder.title, reminder.body] as const;
      if (await handOver(reminder.at, texts, _reminderDetails(), reminder.id, 'home')) count++;
      if (!live()) return;
    }
  }

  const lastDay = new Date(Date.UTC(y, m, d + SCHEDULE_DAYS - 1, 9));
  await handOver(
    PrayerService.toRealUtc(settings, lastDay),
    noticeTexts(),
    _reminderDetails(),
    NOTICE_ID,
    'home',
  );
  if (!live()) return;

  if (daysWithoutTimes > 0) console.debug(`skipped ${daysWithoutTimes} days without prayer times`);
  if (refused > 0) console.debug(`${refused} notifications refused: ${lastReason}`);
  console.debug(`scheduled ${count} notifications`);
}
