// Notifications on the phone, on the local-notifications plugin and the
// battery-optimisation plugin. What the plugin cannot do that the alerts would
// want is listed in docs/platform_summary.md.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import {
  done,
  failed,
  type ChannelOptions,
  type NotificationResult,
  type Notifications,
  type ScheduleRequest,
  type Tap,
} from '../notifications.ts';
import type { TextStore } from '../key_value_store.ts';

const SMALL_ICON = 'ic_notification';
const ACCENT = '#0E5A43';
const STOP_ACTION = 'stop';
const STOP_TYPE = 'adhan_stop';
// Stop and "prayed" (the prayer log). Like every action of the plugin it opens the
// app (an activity intent); the app marks the prayer and goes back behind if it was.
const PRAYED_ACTION = 'prayed';
const PRAYED_TYPE = 'adhan_stop_prayed';

// Android's importance levels.
const IMPORTANCE = { max: 5, high: 4 } as const;
// The plugin takes -1, 0 or 1 and makes an absent visibility public. The
// plugin posts every notification as private anyway, so private is what
// "the platform's default" comes to.
const VISIBILITY = { public: 1, default: 0 } as const;

// An instant must still lie this far ahead when the schedule is handed over: the
// plugin posts a notification whose instant has passed at once.
export const SAFETY_MARGIN_MS = 2_000;
const INT32_MAX = 2_147_483_647;

const payloadOf = (notification: LocalNotificationSchema | undefined): string | undefined => {
  const payload: unknown = notification?.extra?.payload;
  return typeof payload === 'string' ? payload : undefined;
};

// The notification comes back as the JSON the app handed over (the plugin's `source`).
function tapOf(notification: LocalNotificationSchema | undefined): Tap | undefined {
  const payload = payloadOf(notification);
  if (payload === undefined) return undefined;
  const raw = notification as
    (LocalNotificationSchema & { schedule?: { at?: unknown } }) | undefined;
  const at = typeof raw?.schedule?.at === 'string' ? Date.parse(raw.schedule.at) : NaN;
  return {
    payload,
    ...(typeof raw?.id === 'number' ? { id: raw.id } : {}),
    ...(Number.isFinite(at) ? { at } : {}),
    // A tap removes the notification (auto-cancel, and the plugin dismisses it),
    // which ends the recording it was playing.
    endedSound: typeof raw?.sound === 'string' && raw.sound !== '',
  };
}

const quietly = async (what: string, call: () => Promise<unknown>): Promise<void> => {
  try {
    await call();
  } catch (error) {
    console.warn(`${what} failed: `, error);
  }
};

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const usableId = (id: number) => Number.isInteger(id) && id >= -INT32_MAX - 1 && id <= INT32_MAX;

// The notification and instant of a tap, which together tell one tap from any other.
function markOf(notification: LocalNotificationSchema | undefined): string | undefined {
  const raw = notification as
    (LocalNotificationSchema & { schedule?: { at?: unknown } }) | undefined;
  const at = typeof raw?.schedule?.at === 'string' ? Date.parse(raw.schedule.at) : NaN;
  return typeof raw?.id === 'number' && Number.isFinite(at) ? `${raw.id}@${at}` : undefined;
}

/** Where the last launching tap handled is kept: its notification's id and instant. */
export const LAST_LAUNCH_KEY = 'lastLaunchTap';

const samePending = (request: ScheduleRequest, pending: LocalNotificationSchema) =>
  pending.id === request.id && payloadOf(pending) === request.payload;

/**
 * `store` keeps the last launching tap handled, so that the same tap handed over
 * again (the activity created anew) is known for what it is.
 */
