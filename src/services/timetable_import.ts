// Reading a mosque's or an authority's timetable file (CSV or TSV, one row per
// day, a header naming the columns in any of the languages of
// timetable_vocabulary.ts) into true instants on the place's clock. Pure: the
// bytes and the place's offset rule in, the days, the notes around the table
// and every row that could not be read (with its reason) out. Nothing here
// stores or applies anything; the preview does that once the user confirms.
import type { Madhab } from '../engine/madhab.ts';
import { appLang, digits, tr } from '../i18n.ts';
import type { ImportedDay } from './imported_timetable.ts';
import { prayerName } from './prayer_service.ts';
import { gregorianOfHijri } from './hijri_to_gregorian.ts';
import { readWall, type ZoneClock } from './place_clock.ts';
import { alertPrayers, dayPrayers, type DayPrayer } from '../data/prayers.ts';
import { isoDateOf } from './month_table.ts';
import {
  FIRST_YEAR,
  LAST_YEAR,
  dateCheck,
  dayOfMonth,
  orderOf,
  readDateCell,
  titleMonth,
  weekdayOf,
  type DateCell,
  type DateOrder,
} from './timetable_dates.ts';
import {
  decodeFile,
  type Decoded,
  type DecodeProblem,
  type LegacyEncoding,
} from './timetable_encoding.ts';
import {
  CONGREGATION,
  FIRST_SHADOW,
  SECOND_SHADOW,
  columnOf,
  fold,
  headerWords,
  prayersNamed,
  westernDigits,
  type ColumnName,
} from './timetable_vocabulary.ts';

export { MAX_FILE_BYTES } from './imported_timetable.ts';
export type { DateOrder } from './timetable_dates.ts';
export type { LegacyEncoding } from './timetable_encoding.ts';
/** Ten years of days at most. */
export const MAX_DAYS = 3660;
/** Rows looked at for the header, from the top (a title line or two may come first). */
const HEADER_SEARCH_ROWS = 10;

const MINUTE = 60_000;

/** A file's start times are the day's six (`dayPrayers`); a congregation time is one of the five's. */
export type StartPrayer = DayPrayer;

/** A month of a year, for a table that gives only the day of the month. */
export interface YearMonth {
  readonly y: number;
  readonly m: number;
}

export interface ImportOptions {
  /** Which Asr column is taken where the file has one per shadow length. */
  readonly madhab: Madhab;
  /** The place's clock. */
  readonly zoneClock: ZoneClock;
  /** The order of day and month, where the file leaves it open and the user chose. */
  readonly order?: DateOrder;
  /** The year of dates written without one, as the user gave it. */
  readonly year?: number;
  /** The month of a table of days of the month, where no title line names it. */
  readonly month?: YearMonth;
  /** The old code page the user chose, where the file is not UTF-8 and none reads clearly. */
  readonly encoding?: LegacyEncoding;
}

// ---------------------------------------------------------------- results

export type FileProblem =
  | DecodeProblem
  /** No header row; `unknown` is the likeliest row's cells the vocabulary has no word for. */
  | { readonly kind: 'noHeader'; readonly unknown: readonly string[] }
  | {
      readonly kind: 'noColumns';
      readonly missing: readonly (StartPrayer | 'date')[];
      /** The header's cells that were not understood, in the file's own words. */
      readonly unknown: readonly string[];
    }
  | { readonly kind: 'noRows' }
  | { readonly kind: 'tooManyDays' };

