// Notifications in a browser, while a page of the app is open: shown through the
// app's service worker once it is active (some browsers allow no other way; a tap
// then reaches the page through public/sw_notifications.js), else by the page
// itself with the Notification API. Pending instants are timers of this page, so
// they live only as long as it does; every start of the app schedules them again.
// A web notification cannot carry the adhan recording, and the browser's
// permission is the only one there is: exact alarms and the battery have no
// meaning here and read as allowed.
import {
  done,
  failed,
  type NotificationResult,
  type Notifications,
  type ScheduleRequest,
  type Tap,
} from '../notifications.ts';

// A service worker of the app that shows notifications posts this message to
// the page when one is clicked, so the tap reaches the app like a page click.
const TAP_MESSAGE = 'zumira-notification-tap';

// setTimeout keeps a 32-bit delay; later instants wait in steps.
const MAX_DELAY_MS = 2_147_483_647;

interface Pending {
  timer: ReturnType<typeof setTimeout>;
}

// A browser asks once; after a refusal only the site's settings can allow.
async function askFromGesture(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  try {
    await Notification.requestPermission();
  } catch (error) {
    console.warn('notification permission not asked: ', error);
  }
}

export function webNotifications(): Notifications {
  const pending = new Map<number, Pending>();
  const open = new Map<number, { close(): void }>();
  const listeners = new Set<(tap: Tap) => void>();

  const granted = () =>
    typeof Notification !== 'undefined' && Notification.permission === 'granted';

  const deliver = (payload: string) => {
    window.focus();
    // A browser's notification is silent: nothing of its sound was cut short.
    for (const listener of [...listeners]) listener({ payload, endedSound: false });
  };

  if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === TAP_MESSAGE && typeof data.payload === 'string') deliver(data.payload);
    });
  }

  async function show(request: ScheduleRequest): Promise<void> {
    if (!granted()) return;
    const options: NotificationOptions = {
      body: request.body,
      tag: String(request.id),
      data: { payload: request.payload },
    };
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      // A worker still installing cannot show one yet.
      if (registration?.active) {
        await registration.showNotification(request.title, options);
        return;
      }
      const note = new Notification(request.title, options);
      open.set(request.id, note);
      note.onclick = () => {
        note.close();
        deliver(request.payload);
      };
      note.onclose = () => {
        if (open.get(request.id) === note) open.delete(request.id);
      };
    } catch (error) {
      console.warn('notification not shown: ', error);
    }
  }

  function arm(request: ScheduleRequest): void {
    const delay = request.at.getTime() - Date.now();
    const timer =
      delay > MAX_DELAY_MS
        ? setTimeout(() => arm(request), MAX_DELAY_MS)
        : setTimeout(
            () => {
              pending.delete(request.id);
              void show(request);
            },
            Math.max(0, delay),
          );
    pending.set(request.id, { timer });
  }

  const cancel = (id: number) => {
    const entry = pending.get(id);
    if (entry) clearTimeout(entry.timer);
    pending.delete(id);
  };

  return {
    carriesAdhanSound: false,
    // A hidden page's timers are slowed: each return rebuilds them, dropping any overdue.
    keepsPendingWhileAway: false,
    async init() {
      return done;
    },
    async createChannel() {
      return done;
    },
    async schedule(request) {
      cancel(request.id);
      arm(request);
      return done;
    },
    async scheduleAll(requests) {
      for (const request of requests) {
        cancel(request.id);
        arm(request);
      }
      return { scheduled: requests.map((r) => r.id), refused: 0 };
    },
    // A timer still pending has not shown its notification yet.
    async cancelAllPending(late = []) {
      for (const id of [...pending.keys()]) if (!late.includes(id)) cancel(id);
      return done;
    },
    // Its timers end with the page: nothing is kept beyond them.
    async pendingEntries() {
      return [];
    },
    async shown() {
      const ids = new Set(open.keys());
      try {
        const registration = await navigator.serviceWorker?.getRegistration();
        for (const note of (await registration?.getNotifications()) ?? [])
          ids.add(Number(note.tag));
      } catch {
        // What this page showed itself is still known.
      }
      return [...ids].filter(Number.isInteger);
    },
    async cancelShown(ids): Promise<NotificationResult> {
      try {
        for (const id of ids) {
          open.get(id)?.close();
          open.delete(id);
        }
        const registration = await navigator.serviceWorker?.getRegistration();
        const shownBySw = (await registration?.getNotifications()) ?? [];
        for (const note of shownBySw) if (ids.includes(Number(note.tag))) note.close();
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
      return undefined;
    },
    // Timers are armed whatever the permission; each shows only if allowed by then.
    async schedulingState() {
      return { notifications: true, exactAlarms: true };
    },
    // Not yet asked reads as not allowed, like blocked: nothing would show.
    async permissions() {
      const state = typeof Notification === 'undefined' ? 'denied' : Notification.permission;
      return {
        notifications: state === 'granted',
        exactAlarms: true,
        batteryExemption: true,
        notificationsBlocked: state === 'denied',
      };
    },
    // The Allow button is a user gesture, which a browser needs before it asks.
    requestNotifications: askFromGesture,
    async requestExactAlarms() {},
    async requestBatteryExemption() {},
    requestFromGesture: askFromGesture,
    // A browser has no channels; its site settings are opened by the user.
    channelStates: async () => [],
    async openNotificationSettings() {},
  };
}
