// A fast slice of the accuracy benchmark: the places and dates where the
// app's times once went wrong far from the equator, measured against the
// ephemeris-based reference, and the clock of every time on clock-change days.
import { describe, expect, it } from 'vitest';
import {
  appDayOf,
  loadWorldPlaces,
  switchDays,
  type AccuracyPlace,
  type CaseConvention,
} from './cases.ts';

const MINUTE = 60_000;
const mwl: CaseConvention = {
  method: 'muslim_world_league',
  madhab: 'shafi',
  highLat: 'middle_of_the_night',
};

const places = loadWorldPlaces();
function place(name: string): AccuracyPlace {
  const p = places.find((q) => q.nameEn === name);
  if (!p) throw new Error(`${name} is not in the index`);
  return { name, lat: p.lat, lng: p.lng, tz: p.tz };
}

const hhmm = (wall: number) => new Date(wall).toISOString().slice(11, 16);

/** The zone's offset at an instant as Intl itself writes it ("GMT+05:45"), ms. */
function intlOffset(tz: string, instant: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: tz, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((p) => p.type === 'timeZoneName')!.value;
  const m = /GMT([+-])(\d\d):(\d\d)/.exec(name);
  if (!m) return 0; // "GMT" alone is UTC
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) * MINUTE;
}

describe('every time is shown on the clock of its own instant', () => {
  it('Oulu on 30 March 2025 shows Fajr 02:18, before the clocks skip from 03:00 to 04:00', () => {
    const day = appDayOf(place('Oulu'), mwl, '2025-03-30');
    if (day.kind !== 'times') throw new Error(day.reason);
    expect(hhmm(day.walls[0])).toBe('02:18');
    // Dhuhr, after the change, on summer time: 10:24 UTC.
    expect(hhmm(day.walls[2])).toBe('13:24');
  });

  it('in every zone with summer time, on its clock-change days and the days either side', () => {
    const zones = new Map<string, AccuracyPlace>();
    for (const p of places) {
      if (!zones.has(p.tz)) zones.set(p.tz, { name: p.nameEn, lat: p.lat, lng: p.lng, tz: p.tz });
    }
    const wrong: string[] = [];
    let checked = 0;
    for (const [tz, p] of zones) {
      for (const date of switchDays(tz, 2025)) {
        const day = appDayOf(p, mwl, date);
        if (day.kind !== 'times') continue;
        day.instants.forEach((instant, i) => {
          checked++;
          const expected = instant + intlOffset(tz, instant);
          if (day.walls[i] !== expected) {
            wrong.push(`${p.name} ${tz} ${date} #${i}: ${hhmm(day.walls[i])} ≠ ${hhmm(expected)}`);
          }
        });
      }
    }
    expect(checked).toBeGreaterThan(1000);
    expect(wrong).toEqual([]);
  });
});
