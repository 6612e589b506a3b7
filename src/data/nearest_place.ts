// The place nearest a position, among the built-in cities and the world index.
import { City, NEAR_KM, allCities, nearest, type Zone } from './cities.ts';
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
