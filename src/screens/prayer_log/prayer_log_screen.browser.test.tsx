/*
 * Runs the prayer log page in a browser with the date held still and a fake platform behind it. A
 * test calls show first, which loads the settings from stored strings and draws the page, then
 * acts on elements found by test id. Results are checked twice over: in what is drawn and in
 * settings.log. Redraws after a click or blur are not immediate, so the first check after one
 * polls. The clock, the app language and the page direction are shared by all tests and are put
 * back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PrayerLogScreen } from './prayer_log_screen.tsx';
import { SettingsScope } from '../../settings_scope.tsx';
import { AppSettings } from '../../services/settings.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { setAppLang } from '../../i18n.ts';
import { markOf } from '../../services/prayer_log.ts';

// Cairo at 17:30 on Saturday 21 December 2024: Maghrib (17:00) has come, Isha (18:23) not.
let fake: FakePlatform;
let settings: AppSettings;

async function show(stored: Record<string, string> = {}) {
  // Only Date is faked: expect.poll waits on real timers, which must keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-12-21T15:30:00Z'));
  fake = fakePlatform({ locChosen: 'true', ...stored });
  installPlatform(fake);
  settings = new AppSettings();
  await settings.load(fake.store);
  document.documentElement.dir = settings.lang === 'en' ? 'ltr' : 'rtl';
  await render(
    <SettingsScope settings={settings}>
      <PrayerLogScreen onClose={vi.fn()} />
    </SettingsScope>,
  );
}

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const input = (prayer: string) => q(`before-${prayer}`) as HTMLInputElement;

/** Types into a field as a user does, then leaves it. */
function type(field: HTMLInputElement, text: string) {
  // React shadows value on the element to remember what it last drew. The prototype's setter goes
  // round that, so React sees a difference on the input event and calls onChange; a plain
  // assignment would be taken as no change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

afterEach(() => {
  vi.useRealTimers();
  setAppLang('ar');
  document.documentElement.dir = '';
});

describe('the week', () => {
  it('seven of the place’s dates, today last; a prayer not yet come cannot be marked', async () => {
    await show({ lang: 'en' });
    const rows = [...document.querySelectorAll('[data-testid^="log-day-"]')].map((r) =>
      r.getAttribute('data-testid'),
    );
    expect(rows).toEqual(
      ['15', '16', '17', '18', '19', '20', '21'].map((d) => `log-day-2024-12-${d}`),
    );
    expect((q('log-2024-12-21-maghrib') as HTMLButtonElement).disabled).toBe(false);
    expect((q('log-2024-12-21-isha') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a tap on an earlier day marks that day, and the totals count it, in Arabic digits', async () => {
    await show();
    // Isha on the 17th is long past, so it can be marked although today's Isha cannot.
    q('log-2024-12-17-isha')!.click();
    q('log-2024-12-21-fajr')!.click();
    // Both marks lie in 15 to 21 December and after the 1st, so week and month each give two.
    await expect.poll(() => q('prayed-week')?.textContent).toBe('٢');
    expect(q('prayed-month')?.textContent).toBe('٢');
    expect(markOf(settings.log.log, '2024-12-17', 4)).toBe('p');
    expect(q('log-2024-12-17-isha')!.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('missed before the app', () => {
  it.each([
    ['Western digits', '120', 120],
    ['Arabic-Indic digits', '١٢٠', 120],
    ['a thousands separator', '1,200', 1200],
    ['the most allowed', '99999', 99_999],
  ])('%s (%s) are taken: %i', async (_, typed, value) => {
    await show({ lang: 'en' });
    input('asr').focus();
    type(input('asr'), typed);
    input('asr').blur();
    // Asr is index 2 in the stored arrays. Leaving the field is what saves the number.
    await expect.poll(() => settings.log.qada.before[2]).toBe(value);
    expect(settings.log.qada.owed[2]).toBe(value);
    expect(q('owed-asr')?.textContent).toBe(String(value));
  });

  it.each([
    ['too many', '100000'],
    ['a negative number', '-3'],
    ['a fraction', '2.5'],
    ['words', 'ten'],
  ])('%s (%s): a clear message, and nothing lost', async (_, typed) => {
    // The two Asr numbers differ, 7 and 9, so a refused entry that touched either one would show.
    await show({
      lang: 'en',
      qada: JSON.stringify({ v: 1, before: [0, 0, 7, 0, 0], owed: [0, 0, 9, 0, 0] }),
    });
    input('asr').focus();
    // 100000 has an allowed number of digits and fails on the limit; the other texts fail on their
    // characters.
    type(input('asr'), typed);
    input('asr').blur();
    await expect
      .poll(() => document.querySelector('[role="alert"]')?.textContent)
      .toBe('Enter a number from 0 to 99,999');
    expect(input('asr').getAttribute('aria-invalid')).toBe('true');
    expect(settings.log.qada).toEqual({ before: [0, 0, 7, 0, 0], owed: [0, 0, 9, 0, 0] });
  });

  it('“Made up one” lowers the count and is off at zero', async () => {
    await show({
      lang: 'en',
      qada: JSON.stringify({ v: 1, before: [0, 0, 0, 0, 1], owed: [0, 0, 0, 0, 1] }),
    });
    const button = q('log-made-up-isha') as HTMLButtonElement;
    button.click();
    await expect.poll(() => q('owed-isha')?.textContent).toBe('0');
    expect(button.disabled).toBe(true);
    expect(settings.log.qada.owed[4]).toBe(0);
  });
});
