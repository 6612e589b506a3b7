// While alarms are inexact, an adhan shares the app's few alarms with everything
// else the app arms. Android counts every inexact allow-while-idle alarm against
// the app's standby bucket: one an hour in "rare" (an app unused for about two
// days), one a day in "restricted" (about eight days), and the app cannot read its
// bucket (docs/platform.md, "Android's limits"). A reminder ten minutes before an
// adhan then takes the hour's one alarm and the adhan waits about fifty minutes.
// So no other alert of ours is armed in the hour before an adhan; the card says
// which are held back and what brings them back.
import type { ScheduleRequest } from '../platform/notifications.ts';

/** The window of the standby quotas: an alarm delivered within it before an adhan takes its turn. */
export const QUOTA_WINDOW_MS = 60 * 60_000;
const MINUTE_MS = 60_000;

/** What an alert is, as far as the budget cares. */
export type BudgetKind = 'adhan' | 'movable' | 'other';

export interface Budgeted {
  readonly requests: ScheduleRequest[];
  /** Alerts left out, each in the hour before an adhan. */
  readonly heldBack: readonly ScheduleRequest[];
  /** Adhans that fall within the hour after another adhan (far north): they may still wait. */
  readonly crowded: readonly {
    readonly earlier: ScheduleRequest;
    readonly later: ScheduleRequest;
  }[];
}

/** What the budget left out, and the adhans it cannot protect. */
export type HeldBack = Pick<Budgeted, 'heldBack' | 'crowded'>;

/** The first adhan in the hour after `t` (strictly after it, at most an hour on), if any. */
function adhanWithinHour(adhans: readonly number[], t: number): number | undefined {
  return adhans.find((a) => a > t && a - t <= QUOTA_WINDOW_MS);
}

/**
 * Leaves out, or moves earlier, every alert other than an adhan whose instant lies in the
 * hour before an adhan. A movable alert (the "open the app" notice, which must still come)
 * goes to just over an hour before that adhan, and earlier again while another adhan is
 * within its hour; if that would take it before `notBefore`, it is left as it was.
 */
export function protectAdhans(
  requests: readonly ScheduleRequest[],
  kindOf: (id: number) => BudgetKind,
  notBefore: number,
): Budgeted {
  const adhanRequests = requests
    .filter((r) => kindOf(r.id) === 'adhan')
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  const adhans = adhanRequests.map((r) => r.at.getTime());
  const kept: ScheduleRequest[] = [];
  const heldBack: ScheduleRequest[] = [];
  for (const request of requests) {
    const kind = kindOf(request.id);
    const t = request.at.getTime();
    if (kind === 'adhan' || adhanWithinHour(adhans, t) === undefined) {
      kept.push(request);
      continue;
    }
    if (kind === 'movable') {
      let at = t;
      let blocking = adhanWithinHour(adhans, at);
      while (blocking !== undefined && at > notBefore) {
        at = blocking - QUOTA_WINDOW_MS - MINUTE_MS;
        blocking = adhanWithinHour(adhans, at);
      }
      kept.push(
        at > notBefore && blocking === undefined ? { ...request, at: new Date(at) } : request,
      );
      continue;
    }
    heldBack.push(request);
  }
  const crowded: { earlier: ScheduleRequest; later: ScheduleRequest }[] = [];
  for (let i = 1; i < adhanRequests.length; i++) {
    if (adhans[i] - adhans[i - 1] < QUOTA_WINDOW_MS)
      crowded.push({ earlier: adhanRequests[i - 1], later: adhanRequests[i] });
  }
  return { requests: kept, heldBack, crowded };
}
