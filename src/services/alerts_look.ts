// The app's look at its alerts at every start, return and run: the shade's stale
// notifications removed (shade_cleanup.ts), what the phone dropped since the last
// look found (missed_alerts.ts), and which alerts of the last hour may still be on
// their way. One read of the shade, and of the plugin's records where they matter.
import { platform } from '../platform/index.ts';
import type { AlertsRead, SchedulingState } from '../platform/notifications.ts';
import type { HeldBack } from './alarm_budget.ts';
import {
  EXACT_GRACE_MS,
  lostAdhans,
  missedAdhans,
  readLastLook,
  writeLastLook,
  type LastLook,
} from './missed_alerts.ts';
import { staleShown } from './shade_cleanup.ts';
import { idMeaning } from './notification_ids.ts';
import { LATE_WINDOW_MS } from './notification_plan.ts';
import { ValueNotifier } from './value_notifier.ts';
import type { AppSettings } from './settings.ts';

/** What the last run left out while alarms are inexact, for the card to name. */
export const heldBackAlerts = new ValueNotifier<HeldBack>({ heldBack: [], crowded: [] });

// The first look of this process: the app has just been started, perhaps after a
// force stop, which removed every alarm and took the shade with it.
let _looked = false;

export interface Look {
  readonly now: number;
  readonly coldStart: boolean;
  /** The shade after the clean-up, and the plugin's records when they were read. */
  readonly read?: AlertsRead;
  readonly shown: readonly number[];
  readonly last?: LastLook;
}

const isAdhan = (id: number) => idMeaning(id)?.kind === 'adhan';

/**
 * Removes the shade's stale notifications and, at a cold start or when `readStore`
 * (alerts of the last hour to sort out), reads the plugin's records and reports the
 * adhans lost since the last look. `onlyShade`: a return that rebuilds nothing.
 */
export async function lookAtAlerts(
  settings: AppSettings,
  phone: SchedulingState,
  readStore: boolean,
  onlyShade = false,
): Promise<Look> {
  const notifications = platform().notifications;
  const now = Date.now();
  const coldStart = !_looked && !onlyShade;
  if (!onlyShade) _looked = true;
  let shown = await notifications.shown();
  const stale = staleShown(settings, shown, now);
  if (stale.length > 0) {
    const removed = await notifications.cancelShown(stale);
    if (removed.ok) shown = shown.filter((id) => !stale.includes(id));
    else console.warn('stale notifications not removed: ', removed.reason);
  }
  const keeps = notifications.keepsPendingWhileAway;
  if (onlyShade) {
    if (keeps) await noteSeen(shown);
    return { now, coldStart, shown };
  }
  if (!keeps || !(readStore || coldStart)) return { now, coldStart, shown };
  const [stored, last] = await Promise.all([notifications.pendingEntries(), readLastLook()]);
  if (phone.notifications) {
    const lost = lostAdhans(stored, shown, last, now, coldStart, LATE_WINDOW_MS);
    if (lost.length > 0) {
      console.debug(`adhans lost since the last look: ${lost.map((m) => m.id).join(' ')}`);
      missedAdhans.value = lost;
    }
  }
  return { now, coldStart, read: { stored, shown }, shown, last };
}

/**
 * The alerts of the last hour that stay pending as on their way. After the process
 * began anew nothing tells a force stop (their alarms removed) from a process that
 * simply ended, so only an exact one of the last moments is still waited for.
 */
export function keepOnTheirWay(
  look: Look,
  late: readonly number[],
  lateAt: ReadonlyMap<number, number>,
  now: number,
): number[] {
  if (!look.coldStart) return [...late];
  if (!look.last?.exact) return [];
  return late.filter((id) => now - (lateAt.get(id) ?? 0) < EXACT_GRACE_MS);
}

/** Keeps the run's look for the next one: its time, whether exact, the adhans kept and seen. */
export async function noteLook(
  look: Look,
  kept: readonly number[],
  phone: SchedulingState,
  at: number,
): Promise<void> {
  if (!platform().notifications.keepsPendingWhileAway) return;
  await writeLastLook({
    at,
    exact: phone.exactAlarms,
    kept: kept.filter(isAdhan),
    seen: look.shown.filter(isAdhan),
  });
}

// A return that rebuilds nothing: the adhans now shown came, whatever happens to them later.
async function noteSeen(shown: readonly number[]): Promise<void> {
  const adhans = shown.filter(isAdhan);
  if (adhans.length === 0) return;
  const last = await readLastLook();
  if (!last) return;
  const seen = [...new Set([...last.seen, ...adhans])];
  if (seen.length !== last.seen.length) await writeLastLook({ ...last, seen });
}
