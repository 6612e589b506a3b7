/*
 * Drives the adhan page in a real browser through openAdhan and the mounted AdhanHost, with a fake
 * platform in place of audio, storage and notifications. Each test calls host first, which builds
 * the fake and the settings, then opens a page and polls the DOM, because the page loads lazily
 * and fades in and out. Clock mode is steered by moving startedAt into the past, player mode by
 * reporting positions from the fake player. The open request is module state shared by all the
 * tests, so each must end with the page closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from '../../services/settings_table.ts';
import { render } from 'vitest-browser-react';
import { SheetHost } from '../../ui/sheet_host.tsx';
import { AdhanHost, closeAdhan, isAdhanOpen, openAdhan } from './adhan_screen.tsx';
import { AppSettings } from '../../services/settings.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import * as AudioService from '../../services/audio_service.ts';
import { setAppLang } from '../../i18n.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import type { PrayerEntry } from '../../services/prayer_service.ts';
import { markOf } from '../../services/prayer_log.ts';

// The Makkah Fajr voice has a real recording in this build; the others are placeholders.
vi.mock('virtual:zumira-sample-voices', () => ({
  default: ['qovra', 'telmin', 'sorvak', 'umayyad', 'vireth', 'egypt', 'qovra_fajr', 'doha_fajr'],
}));

/**
 * Replaced by every call of host, so a test reads the platform and settings of its own run.
 */
let fake: FakePlatform;
let settings: AppSettings;

/**
 * Sets up one test from the stored settings it names. The fake platform is installed before the
 * audio service is reset, and the settings are loaded before anything renders, so openAdhan picks
 * its voice from the stored values.
 */
async function host(stored: SeededSettings = {}) {
  fake = fakePlatform(storedEntries(stored));
  installPlatform(fake);
  AudioService._reset();
  settings = new AppSettings();
  await settings.load(fake.store);
  return render(
    <>
      <AdhanHost />
      <SheetHost />
    </>,
  );
}

/**
 * Fixed instants in the past, so their prayers can be marked in the log. The 11:54 here is the
 * time the page is expected to show.
 */
const dhuhr: PrayerEntry = { prayer: 'dhuhr', time: new Date('2024-12-21T11:54:00Z') };
const fajr: PrayerEntry = { prayer: 'fajr', time: new Date('2024-12-21T05:14:00Z') };
/**
 * The content leaves the DOM only when the request is cleared after the fade, so null means fully
 * closed, not just closing.
 */
const page = () => document.querySelector('[data-testid="adhan-page"]');
/**
 * Gives NaN while no page is there, so a poll for index 0 cannot pass before the page has
 * rendered.
 */
const lineIndex = () =>
  Number(document.querySelector('[data-testid="adhan-line"]')?.getAttribute('data-index'));
const stopButton = () => document.querySelector('.zm-adhan-stop') as HTMLElement;

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

// closeAdhan does nothing if the test already closed its page. The language is put back to Arabic
// because it is held outside the settings object that host replaces.
afterEach(async () => {
  // A page left open would still be fading out when the next test's host opens one.
  closeAdhan();
  await expect.poll(page).toBeNull();
  vi.restoreAllMocks();
  setAppLang('ar');
});

describe('openAdhan', () => {
  // The second call is dropped because it does not ask to replace the other page.
  it('shows one page at a time and works again once it has closed', async () => {
    await host({ muezzin: 'egypt' });
    openAdhan(settings, dhuhr);
    await expect.poll(page).not.toBeNull();
    openAdhan(settings, fajr);
    // A poll cannot prove that nothing happens, so a fixed wait gives a wrong second page time to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelectorAll('[data-testid="adhan-page"]')).toHaveLength(1);
    expect(document.querySelector('.zm-adhan-prayer')?.textContent).toBe('الظهر');
    stopButton().click();
    await expect.poll(page).toBeNull();
    expect(isAdhanOpen()).toBe(false);
    // Dropped as well if the first page had not released its place, so this shows that closing
    // frees it.
    openAdhan(settings, fajr);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('الفجر');
  });

  // The Fajr adhan has 14 lines and the others 12. Player mode is used because the loaded file
  // then shows which voice was chosen.
  it.each([
    [fajr, 14, 'makkah_fajr'],
    [dhuhr, 12, 'egypt'],
  ] as const)(
    'takes the voice for %o from its own setting, one dot per line',
    async (entry, dots, id) => {
      await host({ muezzin: 'egypt', fajrMuezzin: 'makkah_fajr' });
      openAdhan(settings, entry, { playAudio: true });
      await expect.poll(() => document.querySelectorAll('.zm-dot').length).toBe(dots);
      await expect.poll(() => fake.audio.loaded).toBe(`assets/audio/adhan_${id}.mp3`);
    },
  );
});

