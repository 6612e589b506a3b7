/*
 * Tests the conversion of Hijri dates to Gregorian ones from both sides: known pairs and
 * impossible dates are given to it directly, and a long run of Gregorian days is read as Hijri by
 * hijriDay and converted back. Both directions read the same runtime calendar data, so the round
 * trip shows that they agree, while the fixed pairs tie them to real dates.
 */
import { describe, expect, it } from 'vitest';
import { hijriDay } from './hijri.ts';
import { gregorianOfHijri } from './hijri_to_gregorian.ts';

describe('the Gregorian date of an Umm al-Qura date', () => {
  // The published Umm al-Qura calendar's dates, each checked against the app's
  // own Hijri reading of the Gregorian date.
  it.each<[string, number, number, number, string]>([
    ['1 Ramadan 1446', 1446, 9, 1, '2025-03-01'],
    ['1 Muharram 1447', 1447, 1, 1, '2025-06-26'],
    ['1 Ramadan 1447', 1447, 9, 1, '2026-02-18'],
    ['30 Ramadan 1447', 1447, 9, 30, '2026-03-19'],
    ['1 Shawwal 1447', 1447, 10, 1, '2026-03-20'],
    ['9 Dhu al-Hijjah 1447', 1447, 12, 9, '2026-05-26'],
    ['1 Muharram 1448', 1448, 1, 1, '2026-06-16'],
  ])('%s is %s', (_, y, m, d, iso) => {
    const found = gregorianOfHijri(y, m, d);
    // The result's numbers are unpadded, so "2025-03-01" is compared as "2025-3-1"; a refusal
    // yields false and fails too.
    expect(found.kind === 'ok' && `${found.y}-${found.m}-${found.d}`).toBe(iso.replace(/-0/g, '-'));
  });

  it.each<[string, number, number, number, number | undefined]>([
    ['the 30th of a month of 29 days (Shaʻban 1447)', 1447, 8, 30, 29],
    ['a 13th month', 1447, 13, 1, undefined],
    ['a month 0', 1447, 0, 1, undefined],
    ['a 31st day', 1447, 9, 31, undefined],
    ['a day 0', 1447, 9, 0, undefined],
    ['a day that is no whole number', 1447, 9, 1.5, undefined],
  ])('refuses %s', (_, y, m, d, monthDays) => {
    // Only a skipped 30th reports monthDays: the search steps from 29 Shaʻban straight to 1
    // Ramadan, passing the target without meeting it.
    expect(gregorianOfHijri(y, m, d)).toEqual({
      kind: 'impossible',
      ...(monthDays !== undefined && { monthDays }),
    });
  });

  it('refuses years no timetable reaches before searching', () => {
    expect(gregorianOfHijri(0, 1, 1).kind).toBe('outOfRange');
    expect(gregorianOfHijri(100_000, 1, 1).kind).toBe('outOfRange');
  });

  it('gives back every day of the years a timetable may cover, read as the app reads it', () => {
    // Each Gregorian day from 1900 to 2200, read as Hijri and converted back; the
    // estimate drifts from the calendar most at the ends of the range.
    const wrong: string[] = [];
    // UTC days have no clock changes, so adding 86,400,000 ms lands on midnight each time.
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2200, 11, 31); t += 86_400_000) {
      const h = hijriDay(new Date(t), 0, 'en');
      const g = gregorianOfHijri(h.year, h.month, h.day);
      if (g.kind !== 'ok' || Date.UTC(g.y, g.m - 1, g.d) !== t) {
        wrong.push(`${new Date(t).toISOString().slice(0, 10)}: ${JSON.stringify(g)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
