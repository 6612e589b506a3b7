// Timetables as publishers around the world print them (tests/fixtures/timetables):
// each imports whole, to the minute the file gives, through the reader the
// preview uses and through the terminal tool.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Zone } from '../data/cities.ts';
import { wallOn, zoneClockOf } from './place_clock.ts';
import { setAppLang } from '../i18n.ts';
import {
  problemText,
  readTimetable,
  reasonText,
  type ImportOptions,
  type ImportPreview,
} from './timetable_import.ts';

/**
 * Hands over raw bytes instead of text, since the Windows-1252, 1254 and 1256 files would lose
 * their accented or Arabic letters if decoded as UTF-8 before the reader picks an encoding. The
 * path resolves against this module's URL, so the working directory of the test run doesn't
 * matter.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../tests/fixtures/timetables/${name}`, import.meta.url)));
/**
 * The same file as a native path string, because the terminal tool runs in another process and
 * opens the file itself. fileURLToPath also undoes percent-encoding, which a plain `.pathname`
 * would leave in.
 */
const fixturePath = (name: string) =>
  fileURLToPath(new URL(`../../tests/fixtures/timetables/${name}`, import.meta.url));
/**
 * Run directly as a .ts file with no loader flag in the arguments, so the Node that runs the tests
 * has to accept TypeScript by itself or through the environment the child inherits.
 */
const script = fileURLToPath(new URL('../../cli/times.ts', import.meta.url));

/**
 * One place serves both routes: the reader gets `zone` and `tz` through clockOf, while the
 * terminal gets only `city`. The expected times are shared, so the city's name must lead the tool
 * to the same local clock.
 */
interface Place {
  readonly city: string;
  readonly zone: Zone;
  /**
   * Set for each place whose zone is 'iana' and left out for Riyadh and Cairo, whose zones are
   * 'saudi' and 'egypt'.
   */
  readonly tz?: string;
}
/**
 * The key type is any string, so it doesn't list the valid names: a misspelt place comes out as
 * undefined when the tests run.
 */
const PLACES: Record<string, Place> = {
  istanbul: { city: 'Istanbul', zone: 'iana', tz: 'Europe/Istanbul' },
  paris: { city: 'Paris', zone: 'iana', tz: 'Europe/Paris' },
  berlin: { city: 'Berlin', zone: 'iana', tz: 'Europe/Berlin' },
  jakarta: { city: 'Jakarta', zone: 'iana', tz: 'Asia/Jakarta' },
  kualaLumpur: { city: 'Kuala Lumpur', zone: 'iana', tz: 'Asia/Kuala_Lumpur' },
  amman: { city: 'Amman', zone: 'iana', tz: 'Asia/Amman' },
  riyadh: { city: 'Riyadh', zone: 'saudi' },
  karachi: { city: 'Karachi', zone: 'iana', tz: 'Asia/Karachi' },
  newYork: { city: 'New York', zone: 'iana', tz: 'America/New_York' },
  london: { city: 'London', zone: 'iana', tz: 'Europe/London' },
  cairo: { city: 'Cairo', zone: 'egypt' },
};
/**
 * Used both to read a file and to print its result, so local times become instants and turn back
 * into local times through the same rules.
 */
const clockOf = (place: Place) => zoneClockOf({ zone: place.zone, placeTz: place.tz });

/** A day as the file prints it, on the place's 24-hour clock: date, then the six times. */
type Day = readonly [string, string, string, string, string, string, string];

/**
 * Each entry drives two tests, one through the reader and one through the terminal. Where a file
 * needs outside help, `options` and `args` must say the same thing in their two forms, as { y:
 * 2026, m: 6 } and '2026-06' do.
 */
