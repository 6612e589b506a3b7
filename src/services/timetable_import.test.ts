/*
 * Runs small timetable files through `readTimetable` and compares the days, faults, notes and
 * questions that come back, then tries the date and time cell readers on single strings. Text goes
 * in as UTF-8 bytes through `read`, which fills in the Shafi madhab and London's clock; `preview`
 * goes one step further and unwraps an accepted result. Imported times are epoch milliseconds, so
 * the expectations turn them back into a clock reading or compare the numbers themselves. The
 * app's language is state shared by all tests: those that check English messages set it first, and
 * a hook puts Arabic back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { wallOn, zoneClockOf } from './place_clock.ts';
import { setAppLang } from '../i18n.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import { toCsv } from './calendar_export.ts';
import { AppSettings } from './settings.ts';
import type { DateParts } from './timetable_dates.ts';
import { monthDays } from './month_table.ts';
import {
  MAX_FILE_BYTES,
  asrText,
  problemText,
  readDateCell,
  readTimeCell,
  readTimetable,
  reasonText,
  type ImportOptions,
  type ImportPreview,
  type ImportResult,
} from './timetable_import.ts';

/**
 * The default clock for `read`. It is an hour ahead of UTC in summer, so an offset forgotten or
 * applied twice shows up in the June and April cases.
 */
const london = zoneClockOf({ zone: 'iana', placeTz: 'Europe/London' });
/**
 * Used where the rows hold Cairo times. The same printed time is a different instant on London's
 * clock, so the clock has to go with the file.
 */
const cairo = zoneClockOf({ zone: 'egypt' });
const bytes = (text: string) => new TextEncoder().encode(text);

/** A true instant's reading on London's clock, "YYYY-MM-DD HH:mm". */
const londonClock = (instant: number) =>
  wallOn(london, new Date(instant)).toISOString().slice(0, 16).replace('T', ' ');

/**
 * Strings are encoded, while a `Uint8Array` goes through untouched, which lets a test hand over
 * bytes that are not UTF-8. `options` is spread last and so wins over the defaults; an option
 * passed as an explicit undefined would erase its default too.
 */
function read(text: string | Uint8Array, options: Partial<ImportOptions> = {}): ImportResult {
  return readTimetable(typeof text === 'string' ? bytes(text) : text, {
    madhab: 'shafi',
    zoneClock: london,
    ...options,
  });
}

/**
 * Narrows the result to an accepted one and otherwise throws with the refusal's own text, so a
 * failing test says why. Accepted does not mean complete: a file whose day and month order is
 * still open also gets here, with `ask` set and no days.
 */
function preview(text: string | Uint8Array, options: Partial<ImportOptions> = {}): ImportPreview {
  const result = read(text, options);
  if (!result.ok) throw new Error(`refused: ${problemText(result.problem)}`);
  return result;
}

// Tests that set English would otherwise leak it into the next ones. The test of the Arabic
// reasons sets no language itself and relies on this reset.
afterEach(() => setAppLang('ar'));

// A London mosque's June as printed: a title line, prayer names over their
// begins and jamaat columns, day-first dates, 12-hour times without AM/PM.
const UK_JUNE = [
  'Masjid Al-Noor — June 2025,,,,,,,,,,,,',
  'Date,Day,Fajr,,Sunrise,Zuhr,,Asr,,Maghrib,,Isha,',
  ',,Begins,Jamaat,,Begins,Jamaat,Begins,Jamaat,Begins,Jamaat,Begins,Jamaat',
  '01/06/2025,Sun,2:50,3:30,4:46,1:02,1:30,5:20,6:45,9:08,9:13,10:56,11:00',
  '02/06/2025,Mon,2:49,3:30,4:45,1:02,1:30,5:21,6:45,9:09,9:14,10:58,11:00',
  '21/06/2025,Sat,2:41,3:30,4:43,1:05,1:30,5:25,6:45,9:20,9:25,1:05,1:10',
].join('\r\n');

// 01/06 and 02/06 could be read either way round; 21/06 has a number above 12 in first place,
// which makes `orderOf` answer day first for the whole file. That is why no `order` is passed
// here.
describe('a UK-style timetable', () => {
  // The print has no AM or PM, so the expected values pin the half of the day chosen for each
  // prayer: Zuhr 1:02 becomes 13:02 and Isha 10:56 becomes 22:56, while Fajr 2:50 stays in the
  // morning. The empty fault list also shows that the title and the second header line are not
  // taken for broken days.
  it('reads day-first dates, begins columns and 12-hour times into instants on London’s clock', () => {
    const result = preview(UK_JUNE);
    expect(result.faults).toEqual([]);
    expect(result.days.map((d) => d.date)).toEqual(['2025-06-01', '2025-06-02', '2025-06-21']);
    expect(result.days[0].times.map(londonClock)).toEqual([
      '2025-06-01 02:50',
      '2025-06-01 04:46',
      '2025-06-01 13:02',
      '2025-06-01 17:20',
      '2025-06-01 21:08',
      '2025-06-01 22:56',
    ]);
  });

  // The day keeps the date of its row, 21 June, although its Isha falls on the 22nd. Code that
  // groups prayers by the date of the instant would put this one under the wrong day.
  it('takes a June Isha of 1:05 after Maghrib 9:20 as 01:05 the next night', () => {
    const june21 = preview(UK_JUNE).days[2];
    // Times run Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha, so index 4 is Maghrib and index 5 is
    // Isha.
    expect(londonClock(june21.times[4])).toBe('2025-06-21 21:20');
    expect(londonClock(june21.times[5])).toBe('2025-06-22 01:05');
    // Summer time: one hour ahead of UTC.
    expect(new Date(june21.times[5]).toISOString()).toBe('2025-06-22T00:05:00.000Z');
  });

  // `iqama` has five entries, since sunrise has no jamaat. Its indexes therefore stop matching
  // `times` after Fajr: Isha is 4 here and 5 there.
  it('keeps the jamaat times beside the begins, Isha’s also past midnight', () => {
    const [first, , june21] = preview(UK_JUNE).days;
    // An entry may be null, and the null is passed on as it is; given to `londonClock` it would
    // become the 1970 epoch and hide a missing jamaat behind a real-looking date.
    expect(first.iqama!.map((t) => (t === null ? null : londonClock(t)))).toEqual([
      '2025-06-01 03:30',
      '2025-06-01 13:30',
      '2025-06-01 18:45',
      '2025-06-01 21:13',
      '2025-06-01 23:00',
    ]);
    // The jamaat has to roll over midnight together with its prayer. Left on the 21st, 1:10 would
    // come almost a full day before the Isha it belongs to.
    expect(londonClock(june21.iqama![4]!)).toBe('2025-06-22 01:10');
  });
});

