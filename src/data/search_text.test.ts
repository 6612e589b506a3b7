/*
 * Pins the comparable form of Latin and Arabic names as pairs of input and exact folded result.
 */
import { describe, expect, it } from 'vitest';
import { foldSearchText } from './search_text.ts';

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
