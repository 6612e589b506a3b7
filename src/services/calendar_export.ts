// A run of month-table days as files: iCalendar (RFC 5545) for calendar apps
// and CSV (RFC 4180) for spreadsheets. The app's export buttons and the
// terminal tool both write through here. Texts follow the current language,
// or the one the caller names.
import { appLang, tr } from '../i18n.ts';
import { imsakOf, prayerName } from './prayer_service.ts';
import { dayPrayers } from '../data/prayers.ts';
import { dateAfter, hasTimes, isoDateOf, type MonthTableDay } from './month_table.ts';
import type { DateComponents } from '../engine/index.ts';
import type { IqamaTable } from './iqama_table.ts';
import type { Iqama } from './iqama.ts';
import { isWeekly, type IslamicDay } from './islamic_days.ts';
import { islamicDayName, type IslamicMarks } from './islamic_days_list.ts';

/** Where the times are for, as a calendar shows it. */
export interface ExportPlace {
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
}

// ---------------------------------------------------------------- iCalendar

const CRLF = '\r\n';
const encoder = new TextEncoder();

/**
 * TEXT values escape backslash, semicolon, comma and line breaks (RFC 5545 §3.3.11).
 * Any line break, a lone CR included, becomes the escaped "\\n"; no other control
 * character may appear in TEXT but the tab, so the rest are dropped.
 */
export function _escapeText(text: string): string {
  return (
    text
      .replace(/[\\;,]/g, (c) => `\\${c}`)
      .replace(/\r\n|[\r\n\u2028\u2029]/g, '\\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '')
  );
}

/** Ramadan by the day's corrected Hijri date: the days that carry Imsak. */
function _inRamadan(day: MonthTableDay): boolean {
  return day.hijri.month === RAMADAN_MONTH;
}

const RAMADAN_MONTH = 9;

/**
 * Lines longer than 75 octets are folded with CRLF and a space (§3.1), never
 * inside a UTF-8 sequence: Arabic letters take two octets each.
 */
export function _fold(line: string): string {
  if (encoder.encode(line).length <= 75) return line;
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  let limit = 75;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
      limit = 74; // the leading space of a continuation line counts
    }
    piece += ch;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(`${CRLF} `);
}

