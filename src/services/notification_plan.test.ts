// The plan on its own: no platform is installed in this file, so a plan that
// reached for the phone would throw. What a run hands over of it, and how, is
// tested with the runs (notification_service.test.ts).
import { describe, expect, it } from 'vitest';
import { AppSettings } from './settings.ts';
import { SCHEDULE_DAYS, planAlerts } from './notification_plan.ts';
import { NOTICE_ID, adhanId, dateOfSlot, dateSlot, idMeaning } from './notification_ids.ts';
import { readPayload } from './tap_payload.ts';

const MIN = 60_000;
// 00:30 in Cairo (UTC+2) on 15 January 2025.
const CAIRO_0030 = Date.parse('2025-01-14T22:30:00Z');
/**
 * The date as UTC midnight, the form planAlerts builds with Date.UTC before it asks for a slot. At
 * CAIRO_0030 the place is already on the 15th while the UTC date is still the 14th.
 */
const TODAY = new Date('2025-01-15T00:00:00Z');

const cairo = () => new AppSettings();

describe('planAlerts', () => {
  it('plans the same alerts for the same settings and instant, without the phone', () => {
    const first = planAlerts(cairo(), true, CAIRO_0030);
    const again = planAlerts(cairo(), true, CAIRO_0030);
    expect(again).toEqual(first);
    // Ten days of 5 adhans, 5 reminders and 2 adhkar reminders make 120, and the notice is one
    // more. Yesterday is walked too, but its Isha lies more than an hour back at 00:30, so it is
    // neither planned nor late.
    expect(first.requests).toHaveLength(121);
    expect(first.late).toEqual([]);
    expect(first.daysWithoutTimes).toBe(0);
  });

  it("writes each alert's payload so that a tap reads back what its id stands for", () => {
    const { requests } = planAlerts(cairo(), true, CAIRO_0030);
    // An invalid Date: had a time come from the fallback and not from the payload, toISOString
    // below would throw.
    const fallback = () => new Date(NaN);
    for (const r of requests) {
      const meaning = idMeaning(r.id);
      const action = readPayload(r.payload, fallback);
      switch (meaning?.kind) {
        case 'adhan':
          expect(action).toEqual({
            kind: 'adhan',
            entry: { prayer: meaning.prayer, time: expect.any(Date) },
            startedAt: r.at.getTime(),
          });
          // The slot of the id is the date on the place's clock the payload carries.
          if (action.kind === 'adhan') {
            expect(dateOfSlot(meaning.slot, TODAY).toISOString().slice(0, 10)).toBe(
              action.entry.time.toISOString().slice(0, 10),
            );
          }
          break;
        case 'adhkar':
          expect(action).toEqual({ kind: 'adhkar' });
          break;
        case 'reminder':
        case 'notice':
          expect(action).toEqual({ kind: 'home' });
          break;
        default:
          throw new Error(`the plan gave an id of no known kind: ${r.id}`);
      }
    }
  });

  it.each([
    ['59 minutes', 59, true],
    ['61 minutes', 61, false],
  ])(
    "keeps today's Fajr among the late ones %s after it: an inexact alarm may still come within the hour",
    (_after, minutes, late) => {
      const fajr = planAlerts(cairo(), true, CAIRO_0030).requests.find(
        (r) => r.id === adhanId(dateSlot(TODAY), 'fajr'),
      )!;
      // At Fajr + 59 minutes the window opens one minute before Fajr, so Fajr is late; at Fajr +
      // 61 it opens one minute after, and Fajr falls out of both lists.
      const plan = planAlerts(cairo(), false, fajr.at.getTime() + minutes * MIN);
      expect(plan.late.includes(fajr.id)).toBe(late);
      expect(plan.requests.map((r) => r.id)).not.toContain(fajr.id);
    },
  );

  it.each([
    [true, [NOTICE_ID]],
    [false, 'all'],
  ] as const)('with exact alarms allowed %s, arms inexact: %j', (exact, inexact) => {
    const { requests } = planAlerts(cairo(), exact, CAIRO_0030);
    // With exact alarms allowed, armsExact still turns the notice down, so its id is the one the
    // filter leaves.
    const ids = requests.filter((r) => !r.exact).map((r) => r.id);
    expect(ids).toEqual(inexact === 'all' ? requests.map((r) => r.id) : inexact);
  });

  it(`ends with the notice on the last of the ${SCHEDULE_DAYS} days, whatever the alert modes`, () => {
    const settings = cairo();
    settings.alerts = {
      fajr: 'silent',
      dhuhr: 'silent',
      asr: 'silent',
      maghrib: 'silent',
      isha: 'silent',
    };
    settings.adhkarReminder = 20;
    // A silent mode ends prayerAlerts early, but adhkarAlert is called beside it. The notice is
    // added after the day loop, so it is last in the list although its 09:00 comes before that
    // day's Asr.
    const { requests } = planAlerts(settings, true, CAIRO_0030);
    // Only the adhkar reminders of Fajr and Asr are left, then the notice.
    expect(requests.map((r) => idMeaning(r.id)?.kind)).toEqual([
      ...Array.from({ length: 2 * SCHEDULE_DAYS }, () => 'adhkar'),
      'notice',
    ]);
  });
});
