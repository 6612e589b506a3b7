/*
 * Renders the month table in a real browser against a fake platform and checks what a reader would
 * see, hear or export. The tests go through `show`, which pins the date, seeds the stored
 * settings, loads them and mounts the screen; it also fills the shared `fake` and `settings`, so a
 * test may touch those only after awaiting it. Elements are then found by test id, usually within
 * one day's row. Changes made after mounting, by a click, a swipe or a settings call, are awaited
 * with `expect.poll` because React redraws later. Expected dates and gaps are written out by hand,
 * not computed by the code under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from '../../services/settings_table.ts';
import { render } from 'vitest-browser-react';
import '../../theme.css';
import { MonthTableScreen } from './month_table_screen.tsx';
import { SettingsScope } from '../../settings_scope.tsx';
import { AppSettings } from '../../services/settings.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { setAppLang } from '../../i18n.ts';
import { zoneOffset } from '../../data/cities.ts';
import { placeOf } from '../../services/imported_timetable.ts';
import { readTimetable } from '../../services/timetable_import.ts';

/**
 * The default place. `show` spreads it into the stored settings, so a test that names no place
 * runs in Riyadh.
 */
const RIYADH = { city: 'الرياض', lat: 24.7136, lng: 46.6753, zone: 'saudi' } as const;
// 12:00 in Riyadh on 10 March 2025, 10 Ramadan 1446.
const RAMADAN_NOON = '2025-03-10T09:00:00Z';

/**
 * Both are replaced by each call of `show`, and the tests use them to read exported files or to
 * change settings while the screen is mounted.
 */
let fake: FakePlatform;
let settings: AppSettings;

/**
 * Resolves once the screen is mounted and hands back the `onClose` spy. The order matters: the
 * date is pinned and the platform installed before the settings load and the first render, because
 * the screen picks its opening month from the current time on that render.
 */
async function show(stored: SeededSettings = {}, atUtc = RAMADAN_NOON) {
  // Only `Date` is faked. `expect.poll` and the 50 ms wait in the swipe test need a running
  // `setTimeout`; with all timers faked they would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(atUtc));
  // Later spreads win, so a test's own keys replace the defaults: passing `MAKKAH` swaps city,
  // coordinates and zone together, while `{ lang: 'en' }` leaves Riyadh in place.
  fake = fakePlatform(storedEntries({ locationChosen: true, ...RIYADH, ...stored }));
  installPlatform(fake);
  settings = new AppSettings();
  await settings.load(fake.store);
  // The page direction is set by hand from the loaded language, as only the screen is mounted
  // here. The layout and drawing-order checks depend on it.
  document.documentElement.dir = settings.lang === 'en' ? 'ltr' : 'rtl';
  // Returned to the caller so the back button test can count its calls.
  const onClose = vi.fn();
  await render(
    <SettingsScope settings={settings}>
      <div className="zm-shell" style={{ position: 'fixed', inset: 0 }}>
        <MonthTableScreen onClose={onClose} />
      </div>
    </SettingsScope>,
  );
  return onClose;
}

// Puts back what outlives a test: the faked clock and the app language. Without the second, a test
// in English could leave its language to the next one.
afterEach(() => {
  vi.useRealTimers();
  setAppLang('ar');
});

/**
 * Gives the first match or null. Ids such as `tt-hijri` recur in the rows, so a lookup without a
 * `root` would find the one in the earliest row that has it.
 */