export function capacitorNotifications(store?: TextStore): Notifications {
  const listeners = new Set<(tap: Tap) => void>();
  // The channels of the phone, listed once for the whole process.
  let channels: Promise<Set<string>> | undefined;
  let registeredTitles: string | undefined;
  // Actions the plugin held back for our first listener: the intent that created
  // the activity (a launch, or the same launch replayed when the activity is
  // created again), then any that reached it before it was resumed. They all
  // arrive before the answer to any later call.
  const held: ActionPerformed[] = [];
  let launchesIn = false;
  let launch: Tap | undefined;
  // `appStateChange`: false once the activity stops, true at every resume. Android
  // pauses an activity in front before it delivers a tap's intent, so a pause
  // alone does not mean the app went behind.
  let active = true;

  // Every action of the plugin opens the app; the stop action should not, so an
  // app it started or brought forward goes back behind.
  const sendBack = () => void quietly('minimise', () => App.minimizeApp());

  function onAction(action: ActionPerformed): void {
    if (!launchesIn) {
      held.push(action);
      return;
    }
    if (action.actionId === STOP_ACTION) {
      if (!active) sendBack();
      return;
    }
    const tap = tapOf(action.notification);
    if (tap === undefined) return;
    const prayed = action.actionId === PRAYED_ACTION;
    for (const listener of [...listeners]) listener(prayed ? { ...tap, prayed } : tap);
    // The mark is written first (the listeners run at once), then the app goes behind.
    if (prayed && !active) sendBack();
  }

  // The last action held back launched the app, unless it is the launch handled
  // before, handed over again (BridgeActivity.load, at every creation of the
  // activity): then it opens nothing. A notification is tapped only once, since
  // a tap removes it, so the same notification at the same instant is a replay.
  async function settleLaunch(): Promise<void> {
    const last = held.at(-1);
    held.length = 0;
    if (!last) return;
    const mark = markOf(last.notification);
    if (mark !== undefined && store) {
      if ((await store.get(LAST_LAUNCH_KEY)) === mark) {
        console.debug('launching tap already handled');
        return;
      }
      void store.set(LAST_LAUNCH_KEY, mark);
    }
    if (last.actionId === STOP_ACTION) return sendBack();
    launch = tapOf(last.notification);
    if (launch && last.actionId === PRAYED_ACTION) {
      // Marked once the app has read its settings; the app goes behind meanwhile,
      // its page still running, as after a stop.
      launch = { ...launch, prayed: true };
      sendBack();
    }
  }

  // Attached at once, before anything else runs, so the launching tap is ours.
  const attached: Promise<NotificationResult> = (async () => {
    try {
      await LocalNotifications.addListener('localNotificationActionPerformed', onAction);
      await App.addListener('appStateChange', ({ isActive }) => (active = isActive));
      // Any call's answer comes after the events held back for the first listener.
      await LocalNotifications.checkPermissions().catch(() => undefined);
      return done;
    } catch (error) {
      return failed(error);
    } finally {
      launchesIn = true;
      await settleLaunch().catch((error: unknown) => console.warn('launch not read: ', error));
    }
  })();

  function knownChannels(): Promise<Set<string>> {
    channels ??= LocalNotifications.listChannels().then(
      ({ channels: list }) => new Set(list.map((c) => c.id)),
      (error: unknown) => {
        channels = undefined;
        throw error;
      },
    );
    return channels;
  }

  async function ensureChannel(channel: ChannelOptions): Promise<void> {
    const known = await knownChannels();
    // Android would rename an existing channel; the first names must stay.
    if (known.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: VISIBILITY[channel.lockScreen],
      sound: channel.sound,
      vibration: true,
      lights: false,
    });
    known.add(channel.id);
  }

  // `foreground` is read on iOS only (NotificationAction.kt reads id, title and input):
  // on Android every action opens the app.
  async function registerActions(stop: string, prayed: string | undefined): Promise<void> {
    const titles = `${stop}|${prayed ?? ''}`;
    if (registeredTitles === titles) return;
    const stopAction = { id: STOP_ACTION, title: stop, foreground: false };
    await LocalNotifications.registerActionTypes({
      types: [
        { id: STOP_TYPE, actions: [stopAction] },
        ...(prayed
          ? [{ id: PRAYED_TYPE, actions: [stopAction, { id: PRAYED_ACTION, title: prayed }] }]
          : []),
      ],
    });
    registeredTitles = titles;
  }

  async function displayAllowed(): Promise<boolean> {
    return (await displayState()) === 'granted';
  }

  async function displayState(): Promise<string> {
    try {
      return (await LocalNotifications.checkPermissions()).display;
    } catch {
      return 'unknown';
    }
  }

  async function exactAllowed(): Promise<boolean> {
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      // Unknown counts as not allowed, so a schedule never opens the settings screen.
      return false;
    }
  }

  function toPlugin(request: ScheduleRequest): LocalNotificationSchema {
    const { details } = request;
    return {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: details.channel.id,
      sound: Capacitor.getPlatform() === 'ios' ? details.iosSound : details.channel.sound,
      schedule: { at: request.at, allowWhileIdle: true },
      // Never true unless exact alarms are allowed: otherwise the plugin
      // opens the exact-alarm settings screen by itself.
      isExactNotification: request.exact,
      smallIcon: SMALL_ICON,
      iconColor: ACCENT,
      actionTypeId: details.stopActionTitle
        ? details.prayedActionTitle
          ? PRAYED_TYPE
          : STOP_TYPE
        : undefined,
      extra: { payload: request.payload },
      autoCancel: true,
      ongoing: false,
      // The plugin's only priority switch: high, for a heads-up alert.
      foreground: true,
    } as LocalNotificationSchema;
  }

  // What a notification needs before it is handed over: its channel and the stop action.
  async function prepare(requests: readonly ScheduleRequest[]): Promise<void> {
    const byId = new Map(requests.map((r) => [r.details.channel.id, r.details.channel]));
    for (const channel of byId.values()) await ensureChannel(channel);
    const withStop = requests.find((r) => r.details.stopActionTitle)?.details;
    const prayed = requests.find((r) => r.details.prayedActionTitle)?.details.prayedActionTitle;
    if (withStop?.stopActionTitle) await registerActions(withStop.stopActionTitle, prayed);
  }

  return {
    carriesAdhanSound: true,
    keepsPendingWhileAway: true,

    init: () => attached,

    async createChannel(channel: ChannelOptions) {
      try {
        await ensureChannel(channel);
        return done;
      } catch (error) {
        return failed(error);
      }
    },

    async schedule(request: ScheduleRequest) {
      // The plugin would ask for the permission by itself; asking is the
      // background setup card's job.
      if (!(await displayAllowed())) return { ok: false, reason: 'notifications are not allowed' };
      try {
        await prepare([request]);
        await LocalNotifications.schedule({ notifications: [toPlugin(request)] });
        return done;
      } catch (error) {
        return failed(error);
      }
    },

    async scheduleAll(requests) {
      let refused = 0;
      let reason: string | undefined;
      const refuse = (why: string) => {
        refused++;
        reason = why;
      };
      // The plugin refuses a whole batch for one entry without an id before it arms
      // anything (LocalNotification.buildNotificationList), and posts at once an
      // entry whose instant has passed: each entry is checked first.
      const limit = Date.now() + SAFETY_MARGIN_MS;
      const ready: ScheduleRequest[] = [];
      for (const request of requests) {
        if (!usableId(request.id)) refuse(`unusable id ${request.id}`);
        else if (!(request.at.getTime() > limit)) refuse('the instant is too close or has passed');
        else ready.push(request);
      }
      if (ready.length === 0) return { scheduled: [], refused, reason };
      try {
        await prepare(ready);
      } catch (error) {
        // A channel that could not be made: Android drops what is posted on it.
        console.warn('notification set-up failed: ', error);
      }
      try {
        await LocalNotifications.schedule({ notifications: ready.map(toPlugin) });
        return { scheduled: ready.map((r) => r.id), refused, reason };
      } catch (error) {
        // Refused anyway: some entries may be armed (a bad colour refuses the call
        // after the others are armed and stored). What is missing goes one by one.
        reason = reasonOf(error);
        let pending: LocalNotificationSchema[] = [];
        try {
          pending = (await LocalNotifications.getPending()).notifications;
        } catch {
          // nothing known to be armed: everything goes again
        }
        const scheduled: number[] = [];
        for (const request of ready) {
          if (pending.some((p) => samePending(request, p))) {
            scheduled.push(request.id);
            continue;
          }
          try {
            await LocalNotifications.schedule({ notifications: [toPlugin(request)] });
            scheduled.push(request.id);
          } catch (single) {
            refuse(reasonOf(single));
          }
        }
        return { scheduled, refused, reason };
      }
    },

    async cancelAllPending(late = [], known) {
      try {
        if (late.length === 0) {
          await LocalNotifications.cancelAll();
          return done;
        }
        // The plugin's store holds what it was handed, delivered or not; the shade
        // holds what was delivered and is still shown. The rest of `late` is on its way.
        const [stored, shown] = known
          ? [known.stored, known.shown]
          : await Promise.all([
              LocalNotifications.getPending().then((r) => r.notifications),
              LocalNotifications.getDeliveredNotifications().then((r) =>
                r.notifications.map((n) => n.id),
              ),
            ]);
        const onTheWay = new Set(
          late.filter((id) => stored.some((n) => n.id === id) && !shown.includes(id)),
        );
        const rest = stored.filter((n) => !onTheWay.has(n.id)).map((n) => ({ id: n.id }));
        if (rest.length > 0) await LocalNotifications.cancel({ notifications: rest });
        return done;
      } catch (error) {
        return failed(error);
      }
    },

    async pendingEntries() {
      try {
        const { notifications } = await LocalNotifications.getPending();
        return notifications.map((n) => ({ id: n.id, payload: payloadOf(n) }));
      } catch {
        return [];
      }
    },

    async shown() {
      try {
        const { notifications } = await LocalNotifications.getDeliveredNotifications();
        return notifications.map((n) => n.id);
      } catch {
        return [];
      }
    },

    async cancelShown(ids) {
      if (ids.length === 0) return done;
      try {
        await LocalNotifications.removeDeliveredNotificationsById({ ids: [...ids] });
        return done;
      } catch (error) {
        return failed(error);
      }
    },

    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async launchTap() {
      await attached;
      const tap = launch;
      launch = undefined;
      return tap;
    },

    async schedulingState() {
      const notifications = await displayAllowed();
      return { notifications, exactAlarms: await exactAllowed() };
    },

    async permissions() {
      const display = await displayState();
      const notifications = display === 'granted';
      const exactAlarms = await exactAllowed();
      let batteryExemption = false;
      try {
        batteryExemption = !(await BatteryOptimization.isBatteryOptimizationEnabled()).enabled;
      } catch {
        // stays false
      }
      // "denied" is final: the phone shows no dialog again, only its settings can allow
      // (turning the app's notifications off there is this same permission).
      return {
        notifications,
        exactAlarms,
        batteryExemption,
        notificationsBlocked: display === 'denied',
      };
    },

    // NotificationChannelManager.listChannels: the importance as the user left it, and
    // no `sound` at all for a channel the user set to "None".
    async channelStates() {
      try {
        const { channels } = await LocalNotifications.listChannels();
        return channels.map((c) => ({
          id: c.id,
          name: c.name ?? c.id,
          importance: c.importance ?? 3,
          sound: typeof c.sound === 'string' && c.sound.length > 0,
        }));
      } catch {
        return [];
      }
    },

    openNotificationSettings: () =>
      quietly('notification settings', () =>
        NativeSettings.openAndroid({ option: AndroidSettings.AppNotification }),
      ),

    // No plugin can ask for the full-screen-intent permission (see Platform notes).
    requestNotifications: () =>
      quietly('notification permission request', () => LocalNotifications.requestPermissions()),
    requestExactAlarms: () =>
      quietly('exact alarm request', () => LocalNotifications.changeExactNotificationSetting()),
    requestBatteryExemption: () =>
      quietly('battery exemption request', () =>
        BatteryOptimization.requestIgnoreBatteryOptimization(),
      ),
    async requestFromGesture() {},
  };
}
