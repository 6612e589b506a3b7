// The app's one audio player: adhan recordings and adhkar clips, one at a time.
import { platform } from '../platform/index.ts';
import type { AudioPlayer } from '../platform/audio.ts';
import { ValueNotifier } from './value_notifier.ts';

let _player: AudioPlayer | undefined;

function player(): AudioPlayer {
  _player ??= platform().audio.createPlayer();
  return _player;
}

/** The asset path playing now, or null. */
export const playing = new ValueNotifier<string | null>(null);

// Each play call owns a token while it is the current one. An older call
// clears `playing` only while it is still current, so a newer play is never
// cleared by an older one, even when both play the same asset.
let current: object | null = null;

/**
 * Plays one asset once, from its start or from `fromMs` into it. True when it
 * played to its natural end while still the current clip; false when stopped,
 * replaced, or failed.
 */
export async function play(asset: string, fromMs = 0): Promise<boolean> {
  const token = {};
  try {
    await player().stop();
    current = token;
    playing.value = asset;
    if ((await player().load(asset)) !== 'completed' || current !== token) return false;
    const outcome = await player().play(fromMs);
    return current === token && outcome === 'completed';
  } catch (error) {
    console.debug(`audio error: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  } finally {
    if (current === token) {
      current = null;
      playing.value = null;
    }
  }
}

/** Stops playback; `playing` is cleared first, so listeners hear of it at once. Never fails. */
export async function stop(): Promise<void> {
  current = null;
  playing.value = null;
  try {
    await player().stop();
  } catch {
    // nothing is playing then
  }
}

/** Stops the asset when it is the one playing, else plays it. */
export function toggle(asset: string): Promise<boolean | void> {
  return playing.value === asset ? stop() : play(asset);
}

/** The player's position updates, in milliseconds from the start of the current clip. */
export const position = {
  listen(listener: (positionMs: number) => void): () => void {
    return player().onPosition(listener);
  },
};

/** Forgets the player, so a test can start from a fresh platform. */
export function _reset(): void {
  _player = undefined;
  current = null;
  playing.value = null;
}