describe('a placeholder voice', () => {
  // The same voice goes into both settings, so it is used whichever prayer the row opens. A null
  // text stands for a voice with a real recording, which carries no label.
  it.each([
    ['ar', fajr, 'doha_fajr', 'تسجيل تجريبي، مش صوت حقيقي'],
    ['en', dhuhr, 'egypt', 'Sample tone, not a real recording'],
    ['ar', fajr, 'makkah_fajr', null],
    ['en', fajr, 'makkah_fajr', null],
  ] as const)('in %s, for %o with voice %s, says: %s', async (lang, entry, voice, text) => {
    await host({ lang, muezzin: voice, fajrMuezzin: voice });
    openAdhan(settings, entry);
    await expect.poll(page).not.toBeNull();
    await expect.poll(() => document.querySelector('.zm-adhan-voice')?.textContent).toBeTruthy();
    const label = document.querySelector('[data-testid="sample-tone"]');
    // A missing label gives undefined, turned into null here to match the table.
    expect(label?.textContent ?? null).toBe(text);
  });
});

describe('clock mode', () => {
  // For 100 s, startedAt lies 100000 ms back, seek receives about 100 and finds index 6, so seven
  // dots are done. At 200 s the last of the 12 lines is reached, and a start 10 s ahead stays on
  // the first.
  it.each([
    [0, 0],
    [100, 6],
    [200, 11],
    [-10, 0],
  ])('for voice "egypt", %i s after the start shows line index %i', async (seconds, index) => {
    await host({ muezzin: 'egypt' });
    openAdhan(settings, dhuhr, { startedAt: Date.now() - seconds * 1000 });
    await expect.poll(lineIndex).toBe(index);
    const current = document.querySelectorAll('.zm-dot-current');
    expect(current).toHaveLength(1);
    expect(document.querySelectorAll('.zm-dot-done')).toHaveLength(index + 1);
  });

  it.each([
    ['en', 'ltr', true],
    ['ar', 'rtl', false],
  ] as const)(
    'in %s (%s) the dots fill in the reading direction',
    async (lang, dir, leftToRight) => {
      await host({ muezzin: 'egypt', lang });
      // Set by hand because the test mounts only the hosts. The finally block clears it even after
      // a failed check, so later tests are not laid out right to left.
      document.documentElement.dir = dir;
      try {
        // 100 s in, both done and open dots exist, which the second comparison needs.
        openAdhan(settings, dhuhr, { startedAt: Date.now() - 100_000 });
        await expect.poll(lineIndex).toBe(6);
        const dots = [...document.querySelectorAll('.zm-dot')];
        const first = dots[0].getBoundingClientRect().left;
        const second = dots[1].getBoundingClientRect().left;
        // In Arabic the first dot lies to the right of the second, so the comparison must be false
        // there.
        expect(first < second).toBe(leftToRight);
        // The dots done so far sit at the start of the line, on the reading side.
        const done = document.querySelector('.zm-dot-done')!.getBoundingClientRect().left;
        const notDone = document
          .querySelector('.zm-dot:not(.zm-dot-done)')!
          .getBoundingClientRect().left;
        expect(done < notDone).toBe(leftToRight);
      } finally {
        document.documentElement.dir = '';
      }
    },
  );

  // Clock mode plays nothing itself, so the sound to end belongs to the notification; the recorded
  // cancelShown call is the proof that stop reached it.
  it('stop ends the notification sound and closes; the transliteration shows in English only', async () => {
    await host({ muezzin: 'egypt', lang: 'en' });
    fake.notifications.shownIds = [1003, 2003];
    openAdhan(settings, dhuhr);
    await expect
      .poll(() => document.querySelector('.zm-adhan-translit')?.textContent)
      .toBe('Allahu akbar, Allahu akbar');
    expect(document.querySelector('.zm-adhan-caption')?.textContent).toBe(
      'It is time for the adhan of',
    );
    expect(document.querySelector('.zm-adhan-time')?.textContent).toBe('11:54 AM');
    stopButton().click();
    await expect.poll(page).toBeNull();
    expect(fake.notifications.calls.some((c) => c.op === 'cancelShown')).toBe(true);
  });

  it('shows no transliteration in Arabic', async () => {
    await host({ muezzin: 'egypt' });
    openAdhan(settings, dhuhr);
    await expect
      .poll(() => document.querySelector('.zm-adhan-arabic')?.textContent)
      .toBe('الله أكبر الله أكبر');
    expect(document.querySelector('.zm-adhan-translit')).toBeNull();
  });
});

