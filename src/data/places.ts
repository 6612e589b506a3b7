// The world's places beside the built-in cities: the index built by
// scripts/build_places.ts from GeoNames (CC BY 4.0), loaded the first time it is
// needed, the search over it and the nearest place to a position.
import { City, allCities, distanceKm, ianaOffset, isKnownZone, type Zone } from './cities.ts';
import { foldSearchText, joinedQuery, matchesKey, searchKey } from './search_text.ts';
import cityAliases from './city_aliases.json' with { type: 'json' };
import { appLang, tr } from '../i18n.ts';

/** A place of the world index, on its own IANA zone. */
export interface WorldPlace {
  readonly kind: 'world';
  readonly nameEn: string;
  /** The Arabic name where GeoNames carries one, else "". */
  readonly nameAr: string;
  /** ISO 3166-1 alpha-2. */
  readonly country: string;
  /** The first-level division in GeoNames' (Latin) spelling, or "". */
  readonly region: string;
  readonly tz: string;
  readonly lat: number;
  readonly lng: number;
}

/** A search result: a built-in city, with its own rules, or a world place. */
export type PlaceResult = { readonly kind: 'builtIn'; readonly city: City } | WorldPlace;

/**
 * The `searchKey`s of every place, one after another in the order of the places, with
 * where each place's key starts (and one more entry for the end of the last).
 */
export interface KeyText {
  readonly text: string;
  readonly starts: Int32Array;
}

export interface PlaceIndex {
  /** Largest first. */
  readonly places: readonly WorldPlace[];
  /** The places' own names in plain Latin letters. */
  readonly latin: KeyText;
  /** Their Arabic names, and Latin names that keep letters beyond plain Latin. */
  readonly other: KeyText;
  /** The other Latin names of large places and capitals: found, never shown. */
  readonly aliases: KeyText;
}

/** The form in which the index is shipped (see scripts/build_places.ts). */
export interface PackedIndex {
  readonly credit: string;
  readonly zones: readonly string[];
  readonly regions: readonly string[];
  /**
   * Places largest first, "~" between places, "^" between fields, ";" between the
   * names of one field (Arabic names, then other Latin names).
   */
  readonly places: string;
}

// Plain Latin: what a query typed on a Latin keyboard folds to. Kept in its own text,
// which the runtime scans faster than one that also holds Arabic.
const PLAIN_TEXT = /^[ -~]*$/;

class KeyTextBuilder {
  private readonly keys: string[] = [];
  private readonly starts: Int32Array;
  private at = 0;
  private count = 0;
  constructor(size: number) {
    this.starts = new Int32Array(size + 1);
  }
  add(key: string): void {
    this.starts[this.count++] = this.at;
    this.keys.push(key);
    this.at += key.length;
  }
  done(): KeyText {
    this.starts[this.count] = this.at;
    return { text: this.keys.join(''), starts: this.starts };
  }
}

/** Reads the shipped form. */
export function unpackIndex(packed: PackedIndex): PlaceIndex {
  const lines = packed.places.split('~');
  const places: WorldPlace[] = new Array(lines.length);
  const latin = new KeyTextBuilder(lines.length);
  const other = new KeyTextBuilder(lines.length);
  const aliases = new KeyTextBuilder(lines.length);
  for (let i = 0; i < lines.length; i++) {
    const [nameEn, arabic, country, region, zone, lat, lng, alsoKnownAs] = lines[i].split('^');
    const arabicNames = arabic ? arabic.split(';') : [];
    places[i] = {
      kind: 'world',
      nameEn,
      nameAr: arabicNames[0] ?? '',
      country,
      region: packed.regions[Number(region)] ?? '',
      tz: packed.zones[Number(zone)],
      lat: Number(lat),
      lng: Number(lng),
    };
    const ownKey = searchKey([nameEn]);
    const plain = PLAIN_TEXT.test(foldSearchText(nameEn));
    latin.add(plain ? ownKey : '');
    other.add((plain ? '' : ownKey) + (arabicNames.length ? searchKey(arabicNames) : ''));
    aliases.add(alsoKnownAs ? searchKey(alsoKnownAs.split(';')) : '');
  }
  return { places, latin: latin.done(), other: other.done(), aliases: aliases.done() };
}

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

