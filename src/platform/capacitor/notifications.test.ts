import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import type { ScheduleRequest } from '../notifications.ts';

// The plugins as the phone answers them; each test sets the answers it needs.
const plugin = vi.hoisted(() => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const on = (name: string) => (event?: unknown) => listeners[name]?.forEach((l) => l(event));
  return {
    listeners,
    on,
    display: 'granted' as string,
    exact: 'granted' as string,
    channels: [] as { id: string; name?: string; importance?: number; sound?: string }[],
    LocalNotifications: {
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        (listeners[name] ??= []).push(listener);
        return { remove: async () => {} };
      }),
      checkPermissions: vi.fn(async () => ({ display: plugin.display })),
      checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: plugin.exact })),
      listChannels: vi.fn(async () => ({ channels: plugin.channels })),
      createChannel: vi.fn(async () => {}),
      registerActionTypes: vi.fn(async () => {}),
      schedule: vi.fn(async (_options: { notifications: Record<string, unknown>[] }) => ({
        notifications: [],
      })),
      cancelAll: vi.fn(async () => {}),
      getDeliveredNotifications: vi.fn(async () => ({
        notifications: [{ id: 1001 }, { id: 2001 }],
      })),
      removeDeliveredNotificationsById: vi.fn(async () => {}),
      requestPermissions: vi.fn(async () => {
        throw new Error('activity gone');
      }),
      changeExactNotificationSetting: vi.fn(async () => ({})),
    },
    App: {
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        (listeners[name] ??= []).push(listener);
        return { remove: async () => {} };
      }),
      minimizeApp: vi.fn(async () => {}),
    },
    BatteryOptimization: {
      isBatteryOptimizationEnabled: vi.fn(async () => ({ enabled: true })),
      requestIgnoreBatteryOptimization: vi.fn(async () => {}),
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: plugin.LocalNotifications,
}));
vi.mock('@capacitor/app', () => ({ App: plugin.App }));
const settingsPages = vi.hoisted(() => ({ openAndroid: vi.fn(async () => ({ status: true })) }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: settingsPages,
  AndroidSettings: { AppNotification: 'app_notification' },
}));
vi.mock('@capawesome-team/capacitor-android-battery-optimization', () => ({
  BatteryOptimization: plugin.BatteryOptimization,
}));

const { capacitorNotifications } = await import('./notifications.ts');

const request = (over: Partial<ScheduleRequest> = {}): ScheduleRequest => ({
  id: 1001,
  at: new Date('2025-01-15T10:05:00Z'),
  title: 'It’s time for Dhuhr',
  body: 'Come to prayer',
  payload: 'adhan|dhuhr|2025-01-15T12:05:00.000Z|1736935500000',
  exact: true,
  details: {
    channel: {
      id: 'adhan_qovra_v1',
      name: 'Adhan: Calm voice',
      description: 'Adhan sound at prayer times',
      importance: 'max',
      sound: 'adhan_qovra',
      alarm: true,
      lockScreen: 'public',
    },
    stopActionTitle: 'Stop adhan',
  },
  ...over,
});

const action = (actionId: string, payload?: string): ActionPerformed => ({
  actionId,
  notification: { id: 1001, title: '', body: '', extra: payload === undefined ? {} : { payload } },
});
const tap = (a: ActionPerformed) => plugin.on('localNotificationActionPerformed')(a);

beforeEach(() => {
  vi.clearAllMocks();
  for (const key of Object.keys(plugin.listeners)) delete plugin.listeners[key];
  plugin.display = 'granted';
  plugin.exact = 'granted';
  plugin.channels = [];
});

describe('capacitor notifications: launch and taps', () => {
  it('keeps the tap that launched the app for launchPayload, once', async () => {
    const n = capacitorNotifications();
    await n.init();
    tap(action('tap', 'adhkar'));
    expect(await n.launchPayload()).toBe('adhkar');
    expect(await n.launchPayload()).toBeUndefined();
  });

  it('gives no launch payload and sends the app back when it was launched by the stop action', async () => {
    const n = capacitorNotifications();
    await n.init();
    tap(action('stop', 'adhan|fajr|2025-01-15T05:19:00.000Z|1'));
    expect(await n.launchPayload()).toBeUndefined();
    expect(plugin.App.minimizeApp).toHaveBeenCalledOnce();
  });

  it('sends later taps to the listeners, drops stops and taps without payload', async () => {
    const n = capacitorNotifications();
    await n.init();
    const got: string[] = [];
    n.onTap((p) => got.push(p));
    tap(action('tap', 'home'));
    tap(action('stop', 'adhan|isha|x|1'));
    tap(action('tap'));
    expect(got).toEqual(['home']);
    expect(await n.launchPayload()).toBeUndefined();
  });

  it.each([
    ['behind another app', true, 1],
    ['in front', false, 0],
  ])('minimises after a stop pressed while the app was %s', async (_where, paused, minimised) => {
    const n = capacitorNotifications();
    await n.init();
    n.onTap(() => {});
    if (paused) plugin.on('pause')();
    tap(action('stop', 'adhan|isha|x|1'));
    expect(plugin.App.minimizeApp).toHaveBeenCalledTimes(minimised);
  });
});

