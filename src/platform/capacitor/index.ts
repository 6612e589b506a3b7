// The Android app's facilities.
import type { Platform } from '../platform.ts';
import { typedStore } from '../key_value_store.ts';
import { preferencesTextStore } from './preferences_store.ts';
import { webAudio } from '../web/audio.ts';

export function capacitorPlatform(): Platform {
  return { kind: 'capacitor', store: typedStore(preferencesTextStore()), audio: webAudio };
}
