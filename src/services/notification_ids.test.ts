/*
 * Pins down the arithmetic that turns a date and a kind of alert into a notification id, and its
 * way back. Dates become slots and slots become dates again; then the ids built from slots are
 * checked for clashes, for their ranges and for reading back through `idMeaning`. The last cases
 * hold fixed numbers, so that a changed base, step or prayer order fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  ID_RANGES,
  NOTICE_ID,
  SLOTS,
  TEST_ID,
  adhanId,
  adhkarId,
  dateOfSlot,
  dateSlot,
  idMeaning,
  imsakId,
  iqamaId,
  isAdhanId,
  islamicDayId,
  reminderId,
  type IdMeaning,
  type NotificationKind,
} from './notification_ids.ts';
import { alertPrayers } from '../data/prayers.ts';

/** Every id of one date's slot, with what it stands for. */
function idsOfSlot(slot: number): [number, IdMeaning][] {
  // Gives 20 ids a slot: three for each of the five prayers, then Jumu'ah, two adhkar, imsak and
  // the Islamic day. A new daily kind has to be added here to be covered by the clash test.
  return [
    ...alertPrayers.flatMap((prayer): [number, IdMeaning][] => [
      [adhanId(slot, prayer), { kind: 'adhan', slot, prayer }],
      [reminderId(slot, prayer), { kind: 'reminder', slot, prayer }],
      [iqamaId(slot, prayer), { kind: 'iqama', slot, prayer }],
    ]),
    [iqamaId(slot, 'jumuah'), { kind: 'iqama', slot, prayer: 'jumuah' }],
    [adhkarId(slot, true), { kind: 'adhkar', slot, morning: true }],
    [adhkarId(slot, false), { kind: 'adhkar', slot, morning: false }],
    [imsakId(slot), { kind: 'imsak', slot }],
    [islamicDayId(slot), { kind: 'islamicDay', slot }],
  ];
}

describe("ids by the place's date", () => {
  // Slots turn over at midnight of the date's UTC fields and repeat after 100 days: 10 April 1970
  // is day 99, the next day is 0 again. The evening of 31 December 1969 is day -1, which must wrap
  // to 99 rather than stay negative.
  it.each([
    ['1970-01-01T00:00:00.000Z', 0],
    ['1970-01-01T23:59:59.999Z', 0],
    ['1970-04-10T12:00:00.000Z', 99],
    ['1970-04-11T00:00:00.000Z', 0],
    ['1969-12-31T23:00:00.000Z', 99],
    ['2025-01-15T00:00:00.000Z', 3],
    ['2025-01-15T23:59:00.000Z', 3],
    ['2025-01-16T00:00:00.000Z', 4],
  ])('gives %s the slot %i', (wall, slot) => {
    expect(dateSlot(new Date(wall))).toBe(slot);
  });

  // The nearest date with the slot wins, forwards or back. From 15 January (slot 3), slot 2 is 99
  // days ahead or one day back, so it gives the 14th; 28 February is 44 days ahead, still under
  // the limit of 50.
  it.each([
    ['2025-01-15T00:00:00.000Z', '2025-01-15T00:00:00.000Z'],
    ['2025-01-15T18:30:00.000Z', '2025-01-15T00:00:00.000Z'],
    ['2025-01-24T00:00:00.000Z', '2025-01-15T00:00:00.000Z'],
    ['2025-01-14T00:00:00.000Z', '2025-01-15T00:00:00.000Z'],
    ['2025-02-28T00:00:00.000Z', '2025-01-15T00:00:00.000Z'],
    ['2024-12-30T00:00:00.000Z', '2025-01-05T12:00:00.000Z'],
  ])('tells the date %s back from its slot, seen from %s', (date, around) => {
    const day = new Date(date);
    // The time of day is lost in the slot, so 18:30 comes back as midnight.
    expect(dateOfSlot(dateSlot(day), new Date(around)).toISOString()).toBe(
      new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate())).toISOString(),
    );
  });
});

describe('the id ranges', () => {
  it('never share an id: no two ranges overlap', () => {
    // Once sorted by first id, comparing neighbours is enough to rule out any overlap. The check
    // is strict because ranges are inclusive and may touch: test ends at 999 and adhan starts at
    // 1000.
    const ranges = Object.entries(ID_RANGES).sort(([, a], [, b]) => a[0] - b[0]);
    for (const [i, [, [first, last]]] of ranges.entries()) {
      expect(first).toBeLessThanOrEqual(last);
      if (i > 0) expect(first).toBeGreaterThan(ranges[i - 1][1][1]);
    }
  });

  it.each(Array.from({ length: SLOTS }, (_, start) => start))(
    "give ten days from slot %i as many ids as alerts, each in its kind's range and read back",
    (start) => {
      const all: [number, IdMeaning][] = [
        [TEST_ID, { kind: 'test' }],
        [NOTICE_ID, { kind: 'notice' }],
      ];
      // Late starts wrap round: from slot 95 the ten days use 95 to 99, then 0 to 4. With the two
      // single ids that makes 202, all different.
      for (let i = 0; i < 10; i++) all.push(...idsOfSlot((start + i) % SLOTS));
      expect(new Set(all.map(([id]) => id)).size).toBe(all.length);
      for (const [id, meaning] of all) {
        const [first, last] = ID_RANGES[meaning.kind as NotificationKind];
        expect(id).toBeGreaterThanOrEqual(first);
        expect(id).toBeLessThanOrEqual(last);
        expect(idMeaning(id)).toEqual(meaning);
      }
    },
  );

  // Most of these lie inside a range but on an unused index, such as 1005 after the five prayers
  // or 3002 after the two adhkar. Others fall just past an end: 5100 would be imsak slot 100.
  it.each([
    998, 1005, 1009, 1999, 2007, 3002, 3999, 4001, 5100, 6006, 6999, 7001, 7995, 8000, 1000.5, -1,
  ])('reads %s as no id the app gives', (id) => expect(idMeaning(id)).toBeUndefined());

  // 1999 counts although `idMeaning` finds no prayer for it, since this check goes by the whole
  // range.
  it.each([
    [999, true],
    [1000, true],
    [1999, true],
    [998, false],
    [2000, false],
    [3000, false],
    [4000, false],
    [5003, false],
    [6003, false],
  ])('counts %i among the adhans a stop silences: %s', (id, adhan) => {
    expect(isAdhanId(id)).toBe(adhan);
  });

  // Ids already on a phone from an earlier version must mean the same after an update.
  it.each([
    ['2025-01-15', () => adhanId(dateSlot(new Date('2025-01-15T00:00:00Z')), 'fajr'), 1030],
    ['2025-01-18', () => adhanId(dateSlot(new Date('2025-01-18T00:00:00Z')), 'maghrib'), 1063],
    ['2025-01-15', () => reminderId(dateSlot(new Date('2025-01-15T00:00:00Z')), 'asr'), 2032],
    ['2025-01-15', () => adhkarId(dateSlot(new Date('2025-01-15T00:00:00Z')), false), 3031],
    ['2025-03-10', () => imsakId(dateSlot(new Date('2025-03-10T00:00:00Z'))), 5057],
    ['slot 37', () => iqamaId(37, 'jumuah'), 6375],
    ['slot 37', () => iqamaId(37, 'isha'), 6374],
  ])('keeps the id of an alert on %s: %s', (_date, id, expected) => {
    // Worked through, 18 January 2025 has slot 6 and maghrib index 3, so 1000 + 60 + 3 = 1063.
    // Imsak adds the slot without the factor of ten: 5000 + 57.
    expect(id()).toBe(expected);
  });
});
