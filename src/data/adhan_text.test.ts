/*
 * Checks the list of adhan lines and the lookup from a playback time to a line. The two meet in
 * the voices: each voice needs as many start times as its adhan has lines, otherwise the lookup
 * falls back to estimating from the duration.
 */
import { describe, expect, it } from 'vitest';
import { adhanLines, lineIndexAt } from './adhan_text.ts';
import { allMuezzins, muezzinById } from './muezzins.ts';

describe('adhanLines', () => {
  it('has 12 lines, or 14 with the Fajr addition after the call to success', () => {
    const regular = adhanLines(false);
    const fajr = adhanLines(true);
    expect(regular).toHaveLength(12);
    expect(fajr).toHaveLength(14);
    expect(fajr.slice(0, 10)).toEqual(regular.slice(0, 10));
    expect(fajr.slice(12)).toEqual(regular.slice(10));
    expect(fajr[10]).toEqual(fajr[11]);
    expect(fajr[10].arabic).not.toBe(regular[10].arabic);
  });

  it('repeats each paired line word for word and has no vowel marks', () => {
    const lines = adhanLines(true);
    for (const i of [0, 2, 4, 6, 8, 10]) expect(lines[i]).toEqual(lines[i + 1]);
    for (const line of lines) expect(line.arabic).not.toMatch(/[\u064B-\u0652]/);
    expect(lines[12]).toEqual(lines[0]);
  });

  it('gives a fresh list each call', () => {
    expect(adhanLines(false)).not.toBe(adhanLines(false));
  });

  it('matches every voice: one line per line start', () => {
    for (const voice of allMuezzins) {
      expect(adhanLines(voice.isFajr), voice.id).toHaveLength(voice.lineStarts.length);
    }
  });
});

describe('lineIndexAt', () => {
  const egypt = muezzinById('egypt');

  it.each([
    [-10, 0],
    [0, 0],
    [16.79, 0],
    [16.8, 1],
    [96.3, 6],
    [100, 6],
    [174.4, 11],
    [200, 11],
  ])('voice "egypt" at %f s is on line index %i', (t, index) => {
    expect(lineIndexAt(egypt, 12, t)).toBe(index);
  });

  it.each([
    [0, 0],
    [50, 6],
    [99.9, 11],
    [150, 11],
    [-5, 0],
  ])('with timings that do not match the lines, %f s of 100 gives index %i', (t, index) => {
    // Three starts against 12 lines force the estimate: 50 of 100 seconds gives 6, while 150 gives
    // 18 and is capped at 11.
    const mismatched = { lineStarts: [0, 10, 20], duration: 100 };
    expect(lineIndexAt(mismatched, 12, t)).toBe(index);
  });
});