interface Case {
  readonly file: string;
  readonly place: Place;
  /**
   * The file's full list in order, not a sample, since the reader's days are compared whole. The
   * first date becomes --date and the length becomes --days, so the list can't be empty and its
   * dates must follow one another without a gap.
   */
  readonly days: readonly Day[];
  /** What the terminal is told, where the file leaves it to the user. */
  readonly args?: readonly string[];
  /**
   * Spread over the defaults in the reader test, so a case could also replace the madhab or the
   * clock.
   */
  readonly options?: Partial<ImportOptions>;
}

/**
 * Expected by two cases, turkish.csv and windows1254.csv, so a change to a time here must hold for
 * both fixtures.
 */
const TURKISH_DAYS: readonly Day[] = [
  ['2026-04-01', '05:16', '06:44', '13:12', '16:43', '19:31', '20:53'],
  ['2026-04-02', '05:14', '06:42', '13:12', '16:44', '19:32', '20:54'],
  ['2026-04-03', '05:12', '06:41', '13:11', '16:44', '19:33', '20:55'],
];

/**
 * Each pair is a title and its case. Some dates can be read two ways, and the expected days pin
 * down one: in uk_weekdays.csv the numbers 2 and 1 could mean 2 January or 1 February 2026, but
 * the first is a Friday and the second a Sunday, so the Day column decides. In us_december.csv
 * 12/01 has to come out as 1 December, not 12 January.
 */
