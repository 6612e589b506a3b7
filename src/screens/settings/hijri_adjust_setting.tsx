// The days added to the computed Hijri date, with today's date as it will show.
import { IonIcon } from '@ionic/react';
import { calendarNumberOutline } from 'ionicons/icons';
import { digits, tr } from '../../i18n.ts';
import type { AppSettings } from '../../services/settings.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { HIJRI_ADJUST_MAX, HIJRI_ADJUST_MIN, hijriDate } from '../../services/hijri.ts';
import { StepButton } from '../../ui/step_button.tsx';

/** "بدون" / "None" at zero, else the signed days: +١ يوم / +1 day. */
export function hijriAdjustText(days: number): string {
  if (days === 0) return tr('بدون', 'None');
  const sign = days > 0 ? '+' : '-';
  const n = Math.abs(days);
  return `${sign}${digits(n)} ${tr('يوم', n === 1 ? 'day' : 'days')}`;
}

/** Days added to the computed Hijri date, with today's date as it will show. */
export function HijriAdjustSetting({ settings }: { settings: AppSettings }) {
  const title = tr('تصحيح التاريخ الهجري', 'Hijri date correction');
  const days = settings.hijriAdjust;
  return (
    <div className="zm-settings-row zm-stepper" data-testid="hijri-adjust">
      <IonIcon icon={calendarNumberOutline} className="zm-settings-lead" aria-hidden="true" />
      <span className="zm-settings-text">
        <span className="zm-settings-title-text">{title}</span>
        <span className="zm-settings-subtitle" data-testid="hijri-adjust-today">
          {hijriDate(PrayerService.now(settings), days)}
        </span>
      </span>
      <StepButton
        up={false}
        title={title}
        disabled={days <= HIJRI_ADJUST_MIN}
        onClick={() => settings.setHijriAdjust(days - 1)}
      />
      <span className="zm-settings-value zm-stepper-value" data-testid="value">
        {hijriAdjustText(days)}
      </span>
      <StepButton
        up
        title={title}
        disabled={days >= HIJRI_ADJUST_MAX}
        onClick={() => settings.setHijriAdjust(days + 1)}
      />
    </div>
  );
}
