/*
 * Covers rounding to the minute and building UTC midnights, including the carry across month and
 * year ends. Input that yields no date must throw the shared message.
 */
import { describe, expect, it } from 'vitest';
import { resolveTime, resolveTimeByDateComponents, roundedMinute } from './calendar_util.ts';
import { DateComponents } from './date_components.ts';

describe('roundedMinute', () => {
  it.each([
    ['2024-06-21T05:12:29Z', '2024-06-21T05:12:00.000Z'],
    ['2024-06-21T05:12:30Z', '2024-06-21T05:13:00.000Z'],
    ['2024-06-21T05:59:59Z', '2024-06-21T06:00:00.000Z'],
    ['2024-12-31T23:59:45Z', '2025-01-01T00:00:00.000Z'],
    // Before the epoch the millisecond count is negative; rounding must not flip.
    ['1969-12-31T23:58:31Z', '1969-12-31T23:59:00.000Z'],
  ])('%s becomes %s', (input, expected) => {
    // For the 1969 row, −89,000 ms floors to minute −2, leaving 31 s; removing them and adding a
    // full minute gives −60,000 ms, which is 23:59:00.
    expect(roundedMinute(new Date(input)).toISOString()).toBe(expected);
  });
});

describe('resolveTime', () => {
  it.each([
    [2024, 2, 29, '2024-02-29T00:00:00.000Z'],
    [2023, 2, 29, '2023-03-01T00:00:00.000Z'],
    [2024, 12, 32, '2025-01-01T00:00:00.000Z'],
  ])('%i-%i-%i is %s', (year, month, day, iso) => {
    expect(resolveTime(year, month, day).toISOString()).toBe(iso);
    expect(resolveTimeByDateComponents(new DateComponents(year, month, day)).toISOString()).toBe(
      iso,
    );
  });

  // The year 300,000 is finite but lies beyond the range a Date can hold, so it ends in the same
  // error as NaN.
  it.each([
    [NaN, 1, 1],
    [2024, NaN, 1],
    [2024, 1, Infinity],
    [300_000, 1, 1],
  ])('%d-%d-%d raises instead of giving an invalid date', (year, month, day) => {
    expect(() => resolveTime(year, month, day)).toThrow(
      new Error('value should not be infinite or NaN'),
    );
    expect(() => roundedMinute(new Date(NaN))).toThrow(
      new Error('value should not be infinite or NaN'),
    );
  });
});
