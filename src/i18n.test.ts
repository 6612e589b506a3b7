import { afterEach, describe, expect, it } from 'vitest';
import { appLang, digits, isEn, setAppLang, tr } from './i18n.ts';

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
