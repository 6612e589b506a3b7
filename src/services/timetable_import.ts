// Reading a mosque's or an authority's timetable file (CSV or TSV, one row per
// day, a header naming the columns in Arabic or English) into true instants on
// the place's clock. Pure: the bytes and the place's offset rule in, the days
// and every row that could not be read (with its reason) out. Nothing here
// stores or applies anything; the preview does that once the user confirms.
import type { Madhab } from '../engine/madhab.ts';
import { digits, tr } from '../i18n.ts';
import { MAX_FILE_BYTES, type ImportedDay } from './imported_timetable.ts';
import { prayerName } from './prayer_service.ts';
import { readWall, type ZoneClock } from './place_clock.ts';
import { alertPrayers, dayPrayers, type DayPrayer } from '../data/prayers.ts';

export { MAX_FILE_BYTES } from './imported_timetable.ts';
/** Ten years of days at most. */
export const MAX_DAYS = 3660;
/** Rows looked at for the header, from the top (a title line or two may come first). */
const HEADER_SEARCH_ROWS = 10;

const MINUTE = 60_000;

/** A file's start times are the day's six (`dayPrayers`); a congregation time is one of the five's. */
export type StartPrayer = DayPrayer;

export type DateOrder = 'dmy' | 'mdy';

export interface ImportOptions {
  /** Which Asr column is taken where the file has one per shadow length. */
  readonly madhab: Madhab;
  /** The place's clock. */
  readonly zoneClock: ZoneClock;
  /** The order of day and month, where the file leaves it open and the user chose. */
  readonly order?: DateOrder;
  /** The year of dates written without one, as the user gave it. */
  readonly year?: number;
}

// ---------------------------------------------------------------- results

export type FileProblem =
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLarge'; readonly bytes: number }
  | { readonly kind: 'binary' }
  | { readonly kind: 'encoding' }
  | { readonly kind: 'noHeader' }
  | { readonly kind: 'noColumns'; readonly missing: readonly (StartPrayer | 'date')[] }
  | { readonly kind: 'noRows' }
  | { readonly kind: 'tooManyDays' };

export type RowReason =
  | { readonly kind: 'notDate'; readonly text: string }
  | { readonly kind: 'impossibleDate'; readonly text: string }
  | { readonly kind: 'duplicate'; readonly firstRow: number }
  | { readonly kind: 'missing'; readonly prayer: StartPrayer }
  | { readonly kind: 'notTime'; readonly prayer: StartPrayer; readonly text: string }
  | { readonly kind: 'order'; readonly prayer: StartPrayer; readonly after: StartPrayer }
  | { readonly kind: 'skippedHour'; readonly prayer: StartPrayer };

export interface RowFault {
  /** The row's number as a spreadsheet shows it: the file's first row is 1. */
  readonly row: number;
  readonly reason: RowReason;
}

/** Which Asr column was read: by its header, and the shadow length it stands for. */
export interface AsrChoice {
  readonly header: string;
  /** 1 or 2 where the file has one column per shadow length, or names it; else undefined. */
  readonly shadow?: 1 | 2;
  /** Whether the file had a column for each shadow length (and the madhab chose). */
  readonly chosen: boolean;
}

export interface ImportPreview {
  readonly ok: true;
  /** What the preview must ask before the rows can be read; no days until it is answered. */
  readonly ask?: 'order' | 'year';
  /** The order of day and month the dates were read in, where the file has such dates. */
  readonly order?: DateOrder;
  /** What the user answers for this file (asked or already answered): the order, the year. */
  readonly needs: { readonly order: boolean; readonly year: boolean };
  readonly days: readonly ImportedDay[];
  readonly faults: readonly RowFault[];
  /** Days whose row has a date and no times (our own export's days without times). */
  readonly empty: number;
  readonly asr: AsrChoice;
  /** Whether the file carries congregation times and Jumu'ah's, kept with the days. */
  readonly kept: { readonly iqama: boolean; readonly jumuah: boolean };
}

export type ImportResult = ImportPreview | { readonly ok: false; readonly problem: FileProblem };

// ---------------------------------------------------------------- decoding

