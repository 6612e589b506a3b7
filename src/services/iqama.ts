// The iqama, the congregation's start after each adhan, and Jumu'ah on Fridays:
// pure functions from a day's prayers and the rules (iqama_rules.ts) to instants
// on the place's clock, and from those to their reminders. Loaded once a rule is
// set: the first view of a user without one never needs it.
import { formatTime, minutesAr, minutesText, tr } from '../i18n.ts';
import { activeTimetable, prayerName, type TimedEntry } from './prayer_service.ts';
import type { ImportedDay, StoredTimetable } from './imported_timetable.ts';
import { readWall, wallOn, zoneClockOf, type ZoneClock } from './place_clock.ts';
import type { AppSettings } from './settings.ts';
import { alertPrayers, type AlertPrayer } from '../data/prayers.ts';
import { parseIqamaRule, parseJumuahRule, type IqamaRule, type IqamaRules } from './iqama_rules.ts';
import { iqamaId } from './notification_ids.ts';

// A prayer's index among the five, in an imported day's congregation times.
const INDEX = Object.fromEntries(alertPrayers.map((p, i) => [p, i])) as Readonly<
  Record<AlertPrayer, number>
>;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const FRIDAY = 5;

/**
 * The imported timetable's congregation time of a date ("YYYY-MM-DD", the
 * place's date) for a prayer or Jumu'ah, as a true instant; undefined where
 * the timetable has none.
 */
export type CongregationSource = (date: string, prayer: AlertPrayer | 'jumuah') => Date | undefined;

export interface Iqama {
  readonly prayer: AlertPrayer;
  readonly instant: Date;
  /** The instant on the place's clock (zone wall time). */
  readonly time: Date;
  /** Friday's Jumu'ah, in place of Dhuhr's iqama. */
  readonly jumuah: boolean;
}

const isoDate = (wall: Date) => wall.toISOString().slice(0, 10);

/** The wall-clock midnight of a wall time's date. */
const midnightOf = (wall: Date) => wall.getTime() - (((wall.getTime() % DAY_MS) + DAY_MS) % DAY_MS);

function instantOf(
  rule: IqamaRule,
  adhan: TimedEntry,
  key: AlertPrayer | 'jumuah',
  date: string,
  zoneClock: ZoneClock,
  source: CongregationSource | undefined,
): Date | undefined {
  switch (rule.kind) {
    case 'after':
      return new Date(adhan.instant.getTime() + rule.minutes * MINUTE_MS);
    case 'clock': {
      // On the adhan's own date: an Isha past midnight keeps its iqama after it.
      const set = readWall(zoneClock, new Date(midnightOf(adhan.time) + rule.minutes * MINUTE_MS));
      // In the hour the clocks skip, the time a clock put forward shows; in a repeated hour, the first.
      return set.kind === 'skipped' ? set.movedOn : set.instant;
    }
    case 'imported':
      return source?.(date, key);
  }
}

/**
 * The iqamas of one date (`date` its wall-clock midnight) from its prayers in
 * order of the prayer service; on a Friday with a Jumu'ah, Jumu'ah in place of
 * Dhuhr's. A prayer without a rule, or whose imported day has no value, has none.
 */
export function dayIqamas(
  date: Date,
  entries: readonly TimedEntry[],
  rules: IqamaRules,
  zoneClock: ZoneClock,
  source?: CongregationSource,
): Iqama[] {
  const iso = isoDate(date);
  const friday = date.getUTCDay() === FRIDAY;
  const found: Iqama[] = [];
  for (const entry of entries) {
    if (entry.prayer === 'sunrise') continue;
    const prayer = entry.prayer as AlertPrayer;
    const jumuahRule = friday && prayer === 'dhuhr' ? parseJumuahRule(rules.jumuah) : undefined;
    const jumuah = jumuahRule && instantOf(jumuahRule, entry, 'jumuah', iso, zoneClock, source);
    const rule = parseIqamaRule(rules.iqama[prayer]);
    const instant = jumuah ?? (rule && instantOf(rule, entry, prayer, iso, zoneClock, source));
    if (!instant || !Number.isFinite(instant.getTime())) continue;
    found.push({
      prayer,
      instant,
      time: wallOn(zoneClock, instant),
      jumuah: jumuah !== undefined,
    });
  }
  return found;
}

/** An imported timetable's congregation columns and Jumu'ah, and which of them it has. */
export interface Congregation {
  readonly source: CongregationSource;
  /** The prayers (and `jumuah`) with a time on at least one day. */
  readonly columns: ReadonlySet<AlertPrayer | 'jumuah'>;
}

