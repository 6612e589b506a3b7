/*
 * Mounts the home screen in a real browser page over a fake platform and checks what a user reads
 * and taps there. Each test goes through show(), which stops the clock at a given instant, seeds
 * the fake store, loads the settings from it and renders; the test then clicks, changes a setting
 * or moves the clock, and reads the page by test id. Moving the clock draws nothing by itself, so
 * such tests also change a setting to bring a redraw. Redraws and saves come later than the call
 * that causes them, which is why those results are polled. The platform and settings are shared
 * module variables that show() replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from '../../services/settings_table.ts';
import { cleanup, render } from 'vitest-browser-react';
import { HighLatitudeRule } from '../../engine/high_latitude_rule.ts';
import { SheetHost } from '../../ui/sheet_host.tsx';
import { chevronBack, chevronForward, locateOutline, locationOutline } from 'ionicons/icons';
import { HomeScreen } from './home_screen.tsx';
import { SettingsScope } from '../../settings_scope.tsx';
import { AppSettings } from '../../services/settings.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { formatTime, setAppLang } from '../../i18n.ts';
import { cityByName } from '../../data/cities.ts';

// Cairo, 21 December 2024 (UTC+2): Fajr 05:14, Sunrise 06:47, Dhuhr 11:54,
// Asr 14:41, Maghrib 17:00, Isha 18:23.
const PRAYERS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/**
 * Replaced by each show(), together with settings below, so a test reads them after that call;
 * objects from an earlier call no longer belong to the screen.
 */
let fake: FakePlatform;
let settings: AppSettings;

/**
 * Returns the spies handed to the screen as its callbacks, so a test can check where a tap leads.
 * The order inside matters: clock, store and platform have to be in place before the settings
 * load, and the settings before the render.
 */
async function show(
  stored: SeededSettings = {},
  atUtc = '2024-12-21T08:00:00Z',
  adjust: (platform: FakePlatform) => void = () => {},
) {
  // Date alone is faked. Real timers keep running, so expect.poll can still wait, while the clock
  // stands still and a countdown can be compared to the second.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(atUtc));
  // The spread comes last, so a test's own values win over locationChosen.
  fake = fakePlatform(storedEntries({ locationChosen: true, ...stored }));
  // Runs before anything is read, so a refused permission or a damaged raw value is already there
  // when the settings load.
  adjust(fake);
  installPlatform(fake);
  settings = new AppSettings();
  // Awaited so that the first render has the stored language and place, and because the direction
  // set below depends on lang.
  await settings.load(fake.store);
  // As the app root does for the language.
  document.documentElement.dir = settings.lang === 'en' ? 'ltr' : 'rtl';
  const actions = {
    onOpenAdhkar: vi.fn(),
    onOpenQibla: vi.fn(),
    onOpenSettings: vi.fn(),
    onPreviewAdhan: vi.fn(),
    onOpenMonthTable: vi.fn(),
  };
  // The screen and the sheet host get the same settings object the test holds, so a setter called
  // from a test reaches what is drawn.
  await render(
    <SettingsScope settings={settings}>
      <>
        <HomeScreen {...actions} />
        <SheetHost />
      </>
    </SettingsScope>,
  );
  return actions;
}

/** The outlines an icon of the set is made of, and those an element draws. */
const pathsOf = (icon: string) =>
  [
    ...new DOMParser()
      .parseFromString(decodeURIComponent(icon.slice(icon.indexOf(',') + 1)), 'image/svg+xml')
      .querySelectorAll('path'),
  ].map((p) => p.getAttribute('d'));
/**
 * Gives the outlines in document order, so comparing with pathsOf needs the same number of paths
 * in the same order.
 */
const drawnPaths = (el: Element) =>
  [...el.querySelectorAll('path')].map((p) => p.getAttribute('d'));

/**
 * Gives null when nothing carries the id; the tests of absence rest on that.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * A missing element gives undefined, not null, so a poll for some text goes on waiting until the
 * element appears.
 */
const text = (testId: string) => q(testId)?.textContent;
/**
 * The ! only satisfies the type checker. On a day without times there is no row, and highlighted()
 * or dimmed() would throw, so those tests look for rows through q.
 */
const row = (prayer: string) => q(`row-${prayer}`)!;
const highlighted = () => PRAYERS.filter((p) => row(p).getAttribute('aria-current') === 'true');
const dimmed = () => PRAYERS.filter((p) => row(p).classList.contains('zm-row-past'));
/**
 * Left nullable because Sunrise has no such button.
 */
const modeButton = (prayer: string) => q(`mode-${prayer}`);

// With no replacement given, the spy still prints each message; it is there for afterEach to find.
beforeEach(() => vi.spyOn(console, 'error'));

afterEach(async () => {
  // Awaited so that a sheet left open is gone before the next test renders.
  await document.querySelector<HTMLIonModalElement>('ion-modal')?.dismiss();
  // Has to come before restoreAllMocks, which takes the spy away and leaves nothing to assert on.
  expect(console.error).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language and the page direction live outside the rendered tree, so unmounting does not
  // reset them and an English test would leak into the next one.
  setAppLang('ar');
  document.documentElement.dir = '';
});

