/*
 * Exercises the timetable command at two levels. Many cases stay in process: argument text becomes
 * a request, the request its days, and a formatter turns these into a table, JSON, CSV or
 * iCalendar. Others start the script as a child process, which is how exit codes and the split
 * between stdout and stderr are checked. Results depend on the current moment handed to the
 * parser, fixed here for the in-process cases, and on the app's language, a global that has to be
 * put back after a change. Timetable files are either bytes passed straight to the reader or real
 * files in a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { appLang, setAppLang } from '../src/i18n.ts';
import { MAX_FILE_BYTES } from '../src/services/imported_timetable.ts';
import { DateComponents } from '../src/engine/index.ts';
import { offsetOnDate } from '../src/services/place_clock.ts';
import { wallOf } from '../src/services/month_table.ts';
import {
  MAX_DAYS,
  USAGE,
  parseArgs,
  parseDate,
  ruleClock,
  type PlaceRule,
  type TimetableRequest,
} from './timetable_args.ts';
import { computeDays, readTimetableFile } from './timetable_days.ts';
import {
  english,
  formatClock,
  formatJson,
  formatOutput,
  formatTable,
  tableLocale,
  type TableLocale,
} from './timetable_print.ts';

/** The offset a whole date keeps on the rule's clock. */
const offsetForDate = (rule: PlaceRule, date: DateComponents) =>
  offsetOnDate(ruleClock(rule), wallOf(date));

/**
 * Noon in Cairo on the same date, so the default start date is far from a midnight that could move
 * it.
 */
const NOW = new Date('2024-12-21T10:00:00Z');
const HOUR = 3_600_000;

function request(argv: string[], now = NOW): TimetableRequest {
  const parsed = parseArgs(argv, now);
  // Help is also an ok result but carries no request, hence the second test. Throwing here shows a
  // refused command line by its message instead of a later type error.
  if (!parsed.ok || !('request' in parsed))
    throw new Error(`not a request: ${JSON.stringify(parsed)}`);
  return parsed.request;
}

describe('parseArgs refuses bad arguments, naming the argument and what it accepts', () => {
  // Each row holds the arguments, the part of the message that names the culprit and a part that
  // says what is accepted. The numeric limits are tried just outside the range: 91 and -90.5 for
  // latitude, 180.01 for longitude, 0 and MAX_DAYS + 1 for days.
  it.each([
    [['--city', 'Qqqzzx'], '--city "Qqqzzx"', 'Cairo'],
    [['--city', 'Cairo', '--lat', '30'], '--city', '--lat X --lng Y'],
    [['--city', 'Cairo', '--offset', '120'], '--offset', '--lat/--lng'],
    [['--lat', '91', '--lng', '0'], '--lat "91"', '-90 to 90'],
    [['--lat', '-90.5', '--lng', '0'], '--lat', '-90 to 90'],
    [['--lat', '10', '--lng', '180.01'], '--lng "180.01"', '-180 to 180'],
    [['--lat', '1e', '--lng', '0'], '--lat "1e"', 'number'],
    [['--lat', '', '--lng', '0'], '--lat', 'value'],
    [['--lat', '30'], '--lng', '--lat X'],
    [['--lat', '1', '--lng', '2', '--offset', '90.5'], '--offset "90.5"', 'whole number'],
    [
      ['--lat', '1', '--lng', '2', '--offset', '60', '--zone', 'uae'],
      '--offset and --zone',
      'one of them',
    ],
    [
      ['--lat', '1', '--lng', '2', '--zone', 'utc'],
      '--zone "utc"',
      'egypt, saudi, uae, kuwait, device',
    ],
    [['--city', 'Cairo', '--date', '2023-02-29'], '--date "2023-02-29"', 'YYYY-MM-DD'],
    [['--city', 'Cairo', '--date', '2024-1-5'], '--date', 'YYYY-MM-DD'],
    [['--city', 'Cairo', '--date', 'tomorrow'], '--date', 'YYYY-MM-DD'],
    [['--city', 'Cairo', '--days', '0'], '--days "0"', `1 to ${MAX_DAYS}`],
    [['--city', 'Cairo', '--days', String(MAX_DAYS + 1)], '--days', `1 to ${MAX_DAYS}`],
    [['--city', 'Cairo', '--days', 'ten'], '--days', 'whole number'],
    [
      ['--city', 'Cairo', '--method', 'Egyptian'],
      '--method "Egyptian"',
      'muslim_world_league, egyptian',
    ],
    [['--city', 'Cairo', '--madhab', 'maliki'], '--madhab "maliki"', 'shafi, hanafi'],
    [['--city', 'Cairo', '--language', 'ar'], '"--language"', '--city'],
    [['--city', 'Cairo', '--json=yes'], '--json', 'no value'],
    [['--city', 'Cairo', '--city', 'Giza'], '--city', 'more than once'],
    [['Cairo'], '"Cairo"', '--'],
    [['--city', 'Cairo', '--month', '2025-13'], '--month "2025-13"', 'YYYY-MM'],
    [['--city', 'Cairo', '--month', '2025-4'], '--month', 'YYYY-MM'],
    [['--city', 'Cairo', '--month', '2025-04', '--days', '3'], '--month', '--date/--days'],
    [['--city', 'Cairo', '--month', '2025-04', '--date', '2025-04-01'], '--month', 'either'],
    [['--city', 'Cairo', '--format', 'xml'], '--format "xml"', 'table, json, ics, csv'],
    [['--city', 'Cairo', '--format', 'csv', '--json'], '--json', 'one of them'],
    [['--city', 'Cairo', '--hijri-adjust', '3'], '--hijri-adjust "3"', '-2 to 2'],
    [['--city', 'Cairo', '--hijri-adjust', '+0.5'], '--hijri-adjust', 'whole number'],
    [['--city', 'Cairo', '--high-lat', 'seventh'], '--high-lat "seventh"', 'seventh_portion'],
    [[], 'place', '--city NAME'],
  ])('%j', (argv, names, accepts) => {
    const parsed = parseArgs(argv, NOW);
    expect(parsed.ok).toBe(false);
    // The `in` test narrows the union for the compiler; at run time the line above has already
    // ruled out success.
    const error = 'error' in parsed ? parsed.error : '';
    expect(error).toContain(names);
    expect(error).toContain(accepts);
    // The command prints the message as a single line on stderr, which a line break inside it
    // would spoil.
    expect(error).not.toContain('\n');
  });
});

