import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webNotifications } from './notifications.ts';
import type { ScheduleRequest } from '../notifications.ts';

// The browser's Notification API, reduced to what the app touches.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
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
    this.onclose?.();
  }
}

const focus = vi.fn();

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
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(['t1001']);
    expect(await n.shown()).toEqual([1001]);
  });

  it('replaces a pending notification of the same id and cancels all pending ones', async () => {
    const n = webNotifications();
    await n.schedule(request(1001, 1000, 'old'));
    await n.schedule(request(1001, 2000, 'new'));
    await n.schedule(request(2001, 3000));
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
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('focuses the app and delivers the payload when a notification is clicked', async () => {
    const n = webNotifications();
    const got: string[] = [];
    n.onTap((p) => got.push(p));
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
    'asks the browser from a gesture only while it has not answered (%s)',
    async (state, asked) => {
      FakeNotification.permission = state;
      await webNotifications().requestFromGesture();
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
    },
  );

  it('has no Android part: everything allowed, no adhan sound, no launch payload', async () => {
    const n = webNotifications();
    expect(n.carriesAdhanSound).toBe(false);
    expect(await n.permissions()).toEqual({
      notifications: true,
      exactAlarms: true,
      batteryExemption: true,
    });
    expect(await n.launchPayload()).toBeUndefined();
  });
});
