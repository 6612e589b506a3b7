// The prayer log and the qada counts as the store keeps them: one key each,
// JSON with a format number. Five marks a day in one text, so a year of the
// log takes under 2 KB. A value that does not read back exactly as one of
// these is damaged, and reads as undefined.
import { EMPTY_LOG, MAX_BEFORE, type PrayerLog, type Qada } from './prayer_log.ts';

export const LOG_KEY = 'prayerLog';
export const QADA_KEY = 'qada';
const FORMAT = 1;

/** A century of marks, with room to spare; anything longer is not ours. */
const MAX_TEXT = 256 * 1024;
/** Owed counts grow by five a day at most on top of what was entered. */
const MAX_OWED = 10_000_000;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const isDate = (value: unknown): value is string =>
  typeof value === 'string' &&
  DATE.test(value) &&
  new Date(`${value}T00:00:00Z`).toISOString().startsWith(value);

const isCount = (value: unknown, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;

/** The object stored, if the text is one of ours: a plain object of the current format. */
function parsed(text: string): Record<string, unknown> | undefined {
  if (text.length > MAX_TEXT) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return Object.hasOwn(record, 'v') && record.v === FORMAT ? record : undefined;
}

const own = (record: Record<string, unknown>, key: string) =>
  Object.hasOwn(record, key) ? record[key] : undefined;

export function encodeLog(log: PrayerLog): string {
  const stored: Record<string, unknown> = { v: FORMAT, b: log.base, m: log.marks };
  if (log.start) stored.s = [log.start.date, log.start.index];
  if (log.through) stored.t = log.through;
  return JSON.stringify(stored);
}

export function decodeLog(text: string): PrayerLog | undefined {
  const record = parsed(text);
  if (!record) return undefined;
  const [base, marks, start, through] = ['b', 'm', 's', 't'].map((k) => own(record, k));
  if (typeof marks !== 'string' || !/^[.pm]*$/.test(marks) || marks.length % 5 !== 0) return;
  if (base === '' ? marks !== '' : !isDate(base)) return;
  if (through !== undefined && !isDate(through)) return;
  let begun: PrayerLog['start'];
  if (start !== undefined) {
    if (!Array.isArray(start) || start.length !== 2 || !isDate(start[0])) return;
    if (!isCount(start[1], 4)) return;
    begun = { date: start[0], index: start[1] };
  }
  if (!begun && (marks !== '' || through !== undefined)) return;
  if (!begun) return EMPTY_LOG;
  return { base: base as string, marks, start: begun, ...(through ? { through } : {}) };
}

export function encodeQada(qada: Qada): string {
  return JSON.stringify({ v: FORMAT, before: qada.before, owed: qada.owed });
}

export function decodeQada(text: string): Qada | undefined {
  const record = parsed(text);
  if (!record) return undefined;
  const counts = (key: string, max: number) => {
    const list = own(record, key);
    return Array.isArray(list) && list.length === 5 && list.every((n) => isCount(n, max))
      ? (list as number[])
      : undefined;
  };
  const before = counts('before', MAX_BEFORE);
  const owed = counts('owed', MAX_OWED);
  return before && owed ? { before, owed } : undefined;
}