describe('the next prayer and the rows', () => {
  // The instants are UTC and Cairo is two hours ahead: 02:00Z is 04:00, before Fajr at 05:14. At
  // 16:30Z, 18:30 there, the header names Fajr but no row is lit, because the Fajr row on the page
  // is today's and the next one is tomorrow's.
  it.each([
    ['before Fajr', '2024-12-21T02:00:00Z', 'Fajr', ['fajr'], []],
    ['mid-morning', '2024-12-21T08:00:00Z', 'Dhuhr', ['dhuhr'], ['fajr', 'sunrise']],
    // At the very minute of Dhuhr it is neither past nor next: Asr is next.
    ['at Dhuhr', '2024-12-21T09:54:00Z', 'Asr', ['asr'], ['fajr', 'sunrise']],
    ['after Isha', '2024-12-21T16:30:00Z', 'Fajr', [], PRAYERS],
  ])('%s (%s): header shows %s, rows %j highlighted, %j dimmed', async (_, at, name, hi, past) => {
    await show({ lang: 'en' }, at);
    expect(text('next-name')).toBe(name);
    expect(highlighted()).toEqual(hi);
    expect(dimmed()).toEqual(past);
  });

  it('after Isha counts down to tomorrow’s Fajr, not to today’s', async () => {
    await show({ lang: 'en' }, '2024-12-21T16:30:00Z');
    // 18:30 to about 05:15 tomorrow.
    expect(text('countdown')).toMatch(/^10:4\d:\d\d$/);
    // The last digit of the minutes is left open because tomorrow's Fajr may differ from today's
    // by a minute or so: 18:30 to 05:15 is 10 h 45 min.
    expect(text('remaining')).toMatch(/^10 h 4\d min until the adhan$/);
  });

  it('shows the six times of the place in its own clock', async () => {
    await show({ lang: 'en' });
    expect(PRAYERS.map((p) => text(`time-${p}`))).toEqual([
      '5:14 AM',
      '6:47 AM',
      '11:54 AM',
      '2:41 PM',
      '5:00 PM',
      '6:23 PM',
    ]);
    expect(text('next-time')).toBe('11:54 AM');
    // 08:00Z is 10:00 in Cairo, and Dhuhr at 11:54 is 1:54:00 away.
    expect(text('countdown')).toBe('1:54:00');
    // The element must carry its own direction, so that hours, minutes and seconds keep their
    // order on a right-to-left page too.
    expect(q('countdown')!.getAttribute('dir')).toBe('ltr');
  });
});

describe('the countdown on the eve of an Egyptian switch', () => {
  // At 22:00 in Cairo the next prayer is tomorrow's Fajr, on the other side of the switch.
  it.each([
    // 22:00 on winter time (20:00 UTC); Fajr 04:44 on summer time is 01:44 UTC: 5 h 44 min.
    ['24 April 2025', '2025-04-24T20:00:00Z', '4:44 AM', '5:44:00', '5 h 44 min until the adhan'],
    // 22:00 on summer time (19:00 UTC); Fajr 04:40 on winter time is 02:40 UTC: 7 h 40 min.
    ['30 October 2025', '2025-10-30T19:00:00Z', '4:40 AM', '7:40:00', '7 h 40 min until the adhan'],
  ])('%s: counts the true time to Fajr', async (_day, at, fajr, clock, words) => {
    await show({ lang: 'en' }, at);
    expect([text('next-name'), text('next-time')]).toEqual(['Fajr', fajr]);
    // Subtracting wall clocks would be an hour out: 22:00 to 4:44 reads as 6 h 44 min in April,
    // but 20:00 to 01:44 UTC is 5 h 44 min. In October the same mistake gives 6 h 40 min in place
    // of 7 h 40 min.
    expect(text('countdown')).toBe(clock);
    expect(text('remaining')).toBe(words);
  });
});

