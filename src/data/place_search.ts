// The search over the built-in cities and the world index: names that have a
// word starting with the query, then names one letter off where few match.
import { allCities, ianaOffset } from './cities.ts';
import { foldSearchText, joinedQuery, matchesKey, searchKey } from './search_text.ts';
import cityAliases from './city_aliases.json' with { type: 'json' };
import {
  PLAIN_TEXT,
  knownZone,
  type KeyText,
  type PlaceIndex,
  type PlaceResult,
  type WorldPlace,
} from './places.ts';
import { WordTable, latinWords, otherWords } from './place_typos.ts';
import { runWhenIdle } from './idle.ts';

// The index of the place whose key holds position `pos` of the text.
function placeAt(starts: Int32Array, pos: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

// A needle of three letters or more found in this many keys or fewer has all its keys
// kept, so that the next keystroke (which usually adds a letter) reads only those keys,
// not the whole text. Shorter needles are in too many keys to be worth it.
const KEPT_HITS = 300;
const KEPT_FROM_LETTERS = 3;
const keptHits = new WeakMap<KeyText, { readonly needle: string; readonly hits: number[] }[]>();

// The keys (by index) holding `needle`, from the first: all of them (`complete`), or at
// least the first `limit`.
function hitsOf(
  keys: KeyText,
  needle: string,
  limit: number,
): { hits: number[]; complete: boolean } {
  const { text, starts } = keys;
  const kept = keptHits.get(keys) ?? [];
  const before = kept.find((k) => needle.startsWith(k.needle));
  let hits: number[];
  let complete: boolean;
  if (before) {
    hits = before.hits.filter((i) => text.slice(starts[i], starts[i + 1]).includes(needle));
    complete = true;
  } else {
    // The leading space is not a letter.
    const most = needle.length > KEPT_FROM_LETTERS ? KEPT_HITS : limit;
    hits = [];
    let pos = text.indexOf(needle);
    while (pos !== -1 && hits.length < most) {
      const i = placeAt(starts, pos);
      hits.push(i);
      pos = text.indexOf(needle, starts[i + 1]);
    }
    complete = pos === -1;
  }
  // The query and the query written as one word each keep theirs.
  if (complete)
    keptHits.set(keys, [{ needle, hits }, ...kept.filter((k) => k !== before)].slice(0, 2));
  return { hits, complete };
}

// Up to `limit` more places (by index, not in `taken`) whose key has a word starting
// with `needle`: the runtime's string search does the work.
function scan(
  index: PlaceIndex,
  keys: KeyText,
  needle: string,
  limit: number,
  taken: Set<number>,
): number[] {
  const found: number[] = [];
  const { hits, complete } = hitsOf(keys, needle, limit + taken.size);
  for (const i of hits) {
    if (found.length >= limit) return found;
    // A place whose zone this device does not know cannot be kept on its clock.
    if (!taken.has(i) && knownZone(index.places[i].tz)) found.push(i);
  }
  if (complete || found.length >= limit) return found;
  // More than were kept, and those taken already: read on.
  const { text, starts } = keys;
  let pos = text.indexOf(needle, starts[hits.at(-1)! + 1]);
  while (pos !== -1 && found.length < limit) {
    const i = placeAt(starts, pos);
    if (!taken.has(i) && knownZone(index.places[i].tz)) found.push(i);
    pos = text.indexOf(needle, starts[i + 1]);
  }
  return found;
}

// The places whose key has a word starting with the query (or the query written as
// one word), by index.
function scanBoth(
  index: PlaceIndex,
  keys: KeyText,
  q: string,
  joined: string,
  limit: number,
  taken: Set<number>,
): number[] {
  let hits = scan(index, keys, ' ' + q, limit, taken);
  if (joined !== q) {
    const more = scan(index, keys, ' ' + joined, limit, taken);
    if (more.length) hits = [...new Set([...hits, ...more])].sort((x, y) => x - y).slice(0, limit);
  }
  return hits;
}

const aliasesOf = cityAliases as Readonly<Record<string, readonly string[]>>;
// A built-in city's own names, then its other Latin names.
const builtInKeys = allCities.map((city) =>
  searchKey([city.nameAr, city.nameEn, ...(aliasesOf[city.nameEn] ?? [])]),
);
// One result object per city, so that a view can tell an unchanged row by identity.
const builtInResults: readonly PlaceResult[] = allCities.map((city) => ({ kind: 'builtIn', city }));
let builtInWords: WordTable | undefined;

/** Queries of this many letters or more also find names one letter off. */
export const TYPO_MIN_LETTERS = 4;
/**
 * Places one letter off are looked for only where fewer places than this match: only
 * where nothing does, since beside a right match they are noise ("القاهرة" → Calahorra).
 */
export const TYPO_BELOW = 1;
/** At most this many places one letter off follow the places that match. */
export const TYPO_RESULTS = 5;

/**
 * The places whose names have a word starting with `query`: built-in cities first, in
 * their own order, then world places by their own names, then by their other names,
 * each largest first. Where that finds fewer than three, a query of four letters or more
 * goes on with up to five places named one letter off (a wrong, missing, extra or
 * swapped letter), ranked the same way below them. At most `limit`. Without an index (not loaded yet) only built-in
 * cities are found.
 */
export function searchPlaces(
  index: PlaceIndex | undefined,
  query: string,
  limit = 30,
): PlaceResult[] {
  const q = foldSearchText(query);
  if (!q) return [];
  const joined = joinedQuery(q);
  const found: PlaceResult[] = [];
  const builtInFound: boolean[] = [];
  // A city with a name that is the query itself ("Medina") before one with a name
  // that only starts with it ("Medinat al-Fayyum").
  const whole = ' ' + q + ' \u0001';
  // Whether a place found so far is named the query itself, by any name of its own.
  let named = false;
  for (const wholeOnly of [true, false]) {
    for (let i = 0; i < allCities.length && found.length < limit; i++) {
      if (builtInFound[i]) continue;
      const key = builtInKeys[i];
      if (wholeOnly ? key.includes(whole) : matchesKey(key, q, joined)) {
        found.push(builtInResults[i]);
        builtInFound[i] = true;
        if (wholeOnly) named = true;
      }
    }
  }
  const plain = PLAIN_TEXT.test(q);
  const taken = new Set<number>();
  const take = (hits: readonly number[]) => {
    for (const i of hits) {
      taken.add(i);
      found.push(index!.places[i]);
    }
  };
  if (index && found.length < limit) {
    take(
      scanBoth(index, plain ? index.latin : index.other, q, joined, limit - found.length, taken),
    );
    named ||= found.some((r) => r.kind === 'world' && isNamed(r, q, joined));
    // Other names find a place the query does not name ("Bombay" → Mumbai); where a place
    // is named the query itself, another found only by an old or longer name of it is
    // noise ("Sao Paulo" → Luanda, once São Paulo de Loanda).
    if (plain && !named && found.length < limit)
      take(scanBoth(index, index.aliases, q, joined, limit - found.length, taken));
  }
  if (found.length >= Math.min(limit, TYPO_BELOW) || joined.length < TYPO_MIN_LETTERS) return found;
  // One letter off: built-in cities, then the world, a few of them.
  limit = Math.min(limit, found.length + TYPO_RESULTS);
  const typo = WordTable.queryOf(joined);
  builtInWords ??= new WordTable(builtInKeys);
  for (const i of builtInWords.near(typo)) {
    if (found.length >= limit) return found;
    if (!builtInFound[i]) {
      builtInFound[i] = true;
      found.push(builtInResults[i]);
    }
  }
  if (!index || found.length >= limit) return found;
  const words = plain ? latinWords(index) : otherWords(index);
  take(words.nearPlaces(typo, limit - found.length, taken, (i) => knownZone(index.places[i].tz)));
  return found;
}

function isNamed(place: WorldPlace, q: string, joined: string): boolean {
  return [place.nameEn, place.nameAr].some((name) => {
    const folded = foldSearchText(name);
    const bare = folded.startsWith('ال') ? folded.slice(2) : folded;
    return [folded, bare].some((n) => n === q || n.replaceAll(' ', '') === joined);
  });
}

/**
 * Reads, a few at a time while the page is idle, the current offset of every zone
 * of the index, the zones of the largest places first, so that the clocks of the
 * search results cost no time-zone work as the user types. Returns the function
 * that stops it.
 */
export function warmZoneClocks(index: PlaceIndex, now: () => number = Date.now): () => void {
  const zones = [...new Set(index.places.map((p) => p.tz))];
  let next = 0;
  return runWhenIdle(
    (deadline) => {
      const until = performance.now() + 8;
      while (
        next < zones.length &&
        (deadline ? deadline.timeRemaining() > 2 : performance.now() < until)
      ) {
        const tz = zones[next++];
        if (knownZone(tz)) ianaOffset(tz, new Date(now()));
      }
      return next < zones.length;
    },
    2000,
    16,
  );
}
