// The simulated phone's own rules for an app's alarms, checked against the AOSP
// constants they follow (android_rules.ts): no app runs here, only the rules.
import { expect, test } from '@playwright/test';
import {
  bucketAfter,
  limitedDelivery,
  type AlarmPolicy,
  type StandbyBucket,
} from './android_rules.ts';
import { Device } from './device.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const T = Date.parse('2024-12-21T12:00:00Z');

/**
 * Starts from the strictest bucket case, with nothing that lifts a quota, so each test states only
 * the condition it changes.
 */
const policy = (more: Partial<AlarmPolicy> = {}): AlarmPolicy => ({
  bucketAt: () => 'rare',
  charging: false,
  dozing: false,
  exempt: false,
  ...more,
});

test.describe('limitedDelivery', () => {
  // Each row holds the name, whether the alarm is exact, the policy changes, the earlier
  // deliveries and the expected time. The wait ends when the quota-th last delivery leaves the
  // window: for "rare", T − 10 min + 60 min = T + 50 min.
  const cases: [string, boolean, Partial<AlarmPolicy>, number[], number][] = [
    [
      'rare: an inexact alarm waits an hour after the last one',
      false,
      {},
      [T - 10 * MIN],
      T + 50 * MIN,
    ],
    ['rare: none in the hour before, it goes at once', false, {}, [T - 61 * MIN], T],
    [
      'working set: ten an hour',
      false,
      { bucketAt: () => 'working_set' },
      Array(9).fill(T - MIN),
      T,
    ],
    [
      'working set: the eleventh waits',
      false,
      { bucketAt: () => 'working_set' },
      Array(10).fill(T - MIN),
      T + 59 * MIN,
    ],
    [
      'restricted: one a day',
      false,
      { bucketAt: () => 'restricted' },
      [T - 2 * HOUR],
      T + 22 * HOUR,
    ],
    ['charging lifts the bucket quota', false, { charging: true }, [T - 10 * MIN], T],
    ['an exact alarm is spared', true, {}, [T - 10 * MIN], T],
    ['a battery-exempt app is spared', false, { exempt: true }, [T - 10 * MIN], T],
  ];
  for (const [name, exact, more, standby, expected] of cases) {
    test(name, () => {
      // With Doze off and no idle history, only the bucket quota can move the alarm.
      expect(limitedDelivery(T, exact, policy(more), { standby, idle: [] }).at).toBe(expected);
    });
  }

  test('in Doze, seven inexact allow-while-idle alarms an hour; an exact one has seventy-two', () => {
    // Seven deliveries, from T − 50 to T − 44 minutes. The seventh last is the oldest, and it
    // leaves the hour at T + 10 minutes.
    const idle = Array.from({ length: 7 }, (_, i) => T - (50 - i) * MIN);
    // Charging lifts the bucket quota but not Doze's, so Doze alone decides here.
    const dozing = policy({ dozing: true, charging: true });
    expect(limitedDelivery(T, false, dozing, { standby: [], idle }).at).toBe(T + 10 * MIN);
    expect(limitedDelivery(T, true, dozing, { standby: [], idle }).at).toBe(T);
    expect(limitedDelivery(T, false, { ...dozing, exempt: true }, { standby: [], idle }).at).toBe(
      T,
    );
  });
});

test('the bucket falls with the days the app is not used', () => {
  // A threshold counts as reached at its exact value, as the rows for 0 and for eight days check.
  const table: [number, StandbyBucket][] = [
    [0, 'active'],
    [13 * HOUR, 'working_set'],
    [25 * HOUR, 'frequent'],
    [49 * HOUR, 'rare'],
    [8 * 24 * HOUR, 'restricted'],
  ];
  for (const [unused, bucket] of table) expect(bucketAfter(unused)).toBe(bucket);
  const device = new Device(new Date(T));
  // A new device counts its start time as the last use; the bucket set below then wins over
  // elapsed time.
  expect(device.bucketAt(T + 3 * 24 * HOUR)).toBe('rare');
  device.standbyBucket = 'frequent';
  expect(device.bucketAt(T + 3 * 24 * HOUR)).toBe('frequent');
});

test('the battery allow-list implies the exact grant, and taking the grant away leaves it', () => {
  const device = new Device(new Date(T));
  expect(device.exactAlarms).toBe(false);
  device.batteryOptimized = false;
  expect(device.exactAlarms).toBe(true);
  // While exempt, this changes nothing that can be read; the missing grant shows again once the
  // exemption ends.
  device.exactAlarms = false;
  expect(device.exactAlarms).toBe(true);
  device.batteryOptimized = true;
  expect(device.exactAlarms).toBe(false);
});
