/*
 * Runs the whole settings screen in a real browser against a fake platform. Each test calls host,
 * which seeds the fake store, loads a new AppSettings from it and renders the screen; the test
 * then works the controls and checks the settings object, the page and often the stored value.
 * Setters change settings at once, while the page and Ionic's events follow later, so many checks
 * poll. The fake platform, the settings and the timetable callback are module variables that host
 * replaces, and the teardown waits for delayed work before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from '../../services/settings_table.ts';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SheetHost } from '../../ui/sheet_host.tsx';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { SettingsScreen } from './settings_screen.tsx';
import { SettingsScope } from '../../settings_scope.tsx';
import { AppSettings } from '../../services/settings.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import * as AudioService from '../../services/audio_service.ts';
import { setAppLang } from '../../i18n.ts';
import { allMuezzins } from '../../data/muezzins.ts';
import { limits } from '../../services/settings.ts';

/**
 * Taken from the limits, so the slider test for the upper end keeps testing the end if the range
 * changes.
 */
const FONT_SCALE_MAX = limits.fontScale[1];

// As a build with real recordings for two voices would ship it; the rest are placeholders.
const REAL = ['telmin', 'makkah_fajr'];
// Vitest hoists this call above the imports, so the factory cannot use REAL and spells its ids
// out. A voice in allMuezzins has to be in exactly one of the two lists, or the sample label test
// fails.
vi.mock('virtual:zumira-sample-voices', () => ({
  default: ['qovra', 'sorvak', 'umayyad', 'vireth', 'egypt', 'qovra_fajr', 'doha_fajr'],
}));
import { placeOf } from '../../services/imported_timetable.ts';
import { cityByName } from '../../data/cities.ts';

/**
 * Both are assigned in host, not here. Functions in the test tables may refer to them because they
 * read the variable when called, long after the table was built.
 */
let fake: FakePlatform;
let settings: AppSettings;

/**
 * Replaced in host before each render, so a test counts only its own calls.
 */
let openMonthTable = vi.fn();

/**
 * Starts a test from stored values, as an app start would. The settings are loaded before the
 * render, so the first render already shows what was seeded. Without a language the screen comes
 * up in Arabic.
 */
async function host(stored: SeededSettings = {}) {
  openMonthTable = vi.fn();
  // The location counts as chosen unless a test says otherwise: stored is spread last, so its
  // values win over the one given here.
  fake = fakePlatform(storedEntries({ locationChosen: true, ...stored }));
  installPlatform(fake);
  // The audio service is a module and outlives a single test, so what the previous one left in it
  // is cleared before the new screen reads it.
  AudioService._reset();
  settings = new AppSettings();
  await settings.load(fake.store);
  await render(
    <SettingsScope settings={settings}>
      <>
        <div style={{ height: '100vh', overflow: 'auto' }}>
          <SettingsScreen onOpenMonthTable={openMonthTable} />
        </div>
        <SheetHost />
      </>
    </SettingsScope>,
  );
}

/**
 * The exclamation mark is for the compiler only. A missing element still comes back as null, and
 * the sample tone test relies on that when it compares the result with null.
 */
const q = (selector: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(selector)!;
/**
 * The same inner ids, such as value, minus and plus, occur in many rows, so they are looked up
 * inside the row's own test id.
 */
const valueOf = (testId: string) =>
  q(`[data-testid="${testId}"] [data-testid="value"]`).textContent;
const button = (testId: string, which: 'minus' | 'plus') =>
  q(`[data-testid="${testId}"] [data-testid="${which}"]`) as HTMLIonButtonElement;
/**
 * Gives both buttons at once, so a table row states which way a value can still go: at an upper
 * limit it is minus true, plus false.
 */
const enabled = (testId: string) => ({
  minus: !button(testId, 'minus').disabled,
  plus: !button(testId, 'plus').disabled,
});
/** Clicks a segment button by its label, on its host element as Ionic expects. */
const segment = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('ion-segment-button')].find(
    (b) => b.textContent === label,
  )!;

// Quiets log and debug output only. Warnings and errors still reach the console.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Undoes what outlives a render: the page direction, playback, the spies and the app language. The
// wait at the end uses setTimeout, so a test that fakes that timer has to restore it first, or
// this hook never finishes.
afterEach(async () => {
  document.documentElement.dir = '';
  await AudioService.stop();
  vi.restoreAllMocks();
  setAppLang('ar');
  // Lets the debounced reschedule of this test's changes run against this test's platform.
  await new Promise((r) => setTimeout(r, 900));
});

