// The schedule of alerts, planned: which notifications the place's today and
// the 9 days after it need, at which true instants, with their ids, texts,
// channels and payloads. Pure: it reads the settings and the clock it is given
// and calls nothing on the phone (notification_service.ts hands the plan over).
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type TimedEntry } from './prayer_service.ts';
import type { AppSettings } from './settings.ts';
import type { AlertPrayer } from '../data/prayers.ts';
import { formatTime } from '../i18n.ts';
import type { NotificationDetails, ScheduleRequest } from '../platform/notifications.ts';
import { adhanDetails, reminderDetails } from './notification_channels.ts';
import {
  adhanTexts,
  adhkarTexts,
  imsakTexts,
  noticeTexts,
  reminderTexts,
  type NotificationTexts,
} from './notification_texts.ts';
import {
  NOTICE_ID,
  adhanId,
  adhkarId,
  dateSlot,
  imsakId,
  islamicDayId,
  reminderId,
} from './notification_ids.ts';
import { ADHKAR_PAYLOAD, HOME_PAYLOAD, adhanPayload } from './tap_payload.ts';
import { protectAdhans, type BudgetKind, type HeldBack } from './alarm_budget.ts';
import { idMeaning } from './notification_ids.ts';

/** The place's today and the days after it that a run covers. */
export const SCHEDULE_DAYS = 10;
/** How late Android may deliver an inexact alarm (from Android 12). */
export const LATE_WINDOW_MS = 60 * 60_000;
const MINUTE_MS = 60_000;
/** The notice's hour on the last scheduled day, on the place's clock. */
const NOTICE_HOUR = 9;

/**
 * Whether an alert may be armed exact. The "open the app to refresh" notice never is:
 * when the exact-alarm grant is taken back Android drops every exact alarm at once,
 * and the notice is what must still come then.
 */
export function armsExact(id: number): boolean {
  return id !== NOTICE_ID;
}

/** The iqama's module, loaded by the caller only for a user who wants its reminders. */
export type IqamaModule = typeof import('./iqama.ts');

/** The Islamic days' evening reminders, loaded by the caller only for a user who turned one on. */
export type IslamicDaysModule = typeof import('./islamic_day_reminders.ts');

export interface AlertPlan {
  /** What is still ahead, in hand-over order. */
  readonly requests: ScheduleRequest[];
  /** Ids whose instant passed within the hour: an inexact alarm may still be on its way. */
  readonly late: number[];
  /** The instants of `late`, by id. */
  readonly lateAt: ReadonlyMap<number, number>;
  /** While alarms are inexact: what is left out to keep the adhans' quota (alarm_budget.ts). */
  readonly held: HeldBack;
  /** Days of the ten for which the engine gives no times (polar day or night). */
  readonly daysWithoutTimes: number;
}

/** Adds one alert to the plan, by its instant. */
type Add = (
  at: Date,
  texts: NotificationTexts,
  details: NotificationDetails,
  id: number,
  payload: string,
) => void;

/**
 * The whole schedule of the place's today and the 9 days after it, as seen at
 * the true instant `nowUtc`; `exact`, whether the phone allows exact alarms;
 * `iqama`, the iqama's module where its reminders are wanted; `islamicDays`, the
 * Islamic days' module where an evening reminder is.
 */
