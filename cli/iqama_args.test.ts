/*
 * Takes the iqama and Jumu'ah options from argument text to finished output. The arguments become
 * a request, the request its computed days, and both go to the formatter with one fixed moment, so
 * the expected text can be written out. The last case also sends a timetable's bytes through the
 * reader and hands its days to both later steps. The app's language is shared state and is put
 * back to Arabic after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLang } from '../src/i18n.ts';
import { parseArgs, type TimetableRequest } from './timetable_args.ts';
import { computeDays, readTimetableFile } from './timetable_days.ts';
import { formatOutput } from './timetable_print.ts';

const NOW = new Date('2024-12-21T10:00:00Z');
const CAIRO = ['--city', 'Cairo'];

function request(argv: string[]): TimetableRequest {
  // A help answer is ok too but has no request, so both conditions are checked; the throw shows
  // the refusal's text.
  const parsed = parseArgs(argv, NOW);
  if (!parsed.ok || !('request' in parsed))
    throw new Error(`not a request: ${JSON.stringify(parsed)}`);
  return parsed.request;
}

/**
 * No file days are passed on, so a rule that takes its times from a timetable needs the longer
 * path of the last case.
 */
const output = (argv: string[]) => {
  const r = request([...CAIRO, ...argv]);
  return formatOutput(r, computeDays(r), NOW);
};

afterEach(() => setAppLang('ar'));

