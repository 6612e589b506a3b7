// Where the three permissions of background alerts stand, with a way to allow
// each, a ten-second test adhan and the battery tips; or, on the home tab, a
// banner that shows only while something is missing.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  alarmOutline,
  batteryChargingOutline,
  checkmarkCircle,
  notificationsOutline,
  timerOutline,
  warning,
} from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { isEn, tr } from '../i18n.ts';
import { platform } from '../platform/index.ts';
import * as NotificationService from '../services/notification_service.ts';
import type { BackgroundStatus } from '../services/notification_service.ts';
import { TAB_BAR_ID, useMessageArea } from './toast_area.tsx';
import { useLatest } from './use_latest.ts';
import { Icon } from './icon.tsx';
import { openSheet } from './sheet_host.tsx';
import { BATTERY_HELP_URL, HELP_TITLE } from './help_page.ts';
import { ValueNotifier, useValue } from '../services/value_notifier.ts';
import './background_setup.css';

/** A permission screen may still be closing when its request returns; the state is read after this pause. */
export const SETTLE_MS = 400;

/** How to allow notifications once a browser no longer asks. */
const SITE_SETTINGS_HELP = [
  'المتصفح قافل الإشعارات للموقع ده. افتح إعدادات الموقع (العلامة اللي جنب العنوان) ← الإشعارات ← سماح، وارجع للصفحة.',
  'This browser blocks notifications for this site. Open the site settings (the icon beside the address) → Notifications → Allow, then come back to this page.',
] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Grows with each tap on the banner: the full card then comes into view with its first row focused. */
const revealRequests = new ValueNotifier(0);
/** The last request a full card has answered: one made before its tab first loaded counts too. */
let revealAnswered = 0;

interface PermissionRow {
  readonly key: keyof Pick<BackgroundStatus, 'notifications' | 'exactAlarms' | 'batteryExemption'>;
  readonly icon: string;
  readonly title: readonly [string, string];
  readonly subtitle: readonly [string, string];
  readonly request: () => Promise<void>;
}

const ROWS: readonly PermissionRow[] = [
  {
    key: 'notifications',
    icon: notificationsOutline,
    title: ['الإشعارات', 'Notifications'],
    subtitle: ['علشان الأذان والتذكيرات يظهروا', 'So the adhan and reminders can appear'],
    request: NotificationService.requestNotifications,
  },
  {
    key: 'exactAlarms',
    icon: alarmOutline,
    title: ['المنبهات الدقيقة', 'Exact alarms'],
    subtitle: ['علشان الأذان ييجي في ميعاده بالظبط', 'So the adhan plays exactly on time'],
    request: NotificationService.requestExactAlarms,
  },
  {
    key: 'batteryExemption',
    icon: batteryChargingOutline,
    title: ['بدون قيود البطارية', 'No battery restrictions'],
    subtitle: ['علشان الموبايل ما يوقفش التطبيق', 'So the phone does not stop the app'],
    request: NotificationService.requestBatteryExemption,
  },
];

export interface BackgroundSetupCardProps {
  /** The home tab's banner instead of the full card. */
  readonly compact: boolean;
  /** What a tap on the banner does; the full card has none. */
  readonly onOpenSettings?: () => void;
}