const CASES: readonly (readonly [string, Case])[] = [
  [
    'Turkish: capitals İ/ı, İmsak as the Fajr column, the weekday after the date',
    { file: 'turkish.csv', place: PLACES.istanbul, days: TURKISH_DAYS },
  ],
  [
    'French: Jour, Chourouk, Icha, "1er octobre", notes under the table',
    {
      file: 'french.csv',
      place: PLACES.paris,
      days: [
        ['2026-10-01', '06:29', '07:58', '13:43', '16:52', '19:25', '20:47'],
        ['2026-10-02', '06:31', '08:00', '13:43', '16:50', '19:23', '20:45'],
        ['2026-10-03', '06:32', '08:01', '13:43', '16:49', '19:21', '20:43'],
      ],
    },
  ],
  [
    'German: Datum, Imsak as Fajr, Sonnenaufgang, Mittag, Ischa, "So., 1. März", "Uhr"',
    {
      file: 'german.csv',
      place: PLACES.berlin,
      days: [
        ['2026-03-01', '05:02', '06:52', '12:23', '15:13', '17:52', '19:31'],
        ['2026-03-02', '05:00', '06:50', '12:23', '15:14', '17:54', '19:33'],
        ['2026-03-03', '04:58', '06:48', '12:23', '15:16', '17:56', '19:35'],
      ],
    },
  ],
  [
    'Indonesian: Subuh beside Imsak, Terbit, Dzuhur, Ashar, Isya, "Minggu, 01/02/2026"',
    {
      file: 'indonesian.csv',
      place: PLACES.jakarta,
      days: [
        ['2026-02-01', '04:36', '05:53', '12:08', '15:29', '18:20', '19:33'],
        ['2026-02-02', '04:37', '05:53', '12:08', '15:28', '18:20', '19:33'],
        ['2026-02-03', '04:37', '05:54', '12:08', '15:27', '18:20', '19:33'],
      ],
    },
  ],
  [
    'Malay: Tarikh, Syuruk, Zohor, Asar, Isyak, Julai and Ogos',
    {
      file: 'malay.csv',
      place: PLACES.kualaLumpur,
      days: [
        ['2026-07-31', '06:02', '07:13', '13:24', '16:49', '19:30', '20:44'],
        ['2026-08-01', '06:02', '07:13', '13:24', '16:48', '19:30', '20:44'],
        ['2026-08-02', '06:02', '07:13', '13:24', '16:48', '19:29', '20:43'],
      ],
    },
  ],
  [
    'Arabic of the Levant: كانون الثاني, a weekday column, the 12-hour dial',
    {
      file: 'arabic_levant.csv',
      place: PLACES.amman,
      days: [
        ['2026-01-01', '05:44', '07:12', '12:36', '15:08', '17:32', '18:52'],
        ['2026-01-02', '05:44', '07:12', '12:37', '15:09', '17:33', '18:53'],
        ['2026-01-03', '05:45', '07:13', '12:37', '15:09', '17:34', '18:53'],
      ],
    },
  ],
  [
    'Arabic-Indic dates closed by م beside a Hijri column closed by هـ',
    {
      file: 'arabic_marker.csv',
      place: PLACES.riyadh,
      days: [
        ['2026-03-01', '05:01', '06:19', '12:10', '15:31', '18:01', '19:31'],
        ['2026-03-02', '05:00', '06:18', '12:10', '15:31', '18:01', '19:31'],
        ['2026-03-03', '04:59', '06:17', '12:09', '15:31', '18:02', '19:32'],
      ],
    },
  ],
  [
    'a Saudi mosque’s Ramadan: Hijri dates closed by هـ in Arabic-Indic digits, 12-hour times',
    {
      file: 'saudi_hijri.csv',
      place: PLACES.riyadh,
      // 1 Ramadan 1447 is 18 February 2026 and 30 Ramadan 19 March in the Umm al-Qura calendar.
      days: [
        ['2026-02-18', '05:07', '06:25', '12:07', '15:24', '17:49', '19:49'],
        ['2026-02-19', '05:06', '06:24', '12:07', '15:24', '17:50', '19:50'],
        ['2026-02-20', '05:05', '06:24', '12:07', '15:24', '17:51', '19:51'],
        ['2026-02-21', '05:04', '06:23', '12:07', '15:25', '17:51', '19:51'],
        ['2026-02-22', '05:04', '06:22', '12:07', '15:25', '17:52', '19:52'],
        ['2026-02-23', '05:03', '06:21', '12:07', '15:25', '17:52', '19:52'],
        ['2026-02-24', '05:02', '06:20', '12:06', '15:26', '17:53', '19:53'],
        ['2026-02-25', '05:01', '06:20', '12:06', '15:26', '17:53', '19:53'],
        ['2026-02-26', '05:01', '06:19', '12:06', '15:26', '17:54', '19:54'],
        ['2026-02-27', '05:00', '06:18', '12:06', '15:26', '17:54', '19:54'],
        ['2026-02-28', '04:59', '06:17', '12:06', '15:26', '17:55', '19:55'],
        ['2026-03-01', '04:58', '06:16', '12:06', '15:27', '17:56', '19:56'],
        ['2026-03-02', '04:57', '06:15', '12:05', '15:27', '17:56', '19:56'],
        ['2026-03-03', '04:56', '06:14', '12:05', '15:27', '17:57', '19:57'],
        ['2026-03-04', '04:55', '06:13', '12:05', '15:27', '17:57', '19:57'],
        ['2026-03-05', '04:55', '06:12', '12:05', '15:27', '17:58', '19:58'],
        ['2026-03-06', '04:54', '06:11', '12:05', '15:27', '17:58', '19:58'],
        ['2026-03-07', '04:53', '06:10', '12:04', '15:27', '17:59', '19:59'],
        ['2026-03-08', '04:52', '06:10', '12:04', '15:27', '17:59', '19:59'],
        ['2026-03-09', '04:51', '06:09', '12:04', '15:27', '17:59', '19:59'],
        ['2026-03-10', '04:50', '06:08', '12:04', '15:28', '18:00', '20:00'],
        ['2026-03-11', '04:49', '06:07', '12:03', '15:28', '18:00', '20:00'],
        ['2026-03-12', '04:48', '06:06', '12:03', '15:28', '18:01', '20:01'],
        ['2026-03-13', '04:47', '06:05', '12:03', '15:28', '18:01', '20:01'],
        ['2026-03-14', '04:46', '06:04', '12:03', '15:28', '18:02', '20:02'],
        ['2026-03-15', '04:45', '06:03', '12:02', '15:28', '18:02', '20:02'],
        ['2026-03-16', '04:44', '06:02', '12:02', '15:28', '18:03', '20:03'],
        ['2026-03-17', '04:43', '06:01', '12:02', '15:27', '18:03', '20:03'],
        ['2026-03-18', '04:42', '06:00', '12:01', '15:27', '18:04', '20:04'],
        ['2026-03-19', '04:41', '05:59', '12:01', '15:27', '18:04', '20:04'],
      ],
    },
  ],
  [
    'Excel’s 1-Apr-26, Urdu in Latin letters (Tulu, Zohar, Asar)',
    {
      file: 'excel_karachi.csv',
      place: PLACES.karachi,
      days: [
        ['2026-04-01', '05:01', '06:17', '12:31', '16:58', '18:46', '20:02'],
        ['2026-04-02', '05:00', '06:16', '12:31', '16:58', '18:46', '20:03'],
        ['2026-04-03', '04:59', '06:15', '12:30', '16:58', '18:47', '20:03'],
      ],
    },
  ],
  [
    'month-first December rows (12/01…), "Sun Rise"',
    {
      file: 'us_december.csv',
      place: PLACES.newYork,
      days: [
        ['2025-12-01', '05:41', '07:01', '11:48', '14:21', '16:29', '17:52'],
        ['2025-12-02', '05:42', '07:02', '11:48', '14:21', '16:29', '17:52'],
        ['2025-12-03', '05:43', '07:03', '11:49', '14:21', '16:28', '17:52'],
      ],
    },
  ],
  [
    'day-first numbers all up to 12, settled by the Day column’s Thu, Fri, Sat…',
    {
      file: 'uk_weekdays.csv',
      place: PLACES.london,
      days: [
        ['2026-01-01', '06:20', '08:06', '12:08', '14:11', '16:06', '17:41'],
        ['2026-01-02', '06:20', '08:06', '12:09', '14:12', '16:07', '17:42'],
        ['2026-01-03', '06:21', '08:05', '12:09', '14:13', '16:08', '17:43'],
        ['2026-01-04', '06:21', '08:05', '12:10', '14:14', '16:09', '17:44'],
        ['2026-01-05', '06:21', '08:05', '12:10', '14:15', '16:10', '17:45'],
        ['2026-01-06', '06:22', '08:04', '12:11', '14:16', '16:11', '17:46'],
        ['2026-01-07', '06:22', '08:04', '12:11', '14:17', '16:12', '17:47'],
        ['2026-01-08', '06:22', '08:04', '12:12', '14:18', '16:13', '17:48'],
        ['2026-01-09', '06:23', '08:03', '12:12', '14:19', '16:14', '17:49'],
        ['2026-01-10', '06:23', '08:03', '12:13', '14:20', '16:15', '17:50'],
      ],
    },
  ],
  [
    'only the day of the month, the month from the title line',
    {
      file: 'day_of_month.csv',
      place: PLACES.cairo,
      days: [
        ['2026-06-01', '04:11', '05:55', '12:52', '16:28', '19:50', '21:20'],
        ['2026-06-02', '04:10', '05:55', '12:52', '16:28', '19:51', '21:21'],
        ['2026-06-03', '04:10', '05:54', '12:52', '16:28', '19:51', '21:22'],
      ],
    },
  ],
  [
    'only the day of the month, the month given, running on into the next',
    {
      file: 'day_of_month_untitled.csv',
      place: PLACES.london,
      options: { month: { y: 2026, m: 6 } },
      args: ['--timetable-month', '2026-06'],
      days: [
        ['2026-06-30', '03:12', '05:04', '12:59', '16:30', '20:54', '22:45'],
        ['2026-07-01', '03:12', '05:04', '12:59', '16:30', '20:54', '22:45'],
        ['2026-07-02', '03:13', '05:05', '13:00', '16:30', '20:54', '22:44'],
      ],
    },
  ],
  [
    'Excel’s plain CSV save in Western Europe (Windows-1252)',
    {
      file: 'windows1252.csv',
      place: PLACES.paris,
      days: [
        ['2026-02-01', '06:48', '08:23', '13:13', '15:33', '17:54', '19:23'],
        ['2026-02-02', '06:47', '08:21', '13:13', '15:34', '17:56', '19:24'],
      ],
    },
  ],
  [
    'Excel’s plain CSV save in the Arab world (Windows-1256)',
    {
      file: 'windows1256.csv',
      place: PLACES.cairo,
      days: [
        ['2026-03-01', '04:46', '06:13', '12:07', '15:28', '18:01', '19:19'],
        ['2026-03-02', '04:45', '06:12', '12:07', '15:29', '18:02', '19:20'],
      ],
    },
  ],
  [
    'Excel’s plain CSV save in Turkey (Windows-1254)',
    { file: 'windows1254.csv', place: PLACES.istanbul, days: TURKISH_DAYS },
  ],
];

