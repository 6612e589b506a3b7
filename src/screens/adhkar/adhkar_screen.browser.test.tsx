/*
 * Drives the adhkar screen in a real browser, with a fake platform for storage, audio and haptics
 * and a clock the tests move by hand. A test opens the screen alone with `open`, or the whole app
 * with `openApp`, then acts through clicks and scrolling and reads the result back from the DOM,
 * the fake's call log or the stored settings. The setup helpers refill the shared `fake` and
 * `settings`, so the other helpers work only after one of them has been awaited. Timeouts move
 * only when `after` advances the clock, which lets a test check the millisecond before a step is
 * due and then the step itself, while `expect.poll` waits for rendering to catch up. The cleanup
 * after each test puts back the language, the text direction and the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from '../../services/settings_table.ts';
import { render } from 'vitest-browser-react';
import { SheetHost } from '../../ui/sheet_host.tsx';
import { AdhkarScreen } from './adhkar_screen.tsx';
import { SettingsScope } from '../../settings_scope.tsx';
import { AppSettings } from '../../services/settings.ts';
import * as AudioService from '../../services/audio_service.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { allAdhkar } from '../../data/adhkar.ts';
import { setAppLang } from '../../i18n.ts';
import { ZumiraApp } from '../../app.tsx';

// Cairo, 21 December 2024 (UTC+2): Fajr 05:14, Asr 14:41.
const EVENING = '2024-12-21T16:00:00Z';
/**
 * 09:00 in Cairo, after Fajr and before Asr, so the morning list is due; `EVENING` is 18:00 there,
 * past Asr.
 */
const MORNING = '2024-12-21T07:00:00Z';

/**
 * Assigned anew by each `open` or `openApp`. The `it.each` tables below are built before that, so
 * they reach it through functions and never by value.
 */
let fake: FakePlatform;
let settings: AppSettings;

/**
 * The order matters: the screen picks its sub-tab from the clock and the settings once, at its
 * first render, so the date must be fixed and the settings loaded before `render`. What a test
 * passes in `stored` overrides the default of a chosen location.
 */
async function open(stored: SeededSettings = {}, atUtc = EVENING) {
  // Just the timeouts and the date are faked. Layout, scrolling and resize observers keep running
  // in real time, which the pager tests need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(atUtc));
  fake = fakePlatform(storedEntries({ locationChosen: true, ...stored }));
  installPlatform(fake);
  AudioService._reset();
  settings = new AppSettings();
  await settings.load(fake.store);
  // The screen is mounted here without the app around it, so the direction is set by hand. It
  // decides the sign of the pager's `scrollLeft`: negative offsets in Arabic, positive ones in
  // English.
  document.documentElement.dir = settings.lang === 'en' ? 'ltr' : 'rtl';
  // The box fills the viewport as a flex column, so the pager has a real width to scroll by and
  // the cards a real height.
  await render(
    <SettingsScope settings={settings}>
      <>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AdhkarScreen />
        </div>
        <SheetHost />
      </>
    </SettingsScope>,
  );
}

/** The whole app on its Adhkar tab, in the evening. */
async function openApp() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(EVENING));
  fake = fakePlatform(storedEntries({ locationChosen: true }));
  installPlatform(fake);
  AudioService._reset();
  settings = new AppSettings();
  await settings.load(fake.store);
  await render(<ZumiraApp settings={settings} />);
  (document.querySelector('[data-testid="tab-1"]') as HTMLElement).click();
  // `checkVisibility` also sees hidden ancestors. The session's own `hidden` flag follows the
  // sub-tab alone and would say nothing about which tab of the shell is showing.
  await expect.poll(() => sessionEl('evening').checkVisibility()).toBe(true);
}

type Which = 'morning' | 'evening';
/**
 * Both sessions stay in the document at once and repeat the same test ids, so lookups go through
 * the session's own element first.
 */
const sessionEl = (which: Which) =>
  document.querySelector<HTMLElement>(`[data-testid="adhkar-session-${which}"]`)!;
/**
 * Gives null when the part is not drawn. The completion page replaces the whole session page, so
 * the counter, the pager and the position are gone while it shows.
 */
const part = (which: Which, testId: string) =>
  sessionEl(which).querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const position = (which: Which = 'evening') => part(which, 'adhkar-position')?.textContent;
