// What is reported as lost: only what the phone's records and shade prove was dropped.
import { describe, expect, it } from 'vitest';
import { lostAdhans, type LastLook } from './missed_alerts.ts';

/**
 * Every instant below is counted in minutes back from NOW, 14:00Z, so no case depends on the real
 * clock.
 */
const MIN = 60_000;
const NOW = Date.parse('2025-01-15T14:00:00Z');
const WINDOW = 60 * MIN;
/**
 * By default the last look was at 09:00Z with inexact alarms, so the grace is WINDOW: 90 minutes
 * ago is past it, 20 is not. With `exact: true` it is EXACT_GRACE_MS, two minutes, and `settled`
 * no longer cuts it to zero.
 */
const look = (more: Partial<LastLook> = {}): LastLook => ({
  at: NOW - 5 * 60 * MIN,
  exact: false,
  kept: [],
  seen: [],
  ...more,
});
/**
 * The last field carries the instant that is compared; the ISO field stays the same in each
 * record. A negative `minutesAgo` puts the adhan ahead of NOW.
 */
const adhan = (id: number, minutesAgo: number, prayer = 'dhuhr') => ({
  id,
  payload: `adhan|${prayer}|2025-01-15T12:00:00.000Z|${NOW - minutesAgo * MIN}`,
});

describe('lostAdhans', () => {
  it.each<
    [
      string,
      {
        entry: { id: number; payload?: string };
        shown?: number[];
        last?: LastLook;
        settled?: boolean;
      },
      boolean,
    ]
  >([
    ['due since the last look, not shown, past the late window', { entry: adhan(1, 90) }, true],
    ['shown now', { entry: adhan(1, 90), shown: [1] }, false],
    ['seen shown at the last look', { entry: adhan(1, 90), last: look({ seen: [1] }) }, false],
    ['still within the late window, the process alive', { entry: adhan(1, 20) }, false],
    ['within the late window at a cold start', { entry: adhan(1, 20), settled: true }, true],
    ['due before the last look', { entry: adhan(1, 6 * 60) }, false],
    [
      'due before the last look and kept on its way then',
      { entry: adhan(1, 6 * 60), last: look({ kept: [1] }), settled: true },
      true,
    ],
    ['still ahead', { entry: adhan(1, -10) }, false],
    ['a reminder, whose payload names no adhan', { entry: { id: 2, payload: 'home' } }, false],
    ['with no last look to go by', { entry: adhan(1, 90), last: undefined }, false],
    [
      'exact, a minute ago, at a cold start',
      { entry: adhan(1, 1), last: look({ exact: true }), settled: true },
      false,
    ],
    [
      'exact, five minutes ago, at a cold start',
      { entry: adhan(1, 5), last: look({ exact: true }), settled: true },
      true,
    ],
  ])('an adhan record %s: lost %s', (_name, c, lost) => {
    // `in` tells a case that passes `last: undefined` from one that leaves it out. With `??` the
    // first would get the default look, and its adhan of 90 minutes ago would count as lost.
    const last = 'last' in c ? c.last : look();
    const found = lostAdhans([c.entry], c.shown ?? [], last, NOW, c.settled ?? false, WINDOW);
    expect(found.map((m) => m.id)).toEqual(lost ? [c.entry.id] : []);
  });

  it('gives the lost adhans in time order with their prayers', () => {
    // The later adhan is given first, so the expected order comes from the sort: 10:40Z, then
    // 12:50Z. Both fall after the look and outside the 60-minute window.
    const found = lostAdhans(
      [adhan(2, 70, 'asr'), adhan(1, 200, 'dhuhr')],
      [],
      look(),
      NOW,
      false,
      WINDOW,
    );
    expect(found).toEqual([
      { id: 1, prayer: 'dhuhr', at: NOW - 200 * MIN },
      { id: 2, prayer: 'asr', at: NOW - 70 * MIN },
    ]);
  });
});
