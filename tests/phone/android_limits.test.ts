// Android's limits on a strict phone (android_rules.ts, system_settings.ts): the standby
// bucket's quota for inexact alarms, the shade's fifty, the battery exemption as the
// exact grant, and force stop. Each journey is what a user meets when the app does not
// live within them.
import { firesAt } from './android_rules.ts';
import type { Alarm } from './device.ts';
import { expect, test } from './fixtures.ts';
import { payloadOf, wholeSchedule } from './schedule_reads.ts';
import { forceStop } from './system_settings.ts';

// Up to three launches in a test, with days of alarms to deliver between them, need more time than
// a single page visit.
test.describe.configure({ timeout: 90_000 });

/**
 * Reads the day from the payload, whose parts are split by "|": the kind, the prayer, then a time
 * starting with the date. Input order is kept, so the first result is Fajr only while the schedule
 * lists it first.
 */
const adhansOf = (alarms: readonly Alarm[], date: string) =>
  alarms.filter((a) => payloadOf(a).startsWith('adhan|') && payloadOf(a).includes(`|${date}T`));

// The evening launch on the 20th is the last use, so 48 hours are up on the evening of the 22nd
// and the whole of the 23rd is "rare". A pinned bucket needs no such wait, so the 21st will do.
for (const [name, fixed, date] of [
  // The system keeps the app in "rare" whatever its use (Adaptive Battery).
  ['kept in "rare" by the system', true, '2024-12-21'],
  // Left alone, the app falls to "rare" two days after its last use (the evening before).
  ['fallen to "rare" after two days unopened', false, '2024-12-23'],
] as const) {
  test(`${name}, exact alarms refused: no adhan of the day waits behind an alarm of ours, and the card names the held-back reminders`, async ({
    phone,
  }) => {
    const d = phone.device;
    d.notificationPermission = 'granted';
    d.answers.exactAlarms = false;
    // A bucket set here overrides the one the device works out from the time since last use.
    if (fixed) d.standbyBucket = 'rare';
    // An inexact alarm delivered a quarter of an hour late.
    d.inexactDelayMs = 15 * 60_000;
    const page = await phone.launch();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const pending = await wholeSchedule(phone);
    const adhans = adhansOf(pending, date);
    expect(adhans.map((a) => payloadOf(a).split('|')[1])).toEqual([
      'fajr',
      'dhuhr',
      'asr',
      'maghrib',
      'isha',
    ]);
    // Closed before time moves, so the app cannot rebuild its schedule: what is delivered below
    // comes from the alarms already handed over.
    await phone.kill();

    await phone.advanceTo(new Date(`${date}T21:00:00Z`));
    // Guards the premise: a more active bucket allows two or more inexact alarms an hour, and a
    // reminder close to an adhan might then delay nothing.
    expect(d.bucketAt(adhans[0].at)).toBe('rare');
    const shown = new Map((await phone.shown()).map((n) => [n.id, n.shownAt]));
    // Compares the real lateness with what the window alone gives. A reminder set ten minutes
    // before an adhan would go off at +5 minutes and use up the hour's quota of one, so the adhan
    // due at +15 would wait until +65. An adhan that was not shown counts as Infinity and fails
    // with its prayer named.
    const late = adhans.map((a) => ({
      prayer: payloadOf(a).split('|')[1],
      minutesLate: Math.round(((shown.get(a.id) ?? Infinity) - a.at) / 60_000),
      alone: Math.round((firesAt(a, d.inexactDelayMs) - a.at) / 60_000),
    }));
    // Each adhan as late as the inexact delay alone makes it, never later.
    expect(late.map((a) => [a.prayer, a.minutesLate])).toEqual(
      late.map((a) => [a.prayer, a.alone]),
    );

    // The locator is resolved only when used, so it can be made before the tab holding the card is
    // opened.
    const card = (await phone.launch()).getByTestId('background-card');
    await phone.page.getByTestId('tab-3').tap();
    const note = card.getByTestId('note-held-back');
    await expect(note).toContainText('holds back its other alerts in the hour before each adhan');
    await expect(note).toContainText('the reminder before the adhan');
    await expect(note).toContainText(
      'Allowing exact alarms or lifting the battery restrictions brings them back',
    );
  });
}

