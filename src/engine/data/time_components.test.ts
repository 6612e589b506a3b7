/*
 * Follows an hour count through its split into clock fields and then onto a UTC date. Negative
 * counts and counts of 24 or more must land on the neighbouring day.
 */
import { describe, expect, it } from 'vitest';
import { TimeComponents } from './time_components.ts';

const march10 = new Date('2024-03-10T00:00:00Z');

describe('TimeComponents.fromDouble', () => {
  // Only the hours carry a sign: −0.5 floors to −1 h, and the remaining 0.5 h becomes 30 min.
  it.each([
    [12.5, 12, 30, 0],
    // Floors at every step: 5.9999999 h is 5:59:59.64, never rounded up to 6:00.
    [5.9999999, 5, 59, 59],
    [-0.5, -1, 30, 0],
    [24.25, 24, 15, 0],
  ])('%d h splits into %i h %i min %i s', (value, hours, minutes, seconds) => {
    expect(TimeComponents.fromDouble(value)).toEqual({ hours, minutes, seconds });
  });

  it.each([NaN, Infinity, -Infinity])('rejects %d with the missing-time message', (value) => {
    expect(() => TimeComponents.fromDouble(value)).toThrow(
      new Error('value should not be infinite or NaN'),
    );
  });
});

describe('TimeComponents.dateComponents', () => {
  it.each([
    [12.5, '2024-03-10T12:30:00.000Z'],
    [-0.5, '2024-03-09T23:30:00.000Z'],
    [24.25, '2024-03-11T00:15:00.000Z'],
  ])('%d h after 10 March 00:00 UTC is %s', (value, iso) => {
    expect(TimeComponents.fromDouble(value).dateComponents(march10).toISOString()).toBe(iso);
  });

  // The time into the day is found by flooring, so it stays positive for negative epoch values and
  // the 250 ms survive.
  it('replaces only the clock of a date, milliseconds kept, also before 1970', () => {
    const date = new Date('1969-12-31T07:45:10.250Z');
    expect(TimeComponents.fromDouble(12.5).dateComponents(date).toISOString()).toBe(
      '1969-12-31T12:30:00.250Z',
    );
  });
});