export type RowReason =
  | { readonly kind: 'notDate'; readonly text: string }
  | { readonly kind: 'impossibleDate'; readonly text: string }
  | { readonly kind: 'outOfRange'; readonly text: string }
  /** A Hijri date written without its year. */
  | { readonly kind: 'hijriNoYear'; readonly text: string }
  /** A Hijri date the Umm al-Qura calendar does not have (the 30th of a month of 29 days). */
  | { readonly kind: 'hijriImpossible'; readonly text: string; readonly monthDays?: number }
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
  readonly ask?: 'order' | 'year' | 'month';
  /** The order of day and month the dates were read in, where the file has such dates. */
  readonly order?: DateOrder;
  /** The month a table of days of the month was read in. */
  readonly month?: YearMonth;
  /** What the user answers for this file (asked or already answered). */
  readonly needs: { readonly order: boolean; readonly year: boolean; readonly month: boolean };
  readonly days: readonly ImportedDay[];
  readonly faults: readonly RowFault[];
  /** Days whose row has a date and no times (our own export's days without times). */
  readonly empty: number;
  readonly asr: AsrChoice;
  /** Whether the file carries congregation times and Jumu'ah's, kept with the days. */
  readonly kept: { readonly iqama: boolean; readonly jumuah: boolean };
  /** The lines above the table (after its title) and under it, as written. */
  readonly notes: readonly string[];
  /** The title line above the header, where there is one. */
  readonly title?: string;
  /** Headers of columns read and not used (an Imsak column beside the Fajr one). */
  readonly aside: readonly string[];
  /** The old code page the file was read in, where it is not UTF-8 or UTF-16. */
  readonly encoding?: LegacyEncoding;
}

export type ImportResult = ImportPreview | { readonly ok: false; readonly problem: FileProblem };

// ---------------------------------------------------------------- decoding

