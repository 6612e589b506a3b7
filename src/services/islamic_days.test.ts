import { afterEach, describe, expect, it } from 'vitest';
import { homeLine, islamicDaysOf, nightOfEvening, type IslamicDayKind } from './islamic_days.ts';
import {
  dateMarks,
  islamicDayName,
  markNames,
  rowGregorian,
  rowHijri,
  yearRows,
} from './islamic_days_list.ts';
import { setAppLang } from '../i18n.ts';

// The published Umm al-Qura calendar of 1447 and 1448 (with 1 Muharram 1449),
// written out here rather than read from the runtime: the app's Hijri date
// comes from the runtime's own calendar data, so comparing with it would prove
// nothing. Each first of a month was also checked against the calendar's rule
// (on the 29th at Makkah the conjunction falls before sunset and the Moon sets
// after the Sun) with an ephemeris.
const MONTH_STARTS: Record<string, string> = {
  '1447-01': '2025-06-26',
  '1447-02': '2025-07-26',
  '1447-03': '2025-08-24',
  '1447-04': '2025-09-23',
  '1447-05': '2025-10-23',
  '1447-06': '2025-11-22',
  '1447-07': '2025-12-21',
  '1447-08': '2026-01-20',
  '1447-09': '2026-02-18',
  '1447-10': '2026-03-20',
  '1447-11': '2026-04-18',
  '1447-12': '2026-05-18',
  '1448-01': '2026-06-16',
  '1448-02': '2026-07-15',
  '1448-03': '2026-08-14',
  '1448-04': '2026-09-12',
  '1448-05': '2026-10-12',
  '1448-06': '2026-11-11',
  '1448-07': '2026-12-10',
  '1448-08': '2027-01-09',
  '1448-09': '2027-02-08',
  '1448-10': '2027-03-09',
  '1448-11': '2027-04-08',
  '1448-12': '2027-05-07',
  '1449-01': '2027-06-06',
};

// The occasions themselves, written out by date (correction 0).
const KNOWN: readonly (readonly [IslamicDayKind, readonly string[]])[] = [
  ['newYear', ['2025-06-26', '2026-06-16', '2027-06-06']],
  ['tasua', ['2025-07-04', '2026-06-24']],
  ['ashura', ['2025-07-05', '2026-06-25']],
  ['ramadanStart', ['2026-02-18', '2027-02-08']],
  ['eidFitr', ['2026-03-20', '2027-03-09']],
  ['arafah', ['2026-05-26', '2027-05-15']],
  ['eidAdha', ['2026-05-27', '2027-05-16']],
  ['tashriq', ['2026-05-28', '2026-05-29', '2026-05-30', '2027-05-17', '2027-05-18', '2027-05-19']],
];

const FROM = '2025-06-20';
const TO = '2027-06-10';
const DAY = 86_400_000;
const wall = (iso: string) => new Date(`${iso}T00:00:00Z`);
const iso = (t: number) => new Date(t).toISOString().slice(0, 10);
const addDays = (date: string, n: number) => iso(wall(date).getTime() + n * DAY);
const range = (a: string, b: string) => {
  const out: string[] = [];
  for (let t = wall(a).getTime(); t <= wall(b).getTime(); t += DAY) out.push(iso(t));
  return out;
};

/** Every date from FROM to TO that carries `kind` with the correction. */
function datesOf(kind: IslamicDayKind, adjust: number): string[] {
  return range(FROM, TO).filter((d) => islamicDaysOf(wall(d), adjust).some((x) => x.kind === kind));
}

/** The Gregorian date of a Hijri date, from the table; the first of the next month closes a month. */
function fromTable(year: number, month: number, day: number): string {
  return addDays(MONTH_STARTS[`${year}-${String(month).padStart(2, '0')}`], day - 1);
}
const monthEnd = (year: number, month: number) =>
  addDays(month === 12 ? fromTable(year + 1, 1, 1) : fromTable(year, month + 1, 1), -1);

afterEach(() => setAppLang('ar'));