const counter = (which: Which = 'evening') => part(which, 'adhkar-counter')!;
// The counter's accessible name, read from its hidden label.
const counterLabel = (which: Which = 'evening') =>
  counter(which).querySelector('.zm-sr-only')?.textContent ?? null;
const listenButton = (which: Which = 'evening') => part(which, 'adhkar-listen')!;
/**
 * Works only while the button is drawn, that is, when the current entry has a clip or listening is
 * on.
 */
const isListening = (which: Which = 'evening') =>
  listenButton(which).getAttribute('aria-pressed') === 'true';
/**
 * Reads the value from the element's property, as a fraction from 0 to 1, not a percentage.
 */
const progress = (which: Which = 'evening') =>
  (part(which, 'adhkar-progress') as HTMLIonProgressBarElement).value;
const donePage = (which: Which = 'evening') => part(which, 'adhkar-finished');
/**
 * Read afresh on each call, in list order, so `cards()[1]` is the second entry whichever page is
 * in view.
 */
const cards = (which: Which = 'evening') => [
  ...sessionEl(which).querySelectorAll<HTMLElement>('[data-testid="dhikr-card"]'),
];
const pager = (which: Which = 'evening') => part(which, 'adhkar-pager')!;

const tap = (which: Which = 'evening') => counter(which).click();
/**
 * The clicks come without a pause between them. Asking for more than the entry needs is harmless,
 * because taps on a complete entry are ignored.
 */
const taps = (n: number, which: Which = 'evening') => {
  for (let k = 0; k < n; k++) tap(which);
};
/**
 * The index counts from zero and is padded to two digits: `clip('e', 1)`, the second evening
 * entry, ends in `qovra_e_01.mp3`.
 */
const clip = (tag: 'm' | 'e', index: number) =>
  `assets/audio/adhkar/qovra_${tag}_${String(index).padStart(2, '0')}.mp3`;
/**
 * Counts how often one clip was loaded, which is how the tests tell a repeat from a clip that
 * merely stays loaded.
 */
const loads = (asset: string) => fake.audio.calls.filter((c) => c === `load ${asset}`).length;
/**
 * The async form lets promise callbacks run between timers, so a timeout set after an await inside
 * the advanced span can still fire.
 */
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Walks the pager on with the next button, one 300 ms move at a time. */
async function goTo(index: number, which: Which = 'evening') {
  // Compares `data-index`, which holds plain digits from zero; the visible text starts from one
  // and may be in Arabic digits. The loop walks forward only, so a target behind the current page
  // makes the poll below fail.
  while (Number(part(which, 'adhkar-position')!.dataset.index) < index) {
    part(which, 'adhkar-next')!.click();
    await after(300);
  }
  await expect.poll(() => part(which, 'adhkar-position')!.dataset.index).toBe(String(index));
}

/** Lets the awaited steps after a clip's end run. */
const settle = () => after(0);

beforeEach(() => {
  // Watches without replacing, so errors still reach the console; the check after each test fails
  // if there were any. Debug output is silenced instead.
  vi.spyOn(console, 'error');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Has to come before the mocks are restored, since afterwards `console.error` is no longer a spy
  // that can be asked about its calls.
  expect(console.error).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language and the direction are shared by the whole page and would otherwise leak from an
  // English test into the next one.
  setAppLang('ar');
  document.documentElement.dir = '';
});

describe('the sub-tabs', () => {
  it.each([
    ['09:00 in Cairo', MORNING, {}, 'morning'],
    ['18:00 in Cairo', EVENING, {}, 'evening'],
    // No Fajr or Asr that day, yet 07:00 is still the morning.
    [
      'a polar summer day by GPS',
      '2024-06-21T07:00:00Z',
      { gps: true, lat: 70, lng: 20, zone: 'device' },
      'morning',
    ],
  ] as const)('open on the right list at %s', async (_, at, stored, shown) => {
    await open(stored, at);
    // Both sessions are mounted, so finding the right one proves nothing; one must be shown and
    // the other hidden.
    expect(sessionEl(shown).hidden).toBe(false);
    expect(sessionEl(shown === 'morning' ? 'evening' : 'morning').hidden).toBe(true);
  });

  // The lists differ in length, 21 entries in the evening and 23 in the morning, and the digits
  // follow the language.
  it.each([
    ['ar', EVENING, 'evening', '١ / ٢١'],
    ['en', MORNING, 'morning', '1 / 23'],
  ] as const)('in %s the %s list starts at %s', async (lang, at, which, text) => {
    await open({ lang }, at);
    expect(position(which)).toBe(text);
  });
});