describe('our own exported CSV', () => {
  // The language is set before the export because the header row is what changes between the two
  // runs, and the import has to recognise its own columns in both.
  it.each(['ar', 'en'])('of Cairo imports back to the same times (%s header)', async (lang) => {
    setAppLang(lang);
    const settings = new AppSettings();
    await settings.load(fakePlatform().store);
    // March 2025 holds Ramadan (Imsak) and April the switch to summer time.
    const exported = [...monthDays(settings, 2025, 3), ...monthDays(settings, 2025, 4)];
    // The CSV holds clock readings, so the import needs the clock of the place they were made for.
    // Summer time starts within April, so one offset for the whole file would shift the days on
    // one side of the change by an hour.
    const result = preview(toCsv(exported), { zoneClock: cairo });
    expect(result.faults).toEqual([]);
    // March and April make 61 days. The loop below walks the imported days, so without this check
    // days missing from the end would go unnoticed.
    expect(result.days).toHaveLength(exported.length);
    result.days.forEach((day, i) => {
      const source = exported[i];
      // Narrows the day to one that has times. Throwing rather than skipping keeps a day without
      // times from passing unchecked.
      if (!('times' in source)) throw new Error('Cairo has times every day');
      expect(day.date).toBe(
        `${source.date.year}-${String(source.date.month).padStart(2, '0')}-${String(source.date.day).padStart(2, '0')}`,
      );
      // Compares with `instants`, the true moments. The `times` of an exported day hold the wall
      // clock in their UTC fields and would be off by Cairo's offset.
      expect(day.times).toEqual(source.instants.map((t) => t.getTime()));
    });
  });

  // The row of 20 June has a date and six blank prayer cells. That counts as an empty day, not as
  // a fault, unlike a row where a single prayer is missing.
  it('leaves the days without times to the calculation, and ignores an Imsak column', () => {
    const csv = [
      '\uFEFFDate,Hijri date,Imsak,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
      '2025-06-20,24 Dhu al-Hijjah 1446,,,,,,,',
      '2025-06-21,25 Dhu al-Hijjah 1446,,03:08,04:54,11:55,15:31,18:59,20:30',
    ].join('\r\n');
    const result = preview(csv, { zoneClock: cairo });
    expect(result.empty).toBe(1);
    expect(result.faults).toEqual([]);
    expect(result.days.map((d) => d.date)).toEqual(['2025-06-21']);
  });
});

describe('a file with faulty rows', () => {
  // Rows are numbered from 1 with the header counted, as a spreadsheet shows them, so the first
  // day is row 2. The notes line stands between dated rows and is a fault there; similar lines
  // under the last day are kept as notes.
  const file = [
    'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
    '2025-03-01,05:02,06:25,12:10,15:25,17:58,19:20',
    '2025-03-02,05:01,04:24,12:10,15:26,17:59,19:21',
    '2025-02-29,05:00,06:23,12:10,15:26,18:00,19:21',
    '2025-03-04,04:59,06:22,12:09,=cmd|calc,18:01,19:22',
    '2025-03-05,04:58,06:20,12:09,15:27,18:01',
    '2025-03-01,05:02,06:25,12:10,15:25,17:58,19:20',
    '2025-03-07,04:56,06:18,12:09,25:00,18:03,19:24',
    'Notes: times are for Cairo,,,,,,',
    '2025-03-09,04:54,06:16,12:08,15:28,18:04,19:25',
  ].join('\n');

  it('names each row that cannot be read, by its number, with the reason', () => {
    setAppLang('en');
    const result = preview(file, { zoneClock: cairo });
    // Row 4 fails in the calendar: 2025 is no leap year, so `dateCheck` sees 29 February roll over
    // into March and answers "impossible". Row 6 has five of its six times and is refused whole,
    // with the missing prayer named.
    expect(result.faults.map((f) => [f.row, reasonText(f.reason)])).toEqual([
      [3, 'Sunrise is not after Fajr'],
      [4, 'the date “2025-02-29” does not exist'],
      [5, 'Asr: “=cmd|calc” is not a time'],
      [6, 'no time for Isha'],
      [7, 'a duplicated day (also row 2)'],
      [8, 'Asr: “25:00” is not a time'],
      [9, '“Notes: times are for Cairo” is not a date'],
    ]);
    // Nine rows less seven faults leave two days. The first 1 March stands and the later copy is
    // the one refused; a bad row does not stop the rows after it from being read.
    expect(result.days.map((d) => d.date)).toEqual(['2025-03-01', '2025-03-09']);
  });

  // Sets no language, so this also depends on the hook that restores Arabic. The fifth fault is
  // the duplicated day, whose row number must come out in Arabic-Indic digits.
  it('gives the reasons in Arabic too', () => {
    const result = preview(file, { zoneClock: cairo });
    expect(reasonText(result.faults[0].reason)).toBe('الشروق مش بعد الفجر');
    expect(reasonText(result.faults[4].reason)).toBe('اليوم مكرر (موجود في الصف ٢)');
  });
});

