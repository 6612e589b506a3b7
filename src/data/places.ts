// The world's places beside the built-in cities: the index built by
// scripts/build_places.ts from GeoNames (CC BY 4.0), loaded the first time it is
// needed, the search over it and the nearest place to a position.
import { allCities, distanceKm, ianaOffset, isKnownZone, type City } from './cities.ts';
import { foldSearchText, joinedQuery, matchesKey, searchKey } from './search_text.ts';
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

export interface PlaceIndex {
  /** Largest first. */
  readonly places: readonly WorldPlace[];
  /** Every place's `searchKey`, one after another, in the order of `places`. */
  readonly text: string;
  /** Where each place's key starts in `text`, and one more entry for its end. */
  readonly starts: Int32Array;
}

/** The form in which the index is shipped (see scripts/build_places.ts). */
export interface PackedIndex {
  readonly credit: string;
  readonly zones: readonly string[];
  readonly regions: readonly string[];
  /** Places largest first, "~" between places, "^" between fields, ";" between Arabic names. */
  readonly places: string;
}

/** Reads the shipped form. */
export function unpackIndex(packed: PackedIndex): PlaceIndex {
  const lines = packed.places.split('~');
  const places: WorldPlace[] = new Array(lines.length);
  const keys: string[] = new Array(lines.length);
  const starts = new Int32Array(lines.length + 1);
  let at = 0;
  for (let i = 0; i < lines.length; i++) {
    const [nameEn, arabic, country, region, zone, lat, lng] = lines[i].split('^');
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
    keys[i] = searchKey(arabicNames.length ? [nameEn, ...arabicNames] : [nameEn]);
    starts[i] = at;
    at += keys[i].length;
  }
  starts[lines.length] = at;
  return { places, text: keys.join(''), starts };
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

// The first `limit` places (by index) whose key has a word starting with `needle`,
// from one scan of the whole text: the runtime's string search does the work.
function scan(index: PlaceIndex, needle: string, limit: number): number[] {
  const { text, starts, places } = index;
  const found: number[] = [];
  let pos = text.indexOf(needle);
  while (pos !== -1 && found.length < limit) {
    const i = placeAt(starts, pos);
    // A place whose zone this device does not know cannot be kept on its clock.
    if (knownZone(places[i].tz)) found.push(i);
    pos = text.indexOf(needle, starts[i + 1]);
  }
  return found;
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

const builtInKeys = allCities.map((city) => searchKey([city.nameAr, city.nameEn]));
// One result object per city, so that a view can tell an unchanged row by identity.
const builtInResults: readonly PlaceResult[] = allCities.map((city) => ({ kind: 'builtIn', city }));

/**
 * The places whose names have a word starting with `query`: built-in cities
 * first, in their own order, then world places largest first; at most `limit`.
 * Without an index (not loaded yet) only built-in cities are found.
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
  for (let i = 0; i < allCities.length && found.length < limit; i++) {
    if (matchesKey(builtInKeys[i], q, joined)) found.push(builtInResults[i]);
  }
  if (!index) return found;
  const room = limit - found.length;
  let hits = scan(index, ' ' + q, room);
  if (joined !== q) {
    const more = scan(index, ' ' + joined, room);
    hits = [...new Set([...hits, ...more])].sort((x, y) => x - y).slice(0, room);
  }
  for (const i of hits) found.push(index.places[i]);
  return found;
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

/** The nearest built-in city or world place within 60 km, names and all; a built-in city wins a tie. */
export function nearestPlace(
  index: PlaceIndex,
  lat: number,
  lng: number,
): { readonly nameAr: string; readonly nameEn: string } | undefined {
  let best: { readonly nameAr: string; readonly nameEn: string } | undefined;
  let bestKm = Infinity;
  for (const city of allCities) {
    const km = distanceKm(lat, lng, city.lat, city.lng);
    if (km < bestKm) [best, bestKm] = [city, km];
  }
  // A degree of latitude is 111 km: most places are passed over without the trigonometry.
  const window = NEAR_PLACE_KM / 111 + 0.01;
  for (const place of index.places) {
    if (Math.abs(place.lat - lat) > window) continue;
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (km < bestKm) [best, bestKm] = [place, km];
  }
  if (!best || bestKm > NEAR_PLACE_KM) return undefined;
  return { nameAr: best.nameAr, nameEn: best.nameEn };
}

const countryNames = new Map<string, string>();

/** The country's name in the current language, from the device's locale data. */
export function countryName(code: string): string {
  const lang = appLang() === 'en' ? 'en' : 'ar';
  const key = lang + code;
  let name = countryNames.get(key);
  if (name === undefined) {
    try {
      name = new Intl.DisplayNames([lang], { type: 'region', fallback: 'code' }).of(code) ?? code;
    } catch {
      name = code;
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
