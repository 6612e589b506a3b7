// The Hijri date of a place's calendar day: the Umm al-Qura calendar of the
// runtime's date data, moved by the user's correction of −2…+2 days (local
// sightings often differ from the computed calendar by a day), in the app
// language. Results are kept per day, so redrawing every minute costs a lookup.
import { appLang, dateFormatter, digits, tr } from '../i18n.ts';

export const HIJRI_ADJUST_MIN = -2;
export const HIJRI_ADJUST_MAX = 2;
/** The ninth month. */
export const RAMADAN = 9;

const DAY_MS = 86_400_000;

export interface HijriDay {
  readonly day: number;
  /** 1…12; 9 is Ramadan. */
  readonly month: number;
  readonly year: number;
  /** The month's name in the language current when it was first asked. */
  readonly monthName: string;
}

/** Whether `n` is a correction the app accepts: a whole number of days from −2 to +2. */
export function isHijriAdjust(n: unknown): n is number {
  return (
    Number.isInteger(n) && (n as number) >= HIJRI_ADJUST_MIN && (n as number) <= HIJRI_ADJUST_MAX
  );
}

function _formatter(lang: 'ar' | 'en'): Intl.DateTimeFormat {
  return dateFormatter('hijri-date', lang, {
    calendar: 'islamic-umalqura',
    numberingSystem: 'latn',
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

// The month's number is read apart from its name: names differ between
// languages and runtime versions, numbers do not.
function _monthNumber(date: Date): number {
  const numeric = dateFormatter('hijri-month-number', 'en', {
    calendar: 'islamic-umalqura',
    numberingSystem: 'latn',
    timeZone: 'UTC',
    month: 'numeric',
  });
  const part = numeric.formatToParts(date).find((p) => p.type === 'month');
  return Number(part?.value);
}

const _cache = new Map<string, HijriDay>();
/** A month of days in two languages and five corrections stays well under this. */
const CACHE_LIMIT = 1000;

/**
 * The Hijri day of the place's calendar date of `wall` (a zone wall time: only
 * its UTC date fields count), corrected by `adjust` days, its month named in
 * `language` (the current one unless told).
 */
export function hijriDay(wall: Date, adjust = 0, language = appLang()): HijriDay {
  const lang = language === 'en' ? 'en' : 'ar';
  const shift = isHijriAdjust(adjust) ? adjust : 0;
  const date =
    Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) + shift * DAY_MS;
  const key = `${date}|${lang}`;
  let found = _cache.get(key);
  if (!found) {
    const at = new Date(date + DAY_MS / 2);
    const parts: Partial<Record<string, string>> = {};
    for (const part of _formatter(lang).formatToParts(at)) parts[part.type] ??= part.value;
    found = Object.freeze({
      day: Number(parts.day),
      month: _monthNumber(at),
      year: Number(parts.year),
      monthName: parts.month ?? '',
    });
    if (_cache.size >= CACHE_LIMIT) _cache.clear();
    _cache.set(key, found);
  }
  return found;
}

/** "20 Jumada II 1446 AH" / "٢٠ جمادى الآخرة ١٤٤٦ هـ". */
export function hijriDate(wall: Date, adjust = 0): string {
  const h = hijriDay(wall, adjust);
  return digits(`${h.day} ${h.monthName} ${h.year} ${tr('هـ', 'AH')}`);
}

/** "Ramadan 1446 AH" / "رمضان ١٤٤٦ هـ". */
export function hijriMonthTitle(h: HijriDay): string {
  return digits(`${h.monthName} ${h.year} ${tr('هـ', 'AH')}`);
}

/** Whether the place's date of `wall`, corrected, falls in Ramadan. */
export function isRamadan(wall: Date, adjust = 0): boolean {
  return hijriDay(wall, adjust).month === RAMADAN;
}