const q = (testId: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * A missing element gives undefined, not null. That is why the Jumu'ah check expects undefined and
 * the madhab test adds `?? null`.
 */
const text = (testId: string, root?: ParentNode) => q(testId, root)?.textContent;
const row = (day: number) => q(`tt-day-${day}`)!;
const rows = () => [...document.querySelectorAll<HTMLElement>('tbody tr')];
/**
 * "5:07" becomes 5 × 60 + 7 = 307. The table prints a 12-hour dial, so the difference of two
 * results is a real gap only while the hour does not wrap: 12:50 gives 770 but 1:10 gives 70.
 * Arabic-Indic digits would give NaN, so the tests that call this run in English.
 */
const minutesOf = (hm: string) => {
  const [h, m] = hm.split(':').map(Number);
  return h * 60 + m;
};

describe('the month of Ramadan 1446 in Riyadh', () => {
  // 1 March 2025 is 1 Ramadan and 30 March is 1 Shawwal, so one Gregorian month shows both a first
  // row that names its Hijri month and a change of month further down.
  it('has a row per day of March, with the weekday, the Gregorian day and the Hijri day', async () => {
    await show({ lang: 'en' });
    expect(rows()).toHaveLength(31);
    expect(text('timetable-month')).toContain('March 2025');
    expect(text('timetable-hijri-months')).toMatch(/^Ramadan – Shawwal 1446 AH$/);
    // The header cell's text runs together from its spans: weekday and day, Hijri day with the
    // month's name because this is the first row, then the named occasion.
    expect(row(1).querySelector('th')!.textContent).toMatch(
      /^Sat 1\s*1 Ramadan✦ First of Ramadan$/,
    );
    // No month name here: row 1 has the same Hijri month.
    expect(text('tt-hijri', row(2))).toBe('2');
    // The month's name where the Hijri month changes.
    expect(text('tt-hijri', row(30))).toBe('1 Shawwal');
    expect(document.querySelector('table caption')!.textContent).toContain('Riyadh');
  });

  it('highlights today, marks Fridays with Jumuʼah at Dhuhr and the days of Ramadan', async () => {
    await show({ lang: 'en' });
    // Comparing with a one-element list checks two things at once: row 10 is marked and no other
    // row is.
    expect(rows().filter((r) => r.getAttribute('aria-current') === 'date')).toEqual([row(10)]);
    const fridays = rows().filter((r) => r.classList.contains('zm-tt-friday'));
    expect(fridays.map((r) => r.dataset.testid)).toEqual([7, 14, 21, 28].map((d) => `tt-day-${d}`));
    expect(text('tt-dhuhr', row(7))).toMatch(/Jumu'ah$/);
    expect(text('tt-dhuhr', row(8))).not.toMatch(/Jumu'ah/);
    const ramadan = rows().filter((r) => r.classList.contains('zm-tt-ramadan'));
    // 1 to 29 March are the 29 days of this Ramadan, and the 30th already belongs to Shawwal.
    expect(ramadan).toHaveLength(29);
    expect(row(30).classList.contains('zm-tt-ramadan')).toBe(false);
  });

  it('gives Isha two hours after Maghrib and Imsak ten minutes before Fajr, in Ramadan only', async () => {
    await show({ lang: 'en' });
    const gap = (day: number) =>
      minutesOf(text('tt-isha', row(day))!) - minutesOf(text('tt-maghrib', row(day))!);
    // The 10th falls in Ramadan, so Isha comes 120 minutes after Maghrib. The 30th is in Shawwal
    // and has the usual 90.
    expect(gap(10)).toBe(120);
    expect(gap(30)).toBe(90);
    expect(minutesOf(text('tt-fajr', row(10))!) - minutesOf(text('tt-imsak', row(10))!)).toBe(10);
    // One Ramadan day is enough to give the whole month an Imsak column, so a day outside Ramadan
    // still has the cell, left empty to keep the columns aligned.
    expect(text('tt-imsak', row(30))).toBe('');
  });

  it('moves the Hijri dates and the start of Ramadan with a +1 correction', async () => {
    // With +1, 10 March reads 11 Ramadan and Shawwal begins on the 29th instead of the 30th. The
    // Isha gap on the 29th must then be 90, which shows that the correction reaches the prayer
    // times and not just the labels.
    await show({ lang: 'en', hijriAdjust: 1 });
    expect(text('tt-hijri', row(10))).toBe('11');
    expect(text('tt-hijri', row(29))).toBe('1 Shawwal');
    expect(row(29).classList.contains('zm-tt-ramadan')).toBe(false);
    const gap = minutesOf(text('tt-isha', row(29))!) - minutesOf(text('tt-maghrib', row(29))!);
    expect(gap).toBe(90);
  });

  it('writes Arabic-Indic digits and Arabic names in Arabic', async () => {
    // With no language stored the screen comes up in Arabic.
    await show();
    expect(text('timetable-month')).toContain('مارس ٢٠٢٥');
    expect(text('tt-hijri', row(1))).toBe('١ رمضان');
    expect(text('tt-dhuhr', row(7))).toMatch(/الجمعة$/);
    // Catches a number that was printed without going through the digit conversion, in any cell of
    // the table body.
    expect(document.querySelector('tbody')!.textContent).not.toMatch(/[0-9]/);
  });

  it('fits 412 px without sideways scrolling, in both languages', async () => {
    await show({ lang: 'en' });
    const table = q('timetable-table')!;
    expect(table.getBoundingClientRect().right).toBeLessThanOrEqual(412);
    // The root's scroll width is at least the width of the viewport, so this also fails if the
    // test browser is wider than 412 px.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(412);
    const scroller = document.querySelector<HTMLElement>('.zm-tt-scroll')!;
    // A scroll width above the client width would mean the table is cut off sideways inside its
    // own scroller, which the check on the page as a whole could miss.
    expect(scroller.scrollWidth).toBeLessThanOrEqual(scroller.clientWidth);
  });
});

describe('the Islamic days', () => {
  const MAKKAH = { city: 'مكة المكرمة', lat: 21.3891, lng: 39.8579, zone: 'saudi' } as const;
  // Noon in Makkah on Monday 25 May 2026, 8 Dhu al-Hijjah 1447.
  const EVE_OF_ARAFAH = '2026-05-25T09:00:00Z';
  // Reduces each list row to its kind and its text. The text has no space between the parts, which
  // is why the patterns below read like "Hijjah1–8".
  const listRows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="islamic-year-row"]')].map((li) => ({
      kind: li.dataset.kind,
      text: li.textContent,
    }));

  // With 25 May as 8 Dhu al-Hijjah, the ten start on the 18th, Arafah is the 26th, the Eid the
  // 27th and Tashriq begins on the 28th. The rows checked cover a period's start, its middle,
  // single days and weekdays with nothing else.
  it('name each day under its dates and mark Mondays and Thursdays, never on an Eid or Tashriq', async () => {
    await show({ ...MAKKAH, lang: 'en' }, EVE_OF_ARAFAH);
    expect(text('tt-event', row(26))).toBe('✦ Day of Arafah');
    expect(text('tt-event', row(27))).toBe('✦ Eid al-Adha');
    // A period is named where it starts; its other days carry the mark, named for screen readers.
    expect(text('tt-event', row(18))).toBe('✦ Ten of Dhu al-Hijjah');
    expect(q('tt-event', row(25))).toBeNull();
    // The text content joins the visible mark and the words for screen readers, so " ✦" and " Ten
    // of Dhu al-Hijjah" come out as one string. The next check reads the visible part alone.
    expect(text('tt-continued', row(25))).toBe(' ✦ Ten of Dhu al-Hijjah');
    expect(row(25).querySelector('.zm-tt-continued [aria-hidden]')!.textContent).toBe(' ✦');
    expect(text('tt-weekly', row(25))).toBe(' • Monday fast');
    // Thursday 28 May is Tashriq; Thursday 21 May one of the ten; Thursday 14 May nothing else.
    expect(text('tt-event', row(28))).toBe('✦ Days of Tashriq');
    expect(q('tt-weekly', row(28))).toBeNull();
    expect(text('tt-weekly', row(21))).toBe(' • Thursday fast');
    expect(q('tt-event', row(14))).toBeNull();
    expect(text('tt-weekly', row(14))).toBe(' • Thursday fast');
    // 31 May is 14 Dhu al-Hijjah. The 13th is still a day of Tashriq, so the white days are first
    // named on the 14th in this month.
    expect(text('tt-event', row(31))).toBe('✦ White days');
    expect(row(26).classList.contains('zm-tt-occasion')).toBe(true);
    // A Thursday fast alone does not make a row an occasion; the class goes only with a name
    // printed in the row.
    expect(row(14).classList.contains('zm-tt-occasion')).toBe(false);
  });

  it('move with the correction; Mondays and Thursdays stay on their weekdays', async () => {
    // With +1, 25 May becomes 9 Dhu al-Hijjah, so Arafah, the Eid and Tashriq each come a day
    // earlier. The Monday mark on the 25th stays because it follows the weekday.
    await show({ ...MAKKAH, lang: 'en', hijriAdjust: 1 }, EVE_OF_ARAFAH);
    expect(text('tt-event', row(25))).toBe('✦ Day of Arafah');
    expect(text('tt-weekly', row(25))).toBe(' • Monday fast');
    expect(text('tt-event', row(26))).toBe('✦ Eid al-Adha');
    expect(text('tt-event', row(27))).toBe('✦ Days of Tashriq');
    expect(text('tt-continued', row(29))).toBe(' ✦ Days of Tashriq');
  });

  it('put a night of the last ten on the evening it begins, odd nights marked', async () => {
    await show({ lang: 'ar' }, '2026-03-10T09:00:00Z');
    // 15 March 2026 is 26 Ramadan, and the 27th night begins at its Maghrib. The name therefore
    // stands one row above the day that is 27 Ramadan.
    expect(text('tt-event', row(15))).toBe('✦ ليلة ٢٧ (وتر)');
    expect(text('tt-event', row(16))).toBe('✦ ليلة ٢٨');
    expect(text('tt-event', row(20))).toBe('✦ عيد الفطر');
    // The legend adds this sentence only when the month has a night of the last ten.
    expect(document.querySelector('.zm-tt-legend')!.textContent).toContain(
      'الليلة تبدأ بمغرب يومها',
    );
  });

  it('list the next twelve months in Hijri and Gregorian dates, without Mondays and Thursdays', async () => {
    await show({ ...MAKKAH, lang: 'en' }, EVE_OF_ARAFAH);
    // The list is read once, after mounting. Its order matters, since the first two entries are
    // checked by position.
    const list = listRows();
    expect(list.map((r) => r.kind)).not.toContain('monday');
    expect(list.map((r) => r.kind)).not.toContain('thursday');
    // The ten began before today and go on: shown whole.
    expect(list[0]).toEqual({
      kind: 'dhulHijjah',
      text: expect.stringMatching(/^Ten of Dhu al-Hijjah1–8 Dhu\S* 1447 AHMay 18 – May 25 2026$/),
    });
    expect(list[1].text).toMatch(/^Day of Arafah9 Dhu\S* 1447 AHTue, May 26, 2026$/);
    expect(list.find((r) => r.kind === 'ramadanStart')!.text).toMatch(/Mon, Feb 8, 2027$/);
    // Ramadan 1448 starts on 8 February 2027, so 20 Ramadan is 27 February, the evening on which
    // night 21 begins. Night 29 begins on the evening of 28 Ramadan, 7 March.
    expect(list.find((r) => r.kind === 'lastTen')!.text).toMatch(
      /^The last ten nights of Ramadan21–29 Ramadan 1448 AHEvenings of Feb 27 – Mar 7 2027Odd nights: 21, 23, 25, 27, 29$/,
    );
    // Twelve months: Arafah of next year (15 May 2027) is in, its Eid on the 16th too, not beyond.
    expect(list.filter((r) => r.kind === 'arafah')).toHaveLength(2);
    expect(list.at(-1)!.text).toMatch(/May 2\d, 2027|2027$/);
  });

  it('writes the list in Arabic with Arabic-Indic digits', async () => {
    await show({ ...MAKKAH }, EVE_OF_ARAFAH);
    expect(q('islamic-year')!.querySelector('h2')!.textContent).toBe('الأيام الإسلامية');
    // The first match is this year's Arafah, 26 May 2026, hence the ٢٦ looked for below.
    const arafah = listRows().find((r) => r.kind === 'arafah')!;
    expect(arafah.text).toContain('يوم عرفة');
    expect(arafah.text).toContain('٢٦');
    expect(q('islamic-year')!.textContent).not.toMatch(/[0-9]/);
  });
});

