// Every notification id the app hands to the phone, and what an id tells back.
// Most kinds take a base plus 10·(the date's slot) plus the prayer's index. A
// slot belongs to the place's date, not to a run's day count, so every run gives
// a prayer the same id: a rerun replaces its own pending alarm, and the phone,
// which removes a shown notification whose id is scheduled again, never
// silences one that is sounding for another instant.
import { alertPrayers, type AlertPrayer } from '../data/prayers.ts';

/** The 10-second test adhan. */
export const TEST_ID = 999;
export const ADHAN_BASE = 1000;
export const REMINDER_BASE = 2000;
export const ADHKAR_BASE = 3000;
/** The "open the app to refresh" notice on the last scheduled day. */
export const NOTICE_ID = 4000;
/** Imsak alerts in Ramadan: this base plus the date's slot (one a day, no prayer index). */
export const IMSAK_BASE = 5000;
export const IQAMA_BASE = 6000;
/** Jumu'ah's index among the iqama ids, after the five prayers'. */
export const JUMUAH_INDEX = 5;
/** The eve's reminder of an Islamic day: this base plus 10·the slot of the day it announces. */
export const ISLAMIC_DAY_BASE = 7000;

/** How many dates the slots tell apart before they come round again. */
export const SLOTS = 100;

/** The kinds of notification, each with its own range of ids. */
export type NotificationKind =
  'test' | 'adhan' | 'reminder' | 'adhkar' | 'notice' | 'imsak' | 'iqama' | 'islamicDay';

/** Each kind's ids, first to last inclusive; no two ranges share an id. */
export const ID_RANGES: Readonly<Record<NotificationKind, readonly [number, number]>> =
  Object.freeze({
    test: [TEST_ID, TEST_ID],
    // The adhan page's stop removes every shown id from 999 to 1999.
    adhan: [ADHAN_BASE, ADHAN_BASE + 999],
    reminder: [REMINDER_BASE, REMINDER_BASE + 999],
    adhkar: [ADHKAR_BASE, ADHKAR_BASE + 999],
    notice: [NOTICE_ID, NOTICE_ID],
    imsak: [IMSAK_BASE, IMSAK_BASE + SLOTS - 1],
    iqama: [IQAMA_BASE, IQAMA_BASE + 999],
    islamicDay: [ISLAMIC_DAY_BASE, ISLAMIC_DAY_BASE + 10 * (SLOTS - 1)],
  });

/** The slot of a place's date in each id range: days since 1970-01-01, mod 100. */
export function dateSlot(date: Date): number {
  const days = Math.floor(
    Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) / 86_400_000,
  );
  return ((days % SLOTS) + SLOTS) % SLOTS;
}

/**
 * The date (its midnight, as a zone wall time) with `slot` that lies nearest to
 * `around`, within 50 days of it: a shown notification's date, told from its id.
 */
export function dateOfSlot(slot: number, around: Date): Date {
  const day = Date.UTC(around.getUTCFullYear(), around.getUTCMonth(), around.getUTCDate());
  let diff = (((slot - dateSlot(around)) % SLOTS) + SLOTS) % SLOTS;
  if (diff >= SLOTS / 2) diff -= SLOTS;
  return new Date(day + diff * 86_400_000);
}

const prayerIndex = (prayer: AlertPrayer) => alertPrayers.indexOf(prayer);

export const adhanId = (slot: number, prayer: AlertPrayer): number =>
  ADHAN_BASE + 10 * slot + prayerIndex(prayer);

/** The reminder some minutes before the adhan. */
export const reminderId = (slot: number, prayer: AlertPrayer): number =>
  REMINDER_BASE + 10 * slot + prayerIndex(prayer);

/** The morning adhkar reminder (after Fajr) or the evening one (after Asr). */
export const adhkarId = (slot: number, morning: boolean): number =>
  ADHKAR_BASE + 10 * slot + (morning ? 0 : 1);

export const imsakId = (slot: number): number => IMSAK_BASE + slot;

/** The reminder before a prayer's iqama, or before Jumu'ah. */
export const iqamaId = (slot: number, prayer: AlertPrayer | 'jumuah'): number =>
  IQAMA_BASE + 10 * slot + (prayer === 'jumuah' ? JUMUAH_INDEX : prayerIndex(prayer));

/** The reminder on the evening before an Islamic day, by the slot of that day (one an evening). */
export const islamicDayId = (slot: number): number => ISLAMIC_DAY_BASE + 10 * slot;

/** What an id stands for: its kind, and for the daily kinds its date's slot. */
export type IdMeaning =
  | { readonly kind: 'test' | 'notice' }
  | { readonly kind: 'adhan' | 'reminder'; readonly slot: number; readonly prayer: AlertPrayer }
  | { readonly kind: 'adhkar'; readonly slot: number; readonly morning: boolean }
  | { readonly kind: 'imsak'; readonly slot: number }
  | { readonly kind: 'islamicDay'; readonly slot: number }
  | {
      readonly kind: 'iqama';
      readonly slot: number;
      readonly prayer: AlertPrayer | 'jumuah';
    };

/** Reads an id back; undefined for one the app never gives (another index, another range). */
export function idMeaning(id: number): IdMeaning | undefined {
  if (!Number.isInteger(id)) return undefined;
  if (id === TEST_ID) return { kind: 'test' };
  if (id === NOTICE_ID) return { kind: 'notice' };
  if (id >= IMSAK_BASE && id < IMSAK_BASE + SLOTS) return { kind: 'imsak', slot: id - IMSAK_BASE };
  const daily = (base: number) => {
    const offset = id - base;
    return offset >= 0 && offset < 10 * SLOTS
      ? { slot: Math.floor(offset / 10), index: offset % 10 }
      : undefined;
  };
  const adhan = daily(ADHAN_BASE);
  if (adhan && adhan.index < alertPrayers.length)
    return { kind: 'adhan', slot: adhan.slot, prayer: alertPrayers[adhan.index] };
  const reminder = daily(REMINDER_BASE);
  if (reminder && reminder.index < alertPrayers.length)
    return { kind: 'reminder', slot: reminder.slot, prayer: alertPrayers[reminder.index] };
  const adhkar = daily(ADHKAR_BASE);
  if (adhkar && adhkar.index < 2)
    return { kind: 'adhkar', slot: adhkar.slot, morning: adhkar.index === 0 };
  const islamicDay = daily(ISLAMIC_DAY_BASE);
  if (islamicDay && islamicDay.index === 0) return { kind: 'islamicDay', slot: islamicDay.slot };
  const iqama = daily(IQAMA_BASE);
  if (iqama && iqama.index <= JUMUAH_INDEX) {
    const prayer = iqama.index === JUMUAH_INDEX ? 'jumuah' : alertPrayers[iqama.index];
    return { kind: 'iqama', slot: iqama.slot, prayer };
  }
  return undefined;
}

/** The ids whose shown notification sounds an adhan: the test and the adhan range. */
export function isAdhanId(id: number): boolean {
  const [first, last] = ID_RANGES.adhan;
  return id === TEST_ID || (id >= first && id <= last);
}