/** The file's text: UTF-8 (with or without its mark) or UTF-16 with its mark. */
export function decodeText(bytes: Uint8Array): string | FileProblem {
  if (bytes.length > MAX_FILE_BYTES) return { kind: 'tooLarge', bytes: bytes.length };
  let encoding = 'utf-8';
  let start = 0;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) [encoding, start] = ['utf-16le', 2];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) [encoding, start] = ['utf-16be', 2];
  else if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  let text: string;
  try {
    text = new TextDecoder(encoding, { fatal: true }).decode(bytes.subarray(start));
  } catch {
    // Not text in any form we read: a picture, a spreadsheet's own format, or
    // an older Arabic code page.
    return bytes.subarray(start, start + 4096).includes(0)
      ? { kind: 'binary' }
      : { kind: 'encoding' };
  }
  // Control characters other than tab and line ends mark a file that is not text.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000e-\u001f]/.test(text)) return { kind: 'binary' };
  if (text.trim() === '') return { kind: 'empty' };
  return text;
}

/** Splits CSV text on the delimiter: quotes as RFC 4180 has them, CRLF, LF or CR line ends. */
export function splitRecords(text: string, delimiter: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else field += c;
    } else if (c === '"' && field.trim() === '') {
      field = '';
      quoted = true;
    } else if (c === delimiter) {
      record.push(field);
      field = '';
    } else if (c === '\r' || c === '\n') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      record.push(field);
      records.push(record);
      record = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || record.length > 0) {
    record.push(field);
    records.push(record);
  }
  return records;
}

/** Tab, semicolon or comma: whichever the first lines use most, outside quotes. */
export function guessDelimiter(text: string): string {
  const head = text
    .split(/\r\n|\r|\n/, HEADER_SEARCH_ROWS)
    .join('\n')
    .replace(/"[^"]*"/g, '');
  const count = (c: string) => head.split(c).length - 1;
  const candidates = ['\t', ';', ','];
  let best = ',';
  let most = 0;
  for (const c of candidates) {
    if (count(c) > most) [best, most] = [c, count(c)];
  }
  return best;
}

// ---------------------------------------------------------------- header

/** Letters and digits only, lower case, Arabic letter forms folded, digits Western. */
export function normalise(text: string): string {
  return westernDigits(text)
    .normalize('NFKC')
    .toLowerCase()
    .replace(/['’‘`ʼ]/g, '')
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/(\p{L})(\p{N})/gu, '$1 $2')
    .replace(/(\p{N})(\p{L})/gu, '$1 $2')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Arabic-Indic and Eastern Arabic-Indic digits as 0–9. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) =>
    String((d.charCodeAt(0) - 0x0660) % 0x90),
  );
}

type ColumnName = StartPrayer | 'jumuah' | 'date' | 'ignored';

const WORDS: readonly [ColumnName, readonly string[]][] = [
  ['fajr', ['fajr', 'fajar', 'fadjr', 'subh', 'sobh', 'فجر', 'صبح']],
  ['sunrise', ['sunrise', 'shuruq', 'shurooq', 'shurouq', 'shuruk', 'shrouk', 'شروق']],
  ['dhuhr', ['dhuhr', 'zuhr', 'duhr', 'zohr', 'dhuhur', 'zuhur', 'thuhr', 'dhohr', 'ظهر']],
  ['asr', ['asr', 'عصر']],
  ['maghrib', ['maghrib', 'magrib', 'maghreb', 'مغرب']],
  ['isha', ['isha', 'ishaa', 'esha', 'عشاء', 'عشا']],
  ['jumuah', ['jumuah', 'jumua', 'jummah', 'jumah', 'juma', 'jumma', 'jumaa', 'جمعه']],
  // Read and set aside: Imsak (ours comes from Fajr), the Hijri date, the weekday.
  ['ignored', ['imsak', 'امساك', 'hijri', 'hijra', 'islamic', 'هجري', 'weekday', 'يوم']],
  ['date', ['date', 'تاريخ', 'gregorian', 'ميلادي']],
];

const CONGREGATION = new Set(
  'jamaat jamat jamaah jamah jamaa jama jamaath iqamah iqama iqamat ikamah iqaamah congregation اقامه جماعه'.split(
    ' ',
  ),
);
const SECOND_SHADOW = new Set(['2', 'hanafi', 'حنفي', 'second', 'ثاني', 'مثلين', 'ii']);
const FIRST_SHADOW = new Set(['1', 'shafi', 'شافعي', 'first', 'اول', 'جمهور', 'standard', 'i']);

interface Column {
  readonly index: number;
  readonly header: string;
  readonly name: ColumnName | undefined;
  readonly congregation: boolean;
  readonly shadow?: 1 | 2;
}