test('four days unopened with a full shade: the next start leaves only today’s, and the fifth day’s adhans are shown', async ({
  phone,
}) => {
  const d = phone.device;
  d.notificationPermission = 'granted';
  d.exactAlarms = true;
  // With the exemption neither the inexact window nor a bucket quota moves a delivery, so the
  // number in the shade follows from the schedule alone.
  d.batteryOptimized = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const pending = await wholeSchedule(phone);
  await phone.kill();

  // 21 to 24 December sound and stay in the shade; on the 25th Android's fifty is reached.
  await phone.advanceTo(new Date('2024-12-25T07:00:00Z'));
  // Both checks are needed: exactly fifty are shown, and at least one more was dropped rather than
  // queued.
  expect(d.notifications.active.size).toBe(50);
  expect(d.notifications.overLimit.length).toBeGreaterThan(0);

  // Kept to compare at the end: an unchanged length proves that nothing more was dropped on the
  // 25th.
  const dropped = d.notifications.overLimit.length;
  // Read before the launch, or the run it starts might already be in the count.
  const again = phone.scheduleRuns();
  await phone.launch();
  await wholeSchedule(phone, again);
  // Fajr's adhan stays (Dhuhr has not come); the morning adhkar reminder was the 51st.
  const today = (await phone.shown()).map((n) => payloadOf(n));
  expect(today).toEqual([expect.stringMatching(/^adhan\|fajr\|2024-12-25T/)]);
  // The ids are looked up in the first schedule. One that is not found there counts as time 0 and
  // fails.
  for (const n of await phone.shown())
    expect(pending.find((a) => a.id === n.id)?.at ?? 0).toBeGreaterThan(
      Date.parse('2024-12-25T00:00:00Z'),
    );
  await phone.kill();

  await phone.advanceTo(new Date('2024-12-25T20:30:00Z'));
  // These ids also come from the first schedule, so the second run must have kept the same id for
  // the same adhan.
  const fifth = adhansOf(pending, '2024-12-25').map((a) => a.id);
  expect(fifth).toHaveLength(5);
  const shownIds = (await phone.shown()).map((n) => n.id);
  for (const id of fifth) expect(shownIds).toContain(id);
  expect(d.notifications.overLimit).toHaveLength(dropped);
});

test('battery exempt with "Alarms & reminders" never allowed: the card shows no exact-alarm problem, leads with the exemption, and every adhan is exact', async ({
  phone,
}) => {
  const d = phone.device;
  d.notificationPermission = 'granted';
  d.exactAlarms = false;
  d.answers.exactAlarms = false;
  // The exemption makes the device report exact alarms as allowed, even though the grant itself
  // was set to false above.
  d.batteryOptimized = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const pending = await wholeSchedule(phone);
  const adhans = pending.filter((a) => payloadOf(a).startsWith('adhan|'));
  // At least nine days of five adhans; without this floor the next check would pass on an empty
  // list.
  expect(adhans.length).toBeGreaterThanOrEqual(45);
  expect(adhans.filter((a) => !a.exact)).toEqual([]);
  await expect(page.getByTestId('background-banner')).toHaveCount(0);

  await page.getByTestId('tab-3').tap();
  const card = page.getByTestId('background-card');
  await expect(card.locator('.zm-bg-row').first()).toHaveAttribute(
    'data-testid',
    'permission-batteryExemption',
  );
  await expect(card.getByTestId('permission-batteryExemption')).toContainText(
    'Adhans come exactly on time, even while the phone sleeps',
  );
  await expect(card.getByTestId('permission-exactAlarms').getByTestId('granted')).toBeVisible();
  // The absence checks come after the rows above were found, so they cannot pass merely because
  // the card has not been drawn.
  await expect(card).not.toContainText('up to an hour late');
  await expect(card.getByTestId('note-held-back')).toHaveCount(0);
  await expect(card.getByTestId('note-standby')).toHaveCount(0);
});

