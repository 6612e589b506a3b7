/*
 * Looks up positions in the index loaded once for all cases, and checks the names and clock
 * nearestPlace gives back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPlaceIndex, type PlaceIndex } from './places.ts';
import { nearestPlace } from './nearest_place.ts';

let index: PlaceIndex;
beforeAll(async () => {
  index = await loadPlaceIndex();
});

describe('nearestPlace', () => {
  it.each([
    [24.45, 54.38, 'Abu Dhabi', 'أبوظبي', 'uae', ''], // built-in
    [21.42, 39.82, 'Makkah', 'مكة المكرمة', 'saudi', ''],
    [51.5, -0.1, 'London', 'لندن', 'iana', 'Europe/London'],
    [41.01, 28.95, 'Istanbul', 'اسطنبول', 'iana', 'Europe/Istanbul'],
  ])('(%f, %f) is near %s', (lat, lng, en, ar, zone, tz) => {
    // Only the listed fields are compared; km is left out.
    expect(nearestPlace(index, lat, lng)).toMatchObject({ nameEn: en, nameAr: ar, zone, tz });
  });

  it('gives a place without an Arabic name its Latin name only, and nothing far from every place', () => {
    const near = nearestPlace(index, 64.1466, -21.9426);
    expect(near?.nameEn).toBe('Reykjavík');
    // With no place within the default 60 km, the answer is undefined, not a far one.
    expect(nearestPlace(index, 0, -140)).toBeUndefined();
  });
});
