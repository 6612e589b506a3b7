// Picks the real platform once, at start-up. The Android side and its plugins load
// only in the app: a browser never runs them.
import { Capacitor } from '@capacitor/core';
import { installPlatform } from './index.ts';
import { webPlatform } from './web/index.ts';

export async function selectPlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    installPlatform(webPlatform());
    return;
  }
  const { capacitorPlatform } = await import('./capacitor/index.ts');
  installPlatform(capacitorPlatform());
}
