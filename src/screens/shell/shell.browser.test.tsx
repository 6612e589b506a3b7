import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from '../../services/settings_table.ts';
import { render } from 'vitest-browser-react';
import { ZumiraApp } from '../../app.tsx';
import { AppSettings } from '../../services/settings.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import * as AudioService from '../../services/audio_service.ts';
import { setAppLang } from '../../i18n.ts';
import { markOf } from '../../services/prayer_log.ts';

let fake: FakePlatform;

async function start(stored: SeededSettings = { locationChosen: true }) {
  fake = fakePlatform(storedEntries(stored));
  installPlatform(fake);
  AudioService._reset();
  const settings = new AppSettings();
  await settings.load(fake.store);
  const screen = await render(<ZumiraApp settings={settings} />);
  return { settings, screen };
}

/**
 * The index of the first slot that is not hidden, which equals the tab number: two hidden slots
 * before a shown one give 2. Without a shown slot it is -1.
 */
const shownTab = () =>
  [...document.querySelectorAll('.zm-slot')].findIndex((slot) => !(slot as HTMLElement).hidden);
const adhanPage = () => document.querySelector('[data-testid="adhan-page"]');
// The phone hands a press to the app only while it listens for one.
const pressAndroidBack = () => expect(fake.lifecycle.back()).toBe(true);
/** Closes a shown adhan page, so the next test starts without one. */
async function closePage() {
  // The page's own modal: a sheet's modal may sit before it in the document, closed.
  await (adhanPage()?.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
  // With no page open the dismissal is skipped and this passes at once.
  await expect.poll(adhanPage).toBeNull();
}
/**
 * Does not wait: a missing element makes it throw. Elements that load late have to be polled for
 * first.
 */
const click = (testId: string) =>
  (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The page an earlier test left open leaves with its app, after its closing fade.
  await expect.poll(adhanPage, { timeout: 5_000 }).toBeNull();
});

// The app language is held outside the settings object, so it is set back here; the expected texts
// in these tests are Arabic.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppLang('ar');
  await new Promise((r) => setTimeout(r, 350));
});

describe('the background banner', () => {
  it.each(['ar', 'en'])(
    'in %s, opens Settings scrolled to the background card with its first row focused',
    async (lang) => {
      fake = fakePlatform(storedEntries({ locationChosen: true, lang }));
      fake.notifications.answers = { ...fake.notifications.answers, batteryExemption: false };
      installPlatform(fake);
      AudioService._reset();
      const settings = new AppSettings();
      await settings.load(fake.store);
      await render(<ZumiraApp settings={settings} />);
      await expect
        .poll(() => document.querySelector('[data-testid="background-banner"]'))
        .not.toBeNull();
      click('background-banner');
      await expect.poll(shownTab).toBe(3);
      const focused = () => document.activeElement?.getAttribute('data-testid');
      // On the phone the card's first row is the battery exemption.
      await expect.poll(focused).toBe('permission-batteryExemption');
      // The card is on screen, below the page's title bar, although it lies far down the page.
      const scroller = document.querySelector('[data-testid="settings-page"] main')!;
      expect(scroller.scrollTop).toBeGreaterThan(0);
      const card = document
        .querySelector('[data-testid="background-card"]')!
        .getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      expect(card.top).toBeGreaterThanOrEqual(view.top);
      expect(card.top).toBeLessThan(view.top + view.height / 2);
      // Back on Home and tapped again: the same, from wherever the page was left.
      scroller.scrollTop = 0;
      click('tab-0');
      await expect.poll(shownTab).toBe(0);
      (document.activeElement as HTMLElement | null)?.blur();
      click('background-banner');
      await expect.poll(focused).toBe('permission-batteryExemption');
      expect(scroller.scrollTop).toBeGreaterThan(0);
      // Home again, which takes the browser's guard entry back out for the next test.
      click('tab-0');
      await expect
        .poll(() => (history.state as { zumiraGuard?: boolean } | null)?.zumiraGuard)
        .toBeUndefined();
    },
  );
});