describe('minute adjustments', () => {
  // The two ends, 30 and -30, each switch off one button, and zero reads as a word. The digits
  // follow the language, while the sign stays in front in both.
  it.each([
    ['ar', 30, '+٣٠ د', { minus: true, plus: false }],
    ['ar', -30, '-٣٠ د', { minus: false, plus: true }],
    ['ar', 0, 'بدون', { minus: true, plus: true }],
    ['ar', -7, '-٧ د', { minus: true, plus: true }],
    ['en', -7, '-7 min', { minus: true, plus: true }],
    ['en', 5, '+5 min', { minus: true, plus: true }],
    ['en', 0, 'None', { minus: true, plus: true }],
  ] as const)('in %s, %i reads %s with buttons %o', async (lang, offset, text, buttons) => {
    await host({ lang, offsets: { asr: offset } });
    expect(valueOf('prayer-asr')).toBe(text);
    expect(enabled('prayer-asr')).toEqual(buttons);
  });

  // Traced: 28, 29, 30, where plus goes off, then one press down to 29. The buttons are found by
  // accessible name, so this also checks that the name carries the prayer.
  it('moves one minute per press through the named buttons and stops at +30', async () => {
    await host({ lang: 'en', offsets: { isha: 28 } });
    const plus = page.getByRole('button', { name: 'Increase Isha' });
    await plus.click();
    await plus.click();
    expect(settings.offsets.isha).toBe(30);
    expect(enabled('prayer-isha').plus).toBe(false);
    await page.getByRole('button', { name: 'Decrease Isha' }).click();
    expect(settings.offsets.isha).toBe(29);
    // Read from the store itself, to show that the change was saved and not only held in memory.
    expect(await fake.store.getInt('offset_isha')).toBe(29);
    // The other prayers are untouched.
    expect(settings.offsets.maghrib).toBe(0);
  });

  // A press held on a button: down, `ms` of holding, then up and the click that follows.
  async function hold(testId: string, which: 'minus' | 'plus', ms: number) {
    const el = button(testId, which);
    // Dispatched events do not bubble unless told to, and React listens at the root of its tree,
    // so without bubbles its handlers would not hear them.
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    // The async form also lets promise callbacks run between timers, as they would during a real
    // hold.
    await vi.advanceTimersByTimeAsync(ms);
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    el.click();
  }

  // With the first step at 400 ms and one every 80 ms after it, 560 ms gives three steps (400,
  // 480, 560), so the reminder reaches 15. From -25 the limit of -30 is reached at 720 ms, and the
  // rest of the 3000 adds nothing. A press of 150 ms ends before the first timed step, so its
  // single step comes from the click.
  it.each([
    [
      'a short press',
      'prayer-isha',
      { offsets: { isha: 0 } },
      'plus',
      150,
      () => settings.offsets.isha,
      1,
    ],
    // One step at 400 ms, then one every 80 ms: 1 + 9; the closing click adds none.
    [
      'a press held 1120 ms',
      'prayer-isha',
      { offsets: { isha: 0 } },
      'plus',
      1120,
      () => settings.offsets.isha,
      10,
    ],
    [
      'a press held down to the limit',
      'prayer-fajr',
      { offsets: { fajr: -25 } },
      'minus',
      3000,
      () => settings.offsets.fajr,
      -30,
    ],
    [
      'a held reminder stepper, five at a step',
      'pre-reminder',
      { preReminder: 0 },
      'plus',
      560,
      () => settings.preReminder,
      15,
    ],
    [
      'a held Hijri correction, to its limit',
      'hijri-adjust',
      {},
      'plus',
      2000,
      () => settings.hijriAdjust,
      2,
    ],
  ] as const)('%s on %s: %s', async (_, testId, stored, which, ms, read, expected) => {
    await host({ lang: 'en', ...stored });
    // Faked only after host has finished, so loading and rendering run on real time. Just these
    // two functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await hold(testId, which, ms);
      expect(read()).toBe(expected);
      // Let go, nothing more happens.
      await vi.advanceTimersByTimeAsync(1000);
      // A repeat that kept running after the release would have fitted about twelve more steps of
      // 80 ms into this second.
      expect(read()).toBe(expected);
    } finally {
      // In finally, so that a failed expectation cannot leave setTimeout faked for the teardown,
      // which waits on it.
      vi.useRealTimers();
    }
  });

  // Nothing is seeded, so both offsets start at zero and one press gives -1 for Fajr and 1 for
  // Dhuhr.
  it('names the buttons in Arabic after the prayer', async () => {
    await host();
    await page.getByRole('button', { name: 'تقليل الفجر' }).click();
    expect(settings.offsets.fajr).toBe(-1);
    await page.getByRole('button', { name: 'زيادة الظهر' }).click();
    expect(settings.offsets.dhuhr).toBe(1);
  });

  it('changes one prayer’s alert mode from its own selector', async () => {
    await host({ lang: 'en' });
    // Searched inside the Maghrib row, because each prayer's row has a segment with this same
    // label.
    segment(q('[data-testid="prayer-maghrib"]'), 'Notification').click();
    await expect.poll(() => settings.alerts.maghrib).toBe('notification');
    // Two other prayers still have the adhan, so the row wrote to its own prayer alone.
    expect(settings.alerts).toMatchObject({ fajr: 'adhan', isha: 'adhan' });
  });
});

