import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPlaceIndex, type PlaceIndex, type PlaceResult } from './places.ts';
import { searchPlaces } from './place_search.ts';
import { resultPlaces } from './place_labels.ts';
import { foldSearchText } from './search_text.ts';
import { setAppLang } from '../i18n.ts';
import { allCities } from './cities.ts';

let index: PlaceIndex;
beforeAll(async () => {
  index = await loadPlaceIndex();
});
afterEach(() => setAppLang('ar'));

const nameOf = (r: PlaceResult) => (r.kind === 'builtIn' ? r.city.nameEn : r.nameEn);
const first = (query: string) => searchPlaces(index, query)[0];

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
    expect(found.kind).toBe(kind);
    expect(nameOf(found)).toBe(name);
  });

  it('leaves out a place known only by an old name where places are named so themselves', () => {
    // Jerusalem was once called Salem; the Salems of India and the United States are named so.
    const salem = searchPlaces(index, 'salem', 15).map(nameOf);
    expect(salem[0]).toBe('Salem');
    expect(salem).not.toContain('Jerusalem (Al-Quds)');
    // Medina in Spain and Ohio are still found, after Madinah.
    const medina = searchPlaces(index, 'medina', 15);
    expect(nameOf(medina[0])).toBe('Madinah');
    expect(
      medina.filter((r) => r.kind === 'world' && r.nameEn === 'Medina').length,
    ).toBeGreaterThan(1);
  });

  it('shows one Jerusalem, in Palestine, on its own clock', () => {
    const all = index.places.filter((p) => /jerusalem/i.test(p.nameEn) || p.nameAr === 'القدس');
    expect(all).toEqual([
      expect.objectContaining({
        nameEn: 'Jerusalem (Al-Quds)',
        nameAr: 'القدس',
        country: 'PS',
        tz: 'Asia/Jerusalem',
      }),
    ]);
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
    expect(nameOf(first(query))).toBe(name);
  });

  // Four letters are the fewest that allow a letter off; which comes first among
  // the places one off is the population's order.
  it.each([
    ['Doah', 'Doha'],
    ['Olso', 'Oslo'],
  ])('"%s", one letter off, lists %s', (query, name) => {
    expect(searchPlaces(index, query, 30).map(nameOf)).toContain(name);
  });

  it('lists a few names one letter off only where no name matches', () => {
    // "Londn" matches London alone (by another name of it): nothing one letter off follows.
    expect(searchPlaces(index, 'Londn', 30).map(nameOf)).toEqual(['London']);
    // "Lndon" matches nothing: London first, then at most five places one letter off.
    const lndon = searchPlaces(index, 'Lndon', 30).map(nameOf);
    expect(lndon[0]).toBe('London');
    expect(lndon.length).toBeGreaterThan(1);
    expect(lndon.length).toBeLessThanOrEqual(1 + 5);
    // "Lond" matches London, Londrina and more: nothing one letter off is added.
    const lond = searchPlaces(index, 'lond', 30).map(nameOf);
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

  // After a right first result, nothing that neither matches the query's letters nor is
  // known by it: no names one letter off, no place found only by an old name of another.
  it.each([
    ['الرياض', ['Riyadh']],
    ['القاهرة', ['Cairo', 'New Cairo']],
    ['Dhaka', ['Dhaka', 'Dhāka']],
    ['Sao Paulo', ['São Paulo']],
    ['Mecca', ['Makkah']],
  ])('"%s" finds %j and no noise', (query, names) => {
    expect(searchPlaces(index, query, 30).map(nameOf)).toEqual(names);
  });

  it('still finds a place by an old name that names no other place', () => {
    expect(searchPlaces(index, 'Bombay', 30).map(nameOf)[0]).toBe('Mumbai');
  });

  it('puts built-in cities first, in their own order, then the world by population', () => {
    // "Alexandria" is a built-in city and a town in several countries; Egypt's comes first.
    const alex = searchPlaces(index, 'alexandria');
    expect(alex[0]).toMatchObject({ kind: 'builtIn', city: { nameEn: 'Alexandria' } });
    expect(alex.slice(1).every((r) => r.kind === 'world')).toBe(true);
    expect(alex.length).toBeGreaterThan(1);
    // Every built-in city named with a word starting "m" (Masr, another name of Cairo,
    // included), in the table's order, ahead of every world place.
    const m = searchPlaces(index, 'm', 200);
    const kinds = m.map((r) => r.kind);
    expect(kinds.lastIndexOf('builtIn')).toBeLessThan(kinds.indexOf('world'));
    const builtIn = m.filter((r) => r.kind === 'builtIn').map(nameOf);
    expect(builtIn).toEqual(allCities.map((c) => c.nameEn).filter((n) => builtIn.includes(n)));
    expect(builtIn).toEqual(
      expect.arrayContaining(['Cairo', 'Mansoura', 'Minya', 'Marsa Matruh', 'Makkah', 'Madinah']),
    );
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
    expect(searchPlaces(index, 'ond').some((r) => nameOf(r) === 'London')).toBe(false);
    expect(searchPlaces(index, 'york')[0]).toMatchObject({ nameEn: 'New York City' });
    expect(searchPlaces(index, '  ')).toEqual([]);
    expect(searchPlaces(index, '-')).toEqual([]);
  });

  it('keeps to the limit, and without the index finds the built-in cities alone', () => {
    expect(searchPlaces(index, 'a', 30)).toHaveLength(30);
    expect(searchPlaces(undefined, 'dubai').map(nameOf)).toEqual(['Dubai']);
  });
});
