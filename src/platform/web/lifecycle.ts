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
  // A browser has no back of its own to hand over: the shell keeps a history
  // entry instead, and the browser's back (the system back of an installed web
  // app on Android too) arrives as a popstate.
  onBack() {
    return () => {};
  },
  exitApp() {
    // Nothing to do: the browser's back leaves the page itself.
  },
};
