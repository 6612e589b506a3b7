// The dates timetables print: numbers in either order, month and weekday names
// in the languages their publishers write, Excel's "1-Apr-26", a weekday before
// the date, Arabic-Indic digits with the Gregorian "م" after them, and tables
// that give only the day of the month under a title naming the month. Pure.
import { bareWord, fold, westernDigits } from './timetable_vocabulary.ts';

// Each language's twelve months, January first; "|" parts a month's other forms
// and abbreviations. Folded before use, so accents and case do not matter.
const MONTH_NAMES: readonly string[] = [
  // English
  'jan|january feb|february mar|march apr|april may jun|june jul|july aug|august sep|sept|september oct|october nov|november dec|december',
  // Malay
  'januari februari mac april mei jun julai ogos|ogo september oktober|okt november disember|dis',
  // Indonesian
  'januari februari maret april mei juni juli agustus|agu|agt|ags september oktober|okt november desember|des',
  // Turkish
  'ocak|oca şubat|şub mart nisan|nis mayıs haziran|haz temmuz|tem ağustos|ağu eylül|eyl ekim|eki kasım|kas aralık|ara',
  // French
  'janvier|janv février|févr|fév mars avril|avr mai juin juillet|juil août septembre octobre novembre décembre|déc',
  // German
  'januar|jänner|jän februar märz|mär april mai juni juli august september oktober|okt november dezember|dez',
  // Dutch
  'januari februari maart april mei juni juli augustus september oktober|okt november december',
  // Spanish
  'enero febrero marzo abril mayo junio julio agosto septiembre|setiembre octubre noviembre diciembre',
  // Bosnian
  'januar februar mart april maj juni juli august septembar oktobar novembar decembar',
  // Arabic: Egypt and the Gulf, the Levant and Iraq, Morocco, Algeria and Tunisia
  'يناير فبراير مارس ابريل مايو يونيو|يونيه يوليو|يوليه اغسطس سبتمبر اكتوبر نوفمبر ديسمبر',
  '_ شباط اذار نيسان ايار حزيران تموز اب ايلول _ _ _',
  '_ _ _ _ ماي _ يوليوز غشت شتنبر _ نونبر دجنبر',
  'جانفي فيفري _ افريل _ جوان جويليه اوت _ _ _ _',
  // Urdu
  'جنوري فروري مارچ اپريل مئي جون جولائي اگست ستمبر اكتوبر نومبر دسمبر',
];

const MONTHS = new Map<string, number>();
for (const language of MONTH_NAMES) {
  language.split(' ').forEach((forms, i) => {
    for (const form of forms.split('|')) if (form !== '_') MONTHS.set(fold(form), i + 1);
  });
}
// The Levant's two-word months: كانون الثاني is January, تشرين الأول October.
const TWO_WORD_MONTHS: Readonly<Record<string, number>> = {
  'كانون ثاني': 1,
  'تشرين اول': 10,
  'تشرين ثاني': 11,
  'كانون اول': 12,
};

// Each language's weekdays, Sunday first, with the abbreviations calendars print.
const WEEKDAY_NAMES: readonly string[] = [
  'sun|sunday mon|monday tue|tues|tuesday wed|wednesday thu|thur|thurs|thursday fri|friday sat|saturday',
  'ahad|minggu|min isnin|senin|sen selasa|sel rabu|rab khamis|kamis|kam jumaat|jumat|jum sabtu|sab',
  'pazar|paz pazartesi|pzt salı|sal çarşamba|çar perşembe|per cuma|cum cumartesi|cmt',
  // "mar" is March as often as mardi: a leading one is read as the weekday only beside another month
  'dimanche|dim lundi|lun mardi|mar mercredi|mer jeudi|jeu vendredi|ven samedi|sam',
  'sonntag|so montag|mo dienstag|di mittwoch|mi donnerstag|do freitag|fr samstag|sonnabend|sa',
  'zondag|zo maandag|ma dinsdag woensdag|wo donderdag vrijdag|vr zaterdag|za',
  'domingo lunes martes miércoles jueves viernes sábado',
  'nedjelja|ned ponedjeljak|pon utorak|uto srijeda|sri četvrtak|čet petak|pet subota|sub',
  'احد|الاحد اثنين|الاثنين|الإثنين ثلاثاء|الثلاثاء اربعاء|الأربعاء|الاربعاء خميس|الخميس جمعه|الجمعة سبت|السبت',
  'اتوار پير منگل بدھ جمعرات جمعہ ہفتہ',
];

const WEEKDAYS = new Map<string, number>();
for (const language of WEEKDAY_NAMES) {
  language.split(' ').forEach((forms, i) => {
    for (const form of forms.split('|')) WEEKDAYS.set(bareWord(fold(form)), i);
  });
}

/** "1st", "2nd", "1er": the letters after a day's number. */
const ORDINALS = new Set(['st', 'nd', 'rd', 'th', 'er', 're', 'e']);
/** Words between a date's parts: "1 de enero de 2026", "1st of June". */
const LINKS = new Set(['de', 'del', 'of']);

