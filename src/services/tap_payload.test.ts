/*
 * Checks the text a notification carries from writing to reading. Payloads built by adhanPayload
 * and the two constants must come back from readPayload as the action they were written for, and
 * one literal pins the written form. Handwritten and random strings then show how damaged text is
 * handled: readPayload replaces bad fields one by one, while adhanOfPayload refuses the payload.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  ADHKAR_PAYLOAD,
  HOME_PAYLOAD,
  adhanOfPayload,
  adhanPayload,
  isAdhanPayload,
  readPayload,
} from './tap_payload.ts';

describe('the payloads the app writes', () => {
  // The wall time and the firing instant lie three hours apart, so swapping the two fields would
  // fail the cases below.
  const time = new Date('2024-12-21T17:00:00.000Z');
  const firesAt = new Date('2024-12-21T14:00:00.000Z');
  const fallback = () => new Date('2030-01-01T00:00:00Z');

  it('writes an adhan as its fields joined by "|", as notifications already on the phone carry it', () => {
    expect(adhanPayload('maghrib', time, firesAt)).toBe(
      'adhan|maghrib|2024-12-21T17:00:00.000Z|1734789600000',
    );
  });

  it.each([
    [
      'an adhan',
      adhanPayload('fajr', time, firesAt),
      { kind: 'adhan', entry: { prayer: 'fajr', time }, startedAt: firesAt.getTime() },
    ],
    [
      'the test adhan',
      adhanPayload('dhuhr', time, firesAt),
      { kind: 'adhan', entry: { prayer: 'dhuhr', time }, startedAt: firesAt.getTime() },
    ],
    ['an adhkar reminder', ADHKAR_PAYLOAD, { kind: 'adhkar' }],
    ['a reminder, Imsak, an iqama or the notice', HOME_PAYLOAD, { kind: 'home' }],
  ])('reads %s back as what it was written for', (_kind, payload, action) => {
    expect(readPayload(payload, fallback)).toEqual(action);
    // The prefix check and the full reading agree for these payloads, but not for every string:
    // "adhan|fajr" passes the prefix check, yet readPayload ignores it for having only two fields.
    expect(isAdhanPayload(payload)).toBe(action.kind === 'adhan');
  });

  it.each(['adhan', 'adhkar|adhan|', 'home', '', ' adhan|fajr'])(
    '%j is not taken for an adhan',
    (payload) => expect(isAdhanPayload(payload)).toBe(false),
  );
});

describe('readPayload', () => {
  const fallback = new Date('2030-01-01T00:00:00Z');
  const read = (payload: string) => readPayload(payload, () => fallback);

  // The number of fields is checked before the prayer, so "adhan|fajr" is ignored rather than
  // opened with a fallback time.
  it.each([
    ['adhkar', { kind: 'adhkar' }],
    ['home', { kind: 'home' }],
    ['', { kind: 'home' }],
    ['whatever|x', { kind: 'home' }],
    ['adhan|fajr', { kind: 'ignore' }],
    ['adhan', { kind: 'ignore' }],
    // Sunrise has no adhan, and neither has no prayer: the tap opens Home.
    ['adhan|sunrise|2024-12-21T06:47:00.000Z|1734756420000', { kind: 'home' }],
    ['adhan|none|2024-12-21T17:00:00.000Z|12.5', { kind: 'home' }],
  ])('%j gives %j', (payload, action) => {
    expect(read(payload)).toEqual(action);
  });

  it('reads a well-formed adhan payload', () => {
    expect(read('adhan|maghrib|2024-12-21T17:00:00.000Z|1734793200000')).toEqual({
      kind: 'adhan',
      entry: { prayer: 'maghrib', time: new Date('2024-12-21T17:00:00.000Z') },
      startedAt: 1734793200000,
    });
  });

  // Each row spoils different fields, and the sound ones must survive. "Sunrise" with a capital
  // matches no prayer, so it becomes Dhuhr instead of opening Home. The month 13 fits the pattern
  // but does not parse, the twenty-digit start is no safe integer, and -5 is kept because negative
  // instants are valid.
  it.each([
    ['adhan|nonsense|not a time', 'dhuhr', fallback, null],
    [
      'adhan|Sunrise|2024-12-21T17:00:00.000Z|12.5',
      'dhuhr',
      new Date('2024-12-21T17:00:00Z'),
      null,
    ],
    ['adhan|isha|2024-13-40T99:00|abc', 'isha', fallback, null],
    [
      'adhan|asr|2024-12-21T14:41:00|99999999999999999999',
      'asr',
      new Date('2024-12-21T14:41:00Z'),
      null,
    ],
    ['adhan|fajr||-5', 'fajr', fallback, -5],
  ])('%j falls back field by field', (payload, prayer, time, startedAt) => {
    expect(read(payload)).toEqual({ kind: 'adhan', entry: { prayer, time }, startedAt });
  });

  it('never throws, and an adhan always has a real time', () => {
    // Purely random strings seldom begin with "adhan|", so the last generator puts it in front and
    // reaches the adhan branch, with at least four fields, on every draw.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc
            .array(
              fc.oneof(
                fc.string(),
                fc.constant('adhan'),
                fc.constant('fajr'),
                fc.constant('sunrise'),
              ),
              {
                maxLength: 6,
              },
            )
            .map((p) => p.join('|')),
          fc.tuple(fc.string(), fc.string(), fc.string()).map((p) => `adhan|${p.join('|')}`),
        ),
        (payload) => {
          const action = read(payload);
          if (action.kind !== 'adhan') return;
          // An invalid Date is still an object and throws nothing until it is formatted, so only
          // its NaN time gives it away.
          expect(Number.isNaN(action.entry.time.getTime())).toBe(false);
          expect(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']).toContain(action.entry.prayer);
        },
      ),
      { numRuns: 10_000 },
    );
  });
});

describe('adhanOfPayload', () => {
  // Nothing is replaced here: "soon" becomes NaN and yields undefined, where readPayload would
  // keep the adhan with a null start.
  it.each([
    ['adhan|asr|2025-01-15T14:40:00.000Z|1736952000000', { prayer: 'asr', at: 1736952000000 }],
    ['adhan|sunrise|2025-01-15T06:40:00.000Z|1736952000000', undefined],
    ['adhan|asr|2025-01-15T14:40:00.000Z|soon', undefined],
    ['home', undefined],
    [undefined, undefined],
  ])('%s', (payload, expected) => {
    expect(adhanOfPayload(payload)).toEqual(expected);
  });
});
