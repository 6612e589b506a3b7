// A scripted audio player for tests: each clip waits until the test makes it
// reach its end, fail, or report a position; stop cuts it off.
import type { AudioFacility, AudioOutcome, AudioPlayer } from '../audio.ts';

export interface FakeAudio extends AudioFacility {
  /** Every call in order: "stop", "load <asset>", "play" (or "play from <ms>"). */
  readonly calls: string[];
  /** Assets that fail to load. */
  readonly missing: Set<string>;
  /** When set, play() rejects with this error (a browser refusing playback). */
  refusePlay: Error | undefined;
  /** The asset loaded last, or undefined. */
  readonly loaded: string | undefined;
  /** Whether a clip is playing now. */
  readonly isPlaying: boolean;
  /** The playing clip reaches its natural end. */
  finish(): void;
  /** The playing clip fails with a player error. */
  fail(error?: Error): void;
  /** Reports a playback position in milliseconds. */
  position(ms: number): void;
}

export function fakeAudio(): FakeAudio {
  const calls: string[] = [];
  const listeners = new Set<(ms: number) => void>();
  let loaded: string | undefined;
  let pending: { resolve: (o: AudioOutcome) => void; reject: (e: Error) => void } | undefined;

  const settle = (outcome: AudioOutcome | Error) => {
    const p = pending;
    pending = undefined;
    if (!p) return;
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome);
  };

  const player: AudioPlayer = {
    async stop() {
      calls.push('stop');
      settle('interrupted');
    },
    async load(asset) {
      calls.push(`load ${asset}`);
      settle('interrupted');
      if (fake.missing.has(asset)) throw new Error(`${asset}: media error 4`);
      loaded = asset;
      return 'completed';
    },
    play(fromMs = 0) {
      calls.push(fromMs > 0 ? `play from ${fromMs}` : 'play');
      settle('interrupted');
      if (fake.refusePlay) return Promise.reject(fake.refusePlay);
      return new Promise<AudioOutcome>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    onPosition(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  const fake: FakeAudio = {
    calls,
    missing: new Set(),
    refusePlay: undefined,
    get loaded() {
      return loaded;
    },
    get isPlaying() {
      return pending !== undefined;
    },
    createPlayer: () => player,
    finish: () => settle('completed'),
    fail: (error = new Error('decode failed')) => settle(error),
    position(ms) {
      for (const listener of [...listeners]) listener(ms);
    },
  };
  return fake;
}
