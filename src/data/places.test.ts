/*
 * Checks text folding, place search with its typo tolerance, the nearest-place look-up and the
 * place labels, mostly against the full index, which is loaded once and shared by every case. Many
 * expectations, such as which namesake comes first or how many near misses follow, therefore
 * depend on the index data as well as on the search code. The app language is shared state too:
 * cases start in Arabic, may switch to English, and are put back afterwards. One case unpacks a
 * tiny index of its own to control the zones.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  countryName,
  loadPlaceIndex,
  nearStart,
  nearestPlace,
  placeWhere,
  resultPlaces,
  searchPlaces,
  unpackIndex,
  type PlaceIndex,
  type PlaceResult,
} from './places.ts';
import { foldSearchText } from './search_text.ts';
import { setAppLang } from '../i18n.ts';
import { allCities } from './cities.ts';

/**
 * Filled by beforeAll, so it is still undefined while the describe bodies and the it.each tables
 * are evaluated. Read it inside test callbacks only.
 */
let index: PlaceIndex;
beforeAll(async () => {
  index = await loadPlaceIndex();
});
// Several expectations are Arabic texts in cases that never set a language. Without this reset, a
// case that switched to English would break whichever of them ran next.
afterEach(() => setAppLang('ar'));

/**
 * A built-in result carries its City under `city`, while a world result holds the names itself;
 * `kind` tells them apart.
 */
const nameOf = (r: PlaceResult) => (r.kind === 'builtIn' ? r.city.nameEn : r.nameEn);
const first = (query: string) => searchPlaces(index, query)[0];