describe('capacitor notifications: channels and scheduling', () => {
  it('creates a missing channel once and leaves an existing one as it was', async () => {
    plugin.channels = [{ id: 'reminders_v1' }];
    const n = capacitorNotifications();
    const adhan = request().details.channel;
    await n.createChannel(adhan);
    await n.createChannel(adhan);
    await n.createChannel({ ...adhan, id: 'reminders_v1', name: 'renamed' });
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledOnce();
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'adhan_qovra_v1',
        importance: 5,
        visibility: 1,
        sound: 'adhan_qovra',
        vibration: true,
        lights: false,
      }),
    );
  });

  it.each([
    ['allowed', true],
    ['not allowed', false],
  ])('asks for an exact alarm only when the request says so (%s)', async (_case, exact) => {
    const n = capacitorNotifications();
    expect(await n.schedule(request({ exact }))).toEqual({ ok: true });
    const sent = plugin.LocalNotifications.schedule.mock.calls[0]![0].notifications[0];
    expect(sent).toMatchObject({
      id: 1001,
      channelId: 'adhan_qovra_v1',
      isExactNotification: exact,
      schedule: { at: new Date('2025-01-15T10:05:00Z'), allowWhileIdle: true },
      extra: { payload: request().payload },
      smallIcon: 'ic_notification',
      actionTypeId: 'adhan_stop',
      autoCancel: true,
    });
  });

  it('registers the stop action again only when its title changes', async () => {
    const n = capacitorNotifications();
    await n.schedule(request());
    await n.schedule(request({ id: 1002 }));
    const arabic = request().details;
    await n.schedule(request({ details: { ...arabic, stopActionTitle: 'إيقاف الأذان' } }));
    expect(plugin.LocalNotifications.registerActionTypes).toHaveBeenCalledTimes(2);
  });

  it('does not hand over without the notification permission, so the plugin never asks by itself', async () => {
    plugin.display = 'prompt';
    const n = capacitorNotifications();
    expect((await n.schedule(request())).ok).toBe(false);
    expect(plugin.LocalNotifications.schedule).not.toHaveBeenCalled();
  });

  it('turns a rejected call into a result', async () => {
    plugin.LocalNotifications.schedule.mockRejectedValueOnce(new Error('NOTIFICATIONS_DISABLED'));
    const n = capacitorNotifications();
    expect(await n.schedule(request())).toEqual({ ok: false, reason: 'NOTIFICATIONS_DISABLED' });
  });

  it('counts an unreadable exact-alarm setting as not allowed', async () => {
    plugin.LocalNotifications.checkExactNotificationSetting.mockRejectedValueOnce(new Error('x'));
    expect(await capacitorNotifications().exactAlarmsAllowed()).toBe(false);
  });
});

describe('capacitor notifications: permissions and shown ones', () => {
  it('reads the three permissions; battery optimisation on means no exemption', async () => {
    plugin.exact = 'denied';
    expect(await capacitorNotifications().permissions()).toEqual({
      notifications: true,
      exactAlarms: false,
      batteryExemption: false,
      notificationsBlocked: false,
    });
  });

  it.each([
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['denied', true],
  ])('reads a notification permission %s as refused for good: %s', async (display, blocked) => {
    plugin.display = display;
    const p = await capacitorNotifications().permissions();
    expect([p.notifications, p.notificationsBlocked]).toEqual([false, blocked]);
    plugin.display = 'granted';
  });

  it('reads the channels as the user left them: a channel set to "None" has no sound key', async () => {
    plugin.channels = [
      { id: 'adhan_qovra_v1', name: 'Adhan: Calm voice', importance: 2 },
      {
        id: 'reminders_v1',
        name: 'Reminders',
        importance: 4,
        sound: 'content://settings/system/notification_sound',
      },
    ];
    expect(await capacitorNotifications().channelStates()).toEqual([
      { id: 'adhan_qovra_v1', name: 'Adhan: Calm voice', importance: 2, sound: false },
      { id: 'reminders_v1', name: 'Reminders', importance: 4, sound: true },
    ]);
    plugin.channels = [];
  });

  it('opens the app notification settings page', async () => {
    await capacitorNotifications().openNotificationSettings();
    expect(settingsPages.openAndroid).toHaveBeenCalledWith({ option: 'app_notification' });
  });

  it('never lets a request fail towards the caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(capacitorNotifications().requestNotifications()).resolves.toBeUndefined();
  });

  it('lists shown ids and removes them by id', async () => {
    const n = capacitorNotifications();
    expect(await n.shown()).toEqual([1001, 2001]);
    await n.cancelShown([1001]);
    expect(plugin.LocalNotifications.removeDeliveredNotificationsById).toHaveBeenCalledWith({
      ids: [1001],
    });
  });
});
