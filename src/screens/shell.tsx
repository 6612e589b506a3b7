// The first screen: for now one page with the app's name, the place and the
// language and theme controls.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useSettings } from '../settings_scope.tsx';
import { appTitle, tr } from '../i18n.ts';
import { LanguageSegment, ThemeSegment } from './settings_screen.tsx';
import './shell.css';

/**
 * A page without state of its own: it reads the language and the city label from the settings. The
 * two segments take no props and fetch the same settings through useSettings, so they work only
 * inside the scope that provides them. The title gets the language as an argument, while the tr
 * calls take just the two texts and run again with each render.
 */
export function Shell() {
  const settings = useSettings();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appTitle(settings.lang)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="zm-stack">
          <section className="zm-card zm-card-pad">
            <div className="zm-caption">{tr('الموقع', 'Location')}</div>
            <div className="zm-place" data-testid="city-label">
              {settings.cityLabel}
            </div>
          </section>
          <h2 className="zm-section-title">{tr('اللغة', 'Language')}</h2>
          <section className="zm-card zm-card-pad">
            <LanguageSegment />
          </section>
          <h2 className="zm-section-title">{tr('العرض', 'Display')}</h2>
          <section className="zm-card zm-card-pad">
            <ThemeSegment />
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
