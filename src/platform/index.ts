// The platform in use. `platform/select.ts` installs the real one at start-up;
// tests install a fake. Nothing here imports a plugin, so pure code and its
// tests stay free of them.
import type { Platform } from './platform.ts';

export type { Platform } from './platform.ts';
export type { KeyValueStore, TextStore } from './key_value_store.ts';
export type { Notifications } from './notifications.ts';

let current: Platform | undefined;

export function installPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform not installed: call installPlatform() at start-up');
  return current;
}
