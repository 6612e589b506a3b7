// The offline copy of the web app: registers the service worker that the production build
// generates (vite.config.ts). The Android app carries its files itself, and a dev server or
// a test page has no worker to register.
import { Capacitor } from '@capacitor/core';

export function registerOfflineCopy(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      // Without it the app still runs; it just needs the network next time.
      console.warn('offline copy not set up: ', error);
    });
  };
  // After the load, so that its precache downloads do not compete with the first view.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
