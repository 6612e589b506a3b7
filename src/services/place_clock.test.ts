/*
 * Checks how a wall time on a place's clock maps to true instants and back, above all around the
 * days when clocks change. The first suite feeds fixed dates for Egypt, London, Sydney, Chatham
 * and a constant offset through the conversions and compares them with literal UTC results. The
 * second cannot use literals, since the device's zone depends on where the tests run, so it sweeps
 * a grid of instants and checks that the conversions agree with each other and with the clock's
 * own offsets.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedClock,
  offsetOnDate,
  readWall,
  wallOn,
  zoneClockOf,
  type ClockReading,
  type ZoneClock,
} from './place_clock.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const iana = (tz: string) => zoneClockOf({ zone: 'iana', placeTz: tz });
const egypt = zoneClockOf({ zone: 'egypt' });
const london = iana('Europe/London');
const sydney = iana('Australia/Sydney');
const chatham = iana('Pacific/Chatham');
/**
 * Wall times travel as Dates whose UTC fields hold the local reading: 23:30 in Egypt is written
 * 23:30Z although the true instant is 21:30Z. The trailing Z also keeps the runner's own zone out
 * of the parsing.
 */
const wall = (text: string) => new Date(`${text}:00Z`);

/** A reading as one line: its kind and the instants it gives. */
function describeReading(reading: ClockReading): string {
  switch (reading.kind) {
    case 'ok':
      return `ok ${reading.instant.toISOString()}`;
    case 'repeated':
      return `repeated ${reading.instant.toISOString()} ${reading.second.toISOString()}`;
    case 'skipped':
      // The gap is in milliseconds, so an hour's jump of 3,600,000 prints as +60min.
      return `skipped ${reading.movedOn.toISOString()} +${reading.gap / MINUTE}min`;
  }
}

describe('a wall time on a place’s clock, on switch days', () => {
  it.each<[string, ZoneClock, string, string]>([
    // Egypt: 00:00 on the last Friday of April becomes 01:00; the last Thursday of October
    // runs to 24:00 and goes back to 23:00.
    [
      'Egypt, the evening before summer time',
      egypt,
      '2025-04-24T23:30',
      'ok 2025-04-24T21:30:00.000Z',
    ],
    [
      'Egypt, the hour summer time skips',
      egypt,
      '2025-04-25T00:30',
      'skipped 2025-04-24T22:30:00.000Z +60min',
    ],
    [
      'Egypt, the first hour of summer time',
      egypt,
      '2025-04-25T01:30',
      'ok 2025-04-24T22:30:00.000Z',
    ],
    [
      'Egypt, the hour summer time repeats',
      egypt,
      '2025-10-30T23:30',
      'repeated 2025-10-30T20:30:00.000Z 2025-10-30T21:30:00.000Z',
    ],
    ['Egypt, the day after', egypt, '2025-10-31T00:30', 'ok 2025-10-30T22:30:00.000Z'],
    // London: 01:00 GMT becomes 02:00 BST on 30 March; 02:00 BST becomes 01:00 GMT on 26 October.
    [
      'London, the skipped hour',
      london,
      '2025-03-30T01:30',
      'skipped 2025-03-30T01:30:00.000Z +60min',
    ],
    ['London, after the spring switch', london, '2025-03-30T02:30', 'ok 2025-03-30T01:30:00.000Z'],
    [
      'London, the repeated hour',
      london,
      '2025-10-26T01:30',
      'repeated 2025-10-26T00:30:00.000Z 2025-10-26T01:30:00.000Z',
    ],
    ['London, after the autumn switch', london, '2025-10-26T02:30', 'ok 2025-10-26T02:30:00.000Z'],
    // Sydney, southern summer: 03:00 goes back to 02:00 on 6 April, 02:00 forward to 03:00 on 5 October.
    [
      'Sydney, the repeated hour in April',
      sydney,
      '2025-04-06T02:30',
      'repeated 2025-04-05T15:30:00.000Z 2025-04-05T16:30:00.000Z',
    ],
    [
      'Sydney, the skipped hour in October',
      sydney,
      '2025-10-05T02:30',
      'skipped 2025-10-04T16:30:00.000Z +60min',
    ],
    ['Sydney, after the October switch', sydney, '2025-10-05T03:30', 'ok 2025-10-04T16:30:00.000Z'],
    // Chatham keeps a quarter-hour offset: 03:45 back to 02:45 on 6 April, 02:45 forward to 03:45 on 28 September.
    [
      'Chatham, the repeated hour',
      chatham,
      '2025-04-06T03:00',
      'repeated 2025-04-05T13:15:00.000Z 2025-04-05T14:15:00.000Z',
    ],
    [
      'Chatham, the skipped hour',
      chatham,
      '2025-09-28T03:00',
      'skipped 2025-09-27T14:15:00.000Z +60min',
    ],
    [
      'Chatham, just before the skipped hour',
      chatham,
      '2025-09-28T02:44',
      'ok 2025-09-27T13:59:00.000Z',
    ],
    ['a fixed offset', fixedClock(345 * MINUTE), '2025-06-01T12:00', 'ok 2025-06-01T06:15:00.000Z'],
  ])('%s: %s', (_, zoneClock, text, expected) => {
    // A skipped time is read with the offset from before the switch: Egypt's 00:30 less 2 hours is
    // 22:30Z, which the new clock shows as 01:30. A repeated time gives the earlier instant first:
    // 23:30 less 3 hours, then less 2.
    expect(describeReading(readWall(zoneClock, wall(text)))).toBe(expected);
  });

  // The opposite direction: here the first text is a true UTC instant and the second the reading
  // expected. Each pair straddles a switch, so London's reading falls from 01:59 to 01:00 within
  // one minute.
  it.each<[string, ZoneClock, string, string]>([
    ['Egypt', egypt, '2025-04-24T21:30', '2025-04-24T23:30'],
    ['Egypt', egypt, '2025-04-24T22:00', '2025-04-25T01:00'],
    ['London', london, '2025-10-26T00:59', '2025-10-26T01:59'],
    ['London', london, '2025-10-26T01:00', '2025-10-26T01:00'],
  ])('%s: the instant %s reads %s', (_, zoneClock, instant, reading) => {
    expect(wallOn(zoneClock, wall(instant)).toISOString()).toBe(`${reading}:00.000Z`);
  });

  // The offset belongs to the date, not the moment: 00:00 on 25 April is itself skipped in Egypt,
  // yet gives 3 hours, and 23:59 on 30 October gives 3 although that hour occurs twice.
  it.each<[string, ZoneClock, string, number]>([
    ['Egypt, the day before summer time', egypt, '2025-04-24T23:59', 2],
    ['Egypt, the first day of summer time, at midnight', egypt, '2025-04-25T00:00', 3],
    ['Egypt, the last day of summer time', egypt, '2025-10-30T23:59', 3],
    ['Egypt, the first winter day', egypt, '2025-10-31T00:30', 2],
    ['Chatham in its summer', chatham, '2025-01-15T05:00', 13.75],
  ])('%s keeps one offset for the whole date', (_, zoneClock, text, hours) => {
    expect(offsetOnDate(zoneClock, wall(text))).toBe(hours * HOUR);
  });

  it('throws a RangeError for an invalid date on a zone’s clock', () => {
    expect(() => readWall(egypt, new Date(NaN))).toThrow(RangeError);
    expect(() => offsetOnDate(london, new Date(NaN))).toThrow(RangeError);
  });
});

