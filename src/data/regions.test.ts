/*
 * Checks the choice of calculation method by position, and the methods' display names. Positions
 * run through the ordered region boxes, where the first match wins and no match gives Muslim World
 * League. The label tests switch the app language, which is shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { methodForLocation, methodLabel, supportedMethods } from './regions.ts';
import { allCities } from './cities.ts';
import { CalculationMethod } from '../engine/calculation_method.ts';
import { setAppLang } from '../i18n.ts';

describe('methodForLocation', () => {
  // Edge rows pin order and inclusive bounds: (26.0, 50.75) also lies in the Qatar box, and (28.5,
  // 46.5) would fall through to umm_al_qura if bounds were exclusive.
  it.each<[string, number, number, CalculationMethod]>([
    ['Cairo', 30.0444, 31.2357, 'egyptian'],
    ['Kuwait City', 29.3759, 47.9774, 'kuwait'],
    ['Dubai', 25.2048, 55.2708, 'dubai'],
    ['Riyadh', 24.7136, 46.6753, 'umm_al_qura'],
    ['Makkah', 21.3891, 39.8579, 'umm_al_qura'],
    ['rules 2 and 3 overlap: the earlier wins', 26.0, 50.75, 'umm_al_qura'],
    ['rules 3 and 4 overlap', 25.3, 51.5, 'qatar'],
    ['the shared edge of rules 6 and 7', 29.3, 40.0, 'umm_al_qura'],
    ['Amman', 31.95, 35.9, 'egyptian'],
    ['Istanbul', 41.0, 29.0, 'turkey'],
    ['Karachi', 24.86, 67.0, 'karachi'],
    ['New York', 40.7, -74.0, 'north_america'],
    ['Kuala Lumpur', 3.14, 101.69, 'singapore'],
    ['London', 51.5, -0.13, 'muslim_world_league'],
    ['a corner is inside', 28.5, 46.5, 'kuwait'],
    ['just outside a corner', 14 - 1e-9, -170, 'muslim_world_league'],
  ])('%s (%f, %f) uses %s', (_name, lat, lng, method) => {
    expect(methodForLocation(lat, lng)).toBe(method);
  });

  it('gives every Egyptian city the Egyptian method', () => {
    for (const c of allCities.filter((x) => x.zone === 'egypt')) {
      // The city name as message shows which loop pass failed.
      expect(methodForLocation(c.lat, c.lng), c.nameEn).toBe('egyptian');
    }
  });
});

describe('method labels', () => {
  // The label test ends in English but starts by expecting Arabic.
  afterEach(() => setAppLang('ar'));

  it('offers ten methods, Egyptian first, none of the three unoffered ones', () => {
    expect(supportedMethods).toHaveLength(10);
    // Picker order is the insertion order of methodLabels.
    expect(supportedMethods[0]).toBe('egyptian');
    for (const m of ['moon_sighting_committee', 'tehran', 'other'] as const) {
      expect(supportedMethods).not.toContain(m);
    }
  });

  it('names a method in the current language, or by its own name', () => {
    expect(methodLabel('egyptian')).toBe('الهيئة المصرية العامة للمساحة');
    // No label entry exists, so the identifier comes back in either language.
    expect(methodLabel('tehran')).toBe('tehran');
    setAppLang('en');
    expect(methodLabel('egyptian')).toBe('Egyptian General Authority of Survey');
    expect(methodLabel('tehran')).toBe('tehran');
  });
});
