/*
 * Runs the notification facility against fake plugins and checks both directions: what it sends to
 * them, and what it makes of their answers and events. One hoisted plugin object holds the
 * answers, the registered listeners and the mocks; a test sets its fields, calls the facility,
 * then fires events through plugin.on or reads the recorded calls. That object is shared by the
 * whole file, so beforeEach puts it back before each test. Tests build their own facility, since
 * an instance remembers things between calls, such as the channels it has listed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import type { ScheduleRequest } from '../notifications.ts';

// The plugins as the phone answers them; each test sets the answers it needs.
const plugin = vi.hoisted(() => {
  // Keyed by event name and filled by the addListener fakes of both LocalNotifications and App, so
  // one helper can fire the events of either plugin.
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  // Calls the listeners at once and in the order they registered; an event nobody listens for does
  // nothing.
  const on = (name: string) => (event?: unknown) => listeners[name]?.forEach((l) => l(event));
  return {
    listeners,
    on,
    display: 'granted' as string,
    exact: 'granted' as string,
    channels: [] as { id: string; name?: string; importance?: number; sound?: string }[],
    /** Taps the plugin holds for the first listener: they arrive before any later answer. */
    retained: [] as unknown[],
    pending: [] as Record<string, unknown>[],
    LocalNotifications: {
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        (listeners[name] ??= []).push(listener);
        if (name === 'localNotificationActionPerformed') {
          // splice(0) takes the held taps and empties the list in one step, so a second listener
          // for the same event gets none of them.
          const held = plugin.retained.splice(0);
          // Waits for a microtask, so the tap reaches the listener after the addListener call has
          // returned and not in the middle of it.
          queueMicrotask(() => held.forEach((event) => listener(event)));
        }
        // Removing does nothing here; listeners stay registered until beforeEach deletes them.
        return { remove: async () => {} };
      }),
      getPending: vi.fn(async () => ({ notifications: plugin.pending })),
      checkPermissions: vi.fn(async () => ({ display: plugin.display })),
      checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: plugin.exact })),
      listChannels: vi.fn(async () => ({ channels: plugin.channels })),
      createChannel: vi.fn(async () => {}),
      registerActionTypes: vi.fn(async () => {}),
      schedule: vi.fn(async (_options: { notifications: Record<string, unknown>[] }) => ({
        notifications: [],
      })),
      cancelAll: vi.fn(async () => {}),
      cancel: vi.fn(async (_options: { notifications: { id: number }[] }) => {}),
      getDeliveredNotifications: vi.fn(async () => ({
        notifications: [{ id: 1001 }, { id: 2001 }],
      })),
      removeDeliveredNotificationsById: vi.fn(async () => {}),
      requestPermissions: vi.fn(async () => {
        // Rejects by default, which the test about requestNotifications near the end relies on.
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

// Vitest lifts vi.mock calls above the imports. The factories below can read plugin and
// settingsPages just because vi.hoisted lifts those two as well.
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

/**
 * Loaded with the mocks already in place, so the module's own plugin imports resolve to the fakes.
 */
const { capacitorNotifications } = await import('./notifications.ts');

/**
 * The overrides are merged one level deep: passing details replaces the whole object, so a test
 * that changes one field of it has to spread the old details first. The last part of the payload
 * is the instant of at in milliseconds: 1736935500000 is 2025-01-15T10:05:00Z.
 */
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

/**
 * Without a payload, extra is an empty object and has no payload key at all. more is spread last,
 * so it can replace the id and add a schedule or a sound.
 */
const action = (
  actionId: string,
  payload?: string,
  more: Record<string, unknown> = {},
): ActionPerformed => ({
  actionId,
  notification: {
    id: 1001,
    title: '',
    body: '',
    extra: payload === undefined ? {} : { payload },
    ...more,
  },
});
/**
 * A tap that arrives while the app runs. One that launched the app goes into plugin.retained
 * instead, before the facility is created.
 */
const tap = (a: ActionPerformed) => plugin.on('localNotificationActionPerformed')(a);

beforeEach(() => {
  // Forgets the recorded calls but keeps the fake implementations given above.
  vi.clearAllMocks();
  // The keys are deleted one by one because plugin.on and the addListener fakes hold on to this
  // same object; assigning a new one would leave them with the old listeners.
  for (const key of Object.keys(plugin.listeners)) delete plugin.listeners[key];
  plugin.display = 'granted';
  plugin.exact = 'granted';
  plugin.channels = [];
  plugin.retained = [];
  plugin.pending = [];
});

describe('capacitor notifications: launch and taps', () => {
  it('gives the tap the plugin held for the first listener as the launching tap, once', async () => {
    plugin.retained = [
      action('tap', 'adhan|fajr|2025-01-15T05:19:00.000Z|1736911140000', {
        schedule: { at: '2025-01-15T03:19:00.000Z' },
        sound: 'adhan_qovra_fajr',
      }),
    ];
    const n = capacitorNotifications();
    const got: unknown[] = [];
    // Registered before init, so this listener is already there when the held tap arrives.
    n.onTap((t) => got.push(t));
    await n.init();
    // at is the schedule's instant in milliseconds, 1736911140000. This notification carries a
    // sound and endedSound is true; the 'home' tap in a later test carries none and gets false.
    expect(await n.launchTap()).toEqual({
      payload: 'adhan|fajr|2025-01-15T05:19:00.000Z|1736911140000',
      id: 1001,
      at: Date.parse('2025-01-15T03:19:00.000Z'),
      endedSound: true,
    });
    // Reading the launching tap uses it up, so a second reader cannot open the page again.
    expect(await n.launchTap()).toBeUndefined();
    // A listener already there does not take the launching tap for a live one.
    expect(got).toEqual([]);
  });

  describe('a launch handed over again when the activity is created anew', () => {
    // Passing undefined for at keeps the default instant, which lets a row change the id alone.
    const fajr = (actionId = 'tap', at = '2025-01-15T03:19:00.000Z', id = 1040) =>
      action(actionId, 'adhan|fajr|2025-01-15T05:19:00.000Z|1736911140000', {
        id,
        schedule: { at },
      });
    // An in-memory text store. The map is exposed so that a test can look at what was written
    // without going through get.
    const storeOf = (entries: Record<string, string> = {}) => {
      const map = new Map(Object.entries(entries));
      return {
        map,
        get: async (key: string) => map.get(key),
        set: async (key: string, value: string) => void map.set(key, value),
        remove: async (key: string) => void map.delete(key),
      };
    };
    // The stored form is id@milliseconds, here 1040@1736911140000. The id alone would not do,
    // because the same id can return on another day.
    const handled = { lastLaunchTap: `1040@${Date.parse('2025-01-15T03:19:00.000Z')}` };

    it('keeps the launch it hands over, by notification and instant', async () => {
      const store = storeOf();
      plugin.retained = [fajr()];
      const n = capacitorNotifications(store);
      // init is not called in this group, so launchTap has to yield the held tap without it.
      expect((await n.launchTap())?.payload).toMatch(/^adhan\|fajr/);
      expect(store.map.get('lastLaunchTap')).toBe(handled.lastLaunchTap);
    });

    // The last column says whether the tap counts as a new launch. The action plays no part in the
    // match, so a stop on the same notification is a replay too. The third row keeps id 1040 but
    // falls a day later, at 1736997540000, and so is new.
    it.each([
      ['the same tap', fajr(), false],
      ['the same stop', fajr('stop'), false],
      ['a tap on the same id for another day', fajr('tap', '2025-01-16T03:19:00.000Z'), true],
      ['a tap on another notification', fajr('tap', undefined, 1041), true],
    ])('%s: opens its page %s', async (_case, again, opens) => {
      plugin.retained = [again];
      const n = capacitorNotifications(storeOf(handled));
      expect((await n.launchTap()) !== undefined).toBe(opens && again.actionId === 'tap');
      // Matters most for the replayed stop: a stop that launches the app for the first time does
      // minimise it, but an activity created anew must not be sent away a second time.
      expect(plugin.App.minimizeApp).not.toHaveBeenCalled();
    });

    it('a new tap after the replayed one is the launch', async () => {
      // The replayed tap is skipped on its own and does not end the search; 1041 differs from the
      // stored key and wins.
      plugin.retained = [fajr(), fajr('tap', undefined, 1041)];
      const n = capacitorNotifications(storeOf(handled));
      expect((await n.launchTap())?.id).toBe(1041);
    });
  });

  it('keeps the last of several held taps (an activity created again, then a new tap)', async () => {
    // Both taps are delivered in one microtask, before launchTap answers, and the later one
    // replaces the earlier.
    plugin.retained = [action('tap', 'home'), action('tap', 'adhkar')];
    const n = capacitorNotifications();
    expect((await n.launchTap())?.payload).toBe('adhkar');
  });

  it('gives no launching tap and sends the app back when it was launched by the stop action', async () => {
    plugin.retained = [action('stop', 'adhan|fajr|2025-01-15T05:19:00.000Z|1')];
    const n = capacitorNotifications();
    await n.init();
    expect(await n.launchTap()).toBeUndefined();
    // Exactly once: the user wanted the sound to end, not the app to open.
    expect(plugin.App.minimizeApp).toHaveBeenCalledOnce();
  });

  it('sends later taps to the listeners, drops stops and taps without payload; a reminder ended no recording', async () => {
    const n = capacitorNotifications();
    // Nothing is held at this point, so the taps below count as live ones and not as the launch.
    await n.init();
    const got: unknown[] = [];
    n.onTap((t) => got.push(t));
    tap(action('tap', 'home'));
    tap(action('stop', 'adhan|isha|x|1'));
    tap(action('tap'));
    // One of the three taps gets through: the stop is an action and no page to open, and the last
    // tap has no payload to tell where to go.
    expect(got).toEqual([{ payload: 'home', id: 1001, endedSound: false }]);
    expect(await n.launchTap()).toBeUndefined();
  });

  // Each row gives the events fired before the stop and the expected number of minimise calls. A
  // pause alone does not count as leaving, and a return (true) undoes an earlier false; the app
  // counts as behind when the last state change was false.
  it.each([
    // Android pauses an activity in front before it hands it the intent, and resumes it after.
    ['in front, paused for the intent', ['pause'], 0],
    ['in front, after a return', [false, true], 0],
    ['behind another app', ['pause', false], 1],
  ] as const)(
    'minimises after a stop only when the app was stopped: %s',
    async (_where, before, minimised) => {
      const n = capacitorNotifications();
      await n.init();
      n.onTap(() => {});
      for (const step of before) {
        if (step === 'pause') plugin.on('pause')();
        else plugin.on('appStateChange')({ isActive: step });
      }
      tap(action('stop', 'adhan|isha|x|1'));
      // Checked straight after the tap with no await between, so the decision has to be made
      // inside the event handler itself.
      expect(plugin.App.minimizeApp).toHaveBeenCalledTimes(minimised);
    },
  );
});

describe('capacitor notifications: channels and scheduling', () => {
  it('creates a missing channel once and leaves an existing one as it was', async () => {
    plugin.channels = [{ id: 'reminders_v1' }];
    const n = capacitorNotifications();
    const adhan = request().details.channel;
    await n.createChannel(adhan);
    // The fake createChannel does not add to plugin.channels, so creating the channel just once
    // depends on the facility remembering what it made.
    await n.createChannel(adhan);
    // The id decides, not the name: a channel that exists is left alone even when it is asked for
    // under a new name.
    await n.createChannel({ ...adhan, id: 'reminders_v1', name: 'renamed' });
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledOnce();
    // The words of the request become Android's numbers: importance 'max' is 5 and lockScreen
    // 'public' is 1.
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
    // exact changes isExactNotification alone among these fields; allowWhileIdle stays true for an
    // inexact alarm as well.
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
    // Spreads the existing details so that the channel stays the same and the title is the one
    // difference. Three schedules with two titles give two registrations.
    await n.schedule(request({ details: { ...arabic, stopActionTitle: 'إيقاف الأذان' } }));
    expect(plugin.LocalNotifications.registerActionTypes).toHaveBeenCalledTimes(2);
  });

  it('does not hand over without the notification permission, so the plugin never asks by itself', async () => {
    // 'prompt' means the user has not been asked yet. Handing over now could make the plugin show
    // its own dialog at a moment the app did not choose.
    plugin.display = 'prompt';
    const n = capacitorNotifications();
    expect((await n.schedule(request())).ok).toBe(false);
    expect(plugin.LocalNotifications.schedule).not.toHaveBeenCalled();
  });

  it('turns a rejected call into a result', async () => {
    // Applies to the next call alone; after that the fake accepts again.
    plugin.LocalNotifications.schedule.mockRejectedValueOnce(new Error('NOTIFICATIONS_DISABLED'));
    const n = capacitorNotifications();
    expect(await n.schedule(request())).toEqual({ ok: false, reason: 'NOTIFICATIONS_DISABLED' });
  });

  it('counts an unreadable exact-alarm setting as not allowed', async () => {
    // An unknown setting is read as the weaker case, so the caller does not count on exact alarms
    // it may not get.
    plugin.LocalNotifications.checkExactNotificationSetting.mockRejectedValueOnce(new Error('x'));
    expect(await capacitorNotifications().schedulingState()).toEqual({
      notifications: true,
      exactAlarms: false,
    });
  });
});

describe('capacitor notifications: a whole schedule at once', () => {
  const HOUR = 3_600_000;
  // Instants are counted from now because scheduleAll leaves out those that are past or too close.
  // The payload p<id> differs for each request, which the comparison with the pending list needs.
  const future = (id: number, hours: number, over: Partial<ScheduleRequest> = {}) =>
    request({ id, at: new Date(Date.now() + hours * HOUR), payload: `p${id}`, ...over });
  // Brings a second channel, and has neither a sound nor a stop title, so it adds no action
  // registration of its own.
  const reminder = (id: number, hours: number) =>
    future(id, hours, {
      details: {
        channel: {
          id: 'reminders_v1',
          name: 'Reminders',
          description: '',
          importance: 'high',
          alarm: false,
          lockScreen: 'default',
        },
      },
    });

  it('hands everything over in one call, listing the channels once for the process and making only the missing ones', async () => {
    plugin.channels = [{ id: 'reminders_v1' }];
    const n = capacitorNotifications();
    // 1001 and 1002 share the missing adhan channel, while the reminder's channel is already
    // listed, so the batch creates one channel.
    const first = await n.scheduleAll([future(1001, 1), reminder(2001, 2), future(1002, 3)]);
    expect(first).toEqual({ scheduled: [1001, 2001, 1002], refused: 0 });
    await n.scheduleAll([future(1003, 1), reminder(2003, 2)]);
    const ln = plugin.LocalNotifications;
    expect(ln.schedule).toHaveBeenCalledTimes(2);
    expect(ln.schedule.mock.calls[0]![0].notifications.map((x) => x.id)).toEqual([
      1001, 2001, 1002,
    ]);
    expect(ln.listChannels).toHaveBeenCalledOnce();
    expect(ln.createChannel).toHaveBeenCalledOnce();
    expect(ln.registerActionTypes).toHaveBeenCalledOnce();
    // The one read is the start-up's, after the listener: a batch reads no permission.
    expect(ln.checkPermissions).toHaveBeenCalledOnce();
  });

  // The upper limit for an id is the signed 32-bit maximum, 2147483647, which 2 ** 31 passes by
  // one. In the last row 1 / 3600 of an hour is 1000 ms, ahead of now but still too close.
  it.each([
    ['an id that is not a whole number', future(1.5, 1), 'unusable id 1.5'],
    ['an id beyond 32 bits', future(2 ** 31, 1), 'unusable id 2147483648'],
    ['an instant past', future(1005, -1), 'the instant is too close or has passed'],
    ['an instant a second ahead', future(1005, 1 / 3600), 'the instant is too close or has passed'],
  ])('leaves out %s and hands the others over', async (_case, bad, reason) => {
    const n = capacitorNotifications();
    // The unusable request stands in the middle, which shows that the ones after it are still
    // handed over.
    const result = await n.scheduleAll([future(1001, 1), bad, future(1002, 2)]);
    expect(result).toEqual({ scheduled: [1001, 1002], refused: 1, reason });
    expect(
      plugin.LocalNotifications.schedule.mock.calls[0]![0].notifications.map((x) => x.id),
    ).toEqual([1001, 1002]);
  });

  it('after a refused batch, hands over one by one only what the pending list lacks', async () => {
    const ln = plugin.LocalNotifications;
    // The batch is refused after 1001 was armed; then 1003 alone is refused too.
    ln.schedule.mockRejectedValueOnce(new Error('Invalid color provided.'));
    // 1001 matches its payload p1001 and counts as armed. 1002 is found with 'old' instead of
    // p1002, and 1003 is not found, so these two are handed over again.
    plugin.pending = [
      { id: 1001, extra: { payload: 'p1001' } },
      { id: 1002, extra: { payload: 'old' } },
    ];
    // The queued answers are used up in order: the batch is rejected, then 1002 is accepted, then
    // 1003 is rejected.
    ln.schedule.mockResolvedValueOnce({ notifications: [] });
    ln.schedule.mockRejectedValueOnce(new Error('Notifications are not enabled on this device.'));
    const n = capacitorNotifications();
    const result = await n.scheduleAll([future(1001, 1), future(1002, 2), future(1003, 3)]);
    // 1001 is reported as scheduled although its batch failed. The reason comes from the refusal
    // of 1003, not from the batch, since that one was made good by the single calls.
    expect(result).toEqual({
      scheduled: [1001, 1002],
      refused: 1,
      reason: 'Notifications are not enabled on this device.',
    });
    // 1002 is pending, but with another payload: an old record of the same id.
    expect(ln.schedule.mock.calls.slice(1).map((c) => c[0].notifications.map((x) => x.id))).toEqual(
      [[1002], [1003]],
    );
  });
});

describe('capacitor notifications: cancelling what is pending', () => {
  it('cancels everything in one call when no alert is late', async () => {
    await capacitorNotifications().cancelAllPending();
    expect(plugin.LocalNotifications.cancelAll).toHaveBeenCalledOnce();
  });

  it('keeps a late alert the phone has not delivered, and cancels the rest', async () => {
    // 1001 is stored and not shown: on its way. 2001 is shown (delivered); 3001 is not stored.
    plugin.pending = [{ id: 1001 }, { id: 2001 }, { id: 1002 }];
    const ln = plugin.LocalNotifications;
    // Replaces the default delivered list for one call, so 1001 counts as not shown yet.
    ln.getDeliveredNotifications.mockResolvedValueOnce({ notifications: [{ id: 2001 }] });
    // Of the late ids just 1001 is both pending and not shown, so it alone is spared. 1002 is
    // pending but not late and is cancelled.
    await capacitorNotifications().cancelAllPending([1001, 2001, 3001]);
    // cancelAll would take the late 1001 with it, so the ids to cancel have to be named one by
    // one.
    expect(ln.cancelAll).not.toHaveBeenCalled();
    expect(ln.cancel).toHaveBeenCalledWith({ notifications: [{ id: 2001 }, { id: 1002 }] });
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

  // Only 'denied' counts as blocked. After the two prompt states the app may still ask, though all
  // three mean that notifications are not allowed now.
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
    // The first channel has no sound key and reads as silent; the second has one and reads as
    // sounding. The importance is passed on as it is.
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
    // The value comes from the AndroidSettings mock above, which replaces the library's own enum
    // in this file.
    expect(settingsPages.openAndroid).toHaveBeenCalledWith({ option: 'app_notification' });
  });

  it('never lets a request fail towards the caller', async () => {
    // Keeps a warning about the rejected request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(capacitorNotifications().requestNotifications()).resolves.toBeUndefined();
  });

  it('lists shown ids and removes them by id', async () => {
    const n = capacitorNotifications();
    // These are the two ids that the delivered fake answers by default.
    expect(await n.shown()).toEqual([1001, 2001]);
    await n.cancelShown([1001]);
    // 2001 is shown too but was not asked for, so it must not appear in the list.
    expect(plugin.LocalNotifications.removeDeliveredNotificationsById).toHaveBeenCalledWith({
      ids: [1001],
    });
  });
});
