/*
 * Checks the conversion of a calendar date to its Hijri day, the user's correction of that day,
 * and the texts and Ramadan test built on it. Dates go in as UTC midnights, and the expected
 * values follow the Umm al-Qura calendar. Tests that switch the language rely on the hook that
 * restores Arabic afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hijriDate, hijriDay, isHijriAdjust, isRamadan } from './hijri.ts';
import { setAppLang } from '../i18n.ts';

const wall = (iso: string) => new Date(`${iso}T00:00:00Z`);

afterEach(() => setAppLang('ar'));

describe('hijriDay', () => {
  // The correction moves the Gregorian date before conversion: 28 February plus 1 is looked up as
  // 1 March, giving 1 Ramadan. The month name is left out of the expected objects, so the match is
  // partial.
  it.each([
    // 1 Ramadan 1446 fell on 1 March 2025 in the Umm al-Qura calendar.
    ['2025-02-28', 0, { day: 29, month: 8, year: 1446 }],
    ['2025-03-01', 0, { day: 1, month: 9, year: 1446 }],
    ['2025-03-29', 0, { day: 29, month: 9, year: 1446 }],
    ['2025-03-30', 0, { day: 1, month: 10, year: 1446 }],
    ['2025-02-28', 1, { day: 1, month: 9, year: 1446 }],
    ['2025-03-01', -1, { day: 29, month: 8, year: 1446 }],
    ['2025-03-01', 2, { day: 3, month: 9, year: 1446 }],
    ['2025-03-01', -2, { day: 28, month: 8, year: 1446 }],
  ])('%s corrected by %i is %o', (date, adjust, expected) => {
    expect(hijriDay(wall(date), adjust)).toMatchObject(expected);
  });

  it('reads only the date of a zone wall time, not its clock', () => {
    expect(hijriDay(new Date('2025-03-01T23:59:59Z'))).toEqual(hijriDay(wall('2025-03-01')));
  });

  it('treats a correction outside −2…+2 as none', () => {
    expect(hijriDay(wall('2025-03-01'), 5)).toEqual(hijriDay(wall('2025-03-01'), 0));
  });

  // The language is part of the cache key, so asking for the same date after a switch gives the
  // Arabic name, not the stored English one. English is matched loosely because month spellings
  // differ between runtime versions.
  it('names the month in the current language', () => {
    setAppLang('en');
    expect(hijriDay(wall('2025-03-10')).monthName).toMatch(/^Ram/);
    expect(hijriDate(wall('2025-03-10'))).toMatch(/^10 Ram\S* 1446 AH$/);
    setAppLang('ar');
    expect(hijriDay(wall('2025-03-10')).monthName).toBe('رمضان');
    expect(hijriDate(wall('2025-03-10'))).toBe('١٠ رمضان ١٤٤٦ هـ');
    expect(hijriDate(wall('2025-03-10'), 1)).toBe('١١ رمضان ١٤٤٦ هـ');
  });
});

describe('isRamadan', () => {
  // Both edges of the month move with the correction: 29 March plus 1 lands on 1 Shawwal and is
  // out, while 30 March minus 1 is back in.
  it.each([
    ['2025-02-28', 0, false],
    ['2025-03-01', 0, true],
    ['2025-03-29', 0, true],
    ['2025-03-30', 0, false],
    ['2025-02-28', 1, true],
    ['2025-03-29', 1, false],
    ['2025-03-01', -1, false],
    ['2025-03-30', -1, true],
  ])('%s with correction %i: %s', (date, adjust, expected) => {
    expect(isRamadan(wall(date), adjust)).toBe(expected);
  });
});

describe('isHijriAdjust', () => {
  // The string '1' is refused because Number.isInteger does not convert its argument.
  it.each([
    [-2, true],
    [0, true],
    [2, true],
    [3, false],
    [-3, false],
    [1.5, false],
    [Number.NaN, false],
    ['1', false],
    [undefined, false],
  ])('%o: %s', (value, expected) => {
    expect(isHijriAdjust(value)).toBe(expected);
  });
});