export function planAlerts(
  settings: AppSettings,
  exact: boolean,
  nowUtc: number,
  iqama?: IqamaModule,
  islamicDays?: IslamicDaysModule,
): AlertPlan {
  const requests: ScheduleRequest[] = [];
  const late: number[] = [];
  const lateAt = new Map<number, number>();
  let daysWithoutTimes = 0;
  // An alert still ahead is handed over; one whose instant passed within the hour
  // may still be on its way (an inexact alarm comes up to an hour late).
  const add: Add = (at, [title, body], details, id, payload) => {
    if (at.getTime() > nowUtc)
      requests.push({ id, at, title, body, details, payload, exact: exact && armsExact(id) });
    else if (at.getTime() > nowUtc - LATE_WINDOW_MS) {
      late.push(id);
      lateAt.set(id, at.getTime());
    }
  };

  const nowZone = PrayerService.wallAt(settings, new Date(nowUtc));
  const [y, m, d] = [nowZone.getUTCFullYear(), nowZone.getUTCMonth(), nowZone.getUTCDate()];
  // Yesterday first: its Maghrib or Isha can still lie ahead, past midnight.
  for (let i = -1; i < SCHEDULE_DAYS; i++) {
    const date = new Date(Date.UTC(y, m, d + i));
    const entries = PrayerService.dayEntries(settings, date);
    if (isNoTimes(entries)) {
      if (i >= 0) daysWithoutTimes++;
      continue;
    }
    const slot = dateSlot(date);
    for (const entry of entries) {
      if (entry.prayer === 'sunrise') continue;
      const prayer = entry.prayer as AlertPrayer;
      prayerAlerts(settings, entry, prayer, slot, add);
      // Imsak is the user's own opt-in, whatever Fajr's alert mode.
      if (prayer === 'fajr' && settings.imsakReminder && PrayerService.inRamadan(settings, date)) {
        add(
          PrayerService.imsakOf(entry.instant),
          imsakTexts(),
          reminderDetails(),
          imsakId(slot),
          HOME_PAYLOAD,
        );
      }
      if (prayer === 'fajr' || prayer === 'asr') adhkarAlert(settings, entry, prayer, slot, add);
    }
    if (iqama) iqamaAlerts(settings, iqama, date, entries, slot, add);
    // The eve of an Islamic day the user wants told, after tonight's Isha.
    const eve = islamicDays?.eveningReminder(settings, date, entries);
    if (eve) {
      const id = islamicDayId(dateSlot(new Date(Date.UTC(y, m, d + i + 1))));
      add(eve.at, [eve.title, eve.body], reminderDetails(), id, HOME_PAYLOAD);
    }
  }

  const lastDay = new Date(Date.UTC(y, m, d + SCHEDULE_DAYS - 1, NOTICE_HOUR));
  add(
    PrayerService.toRealUtc(settings, lastDay),
    noticeTexts(),
    reminderDetails(),
    NOTICE_ID,
    HOME_PAYLOAD,
  );
  if (exact)
    return { requests, late, lateAt, daysWithoutTimes, held: { heldBack: [], crowded: [] } };
  const budget = protectAdhans(requests, budgetKind, nowUtc);
  return { requests: budget.requests, late, lateAt, daysWithoutTimes, held: budget };
}

/** The notice must still come, so it moves; everything else but an adhan may be left out. */
function budgetKind(id: number): BudgetKind {
  const kind = idMeaning(id)?.kind;
  return kind === 'adhan' ? 'adhan' : kind === 'notice' ? 'movable' : 'other';
}

/** A prayer's adhan (or plain notification) and the reminder before it; none when silent. */
function prayerAlerts(
  settings: AppSettings,
  entry: TimedEntry,
  prayer: AlertPrayer,
  slot: number,
  add: Add,
): void {
  const mode = settings.alerts[prayer];
  if (mode === 'silent') return;
  const name = PrayerService.prayerName(prayer);
  const when = entry.instant;
  const details = mode === 'adhan' ? adhanDetails(settings, prayer) : reminderDetails();
  add(
    when,
    adhanTexts(name),
    details,
    adhanId(slot, prayer),
    adhanPayload(prayer, entry.time, when),
  );
  const lead = settings.preReminder;
  if (lead > 0) {
    const pre = new Date(when.getTime() - lead * MINUTE_MS);
    add(pre, reminderTexts(lead, name), reminderDetails(), reminderId(slot, prayer), HOME_PAYLOAD);
  }
}

/** The morning adhkar reminder after Fajr, the evening one after Asr, whatever the alert mode. */
function adhkarAlert(
  settings: AppSettings,
  entry: TimedEntry,
  prayer: 'fajr' | 'asr',
  slot: number,
  add: Add,
): void {
  const at = new Date(entry.instant.getTime() + settings.adhkarReminder * MINUTE_MS);
  const morning = prayer === 'fajr';
  add(at, adhkarTexts(morning), reminderDetails(), adhkarId(slot, morning), ADHKAR_PAYLOAD);
}

/** The congregation's reminders, whatever the adhan's alert mode: the user's own opt-in. */
function iqamaAlerts(
  settings: AppSettings,
  iqama: IqamaModule,
  date: Date,
  entries: readonly TimedEntry[],
  slot: number,
  add: Add,
): void {
  const reminders = iqama.iqamaReminders(
    iqama.iqamasOf(settings, date, entries),
    slot,
    settings.iqamaReminder,
    settings.jumuahReminder,
    formatTime,
  );
  for (const r of reminders) add(r.at, [r.title, r.body], reminderDetails(), r.id, HOME_PAYLOAD);
}
