/*
 * Tells Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zumira',
  appName: 'Zumira',
  webDir: 'dist',
};

export default config;
