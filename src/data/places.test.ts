/*
 * Checks the shipped index, loaded once for the suite, and then a two-place index packed by hand,
 * which lets a test plant a zone no device knows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPlaceIndex, unpackIndex, type PlaceIndex, type PlaceResult } from './places.ts';
import { searchPlaces } from './place_search.ts';

let index: PlaceIndex;
beforeAll(async () => {
  index = await loadPlaceIndex();
});

const nameOf = (r: PlaceResult) => (r.kind === 'builtIn' ? r.city.nameEn : r.nameEn);

describe('the index', () => {
  it('has every large place and every capital, each with a zone of its own and a country', () => {
    expect(index.places.length).toBeGreaterThan(25_000);
    // Takes the first match, and places run largest first, so "London" gives the one in England
    // before any smaller namesake.
    const byName = (n: string) => index.places.find((p) => p.nameEn === n);
    for (const [name, tz, country] of [
      ['London', 'Europe/London', 'GB'],
      ['Istanbul', 'Europe/Istanbul', 'TR'],
      ['Ngerulmud', 'Pacific/Palau', 'PW'], // a capital of a few hundred people
      ['Vatican City', 'Europe/Vatican', 'VA'],
      ['Auckland', 'Pacific/Auckland', 'NZ'],
    ] as const) {
      expect(byName(name), name).toMatchObject({ tz, country });
    }
    expect(byName('London')?.nameAr).toBe('لندن');
    expect(byName('London')?.region).toBe('England');
  });

  it('leaves out of the results a place whose zone the device does not know', () => {
    // Fields four and five of a place are positions in regions and zones: Base's "1^1" gives an
    // empty region and the Mars zone.
    const packed = {
      credit: 'test',
      zones: ['Europe/London', 'Mars/Olympus_Mons'],
      regions: ['England', ''],
      places: 'London^لندن^GB^0^0^51.5085^-0.1257~Base^^XX^1^1^1^2',
    };
    const small = unpackIndex(packed);
    // Four letters also start the one-letter-off pass, so an empty result needs both passes to
    // drop Base.
    expect(searchPlaces(small, 'base')).toEqual([]);
    expect(searchPlaces(small, 'لندن').map(nameOf)).toEqual(['London']);
  });
});
