// A timetable file's bytes as text. UTF-8 (with or without its mark) and UTF-16
// with its mark are certain. Excel's plain "CSV" save writes the computer's old
// code page instead: Windows-1252 in Western Europe and the Americas, 1254 in
// Turkey, 1256 in the Arab world. Each decodes almost any bytes, so the one
// whose header reads as a timetable's is taken (Arabic letters only come out of
// 1256, "Yatsı" only out of 1254); where none does, the user is asked.
import { MAX_FILE_BYTES } from './imported_timetable.ts';
import { columnOf, prayersNamed } from './timetable_vocabulary.ts';

export const LEGACY_ENCODINGS = ['windows-1252', 'windows-1254', 'windows-1256'] as const;
export type LegacyEncoding = (typeof LEGACY_ENCODINGS)[number];

export type DecodeProblem =
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLarge'; readonly bytes: number }
  | { readonly kind: 'binary' }
  /** UTF-16 without the mark that says which of its two byte orders it is. */
  | { readonly kind: 'utf16' }
  /** Not UTF-8, and no old code page gives a header: the user picks one. */
  | { readonly kind: 'chooseEncoding' };

export interface Decoded {
  readonly text: string;
  /** The old code page it was read in; undefined for UTF-8 and UTF-16. */
  readonly encoding?: LegacyEncoding;
}

/** Rows looked at for the header, from the top. */
const HEAD_ROWS = 10;

const decode = (bytes: Uint8Array, encoding: string) => {
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
};

/** How well the top rows read as a timetable's header: the prayers named first, then the columns known. */
function headerScore(text: string): number {
  let best = 0;
  for (const line of text.split(/\r\n|\r|\n/, HEAD_ROWS)) {
    const cells = line.split(/[,;\t]/);
    const known = cells.filter((c) => columnOf(c) !== undefined).length;
    best = Math.max(best, prayersNamed(cells) * 100 + known);
  }
  return best;
}

// Words a wrong code page makes: Arabic letters beside Latin ones in one word,
// a capital after a small letter ("ÇáÝÌÑ" is الفجر read as 1252), and the
// signs 1252 puts where 1256 has letters.
function oddWords(text: string): number {
  let odd = 0;
  for (const word of text.match(/[\p{L}\u00a4-\u00bf\u00d7]+/gu) ?? []) {
    if (/^[\p{ASCII}]*$/u.test(word)) continue;
    const arabic = /\p{Script=Arabic}/u.test(word);
    const latin = /\p{Script=Latin}/u.test(word);
    if ((arabic && latin) || /\p{Ll}\p{Lu}/u.test(word) || /[\u00a4-\u00bf\u00d7]/.test(word)) {
      odd++;
    }
  }
  return odd;
}

const hasControl = (text: string) =>
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000e-\u001f]/.test(text);

/** Where most of one half of each byte pair is zero: UTF-16 in that byte order. */
function utf16Order(bytes: Uint8Array): 'utf-16le' | 'utf-16be' | undefined {
  const n = Math.min(bytes.length, 4096) & ~1;
  // A few bytes say nothing: a picture's first bytes have zeros too.
  if (n < 16) return undefined;
  let even = 0;
  let odd = 0;
  for (let i = 0; i < n; i += 2) {
    if (bytes[i] === 0) even++;
    if (bytes[i + 1] === 0) odd++;
  }
  const pairs = n / 2;
  if (odd > pairs * 0.4 && even < pairs * 0.05) return 'utf-16le';
  if (even > pairs * 0.4 && odd < pairs * 0.05) return 'utf-16be';
  return undefined;
}

/** The file's text, and the old code page where it is in one; `chosen` is the user's answer. */
export function decodeFile(bytes: Uint8Array, chosen?: LegacyEncoding): Decoded | DecodeProblem {
  if (bytes.length > MAX_FILE_BYTES) return { kind: 'tooLarge', bytes: bytes.length };
  const checked = (text: string, encoding?: LegacyEncoding): Decoded | DecodeProblem => {
    if (hasControl(text)) return { kind: 'binary' };
    if (text.trim() === '') return { kind: 'empty' };
    return encoding ? { text, encoding } : { text };
  };
  let marked: string | undefined;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) marked = 'utf-16le';
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) marked = 'utf-16be';
  if (marked) {
    const text = decode(bytes.subarray(2), marked);
    return text === undefined ? { kind: 'binary' } : checked(text);
  }
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const utf8 = decode(bytes.subarray(start), 'utf-8');
  if (utf8 !== undefined && !hasControl(utf8)) return checked(utf8);
  if (bytes.subarray(0, 4096).includes(0)) {
    // Without its mark UTF-16 is read where its header is a timetable's.
    const order = utf16Order(bytes);
    const text = order && decode(bytes.subarray(0, bytes.length & ~1), order);
    // Read so, a picture or a spreadsheet's own format still has control characters.
    if (text === undefined || text === '' || hasControl(text)) return { kind: 'binary' };
    return headerScore(text) >= 300 ? checked(text) : { kind: 'utf16' };
  }
  if (utf8 !== undefined) return checked(utf8);
  if (chosen) return checked(decode(bytes, chosen) ?? '', chosen);
  const readings = LEGACY_ENCODINGS.map((encoding) => {
    const text = decode(bytes, encoding) ?? '';
    return { encoding, text, score: headerScore(text), odd: oddWords(text) };
  });
  const best = Math.max(...readings.map((r) => r.score));
  if (best < 300) return { kind: 'chooseEncoding' };
  const fitting = readings.filter((r) => r.score === best).sort((a, b) => a.odd - b.odd);
  const [first, second] = fitting;
  // Two readings equally good and different: only the user can tell.
  if (second && second.odd === first.odd && second.text !== first.text) {
    return { kind: 'chooseEncoding' };
  }
  return checked(first.text, first.encoding);
}

/** The code page's name as the preview offers it. */
export function encodingName(encoding: LegacyEncoding, en: boolean): string {
  const names: Record<LegacyEncoding, readonly [string, string]> = {
    'windows-1252': ['أوروبي غربي (Windows-1252)', 'Western European (Windows-1252)'],
    'windows-1254': ['تركي (Windows-1254)', 'Turkish (Windows-1254)'],
    'windows-1256': ['عربي (Windows-1256)', 'Arabic (Windows-1256)'],
  };
  return names[encoding][en ? 1 : 0];
}
