// A lifecycle for tests: the test brings the app back, presses the phone's back,
// and counts the exits.
import type { Lifecycle } from '../lifecycle.ts';

export interface FakeLifecycle extends Lifecycle {
  resume(): void;
  /** A press of the phone's back: false when no back listener is registered (the press does nothing in the app). */
  back(): boolean;
  readonly exits: number;
}

export function fakeLifecycle(): FakeLifecycle {
  const listeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  let exits = 0;
  return {
    onResume(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onBack(listener) {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    exitApp() {
      exits++;
    },
    back() {
      if (backListeners.size === 0) return false;
      for (const listener of [...backListeners]) listener();
      return true;
    },
    resume() {
      for (const listener of [...listeners]) listener();
    },
    get exits() {
      return exits;
    },
  };
}
