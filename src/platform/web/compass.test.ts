/*
 * Checks how raw sensor values become a compass heading and an accuracy, using tables of inputs
 * and expected results. Orientation events are built from a few fields over empty defaults, while
 * the accuracy rule is tested on bare values. In both, an unusable value must come out as
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { readingOf } from './compass.ts';
import { accuracyOf } from '../capacitor/compass.ts';

type Orientation = Parameters<typeof readingOf>[0];
const event = (fields: Partial<Record<keyof Orientation, unknown>>) =>
  ({ absolute: false, alpha: null, beta: null, gamma: null, ...fields }) as Orientation;

describe('readingOf', () => {
  // The expected heading is 360 minus alpha, wrapped below 360: 90 gives 270, and both 0 and 360
  // give 0.
  it.each([
    [{ absolute: true, alpha: 0 }, 0],
    [{ absolute: true, alpha: 90 }, 270], // alpha runs counter-clockwise
    [{ absolute: true, alpha: 270 }, 90],
    [{ absolute: true, alpha: 359.5 }, 0.5],
    [{ absolute: true, alpha: 360 }, 0],
  ])('turns the absolute orientation %o into the heading %s', (fields, heading) => {
    expect(readingOf(event(fields))).toEqual({ heading, accuracy: undefined });
  });

  it.each([
    ['no alpha (a device without the sensor)', { absolute: true, alpha: null }],
    ['a relative orientation', { absolute: false, alpha: 120 }],
    ['an iOS heading of -1 (not known yet)', { webkitCompassHeading: -1 }],
  ])('gives no heading for %s', (_, fields) => {
    expect(readingOf(event(fields)).heading).toBeUndefined();
  });

  // Alpha 10 is present as a decoy: the heading must still be 45, even when the accuracy is
  // unusable.
  it.each([
    [15, 15],
    [-1, undefined], // uncalibrated
    [null, undefined],
  ])('takes the iOS compass heading with its accuracy %s', (accuracy, expected) => {
    const reading = readingOf(
      event({
        absolute: false,
        alpha: 10,
        webkitCompassHeading: 45,
        webkitCompassAccuracy: accuracy,
      }),
    );
    expect(reading).toEqual({ heading: 45, accuracy: expected });
  });
});

describe('accuracyOf (the geolocation heading accuracy)', () => {
  // Zero is a valid accuracy, so a plain truthiness check would fail here.
  it.each([
    [10, 10],
    [45, 45],
    [0, 0],
    [-1, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%s is %s', (value, expected) => {
    expect(accuracyOf(value)).toBe(expected);
  });
});
