// The simulated notifications plugin takes a batch as LocalNotification.buildNotificationList
// and LocalNotificationManager.buildNotification do: what the app's hand-over relies on.
import { expect, test } from './fixtures.ts';

type Call = (options: unknown) => Promise<unknown>;

test('a batch: a malformed entry refuses it whole, a bad colour refuses it with the others armed, a past instant posts at once', async ({
  phone,
}) => {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  const page = await phone.launch();
  // The app's own first run must finish before the batches below, or its hand-over could land
  // among them and change what is pending.
  await expect.poll(() => phone.scheduleRuns()).toBe(1);
  const now = await phone.now();
  const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
  // An undefined id leaves the key out altogether. `more` is spread last, so a `schedule` in it
  // replaces the whole default one, allowWhileIdle included.
  const entry = (id: number | undefined, minutes: number, more: object = {}) => ({
    ...(id === undefined ? {} : { id }),
    title: `t${id}`,
    body: 'b',
    channelId: 'reminders_v1',
    schedule: { at: at(minutes), allowWhileIdle: true },
    extra: { payload: `p${id}` },
    ...more,
  });
  // The callback runs in the page and can't see this test's variables, so method and options go in
  // as its argument. A rejection comes back as an `error` value, which lets a refusal be compared
  // like any other result.
  const call = (method: string, options: unknown) =>
    page.evaluate(
      async ([m, o]) => {
        const plugin = (
          window as unknown as {
            Capacitor: { Plugins: { LocalNotifications: Record<string, Call> } };
          }
        ).Capacitor.Plugins.LocalNotifications;
        try {
          return { ok: await plugin[m](o) };
        } catch (error) {
          return { error: (error as Error).message };
        }
      },
      [method, options] as const,
    );
  const pendingIds = async () => (await phone.pending()).map((a) => a.id);

  // Clears the app's own schedule, so the pending ids below are the test's alone.
  await call('cancelAll', {});
  // Each bad entry follows the valid 7001, so an empty pending list shows that the valid one was
  // not armed either. 2 ** 31 is 2147483648, one above the largest signed 32-bit integer.
  for (const [name, bad, error] of [
    ['no id', entry(undefined, 5), 'Invalid JSON object sent to the plugin.'],
    ['an id beyond 32 bits', entry(2 ** 31, 5), 'The identifier must be a 32-bit integer.'],
    [
      'a date without milliseconds',
      entry(7003, 5, { schedule: { at: at(5).replace(/\.\d{3}Z$/, 'Z') } }),
      'Invalid date format sent to the plugin.',
    ],
  ] as const) {
    expect(await call('schedule', { notifications: [entry(7001, 5), bad] }), name).toEqual({
      error,
    });
    expect(await pendingIds(), name).toEqual([]);
  }

  // The bad colour sits in the middle: 7004 pending afterwards shows that arming goes on past the
  // entry that fails.
  const result = await call('schedule', {
    notifications: [entry(7001, 5), entry(7002, 6, { iconColor: 'greenish' }), entry(7004, 7)],
  });
  expect(result).toEqual({ error: 'Invalid color provided. Must be a hex string (e.g. #ff0000).' });
  expect(await pendingIds()).toEqual([7001, 7004]);
  // Stored, the unarmed one too, with `at` as Java's Date.toString() gives it.
  const listed = (await call('getPending', {})) as {
    ok: { notifications: { id: number; schedule: { at: string } }[] };
  };
  expect(listed.ok.notifications.map((n) => n.id).sort()).toEqual([7001, 7002, 7004]);
  expect(listed.ok.notifications[0].schedule.at).toMatch(
    /^\w{3} \w{3} \d{2} \d{2}:\d{2}:\d{2} GMT \d{4}$/,
  );

  // Minus one minute puts the instant 60 seconds before `now`.
  await call('schedule', { notifications: [entry(7005, -1, { iconColor: '#0E5A43' })] });
  expect((await phone.shown()).map((n) => n.id)).toContain(7005);
  expect(await pendingIds()).not.toContain(7005);
});
