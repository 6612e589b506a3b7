/*
 * Checks how marks and owed counts change as time passes, first on a made-up day whose prayers
 * fall at round hours, then on times worked out from real settings. A state usually goes from
 * `toggle`, which starts the log, into `settle` with a chosen `now`, and the marks and counts are
 * read from the result. Both return new states instead of changing the one passed in, so `begun`
 * and `EMPTY` can be shared between tests. Where `toBe` compares whole states, it demands the very
 * same object, which is how a call that decided nothing shows itself.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_LOG,
  EMPTY_QADA,
  LOG_PRAYERS,
  addDays,
  dateOfEntry,
  dayTimesOf,
  endOf,
  makeUp,
  markOf,
  placeDate,
  prayedBetween,
  setBefore,
  settle,
  toggle,
  type DayTimes,
  type LogState,
} from './prayer_log.ts';
import { AppSettings } from './settings.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import * as PrayerService from './prayer_service.ts';
import { placeOf } from './imported_timetable.ts';

const H = 3_600_000;
const MIN = 60_000;
const EMPTY: LogState = { log: EMPTY_LOG, qada: EMPTY_QADA };

// A plain day on UTC: Fajr 4:00, sunrise 5:30, Dhuhr 11:00, Asr 14:00, Maghrib 16:30, Isha 18:00.
const plain: DayTimes = (date) => {
  const midnight = Date.parse(`${date}T00:00:00Z`);
  // Six instants in the order `DayTimes` requires, with sunrise in second place; 5.5 stands for
  // 5:30. Every date gets times, so the end of an Isha can be looked up on the following day.
  return [4, 5.5, 11, 14, 16.5, 18].map((h) => midnight + h * H);
};
const at = (date: string, hours: number) => Date.parse(`${date}T00:00:00Z`) + hours * H;

const D = '2025-03-10';
/** A log begun at D's Fajr, with Fajr prayed, nothing else. */
const begun = toggle(EMPTY, D, 0, at(D, 4), plain);

describe('the missed rule at each boundary', () => {
  // Each prayer ends where the next begins; Isha at the next day's Fajr.
  const cases = [
    { prayer: 'dhuhr', ends: at(D, 14), boundary: 'Asr' },
    { prayer: 'asr', ends: at(D, 16.5), boundary: 'Maghrib' },
    { prayer: 'maghrib', ends: at(D, 18), boundary: 'Isha' },
    { prayer: 'isha', ends: at(addDays(D, 1), 4), boundary: 'the next Fajr' },
  ] as const;
  it.each(cases)(
    '$prayer unmarked is missed at $boundary, not a moment before',
    ({ prayer, ends }) => {
      // This index leaves sunrise out, so it differs from the position in the day's times: Dhuhr
      // is 1 here, but begins at position 2 and ends at position 3.
      const index = LOG_PRAYERS.indexOf(prayer);
      expect(endOf(plain, D, index)).toBe(ends);
      // One millisecond early, the end is still greater than `now` and the prayer stays open. At
      // equality `settle` decides it, so the end instant itself no longer belongs to the prayer.
      const before = settle(begun, ends - 1, plain);
      expect(markOf(before.log, D, index)).toBe('.');
      expect(before.qada.owed[index]).toBe(0);
      const after = settle(begun, ends, plain);
      expect(markOf(after.log, D, index)).toBe('m');
      expect(after.qada.owed[index]).toBe(1);
      // Only that prayer and the ones before it are owed.
      expect(after.qada.owed.reduce((a, b) => a + b)).toBe(index);
    },
  );

  it('Fajr unmarked is missed at sunrise', () => {
    // Begun the day before, at its Isha.
    const eve = addDays(D, -1);
    // Starting at the eve's Isha makes D's Fajr the next counted prayer. Had the log started on D
    // at a later prayer, this Fajr would lie before the start and could not be missed.
    const state = toggle(EMPTY, eve, 4, at(eve, 18), plain);
    expect(markOf(settle(state, at(D, 5.5) - 1, plain).log, D, 0)).toBe('.');
    const after = settle(state, at(D, 5.5), plain);
    expect(markOf(after.log, D, 0)).toBe('m');
    expect(after.qada.owed).toEqual([1, 0, 0, 0, 0]);
  });

  it('a prayed one is never missed, and a decided day is not read again', () => {
    const prayed = toggle(begun, D, 1, at(D, 12), plain);
    const night = settle(prayed, at(addDays(D, 1), 4), plain);
    expect(night.log.marks.slice(0, 5)).toBe('ppmmm');
    expect(night.log.through).toBe(D);
    expect(night.qada.owed).toEqual([0, 0, 1, 1, 1]);
    // `through` is D, so this call begins at the next day, whose Fajr runs until 5:30. At 4:01
    // there is nothing to decide.
    expect(settle(night, at(addDays(D, 1), 4) + MIN, plain)).toBe(night);
  });

  it('after days away, every counted prayer of them is missed once', () => {
    // Noon of D+3 is after sunrise but before Asr, so that day adds its Fajr alone. Fajr then
    // counts 0+1+1+1 and each later prayer 1+1+1+0, which is why all five come to 3.
    const later = settle(begun, at(addDays(D, 3), 12), plain);
    // D: four missed; D+1, D+2: five each; D+3: Fajr (ended at sunrise).
    expect(later.qada.owed).toEqual([3, 3, 3, 3, 3]);
    expect(later.log.through).toBe(addDays(D, 2));
    expect(settle(later, at(addDays(D, 3), 12), plain)).toBe(later);
  });
});

