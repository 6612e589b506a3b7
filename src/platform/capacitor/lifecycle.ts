// Foreground returns and leaving, through the Capacitor app plugin.
import { App } from '@capacitor/app';
import type { Lifecycle } from '../lifecycle.ts';

export const capacitorLifecycle: Lifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
  // AppPlugin.java hands a back press to JavaScript only while a listener for
  // backButton is registered; with none it only walks the WebView's history.
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};