/** "20250425T021500Z": a true instant in UTC. */
function _utcStamp(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** `<prayer>-<YYYYMMDD>-<lat>,<lng>@zumira`: the same day and place always gets the same id. */
export function eventUid(prayer: string, day: MonthTableDay, place: ExportPlace): string {
  const date = isoDateOf(day.date).replace(/-/g, '');
  return `${prayer}-${date}-${place.lat.toFixed(4)},${place.lng.toFixed(4)}@zumira`;
}

/** "إقامة الظهر" / "Dhuhr iqama", or "صلاة الجمعة" / "Jumu'ah". */
export function iqamaTitle(iqama: Pick<Iqama, 'prayer' | 'jumuah'>, lang = appLang()): string {
  if (iqama.jumuah) return tr('صلاة الجمعة', "Jumu'ah", lang);
  const name = prayerName(iqama.prayer, lang);
  return tr(`إقامة ${name}`, `${name} iqama`, lang);
}

/** "20260526": a calendar date as iCalendar writes a DATE value. */
const _dateValue = (day: { readonly date: DateComponents }) =>
  isoDateOf(day.date).replace(/-/g, '');

/** Kinds that run over several dates of a Hijri month: one event for their run. */
const SPANS = new Set(['shawwalSix', 'dhulHijjah', 'tashriq', 'white']);

interface DaySpan {
  readonly mark: IslamicDay;
  readonly first: MonthTableDay;
  last: MonthTableDay;
}

/** The days' marks as events: one per date, or one per run of a period within the file's dates. */
function _daySpans(days: readonly MonthTableDay[], marks: IslamicMarks | undefined): DaySpan[] {
  const spans: DaySpan[] = [];
  let open = new Map<string, DaySpan>();
  for (const day of days) {
    const still = new Map<string, DaySpan>();
    for (const mark of marks?.get(isoDateOf(day.date)) ?? []) {
      if (isWeekly(mark.kind)) continue;
      const running = open.get(mark.kind);
      if (SPANS.has(mark.kind) && running && running.mark.hijriMonth === mark.hijriMonth) {
        running.last = day;
        still.set(mark.kind, running);
        continue;
      }
      const span = { mark, first: day, last: day };
      spans.push(span);
      still.set(mark.kind, span);
    }
    open = still;
  }
  return spans;
}

/**
 * Five events a day (sunrise is no prayer), and Imsak on Ramadan days, each of zero duration at the
 * prayer's true instant: with a DTSTART and no DTEND an event ends where it
 * starts (§3.6.1); after each prayer that has one, its iqama (or Friday's
 * Jumu'ah) the same way. `stamp` is when the file was made (DTSTAMP). With
 * `marks`, the Islamic days come first as all-day events: one per date (a night
 * of the last ten on the evening it begins), one per run of a period (the six of
 * Shawwal, the ten, Tashriq, the white days); Mondays and Thursdays, every week,
 * are left out of a calendar.
 */
export function toIcs(
  days: readonly MonthTableDay[],
  place: ExportPlace,
  stamp: Date,
  iqamas?: IqamaTable,
  lang = appLang(),
  marks?: IslamicMarks,
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zumira//Prayer times//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${_escapeText(tr(`مواقيت الصلاة: ${place.label}`, `Prayer times: ${place.label}`, lang))}`,
  ];
  for (const span of _daySpans(days, marks)) {
    // An all-day event: DTSTART a DATE, DTEND the date after the last (exclusive, §3.6.1).
    lines.push(
      'BEGIN:VEVENT',
      `UID:${_escapeText(eventUid(`day-${span.mark.kind}`, span.first, place))}`,
      `DTSTAMP:${_utcStamp(stamp)}`,
      `DTSTART;VALUE=DATE:${_dateValue(span.first)}`,
      `DTEND;VALUE=DATE:${_dateValue({ date: dateAfter(span.last.date, 1) })}`,
      `SUMMARY:${_escapeText(islamicDayName(span.mark, lang))}`,
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  for (const day of days) {
    if (!hasTimes(day)) continue;
    const event = (uid: string, instant: Date, summary: string) =>
      lines.push(
        'BEGIN:VEVENT',
        `UID:${_escapeText(uid)}`,
        `DTSTAMP:${_utcStamp(stamp)}`,
        `DTSTART:${_utcStamp(instant)}`,
        `SUMMARY:${_escapeText(summary)}`,
        `LOCATION:${_escapeText(place.label)}`,
        `GEO:${place.lat.toFixed(4)};${place.lng.toFixed(4)}`,
        'TRANSP:TRANSPARENT',
        'END:VEVENT',
      );
    const dayIqamas = iqamas?.get(isoDateOf(day.date)) ?? [];
    dayPrayers.forEach((prayer, i) => {
      if (prayer === 'sunrise') return;
      const instant = day.instants[i];
      // In Ramadan the end of the pre-dawn meal comes first, ten minutes before Fajr.
      if (prayer === 'fajr' && _inRamadan(day)) {
        event(eventUid('imsak', day, place), imsakOf(instant), tr('الإمساك', 'Imsak', lang));
      }
      event(eventUid(prayer, day, place), instant, prayerName(prayer, lang));
      const iqama = dayIqamas.find((q) => q.prayer === prayer);
      if (iqama) {
        const kind = iqama.jumuah ? 'jumuah' : `iqama-${prayer}`;
        event(eventUid(kind, day, place), iqama.instant, iqamaTitle(iqama, lang));
      }
    });
  }
  lines.push('END:VCALENDAR');
  return lines.map(_fold).join(CRLF) + CRLF;
}

// ---------------------------------------------------------------- CSV

/** Spreadsheet programs take a file for UTF-8 (and so read the Arabic) only with this mark. */
export const BOM = '\uFEFF';

/** A field is quoted when it holds a comma, a quote or a line break; quotes are doubled. */
function _csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** "05:07": 24-hour, Western digits, from a zone wall time's clock. */
export function clock24(wall: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
}

/** "10 Ramadan 1446" / "10 رمضان 1446", with Western digits like the rest of the file. */
export function csvHijri(day: MonthTableDay): string {
  return `${day.hijri.day} ${day.hijri.monthName} ${day.hijri.year}`;
}

/**
 * A header row in the current language (or `lang`), then one row per day (Imsak before Fajr); CRLF
 * line ends, a BOM first. With iqamas, a column for each prayer that has one on some day,
 * and a Jumu'ah column where a Friday has it. With `marks`, a last column names each
 * date's Islamic days, every month's file having it.
 */
export function toCsv(
  days: readonly MonthTableDay[],
  iqamas?: IqamaTable,
  lang = appLang(),
  marks?: IslamicMarks,
): string {
  const all = [...(iqamas?.values() ?? [])].flat();
  const iqamaColumns: Pick<Iqama, 'prayer' | 'jumuah'>[] = [
    ...dayPrayers.flatMap((p) =>
      p !== 'sunrise' && all.some((q) => q.prayer === p && !q.jumuah)
        ? [{ prayer: p, jumuah: false }]
        : [],
    ),
    ...(all.some((q) => q.jumuah) ? [{ prayer: 'dhuhr' as const, jumuah: true }] : []),
  ];
  const header = [
    tr('التاريخ', 'Date', lang),
    tr('التاريخ الهجري', 'Hijri date', lang),
    tr('الإمساك', 'Imsak', lang),
    ...dayPrayers.map((p) => prayerName(p, lang)),
    ...iqamaColumns.map((column) => iqamaTitle(column, lang)),
    ...(marks ? [tr('الأيام الإسلامية', 'Islamic days', lang)] : []),
  ];
  const rows = days.map((day) => {
    const dayIqamas = iqamas?.get(isoDateOf(day.date)) ?? [];
    return [
      isoDateOf(day.date),
      csvHijri(day),
      // Every month's file has the column, so its shape never changes; it is filled in Ramadan.
      hasTimes(day) && _inRamadan(day) ? clock24(imsakOf(day.times[0])) : '',
      ...dayPrayers.map((_, i) => (hasTimes(day) ? clock24(day.times[i]) : '')),
      ...iqamaColumns.map((column) => {
        const found = dayIqamas.find(
          (q) => q.prayer === column.prayer && q.jumuah === column.jumuah,
        );
        return found ? clock24(found.time) : '';
      }),
      ...(marks
        ? [
            (marks.get(isoDateOf(day.date)) ?? [])
              .map((d) => islamicDayName(d, lang))
              .join(tr('؛ ', '; ', lang)),
          ]
        : []),
    ];
  });
  return BOM + [header, ...rows].map((row) => row.map(_csvField).join(',')).join('\r\n') + '\r\n';
}

// ---------------------------------------------------------------- files

export type ExportFormat = 'ics' | 'csv';

export const MIME_TYPES: Readonly<Record<ExportFormat, string>> = {
  ics: 'text/calendar;charset=utf-8',
  csv: 'text/csv;charset=utf-8',
};

/** "zumira-2025-04.csv". */
export function exportFileName(year: number, month: number, format: ExportFormat): string {
  return `zumira-${year}-${String(month).padStart(2, '0')}.${format}`;
}
