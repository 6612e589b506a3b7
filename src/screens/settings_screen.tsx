// Settings controls. The language and theme selectors come first; the rest of
// the settings page joins them here.
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { tr } from '../i18n.ts';
import { ThemeMode } from '../services/settings.ts';

/** The two languages, labelled in their own script whatever the current language. */
export function LanguageSegment() {
  const settings = useSettings();
  // Any language other than 'en' selects the Arabic button, so one of the two is selected whatever
  // the setting holds.
  return (
    <IonSegment
      value={settings.lang === 'en' ? 'en' : 'ar'}
      onIonChange={(e) => {
        const value = String(e.detail.value);
        // An event that reports the language already in use writes nothing.
        if (value !== settings.lang) settings.setLang(value);
      }}
    >
      <IonSegmentButton value="ar">
        <IonLabel>العربية</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="en">
        <IonLabel>English</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}

/**
 * The array order is the button order. Each mode has to be a member of ThemeMode, or the handler
 * below would drop the choice without a word.
 */
const themeChoices = [
  { mode: 'light', icon: sunnyOutline, ar: 'فاتح', en: 'Light' },
  { mode: 'system', icon: contrastOutline, ar: 'تلقائي', en: 'Auto' },
  { mode: 'dark', icon: moonOutline, ar: 'داكن', en: 'Dark' },
] as const;

export function ThemeSegment() {
  const settings = useSettings();
  return (
    <IonSegment
      value={settings.themeMode}
      onIonChange={(e) => {
        // The cast checks nothing at run time. The includes test on the next line does: an
        // undefined or unknown value is ignored, and so is the mode already set.
        const value = e.detail.value as ThemeMode;
        if (ThemeMode.includes(value) && value !== settings.themeMode) settings.setThemeMode(value);
      }}
    >
      {themeChoices.map((c) => (
        <IonSegmentButton key={c.mode} value={c.mode} layout="icon-start">
          <IonIcon icon={c.icon} aria-hidden="true" />
          <IonLabel>{tr(c.ar, c.en)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
