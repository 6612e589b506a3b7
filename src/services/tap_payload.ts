// The text a notification carries and gives back when it is tapped, possibly in
// a later run of the app: written when alerts are scheduled, read by the shell.
// Fields are separated by "|":
//   "adhan|" prayer "|" the prayer's zone wall time (ISO-8601) "|" the instant it fires (ms)
//   "adhkar": the adhkar reminders
//   "home": everything else (reminders before the adhan, Imsak, iqama, the notice)
import { Prayer } from '../engine/prayer.ts';
import type { PrayerEntry } from './prayer_service.ts';
import { alertPrayers, type AlertPrayer } from '../data/prayers.ts';

export const HOME_PAYLOAD = 'home';
export const ADHKAR_PAYLOAD = 'adhkar';
const ADHAN = 'adhan';
const SEPARATOR = '|';

/**
 * An adhan's payload: the prayer, its time on the place's clock (a zone wall
 * time) and the instant the notification fires, from which the adhan page
 * follows the sound.
 */
export function adhanPayload(prayer: Prayer, time: Date, firesAt: Date): string {
  return `${ADHAN}${SEPARATOR}${prayer}${SEPARATOR}${time.toISOString()}${SEPARATOR}${firesAt.getTime()}`;
}

/** Whether a payload opens the adhan page (without reading it in full). */
export function isAdhanPayload(payload: string): boolean {
  return payload.startsWith(ADHAN + SEPARATOR);
}

export type PayloadAction =
  | { readonly kind: 'adhan'; readonly entry: PrayerEntry; readonly startedAt: number | null }
  | { readonly kind: 'adhkar' }
  | { readonly kind: 'home' }
  | { readonly kind: 'ignore' };

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;
const INTEGER = /^[+-]?\d+$/;
const MAX_DATE_MS = 8.64e15;

function readTime(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text)) return undefined;
  // A time without a zone is a zone wall time too: read its fields as they stand.
  const ms = Date.parse(/(Z|[+-]\d{2}:?\d{2})$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

function readStart(text: string | undefined): number | null {
  if (text === undefined || !INTEGER.test(text)) return null;
  const ms = Number(text);
  return Number.isSafeInteger(ms) && Math.abs(ms) <= MAX_DATE_MS ? ms : null;
}

/**
 * What a tapped notification's payload asks for. Never throws: an unknown
 * prayer is Dhuhr, an unreadable time is `fallbackTime`, an unreadable start
 * is none, and an adhan payload with fewer than three fields is ignored. One
 * that names sunrise (or no prayer) opens Home: only the five prayers have an adhan.
 */
export function readPayload(payload: string, fallbackTime: () => Date): PayloadAction {
  const fields = payload.split(SEPARATOR);
  switch (fields[0]) {
    case ADHAN: {
      if (fields.length < 3) return { kind: 'ignore' };
      if (
        Prayer.includes(fields[1] as Prayer) &&
        !(alertPrayers as readonly Prayer[]).includes(fields[1] as Prayer)
      ) {
        return { kind: 'home' };
      }
      const named = alertPrayers.find((p) => p === fields[1]);
      const prayer = named ?? 'dhuhr';
      const time = readTime(fields[2]) ?? fallbackTime();
      return { kind: 'adhan', entry: { prayer, time }, startedAt: readStart(fields[3]) };
    }
    case ADHKAR_PAYLOAD:
      return { kind: 'adhkar' };
    default:
      return { kind: 'home' };
  }
}

/** The prayer and true instant of an adhan payload ("adhan|prayer|wall time|ms"); none for another. */
export function adhanOfPayload(
  payload: string | undefined,
): { prayer: AlertPrayer; at: number } | undefined {
  const parts = payload?.split(SEPARATOR);
  if (!parts || parts.length !== 4 || parts[0] !== ADHAN) return undefined;
  const prayer = alertPrayers.find((p) => p === parts[1]);
  const at = Number(parts[3]);
  return prayer && Number.isFinite(at) ? { prayer, at } : undefined;
}