describe('whole files refused', () => {
  const header = 'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha';
  // The twelve PNG bytes are not UTF-8 and contain zeros, but `utf16Order` wants at least 16 bytes
  // before it judges, so the answer is binary. The unmarked "x,y" file has 20 bytes with a zero in
  // the second half of every pair: it is recognised as UTF-16, yet its header scores below the 300
  // that three named prayers would give.
  it.each<[string, string | Uint8Array, string]>([
    ['an empty file', '', 'The file is empty'],
    ['only blank lines', '\r\n \r\n', 'The file is empty'],
    [
      'a PNG',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      'This is not a text file. Save the timetable as CSV or TSV and try again',
    ],
    [
      // Not UTF-8, and no code page gives a header: the preview asks which it is.
      'text in an old code page without a header',
      new Uint8Array([0xc7, 0xe1, 0xdb, 0xcc, 0xd1, 0x2c, 0x31]),
      'The file is not UTF-8, and its encoding is not clear. Choose the one its names read right in',
    ],
    [
      'UTF-16 without its mark, and no header',
      utf16('x,y\r\n1,2\r\n').subarray(2),
      'The file looks like UTF-16 without its byte-order mark. The encodings read are UTF-8, UTF-16 with its mark, Windows-1252, Windows-1254 and Windows-1256. Save it as CSV UTF-8',
    ],
    [
      'headers it does not understand, named in the file’s words',
      'Datum,Frühgebet,Sonnenaufgang,Mittag,Asr,Maghrib,Nachtgebet\n2025-03-01,05:02,06:25,12:10,15:25,17:58,19:20',
      'The file has no column for: Fajr, Isha. Headers not understood: “Frühgebet”, “Nachtgebet”',
    ],
    [
      'no header row, its likeliest row’s words named',
      'Jour,Aube,Midi,Soir\n2025-03-01,05:02,12:10,17:58',
      'No header row names the columns (Date, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha). Headers not understood: “Aube”, “Midi”, “Soir”',
    ],
    ['a header only', `${header}\r\n`, 'The file has a header and no days'],
    [
      'rows without a header',
      '2025-03-01,05:02,06:25,12:10,15:25,17:58,19:20',
      'No header row names the columns (Date, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha)',
    ],
    [
      'no Isha column',
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib\n2025-03-01,05:02,06:25,12:10,15:25,17:58',
      'The file has no column for: Isha',
    ],
    [
      'no date column',
      'Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n05:02,06:25,12:10,15:25,17:58,19:20',
      'The file has no column for: Date',
    ],
    [
      'a file over 1 MB',
      new Uint8Array(MAX_FILE_BYTES + 1).fill(0x2c),
      'The file is larger than 1 MB; a whole year’s timetable is far smaller',
    ],
  ])('%s', (_, input, message) => {
    setAppLang('en');
    const result = read(input);
    // This assertion has to stay outside the `if`. The condition below is there to narrow the
    // type, and alone it would let an accepted file pass with nothing checked.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(problemText(result.problem)).toBe(message);
  });
});