describe('reminder steppers', () => {
  // The pre-adhan reminder runs from 0, shown as Off, to 60. The adhkar reminder runs from 5 to 90
  // and so has no Off. Arabic counts ten with the plural دقائق but fifteen and sixty with the
  // singular دقيقة, which is why 10, 15 and 60 each have a row.
  it.each([
    ['pre-reminder', 'ar', { preReminder: 0 }, 'مقفول', { minus: false, plus: true }],
    ['pre-reminder', 'en', { preReminder: 0 }, 'Off', { minus: false, plus: true }],
    ['pre-reminder', 'en', { preReminder: 60 }, '60 min', { minus: true, plus: false }],
    ['pre-reminder', 'ar', { preReminder: 10 }, '١٠ دقائق', { minus: true, plus: true }],
    ['pre-reminder', 'ar', { preReminder: 15 }, '١٥ دقيقة', { minus: true, plus: true }],
    ['pre-reminder', 'ar', { preReminder: 60 }, '٦٠ دقيقة', { minus: true, plus: false }],
    ['adhkar-reminder', 'ar', { adhkarReminder: 5 }, '٥ دقائق', { minus: false, plus: true }],
    ['adhkar-reminder', 'en', { adhkarReminder: 5 }, '5 min', { minus: false, plus: true }],
    ['adhkar-reminder', 'en', { adhkarReminder: 90 }, '90 min', { minus: true, plus: false }],
  ] as const)('%s in %s with %o reads %s, buttons %o', async (id, lang, stored, text, buttons) => {
    await host({ lang, ...stored });
    expect(valueOf(id)).toBe(text);
    expect(enabled(id)).toEqual(buttons);
  });

  it('steps by five, from Off up and back down to Off', async () => {
    await host({ lang: 'en', preReminder: 5 });
    await page.getByRole('button', { name: 'Decrease Reminder before adhan' }).click();
    expect(settings.preReminder).toBe(0);
    expect(valueOf('pre-reminder')).toBe('Off');
    await page.getByRole('button', { name: 'Increase Adhkar reminder after Fajr and Asr' }).click();
    // Nothing was seeded for this reminder, so 25 is its default of 20 and one step of five.
    expect(settings.adhkarReminder).toBe(25);
  });
});

describe('location and method rows', () => {
  // The chevron icon depends on the language: forward points right, the end of an English line,
  // and back points left, the end of an Arabic one. No place is seeded, and the default one leads
  // to the Egyptian method.
  it.each([
    ['en', 'Automatic for your country: Egyptian General Authority of Survey', chevronForward],
    ['ar', 'تلقائي حسب البلد: الهيئة المصرية العامة للمساحة', chevronBack],
  ])(
    'in %s the automatic method reads %s, the chevrons pointing to the end',
    async (lang, text, chevron) => {
      await host({ lang });
      expect(q('[data-testid="method-subtitle"]').textContent).toBe(text);
      // The comparison also fixes the number of chevrons at three, so a new row that has one must
      // be added here.
      const chevrons = [...document.querySelectorAll<HTMLIonIconElement>('.zm-settings-chevron')];
      // Location, method and the month timetable.
      expect(chevrons.map((c) => c.icon)).toEqual([chevron, chevron, chevron]);
    },
  );

  // The setter is called directly, so this shows that the screen follows a change made outside it.
  // The text is matched whole, which proves that the automatic prefix is gone.
  it('after a manual choice shows the method alone', async () => {
    await host({ lang: 'en' });
    settings.setMethod('muslim_world_league');
    await expect
      .poll(() => q('[data-testid="method-subtitle"]').textContent)
      .toBe('Muslim World League');
  });

  it('opens the city sheet and the method sheet', async () => {
    // With gps on, the row names the position after a city close to the coordinates, here Cairo,
    // instead of a chosen city.
    await host({ lang: 'en', gps: true, lat: 30.05, lng: 31.24 });
    expect(q('[data-testid="location-row"]').textContent).toContain('My location · near Cairo');
    q('[data-testid="location-row"]').click();
    await expect.poll(() => document.querySelector('[data-testid="city-sheet"]')).not.toBeNull();
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
    // The first sheet has to be gone before the next opens: the last line takes the first
    // ion-modal in the document, which could otherwise be the old one.
    await expect.poll(() => document.querySelector('[data-testid="city-sheet"]')).toBeNull();
    q('[data-testid="method-row"]').click();
    await expect.poll(() => document.querySelector('[data-testid="method-sheet"]')).not.toBeNull();
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
  });

  it('switches the Asr method', async () => {
    await host({ lang: 'en' });
    segment(q('[data-testid="madhab"]'), 'Hanafi').click();
    await expect.poll(() => settings.madhab).toBe('hanafi');
  });
});

