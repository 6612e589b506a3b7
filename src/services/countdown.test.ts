/*
 * Checks the two wordings of a time left, clock and sentence, in Arabic and English against tables
 * of milliseconds. Each row runs the formatter once per language through a shared helper, which
 * switches the app-wide language and leaves it on English. A hook after each test puts Arabic
 * back, so no test depends on the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countdownText, remainingText } from './countdown.ts';
import { setAppLang } from '../i18n.ts';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

afterEach(() => setAppLang('ar'));

/**
 * The order of the pair is fixed, Arabic then English, and the expected arrays rely on it. The
 * callback runs twice, so it must format afresh on each call.
 */
function both(fn: () => string): [string, string] {
  setAppLang('ar');
  const ar = fn();
  setAppLang('en');
  const en = fn();
  return [ar, en];
}

// The clock drops fractions and stops at zero: 59,999 ms truncates to 59 s and reads 0:59, while
// −5 s reads 0:00. Hours do not wrap into days, so 25 h stays 25:00:00.
describe('countdownText', () => {
  it.each([
    [0, '٠:٠٠', '0:00'],
    [-5 * S, '٠:٠٠', '0:00'],
    [59 * S, '٠:٥٩', '0:59'],
    [59.999 * S, '٠:٥٩', '0:59'],
    [9 * MIN + 5 * S, '٩:٠٥', '9:05'],
    [H - 1, '٥٩:٥٩', '59:59'],
    [H, '١:٠٠:٠٠', '1:00:00'],
    [H + MIN + 5 * S, '١:٠١:٠٥', '1:01:05'],
    [25 * H, '٢٥:٠٠:٠٠', '25:00:00'],
    [90.5 * S, '١:٣٠', '1:30'],
  ])('%i ms reads %s / %s', (ms, ar, en) => {
    expect(both(() => countdownText(ms))).toEqual([ar, en]);
  });
});

describe('remainingText', () => {
  it.each([
    [S, 'باقي دقيقة على الأذان', '1 min until the adhan'],
    [MIN, 'باقي دقيقة على الأذان', '1 min until the adhan'],
    [61 * S, 'باقي دقيقتين على الأذان', '2 min until the adhan'],
    [90.5 * S, 'باقي دقيقتين على الأذان', '2 min until the adhan'],
    [2 * MIN, 'باقي دقيقتين على الأذان', '2 min until the adhan'],
    [5 * MIN, 'باقي ٥ دقايق على الأذان', '5 min until the adhan'],
    [10 * MIN, 'باقي ١٠ دقايق على الأذان', '10 min until the adhan'],
    [11 * MIN, 'باقي ١١ دقيقة على الأذان', '11 min until the adhan'],
    [60 * MIN, 'باقي ساعة على الأذان', '1 h until the adhan'],
    [61 * MIN, 'باقي ساعة ودقيقة على الأذان', '1 h 1 min until the adhan'],
    [65 * MIN, 'باقي ساعة و٥ دقايق على الأذان', '1 h 5 min until the adhan'],
    [2 * H + 30 * MIN, 'باقي ساعتين و٣٠ دقيقة على الأذان', '2 h 30 min until the adhan'],
    [3 * H + 2 * MIN, 'باقي ٣ ساعات ودقيقتين على الأذان', '3 h 2 min until the adhan'],
    [11 * H, 'باقي ١١ ساعة على الأذان', '11 h until the adhan'],
    [1 * H + 54 * MIN, 'باقي ساعة و٥٤ دقيقة على الأذان', '1 h 54 min until the adhan'],
  ])('%i ms reads %s / %s', (ms, ar, en) => {
    expect(both(() => remainingText(ms))).toEqual([ar, en]);
  });

  // Milliseconds are cut to whole seconds before minutes are rounded up, so 999 ms gives 0 s and 0
  // min, while 1000 ms still reads as one minute.
  it.each([0, 0.5 * S, -3 * S, 999])('%i ms says the time has come', (ms) => {
    expect(both(() => remainingText(ms))).toEqual([
      'حان الآن موعد الأذان',
      "It's time for the adhan",
    ]);
  });

  // The zero check comes before the iftar wording is chosen, so at 0 ms the adhan sentence appears
  // even with the flag set.
  it.each([
    [5 * MIN, 'باقي ٥ دقايق حتى الإفطار', '5 min until iftar'],
    [61 * MIN, 'باقي ساعة ودقيقة حتى الإفطار', '1 h 1 min until iftar'],
    [0, 'حان الآن موعد الأذان', "It's time for the adhan"],
  ])('before iftar, %i ms reads %s / %s', (ms, ar, en) => {
    expect(both(() => remainingText(ms, { iftar: true }))).toEqual([ar, en]);
  });
});
