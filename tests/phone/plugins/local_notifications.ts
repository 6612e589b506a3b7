// @capacitor/local-notifications, following the Kotlin sources under
// node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/:
// LocalNotificationsPlugin.kt (the methods), LocalNotificationManager.kt (schedule,
// buildNotification, cancel, cancelAll, handleNotificationActionPerformed),
// TimedNotificationPublisher.kt (an alarm posting its notification),
// NotificationChannelManager.kt (channels), NotificationDismissReceiver.kt and
// NotificationStorage.kt (what is remembered of each notification).
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext, IntentAware, LaunchIntent } from '../app_process.ts';
import { OREO, type Alarm, type Device } from '../device.ts';
import { firesAt, limitedDelivery, type AlarmPolicy } from '../android_rules.ts';
import { reconcileOwnStorage } from './local_notifications_restore.ts';

export const source =
  '@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationsPlugin.kt';

// LocalNotificationsError.kt
const DISABLED = ['Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005'] as const;
const INVALID_ARRAY = [
  'Must provide a notifications array as the notifications option.',
  'OS-PLUG-LNOT-0001',
] as const;
const INVALID_COLOR = [
  'Invalid color provided. Must be a hex string (e.g. #ff0000).',
  'OS-PLUG-LNOT-0006',
] as const;
const INVALID_FORMAT = ['Provided notification format is invalid.', 'OS-PLUG-LNOT-0007'] as const;
const INVALID_DATE = ['Invalid date format sent to the plugin.', 'OS-PLUG-LNOT-0008'] as const;
const NOT_INT = ['The identifier must be a 32-bit integer.', 'OS-PLUG-LNOT-0009'] as const;
const INVALID_JSON = ['Invalid JSON object sent to the plugin.', 'OS-PLUG-LNOT-0014'] as const;
const MISSING_IDS = ['Must provide an ids array.', 'OS-PLUG-LNOT-0012'] as const;
const EXACT_REQUIRED = [
  'Unable to schedule an exact alarm due to lack of permissions.',
  'OS-PLUG-LNOT-0018',
] as const;
const SCHEDULED_INEXACT = {
  code: 'OS-PLUG-LNOT-0017',
  message:
    'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
};
const DEFAULT_CHANNEL = 'default';
// NotificationChannelManager: below Android 8 every channel method is call.unavailable().
const UNAVAILABLE = ['not available', 'UNAVAILABLE'] as const;

type Request = Record<string, unknown>;

// LocalNotificationSchedule: `at` read with SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'")
// in UTC, lenient (fields out of range roll over, text after the pattern is ignored).
function parseJsDate(text: string): number | undefined {
  const m = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)\.(\d+)Z/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s, ms);
}

const atOf = (n: Request): number | undefined => {
  const at = (n.schedule as Request | undefined)?.at;
  return typeof at === 'string' ? parseJsDate(at) : undefined;
};
// LocalNotification.isTriggered: a one-shot whose instant has passed.
const isTriggered = (n: Request, now: number) => {
  const at = atOf(n);
  return at !== undefined && at <= now;
};
// LocalNotification.isScheduled: a schedule with `at`, `every` or `on`.
const isScheduled = (n: Request) => {
  const s = n.schedule as Request | undefined;
  return s !== undefined && s !== null && (s.at != null || s.every != null || s.on != null);
};

// android.graphics.Color.parseColor: #RRGGBB, #AARRGGBB or one of its names.
const COLOR_NAMES = new Set(
  'black darkgray gray lightgray white red green blue yellow cyan magenta aqua fuchsia darkgrey grey lightgrey lime maroon navy olive purple silver teal'.split(
    ' ',
  ),
);
const parsesAsColor = (text: string) =>
  text.startsWith('#')
    ? /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)
    : COLOR_NAMES.has(text.toLowerCase());

const INT_MAX = 2_147_483_647;
const INT_MIN = -2_147_483_648;