const zoneKnown = new Map<string, boolean>();
function knownZone(tz: string): boolean {
  let known = zoneKnown.get(tz);
  if (known === undefined) zoneKnown.set(tz, (known = isKnownZone(tz)));
  return known;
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

let loading: Promise<PlaceIndex> | undefined;

/** The world index, fetched and read once per run; a failed load is tried again next time. */
export function loadPlaceIndex(): Promise<PlaceIndex> {
  loading ??= import('./world_places.json').then(
    (module) => unpackIndex(module.default as PackedIndex),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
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
/** Places one letter off are looked for only where fewer places than this match. */
export const TYPO_BELOW = 3;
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
  for (const wholeOnly of [true, false]) {
    for (let i = 0; i < allCities.length && found.length < limit; i++) {
      if (builtInFound[i]) continue;
      const key = builtInKeys[i];
      if (wholeOnly ? key.includes(whole) : matchesKey(key, q, joined)) {
        found.push(builtInResults[i]);
        builtInFound[i] = true;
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
    if (plain && found.length < limit)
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

// ---- names one letter off ----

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
class WordTable {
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
function latinWords(index: PlaceIndex): WordTable {
  const tables = tablesOf(index);
  return (tables.latin ??= new WordTable(keysOf(index, [index.latin, index.aliases])));
}
function otherWords(index: PlaceIndex): WordTable {
  const tables = tablesOf(index);
  return (tables.other ??= new WordTable(keysOf(index, [index.other])));
}

/**
 * Builds, while the page is idle, what the search needs for names one letter off,
 * so that no keystroke waits for it. Returns the function that stops it.
 */
export function warmTypoSearch(index: PlaceIndex): () => void {
  const steps = [() => latinWords(index), () => otherWords(index)];
  let handle: number | undefined;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 4000 })
      : (setTimeout(run, 50) as unknown as number);
  const step = () => {
    steps.shift()?.();
    handle = steps.length ? idle(step) : undefined;
  };
  handle = idle(step);
  return () => {
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else clearTimeout(handle);
    handle = undefined;
  };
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
  let handle: number | undefined;
  const idle = (run: (deadline?: IdleDeadline) => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : (setTimeout(run, 16) as unknown as number);
  const step = (deadline?: IdleDeadline) => {
    const until = performance.now() + 8;
    while (
      next < zones.length &&
      (deadline ? deadline.timeRemaining() > 2 : performance.now() < until)
    ) {
      const tz = zones[next++];
      if (knownZone(tz)) ianaOffset(tz, new Date(now()));
    }
    handle = next < zones.length ? idle(step) : undefined;
  };
  handle = idle(step);
  return () => {
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else clearTimeout(handle);
    handle = undefined;
  };
}

/** Places within this distance of a position are "near" it. */
export const NEAR_PLACE_KM = 60;

/** The nearest place to a position: its names, its clock and how far it is. */
export interface NearPlace {
  readonly nameAr: string;
  readonly nameEn: string;
  /** A built-in city's own rule, or `iana` for a world place. */
  readonly zone: Zone;
  /** The IANA zone of a world place; "" for a built-in city. */
  readonly tz: string;
  readonly km: number;
}

/**
 * The nearest built-in city or world place within `withinKm` (60 km unless told),
 * names, clock and all; a built-in city wins a tie.
 */
export function nearestPlace(
  index: PlaceIndex,
  lat: number,
  lng: number,
  withinKm = NEAR_PLACE_KM,
): NearPlace | undefined {
  let best: City | WorldPlace | undefined;
  let bestKm = Infinity;
  for (const city of allCities) {
    const km = distanceKm(lat, lng, city.lat, city.lng);
    if (km < bestKm) [best, bestKm] = [city, km];
  }
  // A degree of latitude is 111 km: most places are passed over without the trigonometry.
  const window = withinKm / 111 + 0.01;
  for (const place of index.places) {
    if (Math.abs(place.lat - lat) > window) continue;
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  if (!best || bestKm > withinKm) return undefined;
  const world = !(best instanceof City);
  return {
    nameAr: best.nameAr,
    nameEn: best.nameEn,
    zone: world ? 'iana' : (best as City).zone,
    tz: world ? (best as WorldPlace).tz : '',
    km: bestKm,
  };
}

// Where the runtime's locale data names a country otherwise than this app's users do.
const COUNTRY_NAMES: Readonly<Record<string, readonly [arabic: string, english: string]>> = {
  PS: ['فلسطين', 'Palestine'],
};

const countryNames = new Map<string, string>();

/** The country's name in the current language, from the device's locale data. */
export function countryName(code: string): string {
  const lang = appLang() === 'en' ? 'en' : 'ar';
  const key = lang + code;
  let name = countryNames.get(key);
  if (name === undefined) {
    const own = COUNTRY_NAMES[code];
    if (own) name = lang === 'en' ? own[1] : own[0];
    else {
      try {
        name = new Intl.DisplayNames([lang], { type: 'region', fallback: 'code' }).of(code) ?? code;
      } catch {
        name = code;
      }
    }
    countryNames.set(key, name);
  }
  return name;
}

/** The place's name in the current language; a place without an Arabic name keeps its Latin one. */
export function placeLabel(place: WorldPlace): string {
  return tr(place.nameAr || place.nameEn, place.nameEn);
}

/** "Region, Country" in the current language (the region as GeoNames spells it). */
export function placeWhere(place: WorldPlace): string {
  const country = countryName(place.country);
  if (!place.region || place.region === country) return country;
  return tr(`${place.region}، ${country}`, `${place.region}, ${country}`);
}

const BUILT_IN_COUNTRY = { egypt: 'EG', saudi: 'SA', uae: 'AE', kuwait: 'KW' } as const;

/** A result's name in the current language. */
export function resultLabel(result: PlaceResult): string {
  return result.kind === 'builtIn' ? result.city.label : placeLabel(result);
}

/**
 * What each row of these results says under the name, in the current language: the
 * country, and the region too only where another of the results has the same name in
 * the same country (the region, which exists only in Latin, tells them apart).
 */
export function resultPlaces(results: readonly PlaceResult[]): string[] {
  const countries = results.map((r) =>
    r.kind === 'builtIn'
      ? r.city.zone in BUILT_IN_COUNTRY
        ? BUILT_IN_COUNTRY[r.city.zone as keyof typeof BUILT_IN_COUNTRY]
        : ''
      : r.country,
  );
  const labels = results.map(resultLabel);
  return results.map((r, i) => {
    const code = countries[i];
    const country = code ? countryName(code) : '';
    if (r.kind === 'builtIn' || !r.region) return country;
    const twin = results.some(
      (_, j) => j !== i && countries[j] === code && labels[j] === labels[i],
    );
    return twin ? placeWhere(r) : country;
  });
}
