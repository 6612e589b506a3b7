// What the user will really get from the alerts, read from the phone: whether
// notifications show at all, whether adhans come on time or up to an hour late,
// whether a grant once given was taken back, and whether the user muted or
// lowered an adhan channel in the phone's settings.
import { platform } from '../platform/index.ts';
import type { ChannelState } from '../platform/notifications.ts';
import type { BackgroundStatus } from './notification_service.ts';
import { adhanDetails } from './notification_channels.ts';
import type { AppSettings } from './settings.ts';

/** Set once exact alarms were seen allowed, so that their loss can be told apart from never having them. */
export const EXACT_SEEN_KEY = 'exactSeen';

/** How an adhan channel was changed in the phone's settings. */
export type ChannelChange =
  /** Turned off: its notifications do not show at all. */
  | 'off'
  /** Shows without sound (importance low or minimum, or its sound set to "None"). */
  | 'silent'
  /** Sounds, but does not pop up over the screen (default importance). */
  | 'no-popup';

export interface ChangedChannel {
  readonly id: string;
  readonly name: string;
  readonly change: ChannelChange;
  /** Only Fajr's adhan posts on it (the Fajr voice's channel), which its name alone may not tell. */
  readonly fajrOnly: boolean;
}

export interface Delivery {
  /** Notifications are not allowed: no adhan, no reminder shows. */
  readonly alertsOff: boolean;
  /** Exact alarms are not allowed: adhans may come up to an hour late. */
  readonly late: boolean;
  /** They were allowed once and are not now (taken back in the phone's settings). */
  readonly grantLost: boolean;
  /** The adhan channels of the chosen voices that the user changed. */
  readonly changedChannels: readonly ChangedChannel[];
}

// Android's importance levels (NotificationManager.IMPORTANCE_*).
const IMPORTANCE_NONE = 0;
const IMPORTANCE_DEFAULT = 3;
const IMPORTANCE_HIGH = 4;

export function channelChange(channel: ChannelState): ChannelChange | undefined {
  if (channel.importance <= IMPORTANCE_NONE) return 'off';
  if (channel.importance < IMPORTANCE_DEFAULT || !channel.sound) return 'silent';
  if (channel.importance < IMPORTANCE_HIGH) return 'no-popup';
  return undefined;
}

/** The channels the current voices post on, each once (the Fajr voice has its own). */
export function adhanChannelIds(settings: AppSettings): string[] {
  const ids = (['fajr', 'dhuhr'] as const).map((p) => adhanDetails(settings, p).channel.id);
  return [...new Set(ids)];
}

/**
 * Reads the delivery the user will get, given the permissions just read. Remembers
 * a grant of exact alarms, so that a later read without it reports the loss.
 */
export async function readDelivery(
  settings: AppSettings,
  status: BackgroundStatus,
): Promise<Delivery> {
  const { store, notifications } = platform();
  let grantLost = false;
  if (status.exactAlarms) {
    if (!(await store.getBool(EXACT_SEEN_KEY))) await store.setBool(EXACT_SEEN_KEY, true);
  } else {
    grantLost = (await store.getBool(EXACT_SEEN_KEY)) === true;
  }
  const [fajrId, regularId] = (['fajr', 'dhuhr'] as const).map(
    (p) => adhanDetails(settings, p).channel.id,
  );
  const wanted = new Set([fajrId, regularId]);
  const channels = await notifications.channelStates().catch(() => []);
  const changedChannels: ChangedChannel[] = [];
  for (const channel of channels) {
    if (!wanted.has(channel.id)) continue;
    const change = channelChange(channel);
    if (change)
      changedChannels.push({
        id: channel.id,
        name: channel.name,
        change,
        fajrOnly: channel.id === fajrId && fajrId !== regularId,
      });
  }
  return {
    alertsOff: !status.notifications,
    late: !status.exactAlarms,
    grantLost,
    changedChannels,
  };
}

export function openNotificationSettings(): Promise<void> {
  return platform().notifications.openNotificationSettings();
}
