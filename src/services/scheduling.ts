// Keeps the schedule of alerts in step with what it is built from, whatever is
// on screen: started once at start-up, it makes the first full run after the
// first frame, then listens to the settings itself (a burst of changes, one run
// 800 ms after the last) and rebuilds on every return to the app when something
// the schedule is built from has changed.
import * as NotificationService from './notification_service.ts';
import type { AppSettings } from './settings.ts';
import { platform } from '../platform/index.ts';

/** Quiet period after the last settings change before the schedule is rebuilt. */
export const RESCHEDULE_DEBOUNCE_MS = 800;

let _debounce: ReturnType<typeof setTimeout> | undefined;

const logFailure = (error: unknown) => console.error('reschedule failed: ', error);

/**
 * 800 ms after the last of a burst of calls, rebuilds the schedule if anything it
 * is built from has changed (see `NotificationService.refresh`). A run for nothing
 * would cancel, and not hand over again, an inexact alarm whose instant has passed
 * but which Android has not delivered yet (it may come up to an hour late).
 */
export function rescheduleSoon(settings: AppSettings): void {
  if (_debounce !== undefined) clearTimeout(_debounce);
  _debounce = setTimeout(() => {
    _debounce = undefined;
    NotificationService.refresh(settings).catch(logFailure);
  }, RESCHEDULE_DEBOUNCE_MS);
}

let _started = false;
let _firstRun: Promise<void> = Promise.resolve();

/**
 * Starts keeping the schedule current, once for the life of the app. The first
 * run waits for `firstFrame` (the first view drawn), and until it begins changes
 * and returns are not acted on: that run is built from everything as it then
 * stands. Returns the stop, for tests.
 */
export function startScheduling(settings: AppSettings, firstFrame: Promise<unknown>): () => void {
  if (_started) throw new Error('scheduling is already started');
  _started = true;
  let stopped = false;
  const subscriptions: (() => void)[] = [];
  _firstRun = firstFrame.then(() => {
    if (stopped) return;
    subscriptions.push(
      settings.addListener(() => rescheduleSoon(settings)),
      // Nothing is rebuilt when nothing the schedule is built from has changed.
      platform().lifecycle.onResume(() => NotificationService.refresh(settings).catch(logFailure)),
    );
    return NotificationService.reschedule(settings);
  });
  _firstRun.catch(logFailure);
  return () => {
    stopped = true;
    for (const unsubscribe of subscriptions) unsubscribe();
    if (_debounce !== undefined) clearTimeout(_debounce);
    _debounce = undefined;
    _started = false;
  };
}

/**
 * Resolves when the start-up run has handed the schedule over (or failed), so
 * that what comes after it at start-up (the first locate) waits for it; at once
 * where scheduling was never started.
 */
export function firstSchedule(): Promise<void> {
  return _firstRun.catch(() => {});
}