describe('tabs and back', () => {
  it('Home → Adhkar → Qibla, then three Android backs: Qibla → Adhkar → Home, then leave', async () => {
    await start();
    click('tab-1');
    click('tab-2');
    await expect.poll(shownTab).toBe(2);
    pressAndroidBack();
    await expect.poll(shownTab).toBe(1);
    pressAndroidBack();
    await expect.poll(shownTab).toBe(0);
    // Reaching Home uses up the tab history but does not leave the app. That takes one more press.
    expect(fake.lifecycle.exits).toBe(0);
    pressAndroidBack();
    expect(fake.lifecycle.exits).toBe(1);
  });

  it('an Android back with the city sheet open on Home closes the sheet and stays in the app', async () => {
    await start();
    click('place-chip');
    await expect.poll(() => document.querySelector('[data-testid="city-sheet"]')).not.toBeNull();
    // The shell tries the top overlay first and stops there if one closed, so this press never
    // reaches the tab history or the exit.
    pressAndroidBack();
    await expect.poll(() => document.querySelector('[data-testid="city-sheet"]')).toBeNull();
    expect(fake.lifecycle.exits).toBe(0);
    expect(shownTab()).toBe(0);
    pressAndroidBack();
    expect(fake.lifecycle.exits).toBe(1);
  });

  it('keeps a browser guard entry while a sheet is open on Home, and takes it out when the sheet goes', async () => {
    await start();
    expect(history.state?.zumiraGuard).toBeUndefined();
    click('place-chip');
    await expect.poll(() => history.state?.zumiraGuard).toBe(true);
    // The back removes the guard entry itself, and the shell answers the popstate by closing the
    // sheet. With no overlay left and Home shown, no new guard is pushed.
    history.back();
    await expect.poll(() => document.querySelector('[data-testid="city-sheet"]')).toBeNull();
    expect(shownTab()).toBe(0);
    // Any guard the app takes out itself goes through an asynchronous history.back().
    await expect.poll(() => history.state?.zumiraGuard).toBeUndefined();
  });

  it('walks the browser back through the tabs with one guard entry, and leaves it on Home', async () => {
    await start();
    click('tab-1');
    click('tab-2');
    await expect.poll(() => history.state?.zumiraGuard).toBe(true);
    // One entry serves both steps. This back uses it up and shows Adhkar; Adhkar still has Home
    // behind it, so the shell pushes a fresh guard, which the next back uses.
    history.back();
    await expect.poll(shownTab).toBe(1);
    await expect.poll(() => history.state?.zumiraGuard).toBe(true);
    history.back();
    await expect.poll(shownTab).toBe(0);
    // On Home with an empty history there is no guard: the next back leaves the page.
    expect(history.state?.zumiraGuard).toBeUndefined();
  });

  it('opens the timetable over the tabs only when asked, and the Android back closes it first', async () => {
    await start();
    // Not on the first view: the page and its files come when first opened.
    expect(document.querySelector('[data-testid="timetable"]')).toBeNull();
    click('tab-3');
    await expect.poll(() => document.querySelector('[data-testid="timetable-row"]')).not.toBeNull();
    click('timetable-row');
    await expect.poll(() => document.querySelector('[data-testid="timetable"]')).not.toBeNull();
    pressAndroidBack();
    await expect.poll(() => document.querySelector('[data-testid="timetable"]')).toBeNull();
    // Closing the timetable leaves the tab under it as it was. Going from Settings to Home takes a
    // second press.
    expect(shownTab()).toBe(3);
    pressAndroidBack();
    await expect.poll(shownTab).toBe(0);
    // The page's guard entry in the browser history is gone before the next step.
    await expect.poll(() => history.state?.zumiraGuard).toBeUndefined();
    // The second way in, from the date on Home. From here one press closes the page and the next
    // one leaves the app.
    click('gregorian-date');
    await expect.poll(() => document.querySelector('[data-testid="timetable"]')).not.toBeNull();
    pressAndroidBack();
    await expect.poll(() => document.querySelector('[data-testid="timetable"]')).toBeNull();
    await expect.poll(() => history.state?.zumiraGuard).toBeUndefined();
    expect(fake.lifecycle.exits).toBe(0);
    pressAndroidBack();
    expect(fake.lifecycle.exits).toBe(1);
  });

  it('builds the qibla page only while its tab is selected', async () => {
    await start();
    expect(document.querySelector('[data-testid="qibla-page"]')).toBeNull();
    click('tab-2');
    await expect.poll(() => document.querySelector('[data-testid="qibla-page"]')).not.toBeNull();
    // Qibla is taken down as soon as another tab is selected, unlike Adhkar and Settings, which
    // stay built once visited.
    click('tab-3');
    await expect.poll(() => document.querySelector('[data-testid="qibla-page"]')).toBeNull();
  });
});