describe('parseArgs reads a good command line', () => {
  it('finds a city by its English name in any case or by its Arabic name, with its zone and region method', () => {
    // Two spellings of the English name and the Arabic one have to lead to the same record, so the
    // loop holds all three against the same numbers.
    for (const name of ['Kuwait City', 'kuwait city', 'الكويت']) {
      const { place, method } = request(['--city', name]);
      expect(place).toMatchObject({ cityEn: 'Kuwait City', latitude: 29.3759, longitude: 47.9774 });
      expect(place.rule).toEqual({ kind: 'zone', zone: 'kuwait' });
      // No --method was given, so this one comes from the place.
      expect(method).toBe('kuwait');
    }
  });

  it('takes coordinates with a fixed offset, negative values and --flag=value included', () => {
    // `-33.9` and `-90` begin with a dash yet are the values of the flag before them, and
    // `--lng=151.2` is the joined form of the same thing.
    const r = request(['--lat', '-33.9', '--lng=151.2', '--offset', '-90', '--days=10', '--json']);
    // The offset stays in minutes as typed; -90 is an hour and a half behind UTC.
    expect(r.place).toMatchObject({
      latitude: -33.9,
      longitude: 151.2,
      rule: { kind: 'offset', minutes: -90 },
    });
    expect(r.days).toBe(10);
    expect(r.json).toBe(true);
  });

  it('defaults to one day, shafi, offset 0 and the method of the region', () => {
    const r = request(['--lat', '51.5', '--lng', '-0.13', '--date', '2024-06-21']);
    expect(r).toMatchObject({
      days: 1,
      madhab: 'shafi',
      json: false,
      method: 'muslim_world_league',
    });
    // Coordinates given without --offset or --zone are not matched to a zone: a London summer date
    // still gets offset 0, not 60.
    expect(r.place.rule).toEqual({ kind: 'offset', minutes: 0 });
    expect(r.start).toEqual(new DateComponents(2024, 6, 21));
  });

  it('lets --method and --madhab override the defaults', () => {
    // Cairo alone would give egyptian and shafi, so both values must come from the flags.
    const r = request(['--city', 'Cairo', '--method', 'karachi', '--madhab', 'hanafi']);
    expect([r.method, r.madhab]).toEqual(['karachi', 'hanafi']);
  });

  // The instant 22:30 UTC on 24 April starts on the 25th at offset 120 (00:30) but on the 24th at
  // offset 0. With -300, 03:00 UTC on 1 January is 22:00 on 31 December, so the year changes too.
  it.each([
    // 22:30 UTC on 24 April 2025: Egyptian summer time began at 22:00, so it is 01:30 on the 25th there.
    [['--city', 'Cairo'], '2025-04-24T22:30:00Z', new DateComponents(2025, 4, 25)],
    [['--city', 'Cairo'], '2025-04-24T21:30:00Z', new DateComponents(2025, 4, 24)],
    [['--lat', '30', '--lng', '31'], '2025-04-24T22:30:00Z', new DateComponents(2025, 4, 24)],
    [
      ['--lat', '30', '--lng', '31', '--offset', '120'],
      '2025-04-24T22:30:00Z',
      new DateComponents(2025, 4, 25),
    ],
    [
      ['--lat', '30', '--lng', '-75', '--offset', '-300'],
      '2025-01-01T03:00:00Z',
      new DateComponents(2024, 12, 31),
    ],
    [
      ['--lat', '25', '--lng', '55', '--zone', 'uae'],
      '2025-04-24T20:30:00Z',
      new DateComponents(2025, 4, 25),
    ],
  ])('%j at %s starts on today at the place', (argv, now, start) => {
    // No --date is passed in these rows, so the start comes from `now` as seen on the place's
    // clock.
    expect(request(argv, new Date(now)).start).toEqual(start);
  });

  it('answers --help without needing a place', () => {
    // Help ends the parsing before the check that a place was given.
    expect(parseArgs(['--help'], NOW)).toEqual({ ok: true, help: true });
  });
});

describe('parseDate', () => {
  // A JavaScript Date would roll 29 February 2023 over to 1 March; the parser has to answer
  // undefined for a day that does not exist. The leading space in the last row shows that the text
  // is not trimmed.
  it.each([
    ['2024-02-29', new DateComponents(2024, 2, 29)],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-00-10', undefined],
    ['2024-04-31', undefined],
    [' 2024-04-30', undefined],
  ])('%j', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });
});

describe('a date keeps one offset, the one at 12:00 UTC', () => {
  // Cairo's clocks change at the midnight between 24 and 25 April, and again as 30 October ends.
  // Noon UTC is clear of both, so the whole of the 24th counts as +2 and the whole of the 25th as
  // +3.
  it.each([
    [new DateComponents(2025, 4, 24), 2],
    [new DateComponents(2025, 4, 25), 3],
    [new DateComponents(2025, 10, 30), 3],
    [new DateComponents(2025, 10, 31), 2],
  ])('egypt on %o is +%i h', (date, hours) => {
    // The offset is in milliseconds, hence the factor.
    expect(offsetForDate({ kind: 'zone', zone: 'egypt' }, date)).toBe(hours * HOUR);
  });

  it('a fixed offset is the same every day', () => {
    // 345 minutes is 5 h 45 min, an offset that is not a whole number of hours.
    expect(offsetForDate({ kind: 'offset', minutes: 345 }, new DateComponents(2025, 6, 1))).toBe(
      345 * 60_000,
    );
  });
});

describe('formatClock', () => {
  // The edges of a 12-hour clock: hour 0 and hour 12 are both written 12, with AM and PM telling
  // them apart, and 13 becomes 1.
  it.each([
    ['00:05', '12:05 AM'],
    ['05:14', '5:14 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:07', '1:07 PM'],
    ['23:59', '11:59 PM'],
  ])('%s reads %s', (clock, text) => {
    // The wall clock travels in the UTC fields of a Date, so `13:07` is built with a Z and has to
    // be read back without a zone shift.
    expect(formatClock(new Date(`2024-12-21T${clock}:00Z`), english)).toBe(text);
  });

  it('takes the digits and the AM/PM marks from the locale', () => {
    const arabicIndic: TableLocale = {
      ...english,
      am: 'ص',
      pm: 'م',
      // Each digit is used as an index into the string of ten, so their order from 0 to 9 matters.
      digits: (text) => text.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]),
    };
    // The colon is not a digit and passes through as it is.
    expect(formatClock(new Date('2024-12-21T17:00:00Z'), arabicIndic)).toBe('٥:٠٠ م');
  });
});