describe('foldSearchText', () => {
  // Unicode does not decompose ł and ß into a base letter and a mark, so stripping accents alone
  // would leave them unchanged; those rows need a mapping of their own. A hyphen separates words
  // ("saint etienne") but an apostrophe joins them ("ndjamena"). In Arabic, vowel signs and the
  // stretching stroke vanish, hamza forms lose their hamza, and the Persian yeh becomes the Arabic
  // one.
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

  // The names people type for the holy cities and the capitals, in English and other
  // languages, find the city itself first; a built-in city is found by them too.
  it.each([
    ['Mecca', 'builtIn', 'Makkah'],
    ['makkah', 'builtIn', 'Makkah'],
    ['Mekka', 'builtIn', 'Makkah'],
    ['Medina', 'builtIn', 'Madinah'],
    ['Madinah', 'builtIn', 'Madinah'],
    ['Kairo', 'builtIn', 'Cairo'],
    ['Le Caire', 'builtIn', 'Cairo'],
    ['Jidda', 'builtIn', 'Jeddah'],
    ['Al-Quds', 'world', 'Jerusalem (Al-Quds)'],
    ['al quds', 'world', 'Jerusalem (Al-Quds)'],
    ['Jerusalem', 'world', 'Jerusalem (Al-Quds)'],
    ['القدس', 'world', 'Jerusalem (Al-Quds)'],
    ['Londres', 'world', 'London'],
    ['Mailand', 'world', 'Milan'],
  ])('"%s" finds the %s place %s first', (query, kind, name) => {
    const found = first(query);
    // The kind is checked as well as the name, because a world place can share its name with a
    // built-in city.
    expect(found.kind).toBe(kind);
    expect(nameOf(found)).toBe(name);
  });

  it('ranks a place found by another name of it below places found by their own', () => {
    // Jerusalem was once called Salem; the Salems of India and the United States come first.
    const salem = searchPlaces(index, 'salem', 15).map(nameOf);
    expect(salem[0]).toBe('Salem');
    // A missing Jerusalem fails too: its index would be -1, and the line above ensures that the
    // last Salem is at 0 or later.
    expect(salem.indexOf('Jerusalem (Al-Quds)')).toBeGreaterThan(salem.lastIndexOf('Salem'));
    // Medina in Spain and Ohio are still found, after Madinah.
    const medina = searchPlaces(index, 'medina', 15);
    expect(nameOf(medina[0])).toBe('Madinah');
    expect(
      medina.filter((r) => r.kind === 'world' && r.nameEn === 'Medina').length,
    ).toBeGreaterThan(1);
  });

  it('shows one Jerusalem, in Palestine, on its own clock', () => {
    const all = index.places.filter((p) => /jerusalem/i.test(p.nameEn) || p.nameAr === 'القدس');
    // Comparing with a one-element list also rules out a second entry under either name, for
    // instance with another country code.
    expect(all).toEqual([
      expect.objectContaining({
        nameEn: 'Jerusalem (Al-Quds)',
        nameAr: 'القدس',
        country: 'PS',
        tz: 'Asia/Jerusalem',
      }),
    ]);
    // Only the top row is passed on, because a label depends on the other rows in the list: two
    // with the same name and country would add the region.
    expect(resultPlaces(searchPlaces(index, 'القدس').slice(0, 1))).toEqual(['فلسطين']);
    setAppLang('en');
    expect(resultPlaces(searchPlaces(index, 'jerusalem').slice(0, 1))).toEqual(['Palestine']);
  });

  // One wrong, missing, extra or swapped letter, in queries of four letters or more.
  it.each([
    ['Lndon', 'London'], // missing
    ['Londn', 'London'],
    ['Lomdon', 'London'], // wrong
    ['Loondon', 'London'], // extra
    ['Lodnon', 'London'], // swapped
    ['Istambul', 'Istanbul'],
    ['Mecka', 'Makkah'], // one off another name of it
    ['Riyadj', 'Riyadh'],
    ['الرياظ', 'Riyadh'],
    ['اسطمبول', 'Istanbul'],
    ['Sao Paulx', 'São Paulo'],
  ])('"%s", one letter off, still finds %s', (query, name) => {
    // Only the top result counts here, so a near miss must also outrank any other place that is
    // one letter off.
    expect(nameOf(first(query))).toBe(name);
  });

  it('lists a few names one letter off below the names that match, where few match', () => {
    // "Londn" matches London alone (by another name of it); five places one letter off follow.
    const londn = searchPlaces(index, 'Londn', 30).map(nameOf);
    expect(londn[0]).toBe('London');
    // The limit of 30 leaves plenty of room, so it is the search that stops at five.
    expect(londn.slice(1)).toHaveLength(5);
    expect(londn.slice(1)).toContain('Londrina');
    // "Lond" matches London, Londrina and more: nothing one letter off is added.
    const lond = searchPlaces(index, 'lond', 30).map(nameOf);
    // Each name is folded and split because the match may start at any of its words, and accents
    // must not hide it.
    expect(
      lond.every((n) =>
        foldSearchText(n)
          .split(' ')
          .some((w) => w.startsWith('lond')),
      ),
    ).toBe(true);
    // Three letters: no typos allowed.
    expect(searchPlaces(index, 'lnd', 30).map(nameOf)).not.toContain('London');
    // Two letters off is too far.
    expect(searchPlaces(index, 'Lxndxn', 30).map(nameOf)).not.toContain('London');
  });

  it('puts built-in cities first, in their own order, then the world by population', () => {
    // "Alexandria" is a built-in city and a town in several countries; Egypt's comes first.
    const alex = searchPlaces(index, 'alexandria');
    expect(alex[0]).toMatchObject({ kind: 'builtIn', city: { nameEn: 'Alexandria' } });
    expect(alex.slice(1).every((r) => r.kind === 'world')).toBe(true);
    // `every` is true of an empty list, so without this line the check above could pass with no
    // world place found.
    expect(alex.length).toBeGreaterThan(1);
    // Every built-in city named with a word starting "m" (Masr, another name of Cairo,
    // included), in the table's order, ahead of every world place.
    const m = searchPlaces(index, 'm', 200);
    const kinds = m.map((r) => r.kind);
    // This also needs at least one world place, since indexOf would otherwise give -1. The limit
    // of 200 leaves room for them after the built-in cities, of which the table has 29.
    expect(kinds.lastIndexOf('builtIn')).toBeLessThan(kinds.indexOf('world'));
    const builtIn = m.filter((r) => r.kind === 'builtIn').map(nameOf);
    // Filtering the table by the names found puts them in table order, so a city out of place or
    // listed twice makes the two lists differ.
    expect(builtIn).toEqual(allCities.map((c) => c.nameEn).filter((n) => builtIn.includes(n)));
    expect(builtIn).toEqual(
      expect.arrayContaining(['Cairo', 'Mansoura', 'Minya', 'Marsa Matruh', 'Makkah', 'Madinah']),
    );
  });

  it('finds the built-in cities under their Arabic names, hamza and taa marbuta or not', () => {
    expect(nameOf(first('الاسكندرية'))).toBe('Alexandria');
    expect(nameOf(first('اسكندريه'))).toBe('Alexandria');
    expect(nameOf(first('جده'))).toBe('Jeddah');
    // Spacing must not matter in either direction: the table writes this name as one word in
    // Arabic and as two in English.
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
      // Without a built-in result the loop below would check nothing and the query would pass.
      expect(builtIn.length, query).toBeGreaterThan(0);
      for (const city of builtIn) {
        // Twins are recognised by position, because the two sources may spell a name differently.
        // The distance is in plain degrees: 0.1 is about 11 km north to south and somewhat less
        // east to west.
        const twin = found.find(
          (r) =>
            r.kind === 'world' && Math.hypot(r.lat - city.city.lat, r.lng - city.city.lng) < 0.1,
        );
        expect(twin, query).toBeUndefined();
      }
    }
  });

  it('matches the start of a word only, and nothing for an empty query', () => {
    expect(searchPlaces(index, 'ond').some((r) => nameOf(r) === 'London')).toBe(false);
    expect(searchPlaces(index, 'york')[0]).toMatchObject({ nameEn: 'New York City' });
    // Folding trims spaces and turns a hyphen into a space, so neither query has a word left to
    // match. An empty prefix would otherwise match every name.
    expect(searchPlaces(index, '  ')).toEqual([]);
    expect(searchPlaces(index, '-')).toEqual([]);
  });

  it('keeps to the limit, and without the index finds the built-in cities alone', () => {
    expect(searchPlaces(index, 'a', 30)).toHaveLength(30);
    // The index is optional, so a search made before it has loaded still answers from the built-in
    // table.
    expect(searchPlaces(undefined, 'dubai').map(nameOf)).toEqual(['Dubai']);
  });
});