describe('forms a file takes', () => {
  // Keeps the clock part alone: `londonClock` gives "2025-04-10 03:30", and the time starts at
  // index 11.
  const day = (result: ImportPreview) => result.days[0].times.map((t) => londonClock(t).slice(11));
  // One list serves all the forms, because they write the same day in different ways. Forms on a
  // 12-hour clock without AM or PM must reach it too, so 3.40 for Asr has to become 15:40.
  const expected = ['03:30', '05:20', '12:10', '15:40', '19:05', '20:40'];
  it.each<[string, string]>([
    [
      'a BOM and CRLF',
      '\uFEFFDate,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\r\n2025-04-10,03:30,05:20,12:10,15:40,19:05,20:40\r\n',
    ],
    [
      'semicolons',
      'Date;Fajr;Sunrise;Dhuhr;Asr;Maghrib;Isha\n10/04/2025;03:30;05:20;12:10;15:40;19:05;20:40',
    ],
    [
      'tabs',
      'Date\tFajr\tShuruq\tZuhr\tAsr\tMaghrib\tIsha\n2025-04-10\t3:30\t5:20\t12:10\t3:40\t7:05\t8:40',
    ],
    [
      'quoted fields',
      '"Date","Fajr","Sunrise","Duhr","Asr","Maghrib","Isha"\n"2025-04-10","03:30","05:20","12:10","15:40","19:05","20:40"',
    ],
    [
      'AM/PM',
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-04-10,3:30 AM,5:20 a.m.,12:10 PM,3:40 PM,7:05 pm,8:40 PM',
    ],
    [
      'an Arabic header, Arabic-Indic digits and ص/م',
      'التاريخ,الفجر,الشروق,الظهر,العصر,المغرب,العشاء\n١٠/٠٤/٢٠٢٥,٣:٣٠ ص,٥:٢٠ ص,١٢:١٠ م,٣:٤٠ م,٧:٠٥ م,٨:٤٠ م',
    ],
    [
      'month names and a weekday',
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\nThu 10 April 2025,3.30,5.20,12.10,3.40,7.05,8.40',
    ],
    [
      'seconds, as spreadsheets write times',
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-04-10,03:30:00,05:20:00,12:10:00,15:40:00,19:05:00,20:40:00',
    ],
    ['a UTF-16 file, as a spreadsheet’s “Unicode text”', 'utf16'],
  ])('%s', (_, text) => {
    // The string "utf16" in the table selects bytes built by the helper at the end; the other rows
    // are the file's text itself.
    const input =
      text === 'utf16'
        ? utf16(
            'Date\tFajr\tSunrise\tDhuhr\tAsr\tMaghrib\tIsha\r\n2025-04-10\t03:30\t05:20\t12:10\t15:40\t19:05\t20:40\r\n',
          )
        : text;
    // Some forms write the date as 10/04/2025. With one row, no weekday and both numbers up to 12,
    // `orderOf` cannot settle it, and without an order the result would be a question and no days.
    const result = preview(input, { order: 'dmy' });
    expect(result.faults).toEqual([]);
    expect(result.days.map((d) => d.date)).toEqual(['2025-04-10']);
    expect(day(result)).toEqual(expected);
  });

  it('asks the order of day and month where no number settles it, and reads the answer', () => {
    const file =
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n04/05/2025,03:30,05:20,12:10,15:40,19:05,20:40';
    expect(preview(file).ask).toBe('order');
    // While the question is open no day is offered, so a caller cannot save a guessed reading by
    // mistake.
    expect(preview(file).days).toEqual([]);
    expect(preview(file, { order: 'dmy' }).days[0].date).toBe('2025-05-04');
    expect(preview(file, { order: 'mdy' }).days[0].date).toBe('2025-04-05');
  });

  it('reads month-first dates where a second number above 12 makes it certain', () => {
    const file = [
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
      '04/12/2025,03:30,05:20,12:10,15:40,19:05,20:40',
      '04/13/2025,03:28,05:18,12:10,15:41,19:06,20:42',
    ].join('\n');
    // The 13 in second place settles the file as month first, and that beats the "dmy" passed in.
    // The option answers a question the file leaves open; it does not overrule what the file
    // proves. The row 04/12, open by itself, follows the rest.
    const result = preview(file, { order: 'dmy' });
    expect(result.ask).toBeUndefined();
    expect(result.order).toBe('mdy');
    expect(result.days.map((d) => d.date)).toEqual(['2025-04-12', '2025-04-13']);
  });

  // A month written by name leaves no doubt about the order, so the year is the one thing asked.
  // The answer belongs to the first row: with 2025 given, the step from December back to January
  // moves the next row into 2026.
  it('asks the year of dates without one, and carries it over New Year', () => {
    const file = [
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
      '31 Dec,06:20,08:06,12:03,13:38,15:58,17:40',
      '1 Jan,06:20,08:06,12:04,13:39,15:59,17:41',
    ].join('\n');
    expect(preview(file).ask).toBe('year');
    expect(preview(file, { year: 2025 }).days.map((d) => d.date)).toEqual([
      '2025-12-31',
      '2026-01-01',
    ]);
  });

  // Each case gives the two Asr headers, the madhab, the time expected and the sentence shown to
  // the user. The headers mark the second shadow length by a number or by the Hanafi name; a plain
  // "Asr" beside a Hanafi column is taken as the first.
  it.each<[string, 'shafi' | 'hanafi', string, string]>([
    [
      'Asr Mithl 1,Asr Mithl 2',
      'shafi',
      '16:40',
      'Asr from the “Asr Mithl 1” column: the first shadow length (standard), as your madhab',
    ],
    [
      'Asr Mithl 1,Asr Mithl 2',
      'hanafi',
      '17:35',
      'Asr from the “Asr Mithl 2” column: the second shadow length (Hanafi), as your madhab',
    ],
    [
      'Asr 1,Asr 2',
      'hanafi',
      '17:35',
      'Asr from the “Asr 2” column: the second shadow length (Hanafi), as your madhab',
    ],
    [
      'Asr,Asr (Hanafi)',
      'shafi',
      '16:40',
      'Asr from the “Asr” column: the first shadow length (standard), as your madhab',
    ],
    [
      'العصر,العصر الحنفي',
      'hanafi',
      '17:35',
      'Asr from the “العصر الحنفي” column: the second shadow length (Hanafi), as your madhab',
    ],
  ])('two Asr columns “%s”: the %s madhab reads %s', (columns, madhab, asr, text) => {
    setAppLang('en');
    // The row holds 4:40 under the first Asr header and 5:35 under the second, so 16:40 or 17:35
    // tells which column was read.
    const file = `Date,Fajr,Sunrise,Dhuhr,${columns},Maghrib,Isha\n2025-06-10,2:45,4:44,1:00,4:40,5:35,9:15,11:00`;
    const result = preview(file, { madhab });
    expect(londonClock(result.days[0].times[3]).slice(11)).toBe(asr);
    expect(result.faults).toEqual([]);
    expect(asrText(result.asr)).toBe(text);
  });

  // 1:15 and 2:00 carry no half of the day and must land in the afternoon. The 13 in the date
  // settles day first, so no order is passed.
  it('keeps a Jumu’ah column with the day', () => {
    const file =
      "Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha,Jumu'ah 1,Jumu'ah 2\n13/06/2025,2:44,4:43,1:03,5:23,9:17,11:00,1:15,2:00";
    const day = preview(file).days[0];
    expect(day.jumuah!.map((t) => londonClock(t).slice(11))).toEqual(['13:15', '14:00']);
  });
});

