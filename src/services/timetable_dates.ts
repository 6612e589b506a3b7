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

/**
 * Every form of every language's names, keyed as `key` folds it, to the name's
 * place in its language's list counted from `first`; "_" is a name a language lacks.
 */
function _namesIndex(
  languages: readonly string[],
  first: number,
  key: (form: string) => string,
): ReadonlyMap<string, number> {
  const index = new Map<string, number>();
  for (const language of languages) {
    language.split(' ').forEach((forms, i) => {
      for (const form of forms.split('|')) if (form !== '_') index.set(key(form), i + first);
    });
  }
  return index;
}

const MONTHS = _namesIndex(MONTH_NAMES, 1, fold);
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

const WEEKDAYS = _namesIndex(WEEKDAY_NAMES, 0, (form) => bareWord(fold(form)));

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

/** A date of the Gregorian calendar, or the parts of a Hijri one, as a cell writes it. */
export type DateParts =
  | { readonly kind: 'ymd'; readonly y: number; readonly m: number; readonly d: number }
  /** Two numbers, day and month in an order to be settled, with or without a year. */
  | { readonly kind: 'pair'; readonly a: number; readonly b: number; readonly y?: number }
  /** A month by its name: the order is known, the year may not be. */
  | { readonly kind: 'named'; readonly m: number; readonly d: number; readonly y?: number };

/** A date cell before the order and the year are settled. */
export type DateCell = (
  | DateParts
  /**
   * An Umm al-Qura date: closed by هـ (or "AH"), or named by a Hijri month with
   * its year. `parts` is missing where the rest of the cell reads as no date.
   */
  | { readonly kind: 'hijri'; readonly parts?: DateParts }
) & {
  /** The weekday written with it (0 is Sunday), where the cell names one. */
  readonly wd?: number;
};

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

// The Hijri months as Saudi, Gulf and South Asian timetables write them: the
// Arabic names with and without hamza, alif and the article, and the Latin
// spellings, Muharram first. "|" parts a month's forms. Compared compacted
// (see `hijriKey`), so "Rabi al-Awwal", "Rabi' ul Awwal" and "ربيع الأول" meet.
const HIJRI_MONTH_NAMES: readonly string[] = [
  'محرم|المحرم|muharram|muharam|moharram|muharrem|muharam',
  'صفر|safar|saffar|sefer',
  'ربيع الأول|ربيع أول|ربيع الاول|rabi al awwal|rabi ul awwal|rabiul awwal|rabi al awal|rabiul awal|rabi ul awal|rabi i|rabia al awwal|rabi el awwal|rebiulevvel',
  'ربيع الآخر|ربيع الاخر|ربيع آخر|ربيع الثاني|ربيع ثاني|rabi al akhir|rabi al akhar|rabi ul akhir|rabiul akhir|rabi ul akhar|rabi al thani|rabi ul thani|rabi us sani|rabi ul sani|rabiul sani|rabi al sani|rabi ii|rabia al thani|rabiul akhir|rebiulahir',
  'جمادى الأولى|جمادى الاولى|جمادى الأول|جمادى أولى|جماد الأول|jumada al ula|jumada al awwal|jumada al oola|jumada ul ula|jumada ul awwal|jumadil awal|jumadil awwal|jamadi ul awwal|jamadi al awwal|jumada i|cemaziyelevvel',
  'جمادى الآخرة|جمادى الاخرة|جمادى الآخر|جمادى الثانية|جمادى الثاني|جمادى آخرة|جماد الآخر|jumada al akhirah|jumada al akhira|jumada al akhir|jumada al thani|jumada al thaniyah|jumada ul akhir|jumada ul sani|jumadil akhir|jumadil ahir|jamadi ul sani|jamadi us sani|jamadi al thani|jamadi ul akhir|jumada ii|cemaziyelahir',
  'رجب|rajab|rejab|recep|receb',
  'شعبان|shaban|shaaban|sha aban|syaban|syaaban|sya ban|saban|shabaan',
  'رمضان|ramadan|ramadhan|ramazan|ramzan|ramadaan',
  'شوال|shawwal|shawal|syawal|syawwal|sawwal|sevval',
  'ذو القعدة|ذي القعدة|ذو القعده|ذوالقعدة|dhul qadah|dhul qada|dhul qaadah|dhul qidah|dhu al qadah|dhu al qidah|dhu al qada|dhu l qidah|dhul qiddah|zul qadah|zul qaidah|zulqadah|zulkaedah|zulkaidah|dzulqaidah|dzul qaidah|zilkade|zilkad|zi qad|dhi al qadah',
  'ذو الحجة|ذي الحجة|ذو الحجه|ذوالحجة|dhul hijjah|dhul hijja|dhu al hijjah|dhu al hijja|dhu l hijjah|zul hijjah|zulhijjah|zul hijja|dzulhijjah|dzul hijjah|zilhicce|zil hajj|dhi al hijjah',
];