describe('voices', () => {
  const preview = (id: string) => q(`[data-testid="voice-${id}"] [data-testid="preview"]`);

  // Only one asset plays at a time, and each title is derived from it. Once the second voice reads
  // Stop, the first must read Listen in that same render, so the second check needs no poll.
  it('moves the stop icon to the voice whose preview started last', async () => {
    await host({ lang: 'en' });
    preview('telmin').click();
    await expect.poll(() => preview('telmin').title).toBe('Stop');
    preview('qovra').click();
    await expect.poll(() => preview('qovra').title).toBe('Stop');
    expect(preview('telmin').title).toBe('Listen');
    expect(fake.audio.loaded).toBe('assets/audio/adhan_qovra.mp3');
    // Choosing a voice keeps the preview going; pressing stop ends it.
    q('[data-testid="voice-telmin"] [role="radio"]').click();
    // The setting changes during the click itself, so it is read at once. The aria-checked
    // attribute changes only with the next render and is polled.
    expect(settings.muezzin).toBe('telmin');
    await expect
      .poll(() => q('[data-testid="voice-telmin"] [role="radio"]').getAttribute('aria-checked'))
      .toBe('true');
    expect(AudioService.playing.value).toBe('assets/audio/adhan_qovra.mp3');
    preview('qovra').click();
    await expect.poll(() => preview('qovra').title).toBe('Listen');
    // Silence is null, which matches no voice's asset, so no row is left showing Stop.
    expect(AudioService.playing.value).toBeNull();
  });

  it.each([
    ['ar', 'تسجيل تجريبي، مش صوت حقيقي'],
    ['en', 'Sample tone, not a real recording'],
  ])('in %s, labels exactly the voices whose file is a placeholder', async (lang, text) => {
    await host({ lang });
    const labelled = allMuezzins
      .filter((v) => q(`[data-testid="voice-${v.id}"] [data-testid="sample-tone"]`) !== null)
      .map((v) => v.id);
    // Both lists keep the order of allMuezzins, so one comparison catches a missing label as well
    // as a label on a voice that has a recording.
    expect(labelled).toEqual(allMuezzins.map((v) => v.id).filter((id) => !REAL.includes(id)));
    expect(q('[data-testid="voice-qovra"] [data-testid="sample-tone"]').textContent).toBe(text);
    // The label is part of the voice's choice, as a screen reader reads it.
    expect(q('[data-testid="voice-egypt"] [role="radio"]').textContent).toContain(text);
  });

  // The screen shows two pickers, and a choice in one must not reach the other's setting. The ids
  // are read off the page: slice(6) drops the six characters of voice-, so voice-doha_fajr gives
  // doha_fajr.
  it('keeps the Fajr voice apart from the regular one', async () => {
    await host();
    const fajrIds = [...document.querySelectorAll('[data-testid^="voice-"]')]
      .map((el) => el.getAttribute('data-testid')!.slice(6))
      .filter((id) => id.endsWith('_fajr'));
    q(`[data-testid="voice-${fajrIds[1]}"] [role="radio"]`).click();
    expect(settings.fajrMuezzin).toBe(fajrIds[1]);
    expect(settings.muezzin).toBe('qovra');
  });
});

