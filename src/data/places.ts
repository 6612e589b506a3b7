// The world's places beside the built-in cities: the index built by
// scripts/build_places.ts from GeoNames (CC BY 4.0), loaded the first time it is
// needed, the search over it and the nearest place to a position.
import { allCities, distanceKm, isKnownZone, type City } from './cities.ts';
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
  readonly places: readonly WorldPlace[];
  /** One `searchKey` a place, in the order of `places`. */
  readonly keys: readonly string[];
}

/** The form in which the index is shipped (see scripts/build_places.ts). */
export interface PackedIndex {
  readonly credit: string;
  readonly zones: readonly string[];
  readonly regions: readonly string[];
  /** Places largest first, "~" between places, "^" between fields, ";" between Arabic names. */
  readonly places: string;
}

/** Reads the shipped form; a place whose zone this device does not know is left out. */
export function unpackIndex(packed: PackedIndex): PlaceIndex {
  const known = packed.zones.map(isKnownZone);
  const places: WorldPlace[] = [];
  const keys: string[] = [];
  for (const line of packed.places.split('~')) {
    const [nameEn, arabic, country, region, zone, lat, lng] = line.split('^');
    const zoneIndex = Number(zone);
    if (!known[zoneIndex]) continue;
    const arabicNames = arabic ? arabic.split(';') : [];
    places.push({
      kind: 'world',
      nameEn,
      nameAr: arabicNames[0] ?? '',
      country,
      region: packed.regions[Number(region)] ?? '',
      tz: packed.zones[zoneIndex],
      lat: Number(lat),
      lng: Number(lng),
    });
    keys.push(searchKey([nameEn, ...arabicNames]));
  }
  return { places, keys };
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
    if (matchesKey(builtInKeys[i], q, joined)) found.push({ kind: 'builtIn', city: allCities[i] });
  }
  if (!index) return found;
  const { places, keys } = index;
  for (let i = 0; i < keys.length && found.length < limit; i++) {
    if (matchesKey(keys[i], q, joined)) found.push(places[i]);
  }
  return found;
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