test('force stop within the hour after an adhan, then a later open: it is not kept as on its way, the schedule is back, and Home says it was missed, once', async ({
  phone,
}) => {
  const d = phone.device;
  d.notificationPermission = 'granted';
  d.answers.exactAlarms = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const dhuhr = adhansOf(await wholeSchedule(phone), '2024-12-21').find((a) =>
    payloadOf(a).startsWith('adhan|dhuhr|'),
  )!;

  // In the app twenty minutes after Dhuhr, whose inexact alarm has not come: a change
  // rebuilds the schedule, which keeps Dhuhr as on its way.
  await phone.advanceTo(new Date(dhuhr.at + 20 * 60_000));
  const runs = phone.scheduleRuns();
  // A settings change runs the schedule again without a new launch.
  await page.getByTestId('mode-isha').tap();
  await expect.poll(() => phone.scheduleRuns()).toBeGreaterThan(runs);
  // Twenty minutes is within the hour an inexact alarm may be late, so the rebuild must not cancel
  // Dhuhr although its time has passed.
  expect(d.notifications.stored.get(dhuhr.id)?.cancelled).toBeUndefined();

  await phone.advanceTo(new Date(dhuhr.at + 30 * 60_000));
  await forceStop(phone);
  expect(await phone.pending()).toEqual([]);

  // Fifty minutes is still inside that hour, so the clock alone cannot tell that Dhuhr will not
  // come.
  phone.setTime(new Date(dhuhr.at + 50 * 60_000));
  const again = phone.scheduleRuns();
  const later = await phone.launch();
  const back = await wholeSchedule(phone, again);
  expect(back.some((a) => payloadOf(a).startsWith('adhan|asr|2024-12-21'))).toBe(true);
  // Its alarm is gone with the force stop: kept, it would never come, and nothing would say so.
  expect(d.notifications.stored.get(dhuhr.id)?.cancelled).toBe(true);
  const missed = later.getByTestId('missed-adhans');
  await expect(missed).toContainText('These adhans were stopped by the phone, not by you: Dhuhr');
  await expect(missed).toContainText('After a force stop, open the app once');
  await expect(missed).toContainText('"No restrictions"');

  await missed.getByTestId('missed-close').tap();
  await expect(missed).toHaveCount(0);
  await phone.kill();
  await phone.launch();
  await expect(phone.page.getByTestId('home-screen')).toBeVisible();
  // The second launch's own run already brought the count to again + 1. Waiting for more than that
  // means a later run has finished before the notice is checked to be absent.
  await expect.poll(() => phone.scheduleRuns()).toBeGreaterThan(again + 1);
  await expect(phone.page.getByTestId('missed-adhans')).toHaveCount(0);
});

test('exact alarms refused, then the battery exemption allowed from the card: the next run is exact and the reminders are back', async ({
  phone,
}) => {
  const d = phone.device;
  d.notificationPermission = 'granted';
  d.answers.exactAlarms = false;
  const page = await phone.launch();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const inexact = await wholeSchedule(phone);
  expect(inexact.filter((a) => a.exact)).toEqual([]);
  // Ids from 2000 to 2999 are the reminders: none may be scheduled while alarms are inexact, and
  // at least 45 must return once they are exact.
  expect(inexact.filter((a) => a.id >= 2000 && a.id < 3000)).toEqual([]);

  await page.getByTestId('tab-3').tap();
  const card = page.getByTestId('background-card');
  await expect(card.getByTestId('note-held-back')).toBeVisible();
  // Taken before the tap, since allowing the exemption is what sets off the next run.
  const runs = phone.scheduleRuns();
  await card.getByTestId('permission-batteryExemption').getByRole('button').tap();
  await expect.poll(() => d.screens).toContain('battery exemption dialog');
  await expect(
    card.getByTestId('permission-batteryExemption').getByTestId('granted'),
  ).toBeVisible();
  await expect(card.getByTestId('permission-exactAlarms').getByTestId('granted')).toBeVisible();
  await expect(card.getByTestId('note-held-back')).toHaveCount(0);

  const exact = await wholeSchedule(phone, runs);
  // Id 4000 is left out of the check and may be inexact.
  expect(exact.filter((a) => a.id !== 4000 && !a.exact)).toEqual([]);
  expect(exact.filter((a) => a.id >= 2000 && a.id < 3000).length).toBeGreaterThanOrEqual(45);
});
