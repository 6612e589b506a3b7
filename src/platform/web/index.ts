// A browser's facilities. The store is Preferences here too (localStorage).
import type { Platform } from '../platform.ts';
import { typedStore } from '../key_value_store.ts';
import { preferencesTextStore } from '../capacitor/preferences_store.ts';
import { webAudio } from './audio.ts';

export function webPlatform(): Platform {
  return { kind: 'web', store: typedStore(preferencesTextStore()), audio: webAudio };
}