describe('display', () => {
  // The preview is 23 px at scale 1 and grows in proportion: 23 × 1.6 = 36.8 and 23 × 0.8 = 18.4.
  // The size is compared to within 0.05 px.
  it.each([
    ['ar', 1, '١٠٠٪', 23],
    ['en', 1, '100%', 23],
    ['en', 1.6, '160%', 36.8],
    ['ar', 0.8, '٨٠٪', 18.4],
  ] as const)(
    'in %s at scale %s the row reads %s and the preview is %f px',
    async (lang, font, text, px) => {
      await host({ lang, fontScale: font });
      expect(q('[data-testid="font-percent"]').textContent).toBe(text);
      const size = Number.parseFloat(getComputedStyle(q('[data-testid="font-preview"]')).fontSize);
      expect(size).toBeCloseTo(px, 1);
      expect(getComputedStyle(q('[data-testid="font-preview"]')).fontFamily).toContain('Amiri');
    },
  );

  it.each([
    // Right to left the slider grows leftwards: the left arrow makes the text larger.
    ['ar', 'ArrowLeft', 1, 1.1],
    ['ar', 'ArrowRight', 1, 0.9],
    ['ar', 'ArrowUp', 1, 1.1],
    ['ar', 'ArrowDown', 1, 0.9],
    ['ar', 'ArrowLeft', FONT_SCALE_MAX, FONT_SCALE_MAX],
    ['en', 'ArrowLeft', 1, 0.9],
    ['en', 'ArrowRight', 1, 1.1],
  ] as const)(
    'in %s, %s from scale %s gives %f, the knob moving that way',
    async (lang, key, font, expected) => {
      // The page's direction, as the app root sets it for the language.
      document.documentElement.dir = lang === 'en' ? 'ltr' : 'rtl';
      await host({ lang, fontScale: font });
      const range = q('[data-testid="font-range"]') as HTMLIonRangeElement;
      // A function, not a stored element, so that each reading takes the knob as it is at that
      // moment. It sits in the range's shadow root, which Ionic fills some time after the render,
      // hence the poll that follows.
      const knob = () => range.shadowRoot!.querySelector<HTMLElement>('.range-knob-handle')!;
      await expect.poll(() => range.shadowRoot?.querySelector('.range-knob-handle')).not.toBeNull();
      // Measured before the key press, as the starting point for the comparisons below.
      const before = knob().getBoundingClientRect().left;
      knob().focus();
      await userEvent.keyboard(`{${key}}`);
      await expect.poll(() => settings.fontScale).toBe(expected);
      // Left and right move the knob the way they point.
      if (key === 'ArrowLeft' && expected !== Number(font)) {
        // Skipped for the row that starts at the maximum, where ArrowLeft changes nothing and the
        // knob stays where it is.
        await expect.poll(() => knob().getBoundingClientRect().left).toBeLessThan(before);
      }
      if (key === 'ArrowRight') {
        await expect.poll(() => knob().getBoundingClientRect().left).toBeGreaterThan(before);
      }
    },
  );

  it('stores each slider step in tenths while dragging', async () => {
    await host({ lang: 'en' });
    const range = q('[data-testid="font-range"]');
    // Slider arithmetic in floating point gives values such as 1.2000000000000002. toBe compares
    // exactly, so this passes only if the setting is rounded to tenths. Ionic sends ionInput
    // during the drag, before the knob is released.
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 1.2000000000000002 } }));
    await expect.poll(() => settings.fontScale).toBe(1.2);
    expect(q('[data-testid="font-percent"]').textContent).toBe('120%');
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 1.3 } }));
    await expect.poll(() => settings.fontScale).toBe(1.3);
    expect(await fake.store.getDouble('font')).toBe(1.3);
  });

  // Starts in Arabic with both switches stored as off, so the change can only come from choosing
  // English.
  it('choosing English turns both adhkar switches on', async () => {
    await host({ showTranslit: false, showMeaning: false });
    const toggle = (id: string) => q(`[data-testid="${id}"] ion-toggle`) as HTMLIonToggleElement;
    expect([toggle('translit').checked, toggle('meaning').checked]).toEqual([false, false]);
    segment(document, 'English').click();
    await expect.poll(() => settings.lang).toBe('en');
    // Read without a poll: both settings must already be on by the time the language reads en. The
    // toggles on the page follow with the render and are polled.
    expect([settings.showTranslit, settings.showMeaning]).toEqual([true, true]);
    await expect
      .poll(() => [toggle('translit').checked, toggle('meaning').checked])
      .toEqual([true, true]);
  });

  // Both switches start on here, so one click turns the meaning off, and the transliteration must
  // still be on.
  it('a switch changes only its own setting', async () => {
    await host({ lang: 'en' });
    (q('[data-testid="meaning"] ion-toggle') as HTMLElement).click();
    await expect.poll(() => settings.showMeaning).toBe(false);
    expect(settings.showTranslit).toBe(true);
  });

  it('the theme segments set the theme mode', async () => {
    await host({ lang: 'en' });
    segment(document, 'Dark').click();
    await expect.poll(() => settings.themeMode).toBe('dark');
  });
});

