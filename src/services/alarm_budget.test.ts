// The adhans' budget while alarms are inexact: what is left out, what moves, and
// the adhans it cannot protect; then the plan as a run hands it over.
import { describe, expect, it } from 'vitest';
import { QUOTA_WINDOW_MS, protectAdhans, type BudgetKind } from './alarm_budget.ts';
import { planAlerts } from './notification_plan.ts';
import { idMeaning } from './notification_ids.ts';
import { AppSettings } from './settings.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import type { ScheduleRequest } from '../platform/notifications.ts';

const MIN = 60_000;
const NOON = Date.parse('2025-01-15T12:00:00Z');

// Ids as the budget sees them: 1xxx adhans, 4000 the notice, others the rest.
const kindOf = (id: number): BudgetKind =>
  id >= 1000 && id < 2000 ? 'adhan' : id === 4000 ? 'movable' : 'other';
/**
 * The cast hides that a request built here has nothing but an id and an instant. That is enough,
 * because protectAdhans reads those two and copies the rest along unread.
 */
const at = (id: number, minutesFromNoon: number) =>
  ({ id, at: new Date(NOON + minutesFromNoon * MIN) }) as ScheduleRequest;
const minutesOf = (r: ScheduleRequest) => (r.at.getTime() - NOON) / MIN;

describe('protectAdhans', () => {
  // The window includes its far edge: an alert exactly 60 minutes before an adhan is held, one at
  // 61 is kept. With adhans at 0 and 180, the alert at 20 has 160 minutes to the next one, while
  // the one at 130 has 50.
  it.each([
    ['ten minutes before the adhan', 'held', -10],
    ['at the hour before the adhan', 'held', -60],
    ['a minute more than an hour before', 'kept', -61],
    ['twenty minutes after the adhan', 'kept', 20],
    ['in the hour before the next adhan', 'held', 130],
  ])('an alert %s is %s', (_name, outcome, minutes) => {
    const adhans = [at(1001, 0), at(1002, 180)];
    const result = protectAdhans([...adhans, at(2001, minutes)], kindOf, NOON - 600 * MIN);
    expect(result.heldBack.map((r) => r.id)).toEqual(outcome === 'held' ? [2001] : []);
    // Kept requests stay in input order rather than time order, so 2001 comes last even when it
    // rings at minute -61, before both adhans.
    expect(result.requests.map((r) => r.id)).toEqual(
      outcome === 'held' ? [1001, 1002] : [1001, 1002, 2001],
    );
  });

  // A move lands 61 minutes before the blocking adhan and is checked again. In the second case 40
  // is blocked by 50 and goes to -11, which is blocked by 0 and goes to -61, where nothing blocks
  // it.
  it.each([
    ['from the hour before an adhan to just over an hour before it', [0], -30, -61],
    ['past a second adhan within its new hour', [0, 50], 40, -61],
    ['nowhere when it is free', [0], 90, 90],
    ['nowhere when moving would take it before now', [0], -30, -30],
  ])('the notice moves %s', (_name, adhanMinutes, noticeMinutes, expected) => {
    // The limit is picked from the case's name, so rewording that name changes what is tested.
    // With the limit at -45, the move from -30 to -61 would pass it, and the notice keeps its old
    // time.
    const notBefore = _name.includes('before now') ? NOON - 45 * MIN : NOON - 600 * MIN;
    const adhans = adhanMinutes.map((m, i) => at(1000 + i, m));
    const result = protectAdhans([...adhans, at(4000, noticeMinutes)], kindOf, notBefore);
    const notice = result.requests.find((r) => r.id === 4000)!;
    expect(minutesOf(notice)).toBe(expected);
    expect(result.heldBack).toEqual([]);
  });

  it('names the adhans that come within an hour of the one before', () => {
    const adhans = [at(1000, 0), at(1001, 45), at(1002, 200)];
    const { crowded } = protectAdhans(adhans, kindOf, NOON);
    // The gap from 0 to 45 is under an hour and makes a pair; the 155 minutes from 45 to 200 do
    // not. Crowded adhans are reported but still armed.
    expect(crowded.map((c) => [c.earlier.id, c.later.id])).toEqual([[1000, 1001]]);
  });
});

describe('the plan while alarms are inexact', () => {
  // 00:30 in Cairo (UTC+2) on 15 January 2025.
  const CAIRO_0030 = Date.parse('2025-01-14T22:30:00Z');

  it('arms no alert but an adhan in the hour before an adhan, and holds back every reminder', () => {
    const { requests, held } = planAlerts(new AppSettings(), false, CAIRO_0030);
    const adhans = requests.filter((r) => idMeaning(r.id)?.kind === 'adhan');
    expect(adhans).toHaveLength(50);
    for (const r of requests) {
      if (idMeaning(r.id)?.kind === 'adhan') continue;
      const t = r.at.getTime();
      expect(adhans.some((a) => a.at.getTime() > t && a.at.getTime() - t <= QUOTA_WINDOW_MS)).toBe(
        false,
      );
    }
    // Comparing against fifty equal kinds checks the count and the contents together: a held
    // notice or adhan would fail here as surely as a missing reminder.
    expect(held.heldBack.map((r) => idMeaning(r.id)?.kind)).toEqual(Array(50).fill('reminder'));
    expect(held.crowded).toEqual([]);
  });

  it('with exact alarms holds nothing back', () => {
    const exact = planAlerts(new AppSettings(), true, CAIRO_0030);
    expect(exact.held.heldBack).toEqual([]);
    expect(exact.requests).toHaveLength(121);
  });

  it('far north in May, where Isha follows Maghrib and Fajr follows Isha within the hour, names them', async () => {
    const settings = new AppSettings();
    await settings.load(fakePlatform({}).store);
    settings.setCoordinates(69.65, 18.96, { nameAr: 'ترومسو', nameEn: 'Tromsø' });
    const { held } = planAlerts(settings, false, Date.parse('2025-05-15T10:00:00Z'));
    const pairs = new Set(
      held.crowded.map((c) => `${idMeaning(c.earlier.id)?.kind}:${idMeaning(c.later.id)?.kind}`),
    );
    expect(held.crowded.length).toBeGreaterThan(0);
    // The set folds repeated pairs into one entry, so this single value means that no other
    // combination of kinds was reported.
    expect([...pairs]).toEqual(['adhan:adhan']);
    for (const c of held.crowded)
      expect(c.later.at.getTime() - c.earlier.at.getTime()).toBeLessThan(QUOTA_WINDOW_MS);
  });
});
