// A lifecycle for tests: the test brings the app back and counts the exits.
import type { Lifecycle } from '../lifecycle.ts';

export interface FakeLifecycle extends Lifecycle {
  resume(): void;
  readonly exits: number;
}

export function fakeLifecycle(): FakeLifecycle {
  const listeners = new Set<() => void>();
  let exits = 0;
  return {
    onResume(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      exits++;
    },
    resume() {
      for (const listener of [...listeners]) listener();
    },
    get exits() {
      return exits;
    },
  };
}