/** What a header cell names, by its words (an Arabic "ال" is taken off each word first). */
export function classify(header: string, index = 0): Column {
  const words = normalise(header)
    .split(' ')
    .filter(Boolean)
    .map((w) => (w.length > 3 && w.startsWith('ال') ? w.slice(2) : w));
  let name: ColumnName | undefined;
  for (const [column, names] of WORDS) {
    if (words.some((w) => names.includes(w))) {
      name = column;
      break;
    }
  }
  const congregation = words.some((w) => CONGREGATION.has(w));
  let shadow: 1 | 2 | undefined;
  if (name === 'asr') {
    if (words.some((w) => SECOND_SHADOW.has(w))) shadow = 2;
    else if (words.some((w) => FIRST_SHADOW.has(w))) shadow = 1;
  }
  return { index, header: header.trim(), name, congregation, shadow };
}

interface Layout {
  /** The last header row's index in the records. */
  readonly headerEnd: number;
  readonly date: number;
  readonly starts: Readonly<Record<StartPrayer, number>>;
  readonly iqama: readonly (number | undefined)[];
  readonly jumuah: readonly number[];
  readonly asr: AsrChoice;
}

const isPrayer = (name: ColumnName | undefined): name is StartPrayer =>
  (dayPrayers as readonly string[]).includes(name ?? '');

/**
 * Finds the header among the first rows: the first that names at least three
 * prayers. A second row of "Begins / Jamaat" under prayer names that span two
 * columns is read into the one above it.
 */
function findLayout(records: readonly string[][], madhab: Madhab): Layout | FileProblem {
  let at = -1;
  for (let i = 0; i < Math.min(records.length, HEADER_SEARCH_ROWS); i++) {
    const named = new Set(records[i].map((h) => classify(h).name).filter(isPrayer));
    if (named.size >= 3) {
      at = i;
      break;
    }
  }
  if (at < 0) return { kind: 'noHeader' };
  let cells = records[at].map((h) => h.trim());
  let headerEnd = at;
  const below = records[at + 1];
  // A row under the header that names no prayer and no date, with a congregation
  // word in it, qualifies the names above it.
  const qualifies = (row: readonly string[] | undefined) =>
    row !== undefined &&
    row.some((c) => classify(c).congregation) &&
    row.every((c) => {
      const name = classify(c).name;
      return name === undefined || name === 'ignored';
    });
  if (qualifies(below)) {
    // Prayer names over two columns: the name is written once, over the first.
    let carried = '';
    cells = cells.map((head, i) => {
      if (head !== '') carried = head;
      const sub = (below![i] ?? '').trim();
      return sub === '' ? head : `${head || carried} ${sub}`;
    });
    headerEnd = at + 1;
  }
  const columns = cells.map((h, i) => classify(h, i));
  const date = columns.find((c) => c.name === 'date');
  const starts: Partial<Record<StartPrayer, number>> = {};
  const missing: (StartPrayer | 'date')[] = date ? [] : ['date'];
  let asr: AsrChoice | undefined;
  for (const prayer of dayPrayers) {
    const candidates = columns.filter((c) => c.name === prayer && !c.congregation);
    if (candidates.length === 0) {
      missing.push(prayer);
      continue;
    }
    let chosen = candidates[0];
    if (prayer === 'asr') {
      const wanted = madhab === 'hanafi' ? 2 : 1;
      const byShadow = (s: 1 | 2) => candidates.find((c) => (c.shadow ?? 1) === s);
      const both = byShadow(1) && byShadow(2) && byShadow(1) !== byShadow(2);
      chosen = (both ? byShadow(wanted) : undefined) ?? candidates[0];
      asr = {
        header: chosen.header,
        shadow: both ? wanted : chosen.shadow,
        chosen: Boolean(both),
      };
    }
    starts[prayer] = chosen.index;
  }
  if (missing.length > 0) return { kind: 'noColumns', missing };
  const iqama = alertPrayers.map(
    (p) =>
      columns.find(
        (c) =>
          c.name === p &&
          c.congregation &&
          (p !== 'asr' || c.shadow === undefined || c.shadow === asr?.shadow),
      )?.index,
  );
  const jumuah = columns.filter((c) => c.name === 'jumuah').map((c) => c.index);
  return {
    headerEnd,
    date: date!.index,
    starts: starts as Record<StartPrayer, number>,
    iqama,
    jumuah,
    asr: asr!,
  };
}

