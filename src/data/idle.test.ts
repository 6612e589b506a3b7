/*
 * Checks on fake timers that runWhenIdle repeats its step until the step returns false or the
 * returned function is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWhenIdle } from './idle.ts';

// Node has no idle callbacks: the steps come on the timer, without a deadline.
afterEach(() => vi.useRealTimers());

describe('work spread over idle time', () => {
  it('runs the step again for as long as it asks, then no more', () => {
    vi.useFakeTimers();
    const deadlines: unknown[] = [];
    runWhenIdle(
      (deadline) => {
        deadlines.push(deadline);
        return deadlines.length < 3;
      },
      1000,
      20,
    );
    expect(deadlines).toHaveLength(0);
    vi.advanceTimersByTime(20);
    expect(deadlines).toHaveLength(1);
    // Steps two and three come at 40 and 60 ms; the third returns false, so no fourth follows.
    vi.advanceTimersByTime(1000);
    expect(deadlines).toEqual([undefined, undefined, undefined]);
  });

  it('stops where it is told to, and stopping twice is harmless', () => {
    vi.useFakeTimers();
    let runs = 0;
    // This step always returns true, so only stop can end it.
    const stop = runWhenIdle(() => ++runs > 0, 1000, 20);
    vi.advanceTimersByTime(40);
    expect(runs).toBe(2);
    stop();
    stop();
    vi.advanceTimersByTime(200);
    expect(runs).toBe(2);
  });
});
