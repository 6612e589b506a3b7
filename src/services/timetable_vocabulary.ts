// The words mosques and authorities print over a timetable's columns, in the
// languages their files come in, and the folding that lets "İkindi", "ikindi"
// and "IKINDI", or "Sun Rise" and "Sunrise", meet the same entry. Pure data and
// pure functions; the file reader (timetable_import.ts) decides what to do with
// the columns it is told about.
import { dayPrayers } from '../data/prayers.ts';

/** What a column holds, by its header. */
export type ColumnName =
  | 'fajr'
  | 'sunrise'
  | 'dhuhr'
  | 'asr'
  | 'maghrib'
  | 'isha'
  | 'imsak'
  | 'jumuah'
  | 'date'
  /** The day: a weekday's name or the day of the month, as its cells show. */
  | 'day'
  /** Read and set aside: the Hijri date, Dhuha, the middle of the night and the like. */
  | 'ignored';

/** Arabic-Indic and Eastern Arabic-Indic digits as 0–9. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) =>
    String((d.charCodeAt(0) - 0x0660) % 0x90),
  );
}

// Letters that neither lower-casing nor taking accents off bring to their plain
// form: Turkish "İ" lower-cases to "i" plus a combining dot, and "ı" has no
// accent to take off; the others have no decomposition at all.
const PLAIN: Readonly<Record<string, string>> = {
  İ: 'i',
  I: 'i',
  ı: 'i',
  ß: 'ss',
  ẞ: 'ss',
  æ: 'ae',
  Æ: 'ae',
  œ: 'oe',
  Œ: 'oe',
  ø: 'o',
  Ø: 'o',
  đ: 'd',
  Đ: 'd',
  ł: 'l',
  Ł: 'l',
  // Persian and Urdu letter forms as the Arabic ones.
  ی: 'ي',
  ې: 'ي',
  ک: 'ك',
  ہ: 'ه',
  ھ: 'ه',
  ۀ: 'ه',
  ة: 'ه',
  ى: 'ي',
};

/**
 * Lower case words of letters and digits, one space apart: accents, Arabic
 * vowel marks and the tatweel gone, hamza seats folded, digits Western, and
 * a number written against a word ("1er", "٢٠٢٦م") parted from it.
 */
export function fold(text: string): string {
  return westernDigits(text)
    .replace(/[İIıßẞæÆœŒøØđĐłŁیېکہھۀةى]/g, (c) => PLAIN[c])
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['’‘`ʼ\u0640]/g, '')
    .replace(/(\p{L})(\p{N})/gu, '$1 $2')
    .replace(/(\p{N})(\p{L})/gu, '$1 $2')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** A folded word without the Arabic article: "الفجر" as "فجر". */
export const bareWord = (w: string) => (w.length > 3 && w.startsWith('ال') ? w.slice(2) : w);

/** The header's words as they are matched: each word, and each word joined to the next. */
export function headerWords(header: string): string[] {
  const words = fold(header).split(' ').filter(Boolean).map(bareWord);
  const joined = words.slice(1).map((w, i) => words[i] + w);
  return [...words, ...joined];
}

const set = (words: string) => new Set(words.split(/\s+/).filter(Boolean).map(fold));

// Each prayer's names in English (with the spellings mosques use), Arabic,
// Urdu in Latin letters and in its own, Turkish, Malay, Indonesian, French,
// German, Dutch and Bosnian. Matched as folded words, so "Güneş" is "gunes"
// and "Öğle" "ogle".
const VOCABULARY: readonly [ColumnName, ReadonlySet<string>][] = [
  // Before the date: "Hijri date", "Tarikh Hijrah" and "Hicri tarih" are no Gregorian date.
  [
    'ignored',
    set(`hijri hijra hijrah hijriah hijriyah hijriyyah islamic hicri hegire hidschri hidzri
      هجري هجريه qamari dhuha duha ishraq israq isyraq zawal zawaal nisf tahajjud qiyam
      sunset coucher sonnenuntergang zonsondergang`),
  ],
  ['imsak', set(`imsak imsaak imsakiye sehri sahri sehar sahur suhur suhoor امساك سحور`)],
  [
    'fajr',
    set(`fajr fajar fadjr fadschr fedschr fecr subh sobh sobuh subuh shubuh suboh zora
      morgengebet فجر صبح`),
  ],
  [
    'sunrise',
    set(`sunrise shuruq shurooq shurouq shuruk shrouk shorouk chourouk chorouk chourouq
      syuruk syuruq terbit gunes tulu tuloo lever
      sonnenaufgang zonsopgang izlazak amanecer شروق طلوع`),
  ],
  [
    'dhuhr',
    set(`dhuhr dhuhur zuhr zuhur duhr dohr dhohr dhor zohr zohar zuhar zohor zuhor thuhr
      dzuhur dzuhr lohor luhur ogle oglen mittag mittagsgebet podne middag ظهر`),
  ],
  ['asr', set(`asr asar ashar assr aser ikindi ikindija nachmittag namiddag عصر`)],
  ['maghrib', set(`maghrib magrib maghreb magreb maghrab aksam iftar iftaar ifthar مغرب افطار`)],
  ['isha', set(`isha ishaa eshaa esha icha ichaa ischa isya isyak isyaa yatsi jacija عشاء عشا`)],
  ['jumuah', set(`jumuah jumua jummah jumah juma jumma jumaa joumoua cuma jumat جمعه`)],
  [
    'date',
    set(`date dates tarikh tanggal tarih datum data fecha gregorian masihi miladi
      تاريخ ميلادي`),
  ],
  ['day', set(`day weekday dow jour tag wochentag gun hari dan dag يوم`)],
];

/** Words that make a prayer's column its congregation's. */
export const CONGREGATION = set(`jamaat jamat jamaah jamah jamaa jama jamaath jemaah iqamah iqama
  iqamat iqaamah iqomah ikamah ikamet ikame congregation اقامه جماعه`);
/** Words that name the second shadow length of an Asr column, or the first. */
export const SECOND_SHADOW = set(`2 hanafi حنفي second ثاني مثلين ii`);
export const FIRST_SHADOW = set(`1 shafi شافعي first اول جمهور standard i`);

/** What a header names, by its words; undefined where no word is known. */
export function columnOf(header: string): ColumnName | undefined {
  const words = headerWords(header);
  for (const [name, names] of VOCABULARY) {
    if (words.some((w) => names.has(w))) return name;
  }
  return undefined;
}

/** Whether a header word says congregation. */
export const isCongregation = (header: string) =>
  headerWords(header).some((w) => CONGREGATION.has(w));

// The columns that name a prayer's time; Imsak stands for Fajr where a file has no other.
const PRAYER_COLUMNS = new Set<string>([...dayPrayers, 'imsak']);

/** The prayers a header row names, for finding it and for choosing a file's encoding. */
export function prayersNamed(cells: readonly string[]): number {
  const named = new Set<string>();
  for (const cell of cells) {
    const name = columnOf(cell);
    if (name !== undefined && PRAYER_COLUMNS.has(name)) named.add(name === 'imsak' ? 'fajr' : name);
  }
  return named.size;
}
