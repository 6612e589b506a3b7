// The place nearest a position, among the built-in cities and the world index.
import {
  CLOCK_PLACE_KM,
  City,
  NEAR_KM,
  allCities,
  isKnownZone,
  nearest,
  type Zone,
} from './cities.ts';
import type { PlaceIndex, WorldPlace } from './places.ts';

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
  withinKm = NEAR_KM,
): NearPlace | undefined {
  const found = nearest<City | WorldPlace>([allCities, index.places], lat, lng, withinKm);
  if (!found) return undefined;
  const { place, km } = found;
  const world = !(place instanceof City);
  return {
    nameAr: place.nameAr,
    nameEn: place.nameEn,
    zone: world ? 'iana' : (place as City).zone,
    tz: world ? (place as WorldPlace).tz : '',
    km,
  };
}

/**
 * The IANA zone of the world place nearest a position within `CLOCK_PLACE_KM`, where
 * this device knows it: the clock a stored world place whose zone cannot be read
 * is given back. Undefined where there is none, or the index could not be read.
 */
export async function worldZoneNear(lat: number, lng: number): Promise<string | undefined> {
  try {
    const { loadPlaceIndex } = await import('./places.ts');
    const found = nearest([(await loadPlaceIndex()).places], lat, lng, CLOCK_PLACE_KM);
    return found && isKnownZone(found.place.tz) ? found.place.tz : undefined;
  } catch (error) {
    console.warn('place index not read: ', error);
    return undefined;
  }
}
