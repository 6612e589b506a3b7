// The battery help page in a sheet of its own, loaded when it is first opened.
import './ionic_setup.ts';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { tr } from '../i18n.ts';
import { HELP_TITLE, helpPageAddress } from './help_page.ts';

export function HelpSheet({ close: closeSheet }: { close: () => void }) {
  const settings = useSettings();
  const theme = document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr('إعدادات البطارية', 'Battery settings')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={closeSheet}
              aria-label={tr('إغلاق', 'Close')}
              title={tr('إغلاق', 'Close')}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zm-help-content" scrollY={false}>
        {/* The sandbox keeps the page from navigating the app, opening windows or sending
            forms. It must keep the app's origin, or the service worker could not serve the
            page offline, and its script, which applies the language and theme. */}
        <iframe
          className="zm-help-frame"
          src={helpPageAddress(settings.lang, theme)}
          title={tr(...HELP_TITLE)}
          data-testid="help-frame"
          sandbox="allow-scripts allow-same-origin"
        />
      </IonContent>
    </>
  );
}
