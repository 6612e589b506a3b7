// A value that tells its listeners when it changes, and a hook to read it in a screen.
import { useSyncExternalStore } from 'react';

export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Registers a listener; returns the function that removes it. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The notifier's current value; the caller re-renders when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.listen(onChange),
    () => notifier.value,
  );
}