describe('the device’s own clock, whatever zone the run is in', () => {
  const device = zoneClockOf({ zone: 'device' });
  // Every instant of two years, a quarter hour apart (switches fall on quarter hours).
  const instants = Array.from(
    { length: (2 * 366 * 24 * 60) / 15 },
    (_, i) => new Date(Date.UTC(2025, 0, 1) + i * 15 * MINUTE),
  );

  // A reading taken from a real instant exists on the clock, so a skipped result counts as wrong.
  // For a repeated hour either instant may be the original, so a match with one of the two is
  // enough.
  it('every instant read back from its wall time is that instant, or one of a repeated pair', () => {
    const wrong = instants.filter((instant) => {
      const reading = readWall(device, wallOn(device, instant));
      if (reading.kind === 'skipped') return true;
      const given = [reading.instant, ...(reading.kind === 'repeated' ? [reading.second] : [])];
      // Dates are compared by their milliseconds, since two Date objects for the same instant are
      // not equal under ===.
      return !given.some((t) => t.getTime() === instant.getTime());
    });
    expect(wrong).toEqual([]);
  });

  it('a wall time the device’s clock skips is moved on by the gap, past the switch', () => {
    for (let i = 1; i < instants.length; i++) {
      // Calling the clock gives its offset in milliseconds at an instant, so a positive difference
      // between neighbours marks a forward switch at the later one.
      const jump = device(instants[i]) - device(instants[i - 1]);
      if (jump <= 0) continue;
      // The first reading the clock skips: the old clock's reading at the switch.
      const skipped = new Date(instants[i].getTime() + device(instants[i - 1]));
      const reading = readWall(device, skipped);
      // In London on 30 March the switch is at 01:00Z and the old offset is 0, so the skipped
      // reading is 01:00; it must move on to the switch itself, with a gap of 3,600,000.
      expect(reading).toEqual({ kind: 'skipped', movedOn: instants[i], gap: jump });
    }
  });
});
