// Where the three permissions of background alerts stand, with a way to allow
// each, what the user will get under them (alerts off, late adhans, an adhan
// channel muted in the phone's settings, the ringer), a ten-second test adhan and
// the battery tips. Settings shows it; the home tab's banner (background_banner.tsx)
// leads to it.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  alarmOutline,
  batteryChargingOutline,
  checkmarkCircle,
  notificationsOutline,
  timerOutline,
  volumeMediumOutline,
  warning,
} from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { isEn, tr } from '../i18n.ts';
import * as NotificationService from '../services/notification_service.ts';
import { rescheduleSoon } from '../services/scheduling.ts';
import type { BackgroundStatus } from '../services/notification_service.ts';
import * as DeliveryStatus from '../services/delivery_status.ts';
import type { ChangedChannel, Delivery } from '../services/delivery_status.ts';
import { TAB_BAR_ID, useMessageArea } from './toast_area.tsx';
import { useLatest } from './use_latest.ts';
import { Icon } from './icon.tsx';
import { openSheet } from './sheet_host.tsx';
import { BATTERY_HELP_URL, HELP_TITLE } from './help_page.ts';
import { useValue } from '../services/value_notifier.ts';
import { ALARMS_PAGE, revealRequests, useBackgroundState } from './background_banner.tsx';
import { heldBackAlerts } from '../services/alerts_look.ts';
import { crowdedNote, heldBackNote, STANDBY_NOTE } from './held_back.ts';
import './background_setup.css';

/**
 * The adhan channels play with the notification audio usage, so the adhan follows
 * the ringer (see docs/platform.md): said on the card and beside the voice setting.
 */
export const RINGER_NOTE = [
  'الأذان بيشتغل على صوت الإشعارات وبيمشي مع وضع الرنّة: على الهزاز أو الصامت أو في "عدم الإزعاج" مش هيطلع صوت، ولو نزّلت ستارة الإشعارات هيسكت.',
  'The adhan plays at the notification volume and follows the ringer: on vibrate, on silent or in Do Not Disturb it does not sound, and pulling down the notification shade stops it.',
] as const;

/** A permission screen may still be closing when its request returns; the state is read after this pause. */
export const SETTLE_MS = 400;

/** How to allow notifications once a browser no longer asks. */
const SITE_SETTINGS_HELP = [
  'المتصفح قافل الإشعارات للموقع ده. افتح إعدادات الموقع (العلامة اللي جنب العنوان) ← الإشعارات ← سماح، وارجع للصفحة.',
  'This browser blocks notifications for this site. Open the site settings (the icon beside the address) → Notifications → Allow, then come back to this page.',
] as const;

/** The exact-alarm row's subtitle: what the user gets without the grant, said plainly. */
function exactSubtitle(delivery: Delivery | null): readonly [string, string] {
  if (!delivery?.late)
    return ['علشان الأذان ييجي في ميعاده بالظبط', 'So the adhan plays exactly on time'];
  if (delivery.grantLost)
    return [
      `${ALARMS_PAGE[0]} اتقفلت من إعدادات الموبايل: الأذان ممكن ييجي متأخر لحد ساعة لحد ما تسمح بيها تاني`,
      `${ALARMS_PAGE[1]} was turned off in the phone's settings: adhans may come up to an hour late until it is allowed again`,
    ];
  return [
    `الأذان ممكن ييجي متأخر لحد ساعة لحد ما تسمح بـ${ALARMS_PAGE[0]}، أو تشيل قيود البطارية`,
    `Adhans may come up to an hour late until ${ALARMS_PAGE[1]} is allowed, or the battery restrictions are lifted`,
  ];
}

/** The battery row's subtitle: the one step that makes adhans exact and keeps them coming. */
function batterySubtitle(_delivery: Delivery | null, granted: boolean): readonly [string, string] {
  // A browser has no battery exemption to give: the row stands as it always has.
  if (!NotificationService.carriesAdhanSound())
    return ['علشان الموبايل ما يوقفش التطبيق', 'So the phone does not stop the app'];
  return granted
    ? [
        'الأذان بييجي في ميعاده بالظبط، حتى والموبايل نايم',
        'Adhans come exactly on time, even while the phone sleeps',
      ]
    : [
        'الخطوة الأهم: لوحدها بتخلّي الأذان ييجي في ميعاده بالظبط، وبتخلّيه يشتغل والموبايل نايم ولو ما فتحتش التطبيق أيام',
        'The one step that matters most: on its own it makes adhans exact, and keeps them coming while the phone sleeps and when you have not opened the app for days',
      ];
}

