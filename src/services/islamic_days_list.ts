// The Islamic days of a stretch of dates as the month's marks and the year's
// list show them: per date (a night of the last ten on the evening it begins),
// and as rows where a run of dates is one period (the six of Shawwal, the ten
// of Dhu al-Hijjah, the days of Tashriq, the white days, the last ten nights).
import { appLang, dateFormatter, digits, isEn, tr } from '../i18n.ts';
import { hijriDay, hijriMonthTitle } from './hijri.ts';
import {
  islamicDaysOf,
  isOddNight,
  isWeekly,
  nightOfEvening,
  type IslamicDay,
  type IslamicDayKind,
} from './islamic_days.ts';

const DAY_MS = 86_400_000;

/** The day's name as the month's table, its exports and the year's list show it. */
export function islamicDayName(d: IslamicDay, lang = appLang()): string {
  switch (d.kind) {
    case 'newYear':
      return tr(
        `رأس السنة الهجرية ${digits(d.hijriYear, lang)}`,
        `Islamic New Year ${d.hijriYear}`,
        lang,
      );
    case 'tasua':
      return tr('تاسوعاء', "Tasu'a", lang);
    case 'ashura':
      return tr('عاشوراء', 'Ashura', lang);
    case 'ramadanStart':
      return tr('أول رمضان', 'First of Ramadan', lang);
    case 'lastTen':
      return nightName(d, lang);
    case 'eidFitr':
      return tr('عيد الفطر', 'Eid al-Fitr', lang);
    case 'shawwalSix':
      return tr('الست من شوال', 'Six of Shawwal', lang);
    case 'dhulHijjah':
      return tr('العشر من ذي الحجة', 'Ten of Dhu al-Hijjah', lang);
    case 'arafah':
      return tr('يوم عرفة', 'Day of Arafah', lang);
    case 'eidAdha':
      return tr('عيد الأضحى', 'Eid al-Adha', lang);
    case 'tashriq':
      return tr('أيام التشريق', 'Days of Tashriq', lang);
    case 'white':
      return tr('الأيام البيض', 'White days', lang);
    case 'monday':
      return tr('صيام الاثنين', 'Monday fast', lang);
    case 'thursday':
      return tr('صيام الخميس', 'Thursday fast', lang);
  }
}

/** "ليلة ٢٧ (وتر)" / "Night 27 (odd)". */
export function nightName(night: IslamicDay, lang = appLang()): string {
  const n = night.hijriDay;
  return isOddNight(night)
    ? tr(`ليلة ${digits(n, lang)} (وتر)`, `Night ${n} (odd)`, lang)
    : tr(`ليلة ${digits(n, lang)}`, `Night ${n}`, lang);
}

/**
 * What a date of the month's table carries: its own days, and the night of
 * the last ten that begins on its evening (named "ليلة ٢٧ (وتر)").
 */
export function dateMarks(wall: Date, adjust = 0): readonly IslamicDay[] {
  const own = islamicDaysOf(wall, adjust).filter((d) => d.kind !== 'lastTen');
  const night = nightOfEvening(wall, adjust);
  return night ? [night, ...own] : own;
}

/** The marks of every date of a run of days, keyed by the ISO date ("2026-05-26"). */
export type IslamicMarks = ReadonlyMap<string, readonly IslamicDay[]>;

export function marksOf(walls: readonly Date[], adjust = 0): IslamicMarks {
  const marks = new Map<string, readonly IslamicDay[]>();
  for (const wall of walls) {
    const found = dateMarks(wall, adjust);
    if (found.length > 0) marks.set(wall.toISOString().slice(0, 10), found);
  }
  return marks;
}

/** The names of a date's marks, as a table cell or a CSV field shows them. */
export const markNames = (days: readonly IslamicDay[] | undefined): string[] =>
  (days ?? []).map((d) => islamicDayName(d));

export interface YearRow {
  readonly kind: IslamicDayKind;
  /** The first and last date (zone wall midnights); for the last ten, their own dates, not the evenings. */
  readonly first: Date;
  readonly last: Date;
  readonly firstDay: IslamicDay;
  readonly lastDay: IslamicDay;
  /** The odd nights of the last ten, by their Hijri day. */
  readonly oddNights?: readonly number[];
}

/** Kinds shown as one row over their run of dates. */
const PERIODS: ReadonlySet<IslamicDayKind> = new Set<IslamicDayKind>([
  'lastTen',
  'shawwalSix',
  'dhulHijjah',
  'tashriq',
  'white',
]);