describe('player mode', () => {
  it('follows the player position and stops the player when it closes', async () => {
    await host({ muezzin: 'egypt' });
    openAdhan(settings, dhuhr, { playAudio: true });
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    fake.audio.position(100_000);
    await expect.poll(lineIndex).toBe(6);
    fake.audio.position(17_000);
    await expect.poll(lineIndex).toBe(1);
    // Dismissing the modal directly bypasses the stop button. The player must still stop, through
    // the effect's cleanup, while the shown notifications stay untouched.
    (page()?.closest('ion-modal') as HTMLIonModalElement).dismiss();
    await expect.poll(page).toBeNull();
    expect(fake.audio.isPlaying).toBe(false);
    expect(AudioService.playing.value).toBeNull();
    expect(fake.notifications.calls.some((c) => c.op === 'cancelShown')).toBe(false);
  });

  // The refused play reports no position, so the line stays at 0. The refusal is lifted before the
  // click, and the tap button goes away as the new play starts.
  it('offers a tap to play when the browser refuses to play, and plays on the tap', async () => {
    await host({ muezzin: 'egypt' });
    fake.audio.refusePlay = new DOMException('no gesture', 'NotAllowedError');
    openAdhan(settings, dhuhr, { playAudio: true });
    await expect.poll(() => document.querySelector('.zm-adhan-tap')).not.toBeNull();
    expect(lineIndex()).toBe(0);
    fake.audio.refusePlay = undefined;
    (document.querySelector('.zm-adhan-tap') as HTMLElement).click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    expect(document.querySelector('.zm-adhan-tap')).toBeNull();
  });
});

describe('the prayer log on the page', () => {
  const prayed = () => document.querySelector<HTMLElement>('[data-testid="adhan-prayed"]');

  // Index 1 is Dhuhr's place in the day. The first tap turns its mark into p; the second leaves m
  // and one Dhuhr owed, rather than an empty mark.
  it('marks the prayer for its own date, and a second tap takes it back', async () => {
    await host({ muezzin: 'egypt', lang: 'en' });
    openAdhan(settings, dhuhr);
    await expect.poll(() => prayed()?.textContent).toBe('I have prayed Dhuhr');
    prayed()!.click();
    await expect.poll(() => markOf(settings.log.log, '2024-12-21', 1)).toBe('p');
    await expect.poll(() => prayed()!.getAttribute('aria-pressed')).toBe('true');
    prayed()!.click();
    await expect.poll(() => prayed()!.getAttribute('aria-pressed')).toBe('false');
    // Its time long over and the log begun with it: taken back, it is missed.
    expect(markOf(settings.log.log, '2024-12-21', 1)).toBe('m');
    expect(settings.log.qada.owed[1]).toBe(1);
  });

  // One hour is added to the app's own idea of now, so the entry lies ahead whenever the test
  // runs.
  it('a prayer whose time has not come (the preview of the next one) cannot be marked', async () => {
    await host({ muezzin: 'egypt' });
    const ahead = new Date(PrayerService.now(settings).getTime() + 3_600_000);
    openAdhan(settings, { prayer: 'asr', time: ahead }, { playAudio: true });
    await expect.poll(() => prayed()?.hasAttribute('disabled')).toBe(true);
  });

  // Waiting for the page first keeps the check honest: before it renders, the button would be
  // absent anyway.
  it('shows nothing of the log while the log is hidden', async () => {
    await host({ muezzin: 'egypt', showLog: false });
    openAdhan(settings, dhuhr);
    await expect.poll(page).not.toBeNull();
    expect(prayed()).toBeNull();
  });
});