/** The weekday a cell names (0 is Sunday), or undefined. */
export function weekdayOf(text: string): number | undefined {
  const words = fold(text).split(' ').filter(Boolean).map(bareWord);
  return words.length === 1 ? WEEKDAYS.get(words[0]) : undefined;
}

/** The day of the month a cell holds on its own (1…31), a weekday beside it ("Wed 1"), or undefined. */
export function dayOfMonth(text: string): number | undefined {
  const t = weekdayApart(westernDigits(text).trim()).rest.trim().replace(/\.$/, '');
  if (!/^\d{1,2}$/.test(t)) return undefined;
  const d = Number(t);
  return d >= 1 && d <= 31 ? d : undefined;
}

/** A date cell before the order and the year are settled. */
export type DateCell = (
  | { readonly kind: 'ymd'; readonly y: number; readonly m: number; readonly d: number }
  /** Two numbers, day and month in an order to be settled, with or without a year. */
  | { readonly kind: 'pair'; readonly a: number; readonly b: number; readonly y?: number }
  /** A month by its name: the order is known, the year may not be. */
  | { readonly kind: 'named'; readonly m: number; readonly d: number; readonly y?: number }
  /** A date marked هـ: the Hijri calendar's, which another column gives in the Gregorian. */
  | { readonly kind: 'hijri' }
) & {
  /** The weekday written with it (0 is Sunday), where the cell names one. */
  readonly wd?: number;
};

const fullYear = (y: string) => (y.length === 2 ? 2000 + Number(y) : Number(y));

/** Takes a weekday's word off the start or the end of a date: "Minggu, 01/02/2026". */
function weekdayApart(text: string): { readonly rest: string; readonly wd?: number } {
  const lead = /^(\p{L}+)\.?,?\s+(?=\d)/u.exec(text);
  if (lead) {
    const wd = weekdayOf(lead[1]);
    if (wd !== undefined) return { rest: text.slice(lead[0].length), wd };
  }
  const tail = /(?<=\d)\s*,?\s+(\p{L}+)\.?$/u.exec(text);
  if (tail) {
    const wd = weekdayOf(tail[1]);
    if (wd !== undefined) return { rest: text.slice(0, tail.index), wd };
  }
  return { rest: text };
}

export function readDateCell(text: string): DateCell | undefined {
  let t = westernDigits(text).trim();
  // An Arabic date closes with its calendar: م for the Gregorian, هـ for the Hijri.
  if (/\d\s*(هـ|ه)\.?$/.test(t)) return { kind: 'hijri' };
  t = t.replace(/(?<=\d)\s*م\.?$/, '');
  const { rest, wd } = weekdayApart(t);
  const day = wd === undefined ? {} : { wd };
  let match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]00:00(?::00)?)?$/.exec(rest);
  if (match) return { kind: 'ymd', y: +match[1], m: +match[2], d: +match[3], ...day };
  match = /^(\d{1,2})[-/.](\d{1,2})(?:[-/.](\d{4}|\d{2}))?\.?$/.exec(rest);
  if (match) {
    const y = match[3] === undefined ? undefined : fullYear(match[3]);
    return { kind: 'pair', a: +match[1], b: +match[2], ...(y !== undefined && { y }), ...day };
  }
  // Words: "1 June 2025", "Sun 1 Jun", "June 1, 2025", "1-Apr-26", "lundi 1er octobre 2026".
  let words = fold(rest).split(' ').filter(Boolean);
  words = words.filter(
    (w, i) => !LINKS.has(w) && !(ORDINALS.has(w) && i > 0 && /^\d+$/.test(words[i - 1])),
  );
  for (const [pair, m] of Object.entries(TWO_WORD_MONTHS)) {
    const [first, second] = pair.split(' ');
    const at = words.findIndex((w, i) => w === first && bareWord(words[i + 1] ?? '') === second);
    if (at >= 0) words.splice(at, 2, `#${m}`);
  }
  const month = (w: string) => (w.startsWith('#') ? Number(w.slice(1)) : (MONTHS.get(w) ?? 0));
  let wdSeen = wd;
  // A leading word that is both (the French "mar") is the weekday where another month follows.
  if (words.length > 1 && month(words[0]) > 0 && WEEKDAYS.has(words[0])) {
    if (words.slice(1).some((w) => month(w) > 0)) {
      wdSeen ??= WEEKDAYS.get(words[0]);
      words = words.slice(1);
    }
  }
  const rest2: string[] = [];
  for (const w of words) {
    const weekday = month(w) > 0 ? undefined : WEEKDAYS.get(bareWord(w));
    if (weekday === undefined) rest2.push(w);
    else wdSeen ??= weekday;
  }
  const numbers = rest2.filter((w) => /^\d+$/.test(w));
  const named = rest2.map(month).filter((m) => m > 0);
  if (named.length !== 1 || numbers.length < 1 || numbers.length > 2) return undefined;
  if (rest2.length !== numbers.length + 1) return undefined;
  let [d, y] = numbers;
  // "2026 Nisan 1" and "2026 1 Nisan" put the year first.
  if (d.length === 4 && y !== undefined) [d, y] = [y, d];
  if (d.length > 2 || (y !== undefined && y.length !== 4 && y.length !== 2)) return undefined;
  return {
    kind: 'named',
    m: named[0],
    d: +d,
    ...(y !== undefined && { y: fullYear(y) }),
    ...(wdSeen !== undefined && { wd: wdSeen }),
  };
}