describe('what a file leaves open, settled by the file', () => {
  const header = 'Date,Day,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha';
  const times = '06:20,08:06,12:08,14:11,16:06,17:41';
  // A row supplies its date and its Day cell, and the same six times are appended to all of them.
  // A row ending in a comma therefore has an empty Day cell; dropping that comma would shift the
  // times one column to the left.
  const file = (...rows: string[]) => [header, ...rows.map((r) => `${r},${times}`)].join('\n');
  // 05/01/2026 is Monday 5 January or Friday 1 May, so the weekday beside it picks one reading,
  // and Sunday picks neither. Without a weekday, 01/02 then 02/02 are one day apart read day first
  // and 31 days apart read month first, so `orderOf` takes the run of days.
  it.each<[string, string, 'order' | undefined, string[]]>([
    [
      'a weekday beside one date: 5 January 2026 is a Monday',
      file('05/01/2026,Mon'),
      undefined,
      ['2026-01-05'],
    ],
    [
      'a weekday beside one date: 1 May 2026 is a Friday',
      file('05/01/2026,Fri'),
      undefined,
      ['2026-05-01'],
    ],
    ['a weekday in the cell', file('"Minggu, 01/02/2026",'), undefined, ['2026-02-01']],
    [
      'rows day after day',
      file('01/02/2026,', '02/02/2026,'),
      undefined,
      ['2026-02-01', '2026-02-02'],
    ],
    [
      'month-first December rows day after day',
      file('12/01/2025,', '12/02/2025,'),
      undefined,
      ['2025-12-01', '2025-12-02'],
    ],
    // One December row settles nothing: it is asked, never taken as 12 January.
    ['one month-first December row', file('12/01/2025,'), 'order', []],
    ['numbers over 12 in both places', file('13/01/2026,', '01/14/2026,'), 'order', []],
    ['a weekday that fits neither reading', file('05/01/2026,Sun'), 'order', []],
    // Without a year the weekday says nothing: the year shown at first is only a guess.
    ['a weekday beside a date without its year', file('05/01,Mon'), 'order', []],
  ])('%s', (_, text, ask, dates) => {
    // No order is passed, so whatever is settled here is settled by the file. For 05/01 the year
    // is missing as well, and the order is the question put first.
    const result = preview(text);
    expect(result.ask).toBe(ask);
    expect(result.days.map((d) => d.date)).toEqual(dates);
  });
});

describe('a table of days of the month', () => {
  it.each<[string, string]>([
    ['a "Date" column of weekdays and days', 'Date'],
    ['a "Jour" column of days', 'Jour'],
  ])('reads %s under a title naming the month', (_, column) => {
    // "mars" and "2026" are the one month and the one year in the title, so `titleMonth` gives
    // March 2026. The cells give the rest: `dayOfMonth` takes "Sun" off "Sun 1" and keeps 1.
    const file = [
      'Horaires — mars 2026,,,,,,',
      `${column},Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha`,
      'Sun 1,05:10,06:50,12:30,15:30,18:10,19:40',
      'Mon 2,05:08,06:48,12:30,15:31,18:11,19:41',
    ].join('\n');
    const result = preview(file);
    expect(result.faults).toEqual([]);
    expect(result.month).toEqual({ y: 2026, m: 3 });
    expect(result.days.map((d) => d.date)).toEqual(['2026-03-01', '2026-03-02']);
  });
});

describe('a Day column of whole dates', () => {
  // Elsewhere a Day column holds weekdays next to a date column. Here its cells are complete
  // dates, so the header's word alone must not decide what the column is.
  it('is the date column where the file has no other', () => {
    const file = [
      'Day,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
      'Thursday 1 January 2026,06:20,08:06,12:08,14:11,16:06,17:41',
      'Friday 2 January 2026,06:20,08:06,12:09,14:12,16:07,17:42',
    ].join('\n');
    expect(preview(file).days.map((d) => d.date)).toEqual(['2026-01-01', '2026-01-02']);
  });
});

describe('notes around the table', () => {
  it('keeps lines above and under the table as notes, not faults, and the first as the title', () => {
    // Two lines stand above the header, and a blank row and two lines stand under the last day.
    // The first line becomes the title, the others stay notes in file order, and the blank row
    // leaves no trace.
    const file = [
      'Masjid Al-Huda,,,,,,',
      'Times for the City of London,,,,,,',
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
      '2025-04-10,03:30,05:20,12:10,15:40,19:05,20:40',
      '2025-04-11,03:28,05:18,12:10,15:41,19:06,20:42',
      ',,,,,,',
      'Jumu’ah at 1:30 pm all year,,,,,,',
      'Printed by the mosque committee,,,,,,',
    ].join('\n');
    const result = preview(file);
    expect(result.faults).toEqual([]);
    expect(result.days).toHaveLength(2);
    expect(result.title).toBe('Masjid Al-Huda');
    expect(result.notes).toEqual([
      'Times for the City of London',
      'Jumu’ah at 1:30 pm all year',
      'Printed by the mosque committee',
    ]);
  });
});

describe('dates out of the ordinary', () => {
  // `dateCheck` sets the year apart from the month and day because `Date.UTC` reads years 0 to 99
  // as 1900 to 1999; year 1 would otherwise turn into 1901 and lose its out-of-range answer. A
  // Hijri day past the end of a real month gets the month's length in its message, while a month
  // 13 has no length to give.
  it.each<[string, string]>([
    ['0001-01-01', 'the date “0001-01-01” is outside the years supported (1900–2200)'],
    ['1899-12-31', 'the date “1899-12-31” is outside the years supported (1900–2200)'],
    ['2201-01-01', 'the date “2201-01-01” is outside the years supported (1900–2200)'],
    ['2025-13-45', 'the date “2025-13-45” does not exist'],
    [
      '٣٠/٠٨/١٤٤٧هـ',
      'the Hijri date “٣٠/٠٨/١٤٤٧هـ” is not in the Umm al-Qura calendar (that month has 29 days)',
    ],
    ['1447/13/01هـ', 'the Hijri date “1447/13/01هـ” is not in the Umm al-Qura calendar'],
    ['1700/01/01هـ', 'the date “1700/01/01هـ” is outside the years supported (1900–2200)'],
    ['١٥/٩هـ', '“١٥/٩هـ” is a Hijri date without its year'],
    ['١٤٤٧هـ', '“١٤٤٧هـ” is not a date'],
  ])('%s', (date, reason) => {
    setAppLang('en');
    const result = preview(
      `Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n${date},03:30,05:20,12:10,15:40,19:05,20:40`,
    );
    expect(result.faults.map((f) => reasonText(f.reason))).toEqual([reason]);
  });
});