describe('the days of 1447 and 1448', () => {
  it.each(KNOWN)('%s falls on the published dates', (kind, dates) => {
    expect(datesOf(kind, 0)).toEqual(dates);
  });

  it.each([
    // 1 Ramadan, the Day of Arafah and 1 Muharram 1448: a correction of +1 day
    // makes the Hijri date a day later, so each day comes a day earlier.
    ['ramadanStart', -1, ['2026-02-19', '2027-02-09']],
    ['ramadanStart', 1, ['2026-02-17', '2027-02-07']],
    ['arafah', -1, ['2026-05-27', '2027-05-16']],
    ['arafah', 1, ['2026-05-25', '2027-05-14']],
    ['newYear', -1, ['2025-06-27', '2026-06-17', '2027-06-07']],
    ['newYear', 1, ['2025-06-25', '2026-06-15', '2027-06-05']],
  ] as const)('%s with the correction at %i', (kind, adjust, dates) => {
    expect(datesOf(kind, adjust)).toEqual(dates);
  });

  it.each([-1, 0, 1])('with the correction at %i every day moves with it', (adjust) => {
    const shift = (d: string) => addDays(d, -adjust);
    for (const [kind, dates] of KNOWN) expect(datesOf(kind, adjust)).toEqual(dates.map(shift));
    for (const year of [1447, 1448]) {
      const ramadanEnd = monthEnd(year, 9);
      expect(
        datesOf('lastTen', adjust).filter((d) => d.startsWith(ramadanEnd.slice(0, 4))),
      ).toEqual(range(fromTable(year, 9, 21), ramadanEnd).map(shift));
    }
    // The six of Shawwal run from the day after the Eid to the month's end
    // (29 days in 1447, 30 in 1448); the ten of Dhu al-Hijjah are 1…8 before Arafah.
    expect(datesOf('shawwalSix', adjust)).toEqual(
      [1447, 1448].flatMap((y) => range(fromTable(y, 10, 2), monthEnd(y, 10))).map(shift),
    );
    expect(datesOf('dhulHijjah', adjust)).toEqual(
      [1447, 1448].flatMap((y) => range(fromTable(y, 12, 1), fromTable(y, 12, 8))).map(shift),
    );
  });

  it.each([-1, 0, 1])(
    'white days: 13–15 of each month but Ramadan, and never 13 Dhu al-Hijjah (correction %i)',
    (adjust) => {
      const expected = Object.keys(MONTH_STARTS)
        .filter((key) => key !== '1449-01')
        .flatMap((key) => {
          const [y, m] = key.split('-').map(Number);
          if (m === 9) return [];
          return (m === 12 ? [14, 15] : [13, 14, 15]).map((d) => fromTable(y, m, d));
        })
        .map((d) => addDays(d, -adjust));
      expect(
        datesOf('white', adjust).filter((d) => d >= '2025-07-01' && d <= '2027-05-31'),
      ).toEqual(expected.filter((d) => d >= '2025-07-01' && d <= '2027-05-31'));
    },
  );
});

describe('no fast on the Eids or Tashriq', () => {
  it.each([
    // Tashriq 1447 on a Thursday; 13 Dhu al-Hijjah 1447 also the 13th of its month.
    ['2026-05-28', 0, ['tashriq']],
    ['2026-05-30', 0, ['tashriq']],
    // Tashriq 1448 on a Monday.
    ['2027-05-17', 0, ['tashriq']],
    // With −1 Eid al-Adha 1447 lands on Thursday 28 May; with +1 Eid al-Fitr on Thursday 19 March.
    ['2026-05-28', -1, ['eidAdha']],
    ['2026-03-19', 1, ['eidFitr']],
    // The day before (Arafah, Monday 25 May with +1) keeps both its fasts.
    ['2026-05-25', 1, ['arafah', 'monday']],
    // A Monday and a Thursday of Ramadan: the month's own fast, no voluntary one.
    ['2026-02-23', 0, []],
    ['2027-02-08', 0, ['ramadanStart']],
    // An ordinary Thursday, and Thursday 15 Rajab 1448, a white day.
    ['2027-01-07', 0, ['thursday']],
    ['2026-12-24', 0, ['white', 'thursday']],
  ] as const)('%s with the correction at %i: %o', (date, adjust, kinds) => {
    expect(islamicDaysOf(wall(date), adjust).map((d) => d.kind)).toEqual(kinds);
  });

  it.each([-1, 0, 1])(
    'no day of the two years offers a fast on an Eid or Tashriq (correction %i)',
    (adjust) => {
      for (const date of range(FROM, TO)) {
        const days = islamicDaysOf(wall(date), adjust);
        const banned = days.some((d) => ['eidFitr', 'eidAdha', 'tashriq'].includes(d.kind));
        if (banned)
          expect(
            days.filter((d) => d.fast),
            date,
          ).toEqual([]);
      }
    },
  );

  it('every other Monday and Thursday outside Ramadan is offered', () => {
    const blockedDates = new Set([
      ...[1447, 1448].flatMap((y) => range(fromTable(y, 9, 1), monthEnd(y, 9))),
      ...KNOWN.filter(([k]) => ['eidFitr', 'eidAdha', 'tashriq'].includes(k)).flatMap(([, d]) => d),
    ]);
    for (const date of range(FROM, TO)) {
      const days = islamicDaysOf(wall(date), 0);
      const weekday = wall(date).getUTCDay();
      const blocked = blockedDates.has(date);
      const expected = weekday === 1 ? 'monday' : weekday === 4 ? 'thursday' : undefined;
      const weekly = days.filter((d) => d.kind === 'monday' || d.kind === 'thursday');
      expect(
        weekly.map((d) => d.kind),
        date,
      ).toEqual(expected && !blocked ? [expected] : []);
    }
  });
});

