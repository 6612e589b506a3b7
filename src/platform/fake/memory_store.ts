// An in-memory text store for tests; `entries` shows exactly what was written.
import type { TextStore } from '../key_value_store.ts';

export interface MemoryTextStore extends TextStore {
  readonly entries: Map<string, string>;
  /** Every write and removal in order, as "key=value" or "-key". */
  readonly log: string[];
}

export function memoryTextStore(initial: Record<string, string> = {}): MemoryTextStore {
  const entries = new Map(Object.entries(initial));
  const log: string[] = [];
  return {
    entries,
    log,
    async get(key) {
      return entries.get(key);
    },
    async set(key, value) {
      log.push(`${key}=${value}`);
      entries.set(key, value);
    },
    async remove(key) {
      log.push(`-${key}`);
      entries.delete(key);
    },
  };
}
