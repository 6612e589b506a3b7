/*
 * Checks the iCalendar and CSV exports by reading the produced text back and comparing it with the
 * month table it came from. Settings are loaded from a seeded fake store, turned into days, and
 * the days go to toIcs or toCsv, with iqamas and Islamic days as optional extras. Events are read
 * through ical.js, CSV rows by splitting, and one CSV goes back through the app's own timetable
 * import. Fixed dates and places give literal times to compare, with Cairo's clock change in April
 * 2025 as the main trap. The app language is shared by all tests, so it is put back to Arabic
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import ICAL from 'ical.js';
import {
  BOM,
  _escapeText,
  _fold,
  eventUid,
  toCsv,
  toIcs,
  type ExportPlace,
} from './calendar_export.ts';
import { monthDays, hasTimes, type MonthTableDay } from './month_table.ts';
import { AppSettings } from './settings.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { appLang, setAppLang } from '../i18n.ts';
import { zoneClockOf } from './place_clock.ts';
import { iqamaTable } from './iqama_table.ts';
import { readTimetable } from './timetable_import.ts';
import { marksOf } from './islamic_days_list.ts';

const HOUR = 3_600_000;
/**
 * A fixed stamp keeps the exported text independent of the day the tests run on.
 */
const STAMP = new Date('2025-03-31T12:00:00Z');
const encoder = new TextEncoder();

/**
 * Values pass through the same load as stored settings. Seeding `lang: 'en'` also switches the
 * language of exports that are given no language of their own, which several cases below rely on.
 */
async function settingsWith(stored: SeededSettings = {}): Promise<AppSettings> {
  const settings = new AppSettings();
  await settings.load(fakePlatform(storedEntries(stored)).store);
  return settings;
}

const cairo: ExportPlace = { label: 'Cairo', lat: 30.0444, lng: 31.2357 };

afterEach(() => setAppLang('ar'));

/** The file as an independent parser reads it: each event's uid, start instant and texts. */
function parse(ics: string) {
  // The parser joins folded lines and undoes the escaping, so the texts returned here can be
  // compared directly with the label that went in.
  const calendar = new ICAL.Component(ICAL.parse(ics));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
      summary: event.summary,
      location: event.location,
    };
  });
}