/** The file's text; see timetable_encoding.ts for the code pages it may be in. */
export function decodeText(bytes: Uint8Array, chosen?: LegacyEncoding): Decoded | FileProblem {
  return decodeFile(bytes, chosen);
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

/** Letters and digits only, lower case, accents and Arabic letter forms folded, digits Western. */
export const normalise = fold;
export { westernDigits, readDateCell };

// A prayer's start column may say so ("Fajr Begins", "Adhan"); on its own under
// a prayer's name, such a word is no unknown header.
const START_WORDS = new Set(
  'begins begin start starts adhan adhaan azan athan ezan beginn debut awal'.split(' '),
);

interface Column {
  readonly index: number;
  readonly header: string;
  readonly name: ColumnName | undefined;
  readonly congregation: boolean;
  readonly shadow?: 1 | 2;
}

/** What a header cell names, by its words. */
export function classify(header: string, index = 0): Column {
  const words = headerWords(header);
  const name = columnOf(header);
  const congregation = words.some((w) => CONGREGATION.has(w));
  let shadow: 1 | 2 | undefined;
  if (name === 'asr') {
    if (words.some((w) => SECOND_SHADOW.has(w))) shadow = 2;
    else if (words.some((w) => FIRST_SHADOW.has(w))) shadow = 1;
  }
  return { index, header: header.trim(), name, congregation, shadow };
}

/** A header cell the vocabulary has no word for, in the file's own words. */
const notUnderstood = (cell: string) => {
  const c = classify(cell);
  const words = headerWords(cell);
  return (
    c.name === undefined &&
    !c.congregation &&
    /\p{L}/u.test(cell) &&
    !words.every((w) => START_WORDS.has(w))
  );
};

/** At most eight of them, each cut short, for a message. */
const unknownOf = (cells: readonly string[]) =>
  [...new Set(cells.map((c) => c.trim()).filter(notUnderstood))].slice(0, 8).map((h) => clip(h));

interface Layout {
  /** The first and last header rows' indices in the records. */
  readonly headerStart: number;
  readonly headerEnd: number;
  /** The date's column, or the day of the month's where the file gives only that. */
  readonly date: number;
  readonly dayOnly: boolean;
  /** A column of weekdays' names, which settles the order of day and month. */
  readonly weekday?: number;
  readonly starts: Readonly<Record<StartPrayer, number>>;
  readonly iqama: readonly (number | undefined)[];
  readonly jumuah: readonly number[];
  readonly asr: AsrChoice;
  /** Headers of columns read and not used: an Imsak beside the Fajr column. */
  readonly aside: readonly string[];
}

/** Of a column's cells below the header, how many `test` accepts. */
const countBelow = (
  records: readonly string[][],
  from: number,
  column: number,
  test: (cell: string) => boolean,
) => records.slice(from, from + 62).filter((r) => test(r[column] ?? '')).length;

/**
 * Finds the header among the first rows: the first that names at least three
 * prayers. A second row of "Begins / Jamaat" under prayer names that span two
 * columns is read into the one above it.
 */
function findLayout(records: readonly string[][], madhab: Madhab): Layout | FileProblem {
  let at = -1;
  for (let i = 0; i < Math.min(records.length, HEADER_SEARCH_ROWS); i++) {
    if (prayersNamed(records[i]) >= 3) {
      at = i;
      break;
    }
  }
  if (at < 0) {
    // The row that looks most like a header: the first with three cells of words.
    const likely = records
      .slice(0, HEADER_SEARCH_ROWS)
      .find((r) => r.filter((c) => /\p{L}/u.test(c)).length >= 3);
    return { kind: 'noHeader', unknown: likely ? unknownOf(likely) : [] };
  }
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
  const first = headerEnd + 1;
  // Of two date columns (each calendar's under "التاريخ"), the one whose cells read as Gregorian.
  const gregorian = (cell: string) => {
    const d = readDateCell(cell);
    return d !== undefined && d.kind !== 'hijri';
  };
  const hijri = (cell: string) => {
    const d = readDateCell(cell);
    return d?.kind === 'hijri' && d.parts !== undefined;
  };
  // A "Day" column of whole dates ("Thursday 1 January 2026") is the date column too.
  const dated = columns
    .filter((c) => c.name === 'date' || c.name === 'day')
    .map((c) => ({ c, n: countBelow(records, first, c.index, gregorian) }))
    .sort((a, b) => b.n - a.n);
  // A file without Gregorian dates is dated by its Hijri ones, under "التاريخ",
  // "Day" or a "Hijri date" header.
  const hijriColumn = dated.some(({ n }) => n > 0)
    ? undefined
    : [...dated.map(({ c }) => c), ...columns.filter((c) => c.name === 'ignored')].find(
        (c) => countBelow(records, first, c.index, hijri) > 0,
      );
  const date =
    dated.find(({ n }) => n > 0)?.c ?? hijriColumn ?? dated.find(({ c }) => c.name === 'date')?.c;
  // "Day", "Jour", "Gün": a weekday's name or the day of the month, as its cells show.
  const dayColumns = columns.filter((c) => c.name === 'day' || c.name === 'date');
  const weekday = dayColumns.find(
    (c) => countBelow(records, first, c.index, (t) => weekdayOf(t) !== undefined) > 0,
  );
  // A date column of "Wed 1", "Thu 2" gives only the day of the month too.
  const dayNumbers =
    date && countBelow(records, first, date.index, (t) => gregorian(t) || hijri(t)) > 0
      ? undefined
      : dayColumns.find(
          (c) =>
            countBelow(records, first, c.index, (t) => dayOfMonth(t) !== undefined) >
            countBelow(records, first, c.index, (t) => t.trim() !== '') / 2,
        );
  const starts: Partial<Record<StartPrayer, number>> = {};
  const missing: (StartPrayer | 'date')[] = date || dayNumbers ? [] : ['date'];
  const dateColumn = dayNumbers ?? date;
  const aside: string[] = [];
  let asr: AsrChoice | undefined;
  const imsak = columns.filter((c) => c.name === 'imsak' && !c.congregation);
  for (const prayer of dayPrayers) {
    let candidates = columns.filter((c) => c.name === prayer && !c.congregation);
    if (prayer === 'fajr') {
      // Turkish and German tables call their Fajr column Imsak; Indonesian and
      // Malay ones print an Imsak before Subuh, which is set aside.
      if (candidates.length === 0) candidates = imsak.slice(0, 1);
      else aside.push(...imsak.map((c) => c.header));
    }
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
  if (missing.length > 0) return { kind: 'noColumns', missing, unknown: unknownOf(cells) };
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
    headerStart: at,
    headerEnd,
    date: dateColumn!.index,
    dayOnly: dateColumn === dayNumbers,
    ...(weekday && weekday !== dateColumn && { weekday: weekday.index }),
    starts: starts as Record<StartPrayer, number>,
    iqama,
    jumuah,
    asr: asr!,
    aside,
  };
}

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
  const [, before, hh, mm, ss, written] = match;
  // "17:45 Uhr", as German tables print it, and "17:45 h" are the 24-hour clock.
  const after = written === 'uhr' || written === 'h' ? undefined : written;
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

/** A row's cells as one line of text, for a title or a note. */
const lineOf = (cells: readonly string[]) =>
  cells
    .map((c) => c.trim())
    .filter(Boolean)
    .join(' ');

/** Notes kept for the preview: this many, each cut to this length. */
const MAX_NOTES = 10;
const NOTE_LENGTH = 200;

/**
 * A table of only the day of the month: each day's date from the month the
 * title or the user gave, the month moving on where the day goes back.
 */
function monthDates(
  cells: readonly string[],
  month: { readonly y: number; readonly m: number },
): (DateCell | undefined)[] {
  let { y, m } = month;
  let last = 0;
  return cells.map((cell) => {
    const d = dayOfMonth(cell);
    if (d === undefined) return undefined;
    if (d < last) [y, m] = m === 12 ? [y + 1, 1] : [y, m + 1];
    last = d;
    return { kind: 'ymd', y, m, d };
  });
}

/** Reads a timetable file; see the module's head. */
export function readTimetable(bytes: Uint8Array, options: ImportOptions): ImportResult {
  const decoded = decodeText(bytes, options.encoding);
  if ('kind' in decoded) return { ok: false, problem: decoded };
  const { text, encoding } = decoded;
  const records = splitRecords(text, guessDelimiter(text));
  const layout = findLayout(records, options.madhab);
  if ('kind' in layout) return { ok: false, problem: layout };

  let rows = records
    .map((cells, index) => ({ cells, row: index + 1 }))
    .slice(layout.headerEnd + 1)
    .filter(({ cells }) => cells.some((c) => c.trim() !== ''));
  if (rows.length === 0) return { ok: false, problem: { kind: 'noRows' } };
  // Lines above the table are its title and notes; lines under it that are no
  // day (a footnote, a source) are notes too, not faulty rows.
  const above = records.slice(0, layout.headerStart).map(lineOf).filter(Boolean);
  const timesIn = (cells: readonly string[]) =>
    dayPrayers.filter((p) => readTimeCell(cells[layout.starts[p]] ?? '') !== undefined).length;
  const isDay = ({ cells }: { cells: readonly string[] }) => {
    const cell = cells[layout.date] ?? '';
    const date = layout.dayOnly ? dayOfMonth(cell) : readDateCell(cell);
    return date !== undefined || timesIn(cells) >= 2;
  };
  const firstDay = rows.findIndex(isDay);
  const lastDay = rows.findLastIndex(isDay);
  const below = firstDay < 0 ? [] : [...rows.slice(0, firstDay), ...rows.slice(lastDay + 1)];
  if (firstDay >= 0) rows = rows.slice(firstDay, lastDay + 1);
  const notes = [...above.slice(1), ...below.map(({ cells }) => lineOf(cells))]
    .slice(0, MAX_NOTES)
    .map((n) => (n.length > NOTE_LENGTH ? `${n.slice(0, NOTE_LENGTH - 1)}…` : n));
  const kept = {
    iqama: layout.iqama.some((i) => i !== undefined),
    jumuah: layout.jumuah.length > 0,
  };
  const base = {
    ok: true as const,
    asr: layout.asr,
    kept,
    notes,
    aside: layout.aside,
    ...(above[0] !== undefined && { title: clip(above[0], 60) }),
    ...(encoding && { encoding }),
  };
  const none = { days: [], faults: [], empty: 0 };

  const weekdays = rows.map(({ cells }) =>
    layout.weekday === undefined ? undefined : weekdayOf(cells[layout.weekday] ?? ''),
  );
  let dates: (DateCell | undefined)[];
  let order: DateOrder | undefined;
  let needs: ImportPreview['needs'];
  let month: ImportPreview['month'];
  if (layout.dayOnly) {
    const titled = above.map(titleMonth).find((m) => m !== undefined);
    month = options.month ?? titled;
    needs = { order: false, year: false, month: titled === undefined };
    if (!month) return { ...base, needs, ask: 'month', ...none };
    dates = monthDates(
      rows.map(({ cells }) => cells[layout.date] ?? ''),
      month,
    );
  } else {
    dates = rows.map(({ cells }) => readDateCell(cells[layout.date] ?? ''));
    const certain = orderOf(dates, weekdays, options.year);
    order = certain ?? options.order;
    const needsOrder = dates.some(
      (d) => d?.kind === 'pair' || (d?.kind === 'hijri' && d.parts?.kind === 'pair'),
    );
    const needsYear = dates.some(
      (d) => d && d.kind !== 'ymd' && d.kind !== 'hijri' && d.y === undefined,
    );
    needs = { order: needsOrder && !certain, year: needsYear, month: false };
    if (needsOrder && !order) return { ...base, needs, ask: 'order', ...none };
    if (needsYear && options.year === undefined) {
      return { ...base, needs, ask: 'year', ...(needsOrder && { order }), ...none };
    }
    if (!needsOrder) order = undefined;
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
    if (date.kind === 'hijri') {
      // The file's Hijri dates are the published calendar's: no correction.
      const parts = date.parts;
      if (!parts) return fault({ kind: 'notDate', text: clip(cellText) });
      if (parts.y === undefined) return fault({ kind: 'hijriNoYear', text: clip(cellText) });
      const [hd, hm] =
        parts.kind === 'pair'
          ? order === 'mdy'
            ? [parts.b, parts.a]
            : [parts.a, parts.b]
          : [parts.d, parts.m];
      const found = gregorianOfHijri(parts.y, hm, hd);
      if (found.kind === 'outOfRange') return fault({ kind: 'outOfRange', text: clip(cellText) });
      if (found.kind === 'impossible') {
        return fault({
          kind: 'hijriImpossible',
          text: clip(cellText),
          ...(found.monthDays !== undefined && { monthDays: found.monthDays }),
        });
      }
      [y, m, d] = [found.y, found.m, found.d];
    } else if (date.kind === 'ymd') [y, m, d] = [date.y, date.m, date.d];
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
    const check = dateCheck(y, m, d);
    if (check === 'impossible') return fault({ kind: 'impossibleDate', text: clip(cellText) });
    if (check === 'outOfRange') return fault({ kind: 'outOfRange', text: clip(cellText) });
    const iso = isoDateOf({ year: y, month: m, day: d });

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
  return {
    ...base,
    needs,
    ...(order && { order }),
    ...(month && { month }),
    days,
    faults,
    empty,
  };
}

const clip = (text: string, length = 40) =>
  text.length > length ? `${text.slice(0, length - 1)}…` : text;

// ---------------------------------------------------------------- texts

const nameIn = (p: StartPrayer | 'date', lang: string) =>
  p === 'date' ? tr('التاريخ', 'Date', lang) : prayerName(p, lang);
const listIn = (names: readonly string[], lang: string) => names.join(tr('، ', ', ', lang));

/** A file's own words in a message: quoted, and isolated where `isolate` says so (on screen). */
const quoted = (text: string, isolate: boolean, lang: string) => {
  const inner = isolate ? `\u2068${text}\u2069` : text;
  return tr(`«${inner}»`, `“${inner}”`, lang);
};

/** The file's headers that were not understood, as the end of a message. */
function unknownText(unknown: readonly string[], isolate: boolean, lang: string): string {
  if (unknown.length === 0) return '';
  const list = listIn(
    unknown.map((h) => quoted(h, isolate, lang)),
    lang,
  );
  return tr(`. عناوين مش مفهومة: ${list}`, `. Headers not understood: ${list}`, lang);
}

/**
 * Why the file as a whole was refused, in the current language or `lang`. `isolate`
 * keeps the file's own words apart from the sentence's direction, for a screen.
 */
export function problemText(problem: FileProblem, isolate = false, lang = appLang()): string {
  const t = (arabic: string, english: string) => tr(arabic, english, lang);
  switch (problem.kind) {
    case 'empty':
      return t('الملف فاضي', 'The file is empty');
    case 'tooLarge':
      return t(
        'الملف أكبر من ١ ميجابايت؛ جدول سنة كاملة أصغر من كده بكتير',
        'The file is larger than 1 MB; a whole year’s timetable is far smaller',
      );
    case 'binary':
      return t(
        'ده مش ملف نصي. احفظ الجدول بصيغة CSV أو TSV وجرب تاني',
        'This is not a text file. Save the timetable as CSV or TSV and try again',
      );
    case 'utf16':
      return t(
        'الملف شكله UTF-16 من غير علامة ترتيب البايتات. الترميزات اللي بتتقري: UTF-8، وUTF-16 بعلامته، وWindows-1252 وWindows-1254 وWindows-1256. احفظه بصيغة CSV UTF-8',
        'The file looks like UTF-16 without its byte-order mark. The encodings read are UTF-8, UTF-16 with its mark, Windows-1252, Windows-1254 and Windows-1256. Save it as CSV UTF-8',
      );
    case 'chooseEncoding':
      return t(
        'الملف مش UTF-8، ومش واضح هو بأنهي ترميز. اختار الترميز اللي الأسماء تبان بيه صح',
        'The file is not UTF-8, and its encoding is not clear. Choose the one its names read right in',
      );
    case 'noHeader':
      return (
        t(
          'مفيش صف عناوين يسمي الأعمدة (التاريخ، الفجر، الشروق، الظهر، العصر، المغرب، العشاء)',
          'No header row names the columns (Date, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha)',
        ) + unknownText(problem.unknown, isolate, lang)
      );
    case 'noColumns':
      return (
        t('الملف ناقصه عمود: ', 'The file has no column for: ') +
        listIn(
          problem.missing.map((p) => nameIn(p, lang)),
          lang,
        ) +
        unknownText(problem.unknown, isolate, lang)
      );
    case 'noRows':
      return t('الملف فيه العناوين بس، من غير أيام', 'The file has a header and no days');
    case 'tooManyDays':
      return t('الملف فيه أكتر من ١٠ سنين', 'The file holds more than ten years');
  }
}

/** Why a row was not imported, in the current language or `lang`. */
export function reasonText(reason: RowReason, lang = appLang()): string {
  const t = (arabic: string, english: string) => tr(arabic, english, lang);
  const nameOf = (p: StartPrayer) => nameIn(p, lang);
  switch (reason.kind) {
    case 'notDate':
      return t(`«${reason.text}» مش تاريخ`, `“${reason.text}” is not a date`);
    case 'impossibleDate':
      return t(`التاريخ «${reason.text}» مش موجود`, `the date “${reason.text}” does not exist`);
    case 'outOfRange':
      return t(
        `التاريخ «${reason.text}» برّه السنين المدعومة (${digits(FIRST_YEAR, lang)}–${digits(LAST_YEAR, lang)})`,
        `the date “${reason.text}” is outside the years supported (${FIRST_YEAR}–${LAST_YEAR})`,
      );
    case 'hijriNoYear':
      return t(
        `«${reason.text}» تاريخ هجري من غير السنة`,
        `“${reason.text}” is a Hijri date without its year`,
      );
    case 'hijriImpossible': {
      const days =
        reason.monthDays === undefined
          ? ['', '']
          : [
              ` (الشهر ده ${digits(reason.monthDays, lang)} يوم)`,
              ` (that month has ${reason.monthDays} days)`,
            ];
      return t(
        `التاريخ الهجري «${reason.text}» مش موجود في تقويم أم القرى${days[0]}`,
        `the Hijri date “${reason.text}” is not in the Umm al-Qura calendar${days[1]}`,
      );
    }
    case 'duplicate':
      return t(
        `اليوم مكرر (موجود في الصف ${digits(reason.firstRow, lang)})`,
        `a duplicated day (also row ${reason.firstRow})`,
      );
    case 'missing':
      return t(`مفيش وقت ${nameOf(reason.prayer)}`, `no time for ${nameOf(reason.prayer)}`);
    case 'notTime':
      return t(
        `${nameOf(reason.prayer)}: «${reason.text}» مش وقت`,
        `${nameOf(reason.prayer)}: “${reason.text}” is not a time`,
      );
    case 'order':
      return t(
        `${nameOf(reason.prayer)} مش بعد ${nameOf(reason.after)}`,
        `${nameOf(reason.prayer)} is not after ${nameOf(reason.after)}`,
      );
    case 'skippedHour':
      return t(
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
