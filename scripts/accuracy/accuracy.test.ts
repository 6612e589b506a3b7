// A fast slice of the accuracy benchmark: the places and dates where the
// app's times once went wrong far from the equator, measured against the
// ephemeris-based reference, and the clock of every time on clock-change days.
import { describe, expect, it } from 'vitest';
import { ianaOffset } from '../../src/data/cities.ts';
import { HighLatitudeRule } from '../../src/engine/index.ts';
import {
  appDayOf,
  loadWorldPlaces,
  measure,
  referenceConvention,
  switchDays,
  type AccuracyCase,
  type AccuracyPlace,
  type CaseConvention,
} from './cases.ts';
import { referenceBase } from './reference.ts';

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * The base convention of these tests; others are spread from it with one field changed.
 */
const mwl: CaseConvention = {
  method: 'muslim_world_league',
  madhab: 'shafi',
  highLat: 'middle_of_the_night',
};

const places = loadWorldPlaces();
/**
 * Takes the first place of that English name. An unknown name throws, so a change in the index
 * shows up as a clear message and not as a failure on undefined coordinates.
 */
function place(name: string): AccuracyPlace {
  const p = places.find((q) => q.nameEn === name);
  if (!p) throw new Error(`${name} is not in the index`);
  return { name, lat: p.lat, lng: p.lng, tz: p.tz };
}

/**
 * Both ends are included: 2025-07-20 to 2025-07-31 gives twelve dates. The steps run on UTC
 * midnights, where every day is 24 hours, so no clock change can skip or repeat a date.
 */
const dates = (from: string, to: string) => {
  const out: string[] = [];
  for (let t = Date.parse(`${from}T00:00Z`); t <= Date.parse(`${to}T00:00Z`); t += DAY) {
    out.push(new Date(t).toISOString().slice(0, 10));
  }
  return out;
};
const hhmm = (wall: number) => new Date(wall).toISOString().slice(11, 16);