describe('the timetable of a run of days', () => {
  it('shows Cairo on 21 December 2024 in its wall clock', () => {
    const r = request(['--city', 'Cairo', '--date', '2024-12-21']);
    const lines = formatTable(r, computeDays(r));
    // The place is on the first line, the method on the second and the single day on the last.
    expect(lines[0]).toContain('Cairo');
    expect(lines[1]).toContain('egyptian');
    // `5:14 AM` contains one space, so columns are cut where two or more meet.
    const row = lines.at(-1)!.split(/ {2,}/);
    expect(row).toEqual([
      '2024-12-21',
      '5:14 AM',
      '6:47 AM',
      '11:54 AM',
      '2:41 PM',
      '5:00 PM',
      '6:23 PM',
    ]);
  });

  it('walks consecutive dates across the year end', () => {
    const r = request(['--city', 'Dubai', '--date', '2024-12-30', '--days', '3']);
    // The third day has to change day, month and year at once.
    expect(computeDays(r).map((d) => d.date)).toEqual([
      new DateComponents(2024, 12, 30),
      new DateComponents(2024, 12, 31),
      new DateComponents(2025, 1, 1),
    ]);
  });

  it('keeps the other days when some have no times', () => {
    // At 70 N the Sun stops setting in the second half of May.
    const r = request([
      '--lat',
      '70',
      '--lng',
      '20',
      '--date',
      '2024-05-10',
      '--days',
      '15',
      '--offset',
      '120',
    ]);
    const days = computeDays(r);
    // A day without times is an entry with an `error` in place of its times, so it keeps its
    // position in the run.
    const missing = days.filter((d) => 'error' in d);
    // The run from 10 to 24 May must hold both kinds of day; with just one of them the case would
    // prove nothing.
    expect(missing.length).toBeGreaterThan(0);
    expect(missing.length).toBeLessThan(days.length);
    const lines = formatTable(r, days);
    expect(
      lines.filter((l) => l.includes('The prayer times of this day cannot be computed here')),
    ).toHaveLength(missing.length);
    // The row carries the app's own sentence; an error text that speaks of something infinite must
    // not reach the reader.
    expect(lines.join('\n')).not.toContain('infinite');
    const arabic = formatTable(r, days, tableLocale('ar'));
    expect(arabic.filter((l) => l.includes('مواقيت اليوم ده مينفعش تتحسب هنا'))).toHaveLength(
      missing.length,
    );
    expect(arabic.join('\n')).not.toContain('infinite');
  });

  it('writes JSON with the zone wall times; with offset 0 they are the true instants', () => {
    // With no --offset the clock is UTC, so Fajr is 03:14 here where the Cairo table above has
    // 05:14.
    const r = request([
      '--lat',
      '30.0444',
      '--lng',
      '31.2357',
      '--date',
      '2024-12-21',
      '--method',
      'egyptian',
    ]);
    const json = JSON.parse(formatJson(r, computeDays(r)));
    // The whole object is compared, so an extra key with a value, such as `source` or
    // `islamicDays`, would fail this plain request.
    expect(json).toEqual({
      method: 'egyptian',
      madhab: 'shafi',
      latitude: 30.0444,
      longitude: 31.2357,
      days: [
        {
          date: '2024-12-21',
          fajr: '2024-12-21T03:14:00+00:00',
          sunrise: '2024-12-21T04:47:00+00:00',
          dhuhr: '2024-12-21T09:54:00+00:00',
          asr: '2024-12-21T12:41:00+00:00',
          maghrib: '2024-12-21T15:00:00+00:00',
          isha: '2024-12-21T16:23:00+00:00',
        },
      ],
    });
  });

  // The digits are the place's clock and the offset makes them the true instant, which
  // anything that parses the text reads back.
  it.each([
    [
      ['--city', 'Cairo', '--date', '2024-12-21'],
      '2024-12-21T05:14:00+02:00',
      '2024-12-21T03:14:00Z',
    ],
    [
      ['--city', 'Dubai', '--date', '2025-06-01'],
      '2025-06-01T04:00:00+04:00',
      '2025-06-01T00:00:00Z',
    ],
    [
      ['--lat', '51.5074', '--lng', '-0.1278', '--zone', 'Europe/London', '--date', '2025-01-15'],
      '2025-01-15T05:59:00+00:00',
      '2025-01-15T05:59:00Z',
    ],
    [
      ['--lat', '40.7128', '--lng', '-74.006', '--offset', '-300', '--date', '2025-01-15'],
      '2025-01-15T05:57:00-05:00',
      '2025-01-15T10:57:00Z',
    ],
  ])('%j: Fajr as %s, the instant %s', (argv, fajr, instant) => {
    const r = request(argv);
    const day = JSON.parse(formatJson(r, computeDays(r))).days[0];
    expect(day.fajr).toBe(fajr);
    // Both sides go through Date because toISOString adds the milliseconds that the expected text
    // lacks.
    expect(new Date(day.fajr).toISOString()).toBe(new Date(instant).toISOString());
  });

  it('gives a place far ahead of its longitude the times of its own date (Apia, UTC+13)', () => {
    // At longitude -171.77 the Sun's noon comes at about 23:27 UTC, and at +13 that is 12:27 on
    // the next date. Noon of the UTC date 21 June would thus land on the 22nd.
    const apia = ['--lat', '-13.8333', '--lng', '-171.7667', '--offset', '780'];
    const r = request([...apia, '--date', '2025-06-21', '--days', '3', '--json']);
    const days = JSON.parse(formatJson(r, computeDays(r))).days;
    expect(days.map((d: { date: string }) => d.date)).toEqual([
      '2025-06-21',
      '2025-06-22',
      '2025-06-23',
    ]);
    // Dhuhr in the hour after twelve on the entry's own date shows that neither the day nor the
    // hour slipped.
    for (const day of days) expect(day.dhuhr).toMatch(new RegExp(`^${day.date}T12:`));
  });

  it('writes a day without times as its date and what the app says of it', () => {
    const r = request(['--lat', '70', '--lng', '20', '--date', '2024-06-21', '--json']);
    // The entry holds its date and the sentence, and no key for a single time. At 70 N the Sun
    // does not set on this date.
    expect(JSON.parse(formatJson(r, computeDays(r))).days).toEqual([
      { date: '2024-06-21', error: 'The prayer times of this day cannot be computed here' },
    ]);
  });
});