// ---------------------------------------------------------------- dates

const MONTHS: readonly (readonly string[])[] = [
  ['jan', 'january', 'يناير'],
  ['feb', 'february', 'فبراير', 'شباط'],
  ['mar', 'march', 'مارس', 'اذار'],
  ['apr', 'april', 'ابريل', 'نيسان'],
  ['may', 'مايو', 'ايار'],
  ['jun', 'june', 'يونيو', 'يونيه', 'حزيران'],
  ['jul', 'july', 'يوليو', 'يوليه', 'تموز'],
  ['aug', 'august', 'اغسطس', 'آب', 'اب'],
  ['sep', 'sept', 'september', 'سبتمبر', 'ايلول'],
  ['oct', 'october', 'اكتوبر'],
  ['nov', 'november', 'نوفمبر'],
  ['dec', 'december', 'ديسمبر'],
];
const WEEKDAYS = new Set(
  'mon monday tue tues tuesday wed wednesday thu thur thurs thursday fri friday sat saturday sun sunday الاثنين الثلاثاء الاربعاء الخميس الجمعه السبت الاحد'.split(
    ' ',
  ),
);

/** A date cell before the order and the year are settled. */
type DateCell =
  | { readonly kind: 'ymd'; readonly y: number; readonly m: number; readonly d: number }
  /** Two numbers, day and month in an order to be settled, with or without a year. */
  | { readonly kind: 'pair'; readonly a: number; readonly b: number; readonly y?: number }
  /** A month by its name: the order is known, the year may not be. */
  | { readonly kind: 'named'; readonly m: number; readonly d: number; readonly y?: number };

const fullYear = (y: string) => (y.length === 2 ? 2000 + Number(y) : Number(y));

export function readDateCell(text: string): DateCell | undefined {
  const t = westernDigits(text).trim();
  let match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]00:00(?::00)?)?$/.exec(t);
  if (match) return { kind: 'ymd', y: +match[1], m: +match[2], d: +match[3] };
  match = /^(\d{1,2})[-/.](\d{1,2})(?:[-/.](\d{4}|\d{2}))?$/.exec(t);
  if (match) {
    const y = match[3] === undefined ? undefined : fullYear(match[3]);
    return { kind: 'pair', a: +match[1], b: +match[2], ...(y !== undefined && { y }) };
  }
  // Words: "1 June 2025", "Sun 1 Jun", "June 1, 2025", "١ يونيو".
  const words = normalise(t)
    .split(' ')
    .filter((w) => w && !WEEKDAYS.has(w));
  const month = (w: string) => MONTHS.findIndex((names) => names.includes(w)) + 1;
  const numbers = words.filter((w) => /^\d+$/.test(w));
  const named = words.map(month).filter((m) => m > 0);
  if (named.length !== 1 || numbers.length < 1 || numbers.length > 2) return undefined;
  if (words.length !== numbers.length + 1) return undefined;
  const [d, y] = numbers;
  if (d.length > 2 || (y !== undefined && y.length !== 4)) return undefined;
  return { kind: 'named', m: named[0], d: +d, ...(y !== undefined && { y: +y }) };
}

const realDate = (y: number, m: number, d: number) => {
  const t = new Date(Date.UTC(y, m - 1, d));
  return (
    y >= 1900 &&
    y <= 2200 &&
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === m - 1 &&
    t.getUTCDate() === d
  );
};

// ---------------------------------------------------------------- times

/** A time cell: hours and minutes, and AM/PM where the cell says. */
interface TimeCell {
  readonly h: number;
  readonly min: number;
  readonly half?: 'am' | 'pm';
}

const AM = new Set(['am', 'a', 'ص', 'صباحا', 'صباح']);
const PM = new Set(['pm', 'p', 'م', 'مساء', 'مساءا', 'ظهرا', 'عصرا']);

