// What the phone dropped since the app last looked, said once on Home. The plugin
// keeps a record of every alert it was handed; a tap, an action or the user's
// dismissal (one, or "clear all") removes the record of one already due
// (NotificationDismissReceiver), and so does the app's own removal. A record of an
// adhan that fell due since the last look, is not in the shade and still exists
// was therefore never shown or was taken off by the system: a force stop, a reboot,
// the fifty-notification limit. That is what is reported; nothing is guessed.
import { platform } from '../platform/index.ts';
import type { PendingEntry } from '../platform/notifications.ts';
import { ValueNotifier } from './value_notifier.ts';
import { adhanOfPayload } from './tap_payload.ts';
import type { AlertPrayer } from './settings.ts';

/** Where the last look at the alerts is kept, across runs of the app. */
export const LAST_LOOK_KEY = 'alertsLook';

/** The last look: when, whether alarms were exact then, and the adhans seen or kept then. */
export interface LastLook {
  readonly at: number;
  readonly exact: boolean;
  /** Adhans due and not yet shown then, kept "on their way". */
  readonly kept: readonly number[];
  /** Adhans in the shade then: they came, whatever happened to them after. */
  readonly seen: readonly number[];
}

export interface MissedAdhan {
  readonly id: number;
  readonly prayer: AlertPrayer;
  /** The adhan's instant, ms since the epoch. */
  readonly at: number;
}

/** How long after its instant an exact alarm may still be on its way (a phone waking from Doze). */
export const EXACT_GRACE_MS = 2 * 60_000;

/**
 * The adhans lost since `last`: recorded by the plugin, due since then (or kept on their
 * way then), not shown now and not seen shown then. One whose instant is so recent that it
 * may still come is left out, unless `settled`: at a cold start nothing tells a force stop
 * (which removed its alarm) from a process that simply ended, so it is taken as lost.
 */
export function lostAdhans(
  stored: readonly PendingEntry[],
  shown: readonly number[],
  last: LastLook | undefined,
  now: number,
  settled: boolean,
  lateWindowMs: number,
): MissedAdhan[] {
  if (!last) return [];
  const shownNow = new Set(shown);
  const seen = new Set(last.seen);
  const kept = new Set(last.kept);
  const grace = last.exact ? EXACT_GRACE_MS : lateWindowMs;
  const lost: MissedAdhan[] = [];
  for (const entry of stored) {
    const adhan = adhanOfPayload(entry.payload);
    if (!adhan || adhan.at > now || shownNow.has(entry.id) || seen.has(entry.id)) continue;
    if (!(adhan.at > last.at || kept.has(entry.id))) continue;
    const mayStillCome = now - adhan.at < (settled && !last.exact ? 0 : grace);
    if (mayStillCome) continue;
    lost.push({ id: entry.id, prayer: adhan.prayer, at: adhan.at });
  }
  return lost.sort((a, b) => a.at - b.at);
}

export async function readLastLook(): Promise<LastLook | undefined> {
  try {
    const text = await platform().store.getString(LAST_LOOK_KEY);
    if (!text) return undefined;
    const value = JSON.parse(text) as Partial<LastLook>;
    if (typeof value.at !== 'number' || !Array.isArray(value.kept) || !Array.isArray(value.seen))
      return undefined;
    return {
      at: value.at,
      exact: value.exact === true,
      kept: value.kept.filter((x) => typeof x === 'number'),
      seen: value.seen.filter((x) => typeof x === 'number'),
    };
  } catch {
    return undefined;
  }
}

export function writeLastLook(look: LastLook): Promise<void> {
  return platform()
    .store.setString(LAST_LOOK_KEY, JSON.stringify(look))
    .catch((error: unknown) => console.warn('last look not kept: ', error));
}

/** The adhans found lost at the last look, for Home to say once; emptied when read out and closed. */
export const missedAdhans = new ValueNotifier<readonly MissedAdhan[]>([]);
