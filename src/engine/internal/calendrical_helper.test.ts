import { describe, expect, it } from 'vitest';
import { julianDay, julianDayByDate } from './calendrical_helper.ts';

describe('julianDay', () => {
  it.each([
    [2000, 1, 1, 0, 2451544.5],
    [2000, 1, 1, 12, 2451545.0],
    [2024, 3, 20, 0, 2460389.5],
    // January and February belong to the year before as months 13 and 14.
    [2024, 2, 29, 0, 2460369.5],
    [2024, 3, 1, 0, 2460370.5],
    [2024, 6, 21, 0, 2460482.5],
    // The Gregorian century rule: 1900 was not a leap year, so 1 March follows 28 February.
    [1900, 2, 28, 0, 2415078.5],
    [1900, 3, 1, 0, 2415079.5],
  ])('%i-%i-%i at %d h is %d', (year, month, day, hours, expected) => {
    expect(julianDay(year, month, day, hours)).toBe(expected);
  });
});

describe('julianDayByDate', () => {
  it('reads the UTC fields, hours and minutes included', () => {
    expect(julianDayByDate(new Date('2000-01-01T12:00:00Z'))).toBe(2451545.0);
    expect(julianDayByDate(new Date('2000-01-01T18:00:00Z'))).toBe(2451545.25);
  });
});
