/*
 * Drives webNotifications on fake timers, with the globals replaced by a recording Notification
 * class and a window that has only focus. Tests schedule a request, move the clock and look at
 * what was shown, clicked or closed; the clock, the granted permission and the empty record of
 * shown notifications are set up anew before each test. The second group adds a fake service
 * worker, which shows notifications when it is active and whose messages can arrive as taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webNotifications } from './notifications.ts';
import type { ScheduleRequest } from '../notifications.ts';

// The browser's Notification API, reduced to what the app touches.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * The constructor adds to this list, since creating a page notification is what shows it. It is
   * static, so it must be emptied between tests.
   */
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  readonly title: string;
  readonly options: NotificationOptions;
  constructor(title: string, options: NotificationOptions) {
    this.title = title;
    this.options = options;
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    // Runs onclose at once, so when close() returns the page has already dropped this id from its
    // open notifications and shown() answers without it.
    this.onclose?.();
  }
}

const focus = vi.fn();

/**
 * The instant is counted from the faked Date.now(), so inMs is exactly the delay the timer gets if
 * the clock does not move before schedule is called.
 */
const request = (id: number, inMs: number, payload = `p${id}`): ScheduleRequest => ({
  id,
  at: new Date(Date.now() + inMs),
  title: `t${id}`,
  body: 'b',
  payload,
  exact: true,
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

beforeEach(() => {
  vi.useFakeTimers();
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  // Clears the recorded calls but keeps the implementation given in the class.
  FakeNotification.requestPermission.mockClear();
  focus.mockClear();
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('window', { focus });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('web notifications', () => {
  it('shows a notification at its instant, not before', async () => {
    const n = webNotifications();
    await n.schedule(request(1001, 60_000));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(FakeNotification.shown).toHaveLength(0);
    // The async form also runs the promise steps between timers. It is needed because show awaits
    // the service worker lookup before it creates the notification.
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(['t1001']);
    expect(await n.shown()).toEqual([1001]);
  });

  it('replaces a pending notification of the same id and cancels all pending ones', async () => {
    const n = webNotifications();
    await n.schedule(request(1001, 1000, 'old'));
    await n.schedule(request(1001, 2000, 'new'));
    await n.schedule(request(2001, 3000));
    // 'old' was due at 1000 ms, but scheduling its id again cleared that timer, so only 'new' has
    // shown by 2000 ms. Id 2001 is due at 3000 ms and is cancelled before that.
    await vi.advanceTimersByTimeAsync(2000);
    expect(FakeNotification.shown.map((s) => s.options.data)).toEqual([{ payload: 'new' }]);
    await n.cancelAllPending();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('shows nothing while the browser has not granted the permission', async () => {
    FakeNotification.permission = 'default';
    const n = webNotifications();
    await n.schedule(request(999, 10_000));
    // The permission is read when the timer fires, not when the request is scheduled: the timer is
    // armed here and then shows nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('focuses the app and delivers the payload when a notification is clicked', async () => {
    const n = webNotifications();
    const got: string[] = [];
    n.onTap((t) => got.push(t.payload));
    await n.schedule(request(3000, 1000, 'adhkar'));
    await vi.advanceTimersByTimeAsync(1000);
    FakeNotification.shown[0].onclick!();
    expect(got).toEqual(['adhkar']);
    expect(focus).toHaveBeenCalled();
    expect(FakeNotification.shown[0].closed).toBe(true);
    expect(await n.shown()).toEqual([]);
  });

  it('waits in steps for an instant beyond the longest timer delay', async () => {
    const n = webNotifications();
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 ms a timer can hold. The first timer
    // runs for that maximum, then arm works out the remaining 444,516,353 ms and sets the second.
    const days30 = 30 * 86_400_000;
    await n.schedule(request(4000, days30));
    await vi.advanceTimersByTimeAsync(days30 - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)(
    'asks the browser from a gesture, or from the Allow button, only while it has not answered (%s)',
    async (state, asked) => {
      FakeNotification.permission = state;
      await webNotifications().requestFromGesture();
      await webNotifications().requestNotifications();
      // Both methods run the same function, and the fake stays at 'default' after being asked, so
      // the second call asks again: two requests for 'default', none for the other states.
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(2 * asked);
    },
  );

  it.each([
    ['granted', true, false],
    ['default', false, false],
    ['denied', false, true],
  ] as const)(
    'reads notifications as the browser holds them (%s); exact alarms and battery have no meaning here',
    async (state, notifications, notificationsBlocked) => {
      FakeNotification.permission = state;
      expect(await webNotifications().permissions()).toEqual({
        notifications,
        exactAlarms: true,
        batteryExemption: true,
        notificationsBlocked,
      });
    },
  );

  it('reads a granted request at once', async () => {
    FakeNotification.permission = 'default';
    // The static field has to change as well as the result, because permissions() reads
    // Notification.permission and the value returned by the request is not used.
    FakeNotification.requestPermission.mockImplementationOnce(async () => {
      FakeNotification.permission = 'granted';
      return 'granted';
    });
    const n = webNotifications();
    await n.requestNotifications();
    expect((await n.permissions()).notifications).toBe(true);
  });

  it('has no notifications at all without the Notification API, and no adhan sound or launch payload', async () => {
    vi.stubGlobal('Notification', undefined);
    const n = webNotifications();
    expect(n.carriesAdhanSound).toBe(false);
    expect(await n.permissions()).toMatchObject({ notifications: false });
    expect(await n.launchTap()).toBeUndefined();
  });
});

describe('web notifications with the app service worker', () => {
  // A registration as the browser gives it, reduced to what the app touches.
  function fakeWorker(active: boolean) {
    const swShown: { title: string; options: NotificationOptions; close: () => void }[] = [];
    const messageListeners: ((event: MessageEvent) => void)[] = [];
    const registration = {
      active: active ? {} : null,
      showNotification: vi.fn(async (title: string, options: NotificationOptions) => {
        const note = {
          title,
          options,
          tag: options.tag,
          // Closing takes the note out of the shared list, so a later getNotifications no longer
          // reports it.
          close: () => swShown.splice(swShown.indexOf(note), 1),
        };
        swShown.push(note);
      }),
      // Hands out a copy: cancelShown closes notes while looping over this list, and each close
      // shortens the original.
      getNotifications: async () => [...swShown],
    };
    // Must be in place before webNotifications() is called, which adds its message listener at
    // creation. A worker stubbed later could show notifications, but its taps would go unheard.
    vi.stubGlobal('navigator', {
      serviceWorker: {
        getRegistration: async () => registration,
        addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
          if (type === 'message') messageListeners.push(listener);
        },
      },
    });
    const post = (data: unknown) =>
      messageListeners.forEach((l) => l(new MessageEvent('message', { data })));
    return { registration, swShown, post };
  }

  it('shows through the active worker, which then lists and closes it', async () => {
    const sw = fakeWorker(true);
    const n = webNotifications();
    await n.schedule(request(1001, 1000, 'adhan:dhuhr'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeNotification.shown).toHaveLength(0);
    expect(sw.swShown.map((s) => [s.title, s.options.tag, s.options.data])).toEqual([
      ['t1001', '1001', { payload: 'adhan:dhuhr' }],
    ]);
    expect(await n.shown()).toEqual([1001]);
    await n.cancelShown([1001]);
    expect(sw.swShown).toHaveLength(0);
  });

  it('falls back to a page notification while the worker is still installing', async () => {
    const sw = fakeWorker(false);
    const n = webNotifications();
    await n.schedule(request(1002, 1000));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sw.registration.showNotification).not.toHaveBeenCalled();
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(['t1002']);
  });

  it('takes a tap the worker passes on, and nothing else it posts', async () => {
    const sw = fakeWorker(true);
    const n = webNotifications();
    const got: unknown[] = [];
    n.onTap((t) => got.push(t));
    sw.post({ type: 'zumira-notification-tap', payload: 'adhkar' });
    sw.post({ type: 'something-else', payload: 'x' });
    // The type matches but the payload is not a string, so it is ignored; the null message below
    // checks that data without fields does not throw.
    sw.post({ type: 'zumira-notification-tap', payload: 42 });
    sw.post(null);
    // A browser's notification is silent: a tap on it cut no sound short.
    expect(got).toEqual([{ payload: 'adhkar', endedSound: false }]);
    // Focus comes with each delivered tap, so a single call confirms that the three ignored
    // messages did not bring the page forward.
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
