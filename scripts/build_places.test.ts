import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ALIASES_PATH,
  INDEX_PATH,
  arabicNames,
  buildAliases,
  buildIndex,
  latinAliases,
} from './build_places.ts';

describe('the world place index', () => {
  it('is what the data packages give today (npm run places writes it)', () => {
    expect(buildIndex() === readFileSync(INDEX_PATH, 'utf8')).toBe(true);
    expect(buildAliases() === readFileSync(ALIASES_PATH, 'utf8')).toBe(true);
  });
});

describe('latinAliases', () => {
  it('keeps the names a person types, once each, and drops transliterations and codes', () => {
    expect(
      latinAliases(
        [
          'Mecca',
          'MECCA',
          'Makkah',
          'Mekka',
          'Mékka',
          'mkt',
          'JED',
          'مكة',
          'Cairo - alqahrt',
          'Me',
        ],
        'Makkah',
      ),
    ).toEqual(['Mecca', 'Mekka']);
  });
});

describe('arabicNames', () => {
  it.each<[string, string[], string, string, string[]]>([
    // Persian, Urdu, Kurdish and Uyghur spellings are left out; a letter-by-letter
    // transliteration is shown only when nothing better is there.
    [
      'London',
      ['لأندأن', 'لندن', 'لوندون', 'لەندەن', 'London'],
      'GB',
      'لندن',
      ['لندن', 'لوندون', 'لأندأن'],
    ],
    ['Paris', ['باريس', 'پارىژ', 'پاريس', 'پاریس', 'پیرس'], 'FR', 'باريس', ['باريس']],
    ['Lisbon', ['لشبونة', 'لىسابون', 'لیسبون'], 'PT', 'لشبونة', ['لشبونة']],
    // In an Arab country the form with the article is the one written.
    ['Rabat', ['ربات', 'رابات', 'الرباط', 'رباط'], 'MA', 'الرباط', []],
    ['Sharjah', ['إمارة الشارقة', 'الشارقة', 'شارجه', 'مدينة الشارقة'], 'AE', 'الشارقة', []],
    // The names GeoNames gives no way to tell apart.
    ['Jerusalem', ['يبوس', 'البلا', 'القدس', 'لقدس'], 'IL', 'القدس', []],
    ['Khartoum', ['خرطوم', 'ااالخرطوم'], 'SD', 'الخرطوم', []],
  ])('%s shows its Arabic name first', (nameEn, alternates, country, shown, order) => {
    const names = arabicNames(alternates, country, nameEn);
    expect(names[0]).toBe(shown);
    if (order.length) expect(names).toEqual(order);
  });
});
