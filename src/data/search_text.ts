// The one form in which place names and what the user types are compared:
// Latin without case or accents, Arabic without diacritics and with the
// letters people write interchangeably (hamza seats, alef forms, taa marbuta,
// alef maksura, the Persian kaf and yaa of some keyboards) made one.

const ARABIC_MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
const LATIN_MARKS = /[\u0300-\u036f]/g;

// Letters that carry no combining mark to strip, written as their plain forms.
const LETTERS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
  ئ: 'ي',
  ء: '',
  ة: 'ه',
  ى: 'ي',
  ی: 'ي',
  ک: 'ك',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ʻ: '',
  ʼ: '',
  "'": '',
  '’': '',
};
const LETTER = /[أإآٱؤئءةىیکßæœøłđðþıʻʼ'’]/g;
const ARABIC_INDIC = /[\u0660-\u0669]/g;
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

const PLAIN = /^[A-Za-z0-9]+( [A-Za-z0-9]+)*$/;

/** `text` in its comparable form: words of plain letters separated by single spaces. */
export function foldSearchText(text: string): string {
  // Most names are plain Latin words already: the index reads faster without the full pass.
  if (PLAIN.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .toLowerCase()
    .replace(LATIN_MARKS, '')
    .replace(ARABIC_MARKS, '')
    .replace(LETTER, (c) => LETTERS[c])
    .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(SEPARATORS, ' ')
    .trim();
}

/**
 * The text a query is matched against: each name folded, each word preceded by a
 * space, and Arabic words that start with the article also without it, so that
 * "قاهرة" finds "القاهرة".
 */
export function searchKey(names: readonly string[]): string {
  let key = '';
  for (const name of names) {
    const words = foldSearchText(name).split(' ').filter(Boolean);
    if (words.length === 0) continue;
    // A query never runs from one name into the next.
    key += ' ' + words.join(' ') + ' \u0001';
    const bare = words.map((w) => (w.startsWith('ال') && w.length > 3 ? w.slice(2) : w));
    if (bare.some((w, i) => w !== words[i])) key += ' ' + bare.join(' ') + ' \u0001';
    // Names written as one word or as two ("أبوظبي", "أبو ظبي") find each other.
    if (words.length > 1) key += ' ' + words.join('') + ' \u0001';
  }
  return key;
}

/**
 * Whether the folded query `query` starts a word of `key` (a `searchKey`) and
 * runs on in it; `joined` is the query without its spaces, from `joinedQuery`.
 */
export function matchesKey(key: string, query: string, joined = query): boolean {
  return key.includes(' ' + query) || (joined !== query && key.includes(' ' + joined));
}

/** The folded query written as one word. */
export function joinedQuery(query: string): string {
  return query.replaceAll(' ', '');
}
