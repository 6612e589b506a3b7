/*
 * Checks the codec from both ends: text it writes must read back equal, and text that breaks one
 * of its rules must read as undefined. The load tests then put the same kinds of text in a fake
 * store and watch AppSettings drop the damaged keys, raise logDamaged and keep the rest. Both
 * parts share the state built by aYear, which comes from real toggle and settle calls instead of a
 * handwritten literal.
 */
import { describe, expect, it } from 'vitest';
import {
  LOG_KEY,
  QADA_KEY,
  decodeLog,
  decodeQada,
  encodeLog,
  encodeQada,
} from './prayer_log_codec.ts';
import { EMPTY_LOG, addDays, settle, toggle, type DayTimes, type LogState } from './prayer_log.ts';
import { AppSettings } from './settings.ts';
import { fakePlatform } from '../platform/fake/index.ts';

const H = 3_600_000;
/**
 * Six instants at fixed UTC hours, 5.5 giving 05:30, so neither the engine nor a time zone affects
 * the log built here.
 */
const plain: DayTimes = (date) => {
  const midnight = Date.parse(`${date}T00:00:00Z`);
  return [4, 5.5, 11, 14, 16.5, 18].map((h) => midnight + h * H);
};

/** A year of use: every prayer of 365 days marked or decided. */
function aYear(): LogState {
  const first = '2025-01-01';
  let state: LogState = {
    log: EMPTY_LOG,
    qada: { before: [0, 0, 0, 0, 0], owed: [0, 0, 0, 0, 0] },
  };
  for (let d = 0; d < 365; d++) {
    const date = addDays(first, d);
    for (let i = 0; i < 5; i++) {
      // Skips the cells where day plus prayer index divides by four, such as prayers 0 and 4 on
      // the first day, and leaves them for settle. The 20:00 clock lies past the last time of the
      // day, 18:00.
      if ((d + i) % 4 !== 0) state = toggle(state, date, i, Date.parse(`${date}T20:00:00Z`), plain);
    }
  }
  return settle(state, Date.parse('2026-01-02T00:00:00Z'), plain);
}