describe('--city and --zone', () => {
  // A name finds what the app's search finds first: a built-in city on its own rule, or a
  // world place on its IANA zone.
  it.each([
    ['Cairo', 'Cairo', { kind: 'zone', zone: 'egypt' }],
    ['مكة', 'Makkah', { kind: 'zone', zone: 'saudi' }],
    ['Mecca', 'Makkah', { kind: 'zone', zone: 'saudi' }],
    ['London', 'London', { kind: 'iana', tz: 'Europe/London' }],
    ['لندن', 'London', { kind: 'iana', tz: 'Europe/London' }],
    ['Lndon', 'London', { kind: 'iana', tz: 'Europe/London' }],
    ['القدس', 'Jerusalem (Al-Quds)', { kind: 'iana', tz: 'Asia/Jerusalem' }],
  ])('--city %s is %s', (name, cityEn, rule) => {
    // `Lndon` is among the names, so a near miss is resolved as well. toMatchObject leaves the
    // coordinates unchecked.
    expect(request(['--city', name]).place).toMatchObject({ cityEn, rule });
  });

  it('keeps London on its own clock, summer time included', () => {
    // Reads the offset from the written text, so the zone's rule and the formatting are tested
    // together.
    const fajr = (date: string) => {
      const r = request(['--city', 'London', '--date', date, '--json']);
      return JSON.parse(formatJson(r, computeDays(r))).days[0].fajr as string;
    };
    // London is at UTC in January and an hour ahead in June; a fixed offset would make one of the
    // two fail.
    expect(fajr('2025-01-15')).toMatch(/\+00:00$/);
    expect(fajr('2025-06-15')).toMatch(/\+01:00$/);
  });

  it('takes an IANA zone by its own name, and refuses one that is not written as one', () => {
    expect(request(['--lat', '51.5', '--lng', '0', '--zone', 'Europe/London']).place.rule).toEqual({
      kind: 'iana',
      tz: 'Europe/London',
    });
    // `Mars/Olympus` has the Area/City form of a zone name, so the form alone is not enough.
    const bad = parseArgs(['--lat', '1', '--lng', '2', '--zone', 'Mars/Olympus'], NOW);
    expect(bad).toEqual({ ok: false, error: expect.stringContaining('IANA zone') });
  });

  it('lists --lang in the usage', () => {
    // The first lines are joined because the synopsis may wrap before the option.
    expect(USAGE.split('\n').slice(0, 4).join(' ')).toContain('[--lang en|ar]');
  });
});

describe('the times command', () => {
  // The script runs from its source next to this test, with no build before it.
  const entry = fileURLToPath(new URL('./times.ts', import.meta.url));
  // Arguments go over as an array without a shell, so names with spaces arrive unchanged. The utf8
  // encoding makes stdout and stderr strings instead of buffers.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [entry, ...args], { encoding: 'utf8' });

  it('exits 0 with the table on stdout, also for a day without times', () => {
    const result = run('--lat', '70', '--lng', '20', '--date', '2024-06-21');
    // A day that cannot be computed is an answer, not a failure: the exit code stays 0 and stderr
    // empty.
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(
      '2024-06-21  The prayer times of this day cannot be computed here',
    );
    expect(result.stderr).toBe('');
  });

  it('exits 2 with one line on stderr and nothing on stdout for a bad argument', () => {
    const result = run('--city', 'Cairo', '--days', '0');
    expect(result.status).toBe(2);
    // With stdout empty, a program that reads the output through a pipe cannot take an error for a
    // timetable.
    expect(result.stdout).toBe('');
    expect(result.stderr.trim().split('\n')).toHaveLength(1);
    expect(result.stderr).toContain('--days');
  });
});

describe('the Arabic table', () => {
  // A formatter that left the global language changed would otherwise affect the cases after it.
  afterEach(() => setAppLang('ar'));

  it('uses the app prayer names, Arabic-Indic digits and ص/م', () => {
    const req = request(['--city', 'القاهرة', '--date', '2024-12-21', '--lang', 'ar']);
    expect(req.lang).toBe('ar');
    // formatTable writes English unless a locale is passed, so the request's language has to be
    // handed over.
    const lines = formatTable(req, computeDays(req), tableLocale(req.lang));
    // The numbers take the Arabic decimal sign `٫` and the list the Arabic comma `،`, not just
    // other digits.
    expect(lines[0]).toBe('القاهرة (٣٠٫٠٤٤٤، ٣١٫٢٣٥٧)، بتوقيت مصر');
    expect(lines.at(-2)).toMatch(/^التاريخ\s+الفجر\s+الشروق\s+الظهر\s+العصر\s+المغرب\s+العشاء$/);
    expect(lines.at(-1)!.split(/\s{2,}/)).toEqual([
      '٢٠٢٤-١٢-٢١',
      '٥:١٤ ص',
      '٦:٤٧ ص',
      '١١:٥٤ ص',
      '٢:٤١ م',
      '٥:٠٠ م',
      '٦:٢٣ م',
    ]);
  });

  // U+061C, the Arabic letter mark, stands before the minus sign so that in right-to-left text the
  // sign stays with its number.
  it.each([
    [
      ['--lat', '21.4225', '--lng', '39.8262', '--zone', 'saudi'],
      '٢١٫٤٢٢٥، ٣٩٫٨٢٦٢، بتوقيت السعودية',
    ],
    [
      ['--lat', '51.5', '--lng', '-0.12', '--zone', 'Europe/London'],
      '٥١٫٥، \u061c-٠٫١٢، بتوقيت المملكة المتحدة',
    ],
    // An IANA zone by its own name in Arabic, not its Latin identifier.
    [
      ['--lat', '69.6489', '--lng', '18.9551', '--zone', 'Europe/Oslo'],
      '٦٩٫٦٤٨٩، ١٨٫٩٥٥١، بتوقيت وسط أوروبا',
    ],
    [
      ['--lat', '40.71', '--lng', '-74.01', '--zone', 'America/New_York'],
      '٤٠٫٧١، \u061c-٧٤٫٠١، بالتوقيت الشرقي لأمريكا الشمالية',
    ],
    [['--lat', '25', '--lng', '55', '--offset', '240'], '٢٥، ٥٥، بتوقيت UTC+٠٤:٠٠'],
  ])('writes the header of %j in Arabic: %s', (argv, header) => {
    const req = request([...argv, '--date', '2025-01-15', '--lang', 'ar']);
    expect(formatTable(req, computeDays(req), tableLocale('ar'))[0]).toBe(header);
  });

  it('keeps English as the default and refuses another language', () => {
    expect(request(['--city', 'Cairo']).lang).toBe('en');
    const parsed = parseArgs(['--city', 'Cairo', '--lang', 'fr'], NOW);
    // The message must quote the refused value first and then list both languages.
    expect(parsed).toEqual({
      ok: false,
      error: expect.stringMatching(/--lang "fr".*accepted: en, ar/),
    });
  });

  it('leaves the JSON untouched by the language', () => {
    const en = request(['--city', 'Cairo', '--date', '2024-12-21', '--json']);
    const ar = request(['--city', 'Cairo', '--date', '2024-12-21', '--json', '--lang', 'ar']);
    // The strings themselves are compared, so digits, key order and spacing all have to agree.
    expect(formatJson(ar, computeDays(ar))).toBe(formatJson(en, computeDays(en)));
  });
});

