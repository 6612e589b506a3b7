// Foreground returns and leaving, through the Capacitor app plugin.
import { App } from '@capacitor/app';
import type { Lifecycle } from '../lifecycle.ts';

export const capacitorLifecycle: Lifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};
