import { describe, expect, it } from 'vitest';
import { DateComponents } from './date_components.ts';

describe('DateComponents', () => {
  it('reads the UTC date, whatever the machine zone', () => {
    // 23:30 UTC is already the next day east of UTC and 21 June west of it.
    expect(DateComponents.from(new Date('2024-06-21T23:30:00Z'))).toEqual(
      new DateComponents(2024, 6, 21),
    );
  });

  it('is equal when year, month and day are equal', () => {
    const date = new DateComponents(2024, 3, 20);
    expect(date.equals(new DateComponents(2024, 3, 20))).toBe(true);
    expect(date.equals(new DateComponents(2024, 3, 21))).toBe(false);
    expect(date.equals(new DateComponents(2023, 3, 20))).toBe(false);
  });
});
