/*
 * Checks day counting and field replacement on the UTC clock, with overflowing fields carried into
 * the next larger one.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, dayOfYear, utcMillis } from './datetime.ts';

describe('dayOfYear', () => {
  // In a leap year 1 March is day 31 + 29 + 1 = 61, one more than in 2023.
  it.each([
    ['2024-01-01', 1],
    ['2024-03-01', 61],
    ['2023-03-01', 60],
    ['2024-12-31', 366],
    ['2023-12-31', 365],
  ])('%s is day %i', (iso, day) => {
    expect(dayOfYear(new Date(`${iso}T00:00:00Z`))).toBe(day);
  });
});

describe('copyWith', () => {
  const base = new Date('2024-03-10T08:15:42.250Z');

  it.each([
    [{ hour: 25 }, '2024-03-11T01:15:42.250Z'],
    [{ hour: -1 }, '2024-03-09T23:15:42.250Z'],
    [{ minute: 60, second: 0 }, '2024-03-10T09:00:00.250Z'],
    [{ month: 13 }, '2025-01-10T08:15:42.250Z'],
    [{ year: 2023, month: 2, day: 29 }, '2023-03-01T08:15:42.250Z'],
  ])('%o gives %s', (fields, iso) => {
    expect(copyWith(base, fields).toISOString()).toBe(iso);
  });

  // Date.UTC alone would read 44 as 1944; utcMillis computes year 444 and subtracts 400 years of
  // days.
  it('keeps years below 100 as written rather than as 19xx', () => {
    expect(new Date(utcMillis(44, 3, 15)).getUTCFullYear()).toBe(44);
    expect(new Date(utcMillis(44, 3, 15)).toISOString()).toBe('0044-03-15T00:00:00.000Z');
  });
});