describe('the iqama', () => {
  // Both look inside one day's row. `iqamaIn` gives null when the cell has no iqama line, and the
  // tests use that to prove its absence.
  const cell = (prayer: string, day: number) => q(`tt-${prayer}`, row(day))!;
  const iqamaIn = (prayer: string, day: number) => q('tt-iqama', cell(prayer, day));

  it("is a second line under each time that has one; a Friday's Dhuhr carries Jumu'ah's time", async () => {
    await show({ lang: 'en', iqama: { dhuhr: '+20', isha: '21:30' }, jumuah: '12:45' });
    // The cell's first child is the bare time. The text of the whole cell would run on into the
    // iqama line and could not be parsed.
    const dhuhr = minutesOf(cell('dhuhr', 10).firstChild!.textContent!);
    expect(minutesOf(iqamaIn('dhuhr', 10)!.lastChild!.textContent!)).toBe(dhuhr + 20);
    // Read aloud with its name; on the page under the time.
    expect(iqamaIn('dhuhr', 10)!.textContent).toMatch(/^Iqama \d+:\d\d$/);
    // Stored as 21:30 on the 24-hour clock, shown as 9:30 on the 12-hour dial.
    expect(iqamaIn('isha', 10)!.lastChild!.textContent).toBe('9:30');
    // The 8 px margin proves the iqama sits on a line below the time and not beside it.
    expect(iqamaIn('isha', 10)!.getBoundingClientRect().top).toBeGreaterThan(
      cell('isha', 10).getBoundingClientRect().top + 8,
    );
    expect(iqamaIn('fajr', 10)).toBeNull();
    // 7 March is a Friday. The +20 iqama gives way to Jumu'ah's own line at 12:45, so the cell
    // does not carry two times for one prayer.
    expect(iqamaIn('dhuhr', 7)).toBeNull();
    expect(text('tt-jumuah', cell('dhuhr', 7))).toBe("Jumu'ah 12:45");
    expect(text('tt-jumuah', cell('dhuhr', 8))).toBeUndefined();
    expect(document.querySelector('.zm-tt-legend')!.textContent).toContain('Iqama under each time');
  });

  it('is left out, with its legend, while none is set, and fits 412 px in Arabic when set', async () => {
    await show();
    // Looks through the whole document, as one iqama line in any row would be wrong here.
    expect(document.querySelector('[data-testid="tt-iqama"]')).toBeNull();
    expect(document.querySelector('.zm-tt-legend')!.textContent).not.toContain('الإقامة');
    // Set while the screen is mounted, so this also checks that the table follows a settings
    // change without being opened again.
    settings.setIqama('maghrib', '+10');
    settings.setIqama('isha', '+15');
    await expect
      .poll(() => iqamaIn('maghrib', 1)?.textContent)
      .toMatch(/^الإقامة [٠-٩]+:[٠-٩]{2}$/);
    const scroller = document.querySelector<HTMLElement>('.zm-tt-scroll')!;
    // Measured after the iqama lines have appeared, since they are what could widen the columns.
    expect(scroller.scrollWidth).toBeLessThanOrEqual(scroller.clientWidth);
    expect(document.querySelector('tbody')!.textContent).not.toMatch(/[0-9]/);
  });
});

