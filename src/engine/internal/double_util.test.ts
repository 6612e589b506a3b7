/*
 * Pins both helpers at their edges: negative angles, angles past a full turn, and halves on either
 * side of zero.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, unwindAngle } from './double_util.ts';

describe('unwindAngle', () => {
  it.each([
    [-30, 330],
    [360, 0],
    [725, 5],
    [0, 0],
    [-360, 0],
    [-725, 355],
  ])('unwindAngle(%d) = %d', (x, expected) => {
    // toBe uses Object.is, so -0 would fail the rows expecting 0.
    expect(unwindAngle(x)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [1.49, 1],
    [-1.6, -2],
  ])('%d rounds to %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});