export function BackgroundSetupCard({ compact, onOpenSettings }: BackgroundSetupCardProps) {
  const settings = useSettings();
  const messages = useMessageArea({ anchorId: TAB_BAR_ID });
  const [status, setStatus] = useState<BackgroundStatus | null>(null);
  const [testSent, setTestSent] = useState(false);
  const shown = useRef(false);
  const settingsRef = useLatest(settings);
  const cardRef = useRef<HTMLElement>(null);
  const reveal = useValue(revealRequests);

  const refresh = useCallback(
    (): Promise<void> =>
      NotificationService.status().then(
        (next) => {
          if (shown.current) setStatus(next);
        },
        // The rows keep what they showed; the next return to the app reads again.
        (error: unknown) => console.warn('permission state not read: ', error),
      ),
    [],
  );

  useEffect(() => {
    shown.current = true;
    // A permission granted on a system settings page shows up when the user comes back.
    const offResume = platform().lifecycle.onResume(() => void refresh());
    void refresh();
    return () => {
      shown.current = false;
      offResume();
    };
  }, [refresh]);

  // The banner asked for the card: once it is drawn and its tab shown, scroll to it
  // and put the focus on its first row, where the list of permissions begins.
  useEffect(() => {
    if (compact || !status || reveal === revealAnswered) return;
    revealAnswered = reveal;
    const frame = requestAnimationFrame(() => {
      const card = cardRef.current;
      if (!card) return;
      card.scrollIntoView({ block: 'start', behavior: 'auto' });
      card.querySelector<HTMLElement>('.zm-bg-row')?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [compact, status, reveal]);

  const run = async (request: () => Promise<void>) => {
    try {
      await request();
    } catch (error) {
      console.warn('permission request failed: ', error);
    }
    await sleep(SETTLE_MS);
    await refresh();
    // Rebuilt with what is allowed now, for example exact alarms once they are.
    if (shown.current) NotificationService.rescheduleSoon(settingsRef.current);
  };

  // A browser that will not ask again: only the site's settings can allow notifications.
  const allow = (row: PermissionRow) => {
    if (row.key === 'notifications' && status?.notificationsBlocked) {
      messages.show({ message: tr(...SITE_SETTINGS_HELP) });
      return;
    }
    void run(row.request);
  };

  const test = async () => {
    try {
      await NotificationService.scheduleTest(settings);
    } catch (error) {
      console.warn('test adhan not scheduled: ', error);
      return;
    }
    if (shown.current) setTestSent(true);
    if (NotificationService.carriesAdhanSound()) {
      messages.show({
        message: tr(
          'الأذان هيشتغل بعد ١٠ ثواني. اقفل الشاشة وجرّب',
          'The adhan will play in 10 seconds. Lock your screen to test',
        ),
      });
      return;
    }
    // In a browser the notification is silent and shows only while the tab is open;
    // the button may just have been allowed (or refused) notifications.
    const now = await NotificationService.status().catch(() => null);
    if (now && shown.current) setStatus(now);
    messages.show({
      message: now?.notifications
        ? tr(
            'إشعار التجربة هيظهر بعد ١٠ ثواني. خلّي الصفحة دي مفتوحة، ولما تضغط عليه الأذان هيشتغل في الصفحة',
            'The test notification shows in 10 seconds. Keep this tab open: tap it and the adhan plays on the page',
          )
        : tr(
            'الإشعارات مش مسموحة في المتصفح، فالتجربة مش هتظهر. اسمح بيها من إعدادات الموقع وجرّب تاني',
            'Notifications are not allowed in this browser, so the test cannot show. Allow them in the site settings and try again',
          ),
    });
  };

  if (!status) return null;

  if (compact) {
    const missing = !status.notifications || !status.exactAlarms || !status.batteryExemption;
    if (!missing) return null;
    return (
      <button
        type="button"
        className="zm-card zm-bg-banner"
        onClick={() => {
          revealRequests.value += 1;
          onOpenSettings?.();
        }}
        data-testid="background-banner"
      >
        <Icon icon={warning} className="zm-bg-banner-icon" />
        <span className="zm-bg-banner-text">
          {tr(
            'الأذان ممكن ما يشتغلش والتطبيق مقفول. اضغط هنا وفعّل الصلاحيات.',
            'The adhan may not play when the app is closed. Tap here to allow permissions.',
          )}
        </span>
      </button>
    );
  }

  return (
    <section className="zm-card zm-bg-card" data-testid="background-card" ref={cardRef}>
      {ROWS.map((row) => (
        <div key={row.key}>
          <div className="zm-bg-row" data-testid={`permission-${row.key}`} tabIndex={-1}>
            <Icon icon={row.icon} className="zm-bg-row-icon" />
            <div className="zm-bg-row-text">
              <div className="zm-bg-row-title">{tr(...row.title)}</div>
              <div className="zm-bg-row-subtitle">{tr(...row.subtitle)}</div>
            </div>
            {status[row.key] ? (
              <span
                className="zm-bg-granted"
                role="img"
                aria-label={tr('مفعّل', 'Allowed')}
                data-testid="granted"
              >
                <Icon icon={checkmarkCircle} />
              </span>
            ) : (
              <button
                type="button"
                className="zm-button zm-bg-allow"
                onClick={() => allow(row)}
                aria-label={`${tr('فعّل', 'Allow')}: ${tr(...row.title)}`}
              >
                {tr('فعّل', 'Allow')}
              </button>
            )}
          </div>
          <div className="zm-divider" role="separator" />
        </div>
      ))}
      <div className="zm-bg-block">
        <button
          type="button"
          className="zm-button zm-bg-test"
          onClick={() => void test()}
          data-testid="test-adhan"
        >
          <Icon icon={timerOutline} />
          <span className="zm-button-text">
            {tr('جرّب الأذان بعد ١٠ ثواني', 'Test adhan in 10 seconds')}
          </span>
        </button>
        {testSent && (
          <p className="zm-bg-hint" data-testid="after-test-hint">
            {NotificationService.carriesAdhanSound()
              ? tr(
                  'لو الأذان ما اشتغلش والشاشة مقفولة، شوف إعدادات البطارية تحت.',
                  'If the adhan did not play with the screen locked, check the battery tips below.',
                )
              : tr(
                  'لو الإشعار ما ظهرش، اتأكد إن المتصفح سامح للموقع ده بالإشعارات وإن الصفحة لسه مفتوحة.',
                  'If the notification did not show, check that the browser allows this site notifications and that this tab is still open.',
                )}
          </p>
        )}
        <BatteryTips />
      </div>
    </section>
  );
}

/** The battery tips, ending with a link to the help page, which opens inside the app. */
function BatteryTips() {
  const openHelp = useHelpPage();
  const link = (
    <a
      href={BATTERY_HELP_URL}
      className="zm-bg-help-link"
      onClick={(e) => {
        e.preventDefault();
        openHelp();
      }}
    >
      {tr(...HELP_TITLE)}
    </a>
  );
  return (
    <p className="zm-bg-tips" data-testid="battery-tips">
      {isEn() ? (
        <>
          Xiaomi, Oppo, Realme, Huawei and Vivo phones close apps in the background. If the adhan
          does not play: open phone Settings → Apps → Zumira, turn on {'"Autostart"'}, and set
          battery to {'"No restrictions"'}. {link}.
        </>
      ) : (
        <>
          موبايلات شاومي وأوبو وريلمي وهواوي وفيفو بتقفل التطبيقات في الخلفية. لو الأذان مش بيشتغل:
          افتح إعدادات الموبايل ← التطبيقات ← زوميرا، وفعّل {'"التشغيل التلقائي"'} (Autostart)، وخلّي
          البطارية {'"بدون قيود"'}. {link}.
        </>
      )}
    </p>
  );
}

// In the Android app a followed link would replace the app's page, so the help opens in a sheet of its own.
function useHelpPage(): () => void {
  return useCallback(
    () =>
      openSheet({
        className: 'zm-help-sheet',
        label: tr('إعدادات البطارية', 'Battery settings'),
        load: () => import('./help_sheet.tsx').then((m) => m.HelpSheet),
      }),
    [],
  );
}
