// The shell's rules as plain functions: tab history, which prayer times a
// tick has crossed, and how far into a recording a tapped adhan stands.
// What a tapped notification asks for is read in services/tap_payload.ts.
import type { PrayerEntry, TimedEntry } from '../../services/prayer_service.ts';

export interface TabState {
  readonly tab: number;
  /** Tabs left for another, oldest first; never holds `tab`, each tab at most once. */
  readonly history: readonly number[];
}

export const homeState: TabState = Object.freeze({ tab: 0, history: Object.freeze([]) });

/** Selecting a tab: Home clears the history; any other tab moves the current one to its end. */
export function goTab(state: TabState, index: number): TabState {
  if (index === state.tab) return state;
  const history = index === 0 ? [] : [...state.history.filter((t) => t !== index), state.tab];
  return { tab: index, history };
}

/** One step back through the history, ending on Home. */
export function backTab(state: TabState): TabState {
  if (state.history.length === 0) return state.tab === 0 ? state : homeState;
  return { tab: state.history[state.history.length - 1], history: state.history.slice(0, -1) };
}

/** Only a back on Home with an empty history may leave the app. */
export function mayLeave(state: TabState): boolean {
  return state.tab === 0 && state.history.length === 0;
}

const DUE_WINDOW_MS = 180_000;

/** The key under which a tick remembers a prayer time it has treated. */
export function tickKey(entry: PrayerEntry): string {
  return `${entry.prayer}-${entry.time.toISOString()}`;
}

/**
 * The prayer times (sunrise aside) that a tick from the true instant `prev`
 * to `now` has crossed: after `prev`, not after `now`, and less than three
 * minutes old. Instants, not wall times: a prayer past midnight, or on the
 * far side of a summer-time switch, carries another day's offset.
 */
export function dueEntries<T extends TimedEntry>(
  entries: readonly T[],
  prev: number,
  now: number,
): readonly T[] {
  return entries.filter((e) => {
    if (e.prayer === 'sunrise') return false;
    const t = e.instant.getTime();
    return t > prev && t <= now && now - t < DUE_WINDOW_MS;
  });
}

/**
 * How far into a recording of `lengthMs` that began at `startedAt` the sound
 * stands at `now`, while it would still be playing; from its start when the
 * beginning is unknown, undefined once it would have ended.
 */
export function recordingPosition(
  startedAt: number | null,
  lengthMs: number,
  now: number,
): number | undefined {
  const at = startedAt === null ? 0 : Math.max(0, now - startedAt);
  return at < lengthMs ? at : undefined;
}