describe('Hijri dates', () => {
  // Riyadh keeps UTC+3 all year, so a wrong instant in these tests points to the calendar
  // conversion or the offset and not to summer time.
  const riyadh = zoneClockOf({ zone: 'saudi' });
  const HEAD = 'التاريخ,الفجر,الشروق,الظهر,العصر,المغرب,العشاء';
  const TIMES = '٠٥:٠٧,٠٦:٢٥,١٢:٠٧,١٥:٢٤,١٧:٤٩,١٩:٤٩';
  // The header is a parameter because some tests rename the date column. `TIMES` is in
  // Arabic-Indic digits, so these rows exercise that reading as well.
  const file = (header: string, ...dates: string[]) =>
    [header, ...dates.map((d) => `${d},${TIMES}`)].join('\n');
  const dates = (result: ImportPreview) => result.days.map((d) => d.date);

  it('reads a date column of Hijri dates as their Umm al-Qura Gregorian dates, on the place’s clock', () => {
    // The dates stand on both sides of two month ends: 29 Sha'ban and 1 Ramadan are neighbouring
    // days, as are 30 Ramadan and 1 Shawwal. A conversion that gave either month the wrong length
    // would move what follows by a day. The 29 and the 30 also settle day first.
    const result = preview(file(HEAD, '٢٩/٨/١٤٤٧هـ', '١/٩/١٤٤٧هـ', '٣٠/٩/١٤٤٧هـ', '١/١٠/١٤٤٧هـ'), {
      zoneClock: riyadh,
    });
    expect(result.faults).toEqual([]);
    expect(dates(result)).toEqual(['2026-02-17', '2026-02-18', '2026-03-19', '2026-03-20']);
    // Fajr 05:07 in Riyadh (UTC+3) on 1 Ramadan.
    expect(new Date(result.days[1].times[0]).toISOString()).toBe('2026-02-18T02:07:00.000Z');
  });

  // In the third case 1/9 and 2/9 follow each other, yet the order is still asked: `orderOf` uses
  // its run-of-days test on Gregorian pairs alone, and for Hijri pairs accepts nothing but a
  // number above 12.
  it.each<[string, string[], Partial<ImportOptions>, string[] | 'order']>([
    [
      'a day above 12 settles day first',
      ['١/٩/١٤٤٧هـ', '١٣/٩/١٤٤٧هـ'],
      {},
      ['2026-02-18', '2026-03-02'],
    ],
    [
      'a day above 12 settles month first',
      ['9/1/1447هـ', '9/13/1447هـ'],
      {},
      ['2026-02-18', '2026-03-02'],
    ],
    ['numbers up to 12 are asked', ['١/٩/١٤٤٧هـ', '٢/٩/١٤٤٧هـ'], {}, 'order'],
    [
      'and read in the order chosen',
      ['9/1/1447هـ', '9/2/1447هـ'],
      { order: 'mdy' },
      ['2026-02-18', '2026-02-19'],
    ],
  ])('%s', (_, cells, options, expected) => {
    const result = preview(file(HEAD, ...cells), { zoneClock: riyadh, ...options });
    if (expected === 'order') {
      // Compared as one array so that a failure shows the question, the flag and the days
      // together. `needs.order` is checked beside `ask`, since both have to report the open order.
      expect([result.ask, result.needs.order, result.days]).toEqual(['order', true, []]);
    } else {
      expect(result.faults).toEqual([]);
      expect(dates(result)).toEqual(expected);
    }
  });

  it('takes a column headed as the Hijri date where no column holds Gregorian dates', () => {
    const header = HEAD.replace('التاريخ', 'التاريخ الهجري');
    expect(dates(preview(file(header, '١ رمضان ١٤٤٧هـ'), { zoneClock: riyadh }))).toEqual([
      '2026-02-18',
    ]);
    // A month given by name needs no order, so this file is read without a question, and "AH" does
    // the same work as the Arabic marker.
    const english = file('Hijri date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha', '1 Shawwal 1447 AH');
    expect(dates(preview(english, { zoneClock: riyadh }))).toEqual(['2026-03-20']);
  });

  it('keeps the Gregorian column as the date beside a Hijri one', () => {
    // The Hijri column is a day off, as a hand-made file can be: the Gregorian date stands.
    const both = [
      `التاريخ الهجري,التاريخ,${HEAD.split(',').slice(1).join(',')}`,
      `٢/٩/١٤٤٧هـ,٢٠٢٦/٠٢/١٨,${TIMES}`,
    ].join('\n');
    // The two columns disagree on purpose: 2 Ramadan would be 19 February, so getting the 18th
    // proves that the Gregorian column was used.
    expect(dates(preview(both, { zoneClock: riyadh }))).toEqual(['2026-02-18']);
  });

  it('says in Arabic why a Hijri date was not read', () => {
    // The language is passed to `reasonText` directly here, so these texts do not depend on the
    // app's current language.
    const reasons = preview(file(HEAD, '٣٠/٨/١٤٤٧هـ', '١٥/٩هـ'), { zoneClock: riyadh }).faults.map(
      (f) => reasonText(f.reason, 'ar'),
    );
    expect(reasons).toEqual([
      'التاريخ الهجري «٣٠/٨/١٤٤٧هـ» مش موجود في تقويم أم القرى (الشهر ده ٢٩ يوم)',
      '«١٥/٩هـ» تاريخ هجري من غير السنة',
    ]);
  });
});

