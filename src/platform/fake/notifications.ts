// Notifications for tests: every call is recorded, the pending list behaves
// like the phone's (one entry per id), and the phone's answers can be set.
// Scheduling an id removes a shown notification with that id, as the phone does
// (LocalNotificationManager.kt, schedule → dismissVisibleNotification), so a test
// sees an alert silenced by a reused id.
import {
  done,
  type ChannelOptions,
  type ChannelState,
  type NotificationResult,
  type Notifications,
  type PermissionState,
  type ScheduleRequest,
  type Tap,
} from '../notifications.ts';

export interface FakeNotifications extends Notifications {
  carriesAdhanSound: boolean;
  keepsPendingWhileAway: boolean;
  /** Every call in order, by operation name, with its argument where it has one. */
  readonly calls: { readonly op: string; readonly arg?: unknown }[];
  /** What is pending now, by id, as the phone would hold it. */
  readonly pending: Map<number, ScheduleRequest>;
  /** Every channel as first created, by id. */
  readonly channels: Map<string, ChannelOptions>;
  /** Ids of the notifications shown now; `cancelShown` removes from it. */
  shownIds: number[];
  answers: PermissionState & { exactAllowed: boolean };
  /** The channels as the phone holds them, with what the user changed; `channels` when unset. */
  userChannels: ChannelState[] | undefined;
  launch: Tap | undefined;
  /** Called inside every platform call before it takes effect; tests use it to hold calls back. */
  gate: (op: string) => Promise<void>;
  /** The failure a schedule call returns for a request; undefined means it is taken. */
  refuse: (request: ScheduleRequest) => string | undefined;
  /** A tap as the phone reports it: the body (no action) or the "stop" action. */
  tap(payload: string | undefined, actionId?: string, details?: Partial<Tap>): void;
  /** Every request handed over, one by one or in a batch, in order. */
  scheduled(): ScheduleRequest[];
}

export function fakeNotifications(): FakeNotifications {
  const listeners = new Set<(tap: Tap) => void>();
  const record = async (fake: FakeNotifications, op: string, arg?: unknown) => {
    fake.calls.push(arg === undefined ? { op } : { op, arg });
    await fake.gate(op);
  };

  // One request as the phone takes it: refused, or pending in place of a shown one.
  const take = (request: ScheduleRequest): NotificationResult => {
    const reason = fake.refuse(request);
    if (reason !== undefined) return { ok: false, reason };
    fake.shownIds = fake.shownIds.filter((id) => id !== request.id);
    fake.pending.set(request.id, request);
    return done;
  };

  const fake: FakeNotifications = {
    carriesAdhanSound: true,
    keepsPendingWhileAway: true,
    calls: [],
    pending: new Map(),
    channels: new Map(),
    shownIds: [],
    answers: { notifications: true, exactAlarms: true, batteryExemption: true, exactAllowed: true },
    launch: undefined,
    userChannels: undefined,
    gate: async () => {},
    refuse: () => undefined,

    async init() {
      await record(fake, 'init');
      return done;
    },
    async createChannel(channel) {
      await record(fake, 'createChannel', channel);
      if (!fake.channels.has(channel.id)) fake.channels.set(channel.id, channel);
      return done;
    },
    async schedule(request): Promise<NotificationResult> {
      await record(fake, 'schedule', request);
      return take(request);
    },
    async scheduleAll(requests) {
      await record(fake, 'scheduleAll', [...requests]);
      const scheduled: number[] = [];
      let refused = 0;
      let reason: string | undefined;
      for (const request of requests) {
        const result = take(request);
        if (result.ok) scheduled.push(request.id);
        else [refused, reason] = [refused + 1, result.reason];
      }
      return { scheduled, refused, reason };
    },
    async cancelAllPending(late = []) {
      await record(fake, 'cancelAllPending', late.length > 0 ? [...late] : undefined);
      for (const id of [...fake.pending.keys()])
        if (!late.includes(id) || fake.shownIds.includes(id)) fake.pending.delete(id);
      return done;
    },
    async pendingEntries() {
      await record(fake, 'pendingEntries');
      return [...fake.pending.values()].map((r) => ({ id: r.id, payload: r.payload }));
    },
    async shown() {
      await record(fake, 'shown');
      return [...fake.shownIds];
    },
    async cancelShown(ids) {
      await record(fake, 'cancelShown', [...ids]);
      // The plugin forgets a delivered one it takes off the shade
      // (LocalNotificationManager.isSafeToForget), so it is no longer pending either.
      for (const id of ids) if (fake.shownIds.includes(id)) fake.pending.delete(id);
      fake.shownIds = fake.shownIds.filter((id) => !ids.includes(id));
      return done;
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async launchTap() {
      await record(fake, 'launchTap');
      const tap = fake.launch;
      fake.launch = undefined;
      return tap;
    },
    async schedulingState() {
      await record(fake, 'schedulingState');
      return { notifications: fake.answers.notifications, exactAlarms: fake.answers.exactAllowed };
    },
    async permissions() {
      await record(fake, 'permissions');
      const { notifications, exactAlarms, batteryExemption, notificationsBlocked } = fake.answers;
      return { notifications, exactAlarms, batteryExemption, notificationsBlocked };
    },
    async channelStates() {
      await record(fake, 'channelStates');
      return (
        fake.userChannels ??
        [...fake.channels.values()].map((c) => ({
          id: c.id,
          name: c.name,
          importance: c.importance === 'max' ? 5 : 4,
          sound: true,
        }))
      );
    },
    async openNotificationSettings() {
      await record(fake, 'openNotificationSettings');
    },
    async requestNotifications() {
      await record(fake, 'requestNotifications');
    },
    async requestExactAlarms() {
      await record(fake, 'requestExactAlarms');
    },
    async requestBatteryExemption() {
      await record(fake, 'requestBatteryExemption');
    },
    async requestFromGesture() {
      await record(fake, 'requestFromGesture');
    },
    tap(payload, actionId, details) {
      if (actionId === 'stop' || payload === undefined) return;
      // As capacitor/notifications.ts hands over the "prayed" action.
      const prayed = actionId === 'prayed' ? { prayed: true } : {};
      for (const listener of [...listeners])
        listener({ endedSound: false, ...details, ...prayed, payload });
    },
    scheduled() {
      return fake.calls.flatMap((c) =>
        c.op === 'schedule'
          ? [c.arg as ScheduleRequest]
          : c.op === 'scheduleAll'
            ? (c.arg as ScheduleRequest[])
            : [],
      );
    },
  };
  return fake;
}