describe('tapping', () => {
  it('counts a three-time entry 1, 2, 3 with haptics, ignores a fourth tap and moves on 350 ms later', async () => {
    await open();
    await goTo(1);
    // Forgets whatever the walk to the entry caused, so the lists below hold the impacts of these
    // taps alone.
    fake.haptics.impacts.length = 0;
    tap();
    await expect.poll(() => counterLabel()).toBe('١ / ٣');
    tap();
    await expect.poll(() => counterLabel()).toBe('٢ / ٣');
    expect(fake.haptics.impacts).toEqual(['light', 'light']);
    expect(counter().classList.contains('zm-complete')).toBe(false);
    // The ring has one colour while counting and another, checked after the third tap, once the
    // entry is complete.
    await expect
      .poll(() => getComputedStyle(counter().querySelector('.zm-counter-fill')!).stroke)
      .toBe('rgb(14, 90, 67)');

    tap();
    await expect.poll(() => counterLabel()).toBe('٣ / ٣');
    // The completing tap gives its own light impact and then a medium one, hence four impacts for
    // three taps.
    expect(fake.haptics.impacts).toEqual(['light', 'light', 'light', 'medium']);
    expect(counter().querySelector('.zm-counter-check')).not.toBeNull();
    expect(cards()[1].classList.contains('zm-complete')).toBe(true);
    await expect
      .poll(() => getComputedStyle(counter().querySelector('.zm-counter-fill')!).stroke)
      .toBe('rgb(201, 162, 74)');

    // One millisecond before the move is due the page has not changed, and a fourth tap in that
    // wait neither counts nor gives an impact.
    await after(349);
    tap();
    expect(counterLabel()).toBe('٣ / ٣');
    expect(fake.haptics.impacts).toHaveLength(4);
    expect(position()).toBe('٢ / ٢١');
    // The first millisecond completes the 350 ms wait; the other 350 leave room for the 300 ms
    // move. The third entry then starts at zero, so the extra tap has not spilled over to it.
    await after(1 + 350);
    await expect.poll(() => position()).toBe('٣ / ٢١');
    expect(counterLabel()).toBe('٠ / ٣');
  });

  it('draws the count as a fraction, a bar between what is counted and the count', async () => {
    await open();
    await goTo(1);
    const [counted, bar, total] = [...counter().querySelectorAll('.zm-counter-text > *')];
    expect(bar?.classList.contains('zm-counter-bar')).toBe(true);
    const box = (el: Element) => el.getBoundingClientRect();
    // "٠" over "١" alone reads as a dot over a stroke; the bar makes it "0 of 1".
    expect(box(bar).height).toBeGreaterThan(0);
    expect(box(bar).width).toBeGreaterThanOrEqual(box(total).width);
    // One pixel of slack on each side absorbs fractional layout positions.
    expect(box(counted).bottom).toBeLessThanOrEqual(box(bar).top + 1);
    expect(box(bar).bottom).toBeLessThanOrEqual(box(total).top + 1);
  });

  // The gaps are shorter than a 300 ms move, so the later taps land while the strip is still
  // moving. A tap that was dropped then, or measured from the page being left, would end short of
  // five entries: 0 to 5 forward, 8 to 3 back.
  it.each([
    ['next', 100, 0, 5],
    ['next', 200, 0, 5],
    ['previous', 150, 8, 3],
  ] as const)('five taps on %s %i ms apart move five entries', async (button, gap, from, to) => {
    await open();
    await goTo(from);
    const id = button === 'next' ? 'adhkar-next' : 'adhkar-previous';
    for (let k = 0; k < 5; k++) {
      part('evening', id)!.click();
      await after(gap);
    }
    await after(300);
    await expect.poll(() => part('evening', 'adhkar-position')!.dataset.index).toBe(String(to));
  });

  // The third column is the index of the last entry: 22 of 23 in the morning, 20 of 21 in the
  // evening.
  it.each([
    ['morning', MORNING, 22, 'أتممت أذكار الصباح، حفظك الله في يومك'],
    ['evening', EVENING, 20, 'أتممت أذكار المساء، حفظك الله في ليلتك'],
  ] as const)(
    'completing the last %s entry by taps marks the day done and shows the completion page 350 ms later',
    async (which, at, last, text) => {
      await open({}, at);
      await goTo(last, which);
      // Ten taps are meant to exceed what the entry needs; the surplus falls on a complete entry
      // and is ignored.
      taps(10, which);
      await after(349);
      expect(donePage(which)).toBeNull();
      // The day is marked together with the change of page, not at the last tap, so nothing is
      // stored during the wait.
      expect(await settings.adhkarDone(which === 'morning')).toBe(false);
      await after(1);
      await expect.poll(() => part(which, 'adhkar-finished-text')?.textContent).toBe(text);
      expect(await settings.adhkarDone(which === 'morning')).toBe(true);
      // The two sessions are marked separately; finishing one must leave the other open.
      expect(await settings.adhkarDone(which !== 'morning')).toBe(false);
    },
  );

  it('the check button on the last entry finishes with entries left; read again starts from zero', async () => {
    await open();
    await goTo(3);
    // The single tap in the whole list: at the finish nearly everything is still uncounted, and a
    // count exists that reading again has to clear.
    tap();
    await goTo(20);
    // On the last page the next button keeps its test id but takes the name and the role of a
    // finish button.
    const finish = part('evening', 'adhkar-next')!;
    expect(finish.getAttribute('aria-label')).toBe('إنهاء');
    finish.click();
    await expect.poll(() => donePage()).not.toBeNull();
    expect(await settings.adhkarDone(false)).toBe(true);

    part('evening', 'adhkar-read-again')!.click();
    await expect.poll(() => position()).toBe('١ / ٢١');
    expect(progress()).toBe(0);
    // The pager was removed with the session page and is built again here, so its offset must
    // agree with the first entry.
    expect(pager().scrollLeft).toBe(0);
  });

  it('the progress bar counts complete entries wherever they lie', async () => {
    await open({}, MORNING);
    await goTo(1, 'morning');
    taps(3, 'morning');
    await goTo(5, 'morning');
    tap('morning');
    // Entry 5 needs one tap and then moves on by itself to index 6. Three steps back lead to index
    // 3, shown as 4 of 23, with one complete entry on either side: the bar must read 2/23 and not
    // follow the position.
    await after(700);
    for (let k = 0; k < 3; k++) {
      part('morning', 'adhkar-previous')!.click();
      await after(300);
    }
    await expect.poll(() => position('morning')).toBe('٤ / ٢٣');
    expect(progress('morning')).toBe(2 / 23);
  });
});

