// A platform for tests, built from in-memory parts that record what was asked of them.
import type { Platform } from '../platform.ts';
import { typedStore } from '../key_value_store.ts';
import { memoryTextStore, type MemoryTextStore } from './memory_store.ts';
import { fakeLocation, type FakeLocation } from './location.ts';
import { fakeAudio, type FakeAudio } from './audio.ts';
import { fakeCompass, type FakeCompass } from './compass.ts';
import { fakeHaptics, type FakeHaptics } from './haptics.ts';
import { fakeNotifications, type FakeNotifications } from './notifications.ts';
import { fakeLifecycle, type FakeLifecycle } from './lifecycle.ts';
import { fakeFiles, type FakeFiles } from './files.ts';

/**
 * Narrows the parts to their fake types, so a test can script them and read their records without
 * casts, while code under test still takes the whole as a plain Platform.
 */
export interface FakePlatform extends Platform {
  readonly kind: 'fake';
  readonly text: MemoryTextStore;
  readonly location: FakeLocation;
  readonly audio: FakeAudio;
  readonly compass: FakeCompass;
  readonly haptics: FakeHaptics;
  readonly notifications: FakeNotifications;
  readonly lifecycle: FakeLifecycle;
  readonly files: FakeFiles;
}

export function fakePlatform(stored: Record<string, string> = {}): FakePlatform {
  // The same object is handed out as `text` and wrapped by the typed store. A test can therefore
  // seed raw strings through `stored`, let the code work through `store`, and look at the raw
  // strings in `text`.
  const text = memoryTextStore(stored);
  return {
    kind: 'fake',
    text,
    store: typedStore(text),
    location: fakeLocation(),
    audio: fakeAudio(),
    compass: fakeCompass(),
    haptics: fakeHaptics(),
    notifications: fakeNotifications(),
    lifecycle: fakeLifecycle(),
    files: fakeFiles(),
  };
}