/** Latin articles and links inside Hijri months' names ("al", "ul", "us", "el"). */
const HIJRI_LINKS = new Set(['al', 'ul', 'us', 'el', 'il', 'ar', 'as']);

/** A Hijri month's name compacted: folded, the articles dropped, the words run together. */
const hijriKey = (words: readonly string[]) =>
  words
    .map((w) => bareWord(w.replace(/\u02bb/g, '')))
    .filter((w) => !HIJRI_LINKS.has(w))
    .join('');

const HIJRI_MONTHS = new Map<string, number>();
HIJRI_MONTH_NAMES.forEach((forms, i) => {
  for (const form of forms.split('|')) HIJRI_MONTHS.set(hijriKey(fold(form).split(' ')), i + 1);
});

/** The Hijri month that these words name, or 0. */
const hijriMonth = (words: readonly string[]) =>
  words.length === 0 ? 0 : (HIJRI_MONTHS.get(hijriKey(words)) ?? 0);

/** The Hijri marker after a date: هـ (also ه, a keyboard's bare form) or "AH". */
const HIJRI_MARK = /(?<=\d)\s*(?:هـ|ه|a\.?\s?h)\.?$/iu;
/** The Gregorian one: "٠١/٠٣/٢٠٢٦م". */
const GREGORIAN_MARK = /(?<=\d)\s*م\.?$/;

/** Dates of numbers only: "2026-06-01", "01/06/2026", "1.6.26", "1/6". */
function numericParts(text: string, hijri: boolean): DateParts | undefined {
  let match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]00:00(?::00)?)?$/.exec(text);
  if (match) return { kind: 'ymd', y: +match[1], m: +match[2], d: +match[3] };
  match = /^(\d{1,2})[-/.](\d{1,2})(?:[-/.](\d{4}|\d{2}))?\.?$/.exec(text);
  if (!match) return undefined;
  const y = match[3] === undefined ? undefined : yearOf(match[3], hijri);
  return { kind: 'pair', a: +match[1], b: +match[2], ...(y !== undefined && { y }) };
}

// A two-digit year is this century's: 2000 and on in the Gregorian, 1400 and on
// (1979–2076) in the Hijri.
const yearOf = (y: string, hijri: boolean) =>
  y.length === 2 ? (hijri ? 1400 : 2000) + Number(y) : Number(y);

/** A date's words apart from the links and ordinals: "1st of June" is 1 and June. */
function dateWords(text: string): string[] {
  const words = fold(text).split(' ').filter(Boolean);
  return words.filter(
    (w, i) => !LINKS.has(w) && !(ORDINALS.has(w) && i > 0 && /^\d+$/.test(words[i - 1])),
  );
}

/** The day and the year of a named month: "1 … 2026", "2026 … 1", "1 …". */
function dayAndYear(
  numbers: readonly string[],
  hijri: boolean,
): { readonly d: number; readonly y?: number } | undefined {
  if (numbers.length < 1 || numbers.length > 2) return undefined;
  let [d, y] = numbers;
  // "2026 Nisan 1" and "2026 1 Nisan" put the year first.
  if (d.length === 4 && y !== undefined) [d, y] = [y, d];
  if (d.length > 2 || (y !== undefined && y.length !== 4 && y.length !== 2)) return undefined;
  return { d: +d, ...(y !== undefined && { y: yearOf(y, hijri) }) };
}

