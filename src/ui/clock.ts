// The shell's one-second heartbeat as a store. A screen subscribes to the
// second or the minute it shows, so each beat redraws only what changes.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let beatMs = Date.now();

/** Called by the shell's tick (and when the app returns): everything subscribed redraws if its unit turned. */
export function beat(): void {
  beatMs = Date.now();
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` at every beat; returns the unsubscribe. For a text that changes each second. */
export function onBeat(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Redraws the caller when the minute turns. Zone offsets are whole minutes and
 * prayer times whole minutes, so this is when a prayer becomes past or next.
 */
export function useMinute(): number {
  return useSyncExternalStore(onBeat, () => Math.floor(beatMs / 60_000));
}