describe('encodings', () => {
  it('reads UTF-16 without its mark where its header is a timetable’s', () => {
    const text =
      'Date\tFajr\tSunrise\tDhuhr\tAsr\tMaghrib\tIsha\r\n2025-04-10\t03:30\t05:20\t12:10\t15:40\t19:05\t20:40\r\n';
    // The helper writes the mark first; leaving out its two bytes gives the unmarked little-endian
    // form.
    const le = utf16(text).subarray(2);
    // `subarray` shares its buffer, while `slice` copies. The swap below needs that copy, since it
    // writes into `be` while still reading the original pairs from `le`.
    const be = le.slice();
    for (let i = 0; i < be.length; i += 2) [be[i], be[i + 1]] = [le[i + 1], le[i]];
    // All six prayers are named in the header, which scores at least 600 against the 300
    // `decodeFile` requires before it trusts a byte order it had to infer.
    expect(preview(le).days.map((d) => d.date)).toEqual(['2025-04-10']);
    expect(preview(be).days.map((d) => d.date)).toEqual(['2025-04-10']);
  });

  it('asks where two code pages read the header alike and the rest apart, and reads the answer', () => {
    // An ASCII header; the title's one letter is Ð in 1252, Ğ in 1254 and ذ in 1256.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('Masjid '),
      0xd0,
      ...new TextEncoder().encode(
        '\r\nDate,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\r\n2025-04-10,03:30,05:20,12:10,15:40,19:05,20:40\r\n',
      ),
    ]);
    const asked = read(bytes);
    // The byte 0xD0 before a line break is not UTF-8, so the old code pages are tried. All three
    // read the header alike and find no odd words, but their titles differ, so there is no winner.
    // If the file were accepted, the left side would be true and the comparison would fail.
    expect(asked.ok || asked.problem.kind).toBe('chooseEncoding');
    // A chosen code page skips the scoring, so the same bytes are now read. The title's last
    // letter shows that the choice was used and not just accepted.
    const chosen = preview(bytes, { encoding: 'windows-1254' });
    expect(chosen.title).toBe('Masjid Ğ');
    expect(chosen.encoding).toBe('windows-1254');
    expect(chosen.days).toHaveLength(1);
  });
});

describe('local times to instants', () => {
  // On that night the clock goes from 00:59 to 02:00, so 01:30 matches no instant. The day is
  // refused instead of being moved to a nearby time.
  it('refuses a time inside the hour the clocks skip', () => {
    setAppLang('en');
    // London, 30 March 2025: 01:00 GMT becomes 02:00 BST.
    const file =
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-03-30,01:30,06:40,13:15,16:50,19:35,21:00';
    const result = preview(file);
    expect(result.faults.map((f) => [f.row, reasonText(f.reason)])).toEqual([
      [2, 'Fajr falls in an hour the clocks skip (summer time)'],
    ]);
  });

  it('takes the first of a repeated hour', () => {
    // London, 26 October 2025: 02:00 BST becomes 01:00 GMT; 01:30 happens twice.
    const file =
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-10-26,01:30,06:55,11:50,14:35,16:45,18:20';
    const [day] = preview(file).days;
    // The first 01:30 is still summer time, which makes it 00:30 UTC; the second would be 01:30
    // UTC.
    expect(new Date(day.times[0]).toISOString()).toBe('2025-10-26T00:30:00.000Z');
  });
});