describe('before the log’s start', () => {
  it('nothing is counted while no prayer was ever marked', () => {
    expect(settle(EMPTY, at(addDays(D, 30), 0), plain)).toBe(EMPTY);
  });

  it('prayers of the first day before the first mark are not counted; those after it are', () => {
    // The start becomes index 3 of D. The marks are still stored as a full group of five, so the
    // three uncounted prayers appear as dots.
    const state = toggle(EMPTY, D, 3, at(D, 17), plain); // Maghrib marked first
    const night = settle(state, at(addDays(D, 1), 4), plain);
    expect(night.log.marks.slice(0, 5)).toBe('...pm');
    expect(night.qada.owed).toEqual([0, 0, 0, 0, 1]);
  });

  it('a single mark taken back leaves no log behind, so nothing starts counting', () => {
    const tapped = toggle(EMPTY, D, 1, at(D, 11), plain);
    // Dhuhr is still in its time at 11:01, so the mark returns to a dot instead of missed. With no
    // other mark left, the whole log is reset, start included, and `settle` has no date to count
    // from.
    const undone = toggle(tapped, D, 1, at(D, 11) + MIN, plain);
    expect(undone.log).toEqual(EMPTY_LOG);
    expect(settle(undone, at(addDays(D, 5), 0), plain).qada).toEqual(EMPTY_QADA);
  });

  it('days passed while the log is hidden owe nothing when it is shown again', () => {
    const away = settle(begun, at(addDays(D, 3), 12), plain, false);
    // Passing over ended prayers never touches the counts, so even the object is the same one.
    expect(away.qada).toBe(begun.qada);
    expect(away.log.through).toBe(addDays(D, 2));
    expect(markOf(away.log, addDays(D, 1), 2)).toBe('.');
    // At noon of D+3 the log starts again at Dhuhr, still in its time; Fajr, ended, is passed over.
    expect(away.log.start).toEqual({ date: addDays(D, 3), index: 1 });
    // The start already sits on Dhuhr of D+3, so a second hidden pass has nothing to move. Without
    // that check each call would build a new log.
    expect(settle(away, at(addDays(D, 3), 12) + MIN, plain, false)).toBe(away);
    // Shown again, counting goes on from there: Dhuhr, ended at Asr, is owed; Fajr is not.
    const shown = settle(away, at(addDays(D, 3), 15), plain);
    expect(shown.qada.owed).toEqual([0, 1, 0, 0, 0]);
  });

  it('a tap before the prayer’s time has come changes nothing', () => {
    expect(toggle(EMPTY, D, 2, at(D, 14) - 1, plain)).toBe(EMPTY);
  });
});

