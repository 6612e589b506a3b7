// The terminal timetable's days: the request's place, convention and clock
// handed to the app's own day functions, the iqamas of those days, and the
// days of a `--timetable` file read as the app's import reads it.
import type { DayRules } from '../src/services/prayer_service.ts';
import type { ImportedDay } from '../src/services/imported_timetable.ts';
import { LEGACY_ENCODINGS } from '../src/services/timetable_encoding.ts';
import { problemText, readTimetable, reasonText } from '../src/services/timetable_import.ts';
import { NO_TIMES_TEXT, tableDays, type MonthTableDay } from '../src/services/month_table.ts';
import type { IqamaTable } from '../src/services/iqama_table.ts';
import { NO_IQAMA, cliIqamas } from './iqama_args.ts';
import { faultLines } from './import_messages.ts';
import { ruleClock, type TimetableRequest } from './timetable_args.ts';

/** One computed day: its six zone wall times, or the reason for having none. */
export type DayResult = MonthTableDay;

// The command line's own messages are in English, whatever the output's language.
const MESSAGES_LANG = 'en';

// The terminal timetable has no minute adjustments.
const NO_OFFSETS = { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 } as const;

/** The request's place, convention and clock, and the file's days where it gives a `--timetable`. */
export function requestRules(
  request: TimetableRequest,
  imported?: readonly ImportedDay[],
): DayRules {
  const { place, method, madhab, highLat, hijriAdjust } = request;
  const byDate = new Map(imported?.map((d) => [d.date, d]));
  return {
    method,
    madhab,
    highLat,
    hijriAdjust,
    offsets: NO_OFFSETS,
    lat: place.latitude,
    lng: place.longitude,
    zoneClock: ruleClock(place.rule),
    ...(imported && { importedDay: (date: string) => byDate.get(date) }),
  };
}

/**
 * The requested days in order, as the app makes them (Ramadan's Isha included;
 * a day the file has as the file has it), each Hijri month named in the output's
 * language; a day without times says so as the app does.
 */
export function computeDays(
  request: TimetableRequest,
  imported?: readonly ImportedDay[],
): DayResult[] {
  const days = tableDays(
    requestRules(request, imported),
    request.start,
    request.days,
    request.lang,
  );
  return days.map((day) => ('error' in day ? { ...day, error: NO_TIMES_TEXT.en } : day));
}

/** The iqamas of the days for the request's rules, on the place's clock; `imported`, the file's days. */
export function requestIqamas(
  request: TimetableRequest,
  days: readonly DayResult[],
  imported?: readonly ImportedDay[],
): IqamaTable {
  return cliIqamas(days, request.iqama ?? NO_IQAMA, ruleClock(request.place.rule), imported);
}

// ---------------------------------------------------------------- a timetable file

/** What a `--timetable` file gives: its days, and a line for each row it could not read. */
export type TimetableRead =
  | { readonly ok: true; readonly days: readonly ImportedDay[]; readonly warnings: string[] }
  | { readonly ok: false; readonly error: string };

/** Reads the file's bytes as the app's import does, on the place's own clock. */
export function readTimetableFile(request: TimetableRequest, bytes: Uint8Array): TimetableRead {
  const file = request.timetable!;
  const result = readTimetable(bytes, {
    madhab: request.madhab,
    zoneClock: ruleClock(request.place.rule),
    order: file.order,
    year: file.year,
    month: file.month,
    encoding: file.encoding,
  });
  if (!result.ok && result.problem.kind === 'chooseEncoding') {
    return {
      ok: false,
      error: `--timetable ${file.path}: it is not UTF-8 and reads two ways; accepted: --timetable-encoding ${LEGACY_ENCODINGS.join(', ')}`,
    };
  }
  if (!result.ok)
    return {
      ok: false,
      error: `--timetable ${file.path}: ${problemText(result.problem, false, MESSAGES_LANG)}`,
    };
  if (result.ask === 'order') {
    return {
      ok: false,
      error: `--timetable ${file.path}: its dates read as day/month or month/day; accepted: --timetable-order dmy or mdy`,
    };
  }
  if (result.ask === 'year') {
    return {
      ok: false,
      error: `--timetable ${file.path}: its dates have no year; accepted: --timetable-year N`,
    };
  }
  if (result.ask === 'month') {
    return {
      ok: false,
      error: `--timetable ${file.path}: it gives only the days of the month and no title names the month; accepted: --timetable-month YYYY-MM`,
    };
  }
  const imported = result.days.length > 0;
  const warnings = faultLines(
    file.path,
    result.faults,
    (f) => reasonText(f.reason, MESSAGES_LANG),
    imported,
  );
  if (!imported) {
    // Nothing to print from the file: the run fails, naming why in a few lines.
    const why = result.faults.length > 0 ? 'no row could be read' : 'no day has times';
    return {
      ok: false,
      error: [`--timetable ${file.path}: ${why}`, ...warnings].join('\ntimes: '),
    };
  }
  return { ok: true, days: result.days, warnings };
}