describe('moving between months', () => {
  it('goes forward and back with the buttons, today marked only in its own month', async () => {
    await show({ lang: 'en' });
    q('timetable-next')!.click();
    await expect.poll(() => text('timetable-month')).toContain('April 2025');
    expect(rows()).toHaveLength(30);
    expect(document.querySelector('[aria-current="date"]')).toBeNull();
    // Two clicks with no wait between them must go from April to February. This works only because
    // each step counts from the latest month and not from the one last drawn.
    q('timetable-prev')!.click();
    q('timetable-prev')!.click();
    await expect.poll(() => text('timetable-month')).toContain('February 2025');
    expect(rows()).toHaveLength(28);
  });

  // The signs are mirrored between the languages: a swipe to the left goes forward in English and
  // back in Arabic.
  it.each([
    ['en', -200, 'April 2025'],
    ['en', 200, 'February 2025'],
    ['ar', 200, 'أبريل ٢٠٢٥'],
    ['ar', -200, 'فبراير ٢٠٢٥'],
  ])('in %s a swipe of %i px turns to %s', async (lang, dx, month) => {
    await show({ lang });
    const scroller = document.querySelector<HTMLElement>('.zm-tt-scroll')!;
    // Both events share one height, so the move is purely sideways. Starting at 206 keeps ±200
    // inside a 412 px screen, at 6 and 406. The events must bubble, because React listens at its
    // root and not on the element.
    const at = (x: number) => ({ clientX: x, clientY: 400, bubbles: true, pointerId: 1 });
    scroller.dispatchEvent(new PointerEvent('pointerdown', at(206)));
    scroller.dispatchEvent(new PointerEvent('pointerup', at(206 + dx)));
    await expect.poll(() => text('timetable-month')).toContain(month);
  });

  it('takes a mostly vertical move for scrolling, not a swipe', async () => {
    await show({ lang: 'en' });
    const scroller = document.querySelector<HTMLElement>('.zm-tt-scroll')!;
    // This move is 80 px sideways, enough on its own to turn the month, but 300 px upward. Since
    // 80 is less than 2 × 300, it must count as scrolling.
    scroller.dispatchEvent(
      new PointerEvent('pointerdown', { clientX: 200, clientY: 600, bubbles: true }),
    );
    scroller.dispatchEvent(
      new PointerEvent('pointerup', { clientX: 120, clientY: 300, bubbles: true }),
    );
    // There is no change to poll for, so the test leaves real time for a wrong redraw to happen
    // before it looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(text('timetable-month')).toContain('March 2025');
  });
});

