// A page returns to the foreground when it becomes visible again.
import type { Lifecycle } from '../lifecycle.ts';

export const webLifecycle: Lifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  exitApp() {
    // Nothing to do: the browser's back leaves the page itself.
  },
};
