// Cost of one full alert reschedule with the defaults in Cairo: ten days of
// prayer times and up to 121 hand-overs, each waited for, to a recording fake.
// Runs are asynchronous, so the runner must await the task (tinybench `run`).
import { installPlatform } from '../src/platform/index.ts';
import { fakePlatform } from '../src/platform/fake/index.ts';
import { AppSettings } from '../src/services/settings.ts';
import * as NotificationService from '../src/services/notification_service.ts';
import type { BenchSuite, BenchTask } from './suite.ts';

const TARGET_MICROS_PER_RUN = 20_000;

const settings = new AppSettings();
await settings.load(fakePlatform().store);

let handedOver = 0;

async function oneRun(): Promise<void> {
  // A fresh fake each time, so the recorded calls do not pile up across samples.
  const platform = fakePlatform();
  installPlatform(platform);
  // Each run logs its count; thousands of samples would flood the report.
  const debug = console.debug;
  console.debug = () => {};
  try {
    await NotificationService.reschedule(settings);
  } finally {
    console.debug = debug;
  }
  handedOver += platform.notifications.pending.size;
}

export const scheduleSuite: BenchSuite = {
  name: 'alert schedule',
  tasks: (): BenchTask[] => [
    {
      name: 'one full reschedule run, Cairo defaults, fake platform',
      fn: oneRun,
      unitsPerCall: 1,
      unit: 'run',
      targetMicros: TARGET_MICROS_PER_RUN,
    },
  ],
};

/** Read after the run so the work stays observable. */
export function scheduleSink(): number {
  return handedOver;
}