/** The years a timetable's dates may fall in. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2200;

/** Whether a date is one: "ok", "impossible" (31 April), or outside the years read. */
export function dateCheck(y: number, m: number, d: number): 'ok' | 'impossible' | 'outOfRange' {
  const t = new Date(Date.UTC(2000, m - 1, d));
  t.setUTCFullYear(y);
  const exists =
    m >= 1 &&
    m <= 12 &&
    d >= 1 &&
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === m - 1 &&
    t.getUTCDate() === d;
  if (!exists) return 'impossible';
  return y >= FIRST_YEAR && y <= LAST_YEAR ? 'ok' : 'outOfRange';
}

/** The weekday of a date, 0 for Sunday. */
export const weekdayAt = (y: number, m: number, d: number) =>
  new Date(Date.UTC(y, m - 1, d)).getUTCDay();

/**
 * The month and year a title line names ("Prayer times June 2026", "Haziran
 * 2026", "٢٠٢٦/٠٦"), where it names exactly one of each.
 */
export function titleMonth(text: string): { readonly y: number; readonly m: number } | undefined {
  const t = westernDigits(text);
  const numeric =
    /(?:^|\D)(\d{4})[-/.](\d{1,2})(?:$|[^\d/.-])|(?:^|\D)(\d{1,2})[-/.](\d{4})(?:$|\D)/.exec(t);
  const words = fold(t).split(' ').filter(Boolean);
  const years = words.filter((w) => /^\d{4}$/.test(w)).map(Number);
  const months = new Set(words.map((w) => MONTHS.get(w) ?? 0).filter((m) => m > 0));
  const inRange = (y: number) => y >= FIRST_YEAR && y <= LAST_YEAR;
  if (months.size === 1 && years.filter(inRange).length === 1) {
    return { y: years.find(inRange)!, m: [...months][0] };
  }
  if (numeric && months.size === 0) {
    const [y, m] = numeric[1] ? [+numeric[1], +numeric[2]] : [+numeric[4], +numeric[3]];
    if (inRange(y) && m >= 1 && m <= 12) return { y, m };
  }
  return undefined;
}

export type DateOrder = 'dmy' | 'mdy';

/**
 * The order of day and month a file's pairs of numbers are in, where the file
 * settles it: a number above 12 in one place only; else the weekday written
 * beside each date with its year (a weekday column or a weekday in the cell);
 * else rows that run day after day in one order and not in the other.
 * `weekdays` goes with `cells` row by row; `year` is the year of dates written
 * without one.
 */
export function orderOf(
  cells: readonly (DateCell | undefined)[],
  weekdays: readonly (number | undefined)[],
  year?: number,
): DateOrder | undefined {
  const pairs = cells.map((c, i) => ({ c, wd: c?.wd ?? weekdays[i] }));
  const only = pairs.filter(
    (p): p is { c: Extract<DateCell, { kind: 'pair' }>; wd: number | undefined } =>
      p.c?.kind === 'pair',
  );
  if (only.length === 0) return undefined;
  const dayFirst = only.some(({ c }) => c.a > 12);
  const monthFirst = only.some(({ c }) => c.b > 12);
  // Both (a file that mixes them, or a slip) is a question for the user, never a guess.
  if (dayFirst !== monthFirst) return dayFirst ? 'dmy' : 'mdy';
  if (dayFirst && monthFirst) return undefined;
  const read = (c: Extract<DateCell, { kind: 'pair' }>, order: DateOrder) => {
    const [d, m] = order === 'dmy' ? [c.a, c.b] : [c.b, c.a];
    return { y: c.y ?? year, m, d };
  };
  // Only a year the file writes: a year guessed for year-less dates could make a wrong order fit.
  const fits = (order: DateOrder) =>
    only.every(({ c, wd }) => {
      const { m, d } = read(c, order);
      return wd === undefined || c.y === undefined || weekdayAt(c.y, m, d) === wd;
    });
  const told = only.some(({ c, wd }) => wd !== undefined && c.y !== undefined);
  if (told && fits('dmy') !== fits('mdy')) return fits('dmy') ? 'dmy' : 'mdy';
  // Day after day: the next row one day on, read in one order only.
  const serial = (c: Extract<DateCell, { kind: 'pair' }>, order: DateOrder) => {
    const { y, m, d } = read(c, order);
    return Date.UTC(y ?? 2001, m - 1, d) / 86_400_000;
  };
  const runs = (order: DateOrder) =>
    only.filter(({ c }, i) => i > 0 && serial(c, order) - serial(only[i - 1].c, order) === 1)
      .length;
  const [dmy, mdy] = [runs('dmy'), runs('mdy')];
  if (dmy > mdy && dmy * 2 >= only.length - 1) return 'dmy';
  if (mdy > dmy && mdy * 2 >= only.length - 1) return 'mdy';
  return undefined;
}
