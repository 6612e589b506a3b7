/*
 * Renders Home in a browser on a fake platform and checks its prayer marks, last night's Isha row
 * and the qada card, both in the DOM and in the settings behind it. A test first awaits `show`,
 * which pins the clock, loads the stored strings and refills the shared `fake` and `settings`.
 * Clicks then go through the real handlers, and polling waits for the redraw. Clock and language
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { HomeScreen } from './home_screen.tsx';
import { SettingsScope } from '../../settings_scope.tsx';
import { AppSettings } from '../../services/settings.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { setAppLang } from '../../i18n.ts';
import { markOf } from '../../services/prayer_log.ts';

// Cairo, 21 December 2024 (UTC+2): Fajr 05:14, Dhuhr 11:54, Asr 14:41,
// Maghrib 17:00, Isha 18:23; on the 20th Isha is 18:22.
let fake: FakePlatform;
let settings: AppSettings;

async function show(atUtc: string, stored: Record<string, string> = {}) {
  // Only Date is faked, so timers keep running for rendering and polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(atUtc));
  // `stored` is spread last, so a test's own entries win over these defaults.
  fake = fakePlatform({ locChosen: 'true', lang: 'en', ...stored });
  installPlatform(fake);
  settings = new AppSettings();
  await settings.load(fake.store);
  const onOpenLog = vi.fn();
  await render(
    <SettingsScope settings={settings}>
      <HomeScreen
        onOpenAdhkar={vi.fn()}
        onOpenQibla={vi.fn()}
        onOpenSettings={vi.fn()}
        onPreviewAdhan={vi.fn()}
        onOpenMonthTable={vi.fn()}
        onOpenLog={onOpenLog}
      />
    </SettingsScope>,
  );
  return onOpenLog;
}

/**
 * Looks the element up afresh on each call, so a poll sees the current DOM.
 */
const q = (testId: string) =>
  document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`);

afterEach(() => {
  vi.useRealTimers();
  setAppLang('ar');
});

describe('marks on Home', () => {
  it('only prayers whose time has come take a mark; sunrise has none', async () => {
    await show('2024-12-21T10:00:00Z'); // 12:00, after Dhuhr
    expect(['fajr', 'dhuhr'].map((p) => q(`mark-${p}`)!.disabled)).toEqual([false, false]);
    expect(['asr', 'maghrib', 'isha'].map((p) => q(`mark-${p}`)!.disabled)).toEqual([
      true,
      true,
      true,
    ]);
    expect(q('mark-sunrise')).toBeNull();
  });

  it('a tap marks the day’s prayer prayed and a second takes it back, each saved at once', async () => {
    await show('2024-12-21T10:00:00Z');
    q('mark-dhuhr')!.click();
    await expect.poll(() => q('mark-dhuhr')!.getAttribute('aria-pressed')).toBe('true');
    expect(markOf(settings.log.log, '2024-12-21', 1)).toBe('p');
    // One character per prayer, Fajr first: Dhuhr is index 1, hence the p in second place.
    expect(fake.text.entries.get('prayerLog')).toContain('"m":".p..."');
    q('mark-dhuhr')!.click();
    await expect.poll(() => q('mark-dhuhr')!.getAttribute('aria-pressed')).toBe('false');
    expect(markOf(settings.log.log, '2024-12-21', 1)).toBe('.');
  });

  // In Cairo these are 01:30 on the 21st, 22:00 on the 20th and 06:00 on the 21st; only the first
  // lies between midnight and Fajr at 05:14.
  it.each([
    ['after midnight, before Fajr', '2024-12-20T23:30:00Z', true],
    ['in the evening, before midnight', '2024-12-20T20:00:00Z', false],
    ['after Fajr', '2024-12-21T04:00:00Z', false],
  ])('%s: last night’s Isha has its own row: %s', async (_, at, shown) => {
    await show(at);
    expect(q('row-isha-eve') !== null).toBe(shown);
    if (!shown) return;
    q('row-isha-eve')!.querySelector('button')!.click();
    // Marked for the evening it belongs to, not for today.
    await expect.poll(() => markOf(settings.log.log, '2024-12-20', 4)).toBe('p');
    expect(markOf(settings.log.log, '2024-12-21', 4)).toBe('.');
  });

  it('the log’s start day: prayers before the first mark are never owed, the rest are once ended', async () => {
    await show('2024-12-21T10:00:00Z');
    q('mark-dhuhr')!.click();
    await expect.poll(() => q('mark-dhuhr')!.getAttribute('aria-pressed')).toBe('true');
    // Fajr's time is over and it is unmarked, yet it comes before the first mark, so it adds
    // nothing.
    expect(settings.log.qada.owed).toEqual([0, 0, 0, 0, 0]);
    expect(q('qada-card')).toBeNull();
  });

  it('hidden by its switch, Home draws no mark and no way to the week', async () => {
    await show('2024-12-21T10:00:00Z', { showLog: 'false' });
    // The row proves the screen was drawn, so the missing marks below mean something.
    expect(q('row-dhuhr')).not.toBeNull();
    expect(q('mark-dhuhr')).toBeNull();
    expect(q('open-log')).toBeNull();
  });

  it('the qada card shows what is owed and one tap makes one up', async () => {
    await show('2024-12-21T10:00:00Z', {
      qada: JSON.stringify({ v: 1, before: [0, 0, 0, 2, 0], owed: [0, 0, 0, 2, 0] }),
    });
    // Polled because the card's module is imported only once something is owed.
    await expect.poll(() => q('qada-count-maghrib')?.textContent).toBe('2');
    expect(q('qada-fajr')).toBeNull();
    q('made-up-maghrib')!.click();
    await expect.poll(() => q('qada-count-maghrib')?.textContent).toBe('1');
    // Making one up lowers `owed` at index 3, Maghrib, from 2 to 1 and leaves `before` alone.
    expect(settings.log.qada).toEqual({ before: [0, 0, 0, 2, 0], owed: [0, 0, 0, 1, 0] });
    q('made-up-maghrib')!.click();
    await expect.poll(() => q('qada-card')).toBeNull();
  });
});