export function readTimeCell(text: string): TimeCell | undefined {
  const t = westernDigits(text)
    .normalize('NFKC')
    .trim()
    .toLowerCase()
    .replace(/[\u064b-\u065f]/g, '')
    .replace(/\b([ap])\.m\.?/g, '$1m');
  const match = /^(?:(\p{L}+)\s*)?(\d{1,2})\s*[:.٫h]\s*(\d{2})(?::(\d{2}))?\s*(\p{L}+)?$/u.exec(t);
  if (!match) return undefined;
  const [, before, hh, mm, ss, after] = match;
  if (before && after) return undefined;
  const marker = before ?? after;
  let half: 'am' | 'pm' | undefined;
  if (marker !== undefined) {
    if (AM.has(marker)) half = 'am';
    else if (PM.has(marker)) half = 'pm';
    else return undefined;
  }
  const h = Number(hh);
  const min = Number(mm);
  if (min > 59 || (ss !== undefined && Number(ss) > 59)) return undefined;
  if (half ? h < 1 || h > 12 : h > 23) return undefined;
  return { h, min, ...(half && { half }) };
}

/**
 * The minutes after the date's midnight each reading of a cell can stand for:
 * one with AM/PM or in a 24-hour file, two for a bare time of a 12-hour one;
 * each also on the next night where `nextNight`.
 */
function readings(cell: TimeCell, nextNight: boolean, clock24: boolean): number[] {
  const base = (cell.h % 12) * 60 + cell.min;
  let list: number[];
  if (cell.half === 'am') list = [base];
  else if (cell.half === 'pm') list = [base + 720];
  else if (clock24 || cell.h === 0 || cell.h > 12) list = [cell.h * 60 + cell.min];
  else list = [base, base + 720];
  return nextNight ? [...list, ...list.map((m) => m + 1440)] : list;
}

/**
 * A row's six times as minutes after the date's midnight: Fajr read as AM,
 * each later time the first reading after the one before, Isha possibly past
 * midnight, all within the day that Fajr opens. A time with no such reading is
 * out of order.
 */
function orderRow(cells: readonly TimeCell[], clock24: boolean): number[] | RowReason {
  const minutes: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    const prayer = dayPrayers[i];
    const choices =
      i === 0
        ? [readings(cells[0], false, clock24)[0]]
        : readings(cells[i], prayer === 'isha', clock24);
    const previous = minutes[i - 1] ?? -1;
    const limit = minutes.length > 0 ? minutes[0] + 1440 : Infinity;
    const next = choices.filter((m) => m > previous && m < limit).sort((a, b) => a - b)[0];
    if (next === undefined) return { kind: 'order', prayer, after: dayPrayers[i - 1] };
    minutes.push(next);
  }
  return minutes;
}

/** A congregation time: the first reading at or after its prayer's start, within twelve hours. */
function congregationAt(
  cell: TimeCell | undefined,
  start: number,
  clock24: boolean,
): number | null {
  if (!cell) return null;
  const found = readings(cell, true, clock24)
    .filter((m) => m >= start && m < start + 720)
    .sort((a, b) => a - b)[0];
  return found ?? null;
}

// ---------------------------------------------------------------- the file