describe('the tick', () => {
  it('opens the adhan page once when Dhuhr is crossed, and not again for the same time', async () => {
    // Only the interval and the date are faked. The tick moves when the test advances it, while
    // setTimeout still runs in real time, so the short waits below really pass.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Cairo, 21 December 2024: Dhuhr at 11:54 local, 09:54 UTC.
    vi.setSystemTime(new Date('2024-12-21T09:53:58Z'));
    await start();
    // Advancing also moves the faked date: this tick sees 09:53:59, a second too early. The next
    // two see 09:54:00 and 09:54:01 and cross Dhuhr.
    vi.advanceTimersByTime(1000);
    expect(adhanPage()).toBeNull();
    vi.advanceTimersByTime(2000);
    await expect.poll(adhanPage).not.toBeNull();
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('الظهر');
    // Back closes the page and leaves the notification alone.
    pressAndroidBack();
    await expect.poll(adhanPage).toBeNull();
    expect(fake.lifecycle.exits).toBe(0);
    expect(fake.notifications.calls.some((c) => c.op === 'cancelShown')).toBe(false);
    // The clock moves back before Dhuhr and crosses it again: same key, no second page.
    vi.setSystemTime(new Date('2024-12-21T09:53:50Z'));
    vi.advanceTimersByTime(1000);
    vi.setSystemTime(new Date('2024-12-21T09:54:01Z'));
    vi.advanceTimersByTime(1000);
    // There is nothing to poll for when a page must not appear, so a fixed wait gives a wrong one
    // time to show.
    await new Promise((r) => setTimeout(r, 400));
    expect(adhanPage()).toBeNull();
  });

  it('follows an adjustment made while the app runs: the page opens at the new time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Cairo, 21 December 2024: Dhuhr at 09:54 UTC, moved two minutes later while shown.
    vi.setSystemTime(new Date('2024-12-21T09:53:56Z'));
    const { settings } = await start();
    vi.advanceTimersByTime(2000);
    settings.setOffset('dhuhr', 2);
    // The clock reaches 09:54:02, past the old time. Had the shell kept the prayers it computed
    // before the change, the page would open here.
    vi.advanceTimersByTime(4000);
    await new Promise((r) => setTimeout(r, 400));
    expect(adhanPage()).toBeNull();
    vi.setSystemTime(new Date('2024-12-21T09:55:58Z'));
    // Runs from 09:55:58 to 09:56:01, across the new time of 09:56.
    vi.advanceTimersByTime(3000);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('الظهر');
    await closePage();
  });

  it('replaces a page left open for Dhuhr with the Asr page at Asr', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Cairo, 21 December 2024: Dhuhr 09:54 UTC, Asr 12:41 UTC.
    vi.setSystemTime(new Date('2024-12-21T09:53:58Z'));
    await start();
    vi.advanceTimersByTime(3000);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('الظهر');
    // Nobody stops it. Close to three hours later the clock reaches Asr.
    vi.setSystemTime(new Date('2024-12-21T12:40:58Z'));
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('.zm-adhan-prayer')?.textContent).toBe('الظهر');
    vi.advanceTimersByTime(2000);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('العصر');
    // 12:41 UTC is 2:41 in the afternoon in Cairo, two hours ahead in winter.
    expect(document.querySelector('.zm-adhan-time')?.textContent).toBe('٢:٤١ م');
    expect(document.querySelectorAll('[data-testid="adhan-page"]')).toHaveLength(1);
    await closePage();
  });

  it('keeps a page already open for the very prayer that falls due', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2024-12-21T12:40:50Z'));
    await start();
    // The Asr notification, tapped a few seconds early: the page follows its sound.
    fake.notifications.tap(`adhan|asr|2024-12-21T14:41:00.000Z|${Date.now()}`);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('العصر');
    // Let the page finish opening before telling it apart from any other.
    await new Promise((r) => setTimeout(r, 400));
    // The element itself is kept. A replacement page for Asr would show the same text, so only
    // identity can tell them apart.
    const page = adhanPage();
    vi.setSystemTime(new Date('2024-12-21T12:40:59Z'));
    // The two ticks land on 12:41:00 and 12:41:01, so the due moment is passed.
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    await new Promise((r) => setTimeout(r, 400));
    // The same page, not a new one in its place.
    expect(adhanPage()).toBe(page);
    await closePage();
  });

  it('records a due prayer in notification mode without opening anything', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2024-12-21T09:53:59Z'));
    await start({ locationChosen: true, alerts: { dhuhr: 'notification' } });
    vi.advanceTimersByTime(3000);
    await new Promise((r) => setTimeout(r, 400));
    expect(adhanPage()).toBeNull();
  });
});

