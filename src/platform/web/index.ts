// A browser's facilities. The store is Preferences here too (localStorage).
import type { Platform } from '../platform.ts';
import { typedStore } from '../key_value_store.ts';
import { preferencesTextStore } from '../capacitor/preferences_store.ts';
import { webLocation } from './location.ts';
import { webAudio } from './audio.ts';
import { webCompass } from './compass.ts';
import { webHaptics } from './haptics.ts';
import { webNotifications } from './notifications.ts';
import { webLifecycle } from './lifecycle.ts';
import { webFiles } from './files.ts';

/**
 * Location and notifications are built afresh on each call, and notifications keep their timers
 * and tap listeners per instance, so a second platform would neither see nor cancel what the first
 * has pending. The other web facilities are shared module objects.
 */
export function webPlatform(): Platform {
  return {
    kind: 'web',
    store: typedStore(preferencesTextStore()),
    location: webLocation(),
    audio: webAudio,
    compass: webCompass,
    haptics: webHaptics,
    notifications: webNotifications(),
    lifecycle: webLifecycle,
    files: webFiles,
  };
}
