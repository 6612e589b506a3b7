/*
 * Checks the shell's pure functions with plain values, so no screen is rendered and no clock is
 * read. Tab tests fold a list of steps through goTab and backTab from homeState and compare the
 * resulting state. Due-time tests write prev and now as wall-clock digits and shift them to
 * instants before calling dueEntries. Payload tests feed strings to readPayload with a fixed
 * fallback time. Fixed tables pin the edges, and generated input checks the rules that must hold
 * for arbitrary steps and strings.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  backTab,
  dueEntries,
  goTab,
  homeState,
  mayLeave,
  readPayload,
  tickKey,
  type TabState,
} from './shell_logic.ts';
import type { TimedEntry } from '../../services/prayer_service.ts';

/**
 * A number selects that tab and 'back' takes one step back. States are never mutated, so each walk
 * can start from the shared homeState.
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

  // Going back to a tab lifts it out of the history: [1, 3, 1] passes through [0], then [0, 1],
  // and at the last step drops 1 and appends 3, giving [0, 3].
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
            // The rule is checked after every step, not just at the end, since a later visit to
            // Home would empty the history and hide a duplicate.
            s = step === 'back' ? backTab(s) : goTab(s, step);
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
  // An entry carries its wall time in the UTC fields of `time` and the true moment in `instant`:
  // Dhuhr at 11:54 has the instant 09:54 UTC.
  const cairo = (prayer: TimedEntry['prayer'], hhmmss: string): TimedEntry => ({
    prayer,
    time: at(hhmmss),
    instant: new Date(at(hhmmss).getTime() - CAIRO_MS),
  });
  // Shifts by the same two hours as `cairo`, so the table's digits can be compared directly with
  // the entries' wall times.
  const instantAt = (hhmmss: string) => at(hhmmss).getTime() - CAIRO_MS;
  const day: TimedEntry[] = [
    cairo('fajr', '05:14:00'),
    cairo('sunrise', '06:47:00'),
    cairo('dhuhr', '11:54:00'),
  ];

  // The interval is open at prev and closed at now, so two adjoining ticks can't both report one
  // prayer. The age limit is strict: at 11:56 Dhuhr is 120,000 ms old and passes, at 11:57 it is
  // exactly 180,000 ms old and is dropped.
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
    // By now the instant lies an hour before prev, so a comparison by wall time would be the only
    // way to get a result here.
    expect(dueEntries([fajr], ms('2025-04-25T02:43:59Z'), ms('2025-04-25T02:44:00Z'))).toEqual([]);
  });

  it('keys a prayer by its name and exact time', () => {
    // The key is built from `time`, so it reads 11:54 and not the instant's 09:54.
    expect(tickKey(day[2])).toBe('dhuhr-2024-12-21T11:54:00.000Z');
  });
});

describe('readPayload', () => {
  const fallback = new Date('2030-01-01T00:00:00Z');
  const read = (payload: string) => readPayload(payload, () => fallback);

  it.each([
    ['adhkar', { kind: 'adhkar' }],
    ['home', { kind: 'home' }],
    ['', { kind: 'home' }],
    ['whatever|x', { kind: 'home' }],
    ['adhan|fajr', { kind: 'ignore' }],
    ['adhan', { kind: 'ignore' }],
    // Sunrise has no adhan, and neither has no prayer: the tap opens Home.
    ['adhan|sunrise|2024-12-21T06:47:00.000Z|1734756420000', { kind: 'home' }],
    ['adhan|none|2024-12-21T17:00:00.000Z|12.5', { kind: 'home' }],
  ])('%j gives %j', (payload, action) => {
    expect(read(payload)).toEqual(action);
  });

  it('reads a well-formed adhan payload', () => {
    // The two times differ in kind: `time` keeps the wall clock's 17:00, while the start is a true
    // instant, 15:00 UTC.
    expect(read('adhan|maghrib|2024-12-21T17:00:00.000Z|1734793200000')).toEqual({
      kind: 'adhan',
      entry: { prayer: 'maghrib', time: new Date('2024-12-21T17:00:00.000Z') },
      startedAt: 1734793200000,
    });
  });

  // One bad field leaves the others intact. 2024-13-40T99:00 has the right shape but is no real
  // date, so the fallback is used. The twenty-digit start is all digits but beyond the safe
  // integers, so it becomes null, whereas -5 is a valid start. A time without a zone is read as
  // UTC.
  it.each([
    ['adhan|nonsense|not a time', 'dhuhr', fallback, null],
    [
      'adhan|Sunrise|2024-12-21T17:00:00.000Z|12.5',
      'dhuhr',
      new Date('2024-12-21T17:00:00Z'),
      null,
    ],
    ['adhan|isha|2024-13-40T99:00|abc', 'isha', fallback, null],
    [
      'adhan|asr|2024-12-21T14:41:00|99999999999999999999',
      'asr',
      new Date('2024-12-21T14:41:00Z'),
      null,
    ],
    ['adhan|fajr||-5', 'fajr', fallback, -5],
  ])('%j falls back field by field', (payload, prayer, time, startedAt) => {
    expect(read(payload)).toEqual({ kind: 'adhan', entry: { prayer, time }, startedAt });
  });

  // Plain random strings would hardly ever begin with adhan, so the other two generators join
  // fields with bars. The last one always yields at least four fields and so gets past the field
  // count.
  it('never throws, and an adhan always has a real time', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc
            .array(
              fc.oneof(
                fc.string(),
                fc.constant('adhan'),
                fc.constant('fajr'),
                fc.constant('sunrise'),
              ),
              {
                maxLength: 6,
              },
            )
            .map((p) => p.join('|')),
          fc.tuple(fc.string(), fc.string(), fc.string()).map((p) => `adhan|${p.join('|')}`),
        ),
        (payload) => {
          const action = read(payload);
          if (action.kind !== 'adhan') return;
          expect(Number.isNaN(action.entry.time.getTime())).toBe(false);
          expect(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']).toContain(action.entry.prayer);
        },
      ),
      { numRuns: 10_000 },
    );
  });
});
