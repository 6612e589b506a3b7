/*
 * Runs the scheduling module on fake timers against a fake platform and counts rebuilds by the
 * cancelAllPending calls the fake records. Each test first awaits start, which sets the clock,
 * loads fresh modules, installs the platform and only then loads the settings; the test then
 * advances time or resumes the app and compares counts. The modules, the fake and the stop
 * function are shared variables, so afterEach stops scheduling before it brings the real timers
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import type { FakePlatform } from '../platform/fake/index.ts';

// The debounce timer, the start flag and the runs are module state: each test
// loads the modules afresh.
async function load() {
  // The imports below follow one reset and so share the same new instances: the platform installed
  // through platformModule is the one scheduling.ts asks for.
  vi.resetModules();
  return {
    Scheduling: await import('./scheduling.ts'),
    settingsModule: await import('./settings.ts'),
    platformModule: await import('../platform/index.ts'),
    fakeModule: await import('../platform/fake/index.ts'),
  };
}

// 00:30 in Cairo on an ordinary winter day (UTC+2).
const CAIRO_0030 = new Date('2025-01-14T22:30:00Z');

let m: Awaited<ReturnType<typeof load>>;
let fake: FakePlatform;
let debug: ReturnType<typeof vi.spyOn>;
let stop: (() => void) | undefined;

async function start(stored: SeededSettings = { locationChosen: true }) {
  vi.setSystemTime(CAIRO_0030);
  m = await load();
  fake = m.fakeModule.fakePlatform(storedEntries(stored));
  m.platformModule.installPlatform(fake);
  const settings = new m.settingsModule.AppSettings();
  await settings.load();
  return settings;
}

const runs = () => fake.notifications.calls.filter((c) => c.op === 'cancelAllPending').length;
const scheduledLines = () =>
  debug.mock.calls
    .map((c: unknown[]) => String(c[0]))
    .filter((l: string) => l.startsWith('scheduled '));

beforeEach(() => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  stop?.();
  stop = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rescheduleSoon', () => {
  it('turns three changes 300 ms apart into one run, 800 ms after the third', async () => {
    const settings = await start();
    m.Scheduling.rescheduleSoon(settings);
    await vi.advanceTimersByTimeAsync(300);
    m.Scheduling.rescheduleSoon(settings);
    await vi.advanceTimersByTimeAsync(300);
    m.Scheduling.rescheduleSoon(settings);
    // The calls fall at 0, 300 and 600 ms and each restarts the 800 ms wait, so the run is due at
    // 1400 ms: nothing at 1399, one run a millisecond later.
    await vi.advanceTimersByTimeAsync(799);
    expect(runs()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs()).toBe(1);
    expect(scheduledLines()).toEqual(['scheduled 120 notifications']);
  });
});

describe('startScheduling', () => {
  it('waits for the first frame, then schedules once, and once more 800 ms after a burst of changes', async () => {
    const settings = await start();
    // The promise's resolver is taken out so that the test decides when the first frame is drawn.
    let drawn!: () => void;
    const firstFrame = new Promise<void>((resolve) => (drawn = resolve));
    stop = m.Scheduling.startScheduling(settings, firstFrame);
    // Before the first run, a change is not acted on: that run reads everything as it stands.
    settings.setPreReminder(5);
    // 2000 ms is well past the debounce, so a listener attached before the first frame would
    // already have caused a run.
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs()).toBe(0);
    drawn();
    await m.Scheduling.firstSchedule();
    expect(runs()).toBe(1);
    // No screen is mounted here: the schedule follows the settings all the same.
    settings.setMadhab('hanafi');
    settings.setMadhab('shafi');
    settings.setPreReminder(15);
    await vi.advanceTimersByTimeAsync(799);
    expect(runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(runs()).toBe(2));
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs()).toBe(2);
    expect(fake.notifications.scheduled().at(-1)?.id).toBe(4000);
  });

  it('a return to the app rebuilds the schedule only when something it is built from changed', async () => {
    const settings = await start({
      locationChosen: true,
      gps: true,
      lat: 30.0444,
      lng: 31.2357,
      zone: 'device',
    });
    stop = m.Scheduling.startScheduling(settings, Promise.resolve());
    await m.Scheduling.firstSchedule();
    expect(runs()).toBe(1);
    const reads = () => fake.notifications.calls.filter((c) => c.op === 'schedulingState').length;
    fake.lifecycle.resume();
    // The second read of the scheduling state shows that the return was handled; only then does an
    // unchanged run count prove that nothing was rebuilt.
    await vi.waitFor(() => expect(reads()).toBe(2));
    await vi.advanceTimersByTimeAsync(200);
    expect(runs()).toBe(1);
    // The exact-alarm grant taken away in the phone's settings: the next return rebuilds.
    fake.notifications.answers.exactAllowed = false;
    fake.lifecycle.resume();
    await vi.waitFor(() => expect(runs()).toBe(2));
    await vi.waitFor(() => expect(fake.notifications.scheduled().at(-1)?.exact).toBe(false));
  });

  it('is started once: a second start is a fault, and a stopped one listens no more', async () => {
    const settings = await start();
    stop = m.Scheduling.startScheduling(settings, Promise.resolve());
    // The second start throws before it touches any state, so the stop function of the first still
    // works below.
    expect(() => m.Scheduling.startScheduling(settings, Promise.resolve())).toThrow(
      'scheduling is already started',
    );
    await m.Scheduling.firstSchedule();
    stop();
    stop = undefined;
    settings.setPreReminder(15);
    fake.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(2000);
    expect(runs()).toBe(1);
  });

  it('lets the start-up wait for nothing where scheduling was never started', async () => {
    await start();
    // With no start, the first run is a promise that is already resolved, so this returns without
    // a run.
    await m.Scheduling.firstSchedule();
    expect(runs()).toBe(0);
  });
});