/**
 * The congregation times of imported days: each prayer's congregation column,
 * and the first Jumu'ah of a Friday where the file has more than one. Undefined
 * where the days have none at all.
 */
export function congregationOf(days: readonly ImportedDay[]): Congregation | undefined {
  const byDate = new Map(days.map((d) => [d.date, d]));
  const columns = new Set<AlertPrayer | 'jumuah'>();
  for (const day of days) {
    day.iqama?.forEach((t, k) => t !== null && columns.add(alertPrayers[k]));
    if (day.jumuah?.length) columns.add('jumuah');
  }
  if (columns.size === 0) return undefined;
  const source: CongregationSource = (date, prayer) => {
    const day = byDate.get(date);
    const ms = prayer === 'jumuah' ? day?.jumuah?.[0] : day?.iqama?.[INDEX[prayer]];
    return ms === undefined || ms === null ? undefined : new Date(ms);
  };
  return { source, columns };
}

const _congregations = new WeakMap<StoredTimetable, Congregation | null>();

/**
 * The congregation columns of the imported timetable the place follows, or
 * undefined where none is in use or it has none (then "imported" gives no iqama).
 */
export function congregationIn(settings: AppSettings): Congregation | undefined {
  const timetable = activeTimetable(settings);
  if (!timetable) return undefined;
  let found = _congregations.get(timetable);
  if (found === undefined) {
    found = congregationOf(timetable.days) ?? null;
    _congregations.set(timetable, found);
  }
  return found ?? undefined;
}

/** The imported congregation times for the settings' place; see `congregationIn`. */
export function congregationSource(settings: AppSettings): CongregationSource | undefined {
  return congregationIn(settings)?.source;
}

/** The iqamas of a date for the user's settings (`date` its wall-clock midnight). */
export function iqamasOf(
  settings: AppSettings,
  date: Date,
  entries: readonly TimedEntry[],
): Iqama[] {
  if (!settings.hasIqama) return [];
  const rules = settings.iqamaHere;
  return dayIqamas(date, entries, rules, zoneClockOf(settings), congregationSource(settings));
}

/** "الإقامة ١:٣٠" / "Iqama 1:30", or "الجمعة ١:٣٠" / "Jumu'ah 1:30": the place's 12-hour clock. */
export function iqamaLabel(iqama: Iqama): string {
  // In the app's own time form, as the prayer's time beside it: "Iqama 7:30 PM".
  return `${iqama.jumuah ? tr('الجمعة', "Jumu'ah") : tr('الإقامة', 'Iqama')} ${formatTime(iqama.time)}`;
}

/** A reminder to hand over: its id, instant and texts; the payload is always "home". */
export interface IqamaReminder {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** "باقي ٥ دقائق على إقامة الظهر" / "5 minutes until Dhuhr's iqama". */
export function reminderTitle(iqama: Iqama, lead: number): string {
  if (iqama.jumuah) {
    return lead === 0
      ? tr('حان موعد صلاة الجمعة', "It's time for Jumu'ah")
      : tr(`باقي ${minutesAr(lead)} على صلاة الجمعة`, `${minutesText(lead)} until Jumu'ah`);
  }
  const name = prayerName(iqama.prayer);
  return lead === 0
    ? tr(`حان موعد إقامة ${name}`, `It's time for ${name}'s iqama`)
    : tr(`باقي ${minutesAr(lead)} على إقامة ${name}`, `${minutesText(lead)} until ${name}'s iqama`);
}

/**
 * The reminders of a date's iqamas, `lead` minutes before each (Jumu'ah's
 * `jumuahLead`), with their ids in the iqama range (notification_ids.ts). A
 * lead that is undefined means no reminder.
 */
export function iqamaReminders(
  iqamas: readonly Iqama[],
  slot: number,
  lead: number | undefined,
  jumuahLead: number | undefined,
  formatTime: (wall: Date) => string,
): IqamaReminder[] {
  const reminders: IqamaReminder[] = [];
  for (const iqama of iqamas) {
    const minutes = iqama.jumuah ? jumuahLead : lead;
    if (minutes === undefined) continue;
    reminders.push({
      id: iqamaId(slot, iqama.jumuah ? 'jumuah' : iqama.prayer),
      at: new Date(iqama.instant.getTime() - minutes * MINUTE_MS),
      title: reminderTitle(iqama, minutes),
      body: `${iqama.jumuah ? tr('الجمعة', "Jumu'ah") : tr('الإقامة', 'Iqama')} ${formatTime(iqama.time)}`,
    });
  }
  return reminders;
}