describe('cells', () => {
  // The expected text names the kind of cell and then its numbers as stored: a pair keeps the
  // order written, while "named" puts the month before the day. Two-digit years depend on the
  // calendar, so 26 is 2026 but ٤٧ with the Hijri marker is 1447. "Ramadan 1" is not read because
  // a Hijri month without a marker needs its year.
  it.each<[string, string | undefined]>([
    ['2025-06-01', '2025-6-1'],
    ['01/06/2025', 'pair 1 6 2025'],
    ['1.6.25', 'pair 1 6 2025'],
    ['١/٦', 'pair 1 6 -'],
    ['Sunday, 1 June', 'named 6 1 -'],
    ['June 1, 2025', 'named 6 1 2025'],
    ['١ يونيو ٢٠٢٥', 'named 6 1 2025'],
    ['Minggu, 01/02/2026', 'pair 1 2 2026'],
    ['1-Apr-26', 'named 4 1 2026'],
    ['٠١/٠٣/٢٠٢٦م', 'pair 1 3 2026'],
    ['١٤٤٧/٠٩/١٢هـ', 'hijri 1447-9-12'],
    ['١/٩/١٤٤٧هـ', 'hijri pair 1 9 1447'],
    ['1/9/1447 هـ', 'hijri pair 1 9 1447'],
    ['١/٩/٤٧ه', 'hijri pair 1 9 1447'],
    ['١ رمضان ١٤٤٧هـ', 'hijri named 9 1 1447'],
    ['الأحد ١ ربيع الأول ١٤٤٨ هـ', 'hijri named 3 1 1448'],
    ['١ ربيع الآخر ١٤٤٧', 'hijri named 4 1 1447'],
    ['١ ربيع الثاني ١٤٤٧', 'hijri named 4 1 1447'],
    ['١ جمادى الأولى ١٤٤٧', 'hijri named 5 1 1447'],
    ['١ جمادي الاولي ١٤٤٧', 'hijri named 5 1 1447'],
    ['١ جمادى الآخرة ١٤٤٧', 'hijri named 6 1 1447'],
    ['١ جمادى الثانية ١٤٤٧', 'hijri named 6 1 1447'],
    ['٩ ذو الحجة ١٤٤٧هـ', 'hijri named 12 9 1447'],
    ['٩ ذي الحجه ١٤٤٧', 'hijri named 12 9 1447'],
    ['١ ذو القعدة ١٤٤٧', 'hijri named 11 1 1447'],
    ['١ محرم ١٤٤٨', 'hijri named 1 1 1448'],
    ['1 Muharram 1448', 'hijri named 1 1 1448'],
    ['1 Safar 1448', 'hijri named 2 1 1448'],
    ['1 Rabi al-Awwal 1448', 'hijri named 3 1 1448'],
    ['1 Rabi’ ul Akhir 1448', 'hijri named 4 1 1448'],
    ['1 Jumada al-Ula 1448', 'hijri named 5 1 1448'],
    ['1 Jumada al-Akhirah 1448', 'hijri named 6 1 1448'],
    ['1 Rajab 1448', 'hijri named 7 1 1448'],
    ['15 Sha’ban 1447', 'hijri named 8 15 1447'],
    ['Ramadhan 1, 1447', 'hijri named 9 1 1447'],
    ['1 Shawwal 1447 AH', 'hijri named 10 1 1447'],
    ['1 Dhul Qadah 1447', 'hijri named 11 1 1447'],
    ['9 Dhu al-Hijjah 1447 A.H.', 'hijri named 12 9 1447'],
    ['Friday 1 Dhuʻl-Hijjah 1447 AH', 'hijri named 12 1 1447'],
    ['١٤٤٧هـ', 'hijri -'],
    ['١ يونيو ٢٠٢٥هـ', 'hijri -'],
    ['lundi 1er octobre 2026', 'named 10 1 2026'],
    ['mar. 3 mars 2026', 'named 3 3 2026'],
    ['1 Nisan 2026 Çarşamba', 'named 4 1 2026'],
    ['1. März 2026', 'named 3 1 2026'],
    ['١ كانون الثاني ٢٠٢٦', 'named 1 1 2026'],
    ['١٥ تشرين الأول', 'named 10 15 -'],
    ['1 Mac 2026', 'named 3 1 2026'],
    ['17 Ogos 2026', 'named 8 17 2026'],
    ['3 Haziran', 'named 6 3 -'],
    ['1 de enero de 2026', 'named 1 1 2026'],
    ['Ramadan 1', undefined],
    ['=1+1', undefined],
    ['', undefined],
  ])('date %j', (text, expected) => {
    // Prints the parts alone and leaves out `wd`. Cases with a weekday therefore prove that the
    // word is taken off the date, not which day it was read as.
    const show = (cell: DateParts) =>
      cell.kind === 'ymd'
        ? `${cell.y}-${cell.m}-${cell.d}`
        : cell.kind === 'pair'
          ? `pair ${cell.a} ${cell.b} ${cell.y ?? '-'}`
          : `named ${cell.m} ${cell.d} ${cell.y ?? '-'}`;
    const cell = readDateCell(text);
    // An unread cell stays undefined, while a cell marked as Hijri whose rest is no date shows as
    // "hijri -". Keeping the two apart lets a caller tell a date it cannot read from one in the
    // other calendar.
    const shown =
      cell === undefined
        ? undefined
        : cell.kind === 'hijri'
          ? `hijri ${cell.parts ? show(cell.parts) : '-'}`
          : show(cell);
    expect(shown).toBe(expected);
  });

  // A time without AM or PM is returned without a half, since the cell alone cannot settle it.
  // Contradictions are refused: 13:00 PM, and "Uhr", which goes with a 24-hour clock, next to PM.
  // A bare 5 is not a time either.
  it.each<[string, string | undefined]>([
    ['5:07', '5:07'],
    ['05.07', '5:07'],
    ['17:07', '17:07'],
    ['17:45 Uhr', '17:45'],
    ['17.45 Uhr', '17:45'],
    ['17:45 h', '17:45'],
    ['5:45 Uhr PM', undefined],
    ['17h45', '17:45'],
    ['5:07 PM', '5:07 pm'],
    ['٥:٠٧ م', '5:07 pm'],
    ['م ٥:٠٧', '5:07 pm'],
    ['25:00', undefined],
    ['13:00 PM', undefined],
    ['5:60', undefined],
    ['=cmd', undefined],
    ['+5:00', undefined],
    ['@SUM(A1)', undefined],
    ['5', undefined],
  ])('time %j', (text, expected) => {
    const cell = readTimeCell(text);
    // When the cell is undefined the `&&` passes that on, so the refused forms compare as
    // undefined. The hour is not padded, so 05.07 and 5:07 give the same text.
    expect(
      cell && `${cell.h}:${String(cell.min).padStart(2, '0')}${cell.half ? ` ${cell.half}` : ''}`,
    ).toBe(expected);
  });
});

/**
 * A function declaration, so the case tables above can already call it while the tests are being
 * collected; a `const` arrow placed here would not exist yet at that point.
 */
function utf16(text: string): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2);
  out[0] = 0xff;
  out[1] = 0xfe;
  for (let i = 0; i < text.length; i++) {
    // Low byte first, to agree with the mark FF FE. For ASCII the high byte is zero ("D" becomes
    // 44 00), and those zeros are what `utf16Order` counts when the mark is missing.
    out[2 + i * 2] = text.charCodeAt(i) & 0xff;
    out[3 + i * 2] = text.charCodeAt(i) >> 8;
  }
  return out;
}