describe('the index', () => {
  it('has every large place and every capital, each with a zone of its own and a country', () => {
    expect(index.places.length).toBeGreaterThan(25_000);
    // `find` returns the first entry of that name, so the expected London must stand ahead of any
    // namesake in the index.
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
    // Places are separated by ~ and their fields by ^. The two small numbers after the country are
    // positions in the `zones` and `regions` lists, so Base points at the second entry of each and
    // gets a zone that does not exist.
    const packed = {
      credit: 'test',
      zones: ['Europe/London', 'Mars/Olympus_Mons'],
      regions: ['England', ''],
      places: 'London^لندن^GB^0^0^51.5085^-0.1257~Base^^XX^1^1^1^2',
    };
    const small = unpackIndex(packed);
    expect(searchPlaces(small, 'base')).toEqual([]);
    // The valid place must survive: one unknown zone removes its own place, not the whole index.
    expect(searchPlaces(small, 'لندن').map(nameOf)).toEqual(['London']);
  });
});

describe('nearStart', () => {
  // The query is compared with the start of the word, allowing one edit, so "lomdon" passes
  // against "londonderry" although the rest of the word is untyped. Two edits fail: swapping
  // letters in "lnodn" gives "londn", still one letter off, and "ondonx" lacks its first letter
  // and has an extra one at the end.
  it.each([
    ['lond', 'london', true],
    ['lndon', 'london', true],
    ['lodnon', 'london', true],
    ['lomdon', 'londonderry', true],
    ['loondon', 'london', true],
    ['londonx', 'london', true],
    ['lnodn', 'london', false],
    ['ondonx', 'london', false],
    ['xxxx', 'london', false],
  ])('"%s" against "%s": %s', (q, word, near) => {
    expect(nearStart(q, word)).toBe(near);
  });
});

