// Start-up: every service the first screen needs is ready before anything is drawn.
// The first view is drawn without the UI toolkit's components; the shell loads them
// after the first frame.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './fonts.css';
import './theme.css';
import { createRoot } from 'react-dom/client';
import { initLocaleData } from './i18n.ts';
import { selectPlatform } from './platform/select.ts';
import { registerOfflineCopy } from './platform/web/offline.ts';
import { AppSettings } from './services/settings.ts';
import * as NotificationService from './services/notification_service.ts';
import { isAdhanPayload } from './services/tap_payload.ts';
import { startScheduling } from './services/scheduling.ts';
import { ZumiraApp } from './app.tsx';
import { preloadAdhanPage } from './screens/adhan/adhan_screen.tsx';

async function start(): Promise<void> {
  initLocaleData();
  await selectPlatform();
  // A tapped adhan's page loads while the settings are read.
  void NotificationService.readLaunchTapEarly().then((tap) => {
    if (tap && isAdhanPayload(tap.payload)) void preloadAdhanPage().catch(() => {});
  });
  const settings = new AppSettings();
  await settings.load();
  try {
    await NotificationService.init();
  } catch (error) {
    // Alerts may be unavailable, but the app itself must still open.
    console.warn('notification set-up failed: ', error);
  }
  const root = document.getElementById('root')!;
  createRoot(root).render(<ZumiraApp settings={settings} />);
  // The schedule follows the settings and the returns to the app from here on, whatever is
  // shown; its first run waits until the first view is on screen, not to hold it back.
  startScheduling(settings, drawn(root));
  registerOfflineCopy();
}

/**
 * Resolves once `root` has been drawn with content: after the frame in which the
 * first render shows. React renders in slices of its own; a run started before the
 * first of them commits would be paid for by the first view.
 */
function drawn(root: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (root.hasChildNodes()) setTimeout(resolve, 0);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

void start();