describe('dates', () => {
  it.each([
    ['en', '2024-12-21T08:00:00Z', 'Saturday, 21 December'],
    // Past midnight in Cairo while the true instant is still the 21st.
    ['en', '2024-12-21T22:30:00Z', 'Sunday, 22 December'],
    ['ar', '2024-12-21T08:00:00Z', 'السبت، ٢١ ديسمبر'],
  ])('in %s at %s the Gregorian date reads "%s"', async (lang, at, expected) => {
    await show({ lang }, at);
    expect(text('gregorian-date')).toBe(expected);
  });

  it('writes the Hijri date as day, month, year and era, and turns it with the place’s midnight', async () => {
    // 21:30Z is 23:30 in Cairo, and the 22:30Z set below is 00:30 on the next day, so midnight
    // lies between the two readings.
    await show({ lang: 'en' }, '2024-12-21T21:30:00Z');
    const before = text('hijri-date')!;
    expect(before).toMatch(/^(\d{1,2}) \S.* (14\d\d) AH$/);
    vi.setSystemTime(new Date('2024-12-21T22:30:00Z'));
    settings.setAlert('fajr', 'adhan'); // any notification redraws the page
    await expect.poll(() => text('hijri-date')).not.toBe(before);
    // Takes what stands before the first space, which the pattern above shows to be the day. It
    // works on the English text alone: Number gives NaN for Arabic-Indic digits.
    const day = (s: string) => Number(s.split(' ')[0]);
    // Adding one holds because this midnight falls inside a Hijri month; at a month's end the day
    // would go back to 1.
    expect(day(text('hijri-date')!)).toBe(day(before) + 1);
  });

  it('open the month timetable when either is tapped', async () => {
    const actions = await show();
    q('hijri-date')!.click();
    q('gregorian-date')!.click();
    // Both dates share one callback, hence two calls on the same spy.
    expect(actions.onOpenMonthTable).toHaveBeenCalledTimes(2);
  });

  it('move the Hijri date by the user’s correction', async () => {
    await show({}, '2025-03-10T09:00:00Z');
    expect(text('hijri-date')).toBe('١٠ رمضان ١٤٤٦ هـ');
    settings.setHijriAdjust(1);
    await expect.poll(() => text('hijri-date')).toBe('١١ رمضان ١٤٤٦ هـ');
    // A correction replaces the one before it and is counted from the uncorrected date: 10 − 2 is
    // 8, where adding to the earlier +1 would give 9.
    settings.setHijriAdjust(-2);
    await expect.poll(() => text('hijri-date')).toBe('٨ رمضان ١٤٤٦ هـ');
  });

  // Makkah, Monday 25 May 2026 (8 Dhu al-Hijjah 1447): Maghrib about 19:05 on its clock.
  const MAKKAH = { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi' } as const;

  // Makkah is at UTC+3, so 15:00Z is 18:00, before Maghrib, and the line speaks of today. 17:00Z
  // is 20:00, after Maghrib, and it speaks of tomorrow. The language and the correction change in
  // the same table to show that the line follows both.
  it.each([
    ['2026-05-25T15:00:00Z', 0, 'ar', 'اليوم من العشر الأوائل من ذي الحجة'],
    ['2026-05-25T17:00:00Z', 0, 'ar', 'غدًا يوم عرفة'],
    ['2026-05-25T17:00:00Z', 0, 'en', 'Tomorrow is the Day of Arafah'],
    // Tuesday 26 May: the day itself, and from its Maghrib the Eid.
    ['2026-05-26T09:00:00Z', 0, 'en', 'Today is the Day of Arafah'],
    ['2026-05-26T17:00:00Z', 0, 'en', 'Tomorrow is Eid al-Adha'],
    // With the correction at +1 the Hijri date is a day later: the eve is Sunday's.
    ['2026-05-25T17:00:00Z', 1, 'en', 'Tomorrow is Eid al-Adha'],
    ['2026-05-24T17:00:00Z', 1, 'en', 'Tomorrow is the Day of Arafah'],
  ])(
    'at %s with the correction at %i, the line under the dates in %s: %s',
    async (at, adjust, lang, line) => {
      await show({ ...MAKKAH, lang, hijriAdjust: adjust }, at);
      expect(text('islamic-day')).toBe(line);
    },
  );

  it('keeps the night of the last ten under way until Fajr, then names the coming one', async () => {
    // 02:00 in Cairo on 16 March 2026, 27 Ramadan 1447: night 27 began last evening.
    await show({ lang: 'en' }, '2026-03-16T00:00:00Z');
    expect(text('islamic-day')).toBe('Tonight is night 27 of Ramadan, an odd night');
    // At 06:00, after Fajr: tonight is night 28.
    vi.setSystemTime(new Date('2026-03-16T04:00:00Z'));
    settings.setAlert('fajr', 'adhan'); // any notification redraws the page
    // The wording changes along with the number: 27 is odd and is called so, while 28 is even and
    // is only placed among the last ten.
    await expect
      .poll(() => text('islamic-day'))
      .toBe('Tonight is night 28 of Ramadan, of the last ten');
  });

  it('has no line on a day of nothing, and gains it when the correction brings one', async () => {
    // Tuesday 2 June 2026 is 16 Dhu al-Hijjah; with −1 it reads as the 15th, a white day.
    await show({ ...MAKKAH, lang: 'en' }, '2026-06-02T09:00:00Z');
    // The element itself must be missing, not merely empty.
    expect(q('islamic-day')).toBeNull();
    settings.setHijriAdjust(-1);
    await expect.poll(() => text('islamic-day')).toBe('Today is one of the white days');
  });

  it('shows no Latin digit anywhere in Arabic', async () => {
    await show();
    // textContent leaves attributes out, so a digit in a class or an id cannot fail the check
    // below.
    const all = q('home-screen')!.textContent!;
    expect(text('hijri-date')).toMatch(/^[٠-٩]{1,2} \S.* ١٤[٠-٩]{2} هـ$/);
    // Shows that there are digits to judge; without it a page with no numbers at all would pass
    // the next check.
    expect(all).toMatch(/[٠-٩]/);
    expect(all).not.toMatch(/[0-9]/);
  });
});

describe('the adhkar card', () => {
  // The morning session runs from Fajr at 05:14 to Asr at 14:41. In Cairo 03:00Z is 05:00, still
  // the evening's; 03:20Z is 05:20, the morning's; 12:45Z is 14:45, the evening's again.
  it.each([
    ['2024-12-21T03:00:00Z', 'Evening adhkar'], // before Fajr
    ['2024-12-21T03:20:00Z', 'Morning adhkar'], // just after Fajr
    ['2024-12-21T12:30:00Z', 'Morning adhkar'], // just before Asr
    ['2024-12-21T12:45:00Z', 'Evening adhkar'], // just after Asr
    ['2024-12-21T20:00:00Z', 'Evening adhkar'],
  ])('at %s offers "%s" and opens the Adhkar tab', async (at, title) => {
    const actions = await show({ lang: 'en' }, at);
    expect(q('adhkar-card')!.querySelector('.zm-home-adhkar-title')!.textContent).toBe(title);
    q('adhkar-card')!.click();
    expect(actions.onOpenAdhkar).toHaveBeenCalledTimes(1);
  });

  it('marks the session done once it is recorded, and only that session', async () => {
    await show({ lang: 'en' }, '2024-12-21T08:00:00Z');
    expect(q('adhkar-done')).toBeNull();
    settings.markAdhkarDone(true);
    await expect.poll(() => text('adhkar-done')).toBe('Done for today. May Allah accept it');
    // Evening: the morning session's mark does not carry over.
    vi.setSystemTime(new Date('2024-12-21T13:00:00Z'));
    // The alert has nothing to do with adhkar; changing it makes the screen redraw and read the
    // new time, 15:00 in Cairo.
    settings.setAlert('fajr', 'adhan');
    await expect
      .poll(() => q('adhkar-card')!.querySelector('.zm-home-adhkar-title')!.textContent)
      .toBe('Evening adhkar');
    // Checked after the evening title has appeared, since before the redraw the page still shows
    // the morning card with its mark.
    expect(q('adhkar-done')).toBeNull();
  });

  // The glyph's own direction: the tip (the middle of the stroke) lies right of
  // where the stroke starts for a chevron that points right; a mirrored icon reverses it.
  function pointsRight(icon: HTMLElement): boolean {
    const path = icon.querySelector('path')!;
    const start = path.getPointAtLength(0);
    const tip = path.getPointAtLength(path.getTotalLength() / 2);
    // Mirroring by CSS leaves the path data as it was and shows only in the computed transform,
    // where a horizontal flip starts with matrix(-1.
    const mirrored = getComputedStyle(icon).transform.startsWith('matrix(-1');
    // The comparison binds first, so !== acts as an exclusive or. A path drawn to the right and
    // mirrored gives true !== true, which is false: it points left.
    return tip.x > start.x !== mirrored;
  }

  it.each([
    ['en', true],
    ['ar', false],
  ])('in %s the chevron sits at the end of the line and points there', async (lang, right) => {
    await show({ lang });
    const chevron = q('adhkar-chevron')!;
    const words = q('adhkar-card')!.querySelector('.zm-home-adhkar-text')!;
    const [c, t] = [chevron.getBoundingClientRect(), words.getBoundingClientRect()];
    // The boxes may touch but not overlap: the chevron lies wholly to the right of the words in
    // English and wholly to their left in Arabic.
    expect(right ? c.left >= t.right : c.right <= t.left).toBe(true);
    expect(pointsRight(chevron)).toBe(right);
    // Either glyph is accepted, because a forward chevron mirrored and a back chevron left alone
    // look the same; the direction was settled just above.
    expect([pathsOf(chevronForward), pathsOf(chevronBack)]).toContainEqual(drawnPaths(chevron));
  });
});

describe('alert buttons', () => {
  // labels has one entry more than saved: labels[0] is read before any tap, then tap n, counted
  // from 0, must show labels[n + 1] and store saved[n]. Asr starts silent, so its first tap
  // already wraps round to the full adhan, stored as 0.
  it.each([
    ['dhuhr', {}, ['Full adhan', 'Notification', 'Silent', 'Full adhan'], ['1', '2', '0']],
    [
      'asr',
      { alerts: { asr: 'silent' } },
      ['Silent', 'Full adhan', 'Notification', 'Silent'],
      ['0', '1', '2'],
    ],
  ] as const)(
    '%s: three taps cycle back to the first mode, each saved and redrawn at once',
    async (prayer, stored, labels, saved) => {
      await show({ lang: 'en', ...stored });
      expect(modeButton(prayer)!.getAttribute('aria-label')).toBe(labels[0]);
      for (let tap = 0; tap < 3; tap++) {
        modeButton(prayer)!.click();
        // Waiting for the new label before the next tap makes each tap start from a redrawn
        // button.
        await expect
          .poll(() => modeButton(prayer)!.getAttribute('aria-label'))
          .toBe(labels[tap + 1]);
        expect(modeButton(prayer)!.getAttribute('title')).toBe(labels[tap + 1]);
        // Polled on its own because the write to the store may end after the redraw.
        await expect.poll(() => fake.text.entries.get(`alert_${prayer}`)).toBe(saved[tap]);
      }
    },
  );

  it('gives every row a button but Sunrise, named in the current language', async () => {
    await show({ alerts: { isha: 'notification' } });
    expect(PRAYERS.filter((p) => modeButton(p) !== null)).toEqual([
      'fajr',
      'dhuhr',
      'asr',
      'maghrib',
      'isha',
    ]);
    // Searches the row for a button of either kind, so one with a different test id would be found
    // too.
    expect(row('sunrise').querySelector('ion-button, button')).toBeNull();
    expect(modeButton('isha')!.getAttribute('aria-label')).toBe('إشعار فقط');
  });
});

describe('the qibla chip', () => {
  // Two places near Cairo whose bearings fall either side of a half degree.
  it.each([
    [31.07, 135.4, 'ar', 'القبلة ١٣٥°'],
    [31.13, 135.6, 'ar', 'القبلة ١٣٦°'],
    [31.07, 135.4, 'en', 'Qibla 135°'],
    [31.13, 135.6, 'en', 'Qibla 136°'],
  ])('at longitude %s (bearing %f) in %s reads "%s"', async (lng, bearing, lang, label) => {
    const actions = await show({ lang, gps: true, lat: 30, lng, zone: 'egypt' });
    // Guards the premise of the table: unless the bearings really lie on both sides of 135.5, the
    // labels say nothing about rounding. One decimal here means a difference below 0.05.
    expect(PrayerService.qibla(settings)).toBeCloseTo(bearing, 1);
    expect(text('qibla-chip')).toBe(label);
    q('qibla-chip')!.click();
    expect(actions.onOpenQibla).toHaveBeenCalledTimes(1);
  });
});

describe('the place chip', () => {
  it('opens the city sheet; choosing Makkah moves the times to Makkah at once', async () => {
    await show({ lang: 'en' });
    expect(text('city-label')).toBe('Cairo');
    // Kept as the text now on the page, because the element will show Makkah's time later.
    const cairoDhuhr = text('time-dhuhr');
    q('place-chip')!.click();
    await expect.poll(() => q('city-sheet')).not.toBeNull();
    await expect
      .poll(() => document.querySelector('ion-modal')?.classList.contains('show-modal'))
      .toBe(true);
    // A function and not a stored element, so that each poll searches the page again for a row
    // that is not there at first.
    const makkah = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="city-row"]')].find(
        (r) => r.textContent === 'Makkah',
      );
    // Below the sheet's first height, its row comes once the sheet has risen.
    await expect.poll(makkah).toBeDefined();
    makkah()!.click();
    await expect.poll(() => text('city-label')).toBe('Makkah');
    // Choosing a city sets the zone and the calculation method along with the place, not just its
    // name and position.
    expect(settings).toMatchObject({ zone: 'saudi', method: 'umm_al_qura' });
    expect(text('time-dhuhr')).not.toBe(cairoDhuhr);
  });

  it.each([
    ['a city', false, locationOutline],
    ['the phone’s position', true, locateOutline],
  ])('for %s shows its own place icon', async (_, gps, expected) => {
    await show({ gps });
    const icon = q('place-chip')!.querySelector<HTMLElement>('.zm-icon')!;
    expect(drawnPaths(icon)).toEqual(pathsOf(expected));
  });
});

