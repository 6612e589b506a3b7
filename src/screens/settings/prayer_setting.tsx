// One prayer's row on the settings tab: how it is announced, its minute
// adjustment, and its iqama.
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { digits, tr } from '../../i18n.ts';
import {
  AlertMode,
  alertLabel,
  limits,
  type AlertPrayer,
  type AppSettings,
} from '../../services/settings.ts';
import { prayerName } from '../../services/prayer_service.ts';
import { StepButton } from '../../ui/step_button.tsx';
import { IqamaLine } from './iqama_settings.tsx';

/** Adjustments move by one minute within this many minutes either way. */
export const MAX_OFFSET = limits.offset[1];

/** "بدون" / "None" at zero, else the signed minutes: +٥ د / +5 min. */
export function adjustmentText(minutes: number): string {
  // Zero needs its own branch: the sign below is plus only above zero, so it would otherwise read
  // as minus zero.
  if (minutes === 0) return tr('بدون', 'None');
  const sign = minutes > 0 ? '+' : '-';
  // The sign is written apart and digits gets the absolute value, so -7 becomes -٧ د in Arabic and
  // -7 min in English.
  return `${sign}${digits(Math.abs(minutes))} ${tr('د', 'min')}`;
}

/**
 * Everything shown is read from settings for this one prayer, and each control writes back through
 * a setter that takes the prayer, so the rows do not affect each other.
 */
export function PrayerSetting({
  prayer,
  settings,
}: {
  prayer: AlertPrayer;
  settings: AppSettings;
}) {
  const name = prayerName(prayer);
  // The step buttons send this value plus or minus one, and each is disabled at its own end of
  // limits.offset. At 30, plus is off and minus would send 29.
  const offset = settings.offsets[prayer];
  return (
    <div className="zm-prayer-setting" data-testid={`prayer-${prayer}`}>
      <div className="zm-prayer-line">
        <span className="zm-prayer-name">{name}</span>
        <IonSegment
          className="zm-prayer-modes"
          value={settings.alerts[prayer]}
          onIonChange={(e) => {
            // The cast only satisfies the compiler. The event's value is checked against the list
            // of modes on the next line.
            const mode = e.detail.value as AlertMode;
            // Skips a change event that repeats the stored mode, so setAlert runs only for a real
            // change.
            if (AlertMode.includes(mode) && mode !== settings.alerts[prayer])
              settings.setAlert(prayer, mode);
          }}
          aria-label={name}
        >
          {AlertMode.map((mode) => (
            <IonSegmentButton key={mode} value={mode}>
              <IonLabel>{alertLabel(mode)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div className="zm-prayer-line zm-prayer-adjust">
        <span className="zm-prayer-adjust-label">{tr('تعديل', 'Adjust')}</span>
        <span className="zm-flex" />
        <StepButton
          up={false}
          title={name}
          disabled={offset <= limits.offset[0]}
          onClick={() => settings.setOffset(prayer, offset - 1)}
        />
        <span className="zm-settings-value zm-prayer-offset" data-testid="value">
          {adjustmentText(offset)}
        </span>
        <StepButton
          up
          title={name}
          disabled={offset >= MAX_OFFSET}
          onClick={() => settings.setOffset(prayer, offset + 1)}
        />
      </div>
      <IqamaLine prayer={prayer} settings={settings} />
    </div>
  );
}