/**
 * The occasions and white days from `today` (a wall midnight) through the next
 * twelve months, in date order; a period that began before today and goes on
 * is shown whole. Mondays and Thursdays are marks on the month, not rows.
 */
export function yearRows(today: Date, adjust = 0): YearRow[] {
  const start = today.getTime() - 31 * DAY_MS;
  const end = Date.UTC(today.getUTCFullYear() + 1, today.getUTCMonth(), today.getUTCDate());
  const rows: (YearRow & { oddNights?: number[] })[] = [];
  const open = new Map<IslamicDayKind, YearRow & { oddNights?: number[] }>();
  for (let t = start; t < end; t += DAY_MS) {
    const wall = new Date(t);
    const days = islamicDaysOf(wall, adjust).filter((d) => !isWeekly(d.kind));
    const seen = new Set<IslamicDayKind>();
    for (const d of days) {
      seen.add(d.kind);
      const running = open.get(d.kind);
      if (PERIODS.has(d.kind) && running && running.lastDay.hijriMonth === d.hijriMonth) {
        Object.assign(running, { last: wall, lastDay: d });
        if (d.kind === 'lastTen' && isOddNight(d)) running.oddNights!.push(d.hijriDay);
        continue;
      }
      const row = {
        kind: d.kind,
        first: wall,
        last: wall,
        firstDay: d,
        lastDay: d,
        ...(d.kind === 'lastTen' && { oddNights: isOddNight(d) ? [d.hijriDay] : [] }),
      };
      rows.push(row);
      if (PERIODS.has(d.kind)) open.set(d.kind, row);
    }
    for (const kind of open.keys()) if (!seen.has(kind)) open.delete(kind);
  }
  return rows.filter((r) => r.last.getTime() >= today.getTime());
}

function _gregorian(key: string, wall: Date, options: Intl.DateTimeFormatOptions): string {
  const f = dateFormatter(`islamic-list-${key}`, isEn() ? 'en' : 'ar', {
    numberingSystem: 'latn',
    timeZone: 'UTC',
    ...options,
  });
  return digits(f.format(wall));
}

const dayMonth = (wall: Date) => _gregorian('dm', wall, { day: 'numeric', month: 'short' });
const fullDate = (wall: Date) =>
  _gregorian('wdmy', wall, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

/** The row's name: the period's where it is one. */
export function rowName(row: YearRow): string {
  if (row.kind === 'lastTen') return tr('العشر الأواخر من رمضان', 'The last ten nights of Ramadan');
  return islamicDayName(row.firstDay);
}

/** "٩ رمضان ١٤٤٧ هـ" or "٢١–٣٠ رمضان ١٤٤٧ هـ". */
export function rowHijri(row: YearRow, adjust = 0): string {
  const h = hijriDay(row.first, adjust);
  const title = hijriMonthTitle(h);
  const a = row.firstDay.hijriDay;
  const b = row.lastDay.hijriDay;
  return a === b ? `${digits(a)} ${title}` : `${digits(a)}–${digits(b)} ${title}`;
}

/**
 * "الثلاثاء، ٢٦ مايو ٢٠٢٦" or "٢١ مارس – ١٧ أبريل ٢٠٢٦"; the last ten by
 * their evenings ("evenings of 9 Mar – 18 Mar 2026"), a night being the
 * evening before its date.
 */
export function rowGregorian(row: YearRow): string {
  const evenings = row.kind === 'lastTen';
  const first = evenings ? new Date(row.first.getTime() - DAY_MS) : row.first;
  const last = evenings ? new Date(row.last.getTime() - DAY_MS) : row.last;
  if (first.getTime() === last.getTime()) return fullDate(first);
  const year = digits(last.getUTCFullYear());
  const range = `${dayMonth(first)} – ${dayMonth(last)} ${year}`;
  return evenings ? tr(`مساء ${range}`, `Evenings of ${range}`) : range;
}

/** "الليالي الوتر: ٢١، ٢٣، ٢٥، ٢٧، ٢٩" / "Odd nights: 21, 23, 25, 27, 29". */
export function oddNightsText(nights: readonly number[]): string {
  return tr(
    `الليالي الوتر: ${nights.map((n) => digits(n)).join('، ')}`,
    `Odd nights: ${nights.join(', ')}`,
  );
}