describe('the nights of the last ten', () => {
  it.each([
    // The night of 21 Ramadan 1447 (10 March 2026) is the evening of 9 March.
    ['2026-03-09', 0, 21, true],
    ['2026-03-10', 0, 22, false],
    ['2026-03-15', 0, 27, true],
    ['2026-03-18', 0, 30, false],
    ['2026-03-19', 0, undefined, false],
    ['2026-03-08', 0, undefined, false],
    ['2026-03-16', 1, 29, true],
    ['2026-03-16', -1, 27, true],
    // Ramadan 1448 has 29 days: its last night is the evening of 7 March 2027.
    ['2027-03-07', 0, 29, true],
    ['2027-03-08', 0, undefined, false],
  ] as const)('the evening of %s (correction %i) begins night %s', (date, adjust, night, odd) => {
    const found = nightOfEvening(wall(date), adjust);
    expect(found?.hijriDay).toBe(night);
    if (found) expect(found.hijriDay % 2 === 1).toBe(odd);
  });

  it('the month marks the evening with the night, not the night’s own date', () => {
    expect(markNames(dateMarks(wall('2026-03-15')))).toEqual(['ليلة ٢٧ (وتر)']);
    expect(markNames(dateMarks(wall('2026-03-16')))).toEqual(['ليلة ٢٨']);
    setAppLang('en');
    expect(markNames(dateMarks(wall('2026-03-15')))).toEqual(['Night 27 (odd)']);
  });
});