describe('--iqama and --jumuah', () => {
  it.each([
    ['--iqama', 'dhuhr=+75', '--iqama "dhuhr=+75" is not valid; accepted: PRAYER=+MINUTES'],
    ['--iqama', 'zuhr=+15', '--iqama "zuhr=+15" is not valid'],
    ['--iqama', 'sunrise=+5', '--iqama "sunrise=+5" is not valid'],
    ['--iqama', 'dhuhr=25:00', '--iqama "dhuhr=25:00" is not valid'],
    ['--iqama', 'dhuhr', '--iqama "dhuhr" is not valid'],
    [
      '--iqama',
      'dhuhr=imported',
      '--iqama "dhuhr=imported" takes the congregation times of --timetable FILE',
    ],
    ['--iqama', 'dhuhr=+5,dhuhr=+10', '--iqama names dhuhr more than once'],
    ['--jumuah', '1pm', `--jumuah "1pm" is not a time; accepted: HH:mm on the place's clock`],
    ['--jumuah', '+15', '--jumuah "+15" is not a time'],
    ['--jumuah', 'imported', '--jumuah imported takes the Jumuah of --timetable FILE'],
  ])('refuses %s %s', (flag, value, message) => {
    const parsed = parseArgs([...CAIRO, flag, value], NOW);
    expect(parsed.ok).toBe(false);
    // `!parsed.ok` narrows the type to the branch that has an error. The messages are matched in
    // part, so some rows give just their beginning.
    expect(!parsed.ok && parsed.error).toContain(message);
  });

  it('reads minutes after the adhan and clock times, any case, spaces around the parts, into the stored form', () => {
    // Splitting at the comma leaves ` asr` with its space; trimming and lower-casing the names
    // makes them match the prayer keys.
    const { iqama } = request([...CAIRO, '--iqama', 'Dhuhr=+15, asr=16:30', '--jumuah', '12:30']);
    expect(iqama).toEqual({
      iqama: { fajr: undefined, dhuhr: '+15', asr: '16:30', maghrib: undefined, isha: undefined },
      jumuah: '12:30',
    });
  });

  it('adds the iqama columns to the table, Jumu’ah in Dhuhr’s place on Friday the 20th', () => {
    const lines = output([
      '--date',
      '2024-12-19',
      '--days',
      '3',
      '--iqama',
      'dhuhr=+15,asr=16:30',
      '--jumuah',
      '12:30',
    ])
      .trimEnd()
      .split('\n');
    // The three days are the last lines, so the header is the fourth from the end. Cells are split
    // at two or more spaces because `Dhuhr iqama` and `4:30 PM` hold a single one.
    expect(lines.at(-4)!.split(/ {2,}/).slice(-3)).toEqual(['Dhuhr iqama', 'Asr iqama', "Jumu'ah"]);
    // Dhuhr on the 21st is 11:54, so +15 gives 12:09. A dash marks the cell whose rule does not
    // apply that day.
    expect(lines.slice(-3).map((l) => l.split(/ {2,}/).slice(-3))).toEqual([
      ['12:08 PM', '4:30 PM', '-'],
      ['-', '4:30 PM', '12:30 PM'],
      ['12:09 PM', '4:30 PM', '-'],
    ]);
    // Without the options, the table has its six times alone.
    expect(output(['--date', '2024-12-19']).trimEnd().split('\n').at(-2)).not.toContain('iqama');
  });

  it('gives JSON an iqama object on the place’s clock with its offset, like the times, and Fridays a jumuah', () => {
    const json = JSON.parse(
      output([
        '--date',
        '2024-12-20',
        '--days',
        '2',
        '--json',
        '--iqama',
        'dhuhr=+15',
        '--jumuah',
        '12:30',
      ]),
    );
    // The 20th is the Friday: the sole iqama rule, Dhuhr, gives way to Jumu'ah, so no iqama object
    // is left.
    expect(json.days.map((d: Record<string, unknown>) => [d.iqama, d.jumuah])).toEqual([
      [undefined, '2024-12-20T12:30:00+02:00'],
      [{ dhuhr: '2024-12-21T12:09:00+02:00' }, undefined],
    ]);
    expect(JSON.parse(output(['--date', '2024-12-20', '--json'])).days[0]).not.toHaveProperty(
      'iqama',
    );
  });

  it('writes the CSV columns and the iCalendar events the app writes', () => {
    const csv = output(['--date', '2024-12-21', '--format', 'csv', '--iqama', 'fajr=05:45']);
    // The text ends with a line break, so the split yields a last empty string.
    expect(csv.split('\r\n').map((l) => l.split(',').at(-1))).toEqual(['Fajr iqama', '05:45', '']);
    const ics = output([
      '--date',
      '2024-12-21',
      '--format',
      'ics',
      '--lang',
      'ar',
      '--iqama',
      'fajr=05:45',
    ]);
    // Five prayers and the one iqama make six.
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(6);
    expect(ics).toContain('UID:iqama-fajr-20241221-30.0444\\,31.2357@zumira');
    // Cairo is at UTC+2 in December, so 05:45 becomes 03:45 UTC.
    expect(ics).toContain('DTSTART:20241221T034500Z');
    expect(ics).toContain('SUMMARY:إقامة الفجر');
  });

  it("takes a --timetable file's jamaat columns and Jumu'ah for PRAYER=imported", () => {
    // The hours have no AM or PM: 1:30 under Zuhr has to come out as 13:30 and 6:30 under Asr as
    // 18:30. Read month first, the second row would be 6 July.
    const file = [
      'Date,Fajr Begins,Fajr Jamaat,Sunrise,Zuhr Begins,Zuhr Jamaat,Asr Begins,Asr Jamaat,Maghrib Begins,Maghrib Jamaat,Isha Begins,Isha Jamaat,Jumuah',
      '06/06/2025,2:51,3:30,4:45,1:07,1:30,5:21,6:30,9:10,9:15,10:58,11:15,1:15',
      '07/06/2025,2:51,3:30,4:45,1:07,1:30,5:21,6:35,9:10,9:15,10:58,11:15,',
    ].join('\r\n');
    const r = request([
      ...['--lat', '51.5072', '--lng', '-0.1276', '--offset', '60', '--date', '2025-06-06'],
      ...['--days', '3', '--json', '--timetable', 'mosque.csv', '--timetable-order', 'dmy'],
      ...['--iqama', 'dhuhr=imported,asr=imported', '--jumuah', 'imported'],
    ]);
    const read = readTimetableFile(r, new TextEncoder().encode(file));
    if (!read.ok) throw new Error(read.error);
    // The file's days go in twice: to replace calculated times, and to supply the congregation
    // times of the imported rules.
    const json = JSON.parse(formatOutput(r, computeDays(r, read.days), NOW, read.days));
    expect(json.days.map((d: Record<string, unknown>) => [d.date, d.iqama, d.jumuah])).toEqual([
      ['2025-06-06', { asr: '2025-06-06T18:30:00+01:00' }, '2025-06-06T13:15:00+01:00'],
      [
        '2025-06-07',
        { dhuhr: '2025-06-07T13:30:00+01:00', asr: '2025-06-07T18:35:00+01:00' },
        undefined,
      ],
      // A calculated day past the file has no imported iqama.
      ['2025-06-08', undefined, undefined],
    ]);
  });
});