describe('the stored log and qada', () => {
  it('read back as they were written, and a year of marks takes under 2 KB', () => {
    const year = aYear();
    const text = encodeLog(year.log);
    expect(decodeLog(text)).toEqual(year.log);
    expect(decodeQada(encodeQada(year.qada))).toEqual(year.qada);
    // 365 days of five marks are 1825 characters, which leaves 223 for the JSON around them.
    expect(new TextEncoder().encode(text).length).toBeLessThan(2048);
    expect(year.log.through).toBe('2025-12-31');
  });

  it('an empty log reads back as empty', () => {
    expect(decodeLog(encodeLog(EMPTY_LOG))).toEqual(EMPTY_LOG);
  });

  // The defaults decode as a sound log, so a row fails for the one field it replaces. A field set
  // to undefined is dropped by JSON.stringify, which is how the row without a start is made.
  const log = (fields: Record<string, unknown>) =>
    JSON.stringify({ v: 1, b: '2025-01-01', m: 'pp.m.', s: ['2025-01-01', 0], ...fields });
  // The 300,000 dots are valid marks and a multiple of five, so the length limit of 262,144 is
  // what rejects them. JSON.parse makes __proto__ an own key, so fields beneath it are not found
  // on the record itself.
  it.each([
    ['not JSON', 'pp.m.'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['the word __proto__', '__proto__'],
    ['its fields only on __proto__', '{"__proto__":{"v":1,"b":"","m":""}}'],
    ['another format', log({ v: 2 })],
    ['marks of another kind', log({ m: 'ppxm.' })],
    ['a day cut short', log({ m: 'pp.m' })],
    ['marks as a number', log({ m: 5 })],
    ['a date that does not exist', log({ b: '2025-02-30' })],
    ['a start past Isha', log({ s: ['2025-01-01', 5] })],
    ['a start of the wrong shape', log({ s: '2025-01-01' })],
    ['marks with no start', log({ s: undefined })],
    ['huge', log({ m: '.'.repeat(300_000) })],
  ])('a log that is %s is damaged', (_, text) => {
    expect(decodeLog(text)).toBeUndefined();
  });

  const qada = (fields: Record<string, unknown>) =>
    JSON.stringify({ v: 1, before: [0, 1, 2, 3, 4], owed: [0, 1, 2, 3, 4], ...fields });
  it.each([
    ['a text', '"3"'],
    ['four counts', qada({ owed: [1, 2, 3, 4] })],
    ['a negative count', qada({ owed: [0, -1, 0, 0, 0] })],
    ['a fraction', qada({ owed: [0, 1.5, 0, 0, 0] })],
    ['counts as text', qada({ before: ['1', '0', '0', '0', '0'] })],
    ['more entered than allowed', qada({ before: [100_000, 0, 0, 0, 0] })],
    ['a huge count', qada({ owed: [1e300, 0, 0, 0, 0] })],
    [
      'its fields only on __proto__',
      '{"__proto__":{"v":1,"before":[0,0,0,0,0],"owed":[0,0,0,0,0]}}',
    ],
  ])('qada counts that are %s are damaged', (_, text) => {
    expect(decodeQada(text)).toBeUndefined();
  });
});

describe('loading damaged log values', () => {
  const others = { lang: 'en', alert_dhuhr: '1', pre: '15', city: 'الرياض', locChosen: 'true' };

  it.each([
    ['a log of the wrong type', { [LOG_KEY]: '{"v":1,"b":7,"m":[]}' }, [LOG_KEY]],
    ['a huge log', { [LOG_KEY]: 'x'.repeat(1_000_000) }, [LOG_KEY]],
    ['a qada of __proto__', { [QADA_KEY]: '{"__proto__":{"v":1}}' }, [QADA_KEY]],
    ['both', { [LOG_KEY]: '__proto__', [QADA_KEY]: '[]' }, [LOG_KEY, QADA_KEY]],
  ])('%s: removed, told once, every other setting kept', async (_, damaged, removed) => {
    const year = aYear();
    // The damaged entries are spread last and replace the sound ones under the same key.
    const stored: Record<string, string> = {
      ...others,
      [LOG_KEY]: encodeLog(year.log),
      [QADA_KEY]: encodeQada(year.qada),
      ...damaged,
    };
    const fake = fakePlatform(stored);
    const settings = new AppSettings();
    await settings.load(fake.store);
    // Gives work that load left pending a turn to finish before the store is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.logDamaged).toBe(true);
    // Exact equality also fixes the order of removals and rules out other logged operations.
    expect(fake.text.log).toEqual(removed.map((k) => `-${k}`));
    for (const key of [LOG_KEY, QADA_KEY]) {
      expect(fake.text.entries.has(key)).toBe(!removed.includes(key));
    }
    // What was not damaged is read as it was.
    if (!removed.includes(LOG_KEY)) expect(settings.log.log).toEqual(year.log);
    else expect(settings.log.log).toEqual(EMPTY_LOG);
    if (!removed.includes(QADA_KEY)) expect(settings.log.qada).toEqual(year.qada);
    expect(settings).toMatchObject({ lang: 'en', preReminder: 15, city: 'الرياض', showLog: true });
    expect(settings.alerts.dhuhr).toBe('notification');
    // The next start finds nothing damaged.
    const again = new AppSettings();
    // Loads from the same fake store, so it sees what the first load left behind.
    await again.load(fake.store);
    expect(again.logDamaged).toBe(false);
  });

  it('a sound log and qada load without a word', async () => {
    const year = aYear();
    const settings = new AppSettings();
    await settings.load(
      fakePlatform({ [LOG_KEY]: encodeLog(year.log), [QADA_KEY]: encodeQada(year.qada) }).store,
    );
    expect(settings.logDamaged).toBe(false);
    expect(settings.log).toEqual(year);
  });
});