describe('listening', () => {
  it('plays a three-time entry three times with 250 ms between, counting each, then moves on and goes on', async () => {
    await open();
    await goTo(1);
    // Clears the log so the later check sees only what listening causes.
    fake.haptics.impacts.length = 0;
    listenButton().click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    expect(fake.audio.loaded).toBe(clip('e', 1));
    expect(isListening()).toBe(true);

    for (const [n, label] of [
      [1, '١ / ٣'],
      [2, '٢ / ٣'],
    ] as const) {
      // Ending the clip is what counts a playing. The replay waits the full 250 ms: nothing plays
      // after 249, and the next millisecond brings load number `n + 1`.
      fake.audio.finish();
      await expect.poll(() => counterLabel()).toBe(label);
      await after(249);
      expect(fake.audio.isPlaying).toBe(false);
      await after(1);
      await expect.poll(() => loads(clip('e', 1))).toBe(n + 1);
    }
    fake.audio.finish();
    await expect.poll(() => counterLabel()).toBe('٣ / ٣');
    // Listening gives no light taps, only the medium one at completion.
    expect(fake.haptics.impacts).toEqual(['medium']);
    // The third playing completes the entry, so no replay follows. The wait is the same 350 ms as
    // after tapping, and then the next clip starts without another press.
    await after(349);
    expect(position()).toBe('٢ / ٢١');
    await after(1 + 350);
    await expect.poll(() => position()).toBe('٣ / ٢١');
    await expect.poll(() => fake.audio.loaded).toBe(clip('e', 2));
    expect(fake.audio.isPlaying).toBe(true);
    expect(isListening()).toBe(true);
  });

  it('passes over an entry that is already complete without playing it', async () => {
    await open();
    await goTo(1);
    taps(3);
    // Enough for the wait and the move to the third entry, so the previous button returns to the
    // one just completed.
    await after(700);
    part('evening', 'adhkar-previous')!.click();
    await after(300);
    await expect.poll(() => position()).toBe('٢ / ٢١');
    listenButton().click();
    await after(349);
    // Nothing at all has reached the player during the wait. After it the session moves on and
    // plays the first clip it finds uncounted, `e_02`.
    expect(fake.audio.calls).toEqual([]);
    await after(1 + 350);
    await expect.poll(() => fake.audio.loaded).toBe(clip('e', 2));
    expect(loads(clip('e', 1))).toBe(0);
  });

  it('a swipe to another entry stops the clip and listening', async () => {
    await open();
    listenButton().click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    // Setting the offset by hand stands for the swipe: the session learns of the new page from the
    // scrolling, not from one of its buttons.
    const strip = pager();
    // Right to left, the second page lies at a negative offset.
    strip.scrollLeft = -strip.clientWidth;
    await expect.poll(() => position()).toBe('٢ / ٢١');
    expect(isListening()).toBe(false);
    expect(fake.audio.isPlaying).toBe(false);
    // The service's own state must be cleared too, not just the player's, or it would still name a
    // clip as playing.
    expect(AudioService.playing.value).toBeNull();
  });

  // The second column acts before listening starts, the third once the clip has had time to load
  // and play. Both are functions because `fake` does not exist yet when the table is built.
  it.each([
    ['fails while playing', () => {}, () => fake.audio.fail()],
    ['cannot be loaded', () => fake.audio.missing.add(clip('e', 1)), () => {}],
  ])('a clip that %s ends listening quietly and counts nothing', async (_, spoil, whilePlaying) => {
    await open();
    await goTo(1);
    spoil();
    listenButton().click();
    await settle();
    whilePlaying();
    await expect.poll(() => isListening()).toBe(false);
    expect(counterLabel()).toBe('٠ / ٣');
    // Longer than the 250 ms pause and the 350 ms wait together, so a retry, a count or a move
    // would have shown by now. The load count of one rules out a second attempt.
    await after(1000);
    expect(position()).toBe('٢ / ٢١');
    expect(loads(clip('e', 1))).toBe(1);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('start over in the middle of listening stops the clip, zeroes every count and shows the first entry', async () => {
    await open();
    // The first entry needs one tap, so 700 ms later the session stands on the second, a
    // three-time entry.
    tap();
    await after(700);
    listenButton().click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    fake.audio.finish();
    await expect.poll(() => counterLabel()).toBe('١ / ٣');
    // Falls in the 250 ms pause, when no clip plays but a replay is still pending.
    part('evening', 'adhkar-start-over')!.click();
    await expect.poll(() => position()).toBe('١ / ٢١');
    expect(isListening()).toBe(false);
    expect(counterLabel()).toBe('٠ / ١');
    expect(progress()).toBe(0);
    expect(pager().scrollLeft).toBe(0);
    // Two seconds without a new call to the player show that the pending replay was dropped and
    // not just delayed.
    const calls = fake.audio.calls.length;
    await after(2000);
    expect(fake.audio.calls).toHaveLength(calls);
  });

  it('stopping and starting again inside the pause between playings leaves one run going', async () => {
    await open();
    await goTo(1);
    listenButton().click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    fake.audio.finish();
    await expect.poll(() => counterLabel()).toBe('١ / ٣');
    // Off and on again within the pause: the new run loads the clip at once, as load number two,
    // while the first run's timeout may still be pending.
    listenButton().click();
    await settle();
    listenButton().click();
    await expect.poll(() => loads(clip('e', 1))).toBe(2);
    // The first run wakes from its pause and must not start the clip over.
    await after(250);
    expect(loads(clip('e', 1))).toBe(2);
    // One ended clip must count once. With two runs alive the label could jump from 1 to 3.
    fake.audio.finish();
    await expect.poll(() => counterLabel()).toBe('٢ / ٣');
    expect(isListening()).toBe(true);
  });
});

describe('two sessions', () => {
  it('the evening goes on listening while the morning tab is shown, and comes back on its page', async () => {
    await open();
    listenButton().click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    (document.querySelector('[data-testid="adhkar-tab-morning"]') as HTMLElement).click();
    await expect.poll(() => sessionEl('evening').hidden).toBe(true);
    fake.audio.finish();
    // Covers the 350 ms wait and the move while the session is hidden. It must count, turn the
    // page and load the next clip without being in view.
    await after(700);
    await expect.poll(() => fake.audio.loaded).toBe(clip('e', 1));
    expect(isListening()).toBe(true);

    (document.querySelector('[data-testid="adhkar-tab-evening"]') as HTMLElement).click();
    await expect.poll(() => sessionEl('evening').hidden).toBe(false);
    expect(position()).toBe('٢ / ٢١');
    // A hidden element has no layout and so no width to scroll by; the strip is put back on its
    // page after it is shown again. Index 1 lies one page width to the left.
    await expect.poll(() => pager().scrollLeft).toBe(-pager().clientWidth);
    expect(isListening()).toBe(true);
  });

  it('a session hidden while the language changes comes back on its own page', async () => {
    await openApp();
    // Page index 3. The same page lies at minus three widths in Arabic and at plus three in
    // English, so an offset merely kept over the change would show the wrong page.
    pager().scrollLeft = -3 * pager().clientWidth;
    await expect.poll(() => position()).toBe('٤ / ٢١');
    (document.querySelector('[data-testid="tab-3"]') as HTMLElement).click();
    // The session must be out of layout when the direction flips; this is the case where its page
    // cannot be corrected on the spot.
    await expect.poll(() => sessionEl('evening').checkVisibility()).toBe(false);
    settings.setLang('en');
    await expect.poll(() => document.documentElement.dir).toBe('ltr');
    (document.querySelector('[data-testid="tab-1"]') as HTMLElement).click();
    await expect.poll(() => sessionEl('evening').checkVisibility()).toBe(true);
    await expect.poll(() => pager().scrollLeft).toBe(3 * pager().clientWidth);
    expect(position()).toBe('4 / 21');
  });

  // In the second case the evening has nothing playing to stop, only a replay waiting for its
  // timeout.
  it.each([
    ['while its clip plays', () => {}],
    ['in the pause between two playings', () => fake.audio.finish()],
  ])('listening in the morning stops the evening %s', async (_, beforeSwitch) => {
    await open();
    await goTo(1);
    listenButton().click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    beforeSwitch();
    await settle();
    (document.querySelector('[data-testid="adhkar-tab-morning"]') as HTMLElement).click();
    await expect.poll(() => sessionEl('morning').hidden).toBe(false);
    // There is one player for both sessions, so starting here has to end the other session's run
    // as well as its sound.
    listenButton('morning').click();
    await expect.poll(() => fake.audio.loaded).toBe(clip('m', 0));
    await expect.poll(() => isListening('evening')).toBe(false);
    expect(isListening('morning')).toBe(true);
    // Past the evening's 250 ms pause: had its run survived, it would have loaded its own clip
    // over the morning's.
    await after(1000);
    expect(fake.audio.loaded).toBe(clip('m', 0));
    expect(fake.audio.isPlaying).toBe(true);
    // The end of the clip must now be counted by the morning session, which owns the player.
    fake.audio.finish();
    await expect.poll(() => counterLabel('morning')).toBe('١ / ١');
  });

  it('listening goes on while another tab of the shell is shown', async () => {
    await openApp();
    listenButton().click();
    await expect.poll(() => fake.audio.isPlaying).toBe(true);
    // The other tab hides the screen without removing it. Were it unmounted, the session would be
    // closed and listening would end.
    (document.querySelector('[data-testid="tab-3"]') as HTMLElement).click();
    await expect.poll(() => sessionEl('evening').checkVisibility()).toBe(false);
    fake.audio.finish();
    await after(700);
    await expect.poll(() => fake.audio.loaded).toBe(clip('e', 1));
    expect(position()).toBe('٢ / ٢١');
    expect(isListening()).toBe(true);
  });
});

describe('the card', () => {
  it('draws the texts at 23, 15 and 13 times the font scale; the source stays at 12', async () => {
    // With a scale of 1.2: 23 × 1.2 = 27.6, 15 × 1.2 = 18 and 13 × 1.2 = 15.6 pixels.
    await open({ fontScale: 1.2, showTranslit: true, showMeaning: true });
    const card = cards()[0];
    const size = (selector: string) => getComputedStyle(card.querySelector(selector)!).fontSize;
    expect(size('.zm-dhikr-arabic')).toBe('27.6px');
    expect(size('.zm-dhikr-translit')).toBe('18px');
    expect(size('.zm-dhikr-meaning')).toBe('18px');
    expect(size('.zm-dhikr-virtue')).toBe('15.6px');
    expect(size('.zm-dhikr-source')).toBe('12px');
  });

  it.each([
    ['morning', MORNING, 'arabic', 'translit', 'meaning'],
    ['evening', EVENING, 'arabicEvening', 'translitEvening', 'meaningEvening'],
  ] as const)(
    'entry 4 in the %s shows its own wording in all three texts',
    async (which, at, ar, lat, en) => {
      await open({ showTranslit: true, showMeaning: true }, at);
      const card = cards(which)[4];
      const entry = allAdhkar[4];
      // Guards the test itself: if both wordings were equal, the checks below would pass whichever
      // one was drawn.
      expect(entry.arabicEvening).not.toBe(entry.arabic);
      expect(card.querySelector('.zm-dhikr-arabic')!.textContent).toBe(entry[ar]);
      expect(card.querySelector('.zm-dhikr-translit')!.textContent).toBe(entry[lat]);
      expect(card.querySelector('.zm-dhikr-meaning')!.textContent).toBe(entry[en]);
      // An entry without an evening wording reads the same at both times.
      expect(cards(which)[0].querySelector('.zm-dhikr-arabic')!.textContent).toBe(
        allAdhkar[0].arabic,
      );
    },
  );

  it.each([
    ['ar', ['مرة واحدة', '٣ مرات'], 'الفضل: ', 'اضغط على الكارت للعدّ'],
    ['en', ['Once', '3 times'], 'Virtue: ', 'Tap the card to count'],
  ] as const)(
    'in %s: count chips, the virtue box, the hint; sections only when switched on',
    async (lang, chips, virtue, hint) => {
      await open({ lang, showTranslit: false, showMeaning: false });
      const [first, second, third] = cards();
      expect(first.querySelector('.zm-count-chip')!.textContent).toBe(chips[0]);
      expect(second.querySelector('.zm-count-chip')!.textContent).toBe(chips[1]);
      expect(first.querySelector('.zm-dhikr-virtue')!.textContent).toBe(
        virtue + allAdhkar[0].virtueLabel,
      );
      // The third entry has no virtue text, and then the whole box is left out, label included.
      expect(third.querySelector('.zm-dhikr-virtue')).toBeNull();
      expect(first.querySelector('.zm-dhikr-hint')!.textContent).toBe(hint);
      expect(first.querySelector('.zm-dhikr-section')).toBeNull();
      // Switched on while the screen is open: the mounted card has to gain the section in place,
      // so `first` is still the right element.
      settings.setShowMeaning(true);
      await expect.poll(() => first.querySelectorAll('.zm-dhikr-section').length).toBe(1);
      expect(first.querySelector('.zm-dhikr-translit')).toBeNull();
    },
  );

  it('a tap anywhere on the card counts, and a complete card is tinted', async () => {
    await open();
    // The click lands on the text inside and bubbles up to the card, which holds the handler.
    cards()[0].querySelector<HTMLElement>('.zm-dhikr-arabic')!.click();
    await expect.poll(() => counterLabel()).toBe('١ / ١');
    expect(cards()[0].classList.contains('zm-complete')).toBe(true);
    expect(cards()[1].classList.contains('zm-complete')).toBe(false);
  });
});

describe('button names', () => {
  it.each([
    [
      'ar',
      'استمع إلى الذكر بصوت القارئ (صوت هادئ)',
      'إيقاف الاستماع',
      'السابق',
      'التالي',
      'إعادة البدء',
    ],
    ['en', 'Listen (Calm voice)', 'Stop listening', 'Previous', 'Next', 'Start over'],
  ] as const)(
    'in %s every button has a name',
    async (lang, listen, stop, previous, next, startOver) => {
      await open({ lang });
      const name = (testId: string) => part('evening', testId)!.getAttribute('aria-label');
      expect([
        name('adhkar-listen'),
        name('adhkar-previous'),
        name('adhkar-next'),
        name('adhkar-start-over'),
      ]).toEqual([listen, previous, next, startOver]);
      // On the first entry there is nothing to go back to, yet the disabled button keeps its name.
      expect(part('evening', 'adhkar-previous')!.hasAttribute('disabled')).toBe(true);
      listenButton().click();
      await expect.poll(() => name('adhkar-listen')).toBe(stop);
      // A button may be named by its label or by its text; the counter, for instance, gets its
      // name from hidden text.
      for (const button of sessionEl('evening').querySelectorAll('button')) {
        expect(button.getAttribute('aria-label') || button.textContent!.trim()).not.toBe('');
      }
    },
  );
});