/** The reader's days as the file would print them on the place's 24-hour clock. */
function printed(result: ImportPreview, place: Place): Day[] {
  const zoneClock = clockOf(place);
  // toISOString prints UTC fields, so this relies on wallOn returning a date whose UTC fields hold
  // the local wall time. Fajr in Paris on 1 October 2026 is the instant 04:29 UTC; shifted, it
  // prints as 2026-10-01T06:29:00.000Z, and characters 11 to 15 give 06:29. Seconds are cut off,
  // so the comparison is to the minute.
  const clock = (t: number) => wallOn(zoneClock, new Date(t)).toISOString().slice(11, 16);
  // Mapping gives a string array of no fixed length, hence the cast to the seven-part tuple. The
  // cast checks nothing at run time; a missing or extra time shows up when the caller compares
  // with toEqual.
  return result.days.map((d) => [d.date, ...d.times.map(clock)] as unknown as Day);
}

// The app language is shared state that outlives a test. Resetting it here, which happens even
// after a failed test, keeps the English set by the reader cases from reaching the tests that
// follow.
afterEach(() => setAppLang('ar'));

describe('publishers’ timetables', () => {
  // it.each spreads each pair into the arguments: the title fills %s and is then ignored as `_`,
  // and the case arrives as `c`.
  it.each(CASES)('%s: the reader takes every day, exact', (_, c) => {
    // problemText and reasonText take no language argument, so it has to be set for the whole app
    // before they are called.
    setAppLang('en');
    const result = readTimetable(fixture(c.file), {
      madhab: 'shafi',
      zoneClock: clockOf(c.place),
      ...c.options,
    });
    // Throwing puts the reader's own explanation in the test report, and it narrows the type so
    // that the fields of a successful result can be used below.
    if (!result.ok) throw new Error(problemText(result.problem));
    // A successful result can still carry an open question, as the last test shows with 'month',
    // so `ok` alone doesn't prove that the file was fully understood.
    expect(result.ask).toBeUndefined();
    // Faults are turned into text before the comparison, so a failure lists the rows refused and
    // why.
    expect(result.faults.map((f) => `row ${f.row}: ${reasonText(f.reason)}`)).toEqual([]);
    expect(printed(result, c.place)).toEqual(c.days);
  });

  it.each(CASES)('%s: the terminal prints every day from the file', (_, c) => {
    // Arguments go as an array without a shell, so "Kuala Lumpur" stays one argument despite its
    // space. For french.csv the tool is asked for 3 days from 2026-10-01. spawnSync doesn't throw
    // when the tool exits with an error, which is why the status is checked afterwards.
    const run = spawnSync(
      process.execPath,
      [
        script,
        '--city',
        c.place.city,
        '--date',
        c.days[0][0],
        '--days',
        String(c.days.length),
        '--json',
        '--timetable',
        fixturePath(c.file),
        ...(c.args ?? []),
      ],
      { encoding: 'utf8' },
    );
    // Checked before the status so that a failing run shows its error text first. It also demands
    // silence: even a warning printed by Node itself would fail the case.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // The whole of stdout must be one JSON document; a stray line before or after it would make
    // the parse throw.
    const days = JSON.parse(run.stdout).days as Record<string, string>[];
    // The source is compared along with the times, so a day that agrees to the minute but doesn't
    // come from the timetable still fails. Unlike `printed`, this slices the hour and minute
    // straight out of the tool's strings, which must therefore already be in the place's local
    // time.
    expect(
      days.map((d) => [
        d.source,
        d.date,
        ...['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map((p) => d[p].slice(11, 16)),
      ]),
    ).toEqual(c.days.map((d) => ['timetable', ...d]));
  });
});

describe('what the reader tells the preview about a publisher’s file', () => {
  // Returns only successful results, so the tests below can look at single fields. A file with an
  // unanswered question still passes through, because that arrives with `ok` true.
  const read = (file: string, place: Place, options: Partial<ImportOptions> = {}) => {
    const result = readTimetable(fixture(file), {
      madhab: 'shafi',
      zoneClock: clockOf(place),
      ...options,
    });
    if (!result.ok) throw new Error(problemText(result.problem));
    return result;
  };

  it('takes the title line as the name and keeps the lines under the table as notes', () => {
    const result = read('french.csv', PLACES.paris);
    expect(result.title).toBe('Mosquée de Paris — Horaires des prières, octobre 2026');
    expect(result.notes).toEqual([
      'Les horaires sont donnés pour Paris (angle de 12°).',
      'Source : Mosquée de Paris',
    ]);
  });

  it('sets an Imsak column beside Subuh aside and names it; one alone is Fajr', () => {
    // The same heading plays two parts, depending on its neighbours. With Subuh present, Imsak
    // must not supply Fajr and is reported by name; in the Turkish file it is the only dawn
    // column, so it is used and nothing is set aside.
    expect(read('indonesian.csv', PLACES.jakarta).aside).toEqual(['Imsak']);
    expect(read('turkish.csv', PLACES.istanbul).aside).toEqual([]);
  });

  it.each<[string, Place, string | undefined]>([
    ['windows1252.csv', PLACES.paris, 'windows-1252'],
    ['windows1254.csv', PLACES.istanbul, 'windows-1254'],
    ['windows1256.csv', PLACES.cairo, 'windows-1256'],
    ['french.csv', PLACES.paris, undefined],
  ])('reads %s in its code page: %s', (file, place, encoding) => {
    const result = read(file, place);
    // The last row expects undefined: the reader reports no encoding for french.csv, which the
    // check below decodes as UTF-8.
    expect(result.encoding).toBe(encoding);
    // The title comes out in its own letters, not in another code page's.
    const title = new TextDecoder(encoding ?? 'utf-8').decode(fixture(file)).split(/\r?\n/)[0];
    // The expected title is worked out from the file's first line, without CSV parsing. Separators
    // at the end are empty cells padding the title row to the table's width, so "Title,,,,"
    // becomes "Title", while a comma inside the title stays. A quoted title would keep its quotes
    // here and not match.
    expect(result.title).toBe(title.replace(/[,;]+$/, ''));
  });

  it('asks the month of a table of days of the month without a title naming it', () => {
    // The same file imports fully in the cases above, where June 2026 is given; here the month is
    // left out on purpose.
    const result = read('day_of_month_untitled.csv', PLACES.london);
    expect(result.ask).toBe('month');
    expect(result.needs.month).toBe(true);
    // The reader must not guess a month: until the question is answered it returns no days at all,
    // though the result itself is a success.
    expect(result.days).toEqual([]);
  });
});