describe('nearestPlace', () => {
  it.each([
    [24.45, 54.38, 'Abu Dhabi', 'أبوظبي', 'uae', ''], // built-in
    [21.42, 39.82, 'Makkah', 'مكة المكرمة', 'saudi', ''],
    [51.5, -0.1, 'London', 'لندن', 'iana', 'Europe/London'],
    [41.01, 28.95, 'Istanbul', 'اسطنبول', 'iana', 'Europe/Istanbul'],
  ])('(%f, %f) is near %s', (lat, lng, en, ar, zone, tz) => {
    // A built-in city brings its own zone rule and an empty `tz`. A world place has the rule
    // `iana`, which is the one rule for which zoneOffset reads `tz`, so the two fields must agree.
    // The second point lies about 5 km from the Makkah row.
    expect(nearestPlace(index, lat, lng)).toMatchObject({ nameEn: en, nameAr: ar, zone, tz });
  });

  it('gives a place without an Arabic name its Latin name only, and nothing far from every place', () => {
    const near = nearestPlace(index, 64.1466, -21.9426);
    expect(near?.nameEn).toBe('Reykjavík');
    // A point on the equator in the open Pacific: the nearest place must also be within reach, not
    // merely the closest there is.
    expect(nearestPlace(index, 0, -140)).toBeUndefined();
  });
});

describe('places shown', () => {
  it('names the country in the current language, with the region', () => {
    const london = index.places.find((p) => p.nameEn === 'London')!;
    // Arabic is still the current language here. The separator changes with it, from the Arabic
    // comma to the Latin one, while the region stays in Latin letters.
    expect(placeWhere(london)).toBe('England، المملكة المتحدة');
    setAppLang('en');
    expect(placeWhere(london)).toBe('England, United Kingdom');
    expect(countryName('TR')).toBe('Türkiye');
    expect(countryName('PS')).toBe('Palestine');
  });

  // A row says the country alone, in the app's language; the region, in Latin letters
  // only, comes in only where two rows share a name and a country.
  it.each([
    ['ar', 'london', 'London', 'GB', 'المملكة المتحدة'],
    ['ar', 'الرباط', 'Rabat', 'MA', 'المغرب'],
    ['en', 'london', 'London', 'GB', 'United Kingdom'],
    ['en', 'springfield', 'Springfield', 'US', 'Missouri, United States'],
    ['ar', 'springfield', 'Springfield', 'US', 'Missouri، الولايات المتحدة'],
    ['en', 'cairo', 'Cairo', '', 'Egypt'],
  ])('in %s, "%s" shows %s (%s) as "%s"', (lang, query, name, country, where) => {
    setAppLang(lang);
    const results = searchPlaces(index, query, 15);
    // The country tells world namesakes apart. A built-in result is accepted by name alone, which
    // is why the Cairo row leaves its country empty.
    const at = results.findIndex(
      (r) => nameOf(r) === name && (r.kind === 'builtIn' || r.country === country),
    );
    // Labels line up with the results by position, and the whole list is passed so that shared
    // names can be noticed: Springfield gets its state, London does not. If the place was not
    // found, `at` is -1 and the label is undefined, which fails.
    expect(resultPlaces(results)[at]).toBe(where);
  });
});
