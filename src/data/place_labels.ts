// How a place found by the search is named and placed, in the current language.
import { appLang, tr } from '../i18n.ts';
import type { PlaceResult, WorldPlace } from './places.ts';

// Where the runtime's locale data names a country otherwise than this app's users do.
const COUNTRY_NAMES: Readonly<Record<string, readonly [arabic: string, english: string]>> = {
  PS: ['فلسطين', 'Palestine'],
};

const countryNames = new Map<string, string>();

/** The country's name in the current language, from the device's locale data. */
export function countryName(code: string): string {
  const lang = appLang() === 'en' ? 'en' : 'ar';
  const key = lang + code;
  let name = countryNames.get(key);
  if (name === undefined) {
    const own = COUNTRY_NAMES[code];
    if (own) name = lang === 'en' ? own[1] : own[0];
    else {
      try {
        name = new Intl.DisplayNames([lang], { type: 'region', fallback: 'code' }).of(code) ?? code;
      } catch {
        name = code;
      }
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

const BUILT_IN_COUNTRY = { egypt: 'EG', saudi: 'SA', uae: 'AE', kuwait: 'KW' } as const;

/** A result's name in the current language. */
export function resultLabel(result: PlaceResult): string {
  return result.kind === 'builtIn' ? result.city.label : placeLabel(result);
}

/**
 * What each row of these results says under the name, in the current language: the
 * country, and the region too only where another of the results has the same name in
 * the same country (the region, which exists only in Latin, tells them apart).
 */
export function resultPlaces(results: readonly PlaceResult[]): string[] {
  const countries = results.map((r) =>
    r.kind === 'builtIn'
      ? r.city.zone in BUILT_IN_COUNTRY
        ? BUILT_IN_COUNTRY[r.city.zone as keyof typeof BUILT_IN_COUNTRY]
        : ''
      : r.country,
  );
  const labels = results.map(resultLabel);
  return results.map((r, i) => {
    const code = countries[i];
    const country = code ? countryName(code) : '';
    if (r.kind === 'builtIn' || !r.region) return country;
    const twin = results.some(
      (_, j) => j !== i && countries[j] === code && labels[j] === labels[i],
    );
    return twin ? placeWhere(r) : country;
  });
}