describe('Home’s line', () => {
  it.each([
    // The eve of Arafah 1447 (Monday 25 May 2026): from Maghrib, tomorrow's day.
    ['2026-05-25', 0, true, 'ar', 'غدًا يوم عرفة'],
    ['2026-05-25', 0, true, 'en', 'Tomorrow is the Day of Arafah'],
    // Before Maghrib the day's own (one of the ten; Monday is left to the month).
    ['2026-05-25', 0, false, 'en', 'Today is one of the first ten days of Dhu al-Hijjah'],
    ['2026-05-26', 0, false, 'ar', 'اليوم يوم عرفة'],
    ['2026-05-26', 0, true, 'en', 'Tomorrow is Eid al-Adha'],
    // The last day of Tashriq, 13 Dhu al-Hijjah, is no white day; the 14th is.
    ['2026-05-30', 0, false, 'en', 'Today is one of the days of Tashriq'],
    ['2026-05-30', 0, true, 'en', 'Tomorrow is one of the white days'],
    ['2026-05-31', 0, false, 'en', 'Today is one of the white days'],
    // A plain Monday: no line.
    ['2026-06-08', 0, false, 'en', undefined],
    // With +1 the eve of Arafah is a day earlier.
    ['2026-05-24', 1, true, 'ar', 'غدًا يوم عرفة'],
    ['2026-02-17', 0, true, 'en', 'Tomorrow is the first day of Ramadan'],
    ['2026-06-15', 0, true, 'ar', 'غدًا رأس السنة الهجرية ١٤٤٨'],
    ['2026-03-15', 0, false, 'ar', 'الليلة ليلة ٢٧ من رمضان، من الليالي الوتر'],
    ['2026-03-16', 0, true, 'en', 'Tonight is night 28 of Ramadan, of the last ten'],
    ['2026-03-19', 0, true, 'en', 'Tomorrow is Eid al-Fitr'],
    // A white day inside the six of Shawwal: both.
    [
      '2026-04-01',
      0,
      false,
      'en',
      'Today is one of the six days of Shawwal and one of the white days',
    ],
  ] as const)(
    '%s (correction %i, after Maghrib %s) in %s: %s',
    (date, adjust, evening, lang, line) => {
      setAppLang(lang);
      expect(homeLine(wall(date), adjust, evening)).toBe(line);
    },
  );

  it.each([
    // 02:00 on 16 March 2026 (27 Ramadan), before Fajr: night 27, begun last evening, goes on.
    ['2026-03-16', true, 'Tonight is night 27 of Ramadan, an odd night'],
    ['2026-03-16', false, 'Tonight is night 28 of Ramadan, of the last ten'],
    // Before Fajr on 21 Ramadan (10 March): night 21; before Fajr on the Eid, none is left.
    ['2026-03-10', true, 'Tonight is night 21 of Ramadan, an odd night'],
    ['2026-03-20', true, 'Today is Eid al-Fitr'],
  ] as const)('%s before Fajr %s: %s', (date, early, line) => {
    setAppLang('en');
    expect(homeLine(wall(date), 0, false, early)).toBe(line);
  });
});

describe('the year’s list', () => {
  it('runs twelve months from today, periods as one row, Mondays and Thursdays not at all', () => {
    setAppLang('en');
    const rows = yearRows(wall('2026-01-04'));
    const kinds = rows.map((r) => r.kind);
    expect(kinds).not.toContain('monday');
    expect(kinds).not.toContain('thursday');
    const ramadan = rows.find((r) => r.kind === 'ramadanStart')!;
    expect(rowGregorian(ramadan)).toBe('Wed, Feb 18, 2026');
    const last = rows.find((r) => r.kind === 'lastTen')!;
    expect(last.oddNights).toEqual([21, 23, 25, 27, 29]);
    expect(rowHijri(last)).toBe('21–30 Ramadan 1447 AH');
    expect(rowGregorian(last)).toBe('Evenings of Mar 9 – Mar 18 2026');
    const six = rows.find((r) => r.kind === 'shawwalSix')!;
    expect([six.first, six.last].map((d) => iso(d.getTime()))).toEqual([
      '2026-03-21',
      '2026-04-17',
    ]);
    const whiteOfDhulHijjah = rows.find((r) => r.kind === 'white' && r.firstDay.hijriMonth === 12)!;
    expect(rowHijri(whiteOfDhulHijjah)).toMatch(/^14–15 /);
    // The last row lies before the same date next year; the first white days are Rajab's of 1447, not before today.
    expect(iso(rows.at(-1)!.last.getTime()) < '2027-01-04').toBe(true);
    expect(iso(rows[0].first.getTime())).toBe('2026-01-02');
    // Rajab 1447 through Rajab 1448, Ramadan's left out.
    expect(rows.filter((r) => r.kind === 'white')).toHaveLength(12);
  });

  it('keeps a period that began before today and goes on', () => {
    const rows = yearRows(wall('2026-03-25'));
    expect(rows[0].kind).toBe('shawwalSix');
    expect(iso(rows[0].first.getTime())).toBe('2026-03-21');
    // This year's Eid is behind; next year's lies within the twelve months.
    expect(rows.filter((r) => r.kind === 'eidFitr').map((r) => iso(r.first.getTime()))).toEqual([
      '2027-03-09',
    ]);
    expect(rows.every((r) => iso(r.last.getTime()) >= '2026-03-25')).toBe(true);
  });

  it('names the days in the current language', () => {
    const names = (lang: string) => {
      setAppLang(lang);
      return islamicDaysOf(wall('2026-05-26')).map((d) => islamicDayName(d));
    };
    expect(names('ar')).toEqual(['يوم عرفة']);
    expect(names('en')).toEqual(['Day of Arafah']);
  });
});
