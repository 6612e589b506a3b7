// The Android app's facilities.
import type { Platform } from '../platform.ts';
import { typedStore } from '../key_value_store.ts';
import { preferencesTextStore } from './preferences_store.ts';
import { capacitorLocation } from './location.ts';
import { webAudio } from '../web/audio.ts';
import { capacitorCompass } from './compass.ts';
import { capacitorHaptics } from './haptics.ts';
import { capacitorNotifications } from './notifications.ts';
import { capacitorLifecycle } from './lifecycle.ts';
import { capacitorFiles } from './files.ts';

/**
 * Location, notifications and files are built anew on each call, while audio, compass, haptics and
 * lifecycle are single objects exported by their modules.
 */
export function capacitorPlatform(): Platform {
  // Created once and passed to both the typed store and the notifications, so the two read and
  // write through the same object.
  const text = preferencesTextStore();
  return {
    kind: 'capacitor',
    store: typedStore(text),
    location: capacitorLocation(),
    audio: webAudio,
    compass: capacitorCompass,
    haptics: capacitorHaptics,
    notifications: capacitorNotifications(text),
    lifecycle: capacitorLifecycle,
    files: capacitorFiles(),
  };
}
