// The settings tab's display card: the adhkar text size with its preview, the
// transliteration and meaning switches, and the theme.
import { type KeyboardEvent } from 'react';
import { IonIcon, IonLabel, IonRange, IonSegment, IonSegmentButton } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  contrastOutline,
  languageOutline,
  moonOutline,
  sunnyOutline,
  textOutline,
} from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { digits, isEn, tr } from '../../i18n.ts';
import { ThemeMode, limits, type AppSettings } from '../../services/settings.ts';
import { Divider, SwitchRow } from '../../ui/setting_rows.tsx';

/** The size of the adhkar text at scale 1, which the preview follows. */
export const ADHKAR_FONT_PX = 23;
const [FONT_MIN, FONT_MAX] = limits.fontScale;
const FONT_STEP = 0.1;

/** The percentage of the adhkar text size: ١٠٠٪ in Arabic, 100% in English. */
export function fontPercent(scale: number): string {
  const percent = Math.round(scale * 100);
  return isEn() ? `${percent}%` : `${digits(percent)}٪`;
}

/** Right to left, left and right move the size the way the slider is drawn: left is larger. */
function arrowsAsDrawn(e: KeyboardEvent<HTMLElement>, settings: AppSettings): void {
  if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
  if (getComputedStyle(e.currentTarget).direction !== 'rtl') return;
  e.preventDefault();
  e.stopPropagation();
  const wanted = settings.fontScale + (e.key === 'ArrowLeft' ? FONT_STEP : -FONT_STEP);
  const scale = Math.round(Math.min(FONT_MAX, Math.max(FONT_MIN, wanted)) * 10) / 10;
  if (scale !== settings.fontScale) settings.setFontScale(scale);
}

export function DisplayCard({ settings }: { settings: AppSettings }) {
  const sizeTitle = tr('حجم خط الأذكار', 'Adhkar text size');
  return (
    <section className="zm-card zm-display">
      <div className="zm-settings-row">
        <IonIcon icon={textOutline} className="zm-settings-lead" aria-hidden="true" />
        <span className="zm-settings-text zm-settings-title-text">{sizeTitle}</span>
        <span className="zm-display-percent" data-testid="font-percent">
          {fontPercent(settings.fontScale)}
        </span>
      </div>
      {/* The toolkit places the knob by the direction it saw when it last drew, and a
          language switch changes the direction without a new value: a new slider per
          direction draws the knob where the value is. Right to left the slider grows
          leftwards, but the toolkit's arrow keys keep their left-to-right meaning: the
          wrapper turns them round before the knob sees them. */}
      <div onKeyDownCapture={(e) => arrowsAsDrawn(e, settings)}>
        <IonRange
          key={isEn() ? 'ltr' : 'rtl'}
          className="zm-display-range"
          min={FONT_MIN}
          max={FONT_MAX}
          step={FONT_STEP}
          snaps
          ticks
          value={settings.fontScale}
          aria-label={sizeTitle}
          onIonInput={(e) => {
            // Tenths exactly, so that a step of the slider stores 1.2 and not 1.2000000000000002.
            const scale = Math.round(Number(e.detail.value) * 10) / 10;
            if (Number.isFinite(scale) && scale !== settings.fontScale)
              settings.setFontScale(scale);
          }}
          data-testid="font-range"
        />
      </div>
      <p
        className="zm-display-preview"
        dir="rtl"
        lang="ar"
        style={{ fontSize: `${ADHKAR_FONT_PX * settings.fontScale}px` }}
        data-testid="font-preview"
      >
        سبحان الله وبحمده
      </p>
      <Divider />
      <SwitchRow
        icon={chatbubbleEllipsesOutline}
        title={tr('النطق بالحروف الإنجليزية', 'Show how to say it')}
        subtitle={tr('Subhanallahi wa bi-hamdih', 'Arabic written in English letters')}
        checked={settings.showTranslit}
        onChange={(v) => settings.setShowTranslit(v)}
        testId="translit"
      />
      <SwitchRow
        icon={languageOutline}
        title={tr('معنى الذكر بالإنجليزي', 'Show the meaning')}
        subtitle={tr('شرح المعنى، مش ترجمة حرفية', 'What the words mean, in plain English')}
        checked={settings.showMeaning}
        onChange={(v) => settings.setShowMeaning(v)}
        testId="meaning"
      />
      <Divider />
      <div className="zm-settings-pad">
        <ThemeSegment />
      </div>
    </section>
  );
}

const themeChoices = [
  { mode: 'light', icon: sunnyOutline, ar: 'فاتح', en: 'Light' },
  { mode: 'system', icon: contrastOutline, ar: 'تلقائي', en: 'Auto' },
  { mode: 'dark', icon: moonOutline, ar: 'داكن', en: 'Dark' },
] as const;

function ThemeSegment() {
  const settings = useSettings();
  return (
    <IonSegment
      value={settings.themeMode}
      onIonChange={(e) => {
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