describe("the output's language is the request's, never the app's", () => {
  afterEach(() => setAppLang('ar'));
  // The iqama and Jumu'ah options bring in wording of their own, which has to follow --lang as
  // well.
  const argv = [
    '--city',
    'Cairo',
    '--month',
    '2025-03',
    '--iqama',
    'dhuhr=+10',
    '--jumuah',
    '13:00',
  ];

  // Written once with the app in each language: the same text, and the app's language as it was.
  it.each([
    ['table', 'ar'],
    ['table', 'en'],
    ['csv', 'ar'],
    ['csv', 'en'],
    ['ics', 'ar'],
    ['ics', 'en'],
  ])('--format %s --lang %s', (format, lang) => {
    // The app's language is set first and read back after formatting, so a change left behind
    // shows up next to the text.
    const written = (appLanguage: string) => {
      setAppLang(appLanguage);
      const r = request([...argv, '--format', format, '--lang', lang]);
      const text = formatOutput(r, computeDays(r), NOW);
      return { text, appLanguage: appLang() };
    };
    const inArabic = written('ar');
    const inEnglish = written('en');
    expect(inArabic.appLanguage).toBe('ar');
    expect(inEnglish.appLanguage).toBe('en');
    // If a label were taken from the global language, the two texts would differ.
    expect(inEnglish.text).toBe(inArabic.text);
  });

  it('says why a row of a --timetable file was not read in English, leaving the app in Arabic', () => {
    setAppLang('ar');
    const r = request(['--city', 'London', '--timetable', 'mosque.csv']);
    // In London the clocks go from 01:00 to 02:00 on 30 March 2025, so 01:30 does not exist that
    // morning. The second row is sound, which lets the import as a whole succeed.
    const file =
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-03-30,01:30,06:40,13:15,16:50,19:35,21:00\n' +
      '2025-03-31,04:50,06:38,13:15,16:51,19:37,21:02\n';
    const read = readTimetableFile(r, new TextEncoder().encode(file));
    // toMatchObject compares the length of arrays, so this also proves that the second row gave no
    // warning.
    expect(read).toMatchObject({
      ok: true,
      warnings: [expect.stringContaining('Fajr falls in an hour the clocks skip')],
    });
    // The English wording must not have been obtained by switching the app's language for good.
    expect(appLang()).toBe('ar');
  });
});

describe('months, exports and the rules the app applies', () => {
  it('--month gives every day of the month, leap February included', () => {
    const april = request(['--city', 'Cairo', '--month', '2025-04']);
    // The month becomes a plain run: its first date and its number of days.
    expect([april.start, april.days]).toEqual([new DateComponents(2025, 4, 1), 30]);
    expect(request(['--city', 'Cairo', '--month', '2024-02']).days).toBe(29);
    expect(request(['--city', 'Cairo', '--month', '2025-02']).days).toBe(28);
  });

  it('--json and --format json are the same output', () => {
    const a = request(['--city', 'Cairo', '--date', '2025-04-01', '--json']);
    const b = request(['--city', 'Cairo', '--date', '2025-04-01', '--format', 'json']);
    expect([a.json, b.json, a.format, b.format]).toEqual([true, true, 'json', 'json']);
    // formatOutput ends the JSON text with a newline that formatJson does not add.
    expect(formatOutput(b, computeDays(b), NOW)).toBe(`${formatJson(a, computeDays(a))}\n`);
  });

  it('writes the app’s own CSV: a BOM, the header and a row per day', () => {
    const r = request(['--city', 'Cairo', '--month', '2025-04', '--format', 'csv', '--lang', 'ar']);
    const csv = formatOutput(r, computeDays(r), NOW);
    // The byte order mark has to be the very first character, before the heading.
    expect(csv.startsWith('\uFEFFالتاريخ,التاريخ الهجري,الإمساك,الفجر')).toBe(true);
    // 30 days and the heading row make 31; trimEnd first drops the closing line break.
    expect(csv.trimEnd().split('\r\n')).toHaveLength(31);
  });

  it('writes the app’s own iCalendar, five events a day named in the language asked', () => {
    const r = request(['--city', 'Cairo', '--month', '2025-04', '--format', 'ics']);
    const ics = formatOutput(r, computeDays(r), NOW);
    // 30 days of five events make 150, although a table row has six times.
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(150);
    // The comma between the coordinates is escaped with a backslash, as iCalendar text requires;
    // the string literal doubles it.
    expect(ics).toContain('UID:fajr-20250401-30.0444\\,31.2357@zumira');
    expect(ics).toContain('SUMMARY:Fajr');
    expect(ics).toContain('LOCATION:Cairo');
  });

  it('applies Umm al-Qura’s Ramadan Isha, moved by --hijri-adjust', () => {
    const isha = (argv: string[]) => {
      const r = request(['--city', 'Riyadh', ...argv]);
      return computeDays(r).map((d) => {
        // Narrows the day to the kind that has times.
        if (!('times' in d)) throw new Error('Riyadh has times');
        // Index 5 is Isha and index 4 Maghrib, in the column order of the table; the result is in
        // minutes.
        return (d.times[5].getTime() - d.times[4].getTime()) / 60_000;
      });
    };
    // Ramadan begins on 1 March 2025 here, so the gap grows from 90 to 120 minutes between the two
    // days.
    expect(isha(['--date', '2025-02-28', '--days', '2'])).toEqual([90, 120]);
    // Shifting the Hijri date one day forward makes 28 February already the first of Ramadan.
    expect(isha(['--date', '2025-02-28', '--days', '2', '--hijri-adjust', '1'])).toEqual([
      120, 120,
    ]);
    // Shifted one day back, 1 March still belongs to the month before.
    expect(isha(['--date', '2025-03-01', '--days', '1', '--hijri-adjust', '-1'])).toEqual([90]);
    // 20 April is past the end of Ramadan, so the gap is 90 again.
    expect(isha(['--date', '2025-04-20'])).toEqual([90]);
  });

  it('applies --high-lat: London on 21 June 2025 with the seventh of the night', () => {
    const london = ['--lat', '51.5074', '--lng', '-0.1278', '--offset', '60'];
    const lines = (rule: string[]) => {
      const r = request([...london, '--date', '2025-06-21', '--days', '2', ...rule]);
      // The two days asked for are the last two lines, below the headings.
      return formatTable(r, computeDays(r)).slice(-2);
    };
    // The two spaces right after the date tie the first time to the Fajr column.
    expect(lines(['--high-lat', 'seventh_portion'])).toEqual([
      expect.stringMatching(/^2025-06-21 {2}3:40 AM .* 10:25 PM$/),
      expect.stringMatching(/^2025-06-22 {2}3:40 AM /),
    ]);
    // Without the option Fajr and Isha both print 1:02 AM, leaving nothing between them; the
    // seventh parts them to 3:40 AM and 10:25 PM.
    expect(lines([])[0]).toMatch(/^2025-06-21 {2}1:02 AM .* 1:02 AM$/);
  });
});