// Date.toString() as the plugin's pending list gives `at` (JSONObject writes a Date
// by its toString), on a phone whose zone is UTC: "Sat Dec 21 03:15:00 GMT 2024".
function javaDateText(ms: number): string {
  const d = new Date(ms);
  const [day, mon] = [
    'Sun Mon Tue Wed Thu Fri Sat'.split(' ')[d.getUTCDay()],
    'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[d.getUTCMonth()],
  ];
  const two = (x: number) => String(x).padStart(2, '0');
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${day} ${mon} ${two(d.getUTCDate())} ${time} GMT ${d.getUTCFullYear()}`;
}

/**
 * TimedNotificationPublisher.onReceive for every alarm that goes off by `until`, in
 * time order: an exact one at its instant, an inexact one when Android lets it
 * (android_rules.ts, firesAt), each held further by the quotas of the app's standby
 * bucket and of Doze (limitedDelivery), counted over the alarms delivered before it.
 */
export function fireDueAlarms(device: Device, until: number, running?: AppContext): void {
  const system = device.notifications;
  const policy: AlarmPolicy = {
    bucketAt: (t) => device.bucketAt(t),
    charging: device.charging,
    dozing: device.dozing,
    exempt: !device.batteryOptimized,
  };
  const history = { standby: device.standbyDeliveries, idle: device.idleDeliveries };
  for (;;) {
    let first:
      { alarm: Alarm; due: number; at: number; standby: boolean; idle: boolean } | undefined;
    for (const alarm of system.alarms.values()) {
      const due = firesAt(alarm, device.inexactDelayMs);
      if (due > until) continue;
      const limited = limitedDelivery(due, alarm.exact, policy, history);
      if (limited.at > until) continue;
      // Two held to the same moment go in the order they were due.
      if (!first || limited.at < first.at || (limited.at === first.at && due < first.due))
        first = { alarm, due, ...limited };
    }
    if (!first) return;
    const { alarm, at } = first;
    system.alarms.delete(alarm.id);
    // Only allow-while-idle alarms wake the phone in Doze; the plugin always asks for it.
    if (first.standby) device.standbyDeliveries.push(at);
    if (first.idle && alarm.allowWhileIdle) device.idleDeliveries.push(at);
    running
      ?.plugin<LocalNotificationsPlugin>('LocalNotifications')
      ?.fireReceived(system.stored.get(alarm.id));
    post(device, alarm.request, at);
  }
}

// buildNotification + notify: the channel is the request's, the actions those of its
// action type as stored at the time.
export function post(device: Device, n: Request, at: number): void {
  const system = device.notifications;
  const typeId = typeof n.actionTypeId === 'string' ? n.actionTypeId : undefined;
  const shown: Parameters<typeof system.notify>[0] = {
    id: n.id as number,
    channelId: typeof n.channelId === 'string' ? n.channelId : DEFAULT_CHANNEL,
    title: String(n.title ?? ''),
    body: String(n.body ?? ''),
    shownAt: at,
    actions: (typeId ? (system.actionGroups.get(typeId) ?? []) : []).map((a) => a.id),
    request: n,
  };
  system.notify(shown, at);
}

export class LocalNotificationsPlugin extends SimPlugin implements IntentAware {
  readonly id = 'LocalNotifications';

  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
    // load(): manager.createNotificationChannel(). The app's configuration names no
    // `LocalNotifications.sound`, so the channel keeps Android's default tone and its
    // default (notification) usage; Android keeps a channel as first created.
    const channels = app.device.notifications.channels;
    if (!channels.has(DEFAULT_CHANNEL))
      channels.set(DEFAULT_CHANNEL, {
        id: DEFAULT_CHANNEL,
        name: 'Default',
        description: 'Default',
        importance: 3,
        visibility: 1,
        sound: undefined,
        vibration: false,
        lights: false,
        usage: 'notification',
      });
    // load(): LegacyNotificationMigrator.run re-arms what the plugin stored but the
    // alarm manager lost.
    reconcileOwnStorage(app.device, app.device.clock);
  }

  private get device() {
    return this.app.device;
  }
  private get system() {
    return this.app.device.notifications;
  }
  private enabled() {
    return this.device.notificationPermission === 'granted';
  }

  fireReceived(stored: Request | undefined): void {
    this.notifyListeners('localNotificationReceived', stored ?? {}, true);
  }

  // handleOnNewIntent → LocalNotificationManager.handleNotificationActionPerformed
  onNewIntent(intent: LaunchIntent): void {
    const tapped = intent.notification;
    if (!tapped) return;
    const now = this.app.now();
    const stored = this.system.stored.get(tapped.id);
    if (!stored || this.safeToForget(stored, now)) this.system.stored.delete(tapped.id);
    this.system.cancel(tapped.id, tapped.action === 'tap' ? 'tap' : 'action', now);
    this.notifyListeners(
      'localNotificationActionPerformed',
      { actionId: tapped.action, notification: JSON.parse(tapped.source) as unknown },
      true,
    );
  }

  // LocalNotificationManager.isSafeToForget (one-shots only here)
  private safeToForget(n: Request, now: number) {
    return isTriggered(n, now);
  }

  // Plugin.requestPermissionForAlias("display"): the dialog, unless the answer is final.
  private askDisplay(then: () => void): void {
    const d = this.device;
    if (d.notificationPermission === 'granted' || d.notificationPermission === 'denied')
      return then();
    this.app.systemScreen(
      'notification permission dialog',
      'dialog',
      () => {
        d.notificationPermission =
          d.answers.notifications === 'granted'
            ? 'granted'
            : d.notificationPermission === 'prompt-with-rationale'
              ? 'denied'
              : 'prompt-with-rationale';
      },
      then,
    );
  }

  // The "Alarms & reminders" page, opened for a result.
  private exactAlarmPage(then: () => void): void {
    const d = this.device;
    this.app.systemScreen(
      'exact alarm settings',
      'page',
      () => (d.exactAlarms = d.answers.exactAlarms),
      then,
    );
  }

  private schedule(call: PluginCall): void {
    // schedule(): shouldRequestNotificationPermission
    if (!this.enabled()) return this.askDisplay(() => this.doSchedule(call));
    this.doSchedule(call);
  }

  /**
   * LocalNotification.buildNotificationList: every entry is read before anything is
   * armed, and one that cannot be read refuses the whole call.
   */
  private buildNotificationList(call: PluginCall): Request[] | undefined {
    const raw = call.options.notifications;
    if (!Array.isArray(raw)) return void call.reject(...INVALID_ARRAY);
    // JSArray.toList: every element must be an object.
    if (!raw.every((n) => typeof n === 'object' && n !== null && !Array.isArray(n)))
      return void call.reject(...INVALID_FORMAT);
    const list: Request[] = [];
    for (const n of raw as Request[]) {
      // JSONObject.getLong("id"): a number, or text that reads as one.
      const id = typeof n.id === 'string' && n.id.trim() !== '' ? Number(n.id) : n.id;
      if (typeof id !== 'number' || !Number.isFinite(id)) return void call.reject(...INVALID_JSON);
      if (Math.trunc(id) > INT_MAX || Math.trunc(id) < INT_MIN) return void call.reject(...NOT_INT);
      const at = (n.schedule as Request | undefined)?.at;
      if (at != null && (typeof at !== 'string' || parseJsDate(at) === undefined))
        return void call.reject(...INVALID_DATE);
      list.push({ ...n, id: Math.trunc(id) });
    }
    return list;
  }

  // doSchedule: refused outright while notifications are off; a malformed entry refuses
  // the call before the exact-alarm page could open.
  private doSchedule(call: PluginCall): void {
    if (!this.enabled()) return call.reject(...DISABLED);
    const list = this.buildNotificationList(call);
    if (!list) return;
    const wantsExact = (n: Request) => n.isExactNotification !== false;
    // An exact wish without the permission opens the settings page first.
    if (list.some(wantsExact) && !this.device.exactAlarms) {
      return this.exactAlarmPage(() => this.performScheduleNow(call));
    }
    this.performScheduleNow(call);
  }

  private performScheduleNow(call: PluginCall): void {
    const list = this.buildNotificationList(call);
    if (!list) return;
    const canExact = this.device.exactAlarms;
    if (
      !canExact &&
      list.some((n) => n.isExactNotification !== false && n.isExactMandatory === true)
    ) {
      return call.reject(...EXACT_REQUIRED);
    }
    // LocalNotificationManager.schedule
    if (!this.enabled()) return call.reject(...DISABLED);
    const now = this.app.now();
    const ids: { id: number }[] = [];
    for (const n of list) {
      const id = n.id as number;
      // The fault this phone exists to show: a shown notification with the same id
      // goes (and its sound with it) before the new one is scheduled.
      this.system.cancel(id, 'schedule', now);
      this.system.alarms.delete(id);
      this.buildNotification(n, call, now, canExact);
      ids.push({ id });
    }
    // NotificationStorage.appendNotifications: every scheduled entry, armed or not.
    for (const n of list) if (isScheduled(n)) this.system.stored.set(n.id as number, n);
    const result: Request = { notifications: ids };
    if (!canExact && list.some((n) => n.isExactNotification !== false))
      result.warning = SCHEDULED_INEXACT;
    // After a rejection above the call is already answered; this answer goes nowhere.
    call.resolve(result);
  }

  // LocalNotificationManager.buildNotification: a colour Android cannot read rejects the
  // call and leaves this entry unarmed, and the loop goes on with the next ones.
  private buildNotification(n: Request, call: PluginCall, now: number, canExact: boolean): void {
    const color = typeof n.iconColor === 'string' ? n.iconColor : undefined;
    if (color !== undefined && !parsesAsColor(color)) return call.reject(...INVALID_COLOR);
    const at = atOf(n);
    if (isScheduled(n) && at !== undefined && at > now) {
      const schedule = (n.schedule ?? {}) as Request;
      this.system.alarms.set(n.id as number, {
        id: n.id as number,
        at,
        exact: n.isExactNotification !== false && canExact,
        allowWhileIdle: schedule.allowWhileIdle === true,
        request: n,
        scheduledAt: now,
      });
    } else {
      // A past (or absent) instant fires at once.
      this.fireReceived(n);
      post(this.device, n, now);
    }
  }

  // LocalNotificationManager.cancelAll / cancel: delivered ones keep a record marked cancelled.
  private cancelIds(ids: readonly number[]): void {
    const now = this.app.now();
    for (const id of ids) {
      this.system.alarms.delete(id);
      const stored = this.system.stored.get(id);
      if (stored && isTriggered(stored, now)) stored.cancelled = true;
      else this.system.stored.delete(id);
    }
  }

  private removeShown(ids: readonly number[]): void {
    const now = this.app.now();
    for (const id of ids) {
      this.system.cancel(id, 'removed', now);
      const stored = this.system.stored.get(id);
      if (stored && this.safeToForget(stored, now)) this.system.stored.delete(id);
    }
  }

  // LocalNotification.buildLocalNotificationPendingList: no channel, no actions, and
  // `at` as Date.toString() gives it.
  private pendingList(filter: (n: Request) => boolean) {
    return {
      notifications: [...this.system.stored.values()].filter(filter).map((n) => {
        const schedule = n.schedule as Request | undefined;
        const at = atOf(n);
        return {
          id: n.id,
          title: n.title,
          body: n.body,
          ...(schedule
            ? {
                schedule: {
                  ...(at !== undefined ? { at: javaDateText(at) } : {}),
                  ...(schedule.every != null ? { every: schedule.every } : {}),
                  count: typeof schedule.count === 'number' ? schedule.count : 1,
                  ...(schedule.on != null ? { on: schedule.on } : {}),
                  repeats: schedule.repeats === true,
                },
              }
            : {}),
          extra: n.extra,
          ...(n.sound != null ? { sound: n.sound } : {}),
          ...(n.foreground != null ? { foreground: n.foreground } : {}),
          isExactNotification: n.isExactNotification !== false,
          isExactMandatory: n.isExactMandatory === true,
        };
      }),
    };
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    const system = this.system;
    const ids = (call: PluginCall) => {
      const raw = call.options.ids;
      return Array.isArray(raw) ? raw.filter((x): x is number => typeof x === 'number') : undefined;
    };
    const displayText = () => this.device.notificationPermission;
    return {
      schedule: (call) => this.schedule(call),
      cancel: (call) => {
        const list = (call.options.notifications as { id: number }[] | undefined) ?? [];
        this.cancelIds(list.map((n) => Number(n.id)));
        call.resolve();
      },
      cancelAll: (call) => {
        this.cancelIds([...system.stored.keys()]);
        call.resolve();
      },
      getPending: (call) => call.resolve(this.pendingList(() => true)),
      getAll: (call) => {
        const now = this.app.now();
        const state = call.string('state');
        call.resolve(
          this.pendingList((n) =>
            state === 'SCHEDULED'
              ? !isTriggered(n, now)
              : state === 'TRIGGERED'
                ? isTriggered(n, now)
                : true,
          ),
        );
      },
      registerActionTypes: (call) => {
        const types =
          (call.options.types as { id: string; actions?: { id: string; title: string }[] }[]) ?? [];
        for (const t of types)
          system.actionGroups.set(
            t.id,
            (t.actions ?? []).map((a) => ({ id: a.id, title: a.title })),
          );
        call.resolve();
      },
      areEnabled: (call) => call.resolve({ value: this.enabled() }),
      // Ids and texts of the shade; `data` is the Android extras, not the app's `extra`.
      getDeliveredNotifications: (call) =>
        call.resolve({
          notifications: [...system.active.values()].map((n) => ({
            id: n.id,
            tag: null,
            title: n.title,
            body: n.body,
            group: null,
            groupSummary: false,
            data: { 'android.title': n.title, 'android.text': n.body },
          })),
        }),
      removeDeliveredNotifications: (call) => {
        const list = (call.options.notifications as { id: number }[] | undefined) ?? [];
        this.removeShown(list.map((n) => Number(n.id)));
        call.resolve();
      },
      removeDeliveredNotificationsById: (call) => {
        const list = ids(call);
        if (!list) return call.reject(...MISSING_IDS);
        this.removeShown(list);
        call.resolve();
      },
      removeAllDeliveredNotifications: (call) => {
        this.removeShown([...system.active.keys()]);
        call.resolve();
      },
      // NotificationChannelManager.createChannel: Android keeps an existing channel's
      // sound, importance and lights, and takes its new name and description.
      createChannel: (call) => {
        if (system.sdk < OREO) return call.reject(...UNAVAILABLE);
        const id = call.string('id');
        const name = call.string('name');
        if (id === undefined)
          return call.reject('Channel is missing an identifier.', 'OS-PLUG-LNOT-0015');
        if (name === undefined)
          return call.reject('Channel is missing a name.', 'OS-PLUG-LNOT-0016');
        const existing = system.channels.get(id);
        const description = call.string('description') ?? '';
        if (existing) {
          system.channels.set(id, { ...existing, name, description });
        } else {
          const sound = call.string('sound');
          system.channels.set(id, {
            id,
            name,
            description,
            importance: call.number('importance') ?? 3,
            visibility: call.number('visibility') ?? 1,
            sound: sound ? sound.replace(/\.[^.]*$/, '') : undefined,
            vibration: call.bool('vibration') ?? false,
            lights: call.bool('lights') ?? false,
            usage: 'notification',
          });
        }
        call.resolve();
      },
      deleteChannel: (call) => {
        if (system.sdk < OREO) return call.reject(...UNAVAILABLE);
        system.channels.delete(call.string('id') ?? '');
        call.resolve();
      },
      listChannels: (call) =>
        system.sdk < OREO
          ? call.reject(...UNAVAILABLE)
          : call.resolve({
              channels: [...system.channels.values()].map((c) => ({
                id: c.id,
                name: c.name,
                description: c.description,
                importance: c.importance,
                visibility: c.visibility,
                // NotificationChannel.getSound: Android's default tone where none was set;
                // null once the user chose "None", which JSObject.put drops from the answer.
                ...(c.soundOff
                  ? {}
                  : {
                      sound: c.sound
                        ? `android.resource://app.zumira/raw/${c.sound}`
                        : 'content://settings/system/notification_sound',
                    }),
                vibration: c.vibration,
                lights: c.lights,
                lightColor: '#000000',
              })),
            }),
      // Android 13 and later: the display permission's own state.
      checkPermissions: (call) => call.resolve({ display: displayText() }),
      requestPermissions: (call) => this.askDisplay(() => call.resolve({ display: displayText() })),
      changeExactNotificationSetting: (call) =>
        this.exactAlarmPage(() =>
          call.resolve({ exact_alarm: this.device.exactAlarms ? 'granted' : 'denied' }),
        ),
      checkExactNotificationSetting: (call) =>
        call.resolve({ exact_alarm: this.device.exactAlarms ? 'granted' : 'denied' }),
    };
  }
}

export const createLocalNotifications = (app: AppContext) => new LocalNotificationsPlugin(app);
