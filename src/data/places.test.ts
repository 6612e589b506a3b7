import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  countryName,
  loadPlaceIndex,
  nearestPlace,
  placeWhere,
  searchPlaces,
  unpackIndex,
  type PlaceIndex,
  type PlaceResult,
} from './places.ts';
import { foldSearchText } from './search_text.ts';
import { setAppLang } from '../i18n.ts';

let index: PlaceIndex;
beforeAll(async () => {
  index = await loadPlaceIndex();
});
afterEach(() => setAppLang('ar'));

const nameOf = (r: PlaceResult) => (r.kind === 'builtIn' ? r.city.nameEn : r.nameEn);
const first = (query: string) => searchPlaces(index, query)[0];

describe('foldSearchText', () => {
  it.each([
    ['São Paulo', 'sao paulo'],
    ['ISTANBUL', 'istanbul'],
    ['İzmir', 'izmir'],
    ['Kraków', 'krakow'],
    ['Łódź', 'lodz'],
    ['Straße', 'strasse'],
    ['Saint-Étienne', 'saint etienne'],
    ['  N’Djamena ', 'ndjamena'],
    ['الإسكندرية', 'الاسكندريه'],
    ['أبوظبي', 'ابوظبي'],
    ['آسيا', 'اسيا'],
    ['مَكَّةُ الْمُكَرَّمَة', 'مكه المكرمه'],
    ['مؤتة', 'موته'],
    ['طنطا ـــ', 'طنطا'],
    ['مستشفى', 'مستشفي'],
    ['بنی سویف', 'بني سويف'],
    ['٢٣', '23'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });
});

describe('searchPlaces', () => {
  it.each([
    ['london', 'London', 'GB'],
    ['لندن', 'London', 'GB'],
    ['ISTANBUL', 'Istanbul', 'TR'],
    ['اسطنبول', 'Istanbul', 'TR'],
    ['São Paulo', 'São Paulo', 'BR'],
    ['sao paulo', 'São Paulo', 'BR'],
    ['SAO PAU', 'São Paulo', 'BR'],
    ['paris', 'Paris', 'FR'],
  ])('"%s" finds %s first', (query, name, country) => {
    const found = first(query);
    expect(found.kind).toBe('world');
    expect(found).toMatchObject({ nameEn: name, country });
  });

  it('puts built-in cities first, in their own order, then the world by population', () => {
    // "Alexandria" is a built-in city and a town in several countries; Egypt's comes first.
    const alex = searchPlaces(index, 'alexandria');
    expect(alex[0]).toMatchObject({ kind: 'builtIn', city: { nameEn: 'Alexandria' } });
    expect(alex.slice(1).every((r) => r.kind === 'world')).toBe(true);
    expect(alex.length).toBeGreaterThan(1);
    // Every built-in city named with a word starting "m", ahead of every world place.
    const m = searchPlaces(index, 'm', 200);
    const kinds = m.map((r) => r.kind);
    expect(kinds.lastIndexOf('builtIn')).toBeLessThan(kinds.indexOf('world'));
    expect(m.filter((r) => r.kind === 'builtIn').map(nameOf)).toEqual([
      'Mansoura',
      'Minya',
      'Marsa Matruh',
      'Makkah',
      'Madinah',
    ]);
  });

  it('finds the built-in cities under their Arabic names, hamza and taa marbuta or not', () => {
    expect(nameOf(first('الاسكندرية'))).toBe('Alexandria');
    expect(nameOf(first('اسكندريه'))).toBe('Alexandria');
    expect(nameOf(first('جده'))).toBe('Jeddah');
    expect(nameOf(first('ابو ظبي'))).toBe('Abu Dhabi');
    expect(nameOf(first('abudhabi'))).toBe('Abu Dhabi');
    expect(nameOf(first('الشارقة'))).toBe('Sharjah');
  });

  it('lists a built-in city once, not again from the world index', () => {
    for (const query of [
      'cairo',
      'makkah',
      'مكة',
      'dubai',
      'kuwait',
      'jeddah',
      'dammam',
      'sharjah',
    ]) {
      const found = searchPlaces(index, query, 100);
      const builtIn = found.filter((r) => r.kind === 'builtIn');
      expect(builtIn.length, query).toBeGreaterThan(0);
      for (const city of builtIn) {
        const twin = found.find(
          (r) =>
            r.kind === 'world' && Math.hypot(r.lat - city.city.lat, r.lng - city.city.lng) < 0.1,
        );
        expect(twin, query).toBeUndefined();
      }
    }
  });

  it('matches the start of a word only, and nothing for an empty query', () => {
    expect(searchPlaces(index, 'ondon').some((r) => nameOf(r) === 'London')).toBe(false);
    expect(searchPlaces(index, 'york')[0]).toMatchObject({ nameEn: 'New York City' });
    expect(searchPlaces(index, '  ')).toEqual([]);
    expect(searchPlaces(index, '-')).toEqual([]);
  });

  it('keeps to the limit, and without the index finds the built-in cities alone', () => {
    expect(searchPlaces(index, 'a', 30)).toHaveLength(30);
    expect(searchPlaces(undefined, 'dubai').map(nameOf)).toEqual(['Dubai']);
  });
});

describe('the index', () => {
  it('has every large place and every capital, each with a zone of its own and a country', () => {
    expect(index.places.length).toBeGreaterThan(25_000);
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
    const packed = {
      credit: 'test',
      zones: ['Europe/London', 'Mars/Olympus_Mons'],
      regions: ['England', ''],
      places: 'London^لندن^GB^0^0^51.5085^-0.1257~Base^^XX^1^1^1^2',
    };
    const small = unpackIndex(packed);
    expect(searchPlaces(small, 'base')).toEqual([]);
    expect(searchPlaces(small, 'لندن').map(nameOf)).toEqual(['London']);
  });
});

describe('nearestPlace', () => {
  it.each([
    [24.45, 54.38, 'Abu Dhabi', 'أبوظبي'], // built-in
    [51.5, -0.1, 'London', 'لندن'],
    [41.01, 28.95, 'Istanbul', 'اسطنبول'],
  ])('(%f, %f) is near %s', (lat, lng, en, ar) => {
    expect(nearestPlace(index, lat, lng)).toEqual({ nameEn: en, nameAr: ar });
  });

  it('gives a place without an Arabic name its Latin name only, and nothing far from every place', () => {
    const near = nearestPlace(index, 64.1466, -21.9426);
    expect(near?.nameEn).toBe('Reykjavík');
    expect(nearestPlace(index, 0, -140)).toBeUndefined();
  });
});

describe('places shown', () => {
  it('names the country in the current language, with the region', () => {
    const london = index.places.find((p) => p.nameEn === 'London')!;
    expect(placeWhere(london)).toBe('England، المملكة المتحدة');
    setAppLang('en');
    expect(placeWhere(london)).toBe('England, United Kingdom');
    expect(countryName('TR')).toBe('Türkiye');
  });
});