describe('--timetable FILE', () => {
  const script = fileURLToPath(new URL('./times.ts', import.meta.url));
  const run = (args: string[]) =>
    spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

  // These are refused from the command line alone, so `f.csv` need not exist. The first two rows
  // lack --timetable itself; the others give a value that is not accepted.
  it.each<[string[], string]>([
    [['--city', 'Cairo', '--timetable-order', 'dmy'], '--timetable FILE only'],
    [['--city', 'Cairo', '--timetable-month', '2026-06'], '--timetable FILE only'],
    [
      ['--city', 'Cairo', '--timetable', 'f.csv', '--timetable-encoding', 'latin1'],
      '--timetable-encoding "latin1" is unknown; accepted: windows-1252, windows-1254, windows-1256',
    ],
    [
      ['--city', 'Cairo', '--timetable', 'f.csv', '--timetable-month', '2026-13'],
      '--timetable-month "2026-13" is not a month; accepted: YYYY-MM, 1900 to 2200',
    ],
    [
      ['--city', 'Cairo', '--timetable', 'f.csv', '--timetable-order', 'ymd'],
      '--timetable-order "ymd" is unknown; accepted: dmy, mdy',
    ],
    [
      ['--city', 'Cairo', '--timetable', 'f.csv', '--timetable-year', '99'],
      '--timetable-year "99"',
    ],
  ])('refuses %j', (argv, message) => {
    const parsed = parseArgs(argv, NOW);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).toContain(message);
  });

  it('takes our own exported CSV back: the same times, every day marked from the timetable', () => {
    const month = ['--city', 'Cairo', '--month', '2025-04'];
    // The CSV is written from calculated days in the default English and then fed back in as if it
    // came from a file.
    const csv = formatOutput(
      request([...month, '--format', 'csv']),
      computeDays(request(month)),
      NOW,
    );
    const req = request([...month, '--json', '--timetable', 'cairo.csv']);
    // The request keeps just the name; the bytes come from memory, so no cairo.csv is opened.
    const read = readTimetableFile(req, new TextEncoder().encode(csv));
    if (!read.ok) throw new Error(read.error);
    expect(read.warnings).toEqual([]);
    const calculated = JSON.parse(formatJson(req, computeDays(req))).days;
    const imported = JSON.parse(formatJson(req, computeDays(req, read.days))).days;
    // Mapping the calculated days to a constant gives a list of the right length, so a day that
    // the import left to calculation would fail here.
    expect(imported.map((d: { source: string }) => d.source)).toEqual(
      calculated.map(() => 'timetable'),
    );
    // `source` is the one key that may differ, so it is taken out before comparing; `void source`
    // counts as a use of the variable.
    expect(
      imported.map(({ source, ...times }: Record<string, string>) => (void source, times)),
    ).toEqual(
      calculated.map(({ source, ...times }: Record<string, string>) => (void source, times)),
    );
  });

  it('prints the file’s days, calculates and marks the others, and names each row it could not read', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zumira-cli-'));
    const file = join(dir, 'mosque.csv');
    // Row numbers count the heading as row 1, so the bad Fajr sits in row 3. 1 April is not in the
    // file at all, which gives the run both reasons for a calculated day.
    writeFileSync(
      file,
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-04-02,04:00,05:30,12:05,15:30,18:30,19:50\n2025-04-03,=cmd,05:30,12:05,15:30,18:30,19:50\n',
    );
    const json = run([
      '--city',
      'Cairo',
      '--date',
      '2025-04-01',
      '--days',
      '3',
      '--json',
      '--timetable',
      file,
    ]);
    // A row that could not be read is a warning: the timetable is still printed and the exit code
    // stays 0.
    expect(json.status).toBe(0);
    expect(json.stderr).toBe(
      `times: --timetable ${file}: row 3 not imported (Fajr: “=cmd” is not a time); its day is calculated\n`,
    );
    const days = JSON.parse(json.stdout).days;
    expect(days.map((d: { source: string }) => d.source)).toEqual([
      'calculated',
      'timetable',
      'calculated',
    ]);
    // 12:05 in Cairo on 2 April (UTC+2): the clock's digits with the offset.
    expect(days[1].dhuhr).toBe('2025-04-02T12:05:00+02:00');

    const table = run([
      '--city',
      'Cairo',
      '--date',
      '2025-04-01',
      '--days',
      '3',
      '--lang',
      'ar',
      '--timetable',
      file,
    ]);
    const lines = table.stdout.trimEnd().split('\n');
    // The calculated days end with the Arabic mark; the imported one in the middle does not.
    expect(lines.slice(-3).map((l) => l.endsWith('محسوب'))).toEqual([true, false, true]);
    // The folder goes after both runs, as the second reads the same file.
    rmSync(dir, { recursive: true });
  });

  // The paths are functions so that the pipe is made when its case runs, not when the table of
  // cases is built.
  it.each<[string, () => string]>([
    ['/dev/zero', () => '/dev/zero'],
    ['/dev/urandom', () => '/dev/urandom'],
    [
      'a named pipe with no writer',
      () => {
        const dir = mkdtempSync(join(tmpdir(), 'zumira-cli-'));
        const fifo = join(dir, 'pipe.csv');
        // mkfifo is a Unix command, so this case, like the device paths above, needs a Unix-like
        // system.
        spawnSync('mkfifo', [fifo]);
        return fifo;
      },
    ],
    ['a folder', () => tmpdir()],
  ])('refuses %s in one line with a non-zero exit, reading nothing', (_, path) => {
    const file = path();
    // A device or a pipe read whole would grow without end or block for ever.
    const result = spawnSync(process.execPath, [script, '--city', 'Cairo', '--timetable', file], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    // A process stopped by the timeout reports a signal, so null shows that it ended by itself.
    expect(result.signal).toBeNull();
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toBe(
      `times: --timetable ${file}: is not a regular file (a device, a pipe or a folder); give a CSV or TSV file\n`,
    );
  });

  it('refuses a file over 1 MB, as the app does', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zumira-cli-'));
    const file = join(dir, 'big.csv');
    // Ten bytes over the limit, counted from the app's own constant, so the case follows if the
    // limit changes.
    writeFileSync(file, Buffer.alloc(MAX_FILE_BYTES + 10, 0x2c));
    const result = run(['--city', 'Cairo', '--timetable', file]);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('The file is larger than 1 MB');
    rmSync(dir, { recursive: true });
  });

  it('cuts a long --city and a flood of faulty rows to a few lines', () => {
    const city = run(['--city', 'x'.repeat(10_000)]);
    expect(city.status).toBe(2);
    expect(city.stderr.length).toBeLessThan(400);
    // 39 characters and the ellipsis make the 40 that an echoed argument may take.
    expect(city.stderr).toContain(`--city "${'x'.repeat(39)}…" finds no place`);

    const dir = mkdtempSync(join(tmpdir(), 'zumira-cli-'));
    const file = join(dir, 'faulty.csv');
    const rows = [
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha',
      '2025-04-01,04:00,05:30,12:05,15:30,18:30,19:50',
    ];
    // Between two good days, so each is a faulty row and not a note under the table.
    for (let i = 0; i < 100_000; i++) rows.push('x');
    rows.push('2025-04-02,04:00,05:30,12:05,15:30,18:30,19:50');
    writeFileSync(file, rows.join('\n'));
    const result = run(['--city', 'Cairo', '--date', '2025-04-01', '--timetable', file]);
    expect(result.status).toBe(0);
    const lines = result.stderr.trimEnd().split('\n');
    // Ten rows are named and one line counts the other 99,990, which stays under 20.
    expect(lines.length).toBeLessThan(20);
    expect(lines.at(-1)).toBe(
      `times: --timetable ${file}: and ${100_000 - 10} more rows not imported`,
    );
    rmSync(dir, { recursive: true });
  });

  it('asks the code page of a file that reads two ways, and reads the one given', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zumira-cli-'));
    const file = join(dir, 'cami.csv');
    // An English header; the title's last letter is Ğ in Windows-1254, Ð in 1252 and ذ in 1256.
    writeFileSync(
      file,
      Buffer.concat([
        Buffer.from('Masjid '),
        Buffer.from([0xd0]),
        Buffer.from(
          '\r\nDate,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\r\n2026-04-01,05:16,06:44,13:12,16:43,19:31,20:53\r\n',
        ),
      ]),
    );
    // The second run reuses this list and adds the answer at its end.
    const args = ['--city', 'Istanbul', '--date', '2026-04-01', '--json', '--timetable', file];
    const asked = run(args);
    // The byte 0xd0 is followed by a line break, so the text is not valid UTF-8. The command asks
    // for the code page instead of picking one.
    expect(asked.status).toBe(2);
    expect(asked.stderr).toBe(
      `times: --timetable ${file}: it is not UTF-8 and reads two ways; accepted: --timetable-encoding windows-1252, windows-1254, windows-1256\n`,
    );
    const answered = run([...args, '--timetable-encoding', 'windows-1254']);
    expect(answered.status).toBe(0);
    // The digits and the heading are the same in all three code pages; what the answer changes is
    // that the file is accepted.
    expect(JSON.parse(answered.stdout).days[0].fajr).toBe('2026-04-01T05:16:00+03:00');
    rmSync(dir, { recursive: true });
  });

  // The expected messages say FILE because the temporary path is known only when the case runs. In
  // the first, row 2 is named without the closing words about a calculated day, as nothing was
  // imported.
  it.each<[string, string, string]>([
    [
      'no row it can read',
      'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n2025-04-01,=cmd,05:30,12:05,15:30,18:30,19:50\n',
      'no row could be read\ntimes: --timetable FILE: row 2 not imported (Fajr: “=cmd” is not a time)',
    ],
    [
      'days of the month with no month named',
      'Day,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n1,04:00,05:30,12:05,15:30,18:30,19:50\n',
      'it gives only the days of the month and no title names the month; accepted: --timetable-month YYYY-MM',
    ],
  ])('fails a file that imports nothing (%s), printing nothing', (_, text, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'zumira-cli-'));
    const file = join(dir, 'f.csv');
    writeFileSync(file, text);
    const result = run(['--city', 'Cairo', '--timetable', file]);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    // replaceAll is needed because the first message names the file again on its second line.
    expect(result.stderr).toBe(`times: --timetable ${file}: ${message.replaceAll('FILE', file)}\n`);
    rmSync(dir, { recursive: true });
  });

  // The first column also selects the file's contents below, so its wording and the comparisons
  // have to change together.
  it.each<[string, string]>([
    ['a missing file', 'ENOENT'],
    ['a file without a header', 'No header row names the columns'],
    ['dates that read both ways', 'accepted: --timetable-order dmy or mdy'],
  ])('exits 2 for %s, printing nothing', (what, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'zumira-cli-'));
    const file = join(dir, 'f.csv');
    // For the missing file nothing is written: the folder exists, the path in it does not.
    if (what !== 'a missing file') {
      // `02/04/2025` may be 2 April or 4 February, and with a single row nothing settles the
      // order.
      writeFileSync(
        file,
        what === 'a file without a header'
          ? '2025-04-02,04:00,05:30,12:05,15:30,18:30,19:50\n'
          : 'Date,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha\n02/04/2025,04:00,05:30,12:05,15:30,18:30,19:50\n',
      );
    }
    const result = run(['--city', 'Cairo', '--timetable', file]);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain(message);
    rmSync(dir, { recursive: true });
  });
});

