// Names one letter off: the table of every distinct word of the places' names,
// filed so that the few words one letter off a query are found without reading
// them all, built while the page is idle.
import type { KeyText, PlaceIndex } from './places.ts';
import { runWhenIdle } from './idle.ts';

/** Whether `q` is, but for one wrong, missing, extra or swapped letter, the start of `word`. */
export function nearStart(q: string, word: string): boolean {
  const n = q.length;
  const m = word.length;
  let i = 0;
  while (i < n && i < m && q.charCodeAt(i) === word.charCodeAt(i)) i++;
  if (i === n) return true;
  // Whether q from `a` on is the start of word from `b` on.
  const rest = (a: number, b: number) => {
    const length = n - a;
    if (m - b < length) return false;
    for (let k = 0; k < length; k++)
      if (q.charCodeAt(a + k) !== word.charCodeAt(b + k)) return false;
    return true;
  };
  return (
    rest(i + 1, i + 1) || // a wrong letter
    rest(i, i + 1) || // a letter missing from the query
    rest(i + 1, i) || // a letter too many in the query
    (i + 1 < n &&
      q.charCodeAt(i) === word.charCodeAt(i + 1) &&
      q.charCodeAt(i + 1) === word.charCodeAt(i) &&
      rest(i + 2, i + 2)) // two letters swapped
  );
}

/**
 * Every distinct word of some keys, with the keys (places) it belongs to, and the
 * words filed by their first and second letters, first and third, and second and
 * third. A word one letter off the query has two of its first three letters where
 * the query's first three put them, so only the few words filed under those pairs
 * are read. The words found for a query are kept: the next keystroke usually adds
 * a letter, and a word one letter off a longer query is one letter off the shorter
 * one too, so only those words are read again. Arabic words with the article are
 * left out: their forms without it are there too, and the query drops it as well.
 */
export class WordTable {
  private readonly words: string[] = [];
  private readonly owners: number[][] = [];
  private readonly pairs = [
    new Map<number, number[]>(),
    new Map<number, number[]>(),
    new Map<number, number[]>(),
  ];
  private last: { readonly query: string; readonly words: readonly number[] } | undefined;
  // Which words this pass has read already: the pass's number, by word.
  private seen = new Uint32Array(0);
  private pass = 0;

  constructor(keys: readonly string[]) {
    const ids = new Map<string, number>();
    for (let owner = 0; owner < keys.length; owner++) {
      for (const word of keys[owner].split(' ')) {
        if (word.length < 3 || word.startsWith(ARTICLE)) continue;
        let id = ids.get(word);
        if (id === undefined) {
          id = this.words.length;
          ids.set(word, id);
          this.words.push(word);
          this.owners.push([]);
          const [a, b, c] = [word.charCodeAt(0), word.charCodeAt(1), word.charCodeAt(2)];
          file(this.pairs[0], pair(a, b), id);
          file(this.pairs[1], pair(a, c), id);
          file(this.pairs[2], pair(b, c), id);
        }
        const list = this.owners[id];
        if (list.at(-1) !== owner) list.push(owner);
      }
    }
  }

  /** The query as the words are kept: written as one word, an Arabic article dropped. */
  static queryOf(joined: string): string {
    return joined.startsWith(ARTICLE) && joined.length > 3 ? joined.slice(2) : joined;
  }

  /** The words one letter off the start (or the start) of `q`, three letters or more. */
  private nearWords(q: string): readonly number[] {
    if (q.length < 3) return [];
    const last = this.last;
    const words: number[] = [];
    if (last && q.startsWith(last.query)) {
      for (const id of last.words) if (nearStart(q, this.words[id])) words.push(id);
    } else {
      if (this.seen.length !== this.words.length) this.seen = new Uint32Array(this.words.length);
      const pass = ++this.pass;
      const [a, b, c] = [q.charCodeAt(0), q.charCodeAt(1), q.charCodeAt(2)];
      const [firstSecond, firstThird, secondThird] = this.pairs;
      for (const list of [
        firstSecond.get(pair(a, b)), // anything after the second letter
        firstSecond.get(pair(a, c)), // the second letter too many, or two swapped
        firstSecond.get(pair(b, c)), // the first letter too many
        firstSecond.get(pair(b, a)), // the first two swapped
        firstThird.get(pair(a, c)), // the second letter wrong
        firstThird.get(pair(a, b)), // a letter missing after the first
        secondThird.get(pair(b, c)), // the first letter wrong
        secondThird.get(pair(a, b)), // the first letter missing
      ]) {
        if (!list) continue;
        for (const id of list) {
          if (this.seen[id] === pass) continue;
          this.seen[id] = pass;
          if (nearStart(q, this.words[id])) words.push(id);
        }
      }
    }
    this.last = { query: q, words };
    return words;
  }

  /** The owners of the words one letter off `q`, in their order. */
  near(q: string): number[] {
    const owners = new Set<number>();
    for (const id of this.nearWords(q)) for (const owner of this.owners[id]) owners.add(owner);
    return [...owners].sort((x, y) => x - y);
  }

  /** The first `limit` owners (not in `taken`, and `usable`) of the words one letter off `q`. */
  nearPlaces(
    q: string,
    limit: number,
    taken: ReadonlySet<number>,
    usable: (owner: number) => boolean,
  ): number[] {
    const all: number[] = [];
    for (const id of this.nearWords(q)) for (const owner of this.owners[id]) all.push(owner);
    all.sort((x, y) => x - y);
    const found: number[] = [];
    for (let k = 0; k < all.length && found.length < limit; k++) {
      const owner = all[k];
      if (owner !== all[k - 1] && !taken.has(owner) && usable(owner)) found.push(owner);
    }
    return found;
  }
}

const ARTICLE = 'ال';
const pair = (a: number, b: number) => a * 65536 + b;

function file(map: Map<number, number[]>, key: number, id: number): void {
  const list = map.get(key);
  if (list) list.push(id);
  else map.set(key, [id]);
}

const wordTables = new WeakMap<PlaceIndex, { latin?: WordTable; other?: WordTable }>();
function tablesOf(index: PlaceIndex) {
  let tables = wordTables.get(index);
  if (!tables) wordTables.set(index, (tables = {}));
  return tables;
}
// Every key of the Latin names and the other names of each place, as one key a place.
function keysOf(index: PlaceIndex, texts: readonly KeyText[]): string[] {
  return index.places.map((_, i) =>
    texts.map(({ text, starts }) => text.slice(starts[i], starts[i + 1])).join(''),
  );
}
export function latinWords(index: PlaceIndex): WordTable {
  const tables = tablesOf(index);
  return (tables.latin ??= new WordTable(keysOf(index, [index.latin, index.aliases])));
}
export function otherWords(index: PlaceIndex): WordTable {
  const tables = tablesOf(index);
  return (tables.other ??= new WordTable(keysOf(index, [index.other])));
}

/**
 * Builds, while the page is idle, what the search needs for names one letter off,
 * so that no keystroke waits for it. Returns the function that stops it.
 */
export function warmTypoSearch(index: PlaceIndex): () => void {
  const steps = [() => latinWords(index), () => otherWords(index)];
  return runWhenIdle(
    () => {
      steps.shift()?.();
      return steps.length > 0;
    },
    4000,
    50,
  );
}