/** What a changed adhan channel costs, and how to change it back in the phone's settings. */
function channelNote(channel: ChangedChannel): string {
  const quoted = `"${channel.name}"`;
  // The Fajr voice may share its name with a regular one: say which channel it is.
  const name = channel.fajrOnly
    ? tr(`أذان الفجر ${quoted}`, `for the Fajr adhan ${quoted}`)
    : quoted;
  const path = tr(
    `إعدادات الموبايل ← التطبيقات ← زوميرا ← الإشعارات ← ${quoted}`,
    `phone Settings → Apps → Zumira → Notifications → ${quoted}`,
  );
  switch (channel.change) {
    case 'off':
      return tr(
        `قناة ${name} مقفولة من إعدادات الموبايل، فالأذان مش هيظهر ولا هيطلع صوت. علشان تغيّرها: ${path} وشغّلها.`,
        `The channel ${name} is turned off in the phone's settings, so the adhan will not show or sound. To change it: ${path}, and turn it on.`,
      );
    case 'silent':
      return tr(
        `قناة ${name} على "صامت" من إعدادات الموبايل، فالأذان هيظهر من غير صوت. علشان تغيّرها: ${path} واختار "تنبيه" وصوت الأذان.`,
        `The channel ${name} is set to silent in the phone's settings, so the adhan shows without sound. To change it: ${path}, and choose "Alerting" with the adhan sound.`,
      );
    case 'no-popup':
      return tr(
        `قناة ${name} مش بتظهر على الشاشة: الأذان هيطلع صوته بس هيفضل في ستارة الإشعارات. علشان تغيّرها: ${path} وفعّل "الظهور على الشاشة".`,
        `The channel ${name} does not pop up on screen: the adhan sounds but stays in the notification shade. To change it: ${path}, and turn on "Pop on screen".`,
      );
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The last request a full card has answered: one made before its tab first loaded counts too. */
let revealAnswered = 0;

interface PermissionRow {
  readonly key: keyof Pick<BackgroundStatus, 'notifications' | 'exactAlarms' | 'batteryExemption'>;
  readonly icon: string;
  readonly title: readonly [string, string];
  readonly subtitle: (delivery: Delivery | null, granted: boolean) => readonly [string, string];
  readonly request: () => Promise<void>;
}

const ROWS: readonly PermissionRow[] = [
  {
    key: 'notifications',
    icon: notificationsOutline,
    title: ['الإشعارات', 'Notifications'],
    subtitle: () => ['علشان الأذان والتذكيرات يظهروا', 'So the adhan and reminders can appear'],
    request: NotificationService.requestNotifications,
  },
  {
    key: 'exactAlarms',
    icon: alarmOutline,
    title: ['المنبهات الدقيقة', 'Exact alarms'],
    subtitle: exactSubtitle,
    request: NotificationService.requestExactAlarms,
  },
  {
    key: 'batteryExemption',
    icon: batteryChargingOutline,
    title: ['بدون قيود البطارية', 'No battery restrictions'],
    subtitle: batterySubtitle,
    request: NotificationService.requestBatteryExemption,
  },
];

/**
 * On the phone the battery exemption leads: it alone makes adhans exact (Android counts an
 * app on the battery allow-list as allowed exact alarms) and spares them the Doze and standby
 * limits. The exact-alarm row stays for the user who will not exempt the app.
 */
const PHONE_ROWS: readonly PermissionRow[] = [ROWS[2], ROWS[0], ROWS[1]];

export function BackgroundSetupCard() {
  const settings = useSettings();
  const messages = useMessageArea({ anchorId: TAB_BAR_ID });
  const { state, setState, refresh, shown } = useBackgroundState();
  const status = state?.status ?? null;
  const delivery = state?.delivery ?? null;
  const [testSent, setTestSent] = useState(false);
  const settingsRef = useLatest(settings);
  const cardRef = useRef<HTMLElement>(null);
  const reveal = useValue(revealRequests);
  const held = useValue(heldBackAlerts);

  // The banner asked for the card: once it is drawn and its tab shown, scroll to it
  // and put the focus on its first row, where the list of permissions begins.
  useEffect(() => {
    if (!status || reveal === revealAnswered) return;
    revealAnswered = reveal;
    const frame = requestAnimationFrame(() => {
      const card = cardRef.current;
      if (!card) return;
      card.scrollIntoView({ block: 'start', behavior: 'auto' });
      card.querySelector<HTMLElement>('.zm-bg-row')?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [status, reveal]);

  const run = async (request: () => Promise<void>) => {
    try {
      await request();
    } catch (error) {
      console.warn('permission request failed: ', error);
    }
    await sleep(SETTLE_MS);
    await refresh();
    // Rebuilt with what is allowed now, for example exact alarms once they are.
    if (shown.current) rescheduleSoon(settingsRef.current);
  };

  // Refused for good: the phone shows no dialog again and a browser does not ask,
  // so the phone's notification settings open, or the site settings are explained.
  const allow = (row: PermissionRow) => {
    if (row.key === 'notifications' && status?.notificationsBlocked) {
      if (NotificationService.carriesAdhanSound())
        void run(DeliveryStatus.openNotificationSettings);
      else messages.show({ message: tr(...SITE_SETTINGS_HELP) });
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
    if (now && shown.current)
      setState((read) => ({ status: now, delivery: read?.delivery ?? null }));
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

  return (
    <section className="zm-card zm-bg-card" data-testid="background-card" ref={cardRef}>
      {!status.notifications && (
        <p className="zm-bg-note zm-bg-note-warn" data-testid="note-alerts-off">
          <Icon icon={warning} className="zm-bg-note-icon" />
          <span>
            {tr(
              'الإشعارات مقفولة: مفيش أذان ولا تذكير هيظهر لحد ما تسمح بالإشعارات.',
              'Alerts are off: no adhan or reminder will show until notifications are allowed.',
            )}
          </span>
        </p>
      )}
      {delivery?.changedChannels.map((channel) => (
        <div
          key={channel.id}
          className={`zm-bg-note${channel.change === 'no-popup' ? '' : ' zm-bg-note-warn'}`}
          data-testid={`note-channel-${channel.id}`}
        >
          <Icon icon={warning} className="zm-bg-note-icon" />
          <div className="zm-bg-note-body">
            <span>{channelNote(channel)}</span>
            <button
              type="button"
              className="zm-button zm-bg-allow zm-bg-note-action"
              onClick={() => void run(DeliveryStatus.openNotificationSettings)}
            >
              {tr('افتح إعدادات الإشعارات', 'Open notification settings')}
            </button>
          </div>
        </div>
      ))}
      {(NotificationService.carriesAdhanSound() ? PHONE_ROWS : ROWS).map((row) => (
        <div key={row.key}>
          <div className="zm-bg-row" data-testid={`permission-${row.key}`} tabIndex={-1}>
            <Icon icon={row.icon} className="zm-bg-row-icon" />
            <div className="zm-bg-row-text">
              <div className="zm-bg-row-title">{tr(...row.title)}</div>
              <div className="zm-bg-row-subtitle">
                {tr(...row.subtitle(delivery, status[row.key]))}
              </div>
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
          {row.key === 'batteryExemption' &&
            !status.batteryExemption &&
            NotificationService.carriesAdhanSound() && (
              <p className="zm-bg-note" data-testid="note-standby">
                <Icon icon={batteryChargingOutline} className="zm-bg-note-icon" />
                <span>{tr(...STANDBY_NOTE)}</span>
              </p>
            )}
          {row.key === 'exactAlarms' && !status.exactAlarms && held.heldBack.length > 0 && (
            <p className="zm-bg-note" data-testid="note-held-back">
              <Icon icon={alarmOutline} className="zm-bg-note-icon" />
              <span>{heldBackNote(held.heldBack)}</span>
            </p>
          )}
          {row.key === 'exactAlarms' && !status.exactAlarms && held.crowded.length > 0 && (
            <p className="zm-bg-note zm-bg-note-warn" data-testid="note-crowded">
              <Icon icon={warning} className="zm-bg-note-icon" />
              <span>{crowdedNote(held.crowded)}</span>
            </p>
          )}
          <div className="zm-divider" role="separator" />
        </div>
      ))}
      {NotificationService.carriesAdhanSound() && (
        <p className="zm-bg-note" data-testid="note-ringer">
          <Icon icon={volumeMediumOutline} className="zm-bg-note-icon" />
          <span>{tr(...RINGER_NOTE)}</span>
        </p>
      )}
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