describe('--events', () => {
  // Makkah, Sunday 24 May to Monday 1 June 2026: the ten of Dhu al-Hijjah 1447, Arafah
  // (Tuesday 26 May), the Eid, Tashriq (Thursday 28 May among them), the white days.
  const makkah = ['--city', 'Makkah', '--date', '2026-05-24', '--days', '9', '--events'];
  // Passed to the formatter as the current moment; the days shown come from --date.
  const STAMP = new Date('2026-05-01T00:00:00Z');
  const output = (argv: string[]) => {
    const req = request(argv);
    return formatOutput(req, computeDays(req), STAMP);
  };

  it('is off unless asked, and takes no value', () => {
    // `--events` has to stay last in the list, since slice(0, -1) is what gives the same command
    // without it. The field is then undefined, not false.
    expect(request(makkah.slice(0, -1)).events).toBeUndefined();
    expect(request(makkah).events).toBe(true);
    expect(parseArgs([...makkah.slice(0, -1), '--events=yes'], NOW)).toEqual({
      ok: false,
      error: '--events takes no value',
    });
    expect(USAGE).toContain('--events');
  });

  it('the table: a last column naming each day, Mondays and Thursdays where a fast is offered', () => {
    const lines = output(makkah).trimEnd().split('\n');
    expect(lines[3]).toMatch(/Isha\s+Islamic days$/);
    // Three lines and the header come before the rows, so the days start at index 4. The first ten
    // characters are the date and the last cell holds the names.
    const byDate = new Map(lines.slice(4).map((l) => [l.slice(0, 10), l.split(/\s{2,}/).at(-1)]));
    // Thursday 28 May shows no Thursday fast because it is a day of Tashriq, while the two Mondays
    // carry theirs after a semicolon.
    expect(Object.fromEntries(byDate)).toEqual({
      '2026-05-24': 'Ten of Dhu al-Hijjah',
      '2026-05-25': 'Ten of Dhu al-Hijjah; Monday fast',
      '2026-05-26': 'Day of Arafah',
      '2026-05-27': 'Eid al-Adha',
      '2026-05-28': 'Days of Tashriq',
      '2026-05-29': 'Days of Tashriq',
      '2026-05-30': 'Days of Tashriq',
      '2026-05-31': 'White days',
      '2026-06-01': 'White days; Monday fast',
    });
    // The date and the times are as without the days.
    const plain = output(makkah.slice(0, -1)).trimEnd().split('\n');
    // Seven cells are the date and the six times; the eighth holds the names and is left out.
    const cells = (l: string) => l.split(/\s{2,}/).slice(0, 7);
    expect(lines.slice(4).map(cells)).toEqual(plain.slice(4).map(cells));
  });

  it('moves with --hijri-adjust, and writes Arabic names in Arabic', () => {
    const lines = output([...makkah, '--hijri-adjust', '1', '--lang', 'ar']).split('\n');
    // Moved by one day, Arafah falls on Monday the 25th and keeps the Monday fast beside it, and
    // the Eid follows on the 26th. The names are joined by the Arabic semicolon `؛`.
    expect(lines.find((l) => l.startsWith('٢٠٢٦-٠٥-٢٥'))).toMatch(/يوم عرفة؛ صيام الاثنين$/);
    expect(lines.find((l) => l.startsWith('٢٠٢٦-٠٥-٢٦'))).toMatch(/عيد الأضحى$/);
  });

  it('JSON: each date its days by kind, the same in both languages; a night on its evening', () => {
    const json = (argv: string[]) => JSON.parse(output([...argv, '--json']));
    const days = json(makkah).days as { date: string; islamicDays?: unknown[] }[];
    expect(days.find((d) => d.date === '2026-05-26')!.islamicDays).toEqual([
      { kind: 'arafah', fast: true, hijri: '1447-12-09' },
    ]);
    expect(days.find((d) => d.date === '2026-05-27')!.islamicDays).toEqual([
      { kind: 'eidAdha', fast: false, hijri: '1447-12-10' },
    ]);
    expect(days.find((d) => d.date === '2026-05-28')!.islamicDays).toEqual([
      { kind: 'tashriq', fast: false, hijri: '1447-12-11' },
    ]);
    // The kinds are identifiers, not display names, so the language has no effect on them.
    expect(json([...makkah, '--lang', 'ar'])).toEqual(json(makkah));
    const ramadan = json(['--city', 'Cairo', '--date', '2026-03-15', '--events']).days;
    // A Hijri day begins at sunset, so 15 March is listed with the 27th, the date its evening
    // opens. `odd` is true because 27 is.
    expect(ramadan[0].islamicDays).toEqual([
      { kind: 'lastTen', fast: false, hijri: '1447-09-27', night: 27, odd: true },
    ]);
    // Without the flag the JSON is as before.
    expect(json(makkah.slice(0, -1)).days[0]).not.toHaveProperty('islamicDays');
  });

  it('iCalendar and CSV: all-day events and a last column, as the app exports them', () => {
    const ics = output([...makkah, '--format', 'ics']);
    // The end date of an all-day event is exclusive: one day runs from the 26th to the 27th, and
    // the three days of Tashriq, from the 28th to the 31st, form a single event.
    expect(ics).toContain(
      'DTSTART;VALUE=DATE:20260526\r\nDTEND;VALUE=DATE:20260527\r\nSUMMARY:Day of Arafah',
    );
    expect(ics).toContain(
      'DTSTART;VALUE=DATE:20260528\r\nDTEND;VALUE=DATE:20260531\r\nSUMMARY:Days of Tashriq',
    );
    // The weekly fasts are left out of the calendar, though the table and the CSV show them.
    expect(ics).not.toContain('Monday');
    const csv = output([...makkah, '--format', 'csv'])
      .trimEnd()
      .split('\r\n');
    expect(csv[0]).toMatch(/,Islamic days$/);
    expect(csv.find((r) => r.startsWith('2026-05-25'))).toMatch(
      /,Ten of Dhu al-Hijjah; Monday fast$/,
    );
  });
});
