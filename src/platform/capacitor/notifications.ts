// Notifications on the phone, on the local-notifications plugin and the
// battery-optimisation plugin. What the plugin cannot do that the alerts would
// want is listed in README under "Platform notes".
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
} from '../notifications.ts';

const SMALL_ICON = 'ic_notification';
const ACCENT = '#0E5A43';
const STOP_ACTION = 'stop';
const STOP_TYPE = 'adhan_stop';

// Android's importance levels.
const IMPORTANCE = { max: 5, high: 4 } as const;
// The plugin takes -1, 0 or 1 and makes an absent visibility public. The
// plugin posts every notification as private anyway, so private is what
// "the platform's default" comes to.
const VISIBILITY = { public: 1, default: 0 } as const;

const payloadOf = (notification: LocalNotificationSchema | undefined): string | undefined => {
  const payload: unknown = notification?.extra?.payload;
  return typeof payload === 'string' ? payload : undefined;
};

const quietly = async (what: string, call: () => Promise<unknown>): Promise<void> => {
  try {
    await call();
  } catch (error) {
    console.warn(`${what} failed: `, error);
  }
};

export function capacitorNotifications(): Notifications {
  const listeners = new Set<(payload: string) => void>();
  const knownChannels = new Set<string>();
  let registeredStopTitle: string | undefined;
  // A tap that arrives while nobody listens yet is the one that launched the
  // app: the plugin holds it back until our first listener attaches.
  let launch: string | undefined;
  let launchAsked = false;
  let inBackground = false;

  function onAction({ actionId, notification }: ActionPerformed): void {
    const nobodyListens = listeners.size === 0;
    if (actionId === STOP_ACTION) {
      // Every action of the plugin opens the app; the stop action should not,
      // so the app goes back behind whatever the user was doing.
      if (nobodyListens || inBackground) void quietly('minimise', () => App.minimizeApp());
      return;
    }
    const payload = payloadOf(notification);
    if (payload === undefined) return;
    if (nobodyListens) {
      if (!launchAsked) launch = payload;
      return;
    }
    for (const listener of [...listeners]) listener(payload);
  }

  // Attached at once, before anything else runs, so the launching tap is ours.
  // The plugin delivers an action before the app's resume event, so
  // `inBackground` still tells whether the app was behind when it was pressed.
  const attached: Promise<NotificationResult> = (async () => {
    try {
      await LocalNotifications.addListener('localNotificationActionPerformed', onAction);
      await App.addListener('pause', () => (inBackground = true));
      await App.addListener('resume', () => (inBackground = false));
      return done;
    } catch (error) {
      return failed(error);
    }
  })();

  async function channelExists(id: string): Promise<boolean> {
    if (knownChannels.has(id)) return true;
    const { channels } = await LocalNotifications.listChannels();
    for (const channel of channels) knownChannels.add(channel.id);
    return knownChannels.has(id);
  }

  async function registerStop(title: string): Promise<void> {
    if (registeredStopTitle === title) return;
    await LocalNotifications.registerActionTypes({
      types: [{ id: STOP_TYPE, actions: [{ id: STOP_ACTION, title, foreground: false }] }],
    });
    registeredStopTitle = title;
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

  return {
    carriesAdhanSound: true,

    init: () => attached,

    async createChannel(channel: ChannelOptions) {
      try {
        // Android would rename an existing channel; the first names must stay.
        if (await channelExists(channel.id)) return done;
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
        knownChannels.add(channel.id);
        return done;
      } catch (error) {
        return failed(error);
      }
    },

    async schedule(request: ScheduleRequest) {
      // The plugin would ask for the permission by itself, in the middle of a
      // reschedule; asking is the background setup card's job.
      if (!(await displayAllowed())) return { ok: false, reason: 'notifications are not allowed' };
      const { details } = request;
      try {
        if (details.stopActionTitle) await registerStop(details.stopActionTitle);
        await LocalNotifications.schedule({
          notifications: [
            {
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
              actionTypeId: details.stopActionTitle ? STOP_TYPE : undefined,
              extra: { payload: request.payload },
              autoCancel: true,
              ongoing: false,
              // The plugin's only priority switch: high, for a heads-up alert.
              foreground: true,
            },
          ],
        });
        return done;
      } catch (error) {
        return failed(error);
      }
    },

    async cancelAllPending() {
      try {
        await LocalNotifications.cancelAll();
        return done;
      } catch (error) {
        return failed(error);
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

    async launchPayload() {
      await attached;
      const payload = launch;
      launch = undefined;
      launchAsked = true;
      return payload;
    },

    async exactAlarmsAllowed() {
      try {
        return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
      } catch {
        // Unknown counts as not allowed, so a schedule never opens the settings screen.
        return false;
      }
    },

    async permissions() {
      const display = await displayState();
      const notifications = display === 'granted';
      let exactAlarms = false;
      try {
        exactAlarms =
          (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
      } catch {
        // stays false
      }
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