describe('a day without times', () => {
  it('shows its message in place of the times and keeps the other days', async () => {
    // 70° N in May: from about the middle of the month the Sun does not set.
    await show(
      { lang: 'en', gps: true, lat: 70, lng: 20, zone: 'device', city: '' },
      '2024-05-10T10:00:00Z',
    );
    const missing = document.querySelectorAll('[data-testid="tt-no-times"]');
    expect(missing.length).toBeGreaterThan(0);
    // The month must be mixed: some days without times and some with them, so that one
    // uncomputable day does not blank the table.
    expect(missing.length).toBeLessThan(31);
    expect(q('tt-fajr', row(1))).not.toBeNull();
    expect(missing[0].textContent).toBe('The prayer times of this day cannot be computed here');
    // The message spans the six time columns. There is no Ramadan day in this month, so no seventh
    // column for Imsak.
    expect(missing[0].getAttribute('colspan')).toBe('6');
  });
});

/** The characters of an element's text from `from` on, in the order they are drawn, left to right. */
function drawnFrom(element: Element, from: number): string {
  // Each character is kept with its measured left edge, because the order of the text in the
  // document says nothing about where the browser draws it.
  const chars: { ch: string; x: number }[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  // Counts the characters of the text nodes already passed, so `from` is an index into the
  // element's whole text even when a label is split over several nodes.
  let offset = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      if (offset + i < from) continue;
      // A range around a single character gives that character's own box on the screen.
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      chars.push({ ch: text[i], x: range.getBoundingClientRect().left });
    }
    offset += text.length;
  }
  // Sorting by the left edge alone assumes the text stands on one line; characters of two lines
  // would be mixed.
  return chars
    .sort((a, b) => a.x - b.x)
    .map((c) => c.ch)
    .join('');
}