describe('the background banner', () => {
  it('appears while exact alarms are not allowed, and leads to the Settings tab', async () => {
    // undefined keeps the default instant, and the third argument changes the fake before the
    // settings load.
    const actions = await show({ lang: 'en' }, undefined, (p) => {
      // The other answers are copied over, so exact alarms are the one difference that can bring
      // the banner up.
      p.notifications.answers = { ...p.notifications.answers, exactAlarms: false };
    });
    await expect.poll(() => q('background-banner')).not.toBeNull();
    // Between the header and the adhkar card.
    expect(q('background-banner')!.previousElementSibling).toBe(q('home-header'));
    expect(q('background-banner')!.nextElementSibling).toBe(q('adhkar-card'));
    q('background-banner')!.click();
    expect(actions.onOpenSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the preview button', () => {
  // 10:30Z is 12:30 in Cairo, past Dhuhr at 11:54, so the next prayer is Asr.
  it('asks for the adhan page of the next prayer, whatever is shown', async () => {
    const actions = await show({}, '2024-12-21T10:30:00Z');
    q('preview-adhan')!.click();
    expect(actions.onPreviewAdhan).toHaveBeenCalledTimes(1);
    const [entry] = actions.onPreviewAdhan.mock.calls[0]!;
    expect(entry.prayer).toBe('asr');
    // time holds the place's wall clock in its UTC fields: Asr at 14:41 in Cairo reads as 14:41Z
    // here, while the true instant is 12:41Z.
    expect(entry.time.toISOString()).toBe('2024-12-21T14:41:00.000Z');
  });
});

describe('a day without times', () => {
  // 70° N in midsummer: the sun never sets, for weeks.
  const polar = { gps: true, lat: 70, lng: 20, zone: 'egypt' } as const;

  it('says so in place of the rows and of the countdown, and the rest still works', async () => {
    const actions = await show({ ...polar, lang: 'en' }, '2024-06-21T10:00:00Z');
    expect(q('no-times')).not.toBeNull();
    expect(q('no-next')).not.toBeNull();
    expect(PRAYERS.filter((p) => q(`row-${p}`))).toEqual([]);
    expect(q('countdown')).toBeNull();
    // With no next prayer there is no entry to hand over, so the button is disabled and the click
    // below must not reach the callback.
    expect(q('preview-adhan')!.hasAttribute('disabled')).toBe(true);
    q('preview-adhan')!.click();
    expect(actions.onPreviewAdhan).not.toHaveBeenCalled();
    // 13:00 on the place's clock: the morning, though the day has no Fajr or Asr.
    expect(text('adhkar-card')).toContain('Morning adhkar');
    expect(text('gregorian-date')).toBe('Friday, 21 June');
    q('qibla-chip')!.click();
    expect(actions.onOpenQibla).toHaveBeenCalled();
  });

  it('offers the nearest-latitude rule, and shows the day’s times once it is on', async () => {
    await show({ ...polar, lang: 'en' }, '2024-06-21T10:00:00Z');
    // No rows, so no hint about the rows' sound icons.
    expect(document.querySelector('.zm-home-hint')).toBeNull();
    expect(text('no-times')).toContain('latitude 48.5°');
    q('use-nearest-latitude')!.click();
    await expect.poll(() => settings.highLat).toBe('nearest_latitude');
    // Reads the store and not the settings object, to show that the choice was saved; the store
    // keeps the rule as a number.
    expect(await fake.store.getInt('highLat')).toBe(3);
    await expect.poll(() => PRAYERS.filter((p) => q(`row-${p}`))).toEqual([...PRAYERS]);
    expect(q('no-times')).toBeNull();
    expect(document.querySelector('.zm-home-hint')).not.toBeNull();
  });

  // The date is searched for with the app's own calculation instead of being written down, so the
  // test holds if a refinement moves it by a day.
  it('on the last day of the midnight sun counts down to the first Fajr after it', async () => {
    fake = fakePlatform(storedEntries(polar));
    // A separate settings object for the search, loaded with the same place; show() later builds
    // the one the screen uses.
    const probe = new AppSettings();
    await probe.load(fake.store);
    // Starts while the sun still does not set, so the loop stops at the end of that period.
    let day = new Date('2024-07-01T10:00:00Z');
    while (PrayerService.isNoTimes(PrayerService.dayEntries(probe, day))) {
      day = new Date(day.getTime() + 86_400_000);
    }
    // Goes back one day from the first day with times, and two hours more: if that day were the
    // 20th at 10:00Z, this would be the 19th at 08:00Z, a day without times whose next Fajr
    // belongs to the 20th.
    const lastMissing = new Date(day.getTime() - 86_400_000 - 2 * 3_600_000);
    await show({ ...polar, lang: 'en' }, lastMissing.toISOString());
    expect(q('no-times')).not.toBeNull();
    expect(text('next-name')).toBe('Fajr');
    expect(text('countdown')).toMatch(/^\d+:\d\d:\d\d$/);
  });
});

describe('far north, a day the Sun rises and sets without clearing the horizon at noon', () => {
  // Tromsø on 17 January 2026, 11:00 on its clock: the Sun rises a little before noon
  // and sets a little after, its centre never above the horizon.
  const tromso = {
    gps: true,
    lat: 69.6489,
    lng: 18.9551,
    zone: 'iana',
    placeTz: 'Europe/Oslo',
    placeEn: 'Tromsø',
    lang: 'en',
  } as const;

  it('shows the six times under every high-latitude rule, sunrise and Maghrib the same', async () => {
    const shown: string[] = [];
    // Looped inside one test because the results of all the rules have to be compared with each
    // other.
    for (const highLat of HighLatitudeRule) {
      await show({ ...tromso, highLat }, '2026-01-17T10:00:00Z');
      // The message names the rule, which a failure inside a loop would not show otherwise.
      expect(q('no-times'), `rule ${highLat}`).toBeNull();
      expect(PRAYERS.filter((p) => q(`row-${p}`))).toEqual([...PRAYERS]);
      shown.push(`${text('time-sunrise')} ${text('time-dhuhr')} ${text('time-maghrib')}`);
      // Without this the screens would pile up in the page, and q, which takes the first match,
      // would go on reading the first rule's times.
      await cleanup();
    }
    // A set drops equal strings, so size 1 means each rule gave the same three times. Fajr and
    // Isha are left out, being the times such rules set.
    expect(new Set(shown).size).toBe(1);
  });
});

describe('Ramadan', () => {
  const riyadh = { city: 'الرياض', lat: 24.7136, lng: 46.6753, zone: 'saudi', lang: 'en' } as const;

  it('shows Imsak ten minutes before Fajr, and counts down to iftar before Maghrib', async () => {
    // 16:00 in Riyadh on 10 March 2025 (10 Ramadan 1446): Maghrib at 18:00. Fajr
    // has passed, so Imsak is tomorrow's, ten minutes before tomorrow's Fajr (4:49).
    await show(riyadh, '2025-03-10T13:00:00Z');
    expect(text('time-imsak')).toBe('4:39 AM');
    expect(text('imsak-tomorrow')).toBe('Tomorrow');
    // The Fajr row stays on today's 4:50, so it is eleven minutes after the Imsak shown; the ten
    // minutes are counted from tomorrow's 4:49.
    expect(text('time-fajr')).toBe('4:50 AM');
    expect(text('next-name')).toBe('Maghrib');
    // 16:00 to 18:00 is exactly two hours, and a zero count of minutes is left out of the
    // sentence.
    expect(text('remaining')).toBe('2 h until iftar');
    // Isha of Umm al-Qura in Ramadan: two hours after Maghrib.
    expect(text('time-isha')).toBe('8:00 PM');
  });

  // The rows take the branches of imsakToShow in turn. At 04:45 Imsak (4:40) is past but Fajr
  // (4:50) is not, so today's comes back greyed before tomorrow is looked at. On 29 March Fajr is
  // past too, but the next day is outside Ramadan, so today's comes back again.
  it.each([
    // 03:00, before Imsak: tonight's, the one still ahead.
    ['en', '2025-03-10T00:00:00Z', '4:40 AM', null, false],
    // 04:45, between Imsak and Fajr: today's, greyed, until Fajr.
    ['en', '2025-03-10T01:45:00Z', '4:40 AM', null, true],
    // 21:00: Fajr has passed, and the suhoor ahead is tomorrow's.
    ['en', '2025-03-10T18:00:00Z', '4:39 AM', 'Tomorrow', false],
    ['ar', '2025-03-10T18:00:00Z', '٤:٣٩ ص', 'غدًا', false],
    // 21:00 on 29 Ramadan 1446 (29 March 2025): Eid tomorrow, no fast, today's stays greyed.
    ['en', '2025-03-29T18:00:00Z', '4:19 AM', null, true],
  ] as const)(
    'in %s at %s, Imsak reads %s, labelled %s, greyed %s',
    async (lang, at, time, label, past) => {
      await show({ ...riyadh, lang }, at);
      expect(text('time-imsak')).toBe(time);
      // A missing label gives undefined, turned into null here to match the table.
      expect(q('imsak-tomorrow')?.textContent ?? null).toBe(label);
      expect(q('row-imsak')!.classList.contains('zm-row-past')).toBe(past);
    },
  );

  it.each([
    ['Dhuhr in Ramadan', {}, '2025-03-10T06:00:00Z', true],
    ['Maghrib after Ramadan', {}, '2025-04-20T13:00:00Z', false],
    ['Maghrib on the day before Ramadan', {}, '2025-02-28T13:00:00Z', false],
    ['Maghrib on that day with a +1 correction', { hijriAdjust: 1 }, '2025-02-28T13:00:00Z', true],
  ])('%s: Imsak shown %s and iftar in the sentence', async (_, extra, at, ramadan) => {
    await show({ ...riyadh, ...extra }, at);
    expect(q('row-imsak') !== null).toBe(ramadan);
    // Iftar needs both conditions. The first row is in Ramadan, but at 09:00 the next prayer is
    // Dhuhr, so Imsak is shown and the sentence still counts to the adhan.
    const iftar = ramadan && text('next-name') === 'Maghrib';
    expect(text('remaining')).toMatch(iftar ? /until iftar$/ : /until the adhan$/);
  });
});

describe('the iqama beside each time', () => {
  // Prayers without a line are dropped, so the result lists just the lines on the page, in the
  // order of the day, and an empty array means there are none.
  const iqamas = () =>
    PRAYERS.map((p) => [p, q(`iqama-${p}`)?.textContent]).filter(([, t]) => t !== undefined);

  // An offset is added to the adhan, so Dhuhr at 11:54 with +15 gives 12:09, while 19:30 is taken
  // as it stands. The Jumu'ah time is set as well and must not show, the day being a Saturday.
  it('shows each set iqama under its time, in Arabic; the countdown still counts to the adhan', async () => {
    // 10:00 in Cairo on Saturday 21 December: Dhuhr at 11:54.
    await show({ iqama: { dhuhr: '+15', maghrib: '+5', isha: '19:30' }, jumuah: '12:30' });
    // The iqama's module loads once a rule is set; the lines follow.
    await expect.poll(iqamas).toEqual([
      ['dhuhr', 'الإقامة ١٢:٠٩ م'],
      ['maghrib', 'الإقامة ٥:٠٥ م'],
      ['isha', 'الإقامة ٧:٣٠ م'],
    ]);
    expect(text('next-name')).toBe('الظهر');
    // Counted to the adhan at 11:54; to the iqama it would be 2:09:00.
    expect(text('countdown')).toBe('١:٥٤:٠٠');
  });

  it('labels the line in English', async () => {
    await show({ lang: 'en', iqama: { fajr: '05:40', dhuhr: '+15' } });
    await expect.poll(iqamas).toEqual([
      ['fajr', 'Iqama 5:40 AM'],
      ['dhuhr', 'Iqama 12:09 PM'],
    ]);
  });

  it("on Friday shows Jumu'ah in Dhuhr's place, and no line where nothing is set", async () => {
    await show({ lang: 'en', iqama: { dhuhr: '+15' }, jumuah: '12:30' }, '2024-12-20T08:00:00Z');
    // The 12:30 set for Jumu'ah takes the place of Dhuhr's +15, so there is one line and not two.
    await expect.poll(iqamas).toEqual([['dhuhr', "Jumu'ah 12:30 PM"]]);
    expect(q('iqama-asr')).toBeNull();
  });

  it('shows no line for a set time chosen for another place, and the line once it is set for this one', async () => {
    await show({ lang: 'en', iqama: { isha: '19:30', fajr: '+20' } });
    await expect.poll(iqamas).toEqual([
      ['fajr', 'Iqama 5:34 AM'],
      ['isha', 'Iqama 7:30 PM'],
    ]);
    settings.setCity(cityByName('مكة المكرمة')!);
    await expect.poll(() => text('city-label')).toBe('Makkah');
    // An offset such as Fajr's +20 follows the adhan of the new place and stays, while Isha's
    // fixed 19:30 belongs to Cairo and is hidden. The exact Fajr time does not matter here.
    await expect.poll(iqamas).toEqual([['fajr', expect.stringMatching(/^Iqama \d/)]]);
    // Brings back the same 7:30 PM, which shows that the set time was kept while it was hidden.
    settings.moveIqamaTimesHere();
    await expect.poll(() => text('iqama-isha')).toBe('Iqama 7:30 PM');
  });

  it('follows a change of the setting at once', async () => {
    await show({ lang: 'en' });
    expect(iqamas()).toEqual([]);
    settings.setIqama('asr', '+20');
    // Asr at 14:41 plus 20 minutes is 15:01.
    await expect.poll(() => text('iqama-asr')).toBe('Iqama 3:01 PM');
  });
});

describe('times after midnight', () => {
  const REYKJAVIK = {
    nameAr: 'ريكيافيك',
    nameEn: 'Reykjavík',
    lat: 64.1466,
    lng: -21.9426,
    tz: 'Atlantic/Reykjavik',
  };

  it.each([
    ['en', ' after midnight'],
    ['ar', ' بعد نص الليل'],
  ] as const)(
    'in %s, Reykjavík on 21 June marks Maghrib (after midnight), not Dhuhr',
    async (lang, said) => {
      await show({ lang }, '2025-06-21T12:00:00Z');
      // Set after the render, so the page first holds the default city's times and has to redraw.
      settings.setWorldPlace(REYKJAVIK);
      const marked = () =>
        PRAYERS.filter((p) => q(`time-${p}`)?.querySelector('.zm-after-midnight'));
      // Waiting for this mark first gives the two checks below their worth: they could also pass
      // on the times drawn before the change of place.
      await expect.poll(marked).toContain('maghrib');
      expect(marked()).not.toContain('dhuhr');
      expect(marked()).not.toContain('sunrise');
      // The words are for screen readers, and their leading space keeps them from running into the
      // time.
      expect(q('time-maghrib')!.querySelector('.zm-sr-only')!.textContent).toBe(said);
    },
  );

  it('marks nothing on a Cairo day', async () => {
    await show({ lang: 'en' });
    expect(document.querySelector('.zm-after-midnight')).toBeNull();
  });
});

describe('damaged stored settings', () => {
  const toast = () => document.querySelector<HTMLIonToastElement>('ion-toast');
  // A message with an action stays up until it is taken down.
  afterEach(async () => {
    // Awaited one by one, so that toast() in the next test cannot find an old message.
    for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast')) await t.dismiss();
  });
  // Raw store entries, each a string, unlike the typed tromso above, so damaged values can be
  // written beside them.
  const TROMSO = {
    lat: '69.6489',
    lng: '18.9551',
    zone: '5',
    placeAr: 'ترومسو',
    placeEn: 'Tromsø',
  };
  // 11:00 in Tromsø (UTC+1) on 20 March 2025: a day with all its times.
  const MARCH = '2025-03-20T10:00:00Z';

  // For Tromsø the zone is found again from the position, and the message says so. At 1, 2 it is
  // not, so the phone's zone is used, and with no stored name the message gives the coordinates to
  // four decimals. When both kinds of damage occur, one message tells of both, the zone first.
  it.each<[string, Record<string, string>, string]>([
    [
      'en',
      { iqama_isha: 'true', iqamaRem: '31', jumuah: '[]' },
      "Damaged settings were removed: Isha iqama, Jumu'ah time, reminder before the iqama. Set them again in Settings.",
    ],
    [
      'ar',
      { iqama_fajr: 'NaN', jumuahRem: '+61' },
      'إعدادات محفوظة كانت تالفة واتشالت: إقامة الفجر، تنبيه قبل الجمعة. اضبطها تاني من الإعدادات.',
    ],
    [
      'en',
      { ...TROMSO, placeTz: 'true' },
      'The stored time zone of “Tromsø” was damaged; it was taken again from the place’s position.',
    ],
    [
      'ar',
      { ...TROMSO, placeTz: '{}' },
      'المنطقة الزمنية المحفوظة لـ«ترومسو» كانت تالفة، ورجّعناها من مكانه.',
    ],
    [
      'en',
      { lat: '1', lng: '2', zone: '5', placeTz: '', iqama_asr: '+99' },
      'The stored time zone of “1.0000, 2.0000” was damaged; times follow the phone’s time zone until you pick the place again. Damaged settings were removed: Asr iqama. Set them again in Settings.',
    ],
  ])('in %s, %o is said once, with the way to Settings', async (lang, raw, message) => {
    const actions = await show({ lang }, MARCH, (f) => {
      // Written straight into the fake's entries after the seeding, so the settings meet these
      // strings exactly as they stand.
      for (const [k, v] of Object.entries(raw)) f.text.entries.set(k, v);
    });
    await expect.poll(() => toast()?.message).toBe(message);
    // The list is emptied once the message is out, so a later redraw has nothing left to report.
    expect(settings.damaged).toEqual([]);
    // The toast draws its buttons inside its shadow root, where a search from the document does
    // not reach, so they are looked up there and told apart by their words.
    const button = [...toast()!.shadowRoot!.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === (lang === 'en' ? 'Settings' : 'الإعدادات'),
    )!;
    button.click();
    expect(actions.onOpenSettings).toHaveBeenCalledOnce();
  });

  it('keeps a stored world place with an unreadable zone, on its own clock, not Cairo', async () => {
    await show({ lang: 'en' }, MARCH, (f) => {
      for (const [k, v] of Object.entries({ ...TROMSO, placeTz: 'true' })) f.text.entries.set(k, v);
    });
    await expect.poll(() => text('city-label')).toBe('Tromsø');
    // The times a whole store of the same place gives.
    const whole = new AppSettings();
    await whole.load(fakePlatform({ ...TROMSO, placeTz: 'Europe/Oslo', lang: 'en' }).store);
    const entries = PrayerService.dayEntries(whole, PrayerService.now(whole));
    // Narrows the type so that find can be called below, and stops the test with a clear message
    // if the day had no times.
    if (PrayerService.isNoTimes(entries)) throw new Error('no times');
    expect(text('time-dhuhr')).toBe(formatTime(entries.find((e) => e.prayer === 'dhuhr')!.time));
    // The zone found again is written back to the store, not just held in memory, so the next load
    // finds it whole.
    expect(await fake.store.getString('placeTz')).toBe('Europe/Oslo');
    await expect.poll(() => toast()?.message).toContain('Tromsø');
  });
});
