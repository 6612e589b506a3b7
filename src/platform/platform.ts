// The phone facilities the app uses, as one object. Each facility is an
// interface written from what the app needs; implementations live in
// capacitor/ (the Android app), web/ (a browser) and fake/ (tests).
import type { KeyValueStore } from './key_value_store.ts';
import type { LocationProvider } from './location.ts';
import type { AudioFacility } from './audio.ts';
import type { CompassFacility } from './compass.ts';
import type { HapticsFacility } from './haptics.ts';
import type { Notifications } from './notifications.ts';
import type { Lifecycle } from './lifecycle.ts';
import type { FileFacility } from './files.ts';

export interface Platform {
  /** What the implementation runs on, for the few places that must know. */
  readonly kind: 'capacitor' | 'web' | 'fake';
  readonly store: KeyValueStore;
  readonly location: LocationProvider;
  readonly audio: AudioFacility;
  readonly compass: CompassFacility;
  readonly haptics: HapticsFacility;
  readonly notifications: Notifications;
  readonly lifecycle: Lifecycle;
  readonly files: FileFacility;
}
