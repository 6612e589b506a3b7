// Figures of the phone's start, measured on the simulated phone and printed, never
// asserted: the notification calls one run of the schedule makes, by kind, the run's
// time, the cost of one bridge call, and launch to the adhan page after a tap on a
// shown adhan (median of five cold starts). Run with
//   PHONE_MEASURE=1 E2E_PORT=… npx playwright test --project phone tests/phone/measure.test.ts
import type { BridgeCall } from './device.ts';
import { Phone } from './phone.ts';
import { EVENING_BEFORE, expect, test } from './fixtures.ts';

test.skip(!process.env.PHONE_MEASURE, 'figures only on request (PHONE_MEASURE=1)');
test.describe.configure({ timeout: 180_000, mode: 'serial' });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function allowEverything(phone: Phone): void {
  phone.device.notificationPermission = 'granted';
  phone.device.exactAlarms = true;
  phone.device.batteryOptimized = false;
}

function byKind(calls: readonly BridgeCall[]): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const c of calls) kinds[c.method] = (kinds[c.method] ?? 0) + 1;
  return kinds;
}

/**
 * The notification calls from the launch to the run's log line (the listener aside),
 * and the run's time: from its cancelAll, the first thing it changes, to that line.
 */
function lastRun(phone: Phone, from: number) {
  const line = phone.console.findLastIndex((l) => /^scheduled \d+ notifications$/.test(l));
  const end = phone.consoleTimes[line];
  const calls = phone.device.calls
    .slice(from)
    .filter((c) => c.plugin === 'LocalNotifications' && c.method !== 'addListener')
    .filter((c) => c.at <= end);
  const cancel = calls.findLast((c) => c.method === 'cancelAll')!;
  return { calls, ms: end - cancel.at, count: phone.console[line] };
}

test('calls and time of one run of the schedule, after the first install', async ({ phone }) => {
  allowEverything(phone);
  await phone.launch();
  await expect.poll(() => phone.scheduleRuns(), { timeout: 30_000 }).toBe(1);
  await phone.kill();

  const runs: { calls: number; ms: number }[] = [];
  let kinds: Record<string, number> = {};
  let count = '';
  for (let i = 0; i < 3; i++) {
    const from = phone.device.calls.length;
    const before = phone.scheduleRuns();
    await phone.launch();
    await expect.poll(() => phone.scheduleRuns(), { timeout: 30_000 }).toBe(before + 1);
    const run = lastRun(phone, from);
    runs.push({ calls: run.calls.length, ms: run.ms });
    kinds = byKind(run.calls);
    count = run.count;
    await phone.kill();
  }

  // The cost of one call: 200 checkPermissions one after another, timed in the page.
  const page = await phone.launch();
  await expect.poll(() => phone.scheduleRuns(), { timeout: 30_000 }).toBe(5);
  const perCall = await page.evaluate(async () => {
    const ln = (
      window as unknown as {
        Capacitor: { Plugins: { LocalNotifications: { checkPermissions(): Promise<unknown> } } };
      }
    ).Capacitor.Plugins.LocalNotifications;
    // Three rounds once the page has settled; the median round.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const rounds: number[] = [];
    for (let r = 0; r < 3; r++) {
      const t0 = performance.now();
      for (let i = 0; i < 200; i++) await ln.checkPermissions();
      rounds.push((performance.now() - t0) / 200);
    }
    return rounds.sort((a, b) => a - b)[1];
  });
  console.log(
    JSON.stringify(
      {
        log: count,
        callsPerRun: runs.map((r) => r.calls),
        runMs: runs.map((r) => Math.round(r.ms)),
        kinds,
        msPerBridgeCall: Number(perCall.toFixed(2)),
      },
      null,
      1,
    ),
  );
});

test('launch to the adhan page after a tap on a shown adhan, median of five', async ({
  browser,
  baseURL,
}) => {
  const times: number[] = [];
  const breakdown: Record<string, number | null>[] = [];
  const shown: number[] = [];
  for (let i = 0; i < 5; i++) {
    const phone = new Phone(browser, baseURL!, EVENING_BEFORE);
    phone.watched.push('adhan-page');
    phone.device.seed({ lang: 'en', locationChosen: true });
    allowEverything(phone);
    await phone.launch();
    await expect.poll(() => phone.scheduleRuns(), { timeout: 30_000 }).toBe(1);
    const fajr = (await phone.pending()).find((a) =>
      String((a.request.extra as { payload: string }).payload).startsWith('adhan|fajr|'),
    )!;
    await phone.kill();
    await phone.advanceTo(new Date(fajr.at + 20_000));

    const t0 = performance.now();
    await phone.tap(fajr.id);
    const loaded = performance.now() - t0;
    await phone.page.getByTestId('adhan-page').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(performance.now() - t0);
    // The tap's own share: the new activity's WebView up to the page's load event.
    breakdown.push({ loadEvent: Math.round(loaded) });
    // The first frame the page is on screen, as the page itself saw it.
    const onScreen = phone.seen.findLast((s) => s.id === 'adhan-page');
    breakdown.at(-1)!.onScreen = onScreen ? Math.round(onScreen.at - t0) : null;
    shown.push(onScreen ? onScreen.at - t0 : NaN);
    await expect.poll(() => phone.scheduleRuns(), { timeout: 30_000 }).toBe(2);
    await phone.shutdown();
    expect(phone.problems).toEqual([]);
  }
  console.log(
    JSON.stringify({
      launchToPageMs: times.map(Math.round),
      median: Math.round(median(times)),
      onScreenMs: shown.map(Math.round),
      onScreenMedian: Math.round(median(shown)),
      breakdown,
    }),
  );
});