describe('a tap on a prayer', () => {
  it('prayed late takes the missed one back; a second tap makes it missed again', () => {
    const missed = settle(begun, at(D, 17), plain); // Dhuhr and Asr missed
    expect(missed.qada.owed).toEqual([0, 1, 1, 0, 0]);
    // Marking is allowed after the end as well, since `toggle` asks only whether the prayer has
    // begun. Replacing a missed mark takes one off the count, and the second tap below adds it
    // back.
    const late = toggle(missed, D, 2, at(D, 17), plain);
    expect(markOf(late.log, D, 2)).toBe('p');
    expect(late.qada.owed).toEqual([0, 1, 0, 0, 0]);
    const back = toggle(late, D, 2, at(D, 17) + MIN, plain);
    expect(markOf(back.log, D, 2)).toBe('m');
    expect(back.qada.owed).toEqual([0, 1, 1, 0, 0]);
  });

  it('taken back within its time, it is unmarked again and owes nothing', () => {
    const prayed = toggle(begun, D, 1, at(D, 12), plain);
    // Fajr's mark remains, so the log is not reset and keeps its start, unlike when the sole mark
    // is taken back.
    const back = toggle(prayed, D, 1, at(D, 13), plain);
    expect(markOf(back.log, D, 1)).toBe('.');
    expect(back.qada.owed).toEqual([0, 0, 0, 0, 0]);
  });

  it('a day before the log’s first day can be marked and counts toward what was prayed', () => {
    const earlier = addDays(D, -2);
    // The marks string begins at D, so two days of dots, ten in all, are put in front and `base`
    // moves to the earlier date. D's Fajr shifts from position 0 to 10 and must still read as
    // prayed. The start stays at D.
    const state = toggle(begun, earlier, 4, at(D, 12), plain);
    expect(markOf(state.log, earlier, 4)).toBe('p');
    expect(markOf(state.log, D, 0)).toBe('p');
    expect(prayedBetween(state.log, earlier, D)).toBe(2);
    // Its other prayers lie before the start: never missed.
    expect(settle(state, at(D, 12), plain).qada.owed).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('qada counts', () => {
  it('a make-up lowers the count by one and never below zero', () => {
    const owed = setBefore(EMPTY_QADA, 3, 2);
    expect(owed.owed[3]).toBe(2);
    const once = makeUp(owed, 3);
    const thrice = makeUp(makeUp(once, 3), 3);
    expect([once.owed[3], thrice.owed[3]]).toEqual([1, 0]);
    // Making up changes `owed` alone. The number entered by the user stays, because a later
    // `setBefore` works out its difference from it.
    expect(thrice.before[3]).toBe(2);
  });

  // What is owed moves by the kept number minus the old one: 123 + (50 - 120) = 53. The third row
  // would give 4 - 10 = -6 and stops at 0. Entries are limited to 0 through 99,999 before the
  // difference is taken, so -5 counts as 0 and leaves the 1 owed as it was.
  it.each([
    { entered: 120, was: 0, owedBefore: 3, owed: 123, kept: 120 },
    { entered: 50, was: 120, owedBefore: 123, owed: 53, kept: 50 },
    { entered: 0, was: 10, owedBefore: 4, owed: 0, kept: 0 },
    { entered: 250_000, was: 0, owedBefore: 0, owed: 99_999, kept: 99_999 },
    { entered: -5, was: 0, owedBefore: 1, owed: 1, kept: 0 },
  ])(
    'entering $entered (was $was, owing $owedBefore) owes $owed',
    ({ entered, was, owedBefore, owed, kept }) => {
      const qada = { before: [0, was, 0, 0, 0], owed: [0, owedBefore, 0, 0, 0] };
      const next = setBefore(qada, 1, entered);
      expect(next.before[1]).toBe(kept);
      expect(next.owed[1]).toBe(owed);
    },
  );
});

// ---- on real places and clocks ----

async function settingsAt(place?: Parameters<AppSettings['setWorldPlace']>[0]) {
  const settings = new AppSettings();
  // With no `place` argument the settings stay as loaded, which the tests below use as Cairo.
  await settings.load(fakePlatform({ locChosen: 'true' }).store);
  if (place) settings.setWorldPlace(place);
  return settings;
}

const entryOf = (settings: AppSettings, date: string, prayer: string) => {
  // Noon UTC names the calendar date, just as `dayTimesOf` does, so instants read here can be
  // compared exactly with the ones the log uses.
  const day = PrayerService.dayEntries(settings, new Date(`${date}T12:00:00Z`));
  if (PrayerService.isNoTimes(day)) throw new Error(`no times on ${date}`);
  return day.find((e) => e.prayer === prayer)!;
};
const instantOf = (settings: AppSettings, date: string, prayer: string) =>
  entryOf(settings, date, prayer).instant.getTime();

describe('on the place’s clock', () => {
  it('an Isha after midnight belongs to the evening before, and ends at that night’s Fajr', async () => {
    const london = await settingsAt({
      nameAr: 'لندن',
      nameEn: 'London',
      lat: 51.5072,
      lng: -0.1276,
      tz: 'Europe/London',
    });
    const times = dayTimesOf(london);
    const isha = entryOf(london, '2025-06-21', 'isha');
    // The night is short: Isha falls on the place's next date.
    const wallDate = placeDate(london, isha.instant.getTime());
    expect(wallDate).toBe('2025-06-22');
    // The 22nd is tried first, but its own Isha begins at another instant. The 21st matches to the
    // millisecond and is returned.
    expect(dateOfEntry(times, isha, wallDate)).toBe('2025-06-21');
    // Marked at 1 a.m., it is the evening before's that is prayed.
    const marked = toggle(EMPTY, '2025-06-21', 4, isha.instant.getTime() + 5 * MIN, times);
    expect(markOf(marked.log, '2025-06-21', 4)).toBe('p');
    expect(markOf(marked.log, '2025-06-22', 4)).toBe('.');
    // Unmarked, it is missed at the Fajr of the 22nd, not at midnight.
    const maghrib = toggle(
      EMPTY,
      '2025-06-21',
      3,
      instantOf(london, '2025-06-21', 'maghrib'),
      times,
    );
    const fajr = instantOf(london, '2025-06-22', 'fajr');
    expect(markOf(settle(maghrib, fajr - 1, times).log, '2025-06-21', 4)).toBe('.');
    expect(markOf(settle(maghrib, fajr, times).log, '2025-06-21', 4)).toBe('m');
  });

  it('on the day Cairo’s clocks go forward, a prayer is missed at the instant of the next one', async () => {
    const cairo = await settingsAt();
    const times = dayTimesOf(cairo);
    const day = '2025-04-25'; // summer time from 00:00, the clocks jump to 01:00
    const eve = addDays(day, -1);
    const fajr = instantOf(cairo, day, 'fajr');
    // The day's times are on summer time, the eve's on winter time.
    expect(PrayerService.wallAt(cairo, new Date(fajr)).getTime() - fajr).toBe(3 * H);
    // Marking the eve's Maghrib leaves its Isha as the one open prayer of that date, and its end
    // has to be read from the day after the switch.
    const state = toggle(EMPTY, eve, 3, instantOf(cairo, eve, 'maghrib'), times);
    expect(markOf(settle(state, fajr - 1, times).log, eve, 4)).toBe('.');
    const morning = settle(state, fajr, times);
    expect(markOf(morning.log, eve, 4)).toBe('m');
    expect(morning.log.through).toBe(eve);
    const asr = instantOf(cairo, day, 'asr');
    expect(markOf(settle(morning, asr - 1, times).log, day, 1)).toBe('.');
    expect(markOf(settle(morning, asr, times).log, day, 1)).toBe('m');
    expect(placeDate(cairo, asr)).toBe(day);
  });

  it('a place change mid-day keeps what was decided; the rest is decided on the new place’s times', async () => {
    const settings = await settingsAt();
    const day = '2025-03-10';
    let state = toggle(EMPTY, day, 0, instantOf(settings, day, 'fajr'), dayTimesOf(settings));
    // Dhuhr left unmarked in Cairo; at Cairo's Asr it is missed.
    const cairoAsr = instantOf(settings, day, 'asr');
    state = settle(state, cairoAsr, dayTimesOf(settings));
    expect(state.log.marks.slice(0, 5)).toBe('pm...');
    // Then to Jakarta, where the same instant is evening already: its Asr and Maghrib have ended.
    settings.setWorldPlace({
      nameAr: 'جاكرتا',
      nameEn: 'Jakarta',
      lat: -6.2088,
      lng: 106.8456,
      tz: 'Asia/Jakarta',
    });
    // The function is made anew after the place changes, because one made earlier keeps the times
    // of each date it has already read.
    const jakarta = dayTimesOf(settings);
    expect(placeDate(settings, cairoAsr)).toBe(day);
    const moved = settle(state, cairoAsr, jakarta);
    expect(instantOf(settings, day, 'isha')).toBeLessThan(cairoAsr);
    expect(moved.log.marks.slice(0, 5)).toBe('pmmm.');
    // Dhuhr's 1 was carried over from Cairo and is not counted again. Isha has begun in Jakarta
    // but ends at the next Fajr, so it stays open.
    expect(moved.qada.owed).toEqual([0, 1, 1, 1, 0]);
    // Back to Cairo, where Asr has not ended yet: what was decided stays.
    settings.setCity((await import('../data/cities.ts')).allCities[0]);
    // Asr and Maghrib already carry a mark, and `settle` looks at unmarked prayers only, so
    // Cairo's later times cannot reopen them.
    expect(settle(moved, cairoAsr + MIN, dayTimesOf(settings))).toBe(moved);
  });

  it('an imported timetable’s day ends its prayers at its own times, and removing it rewrites nothing', async () => {
    const settings = await settingsAt();
    const day = '2025-03-10';
    // Read before the timetable is set, since `instantOf` follows whatever the settings give at
    // that moment. Sunrise is included because an imported day holds six times.
    const calculated = [0, 1, 2, 3, 4, 5].map((i) =>
      instantOf(settings, day, ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'][i]),
    );
    // The mosque's Asr is 40 minutes after the calculated one.
    const mosque = calculated.map((t, i) => (i === 3 ? t + 40 * MIN : t));
    settings.setTimetable({
      name: 'مسجد النور',
      place: placeOf(settings),
      days: [{ date: day, times: mosque }],
    });
    const times = dayTimesOf(settings);
    expect(endOf(times, day, 1)).toBe(mosque[3]);
    const state = toggle(EMPTY, day, 0, mosque[0], times);
    // One minute past the calculated Asr is still 39 minutes before the mosque's, so Dhuhr remains
    // open.
    const atCalculatedAsr = settle(state, calculated[3] + MIN, times);
    expect(markOf(atCalculatedAsr.log, day, 1)).toBe('.');
    const atMosqueAsr = settle(state, mosque[3], times);
    expect(markOf(atMosqueAsr.log, day, 1)).toBe('m');
    // Without the timetable the day's Asr would come earlier; the decided mark stays as it is.
    settings.setTimetable(undefined);
    const recalculated = settle(atMosqueAsr, mosque[3], dayTimesOf(settings));
    expect(recalculated).toBe(atMosqueAsr);
    // A decided mark can still be changed by a tap: missed becomes prayed and the 1 owed for Dhuhr
    // drops to 0, now with the calculated times.
    expect(toggle(atMosqueAsr, day, 1, mosque[3], dayTimesOf(settings)).qada.owed[1]).toBe(0);
  });
});
