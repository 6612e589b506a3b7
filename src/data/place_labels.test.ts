/*
 * Checks the country and region text shown for places in Arabic and English, directly and for rows
 * found by searchPlaces. The language outlasts a test, so it goes back to Arabic after each one;
 * the first test counts on Arabic at its start.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadPlaceIndex, type PlaceIndex, type PlaceResult } from './places.ts';
import { searchPlaces } from './place_search.ts';
import { countryName, placeWhere, resultPlaces } from './place_labels.ts';
import { setAppLang } from '../i18n.ts';

let index: PlaceIndex;
beforeAll(async () => {
  index = await loadPlaceIndex();
});
afterEach(() => setAppLang('ar'));

const nameOf = (r: PlaceResult) => (r.kind === 'builtIn' ? r.city.nameEn : r.nameEn);

describe('places shown', () => {
  it('names the country in the current language, with the region', () => {
    const london = index.places.find((p) => p.nameEn === 'London')!;
    expect(placeWhere(london)).toBe('England، المملكة المتحدة');
    setAppLang('en');
    expect(placeWhere(london)).toBe('England, United Kingdom');
    expect(countryName('TR')).toBe('Türkiye');
    // PS is answered from the COUNTRY_NAMES table in place_labels.ts, TR by the runtime's locale
    // data.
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
    // A built-in result carries no country code, so its name alone decides.
    const at = results.findIndex(
      (r) => nameOf(r) === name && (r.kind === 'builtIn' || r.country === country),
    );
    // Texts come in the order of the results; a row not found gives -1, so undefined, and fails
    // here.
    expect(resultPlaces(results)[at]).toBe(where);
  });
});
