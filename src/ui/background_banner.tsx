// The home tab's banner over background alerts: it shows only while something is
// missing (a permission, an adhan channel left sounding), saying the worst of it,
// and a tap opens the full card in Settings (background_setup.tsx), which loads
// with that tab.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { warning } from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { tr } from '../i18n.ts';
import { platform } from '../platform/index.ts';
import * as NotificationService from '../services/notification_service.ts';
import type { BackgroundStatus } from '../services/notification_service.ts';
import { readDelivery, type Delivery } from '../services/delivery_status.ts';
import type { AppSettings } from '../services/settings.ts';
import { useLatest } from './use_latest.ts';
import { Icon } from './icon.tsx';
import { ValueNotifier } from '../services/value_notifier.ts';
import './background_banner.css';

/** The phone's own name of the exact-alarm page. */
export const ALARMS_PAGE = ['"المنبهات والتذكيرات"', '"Alarms & reminders"'] as const;

/** Grows with each tap on the banner: the full card then comes into view with its first row focused. */
export const revealRequests = new ValueNotifier(0);

/** What the user will get: the permissions, then the channels and the grant's history with them. */
export interface BackgroundState {
  readonly status: BackgroundStatus;
  readonly delivery: Delivery | null;
}

/**
 * Reads the permissions and, with the same read, the channels and the grant's
 * history, so that neither the banner nor the card shows a state half read.
 * Rejects only when the permissions could not be read.
 */
export async function readBackground(settings: AppSettings): Promise<BackgroundState> {
  const status = await NotificationService.status();
  const delivery = await readDelivery(settings, status).catch((error: unknown) => {
    console.warn('delivery state not read: ', error);
    return null;
  });
  return { status, delivery };
}

/**
 * The state, read when first drawn and again at each return to the app (a
 * permission granted on a system settings page shows up then); null until the
 * first answer.
 */
export function useBackgroundState(): {
  readonly state: BackgroundState | null;
  readonly setState: Dispatch<SetStateAction<BackgroundState | null>>;
  readonly refresh: () => Promise<void>;
  /** Whether the reader is still on screen. */
  readonly shown: { readonly current: boolean };
} {
  const settingsRef = useLatest(useSettings());
  const [state, setState] = useState<BackgroundState | null>(null);
  const shown = useRef(false);
  const refresh = useCallback(
    (): Promise<void> =>
      readBackground(settingsRef.current).then(
        (next) => {
          if (shown.current) setState(next);
        },
        // What is shown stays; the next return to the app reads again.
        (error: unknown) => console.warn('permission state not read: ', error),
      ),
    [settingsRef],
  );
  useEffect(() => {
    shown.current = true;
    const offResume = platform().lifecycle.onResume(() => void refresh());
    void refresh();
    return () => {
      shown.current = false;
      offResume();
    };
  }, [refresh]);
  return { state, setState, refresh, shown };
}

/** The banner's one sentence: the worst of what is missing, or nothing when all is well. */
export function bannerText(
  status: BackgroundStatus,
  delivery: Delivery | null,
): string | undefined {
  if (!status.notifications)
    return tr(
      'الإشعارات مقفولة: مفيش أذان ولا تذكير هيظهر. اضغط هنا وشغّلها.',
      'Alerts are off: no adhan or reminder will show. Tap here to turn notifications on.',
    );
  const muted = delivery?.changedChannels.find((c) => c.change !== 'no-popup');
  if (muted)
    return muted.change === 'off'
      ? tr(
          'الأذان مقفول من إعدادات الموبايل ومش هيظهر. اضغط هنا وشوف إزاي ترجّعه.',
          'The adhan is turned off in the phone’s settings and will not show. Tap here to see how to turn it back on.',
        )
      : tr(
          'الأذان على "صامت" من إعدادات الموبايل ومش هيطلع صوت. اضغط هنا وشوف إزاي ترجّعه.',
          'The adhan is set to silent in the phone’s settings and will not sound. Tap here to see how to change it.',
        );
  if (!status.exactAlarms)
    return delivery?.grantLost
      ? tr(
          `${ALARMS_PAGE[0]} اتقفلت: الأذان ممكن ييجي متأخر لحد ساعة. اضغط هنا واسمح بيها تاني.`,
          `${ALARMS_PAGE[1]} was turned off: adhans may come up to an hour late. Tap here to allow it again.`,
        )
      : tr(
          `الأذان ممكن ييجي متأخر لحد ساعة لحد ما تسمح بـ${ALARMS_PAGE[0]}. اضغط هنا واسمح بيها.`,
          `Adhans may come up to an hour late until ${ALARMS_PAGE[1]} is allowed. Tap here to allow it.`,
        );
  if (!status.batteryExemption)
    return tr(
      'الأذان ممكن ما يشتغلش والتطبيق مقفول. اضغط هنا وفعّل الصلاحيات.',
      'The adhan may not play when the app is closed. Tap here to allow permissions.',
    );
  return undefined;
}

export function BackgroundBanner({ onOpenSettings }: { readonly onOpenSettings: () => void }) {
  const { state } = useBackgroundState();
  const text = state && bannerText(state.status, state.delivery);
  if (!text) return null;
  return (
    <button
      type="button"
      className="zm-card zm-bg-banner"
      onClick={() => {
        revealRequests.value += 1;
        onOpenSettings();
      }}
      data-testid="background-banner"
    >
      <Icon icon={warning} className="zm-bg-banner-icon" />
      <span className="zm-bg-banner-text">{text}</span>
    </button>
  );
}
