// Home says once which adhans the phone dropped since the app last looked
// (missed_alerts.ts), and the step that keeps it from happening again.
import { useEffect, useState } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { digits, formatTime, tr } from '../i18n.ts';
import * as PrayerService from '../services/prayer_service.ts';
import * as NotificationService from '../services/notification_service.ts';
import { missedAdhans, type MissedAdhan } from '../services/missed_alerts.ts';
import { useValue } from '../services/value_notifier.ts';
import { Icon } from './icon.tsx';
import './background_banner.css';

/** At most this many adhans are named; the rest are counted. */
const NAMED = 4;

/** The missed adhans named with their times: "Dhuhr 12:01 PM, Asr 2:40 PM and 3 more". */
export function missedList(
  missed: readonly MissedAdhan[],
  wallOf: (instant: Date) => Date,
): string {
  const named = missed
    .slice(0, NAMED)
    .map((m) => `${PrayerService.prayerName(m.prayer)} ${formatTime(wallOf(new Date(m.at)))}`);
  const more = missed.length - named.length;
  const list = named.join(tr('، ', ', '));
  return more > 0 ? `${list} ${tr(`و${digits(more)} كمان`, `and ${more} more`)}` : list;
}

/** The notice's text, with the step that prevents a repeat where one is still open. */
export function missedText(list: string, exempt: boolean): string {
  const what = tr(
    `الموبايل وقّف الأذان ده من غير ما إنت تقفله: ${list}. أندرويد بيلغي منبهات التطبيق وإشعاراته بعد الإيقاف الإجباري أو إعادة تشغيل الموبايل، وبعض موفّرات البطارية بتعمل كده. المواعيد رجعت دلوقتي.`,
    `These adhans were stopped by the phone, not by you: ${list}. Android drops an app's alarms and notifications after a force stop or a restart, and some battery savers do the same. The schedule is back now.`,
  );
  const exemption = exempt
    ? ''
    : tr(
        ' لو خلّيت البطارية "بدون قيود" الأذان هيفضل ييجي في ميعاده.',
        ' Setting the battery to "No restrictions" keeps adhans coming on time.',
      );
  const forceStop = tr(
    ' وبعد أي إيقاف إجباري افتح التطبيق مرة علشان الأذان يرجع.',
    ' After a force stop, open the app once so that the adhans come back.',
  );
  return what + exemption + forceStop;
}

export function MissedNotice() {
  const settings = useSettings();
  const missed = useValue(missedAdhans);
  const [exempt, setExempt] = useState<boolean | null>(null);
  useEffect(() => {
    if (missed.length === 0) return;
    let live = true;
    NotificationService.status().then(
      (s) => live && setExempt(s.batteryExemption),
      () => live && setExempt(false),
    );
    return () => {
      live = false;
    };
  }, [missed]);
  if (missed.length === 0 || exempt === null) return null;
  const list = missedList(missed, (instant) => PrayerService.wallAt(settings, instant));
  return (
    <div className="zm-card zm-bg-banner zm-missed" role="status" data-testid="missed-adhans">
      <Icon icon={alertCircleOutline} className="zm-bg-banner-icon" />
      <span className="zm-bg-banner-text">{missedText(list, exempt)}</span>
      <button
        type="button"
        className="zm-button zm-missed-close"
        onClick={() => (missedAdhans.value = [])}
        data-testid="missed-close"
      >
        {tr('تمام', 'OK')}
      </button>
    </div>
  );
}