describe('toIcs', () => {
  it('gives back the engine’s instants for Cairo in April 2025, across the summer-time switch of the 25th', async () => {
    const settings = await settingsWith();
    const days = monthDays(settings, 2025, 4);
    const events = parse(toIcs(days, cairo, STAMP));
    expect(events).toHaveLength(30 * 5);

    const prayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
    // The month table has six times a day with sunrise at index 1. The export has no event for
    // sunrise, so the five prayers map to these columns.
    const columns = [0, 2, 3, 4, 5];
    for (const day of days) {
      if (!hasTimes(day)) throw new Error('Cairo has times every day');
      prayers.forEach((prayer, k) => {
        // Events are found by uid rather than by position, so the order in which the file lists
        // them does not matter here.
        const uid = eventUid(prayer, day, cairo);
        const event = events.find((e) => e.uid === uid)!;
        expect(event.start).toBe(day.instants[columns[k]].getTime());
        // The clock moves from UTC+2 to UTC+3 at the start of the 25th.
        expect(day.times[columns[k]].getTime() - event.start).toBe(
          day.date.day < 25 ? 2 * HOUR : 3 * HOUR,
        );
        // A prayer is a moment, not a span: its event ends at the instant it starts.
        expect(event.end).toBe(event.start);
      });
    }
    // Fajr keeps to the Sun, not to the clock: about an hour later by the clock after the switch.
    const fajr = (d: number) =>
      events.find((e) => e.uid === `fajr-202504${d}-30.0444,31.2357@zumira`)!;
    const trueStep = fajr(25).start - fajr(24).start - 24 * HOUR;
    // NaN for a day without times makes the comparisons below fail instead of passing on a made-up
    // number. The list is zero-based, so `days[24]` is the 25th.
    const fajrClock = (day: MonthTableDay) => (hasTimes(day) ? day.times[0].getTime() : NaN);
    const clockStep = fajrClock(days[24]) - fajrClock(days[23]) - 24 * HOUR;
    expect(Math.abs(trueStep)).toBeLessThanOrEqual(2 * 60_000);
    // The two steps cover the same pair of days and differ by the change of offset alone, 3 hours
    // less 2. The hour is therefore exact, although the Sun's own drift is only bounded to two
    // minutes.
    expect(clockStep - trueStep).toBe(HOUR);
  });

  it('names each event in the app language and puts the place in its location', async () => {
    const days = monthDays(await settingsWith(), 2025, 4).slice(0, 1);
    const arabic = parse(toIcs(days, { ...cairo, label: 'القاهرة، مصر' }, STAMP));
    expect(arabic.map((e) => e.summary)).toEqual(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    expect(arabic[0].location).toBe('القاهرة، مصر');
    setAppLang('en');
    // The days were built before the switch to English and still carry the Arabic month name, yet
    // the summaries below are English: the language is taken at export, not when the days are
    // made.
    expect(days[0].hijri.monthName).toBe('شوال');
    const english = parse(toIcs(days, { ...cairo, label: 'Cairo; Egypt, "centre"' }, STAMP));
    expect(english.map((e) => e.summary)).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    expect(english[0].location).toBe('Cairo; Egypt, "centre"');
  });

  it('gives the same uids for a second export, so an import replaces instead of duplicating', async () => {
    const days = monthDays(await settingsWith(), 2025, 4);
    const first = parse(toIcs(days, cairo, STAMP)).map((e) => e.uid);
    // The second export has a different stamp. If the uid depended on the stamp, a calendar would
    // take the new file's events for new ones and show each prayer twice.
    const second = parse(toIcs(days, cairo, new Date())).map((e) => e.uid);
    expect(second).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
    expect(first[0]).toBe('fajr-20250401-30.0444,31.2357@zumira');
    // Coordinates are written with four decimals, rounded or padded: -33.86882 becomes -33.8688
    // and 151.2 becomes 151.2000. The double hyphen is the separator followed by the minus sign.
    // The label is empty here and leaves no trace in the uid.
    expect(eventUid('isha', days[0], { label: '', lat: -33.86882, lng: 151.2 })).toBe(
      'isha-20250401--33.8688,151.2000@zumira',
    );
  });

  it('writes CRLF lines of at most 75 octets, folding long Arabic without splitting a letter', async () => {
    const days = monthDays(await settingsWith(), 2025, 4).slice(0, 2);
    // Each repeat is four Arabic letters of two octets and a space, 9 octets, so the trimmed label
    // has 30 × 9 - 1 = 269 octets and cannot fit on one line.
    const label = 'مسجد '.repeat(30).trim();
    const ics = toIcs(days, { ...cairo, label }, STAMP);
    expect(ics.endsWith('\r\n')).toBe(true);
    const lines = ics.slice(0, -2).split('\r\n');
    // Length is measured in UTF-8 octets, because the limit is not in characters: a line of 75
    // Arabic letters would be twice too long. The leading space of a continuation line counts too.
    for (const line of lines) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    expect(parse(ics)[0].location).toBe(label);
    // The limit itself is allowed: 75 octets stay on one line, and the 76th moves to a new line
    // that opens with a space.
    expect(_fold('x'.repeat(75))).toBe('x'.repeat(75));
    expect(_fold('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it('adds an Imsak event, ten minutes before Fajr, on each Ramadan day', async () => {
    const settings = await settingsWith();
    const days = monthDays(settings, 2025, 3);
    const ramadan = days.filter((d) => d.hijri.month === 9);
    expect(ramadan).toHaveLength(29);
    const events = parse(toIcs(days, cairo, STAMP));
    // Five prayers on each of 31 days and 29 Imsak events make 184, so an Imsak outside Ramadan
    // would show in the total as well as in the loop.
    expect(events).toHaveLength(31 * 5 + 29);
    for (const day of days) {
      const imsak = events.find((e) => e.uid === eventUid('imsak', day, cairo));
      const fajr = events.find((e) => e.uid === eventUid('fajr', day, cairo))!;
      if (day.hijri.month !== 9) {
        expect(imsak).toBeUndefined();
        continue;
      }
      expect(imsak?.start).toBe(fajr.start - 10 * 60_000);
      expect(imsak?.summary).toBe('الإمساك');
      expect(imsak?.location).toBe('Cairo');
    }
    setAppLang('en');
    // Imsak is written before Fajr, so it is the first event of a Ramadan day.
    expect(parse(toIcs(ramadan.slice(0, 1), cairo, STAMP))[0].summary).toBe('Imsak');
  });

  // A stored place name is whatever was typed or found: only a tab may stay in TEXT (§3.3.11).
  it.each([
    ['a lone CR', 'Cairo\rEgypt', 'Cairo\\nEgypt', 'Cairo\nEgypt'],
    ['CRLF and LF', 'a\r\nb\nc', 'a\\nb\\nc', 'a\nb\nc'],
    ['NUL, bell, escape and DEL', 'Ca\u0000i\u0007r\u001bo\u007f', 'Cairo', 'Cairo'],
    ['a C1 control', 'Cai\u0085ro', 'Cairo', 'Cairo'],
    ['a tab, which TEXT allows', 'Cairo\tEgypt', 'Cairo\tEgypt', 'Cairo\tEgypt'],
    ['the escaped four', 'a\\b;c,d', 'a\\\\b\\;c\\,d', 'a\\b;c,d'],
  ])('%s in the place name', async (_, label, escaped, read) => {
    expect(_escapeText(label)).toBe(escaped);
    const days = monthDays(await settingsWith({ lang: 'en' }), 2025, 4).slice(0, 1);
    const ics = toIcs(days, { ...cairo, label }, STAMP);
    // eslint-disable-next-line no-control-regex
    const controls = ics.replace(/\r\n/g, '').match(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g);
    // The CRLF line ends are taken out first, since they are control characters that belong there.
    // The pattern skips the tab, so a match is a control character that came through from the
    // label.
    expect(controls).toBeNull();
    expect(parse(ics)[0].location).toBe(read);
    // An unknown property is kept as written: the calendar's name carries the same escaping.
    const unfolded = ics.replace(/\r\n /g, '').split('\r\n');
    // Long lines are joined again before the comparison; otherwise a fold inside the name would
    // hide a correct value.
    expect(unfolded).toContain(`X-WR-CALNAME:Prayer times: ${escaped}`);
  });

  it('leaves out a day without times and keeps the others', async () => {
    // At 70° north some days of May have no times and others do, so the export meets both in one
    // month. The Cairo place passed below does not alter the instants, which come with the days.
    const settings = await settingsWith({ gps: true, lat: 70, lng: 20, zone: 'device' });
    const days = monthDays(settings, 2024, 5);
    const withTimes = days.filter(hasTimes).length;
    expect(withTimes).toBeGreaterThan(0);
    expect(withTimes).toBeLessThan(days.length);
    expect(parse(toIcs(days, cairo, STAMP))).toHaveLength(withTimes * 5);
  });
});

describe('toCsv', () => {
  // Strips the BOM and drops the empty piece after the last CRLF. Index 0 is then the header and
  // index n the n-th of the month. A bare line feed inside a quoted field does not split its row.
  const rows = (csv: string) => csv.slice(BOM.length).split('\r\n').slice(0, -1);

  it('has the header and 30 rows for April, with a BOM, dates, Hijri dates and 24-hour times', async () => {
    const days = monthDays(await settingsWith(), 2025, 4);
    const csv = toCsv(days);
    expect(csv.startsWith(BOM)).toBe(true);
    const lines = rows(csv);
    expect(lines).toHaveLength(31);
    expect(lines[0]).toBe('التاريخ,التاريخ الهجري,الإمساك,الفجر,الشروق,الظهر,العصر,المغرب,العشاء');
    // Shawwal: the Imsak column is there, and empty.
    expect(lines[1]).toBe('2025-04-01,3 شوال 1446,,04:16,05:44,12:00,15:31,18:14,19:33');
    // Summer time: the clock times jump by about an hour from the 24th to the 25th.
    expect(lines[24]).toMatch(/^2025-04-24,26 شوال 1446,,03:\d\d(,\d\d:\d\d){5}$/);
    expect(lines[25]).toMatch(/^2025-04-25,27 شوال 1446,,04:\d\d(,\d\d:\d\d){5}$/);
    expect(lines.slice(1).map((l) => l.slice(0, 10))).toEqual(
      days.map((_, i) => `2025-04-${String(i + 1).padStart(2, '0')}`),
    );
  });

  // Quotes are added when a field holds a comma, a quote or a line break, and a quote inside is
  // doubled: Sha"wwal becomes "3 Sha""wwal 1446". A plain field stays bare.
  it.each([
    ['a quote and a comma', 'Sha"wwal, II', '"3 Sha""wwal, II 1446"'],
    ['a comma alone', 'Shawwal, II', '"3 Shawwal, II 1446"'],
    ['a quote alone', 'Sha"wwal', '"3 Sha""wwal 1446"'],
    ['a line break', 'Shaw\nwal', '"3 Shaw\nwal 1446"'],
    ['none of them', 'Shawwal II', '3 Shawwal II 1446'],
  ])(
    'writes the header in English, and a field holding %s as RFC 4180 says',
    async (_what, monthName, field) => {
      const settings = await settingsWith({ lang: 'en' });
      const days = monthDays(settings, 2025, 4);
      const odd: MonthTableDay = { ...days[0], hijri: { ...days[0].hijri, monthName } };
      const lines = rows(toCsv([odd]));
      expect(lines[0]).toBe('Date,Hijri date,Imsak,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha');
      expect(lines[1]).toBe(`2025-04-01,${field},,04:16,05:44,12:00,15:31,18:14,19:33`);
    },
  );

  it('keeps a row, with empty times, for a day without times', async () => {
    const settings = await settingsWith({ gps: true, lat: 70, lng: 20, zone: 'device' });
    const lines = rows(toCsv(monthDays(settings, 2024, 6)));
    expect(lines).toHaveLength(31);
    // Nine columns need eight commas: one after the date and seven after the Hijri date, which
    // leaves Imsak and the six times empty. Dropping the fields instead would shift the columns
    // for a reader.
    expect(lines[21]).toMatch(/^2024-06-21,[^,]+,,,,,,,$/);
  });

  it('fills Imsak, ten minutes before Fajr, on the Ramadan days of March 2025 only', async () => {
    const settings = await settingsWith({ lang: 'en' });
    const lines = rows(toCsv(monthDays(settings, 2025, 3)));
    expect(lines).toHaveLength(32);
    expect(lines[0].split(',')[2]).toBe('Imsak');
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    const filled = lines.slice(1).map((line) => {
      const [date, hijri, imsak, fajr] = line.split(',');
      // One shape for every row: date, Hijri date, Imsak and the six times.
      expect(line.split(',')).toHaveLength(9);
      if (imsak !== '') expect(minutes(fajr) - minutes(imsak)).toBe(10);
      // Keeps the two-digit day, whether its Hijri month is Ramadan, and whether Imsak is filled.
      // The checks below then need the last two to agree on each row.
      return [date.slice(8), hijri.includes('Ramadan'), imsak !== ''];
    });
    // 1 March is 1 Ramadan 1446, 30 March the first of Shawwal.
    expect(filled.filter(([, ramadan, imsak]) => ramadan !== imsak)).toEqual([]);
    expect(filled.filter(([, , imsak]) => imsak).map(([d]) => d)).toEqual(
      Array.from({ length: 29 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
  });
});

describe('the iqama in the exports', () => {
  // Dhuhr's iqama is an offset from its adhan, Asr's a fixed clock time, and Friday has its own
  // time. The cases below need all three, as they behave differently across Fridays and the clock
  // change.
  const withIqama = async (month: number, year = 2024) => {
    const settings = await settingsWith({
      iqama: { dhuhr: '+15', asr: '16:30' },
      jumuah: '12:30',
    });
    const days = monthDays(settings, year, month);
    return { days, iqamas: iqamaTable(days, settings, zoneClockOf(settings)) };
  };

  it('CSV: a column per prayer with an iqama and one for Jumu’ah, filled on their days only', async () => {
    const { days, iqamas } = await withIqama(12);
    setAppLang('en');
    const rows = toCsv(days, iqamas).trimEnd().split('\r\n');
    expect(rows[0]).toBe(
      `${BOM}Date,Hijri date,Imsak,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha,Dhuhr iqama,Asr iqama,Jumu'ah`,
    );
    const row = (day: number) => rows[day].split(',');
    // Friday the 20th: Jumu'ah in Dhuhr's place.
    expect(row(20).slice(5, 6).concat(row(20).slice(-3))).toEqual(['11:54', '', '16:30', '12:30']);
    // On a Saturday Dhuhr's iqama is back, fifteen minutes after the adhan, and the Jumu'ah column
    // is empty. The fixed Asr time is the same on both days.
    expect(row(21).slice(-3)).toEqual(['12:09', '16:30', '']);
  });

  it('CSV: an empty table of iqamas adds no column', async () => {
    const days = monthDays(await settingsWith(), 2025, 4);
    // An empty map must act like no map at all: the header and rows stay at nine fields, with no
    // blank iqama columns.
    const lines = toCsv(days, new Map()).slice(BOM.length).split('\r\n');
    expect(lines[0]).toBe('التاريخ,التاريخ الهجري,الإمساك,الفجر,الشروق,الظهر,العصر,المغرب,العشاء');
    expect(lines[1]).toBe('2025-04-01,3 شوال 1446,,04:16,05:44,12:00,15:31,18:14,19:33');
    expect(lines.slice(1, -1).every((line) => line.split(',').length === 9)).toBe(true);
  });

  it.each(['en', 'ar'])(
    'CSV in %s imports back with its iqama and Jumuʼah as the congregation columns',
    async (lang) => {
      const { days, iqamas } = await withIqama(12);
      setAppLang(lang);
      const read = readTimetable(new TextEncoder().encode(toCsv(days, iqamas)), {
        madhab: 'shafi',
        zoneClock: zoneClockOf({ zone: 'egypt' }),
      });
      if (!read.ok) throw new Error('refused');
      expect(read.kept).toEqual({ iqama: true, jumuah: true });
      for (const day of read.days) {
        const ours = iqamas.get(day.date)!;
        const at = (prayer: string, jumuah = false) =>
          ours.find((q) => q.prayer === prayer && q.jumuah === jumuah)?.instant.getTime() ?? null;
        // The five slots follow the prayers from Fajr to Isha, without sunrise. Prayers with no
        // iqama set read back as null, and so does Dhuhr on a Friday, where the Jumu'ah entry
        // takes its place.
        expect(day.iqama).toEqual([null, at('dhuhr'), at('asr'), null, null]);
        // The import may leave `jumuah` out, which counts here as an empty list; a Friday gives a
        // list with one instant.
        expect(day.jumuah ?? []).toEqual(at('dhuhr', true) === null ? [] : [at('dhuhr', true)]);
      }
      expect(read.days.filter((d) => d.jumuah).map((d) => d.date)).toEqual([
        '2024-12-06',
        '2024-12-13',
        '2024-12-20',
        '2024-12-27',
      ]);
    },
  );

  it('iCalendar: an event per iqama at its instant, the fixed one on the clock of each side of the switch', async () => {
    const { days, iqamas } = await withIqama(4, 2025);
    const events = parse(toIcs(days, cairo, STAMP, iqamas));
    // Five prayers, and each day Dhuhr's iqama (or Jumu'ah) and Asr's.
    expect(events).toHaveLength(30 * 7);
    const uid = (kind: string, day: number) =>
      `${kind}-202504${String(day).padStart(2, '0')}-30.0444,31.2357@zumira`;
    const event = (kind: string, day: number) => events.find((e) => e.uid === uid(kind, day));
    // The iqama is 16:30 on the wall on both days: 14:30 UTC while Cairo is at UTC+2 on the 24th,
    // and 13:30 UTC at UTC+3 on the 26th. An instant worked out once and repeated daily would fail
    // on one side.
    expect(new Date(event('iqama-asr', 24)!.start).toISOString()).toBe('2025-04-24T14:30:00.000Z');
    expect(new Date(event('iqama-asr', 26)!.start).toISOString()).toBe('2025-04-26T13:30:00.000Z');
    // Fridays of April 2025: the 4th, 11th, 18th and 25th.
    for (const friday of [4, 11, 18, 25]) {
      expect(event('iqama-dhuhr', friday)).toBeUndefined();
      expect(event('jumuah', friday)!.summary).toBe('صلاة الجمعة');
    }
    // The 25th is both a Friday and the day of the switch, so 12:30 must already use the new
    // offset: 09:30 UTC.
    expect(new Date(event('jumuah', 25)!.start).toISOString()).toBe('2025-04-25T09:30:00.000Z');
    expect(event('iqama-dhuhr', 26)!.summary).toBe('إقامة الظهر');
    expect(event('iqama-dhuhr', 26)!.start - event('dhuhr', 26)!.start).toBe(15 * 60_000);
  });
});

describe('the Islamic days in the exports', () => {
  // May 2026 in Makkah: the ten of Dhu al-Hijjah from the 18th, Arafah on Tuesday the 26th,
  // the Eid on the 27th, Tashriq 28–30 (Thursday the 28th among them), the white days 31st.
  const MAKKAH: ExportPlace = { label: 'Makkah', lat: 21.3891, lng: 39.8579 };
  // Turns the table's dates into UTC midnights for marksOf. Date.UTC counts months from zero,
  // hence the minus one.
  const walls = (days: readonly MonthTableDay[]) =>
    days.map((d) => new Date(Date.UTC(d.date.year, d.date.month - 1, d.date.day)));

  it('iCalendar: all-day events, a period as one, Mondays and Thursdays left out, the prayers as before', async () => {
    const settings = await settingsWith({
      city: 'مكة المكرمة',
      lat: 21.3891,
      lng: 39.8579,
      zone: 'saudi',
    });
    setAppLang('en');
    const days = monthDays(settings, 2026, 5);
    const marks = marksOf(walls(days), settings.hijriAdjust);
    const ics = toIcs(days, MAKKAH, STAMP, undefined, 'en', marks);
    const calendar = new ICAL.Component(ICAL.parse(ics));
    const allDay = calendar
      .getAllSubcomponents('vevent')
      .map((v) => new ICAL.Event(v))
      .filter((e) => e.startDate.isDate)
      .map((e) => ({
        start: e.startDate.toString(),
        end: e.endDate.toString(),
        summary: e.summary,
        uid: e.uid,
      }));
    const byDate = (iso: string) => allDay.filter((e) => e.start === iso).map((e) => e.summary);
    expect(byDate('2026-05-26')).toEqual(['Day of Arafah']);
    expect(byDate('2026-05-27')).toEqual(['Eid al-Adha']);
    // The periods as one event each, within the month's dates; Monday 25 May, one of the ten, not told apart.
    const span = (summary: string) =>
      allDay.filter((e) => e.summary === summary).map((e) => [e.start, e.end]);
    // The end of an all-day event is the day after its last one, so this covers the 18th to the
    // 25th. Arafah and the Eid, which complete the ten, have events of their own.
    expect(span('Ten of Dhu al-Hijjah')).toEqual([['2026-05-18', '2026-05-26']]);
    expect(span('Days of Tashriq')).toEqual([['2026-05-28', '2026-05-31']]);
    // Dhu al-Qa'dah's white days are 30 April to 2 May: the file has the part in May.
    expect(span('White days')).toEqual([
      ['2026-05-01', '2026-05-03'],
      ['2026-05-31', '2026-06-01'],
    ]);
    // `byDate` matches the first day of an event only. The 25th lies inside the period begun on
    // the 18th, so nothing starts on it, not even a Monday fast.
    expect(byDate('2026-05-25')).toEqual([]);
    expect(allDay.some((e) => /Monday|Thursday/.test(e.summary))).toBe(false);
    // The white days appear twice in this month, so the uid has to tell two events with the same
    // summary apart.
    expect(new Set(allDay.map((e) => e.uid)).size).toBe(allDay.length);
    // The prayers' events are as without the days.
    expect(parse(ics).length - allDay.length).toBe(parse(toIcs(days, MAKKAH, STAMP)).length);
  });

  it('CSV: a last column naming every day of a date, weekly fasts included; a night on its evening', async () => {
    const settings = await settingsWith({
      city: 'مكة المكرمة',
      lat: 21.3891,
      lng: 39.8579,
      zone: 'saudi',
    });
    // Maps each date to its last field. The language is read at each call, so setAppLang must come
    // before it. A plain split on commas works because several names in one field are joined with
    // a semicolon.
    const column = (year: number, month: number) => {
      const days = monthDays(settings, year, month);
      const rows = toCsv(days, undefined, appLang(), marksOf(walls(days)))
        .slice(BOM.length)
        .trimEnd()
        .split('\r\n');
      return new Map(rows.slice(1).map((r) => [r.split(',')[0], r.split(',').at(-1)]));
    };
    setAppLang('ar');
    const may = column(2026, 5);
    expect(may.get('2026-05-26')).toBe('يوم عرفة');
    expect(may.get('2026-05-25')).toBe('العشر من ذي الحجة؛ صيام الاثنين');
    // The 28th is a Thursday, yet no weekly fast is named beside Tashriq, unlike the Monday above,
    // which keeps its fast next to the ten.
    expect(may.get('2026-05-28')).toBe('أيام التشريق');
    expect(may.get('2026-05-20')).toBe('العشر من ذي الحجة');
    setAppLang('en');
    const march = column(2026, 3);
    expect(march.get('2026-03-15')).toBe('Night 27 (odd)');
    expect(march.get('2026-03-20')).toBe('Eid al-Fitr');
    expect(march.get('2026-03-26')).toBe('Six of Shawwal; Thursday fast');
    // Passing marks adds the column even when the list is empty, unlike an empty iqama map, which
    // adds none.
    expect(
      toCsv(monthDays(settings, 2026, 3), undefined, 'en', marksOf([])).split('\r\n')[0],
    ).toMatch(/,Islamic days$/);
  });
});