/** The zone's offset at an instant as Intl itself writes it ("GMT+05:45"), ms. */
function intlOffset(tz: string, instant: number): number {
  // Reads the offset from the formatted zone name and not through `ianaOffset`, which gives the
  // check below a second source.
  const name = new Intl.DateTimeFormat('en-US', { timeZone: tz, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((p) => p.type === 'timeZoneName')!.value;
  const m = /GMT([+-])(\d\d):(\d\d)/.exec(name);
  if (!m) return 0; // "GMT" alone is UTC
  // The sign applies to hours and minutes together: "GMT+05:45" is 5 × 60 + 45 = 345 minutes, and
  // "GMT-03:30" is −210.
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) * MINUTE;
}

describe('every time is shown on the clock of its own instant', () => {
  it('Oulu on 30 March 2025 shows Fajr 02:18, before the clocks skip from 03:00 to 04:00', () => {
    const day = appDayOf(place('Oulu'), mwl, '2025-03-30');
    // Throwing fails the test with the app's own reason, and also narrows the type so that `walls`
    // can be read.
    if (day.kind !== 'times') throw new Error(day.reason);
    // Index 0 is Fajr, at 00:18 UTC and still on winter time (+2). With the offset that applies
    // later that day it would read 03:18, an hour the clocks skip.
    expect(hhmm(day.walls[0])).toBe('02:18');
    // Dhuhr, after the change, on summer time: 10:24 UTC.
    expect(hhmm(day.walls[2])).toBe('13:24');
  });

  it('in every zone with summer time, on its clock-change days and the days either side', () => {
    const zones = new Map<string, AccuracyPlace>();
    for (const p of places) {
      // One place stands for each zone, the first in the index, since the offset depends on the
      // zone alone.
      if (!zones.has(p.tz)) zones.set(p.tz, { name: p.nameEn, lat: p.lat, lng: p.lng, tz: p.tz });
    }
    const wrong: string[] = [];
    let checked = 0;
    for (const [tz, p] of zones) {
      // A zone whose clocks do not change in 2025 yields no dates here and so adds nothing to
      // `checked`.
      for (const date of switchDays(tz, 2025)) {
        const day = appDayOf(p, mwl, date);
        if (day.kind !== 'times') continue;
        day.instants.forEach((instant, i) => {
          checked++;
          // The offset is taken at each prayer's own instant, so on a change day the times before
          // and after it expect different offsets.
          const expected = instant + intlOffset(tz, instant);
          if (day.walls[i] !== expected) {
            wrong.push(`${p.name} ${tz} ${date} #${i}: ${hhmm(day.walls[i])} ≠ ${hhmm(expected)}`);
          }
        });
      }
    }
    // Without a lower bound the test would pass with nothing compared, because `wrong` would stay
    // empty.
    expect(checked).toBeGreaterThan(1000);
    expect(wrong).toEqual([]);
  });
});

describe('against the ephemeris', () => {
  /** Each case's prayers that miss the reference by more than `limit`, as text. */
  function misses(cases: readonly AccuracyCase[], limit: number): string[] {
    const out: string[] = [];
    for (const c of cases) {
      const r = measure(c);
      // Days without times on either side are passed over in silence. A caller that needs them
      // compared has to assert separately that they have times.
      if (r.app.kind !== 'times' || r.reference.kind !== 'times') continue;
      for (const p of r.prayers) {
        // `asrAtTransit` is a second measure of the same shown Asr and is held to no limit here.
        if (p.prayer !== 'asrAtTransit' && Math.abs(p.diffMs) > limit) {
          out.push(`${c.place.name} ${c.date} ${p.prayer} ${(p.diffMs / MINUTE).toFixed(1)} min`);
        }
      }
    }
    return out;
  }

  it.each([
    ['London', '2025-07-15'],
    ['Galich', '2025-08-13'],
    ['Tromsø', '2025-09-14'],
  ])('Isha in %s on %s is within 2 minutes (Muslim World League)', (name, date) => {
    const r = measure({ place: place(name), convention: mwl, date });
    if (r.app.kind !== 'times' || r.reference.kind !== 'times') throw new Error('no times');
    const isha = r.prayers.find((p) => p.prayer === 'isha')!;
    expect(Math.abs(isha.diffMs) / MINUTE).toBeLessThanOrEqual(2);
  });

  it('sunset at 68.5° N, 20° E on the first evenings after the midnight sun, 20 to 31 July 2025', () => {
    // A made-up point that is not in the index; only its coordinates and zone matter to the
    // calculation.
    const north: AccuracyPlace = { name: '68.5° N', lat: 68.5, lng: 20, tz: 'Europe/Oslo' };
    const cases = dates('2025-07-20', '2025-07-31').map((date) => ({
      place: north,
      convention: mwl,
      date,
    }));
    // `misses` skips days without times, so this first makes sure the app has them on all twelve
    // dates.
    expect(cases.every((c) => appDayOf(north, mwl, c.date).kind === 'times')).toBe(true);
    expect(misses(cases, 2 * MINUTE)).toEqual([]);
  });

  it('Kiruna, 20 November 2025 to 15 January 2026: Dhuhr < Asr < Maghrib, within 2 minutes', () => {
    const kiruna = place('Kiruna');
    // 57 dates, running over the turn of the year.
    const days = dates('2025-11-20', '2026-01-15');
    const outOfOrder: string[] = [];
    const cases: AccuracyCase[] = [];
    for (const date of days) {
      const day = appDayOf(kiruna, mwl, date);
      if (day.kind !== 'times') continue;
      cases.push({ place: kiruna, convention: mwl, date });
      const [, , dhuhr, asr, maghrib] = day.instants;
      // Both comparisons are strict: an Asr falling on Dhuhr or on Maghrib counts as out of order.
      if (!(dhuhr < asr && asr < maghrib)) outOfOrder.push(date);
    }
    // The polar night has no times.
    expect(cases.length).toBeGreaterThan(5);
    expect(outOfOrder).toEqual([]);
    expect(misses(cases, 2 * MINUTE)).toEqual([]);
  });

  it.each(['umm_al_qura', 'qatar'] as const)(
    "Rovaniemi, 4 June 2025, %s: Isha comes before the night's Fajr",
    (method) => {
      const convention: CaseConvention = { ...mwl, method };
      const today = appDayOf(place('Rovaniemi'), convention, '2025-06-04');
      const tomorrow = appDayOf(place('Rovaniemi'), convention, '2025-06-05');
      if (today.kind !== 'times' || tomorrow.kind !== 'times') throw new Error('no times');
      // Index 5 is this evening's Isha and index 0 the next date's Fajr. They may meet but not
      // cross.
      expect(today.instants[5]).toBeLessThanOrEqual(tomorrow.instants[0]);
      // Holding Isha back for the short night must still leave it after Maghrib.
      expect(today.instants[5]).toBeGreaterThan(today.instants[4]);
      // Within 2 minutes of the reference, which bounds the interval the same way.
      const isha = measure({
        place: place('Rovaniemi'),
        convention,
        date: '2025-06-04',
      }).prayers.find((p) => p.prayer === 'isha')!;
      expect(Math.abs(isha.diffMs)).toBeLessThanOrEqual(2 * MINUTE);
    },
  );

  it.each([
    ['Kirovsk', '2025-07-16', 'muslim_world_league'],
    ['Oulu', '2025-07-16', 'muslim_world_league'],
    ['Tromsø', '2025-08-13', 'muslim_world_league'],
    // 49.5° N: neither 19.5° nor 17.5° is reached around midsummer.
    ['Mannheim', '2025-06-29', 'egyptian'],
  ] as const)(
    '%s, %s, %s: Fajr no earlier than the Isha of the evening before',
    (name, date, method) => {
      const convention: CaseConvention = { ...mwl, method };
      // The evening that opens the night belongs to the date before: for 2025-07-16 it is
      // 2025-07-15.
      const eveDate = new Date(Date.parse(`${date}T00:00Z`) - DAY).toISOString().slice(0, 10);
      const eve = appDayOf(place(name), convention, eveDate);
      const day = appDayOf(place(name), convention, date);
      if (eve.kind !== 'times' || day.kind !== 'times') throw new Error('no times');
      // Equality is allowed, because a Fajr that would come before that Isha is moved onto it;
      // `referenceOf` does the same.
      expect(day.instants[0]).toBeGreaterThanOrEqual(eve.instants[5]);
      // `measure` lists the prayers in the order of the day, so the first is Fajr.
      const fajr = measure({ place: place(name), convention, date }).prayers[0];
      expect(Math.abs(fajr.diffMs)).toBeLessThanOrEqual(2 * MINUTE);
    },
  );

  it('Oulu in Ramadan 2015, Umm al-Qura: the 120 minutes give way to the short night', () => {
    // 10 July 2015 was 23 Ramadan 1436; the night from sunset to sunrise is about three hours.
    const convention: CaseConvention = { ...mwl, method: 'umm_al_qura' };
    const today = appDayOf(place('Oulu'), convention, '2015-07-10');
    const tomorrow = appDayOf(place('Oulu'), convention, '2015-07-11');
    if (today.kind !== 'times' || tomorrow.kind !== 'times') throw new Error('no times');
    const afterMaghrib = (today.instants[5] - today.instants[4]) / MINUTE;
    // Half of a night of about three hours is some 90 minutes, which lies between these two
    // bounds. The full interval of 120 would fail the second.
    expect(afterMaghrib).toBeGreaterThan(60);
    expect(afterMaghrib).toBeLessThan(120);
    // Held at the middle of the night, from Maghrib (sunset) to the next sunrise.
    const middle = (today.instants[4] + tomorrow.instants[1]) / 2;
    expect(Math.abs(today.instants[5] - middle)).toBeLessThanOrEqual(MINUTE);
  });
});

describe('the nearest-latitude rule', () => {
  // A function, so that the lookup runs inside each test. A missing place then fails that test and
  // not the collection of the whole file.
  const tromso = () => place('Tromsø');

  it('Tromsø on 21 June 2025 is a day without times under the middle of the night', () => {
    // The baseline for the next test: same place and date, and only the rule differs.
    expect(appDayOf(tromso(), mwl, '2025-06-21').kind).toBe('none');
  });

  it('under the rule Tromsø on 21 June 2025 shows six times in order, 48.5°’s where it has none, its own Dhuhr', () => {
    const rule: CaseConvention = { ...mwl, highLat: 'nearest_latitude' };
    const day = appDayOf(tromso(), rule, '2025-06-21');
    if (day.kind !== 'times') throw new Error(day.reason);
    // Six times give five strict comparisons, so two equal times fail as well.
    for (let i = 1; i < 6; i++) expect(day.instants[i]).toBeGreaterThan(day.instants[i - 1]);
    // Dhuhr as on a day the place has times of its own: the transit moves by seconds a day.
    const own = appDayOf(tromso(), mwl, '2025-09-14');
    if (own.kind !== 'times') throw new Error(own.reason);
    // Wall times count from a UTC midnight, so the remainder of a day is the time on the clock.
    // Both dates are on summer time, and the two remainders can be compared directly.
    const clock = (ms: number) => ms % DAY;
    expect(Math.abs(clock(day.walls[2]) - clock(own.walls[2]))).toBeLessThanOrEqual(15 * MINUTE);
    expect(hhmm(day.walls[2])).toBe('12:47');
    // And each within 2 minutes of the reference for 48.5° on Tromsø's longitude.
    const r = measure({ place: tromso(), convention: rule, date: '2025-06-21' });
    // `measure` leaves out a prayer whose reference instant is not a finite number. The count
    // makes sure the loop below really covers all six.
    expect(r.prayers.filter((p) => p.prayer !== 'asrAtTransit').length).toBe(6);
    for (const p of r.prayers) {
      if (p.prayer !== 'asrAtTransit') expect(Math.abs(p.diffMs)).toBeLessThanOrEqual(2 * MINUTE);
    }
  });
});

describe('far north, a day the Sun rises and sets without clearing the horizon at noon', () => {
  /**
   * The ephemeris's instants at a latitude on the place's longitude and clock,
   * with the convention's own minutes (Dhuhr +1 here) on the three the Sun sets.
   */
  function ephemeris(p: AccuracyPlace, date: string, convention: CaseConvention, lat = p.lat) {
    // The date's midnight written as if it were UTC, the form `referenceBase` takes beside the
    // offset function that ties it to the place's clock.
    const midnight = Date.parse(`${date}T00:00:00Z`);
    const numbers = referenceConvention(convention, midnight);
    const base = referenceBase(
      lat,
      p.lng,
      midnight,
      (ms) => ianaOffset(p.tz, new Date(ms)),
      numbers,
    );
    // Only a result without times carries `kind`; a base with times has none, which is why the
    // test is for the property and not its value.
    if ('kind' in base) throw new Error(base.reason);
    const { sunrise, dhuhr, maghrib } = numbers.minutes;
    // Fajr, Asr and Isha pass through as computed. A sunrise or sunset that does not occur is NaN
    // and stays NaN after the minutes are added, which the polar-night test relies on.
    return {
      ...base,
      sunrise: base.sunrise + sunrise * MINUTE,
      transit: base.transit + dhuhr * MINUTE,
      sunset: base.sunset + maghrib * MINUTE,
    };
  }
  // Unsigned. If either time is NaN the result is NaN, which fails any upper limit, so a missing
  // time cannot pass as a close one.
  const minutesOff = (a: number, b: number) => Math.abs(a - b) / MINUTE;

  const days = [
    ['Kayyerkan', '2026-01-16'],
    ['Tromsø', '2026-01-17'],
    ['Kiruna', '2026-01-05'],
    ['Murmansk', '2026-11-20'],
    ['Bodø', '2026-12-21'],
    // The evening the polar night begins: the night after it has no end.
    ['Tromsø', '2026-11-27'],
  ] as const;
  // Pairs each day with every rule in `HighLatitudeRule`, so a rule added to that list is tested
  // here without further change.
  const cases = days.flatMap(([name, date]) =>
    HighLatitudeRule.map((highLat) => [name, date, highLat] as const),
  );

  it.each(cases)(
    '%s, %s, %s: its own sunrise, Dhuhr and Maghrib, Asr between them, every time in order',
    (name, date, highLat) => {
      const convention: CaseConvention = { ...mwl, highLat };
      const day = appDayOf(place(name), convention, date);
      if (day.kind !== 'times') throw new Error(`no times: ${day.reason}`);
      const [fajr, sunrise, dhuhr, asr, maghrib, isha] = day.instants;
      const own = ephemeris(place(name), date, convention);
      // Confirms that the date is of the kind this test is about. On a day with an ordinary noon
      // shadow the checks below would show nothing about the share of the afternoon.
      expect(own.asrByShare).toBe(true);
      expect(minutesOff(sunrise, own.sunrise)).toBeLessThanOrEqual(2);
      expect(minutesOff(dhuhr, own.transit)).toBeLessThanOrEqual(1);
      expect(minutesOff(maghrib, own.sunset)).toBeLessThanOrEqual(2);
      expect(fajr).toBeLessThan(sunrise);
      expect(dhuhr).toBeLessThan(asr);
      expect(asr).toBeLessThan(maghrib);
      expect(isha).toBeGreaterThan(maghrib);
      // Asr takes the share of the afternoon it takes at 48.5°, and Fajr and
      // Isha follow the rule: each within 2 minutes of the ephemeris.
      const r = measure({ place: place(name), convention, date });
      // No filter for `asrAtTransit` is needed: `measure` leaves it out on days whose Asr is by
      // share, as asserted above.
      expect(r.prayers.filter((p) => Math.abs(p.diffMs) > 2 * MINUTE)).toEqual([]);
    },
  );

  it('Hanafi Asr too comes later in the same short afternoon', () => {
    // Only the madhab differs between the two days, so any difference at index 3, Asr, comes from
    // it.
    const [shafi, hanafi] = (['shafi', 'hanafi'] as const).map((madhab) =>
      appDayOf(place('Kayyerkan'), { ...mwl, madhab }, '2026-01-16'),
    );
    if (shafi.kind !== 'times' || hanafi.kind !== 'times') throw new Error('no times');
    expect(hanafi.instants[3]).toBeGreaterThan(shafi.instants[3]);
    // The later Asr must still fall before its own day's Maghrib, at index 4, however short the
    // afternoon.
    expect(hanafi.instants[3]).toBeLessThan(hanafi.instants[4]);
  });

  it('under the nearest latitude a polar night takes from 48.5° only its sunrise, Asr and Maghrib', () => {
    const tromso = place('Tromsø');
    const convention: CaseConvention = { ...mwl, highLat: 'nearest_latitude' };
    const date = '2026-12-21';
    const day = appDayOf(tromso, convention, date);
    if (day.kind !== 'times') throw new Error(day.reason);
    const [fajr, sunrise, dhuhr, asr, maghrib, isha] = day.instants;
    const own = ephemeris(tromso, date, convention);
    // The same longitude, date and clock at latitude 48.5°, so only the latitude separates `stand`
    // from `own`.
    const stand = ephemeris(tromso, date, convention, 48.5);
    // Shows that the Sun does not rise in Tromsø on this date, so the sunrise compared next cannot
    // be the place's own.
    expect(Number.isNaN(own.sunrise)).toBe(true);
    expect(minutesOff(sunrise, stand.sunrise)).toBeLessThanOrEqual(2);
    // The place has no sunset to measure an afternoon by, so Asr is taken from 48.5° together with
    // sunrise and Maghrib.
    expect(minutesOff(asr, stand.asr)).toBeLessThanOrEqual(2);
    expect(minutesOff(maghrib, stand.sunset)).toBeLessThanOrEqual(2);
    // The twilight does reach 18° and 17° in Tromsø: those are its own.
    expect(minutesOff(fajr, own.fajr)).toBeLessThanOrEqual(2);
    expect(minutesOff(isha, own.isha)).toBeLessThanOrEqual(2);
    expect(minutesOff(dhuhr, own.transit)).toBeLessThanOrEqual(1);
  });

  it('under the nearest latitude the midnight sun keeps its own Asr', () => {
    const tromso = place('Tromsø');
    const convention: CaseConvention = { ...mwl, highLat: 'nearest_latitude' };
    const day = appDayOf(tromso, convention, '2025-06-21');
    if (day.kind !== 'times') throw new Error(day.reason);
    const own = ephemeris(tromso, '2025-06-21', convention);
    // The Sun is up at noon and casts a shadow, so Asr exists here although sunrise and sunset do
    // not. The rule fills in only what is lacking and must leave this time alone.
    expect(minutesOff(day.instants[3], own.asr)).toBeLessThanOrEqual(2);
  });
});
