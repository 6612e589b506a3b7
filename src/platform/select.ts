// Picks the real platform once, at start-up.
import { Capacitor } from '@capacitor/core';
import { installPlatform } from './index.ts';
import { capacitorPlatform } from './capacitor/index.ts';
import { webPlatform } from './web/index.ts';

export function selectPlatform(): void {
  installPlatform(Capacitor.isNativePlatform() ? capacitorPlatform() : webPlatform());
}
