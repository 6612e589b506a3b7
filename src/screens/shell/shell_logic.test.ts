/*
 * Checks the shell's pure rules with no rendering and no real clock. Tab tests start from
 * `homeState` and feed each returned state into the next step, so they cover sequences as well as
 * single moves. The due-time tests pass `prev` and `now` explicitly, which lets them place a tick
 * exactly on a prayer's instant or stretch it over a gap of minutes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  backTab,
  dueEntries,
  goTab,
  homeState,
  mayLeave,
  tickKey,
  type TabState,
} from './shell_logic.ts';
import type { TimedEntry } from '../../services/prayer_service.ts';

/**
 * Folds the steps from Home, a number selecting that tab: `[1, 3, 1]` goes through histories `[0]`
 * and `[0, 1]` to `[0, 3]`, because reopening tab 1 removes its older entry before 3 is appended.
 */
const walk = (steps: (number | 'back')[]): TabState =>
  steps.reduce<TabState>((s, step) => (step === 'back' ? backTab(s) : goTab(s, step)), homeState);

describe('tab history', () => {
  it('Home → Adhkar → Qibla, then back three times walks Qibla → Adhkar → Home, then may leave', () => {
    let s = walk([1, 2]);
    expect(s).toEqual({ tab: 2, history: [0, 1] });
    expect(mayLeave(s)).toBe(false);
    s = backTab(s);
    expect(s.tab).toBe(1);
    s = backTab(s);
    expect(s).toEqual({ tab: 0, history: [] });
    expect(mayLeave(s)).toBe(true);
  });

  it.each<[string, (number | 'back')[], TabState]>([
    ['Home → Settings → Home empties the history', [3, 0], { tab: 0, history: [] }],
    ['Home → Adhkar → Settings → Adhkar', [1, 3, 1], { tab: 1, history: [0, 3] }],
    ['then back gives Settings', [1, 3, 1, 'back'], { tab: 3, history: [0] }],
    ['then Home', [1, 3, 1, 'back', 'back'], { tab: 0, history: [] }],
    ['the selected tab again changes nothing', [2, 2], { tab: 2, history: [0] }],
    [
      'back with an empty history off Home goes Home',
      [3, 0, 2, 'back', 'back'],
      { tab: 0, history: [] },
    ],
  ])('%s', (_label, steps, expected) => {
    expect(walk(steps)).toEqual(expected);
  });

  it('never holds the current tab nor a tab twice', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant('back' as const))),
        (steps) => {
          let s = homeState;
          for (const step of steps) {
            s = step === 'back' ? backTab(s) : goTab(s, step);
            // Checked after every step, since a later visit to Home empties the history and would
            // hide an earlier breach.
            expect(s.history).not.toContain(s.tab);
            expect(new Set(s.history).size).toBe(s.history.length);
          }
        },
      ),
    );
  });
});

describe('dueEntries', () => {
  const at = (hhmmss: string) => new Date(`2024-12-21T${hhmmss}Z`);
  // Cairo in winter: the wall clock reads two hours ahead of the instant.
  const CAIRO_MS = 2 * 3_600_000;
  // `time` holds the wall clock in UTC fields, and `instant` is the true moment: Dhuhr at 11:54 on
  // the wall is 09:54 UTC.
  const cairo = (prayer: TimedEntry['prayer'], hhmmss: string): TimedEntry => ({
    prayer,
    time: at(hhmmss),
    instant: new Date(at(hhmmss).getTime() - CAIRO_MS),
  });
  const instantAt = (hhmmss: string) => at(hhmmss).getTime() - CAIRO_MS;
  const day: TimedEntry[] = [
    cairo('fajr', '05:14:00'),
    cairo('sunrise', '06:47:00'),
    cairo('dhuhr', '11:54:00'),
  ];

  // The times are wall readings, turned into instants below. The span excludes `prev` and includes
  // `now`, so of two ticks meeting at 11:54:00 only the first reports Dhuhr. The age limit is
  // strict: 180,000 ms late is already too old.
  it.each([
    ['crossing Dhuhr', '11:53:59.5', '11:54:00.5', ['dhuhr']],
    ['a time exactly at now is due', '11:53:59', '11:54:00', ['dhuhr']],
    ['a time exactly at prev is not', '11:54:00', '11:54:01', []],
    ['sunrise never is', '06:46:59.5', '06:47:00.5', []],
    ['after a gap, two minutes late still opens', '11:50:00', '11:56:00', ['dhuhr']],
    ['after a gap, four minutes late does not', '11:50:00', '11:58:00', []],
    ['exactly three minutes late does not', '11:50:00', '11:57:00', []],
  ])('%s', (_label, prev, now, prayers) => {
    expect(dueEntries(day, instantAt(prev), instantAt(now)).map((e) => e.prayer)).toEqual(prayers);
  });

  it('goes by instants, whatever offset each wall time carries', () => {
    // Cairo, the night into summer time: tomorrow's Fajr reads 04:44 on the summer clock
    // (+3), its instant is 01:44 UTC. Read against tonight's winter clock (+2) the wall
    // time would only be reached at 02:44 UTC, an hour late.
    const fajr: TimedEntry = {
      prayer: 'fajr',
      time: new Date('2025-04-25T04:44:00Z'),
      instant: new Date('2025-04-25T01:44:00Z'),
    };
    const ms = (iso: string) => new Date(iso).getTime();
    expect(dueEntries([fajr], ms('2025-04-25T01:43:59Z'), ms('2025-04-25T01:44:00Z'))).toEqual([
      fajr,
    ]);
    // An hour on, the instant lies before `prev`, so matching wall digits alone open nothing.
    expect(dueEntries([fajr], ms('2025-04-25T02:43:59Z'), ms('2025-04-25T02:44:00Z'))).toEqual([]);
  });

  it('keys a prayer by its name and exact time', () => {
    // The key is built from `time`, not `instant`, hence 11:54 rather than 09:54.
    expect(tickKey(day[2])).toBe('dhuhr-2024-12-21T11:54:00.000Z');
  });
});