const isoOf = (y: number, m: number, d: number) =>
  `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** The order of day and month the file's own pairs make certain, or undefined. */
function orderOf(cells: readonly DateCell[]): DateOrder | undefined {
  const pairs = cells.filter((c) => c.kind === 'pair');
  if (pairs.some((c) => c.a > 12)) return 'dmy';
  if (pairs.some((c) => c.b > 12)) return 'mdy';
  return undefined;
}

/** Reads a timetable file; see the module's head. */
export function readTimetable(bytes: Uint8Array, options: ImportOptions): ImportResult {
  const text = decodeText(bytes);
  if (typeof text !== 'string') return { ok: false, problem: text };
  const records = splitRecords(text, guessDelimiter(text));
  const layout = findLayout(records, options.madhab);
  if ('kind' in layout) return { ok: false, problem: layout };

  const rows = records
    .map((cells, index) => ({ cells, row: index + 1 }))
    .slice(layout.headerEnd + 1)
    .filter(({ cells }) => cells.some((c) => c.trim() !== ''));
  if (rows.length === 0) return { ok: false, problem: { kind: 'noRows' } };
  const kept = {
    iqama: layout.iqama.some((i) => i !== undefined),
    jumuah: layout.jumuah.length > 0,
  };
  const base = { ok: true as const, asr: layout.asr, kept };

  const dates = rows.map(({ cells }) => readDateCell(cells[layout.date] ?? ''));
  const known = dates.filter((d): d is DateCell => d !== undefined);
  const certain = orderOf(known);
  const order = certain ?? options.order;
  const needsOrder = known.some((d) => d.kind === 'pair');
  const needsYear = known.some((d) => d.kind !== 'ymd' && d.y === undefined);
  const needs = { order: needsOrder && !certain, year: needsYear };
  const none = { days: [], faults: [], empty: 0 };
  if (needsOrder && !order) return { ...base, needs, ask: 'order', ...none };
  if (needsYear && options.year === undefined) {
    return { ...base, needs, ask: 'year', ...(needsOrder && { order }), ...none };
  }

  // A file that writes any time past 12 without AM/PM is on the 24-hour clock;
  // one that never does prints the 12-hour dial without them.
  const clock24 = rows.some(({ cells }) =>
    dayPrayers.some((p) => {
      const cell = readTimeCell(cells[layout.starts[p]] ?? '');
      return cell !== undefined && !cell.half && (cell.h > 12 || cell.h === 0);
    }),
  );
  const faults: RowFault[] = [];
  const seen = new Map<string, number>();
  const days: ImportedDay[] = [];
  let empty = 0;
  // Dates without a year follow the one given, and a month that goes back
  // (December, then January) starts the next year.
  let year = options.year ?? 0;
  let lastMonth = 0;
  rows.forEach(({ cells, row }, i) => {
    const fault = (reason: RowReason) => faults.push({ row, reason });
    const cellText = (cells[layout.date] ?? '').trim();
    const date = dates[i];
    if (!date) return fault({ kind: 'notDate', text: clip(cellText) });
    let y: number, m: number, d: number;
    if (date.kind === 'ymd') [y, m, d] = [date.y, date.m, date.d];
    else {
      if (date.kind === 'named') [d, m] = [date.d, date.m];
      else [d, m] = order === 'mdy' ? [date.b, date.a] : [date.a, date.b];
      if (date.y !== undefined) y = date.y;
      else {
        if (lastMonth > 0 && m < lastMonth) year++;
        y = year;
      }
      lastMonth = m;
    }
    if (!realDate(y, m, d)) return fault({ kind: 'impossibleDate', text: clip(cellText) });
    const iso = isoOf(y, m, d);

    const texts = dayPrayers.map((p) => (cells[layout.starts[p]] ?? '').trim());
    if (texts.every((t) => t === '')) {
      empty++;
      return;
    }
    const parsed: TimeCell[] = [];
    for (let k = 0; k < dayPrayers.length; k++) {
      const prayer = dayPrayers[k];
      if (texts[k] === '') return fault({ kind: 'missing', prayer });
      const cell = readTimeCell(texts[k]);
      if (!cell) return fault({ kind: 'notTime', prayer, text: clip(texts[k]) });
      parsed.push(cell);
    }
    const minutes = orderRow(parsed, clock24);
    if (!Array.isArray(minutes)) return fault(minutes);
    const midnight = Date.UTC(y, m - 1, d);
    // A time in the hour the clocks skip is refused; in a repeated hour, the first is taken.
    const instantOf = (wall: number) => {
      const reading = readWall(options.zoneClock, new Date(wall));
      return reading.kind === 'skipped' ? undefined : reading.instant.getTime();
    };
    const times: number[] = [];
    for (let k = 0; k < minutes.length; k++) {
      const instant = instantOf(midnight + minutes[k] * MINUTE);
      if (instant === undefined) return fault({ kind: 'skippedHour', prayer: dayPrayers[k] });
      times.push(instant);
    }
    // A repeated hour can put a later time's first reading before an earlier one's.
    const back = times.findIndex((t, k) => k > 0 && t <= times[k - 1]);
    if (back > 0)
      return fault({ kind: 'order', prayer: dayPrayers[back], after: dayPrayers[back - 1] });
    const firstRow = seen.get(iso);
    if (firstRow !== undefined) return fault({ kind: 'duplicate', firstRow });
    seen.set(iso, row);

    const at = (minute: number | null) =>
      minute === null ? null : (instantOf(midnight + minute * MINUTE) ?? null);
    const iqama = layout.iqama.map((column, k) => {
      if (column === undefined) return null;
      const start = minutes[dayPrayers.indexOf(alertPrayers[k])];
      return at(congregationAt(readTimeCell(cells[column] ?? ''), start, clock24));
    });
    const jumuah = layout.jumuah
      .map((column) =>
        at(congregationAt(readTimeCell(cells[column] ?? ''), minutes[2] - 120, clock24)),
      )
      .filter((t): t is number => t !== null);
    days.push({
      date: iso,
      times,
      ...(iqama.some((t) => t !== null) && { iqama }),
      ...(jumuah.length > 0 && { jumuah }),
    });
  });
  if (days.length > MAX_DAYS) return { ok: false, problem: { kind: 'tooManyDays' } };
  days.sort((a, b) => (a.date < b.date ? -1 : 1));
  return { ...base, needs, ...(needsOrder && { order }), days, faults, empty };
}

const clip = (text: string) => (text.length > 40 ? `${text.slice(0, 39)}…` : text);

// ---------------------------------------------------------------- texts

const nameOf = (p: StartPrayer | 'date') => (p === 'date' ? tr('التاريخ', 'Date') : prayerName(p));
const listOf = (names: readonly string[]) => names.join(tr('، ', ', '));

/** Why the file as a whole was refused, in the current language. */
export function problemText(problem: FileProblem): string {
  switch (problem.kind) {
    case 'empty':
      return tr('الملف فاضي', 'The file is empty');
    case 'tooLarge':
      return tr(
        'الملف أكبر من ١ ميجابايت؛ جدول سنة كاملة أصغر من كده بكتير',
        'The file is larger than 1 MB; a whole year’s timetable is far smaller',
      );
    case 'binary':
      return tr(
        'ده مش ملف نصي. احفظ الجدول بصيغة CSV أو TSV وجرب تاني',
        'This is not a text file. Save the timetable as CSV or TSV and try again',
      );
    case 'encoding':
      return tr(
        'ترميز الملف غير مدعوم. احفظه بصيغة CSV UTF-8',
        'The file’s encoding is not supported. Save it as CSV UTF-8',
      );
    case 'noHeader':
      return tr(
        'مفيش صف عناوين يسمي الأعمدة (التاريخ، الفجر، الشروق، الظهر، العصر، المغرب، العشاء)',
        'No header row names the columns (Date, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha)',
      );
    case 'noColumns':
      return (
        tr('الملف ناقصه عمود: ', 'The file has no column for: ') +
        listOf(problem.missing.map(nameOf))
      );
    case 'noRows':
      return tr('الملف فيه العناوين بس، من غير أيام', 'The file has a header and no days');
    case 'tooManyDays':
      return tr('الملف فيه أكتر من ١٠ سنين', 'The file holds more than ten years');
  }
}

/** Why a row was not imported, in the current language. */
export function reasonText(reason: RowReason): string {
  switch (reason.kind) {
    case 'notDate':
      return tr(`«${reason.text}» مش تاريخ`, `“${reason.text}” is not a date`);
    case 'impossibleDate':
      return tr(`التاريخ «${reason.text}» مش موجود`, `the date “${reason.text}” does not exist`);
    case 'duplicate':
      return tr(
        `اليوم مكرر (موجود في الصف ${digits(reason.firstRow)})`,
        `a duplicated day (also row ${reason.firstRow})`,
      );
    case 'missing':
      return tr(`مفيش وقت ${nameOf(reason.prayer)}`, `no time for ${nameOf(reason.prayer)}`);
    case 'notTime':
      return tr(
        `${nameOf(reason.prayer)}: «${reason.text}» مش وقت`,
        `${nameOf(reason.prayer)}: “${reason.text}” is not a time`,
      );
    case 'order':
      return tr(
        `${nameOf(reason.prayer)} مش بعد ${nameOf(reason.after)}`,
        `${nameOf(reason.prayer)} is not after ${nameOf(reason.after)}`,
      );
    case 'skippedHour':
      return tr(
        `وقت ${nameOf(reason.prayer)} في ساعة بتتخطاها الساعة (التوقيت الصيفي)`,
        `${nameOf(reason.prayer)} falls in an hour the clocks skip (summer time)`,
      );
  }
}

/** Which Asr column was read, for the preview. */
export function asrText(asr: AsrChoice): string {
  const shadow =
    asr.shadow === 2
      ? tr('المثل الثاني (حنفي)', 'second shadow length (Hanafi)')
      : asr.shadow === 1
        ? tr('المثل الأول (الجمهور)', 'first shadow length (standard)')
        : '';
  const column = tr(`العصر من عمود «${asr.header}»`, `Asr from the “${asr.header}” column`);
  if (!shadow) return column;
  return asr.chosen
    ? column + tr(`: ${shadow}، حسب مذهبك`, `: the ${shadow}, as your madhab`)
    : column + tr(`: ${shadow}`, `: the ${shadow}`);
}
