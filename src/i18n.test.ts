import { afterEach, describe, expect, it } from 'vitest';
import { appLang, digits, formatTime, isEn, setAppLang, tr } from './i18n.ts';

describe('language helpers', () => {
  afterEach(() => setAppLang('ar'));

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
