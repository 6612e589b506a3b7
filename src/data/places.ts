// The world's places beside the built-in cities: the index built by
// scripts/build_places.ts from GeoNames (CC BY 4.0), in the form it is shipped and
// read, loaded the first time it is needed. The search over it is place_search.ts,
// the nearest place to a position nearest_place.ts, the names shown place_labels.ts.
import { City, isKnownZone } from './cities.ts';
import { foldSearchText, searchKey } from './search_text.ts';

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
export const PLAIN_TEXT = /^[ -~]*$/;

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

// Whether this device knows a place's zone (asked once a zone): a place whose zone
// it does not know cannot be kept on its clock.
const zoneKnown = new Map<string, boolean>();
export function knownZone(tz: string): boolean {
  let known = zoneKnown.get(tz);
  if (known === undefined) zoneKnown.set(tz, (known = isKnownZone(tz)));
  return known;
}