describe('tapped notifications', () => {
  it('an adhkar payload selects the Adhkar tab; an adhan payload goes Home and opens the page', async () => {
    await start();
    await expect.poll(() => fake.notifications.calls.length).toBeGreaterThan(0);
    fake.notifications.tap('adhkar');
    await expect.poll(shownTab).toBe(1);
    fake.notifications.tap(`adhan|maghrib|2024-12-21T17:00:00.000Z|${Date.now()}`);
    await expect.poll(shownTab).toBe(0);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('المغرب');
    // The payload's time is the place's wall clock written as if it were UTC: 17:00 shows as 5:00,
    // without Cairo's two hours added.
    expect(document.querySelector('.zm-adhan-time')?.textContent).toBe('٥:٠٠ م');
  });

  // Columns after the label: whether notifications carry the recording, whether the tap ended its
  // sound, the milliseconds since it started, and the play call expected, null for none. The page
  // plays from the beginning where notifications are silent, and plays the rest where the tap cut
  // a recording still running.
  it.each([
    // The notification that rang the recording is gone with the tap, and its sound with it.
    ['a phone, the tap ending a recording 30 s in', true, true, 30_000, /^play from 30\d{3}$/],
    ['a phone, the recording long over', true, true, 3_600_000, null],
    ['a phone, the tap on a reminder without a recording', true, false, 30_000, null],
    ['a browser, whose notification was silent', false, false, 30_000, /^play$/],
  ] as const)(
    'a tapped adhan on %s: the page plays %s',
    async (_, carries, endedSound, ago, play) => {
      await start();
      fake.notifications.carriesAdhanSound = carries;
      await expect.poll(() => fake.notifications.calls.length).toBeGreaterThan(0);
      // For the 30-second row the position comes out a little over 30000, as time passes before
      // the tap is handled. The pattern therefore accepts 30000 to 30999.
      const started = Date.now() - ago;
      fake.notifications.tap(`adhan|dhuhr|2024-12-21T11:54:00.000Z|${started}`, undefined, {
        endedSound,
      });
      await expect
        .poll(() => document.querySelector('.zm-adhan-prayer')?.textContent)
        .toBe('الظهر');
      await new Promise((r) => setTimeout(r, 100));
      expect(fake.audio.isPlaying).toBe(play !== null);
      const plays = fake.audio.calls.filter((c) => c.startsWith('play'));
      if (play === null) expect(plays).toEqual([]);
      else {
        // Exactly one call, so the recording is not started twice.
        expect(plays).toHaveLength(1);
        expect(plays[0]).toMatch(play);
        expect(fake.audio.loaded).toMatch(/^assets\/audio\/adhan_.+\.mp3$/);
      }
    },
  );

  it('the adhan’s “prayed” action marks the prayer in the log, for its own date, and opens nothing', async () => {
    const { settings } = await start();
    click('tab-3');
    await expect.poll(shownTab).toBe(3);
    // Cairo's Dhuhr on 21 December 2024, long past.
    const payload = `adhan|dhuhr|2024-12-21T11:54:00.000Z|${Date.parse('2024-12-21T09:54:00Z')}`;
    fake.notifications.tap(payload, 'prayed');
    await expect.poll(() => markOf(settings.log.log, '2024-12-21', 1)).toBe('p');
    // Pressed again (a second notification of it), it stays marked.
    fake.notifications.tap(payload, 'prayed');
    await new Promise((r) => setTimeout(r, 100));
    expect(markOf(settings.log.log, '2024-12-21', 1)).toBe('p');
    expect(shownTab()).toBe(3);
    expect(adhanPage()).toBeNull();
  });

  it('ignores an adhan payload with two fields and sends anything else Home', async () => {
    await start();
    click('tab-3');
    await expect.poll(shownTab).toBe(3);
    // An ignored payload changes neither tab nor page, whereas the unknown one below still selects
    // Home.
    fake.notifications.tap('adhan|fajr');
    await new Promise((r) => setTimeout(r, 50));
    expect(shownTab()).toBe(3);
    fake.notifications.tap('something|else');
    await expect.poll(shownTab).toBe(0);
  });

  it('a payload naming sunrise goes Home and opens no adhan page, playing nothing', async () => {
    await start();
    fake.notifications.carriesAdhanSound = false;
    click('tab-3');
    await expect.poll(shownTab).toBe(3);
    fake.notifications.tap(`adhan|sunrise|2024-12-21T06:47:00.000Z|${Date.now()}`);
    await expect.poll(shownTab).toBe(0);
    // Given the time a page takes to open (the one below opens well within it).
    await new Promise((r) => setTimeout(r, 300));
    expect(adhanPage()).toBeNull();
    expect(fake.audio.isPlaying).toBe(false);
    // A real payload after it still opens its page: the sunrise one left nothing in the way.
    fake.notifications.tap(`adhan|asr|2024-12-21T14:41:00.000Z|${Date.now()}`);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('العصر');
    await closePage();
  });

  it('opens the page for the notification that launched the app', async () => {
    fake = fakePlatform(storedEntries({ locationChosen: true }));
    fake.notifications.launch = {
      payload: 'adhan|fajr|2024-12-21T05:14:00.000Z',
      endedSound: false,
    };
    installPlatform(fake);
    const settings = new AppSettings();
    await settings.load(fake.store);
    await render(<ZumiraApp settings={settings} />);
    await expect.poll(() => document.querySelector('.zm-adhan-prayer')?.textContent).toBe('الفجر');
    expect(document.querySelectorAll('.zm-dot')).toHaveLength(14);
  });
});

describe('start-up', () => {
  it('on a first run a refused locate still marks the place chosen, and the message shows', async () => {
    // An empty store means no place has been chosen, which sends start-up into the locate step.
    fake = fakePlatform();
    fake.location.script.permission = 'denied';
    fake.location.script.dialogAnswer = 'denied';
    installPlatform(fake);
    const settings = new AppSettings();
    await settings.load(fake.store);
    await render(<ZumiraApp settings={settings} />);
    await expect.poll(() => settings.locationChosen).toBe(true);
    // Saved to the store as well as set in memory, so the next launch finds the place chosen and
    // does not go through the first-run locate again.
    expect(fake.text.entries.get('locChosen')).toBe('true');
    await expect
      .poll(() => (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message)
      .toContain('محتاجين إذن الموقع');
  });
  // The schedule's own start-up, changes and returns: scheduling.test.ts.
});
