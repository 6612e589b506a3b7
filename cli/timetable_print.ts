// The terminal timetable's output: the table in English or Arabic, JSON, or the
// app's own iCalendar and CSV exports, each written in the language it is asked
// for (never by switching the app's language).
import type { DateComponents, Madhab } from '../src/engine/index.ts';
import type { Zone } from '../src/data/cities.ts';
import { dayPrayers, type DayPrayer } from '../src/data/prayers.ts';
import { methodLabels } from '../src/data/regions.ts';
import { decimalDigits, digits } from '../src/i18n.ts';
import { prayerName } from '../src/services/prayer_service.ts';
import { iqamaTitle, toCsv, toIcs } from '../src/services/calendar_export.ts';
import { islamicDayName, marksOf, type IslamicMarks } from '../src/services/islamic_days_list.ts';
import { isOddNight } from '../src/services/islamic_days.ts';
import type { ImportedDay } from '../src/services/imported_timetable.ts';
import type { IqamaTable } from '../src/services/iqama_table.ts';
import type { Iqama } from '../src/services/iqama.ts';
import { NO_TIMES_TEXT, isoDateOf, wallOf } from '../src/services/month_table.ts';
import type { PlaceRule, TableLang, TimetableRequest } from './timetable_args.ts';
import { requestIqamas, type DayResult } from './timetable_days.ts';

const MINUTE_MS = 60_000;

/** Everything language-specific in the table, so another language is one more value of this type. */
export interface TableLocale {
  /** The language of the texts the table takes from the app (the iqama columns' titles). */
  readonly lang: TableLang;
  readonly prayerNames: Readonly<Record<DayPrayer, string>>;
  readonly dateHeading: string;
  readonly am: string;
  readonly pm: string;
  /** What a day without times says in place of its times. */
  readonly noTimes: string;
  /** After a calculated day's times, where a timetable file gives the others. */
  readonly calculated: string;
  readonly digits: (text: string) => string;
  /** The lines above the table: the place, its clock and the convention. */
  readonly header: (request: TimetableRequest) => string[];
}

function utcOffsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `UTC${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

function describeRule(rule: PlaceRule): string {
  if (rule.kind === 'zone') return `zone ${rule.zone}`;
  if (rule.kind === 'iana') return `zone ${rule.tz}`;
  return utcOffsetText(rule.minutes);
}

const ARABIC_ZONES: Record<Zone, string> = {
  egypt: 'بتوقيت مصر',
  saudi: 'بتوقيت السعودية',
  uae: 'بتوقيت الإمارات',
  kuwait: 'بتوقيت الكويت',
  device: 'بتوقيت الجهاز',
  iana: 'بتوقيت المكان',
};

function describeRuleAr(rule: PlaceRule): string {
  if (rule.kind === 'zone') return ARABIC_ZONES[rule.zone];
  if (rule.kind === 'iana') return byZoneNameAr(rule.tz);
  return `بتوقيت ${digits(utcOffsetText(rule.minutes), 'ar')}`;
}

/**
 * "بتوقيت وسط أوروبا" for Europe/Oslo: the zone's own Arabic name, the one that does not
 * change with summer time, rather than its Latin identifier.
 */
const ZONE_NAME_DATE = new Date(Date.UTC(2025, 0, 15));

function byZoneNameAr(tz: string): string {
  const name = new Intl.DateTimeFormat('ar', { timeZone: tz, timeZoneName: 'longGeneric' })
    // A date of today's rules: at 1970 some zones kept no summer time, and the generic
    // name falls back to the standard one ("…الرسمي").
    .formatToParts(ZONE_NAME_DATE)
    .find((part) => part.type === 'timeZoneName')?.value;
  if (!name) return `بتوقيت ${tz}`;
  // "التوقيت الشرقي…" takes "بال…", "توقيت …" takes "ب…".
  if (name.startsWith('التوقيت')) return `ب${name}`;
  if (name.startsWith('توقيت')) return `ب${name}`;
  return `بتوقيت ${digits(name, 'ar')}`;
}

/** The app's own names of the six times, in a language. */
const prayerNamesIn = (lang: TableLang) =>
  Object.fromEntries(dayPrayers.map((key) => [key, prayerName(key, lang)])) as Record<
    DayPrayer,
    string
  >;

export const english: TableLocale = {
  lang: 'en',
  prayerNames: prayerNamesIn('en'),
  dateHeading: 'Date',
  am: 'AM',
  pm: 'PM',
  noTimes: NO_TIMES_TEXT.en,
  calculated: 'calculated',
  digits: (text) => text,
  header: (request) => {
    const { place, method, madhab } = request;
    const label = methodLabels.get(method)?.en;
    const position = `${place.latitude}, ${place.longitude}`;
    return [
      `${place.cityEn ? `${place.cityEn} (${position})` : position}, ${describeRule(place.rule)}`,
      `Method: ${label ? `${label} (${method})` : method}, madhab: ${madhab}`,
    ];
  },
};

const ARABIC_MADHAB: Record<Madhab, string> = { shafi: 'الجمهور', hanafi: 'حنفي' };

/** The Arabic table: the app's own prayer names, Arabic-Indic digits, ص/م. */
export const arabic: TableLocale = {
  lang: 'ar',
  prayerNames: prayerNamesIn('ar'),
  dateHeading: 'التاريخ',
  am: 'ص',
  pm: 'م',
  noTimes: NO_TIMES_TEXT.ar,
  calculated: 'محسوب',
  digits: (text) => digits(text, 'ar'),
  header: (request) => {
    const { place, method, madhab } = request;
    const label = methodLabels.get(method)?.ar;
    const position = `${decimalDigits(String(place.latitude), 'ar')}، ${decimalDigits(String(place.longitude), 'ar')}`;
    return [
      `${place.cityAr ? `${place.cityAr} (${position})` : position}، ${describeRuleAr(place.rule)}`,
      `الطريقة: ${label ? `${label} (${method})` : method}، المذهب: ${ARABIC_MADHAB[madhab]}`,
    ];
  },
};

export function tableLocale(lang: TableLang): TableLocale {
  return lang === 'ar' ? arabic : english;
}

/** A zone wall time (its UTC fields are the place's clock) as "h:mm AM". */
export function formatClock(wall: Date, locale: TableLocale): string {
  const hours = wall.getUTCHours();
  const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
  const suffix = hours < 12 ? locale.am : locale.pm;
  return locale.digits(`${hours % 12 || 12}:${minutes}`) + ' ' + suffix;
}

export function formatDate(date: DateComponents, locale: TableLocale): string {
  return locale.digits(isoDateOf(date));
}

/** The table as lines: the header, a blank line, the column titles and one line per day. */
export function formatTable(
  request: TimetableRequest,
  days: readonly DayResult[],
  locale = english,
  iqamas?: IqamaTable,
  marks?: IslamicMarks,
): string[] {
  // After the six times, a column for each prayer with an iqama, and Jumu'ah's.
  const all = [...(iqamas?.values() ?? [])].flat();
  const columns = [
    ...dayPrayers
      .filter((p) => all.some((q) => q.prayer === p && !q.jumuah))
      .map((p) => ({
        prayer: p as (typeof all)[number]['prayer'],
        jumuah: false,
      })),
    ...(all.some((q) => q.jumuah) ? [{ prayer: 'dhuhr' as const, jumuah: true }] : []),
  ];
  // The names in the table's language; "-" where a date has none, like an empty iqama.
  const eventsText = (day: DayResult) =>
    (marks?.get(isoDateOf(day.date)) ?? [])
      .map((d) => islamicDayName(d, locale.lang))
      .join(locale.lang === 'en' ? '; ' : '؛ ') || '-';
  const eventsWidth = Math.max(0, ...days.map((d) => eventsText(d).length));
  const rows = days.map((day) => {
    const date = formatDate(day.date, locale);
    const found = iqamas?.get(isoDateOf(day.date)) ?? [];
    const iqamaCells = columns.map((c) => {
      const q = found.find((i) => i.prayer === c.prayer && i.jumuah === c.jumuah);
      return q ? formatClock(q.time, locale) : '-';
    });
    const mark = day.source === 'calculated' ? [locale.calculated] : [];
    const events = marks ? [eventsText(day)] : [];
    return 'error' in day
      ? [date, locale.noTimes]
      : [date, ...day.times.map((t) => formatClock(t, locale)), ...iqamaCells, ...events, ...mark];
  });
  // The iqama titles follow the table's language, as the app's own do.
  const titles = [
    locale.dateHeading,
    ...dayPrayers.map((key) => locale.prayerNames[key]),
    ...columns.map((column) => iqamaTitle(column, locale.lang)),
    ...(marks ? [locale.lang === 'en' ? 'Islamic days' : 'الأيام الإسلامية'] : []),
  ];
  // Every column is as wide as its title or its widest possible entry (a date,
  // "12:00 PM"), so rows line up whichever days have times.
  const widest = [
    formatDate(request.start, locale),
    formatClock(new Date(Date.UTC(2000, 0, 1, 12)), locale),
  ];
  const widths = titles.map((title, column) =>
    Math.max(
      title.length,
      widest[Math.min(column, 1)].length,
      marks && column === titles.length - 1 ? eventsWidth : 0,
    ),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === cells.length - 1 ? cell : cell.padEnd(widths[column])))
      .join('  ');
  return [...locale.header(request), '', line(titles), ...rows.map(line)];
}

/** The place as the iCalendar's events name it: the city in the output's language, or its position. */
function exportPlace(request: TimetableRequest) {
  const { place } = request;
  const name = request.lang === 'ar' ? place.cityAr : place.cityEn;
  return {
    label: name ?? `${place.latitude}, ${place.longitude}`,
    lat: place.latitude,
    lng: place.longitude,
  };
}

/** The request's output: the table, JSON, or the app's own iCalendar or CSV text. */
export function formatOutput(
  request: TimetableRequest,
  days: readonly DayResult[],
  stamp: Date,
  imported?: readonly ImportedDay[],
): string {
  const iqamas = requestIqamas(request, days, imported);
  const marks = request.events
    ? marksOf(
        days.map((d) => wallOf(d.date)),
        request.hijriAdjust,
      )
    : undefined;
  switch (request.format) {
    case 'json':
      return `${formatJson(request, days, iqamas, marks)}\n`;
    case 'ics':
      return toIcs(days, exportPlace(request), stamp, iqamas, request.lang, marks);
    case 'csv':
      return toCsv(days, iqamas, request.lang, marks);
    case 'table':
      return `${formatTable(request, days, tableLocale(request.lang), iqamas, marks).join('\n')}\n`;
  }
}

/**
 * A zone wall time (its UTC fields are the place's clock) as ISO 8601 with the day's
 * UTC offset: the clock's digits, and the true instant ("2025-06-01T04:00:00+04:00").
 */
export function isoWithOffset(wall: Date, offsetMs: number): string {
  const minutes = Math.round(offsetMs / MINUTE_MS);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${wall.toISOString().slice(0, 19)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * A date's Islamic days as JSON gives them, the same in both languages: the kind, whether
 * a fast is offered, the corrected Hijri date it was read from; a night of the last ten
 * (on the evening it begins) with its number and whether it is odd.
 */
function eventsJson(marks: IslamicMarks | undefined, day: DayResult): [string, unknown][] {
  const found = marks?.get(isoDateOf(day.date)) ?? [];
  if (found.length === 0) return [];
  const pad = (n: number) => String(n).padStart(2, '0');
  return [
    [
      'islamicDays',
      found.map((d) => ({
        kind: d.kind,
        fast: d.fast,
        hijri: `${d.hijriYear}-${pad(d.hijriMonth)}-${pad(d.hijriDay)}`,
        ...(d.kind === 'lastTen' && { night: d.hijriDay, odd: isOddNight(d) }),
      })),
    ],
  ];
}

export function formatJson(
  request: TimetableRequest,
  days: readonly DayResult[],
  iqamas?: IqamaTable,
  marks?: IslamicMarks,
): string {
  return JSON.stringify(
    {
      method: request.method,
      madhab: request.madhab,
      latitude: request.place.latitude,
      longitude: request.place.longitude,
      days: days.map((day) => {
        const date = formatDate(day.date, english);
        const source = day.source === undefined ? [] : [['source', day.source]];
        if ('error' in day)
          return Object.fromEntries([
            ['date', date],
            ['error', day.error],
            ...source,
            ...eventsJson(marks, day),
          ]);
        const found = iqamas?.get(isoDateOf(day.date)) ?? [];
        // The iqama on the place's clock, like the times; Friday's Jumu'ah by its own name.
        const iqamaIso = (q: Iqama) =>
          isoWithOffset(q.time, q.time.getTime() - q.instant.getTime());
        const iqama = found.filter((q) => !q.jumuah).map((q) => [q.prayer, iqamaIso(q)]);
        const jumuah = found.find((q) => q.jumuah);
        return Object.fromEntries([
          ['date', date],
          ...dayPrayers.map((key, i) => [
            key,
            isoWithOffset(day.times[i], day.times[i].getTime() - day.instants[i].getTime()),
          ]),
          ...(iqama.length > 0 ? [['iqama', Object.fromEntries(iqama)]] : []),
          ...(jumuah ? [['jumuah', iqamaIso(jumuah)]] : []),
          ...source,
          ...eventsJson(marks, day),
        ]);
      }),
    },
    null,
    2,
  );
}