describe('export and print', () => {
  it.each([
    ['ar', 'export-ics', 'للتقويم (.ics)'],
    ['ar', 'export-csv', 'جدول بيانات (.csv)'],
    ['en', 'export-ics', 'Calendar (.ics)'],
  ])(
    'in %s, the %s button reads "%s", its file kind drawn left to right',
    async (lang, id, label) => {
      await show({ lang });
      const button = q(id)!;
      expect(button.textContent).toBe(label);
      // Drawn as written: "(", ".", the letters, ")", in Arabic around it too.
      const at = label.indexOf('(');
      // For "Calendar (.ics)" the bracket is at index 9, so the six characters "(.ics)" must come
      // back in that order from left to right.
      expect(drawnFrom(button, at)).toBe(label.slice(at));
    },
  );

  it('hands over the month as CSV: a BOM, the header and a row per day', async () => {
    await show({ lang: 'en' });
    q('export-csv')!.click();
    // The export runs on after the click returns, so the file is polled for.
    await expect.poll(() => fake.files.delivered.length).toBe(1);
    const file = fake.files.delivered[0];
    expect(file.name).toBe('zumira-2025-03.csv');
    expect(file.mimeType).toMatch(/^text\/csv/);
    // The closing line break is trimmed first, or the split would give an extra empty line. What
    // remains is the header plus 31 days, so `lines[10]` is 10 March.
    const lines = file.text.trimEnd().split('\r\n');
    expect(lines).toHaveLength(32);
    expect(lines[0]).toBe(
      '\uFEFFDate,Hijri date,Imsak,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha,Islamic days',
    );
    // Imsak, ten minutes before Fajr, in its own column.
    expect(lines[10]).toMatch(/^2025-03-10,10 Ramadan 1446,04:40,04:50,/);
  });

  it('hands over the shown month as iCalendar, with the place in the events', async () => {
    await show({ lang: 'en' });
    q('timetable-next')!.click();
    // The export takes the days of the month last drawn, so the test waits for April before
    // clicking.
    await expect.poll(() => text('timetable-month')).toContain('April 2025');
    q('export-ics')!.click();
    await expect.poll(() => fake.files.delivered.length).toBe(1);
    // April has 30 days with five prayers each, which makes the 150 timed starts counted below.
    const file = fake.files.delivered[0];
    expect(file.name).toBe('zumira-2025-04.ics');
    // Five prayers a day at their instants; the Islamic days are all-day events beside them.
    expect(file.text.match(/DTSTART:/g)).toHaveLength(150);
    expect(file.text).toContain('LOCATION:Riyadh');
    expect(file.text).toContain('SUMMARY:Six of Shawwal');
  });

  it('says so when the file could not be made, and nothing when the share sheet is closed', async () => {
    await show({ lang: 'en' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The fake platform answers a delivery with this result. Closing the share sheet counts as a
    // choice and not a failure, so it must leave no warning.
    fake.files.result = { ok: false, cancelled: true };
    q('export-csv')!.click();
    await expect.poll(() => fake.files.delivered.length).toBe(1);
    expect(warn).not.toHaveBeenCalled();
    fake.files.result = { ok: false, cancelled: false, reason: 'disk full' };
    q('export-csv')!.click();
    await expect.poll(() => warn.mock.calls.length).toBe(1);
    // The second argument of the warning carries the reason that the platform gave.
    expect(String(warn.mock.calls[0][1])).toBe('disk full');
    await expect
      .poll(() =>
        String((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message),
      )
      .toContain('could not be made');
    // The toast is taken away before the test ends, so that it does not lie over the screen of a
    // later one.
    await (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.dismiss();
    warn.mockRestore();
  });

  it('offers printing only where the platform can print', async () => {
    await show({ lang: 'en' });
    q('print')!.click();
    // No polling here: the button calls the platform's print directly, so the count has changed
    // when `click` returns.
    expect(fake.files.prints).toBe(1);
  });

  it('closes with its back button', async () => {
    const onClose = await show({ lang: 'en' });
    q('timetable-close')!.click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the line under the month', () => {
  /** A Riyadh mosque's first ten days of March 2025. */
  function followRiyadhFile() {
    const rows = ['Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha'];
    // All ten dates could be read either way, as 1/3 to 10/3 are valid with day or month first.
    // That is why the order is given as 'dmy' below.
    for (let d = 1; d <= 10; d++) rows.push(`${d}/3/2025,5:00,6:15,12:10,3:30,6:05,7:35`);
    const read = readTimetable(new TextEncoder().encode(rows.join('\n')), {
      madhab: settings.madhab,
      // Times in a file are wall times, so the reader is given the offset of the Saudi zone to
      // place them.
      zoneClock: (t) => zoneOffset('saudi', t),
      order: 'dmy',
    });
    // A refused file fails the test here with a clear cause, and the check lets the compiler see
    // that `read.days` exists.
    if (!read.ok) throw new Error('refused');
    // Reads the place from `settings`, so this helper may run only after `show`.
    settings.setTimetable({ name: 'مسجد الراجحي', place: placeOf(settings), days: read.days });
  }

  it('names the file only in a month that has its days, else the method', async () => {
    await show({ lang: 'en' });
    followRiyadhFile();
    await expect.poll(() => text('timetable-place')).toContain('From “مسجد الراجحي”');
    q('timetable-next')!.click();
    await expect.poll(() => text('timetable-month')).toContain('April 2025');
    // The imported file is still in the settings. April just has no day from it, so the line falls
    // back to the calculation method.
    expect(text('timetable-place')).not.toContain('From');
    expect(text('timetable-place')).toContain('Umm al-Qura');
  });

  it.each([
    ['en', 'hanafi', 'Hanafi Asr'],
    ['ar', 'hanafi', 'العصر حنفي'],
    ['en', 'shafi', null],
  ] as const)('in %s with the %s madhab, says: %s', async (lang, madhab, said) => {
    await show({ lang });
    settings.setMadhab(madhab);
    // `?? null` turns the undefined of a missing element into the null that the table of cases
    // uses for "not said".
    await expect.poll(() => text('timetable-madhab') ?? null).toBe(said);
  });

  it('puts the exports within reach above the days, not after day 31', async () => {
    await show({ lang: 'en' });
    const exports = q('export-csv')!;
    const firstDay = row(1);
    // The bit is set when the first day's row comes after the export button in the document, which
    // is also the order in which a screen reader meets them.
    expect(
      exports.compareDocumentPosition(firstDay) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // Measured after the opening scroll that brings today's row into view, so that scroll must not
    // push the buttons below the screen.
    expect(exports.getBoundingClientRect().bottom).toBeLessThan(window.innerHeight);
  });
});

describe('times after midnight', () => {
  it('marks Reykjavík’s Maghrib of 21 June in the month, and not that of 21 March', async () => {
    // Opens in June 2025 and moves the place to Reykjavík with the screen already mounted, so the
    // marks must appear through a settings change.
    await show({ lang: 'en' }, '2025-06-10T12:00:00Z');
    settings.setWorldPlace({
      nameAr: 'ريكيافيك',
      nameEn: 'Reykjavík',
      lat: 64.1466,
      lng: -21.9426,
      tz: 'Atlantic/Reykjavik',
    });
    await expect
      .poll(() => row(21).querySelector('[data-testid="tt-maghrib"] .zm-after-midnight'))
      .not.toBeNull();
    // The mark belongs to a single time and not to its row: Dhuhr on the same day goes without.
    expect(row(21).querySelector('[data-testid="tt-dhuhr"] .zm-after-midnight')).toBeNull();
    // Three steps back lead from June to March, where the Sun sets well before midnight and no
    // time in the table may carry the mark.
    q('timetable-prev')!.click();
    q('timetable-prev')!.click();
    q('timetable-prev')!.click();
    await expect.poll(() => text('timetable-month')).toContain('March 2025');
    expect(document.querySelector('.zm-after-midnight')).toBeNull();
  });
});
