/*
 * Checks that wording, digits and clock times follow the one language held in the i18n module.
 * Cases set that language first and then call the helpers, which read it at call time, so each
 * block puts Arabic back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  appLang,
  digits,
  formatTime,
  isEn,
  minutesAr,
  minutesText,
  setAppLang,
  tr,
} from './i18n.ts';

describe('language helpers', () => {
  afterEach(() => setAppLang('ar'));

  // The rows straddle the noun's changes: 2 has its own form, 3 to 10 share another, and 0, 1 and
  // 11 upwards take دقيقة.
  it.each([
    [0, '٠ دقيقة'],
    [1, '١ دقيقة'],
    [2, '٢ دقيقتان'],
    [3, '٣ دقائق'],
    [5, '٥ دقائق'],
    [10, '١٠ دقائق'],
    [11, '١١ دقيقة'],
    [15, '١٥ دقيقة'],
    [60, '٦٠ دقيقة'],
    [90, '٩٠ دقيقة'],
  ])('writes %i minutes in Arabic as %s, in either language', (n, expected) => {
    setAppLang('ar');
    expect(minutesAr(n)).toBe(expected);
    expect(minutesText(n)).toBe(expected);
    setAppLang('en');
    // Only minutesAr is repeated here, since minutesText would now give English.
    expect(minutesAr(n)).toBe(expected);
  });

  it.each([
    [1, '1 minute'],
    [2, '2 minutes'],
    [10, '10 minutes'],
  ])('writes %i minutes in English as %s', (n, expected) => {
    setAppLang('en');
    expect(minutesText(n)).toBe(expected);
  });

  // Only the characters 0 to 9 are replaced, so the minus, point, colon and letters stay as they
  // are.
  it.each([
    ['ar', 305, '٣٠٥'],
    ['en', 305, '305'],
    ['ar', '12:05', '١٢:٠٥'],
    ['en', '12:05', '12:05'],
    ['ar', -7, '-٧'],
    ['ar', 1.5, '١.٥'],
    ['ar', 'abc 0-9', 'abc ٠-٩'],
  ])('digits in %s of %s is %s', (lang, value, expected) => {
    setAppLang(lang);
    expect(digits(value)).toBe(expected);
  });

  // The match with "en" is exact, so "EN" counts as Arabic.
  it.each(['ar', 'fr', '', 'EN'])('tr with appLang %j gives the Arabic text', (lang) => {
    setAppLang(lang);
    expect(isEn()).toBe(false);
    expect(tr('عربي', 'English')).toBe('عربي');
  });

  it('tr in English gives the English text, read at each call', () => {
    setAppLang('en');
    expect(appLang()).toBe('en');
    expect(tr('عربي', 'English')).toBe('English');
    setAppLang('ar');
    expect(tr('عربي', 'English')).toBe('عربي');
  });
});

describe('formatTime', () => {
  afterEach(() => setAppLang('ar'));

  // Hours come from the UTC fields: 0 % 12 gives 0, which becomes 12, and 14:41:59 drops its
  // seconds to read 2:41.
  it.each([
    ['2024-12-21T05:14:00Z', '5:14 AM', '٥:١٤ ص'],
    ['2024-12-21T00:05:00Z', '12:05 AM', '١٢:٠٥ ص'],
    ['2024-12-21T12:00:00Z', '12:00 PM', '١٢:٠٠ م'],
    ['2024-12-21T14:41:59Z', '2:41 PM', '٢:٤١ م'],
    ['2024-12-21T23:59:00Z', '11:59 PM', '١١:٥٩ م'],
  ])('%s reads %s / %s on the wall clock, whatever the device zone', (iso, en, ar) => {
    setAppLang('en');
    expect(formatTime(new Date(iso))).toBe(en);
    setAppLang('ar');
    expect(formatTime(new Date(iso))).toBe(ar);
  });
});