/** "1 Ramadan 1447", "١ ربيع الأول ١٤٤٧", "Sunday 1 Dhul Hijjah 1447": a Hijri month by its name. */
function hijriNamed(
  text: string,
): { readonly parts: Extract<DateParts, { kind: 'named' }>; readonly wd?: number } | undefined {
  const words = dateWords(text);
  const numbers = words.filter((w) => /^\d+$/.test(w));
  let letters = words.filter((w) => !/^\d+$/.test(w));
  // The month's words run together, so a weekday can only stand before or after them.
  let wd: number | undefined;
  let m = hijriMonth(letters);
  for (const at of [0, -1]) {
    if (m > 0 || letters.length < 2) break;
    const weekday = WEEKDAYS.get(bareWord(letters.at(at)!));
    if (weekday === undefined) continue;
    wd = weekday;
    letters = at === 0 ? letters.slice(1) : letters.slice(0, -1);
    m = hijriMonth(letters);
  }
  const dy = m > 0 ? dayAndYear(numbers, true) : undefined;
  if (!dy) return undefined;
  return { parts: { kind: 'named', m, ...dy }, ...(wd !== undefined && { wd }) };
}

export function readDateCell(text: string): DateCell | undefined {
  const t = westernDigits(text).trim();
  // An Arabic date closes with its calendar: م for the Gregorian, هـ for the Hijri.
  const mark = HIJRI_MARK.exec(t);
  if (mark) {
    const { rest, wd } = weekdayApart(t.slice(0, mark.index).trim());
    const numeric = numericParts(rest, true);
    const named = numeric ? undefined : hijriNamed(rest);
    const parts = numeric ?? named?.parts;
    const weekday = wd ?? named?.wd;
    return {
      kind: 'hijri',
      ...(parts && { parts }),
      ...(weekday !== undefined && { wd: weekday }),
    };
  }
  const { rest, wd } = weekdayApart(t.replace(GREGORIAN_MARK, ''));
  const day = wd === undefined ? {} : { wd };
  const numeric = numericParts(rest, false);
  if (numeric) return { ...numeric, ...day };
  // Words: "1 June 2025", "Sun 1 Jun", "June 1, 2025", "1-Apr-26", "lundi 1er octobre 2026".
  let words = dateWords(rest);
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
  const dy = dayAndYear(numbers, false);
  if (named.length !== 1 || !dy || rest2.length !== numbers.length + 1) {
    // A Hijri month's name with its year is a Hijri date without the marker.
    const hijri = hijriNamed(rest);
    if (hijri?.parts.y === undefined) return undefined;
    const weekday = wd ?? hijri.wd;
    return { kind: 'hijri', parts: hijri.parts, ...(weekday !== undefined && { wd: weekday }) };
  }
  return {
    kind: 'named',
    m: named[0],
    ...dy,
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
 * settles it: a number above 12 in one place only (Hijri dates' pairs too);
 * else the weekday written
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
  // Hijri pairs are settled by a number above 12 alone: the weekday and the
  // run of days below are the Gregorian calendar's.
  const hijri = cells.flatMap((c) =>
    c?.kind === 'hijri' && c.parts?.kind === 'pair' ? [c.parts] : [],
  );
  const numbers = [...only.map(({ c }) => c), ...hijri];
  if (numbers.length === 0) return undefined;
  const dayFirst = numbers.some((c) => c.a > 12);
  const monthFirst = numbers.some((c) => c.b > 12);
  // Both (a file that mixes them, or a slip) is a question for the user, never a guess.
  if (dayFirst !== monthFirst) return dayFirst ? 'dmy' : 'mdy';
  if ((dayFirst && monthFirst) || only.length === 0) return undefined;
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