describe('high latitudes, the Hijri correction, Imsak and the timetable', () => {
  // The rule is stored as a number, its position in the list: 1 for the seventh, 3 for the nearest
  // latitude. Reordering the rules would change what a saved number means, so a new one belongs at
  // the end.
  it('the high-latitude segments store the rule', async () => {
    await host({ lang: 'en' });
    const rules = q('[data-testid="high-lat"]');
    expect((q('ion-segment', rules) as HTMLIonSegmentElement).value).toBe('middle_of_the_night');
    segment(rules, 'Seventh of the night').click();
    await expect.poll(() => settings.highLat).toBe('seventh_portion');
    expect(await fake.store.getInt('highLat')).toBe(1);
    // The nearest-latitude rule came last, so the stored indexes of the others hold.
    segment(rules, 'Nearest latitude').click();
    await expect.poll(() => settings.highLat).toBe('nearest_latitude');
    expect(await fake.store.getInt('highLat')).toBe(3);
    await expect.poll(() => q('[data-testid="high-lat-subtitle"]').textContent).toContain('48.5°');
  });

  it('offers no twilight angle for a method that times Isha in minutes', async () => {
    // autoMethod has to be off, or the method of the country would be used instead of the seeded
    // one.
    await host({ lang: 'en', autoMethod: false, method: 'umm_al_qura' });
    const angle = segment(
      q('[data-testid="high-lat"]'),
      'Twilight angle',
    ) as HTMLIonSegmentButtonElement;
    expect(angle.disabled).toBe(true);
    expect(q('[data-testid="high-lat"]').textContent).toContain('does not apply');
  });

  // Only Date is faked, so polling and rendering keep their real timers. It is set before host,
  // since the screen works out today's date as it renders. That day is 10 Ramadan 1446, so a
  // correction of one reads 11. The pattern leaves the end of the month's name open, as its short
  // form may differ between browsers.
  it('the Hijri correction steps by a day between −2 and +2 and shows today as it will read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T09:00:00Z'));
    await host({ lang: 'en' });
    expect(valueOf('hijri-adjust')).toBe('None');
    expect(q('[data-testid="hijri-adjust-today"]').textContent).toMatch(/^10 Ram\S* 1446 AH$/);
    button('hijri-adjust', 'plus').click();
    await expect.poll(() => valueOf('hijri-adjust')).toBe('+1 day');
    expect(q('[data-testid="hijri-adjust-today"]').textContent).toMatch(/^11 Ram/);
    button('hijri-adjust', 'plus').click();
    await expect.poll(() => valueOf('hijri-adjust')).toBe('+2 days');
    expect(enabled('hijri-adjust')).toEqual({ minus: true, plus: false });
    expect(await fake.store.getInt('hijriAdjust')).toBe(2);
    vi.useRealTimers();
  });

  it('the Imsak switch turns its reminder on, and the timetable row opens the timetable', async () => {
    await host({ lang: 'en' });
    (q('[data-testid="imsak-reminder"] ion-toggle') as HTMLElement).click();
    await expect.poll(() => settings.imsakReminder).toBe(true);
    q('[data-testid="timetable-row"]').click();
    expect(openMonthTable).toHaveBeenCalledTimes(1);
  });
});

describe('the Islamic days’ evening reminders', () => {
  // The checked property is read from the ion-toggle host element, which is also what the tests
  // click.
  const toggle = (kind: string) =>
    q(`[data-testid="day-reminder-${kind}"] ion-toggle`) as HTMLIonToggleElement;

  // White days are switched on first, yet arafahAshura comes first in the result: the list keeps
  // the fixed order of the kinds, not the order of the clicks. It is stored as one string joined
  // by commas.
  it('are all off at first; each switch turns its own kind on and off, and is stored', async () => {
    await host({ lang: 'en' });
    const kinds = ['occasions', 'arafahAshura', 'white', 'mondayThursday', 'shawwalSix'];
    expect(kinds.map((k) => toggle(k).checked)).toEqual(kinds.map(() => false));
    toggle('white').click();
    await expect.poll(() => settings.dayReminders).toEqual(['white']);
    toggle('arafahAshura').click();
    await expect.poll(() => settings.dayReminders).toEqual(['arafahAshura', 'white']);
    expect(await fake.store.getString('dayRem')).toBe('arafahAshura,white');
    toggle('white').click();
    await expect.poll(() => settings.dayReminders).toEqual(['arafahAshura']);
    expect(q('[data-testid="day-reminder-arafahAshura"]').textContent).toContain(
      "The Day of Arafah, Tasu'a and Ashura",
    );
  });

  it('show a stored choice', async () => {
    await host({ dayReminders: ['mondayThursday'] });
    expect(toggle('mondayThursday').checked).toBe(true);
    expect(toggle('occasions').checked).toBe(false);
    expect(q('[data-testid="day-reminders"]').textContent).toContain('صيام الاثنين والخميس');
  });
});

describe('iqama and Jumuʼah', () => {
  // The cast lets callers pass a plain HTMLElement. It has to be a native select, whose options
  // property is read here.
  const options = (select: HTMLElement) =>
    [...(select as HTMLSelectElement).options].map((o) => o.textContent);
  // Returns a locator and not an element, because selectOptions, fill and clear are methods of
  // locators. The outer id is needed since each prayer has its own iqama-kind.
  const within = (testId: string, inner: string) => page.getByTestId(testId).getByTestId(inner);

  // One string holds either form: a plus sign and minutes, such as +15, or a clock time such as
  // 13:30. Choosing a kind stores a usable value at once, here +10, before the second field is
  // touched.
  it('sets a prayer’s iqama minutes after the adhan, then a clock time, then none', async () => {
    await host({ lang: 'en' });
    const kind = within('iqama-setting-dhuhr', 'iqama-kind');
    expect(options(kind.element() as HTMLElement)).toEqual(['None', 'After the adhan', 'Set time']);
    await kind.selectOptions('after');
    expect(settings.iqama.dhuhr).toBe('+10');
    await within('iqama-setting-dhuhr', 'iqama-minutes').selectOptions('15');
    expect(settings.iqama.dhuhr).toBe('+15');
    expect(await fake.store.getString('iqama_dhuhr')).toBe('+15');

    await kind.selectOptions('clock');
    await within('iqama-setting-dhuhr', 'iqama-time').fill('13:30');
    expect(settings.iqama.dhuhr).toBe('13:30');
    expect(await fake.store.getString('iqama_dhuhr')).toBe('13:30');
    // A cleared field keeps the time it had.
    await within('iqama-setting-dhuhr', 'iqama-time').clear();
    expect(settings.iqama.dhuhr).toBe('13:30');

    await kind.selectOptions('none');
    expect(settings.iqama.dhuhr).toBeUndefined();
    // None removes the key instead of storing an empty value, so a prayer without an iqama is one
    // with no entry.
    expect(await fake.store.has('iqama_dhuhr')).toBe(false);
    // The other prayers are untouched.
    expect(settings.iqama.asr).toBeUndefined();
  });

  // No timetable is set here, yet Isha still offers the mosque's column because that is its stored
  // choice; without the option the select could not show it. Fajr, with nothing stored, has the
  // usual three.
  it('names the choices in Arabic and keeps a stored imported choice on offer', async () => {
    await host({ iqama: { isha: 'imported' } });
    const kind = within('iqama-setting-isha', 'iqama-kind').element() as HTMLSelectElement;
    expect(options(kind)).toEqual(['بدون', 'بعد الأذان', 'وقت ثابت', 'من جدول المسجد']);
    expect(kind.value).toBe('imported');
    expect(
      options(within('iqama-setting-fajr', 'iqama-kind').element() as HTMLElement),
    ).toHaveLength(3);
  });

  it("offers the mosque timetable's column where the timetable in use has it", async () => {
    await host({ lang: 'en' });
    const kinds = (testId: string, inner: string) =>
      options(within(testId, inner).element() as HTMLElement);
    // The place comes first, because placeOf below reads it from the settings and the timetable is
    // tied to the place it was made for.
    settings.setWorldPlace({
      nameAr: 'لندن',
      nameEn: 'London',
      lat: 51.5072,
      lng: -0.1276,
      tz: 'Europe/London',
    });
    const t = Date.parse('2025-06-07T00:00:00Z');
    // Six moments of that day in UTC milliseconds, at 3,600,000 to the hour.
    const times = [2, 4, 12, 16, 20, 22].map((h) => t + h * 3_600_000);
    // Dhuhr is index 2 of the six times but index 1 of the five iqama entries. Its iqama is
    // 1,800,000 ms, or 30 minutes, after its time. The other entries are null, so only Dhuhr gains
    // the fourth choice.
    settings.setTimetable({
      name: 'East London Mosque',
      place: placeOf(settings),
      days: [{ date: '2025-06-07', times, iqama: [null, times[2] + 1_800_000, null, null, null] }],
    });
    await expect
      .poll(() => kinds('iqama-setting-dhuhr', 'iqama-kind'))
      .toEqual(['None', 'After the adhan', 'Set time', 'Mosque timetable']);
    expect(kinds('iqama-setting-fajr', 'iqama-kind')).toHaveLength(3);
    // Jumu'ah has no choice of the mosque's column, even while a timetable with an iqama column is
    // in use.
    expect(kinds('jumuah', 'jumuah-kind')).toEqual(['None', 'Set time']);
    await within('iqama-setting-dhuhr', 'iqama-kind').selectOptions('imported');
    expect(settings.iqama.dhuhr).toBe('imported');
    expect(await fake.store.getString('iqama_dhuhr')).toBe('imported');
  });

  // Off is a missing value, not zero: zero means a reminder at the iqama itself and still leaves a
  // step down. A stored 45 is beyond the limit of 30 and reads as Off, not as 30.
  it.each([
    ['en', {}, 'Off', { minus: false, plus: true }],
    ['en', { iqamaReminder: 0 }, 'At the time', { minus: true, plus: true }],
    ['ar', { iqamaReminder: 5 }, '٥ دقائق', { minus: true, plus: true }],
    ['ar', { iqamaReminder: 30 }, '٣٠ دقيقة', { minus: true, plus: false }],
    ['en', { iqamaReminder: 45 }, 'Off', { minus: false, plus: true }],
  ] as const)('the iqama reminder in %s with %o reads %s', async (lang, stored, text, buttons) => {
    await host({ lang, ...stored });
    expect(valueOf('iqama-reminder')).toBe(text);
    expect(enabled('iqama-reminder')).toEqual(buttons);
  });

  // Traced: Off, 0, 5, 10 on the way up, then 5, 0, Off on the way down. The last step removes the
  // stored key, which keeps Off distinct from zero.
  it('steps the reminder from Off to the iqama’s time, by five up to 30, and back to Off', async () => {
    await host({ lang: 'en' });
    const up = page.getByRole('button', { name: 'Increase Reminder before the iqama' });
    const down = page.getByRole('button', { name: 'Decrease Reminder before the iqama' });
    await up.click();
    expect(settings.iqamaReminder).toBe(0);
    await up.click();
    await up.click();
    expect(settings.iqamaReminder).toBe(10);
    expect(await fake.store.getInt('iqamaRem')).toBe(10);
    await down.click();
    await down.click();
    await down.click();
    expect(settings.iqamaReminder).toBeUndefined();
    expect(await fake.store.has('iqamaRem')).toBe(false);
  });

  // Set in Cairo, then the place moves to Makkah: the times are kept, not used, and
  // said so, with one tap that sets them for Makkah.
  it.each<[string, SeededSettings, string, string, Record<string, string>]>([
    [
      'en',
      { iqama: { isha: '19:30', fajr: '+20' } },
      'The set iqama time of Isha was chosen for “Cairo” and is not used here.',
      'Use it for “Makkah”',
      { isha: 'Set for “Cairo”; not used here' },
    ],
    [
      'ar',
      { iqama: { isha: '19:30', fajr: '+20' } },
      'وقت إقامة العشاء الثابت متحدد لـ«القاهرة»، ومش مستخدم هنا.',
      'استخدمه لـ«مكة المكرمة»',
      { isha: 'متحدد لـ«القاهرة»، مش مستخدم هنا' },
    ],
    [
      'en',
      { iqama: { asr: '15:00', isha: '19:30' }, jumuah: '12:30' },
      "The set iqama times of Asr, Isha and Jumu'ah were chosen for “Cairo” and are not used here.",
      'Use them for “Makkah”',
      { asr: 'Set for “Cairo”; not used here', jumuah: 'Set for “Cairo”; not used here' },
    ],
    [
      'ar',
      { iqama: { isha: '19:30' }, jumuah: '12:30' },
      'أوقات إقامة العشاء والجمعة الثابتة متحددة لـ«القاهرة»، ومش مستخدمة هنا.',
      'استخدمها لـ«مكة المكرمة»',
      { jumuah: 'متحدد لـ«القاهرة»، مش مستخدم هنا' },
    ],
  ])(
    'in %s, set times of Cairo after a move to Makkah: %o',
    async (lang, iqamas, note, tap, marks) => {
      await host({ lang, ...iqamas });
      const noteOf = () => document.querySelector('[data-testid="iqama-elsewhere"]');
      // The seeded times count as set for Cairo, the place in use at first, so there is nothing to
      // report until the city changes.
      expect(noteOf()).toBeNull();
      settings.setCity(cityByName('مكة المكرمة')!);
      await expect.poll(() => noteOf()?.querySelector('p')?.textContent).toBe(note);
      // The table lists only some of the marks it expects, so a row that gives just jumuah does
      // not check the one for Isha.
      for (const [which, mark] of Object.entries(marks))
        expect(q(`[data-testid="iqama-elsewhere-${which}"]`).textContent).toBe(mark);
      // A minutes-after iqama is of every place.
      expect(document.querySelector('[data-testid="iqama-elsewhere-fajr"]')).toBeNull();
      await page.getByRole('button', { name: tap }).click();
      await expect.poll(noteOf).toBeNull();
      // Matches an element whose class attribute is exactly this one name, so the marks beside the
      // rows must be gone too, not only the note.
      expect(document.querySelector('[class="zm-iqama-elsewhere"]')).toBeNull();
      expect(settings.iqamaElsewhere).toEqual([]);
      // The clock values as they were, now for Makkah.
      expect(settings.iqama.isha).toBe(iqamas.iqama?.isha);
      // Each prayer's set time has its own stored record of the place it belongs to. The tap
      // rewrites that record and leaves the time alone.
      expect(JSON.parse((await fake.store.getString('iqamaPlace_isha'))!)).toMatchObject({
        nameAr: 'مكة المكرمة',
      });
    },
  );

  // Jumu'ah has its own time and its own reminder, apart from the daily prayers. Its first step up
  // from Off gives 0, while iqamaReminder stays undefined.
  it("sets Jumu'ah's time and its own reminder", async () => {
    await host({ lang: 'en' });
    const kind = within('jumuah', 'jumuah-kind');
    expect(options(kind.element() as HTMLElement)).toEqual(['None', 'Set time']);
    await kind.selectOptions('clock');
    // Choosing a set time fills in a starting time at once. Only its form is checked here, two
    // digits, a colon and two digits, and the next step replaces it.
    expect(settings.jumuah).toMatch(/^\d\d:\d\d$/);
    await within('jumuah', 'jumuah-time').fill('12:45');
    expect(settings.jumuah).toBe('12:45');
    await page.getByRole('button', { name: "Increase Reminder before Jumu'ah" }).click();
    expect([settings.jumuahReminder, settings.iqamaReminder]).toEqual([0, undefined]);
    expect(await fake.store.getString('jumuah')).toBe('12:45');
  });
});
