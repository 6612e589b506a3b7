// The terminal timetable's command line read into a request: the place and its
// clock, the days, the convention, the output and an imported timetable file.
// A bad argument comes back as a message naming it and what it accepts.
import {
  CalculationMethod,
  DateComponents,
  HighLatitudeRule,
  Madhab,
  resolveTime,
} from '../src/engine/index.ts';
import { Zone, allCities, cityByName, isKnownZone, methodForLocation } from '../src/data/cities.ts';
import type { PlaceIndex } from '../src/data/places.ts';
import { searchPlaces } from '../src/data/place_search.ts';
import { HIJRI_ADJUST_MAX, HIJRI_ADJUST_MIN } from '../src/services/hijri.ts';
import { fixedClock, wallOn, zoneClockOf, type ZoneClock } from '../src/services/place_clock.ts';
import { LEGACY_ENCODINGS } from '../src/services/timetable_encoding.ts';
import {
  MAX_DAYS,
  type DateOrder,
  type LegacyEncoding,
  type YearMonth,
} from '../src/services/timetable_import.ts';
import { daysInMonth } from '../src/services/month_table.ts';
import { shown, yearMonth } from './import_messages.ts';
import type { IqamaRules } from '../src/services/iqama_rules.ts';
import { readIqama } from './iqama_args.ts';
import { worldIndex } from './world_index.ts';

/**
 * Passed on from the import service, so the limit that --days checks and that the usage text
 * prints is the same one the import works with.
 */
export { MAX_DAYS };
const MINUTE_MS = 60_000;
/** Zone offsets in use run from −12 h to +14 h; allow the full ±18 h that ISO offsets can write. */
const MAX_OFFSET_MINUTES = 18 * 60;

/** Where the times are for, and which UTC offset each of its dates uses. */
export type PlaceRule =
  { kind: 'zone'; zone: Zone } | { kind: 'iana'; tz: string } | { kind: 'offset'; minutes: number };

/**
 * Made only by findPlace, with both names, or by readPlace from typed coordinates, with neither.
 */
export interface Place {
  /** The English city name, or undefined for bare coordinates. */
  readonly cityEn?: string;
  /**
   * For a place of the world without an Arabic name this holds the English one, so a named place
   * of the world has text in both languages.
   */
  readonly cityAr?: string;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * A rule rather than one offset, because a run of days can cross a clock change.
   */
  readonly rule: PlaceRule;
}

/**
 * Built in one piece at the end of parseArgs, after each argument has passed its check. Defaults
 * are already filled in, so an absent optional field means the option was not asked for.
 */
export interface TimetableRequest {
  readonly place: Place;
  readonly start: DateComponents;
  /**
   * From 1 to MAX_DAYS when it comes from --days, or the length of the month when it comes from
   * --month.
   */
  readonly days: number;
  readonly method: CalculationMethod;
  readonly madhab: Madhab;
  /** The output is JSON (`--json`, or `--format json`). */
  readonly json: boolean;
  /**
   * Kept in step with json: parseArgs settles the format first and sets json to whether it is
   * 'json'.
   */
  readonly format: OutputFormat;
  /** The table's, the iCalendar's and the CSV's language; JSON is the same in both. */
  readonly lang: TableLang;
  /** Days added to the Hijri date, which also moves the start of Ramadan. */
  readonly hijriAdjust: number;
  readonly highLat: HighLatitudeRule;
  /** The iqama of each prayer and Friday's Jumu'ah (`--iqama`, `--jumuah`). */
  readonly iqama?: IqamaRules;
  /** A mosque or official timetable file whose days replace the calculated ones (`--timetable`). */
  readonly timetable?: TimetableFile;
  /** The Islamic days beside the times (`--events`). */
  readonly events?: boolean;
}

/** The file of `--timetable`, and the answers to what its dates may leave open. */
export interface TimetableFile {
  /**
   * As typed on the command line. Nothing here opens the file, so a missing or unreadable one
   * shows up only after parsing has succeeded.
   */
  readonly path: string;
  /** `--timetable-order`: day/month or month/day, where the file's dates leave it open. */
  readonly order?: DateOrder;
  /** `--timetable-year`: the year of dates written without one. */
  readonly year?: number;
  /** `--timetable-month`: the month of a table that gives only the days of the month. */
  readonly month?: YearMonth;
  /** `--timetable-encoding`: the old code page of a file that is not UTF-8 and reads two ways. */
  readonly encoding?: LegacyEncoding;
}

/**
 * The runtime list and the type come from one array, so oneOf accepts exactly the members the type
 * allows. The --format lines of USAGE are written by hand and have to be changed along with it.
 */
export const OUTPUT_FORMATS = ['table', 'json', 'ics', 'csv'] as const;
export type OutputFormat = (typeof OUTPUT_FORMATS)[number];

export const TABLE_LANGS = ['en', 'ar'] as const;
export type TableLang = (typeof TABLE_LANGS)[number];

/**
 * Help also has ok: true, so a caller has to test ok first and then 'help' in the result before it
 * may read request.
 */
export type ParseResult =
  | { readonly ok: true; readonly request: TimetableRequest }
  | { readonly ok: true; readonly help: true }
  | { readonly ok: false; readonly error: string };

// The built-in rules by name; an IANA zone is given by its own name.
const RULE_ZONES = Zone.filter((z) => z !== 'iana');

/**
 * The method, madhab, high-latitude, zone and encoding names and the numeric limits for days and
 * Hijri adjustment are filled in from the values the parser checks against. The remaining text is
 * plain prose and does not follow a change in the parser.
 */
export const USAGE = `Usage: npm run times -- (--city NAME | --lat X --lng Y [--offset MINUTES | --zone ZONE])
                        [--date YYYY-MM-DD [--days N] | --month YYYY-MM] [--method NAME]
                        [--madhab shafi|hanafi] [--high-lat RULE] [--hijri-adjust N]
                        [--lang en|ar] [--format table|json|ics|csv | --json]
                        [--iqama PRAYER=RULE,...] [--jumuah HH:mm]
                        [--timetable FILE [--timetable-order dmy|mdy] [--timetable-year N]
                                          [--timetable-month YYYY-MM]
                                          [--timetable-encoding windows-1252|1254|1256]]
                        [--events]

  --city NAME        any place by name, in English, Arabic or another of its names, as
                     the app's search finds it (a built-in city or a place of the world);
                     the first place found is used, on its own clock
  --lat X, --lng Y   a position in degrees (north and east positive)
  --offset MINUTES   the UTC offset of the position's clock (default 0)
  --zone ZONE        a time-zone rule instead: ${RULE_ZONES.join(', ')},
                     or an IANA zone such as Europe/London
  --date YYYY-MM-DD  the first day (default: today at the place)
  --days N           how many days, 1 to ${MAX_DAYS} (default 1)
  --month YYYY-MM    every day of a month, instead of --date and --days
  --method NAME      ${CalculationMethod.join(', ')}
                     (default: the method of the position's region)
  --madhab NAME      ${Madhab.join(' or ')} (default shafi)
  --high-lat RULE    ${HighLatitudeRule.join(', ')} (default ${HighLatitudeRule[0]})
  --hijri-adjust N   days added to the Hijri date, ${HIJRI_ADJUST_MIN} to ${HIJRI_ADJUST_MAX} (default 0);
                     with umm_al_qura, Isha in Ramadan is 120 minutes after Maghrib
  --iqama LIST       each prayer's iqama, minutes after the adhan or a clock time:
                     dhuhr=+15,asr=16:30 (fajr, dhuhr, asr, maghrib, isha); with
                     --timetable, PRAYER=imported takes the file's congregation column
  --jumuah HH:mm     Friday's Jumu'ah, in place of Dhuhr's iqama (or imported)
  --lang en|ar       the table, iCalendar or CSV in English (default) or Arabic
  --format NAME      table (default), json, ics (iCalendar) or csv
  --json             the same as --format json
  --timetable FILE   a mosque or official timetable (CSV or TSV) for the place: its
                     days are printed and exported as it has them, the others are
                     calculated; JSON marks each day "source": "timetable" | "calculated"
  --timetable-order  dmy or mdy, where the file's dates read both ways
  --timetable-year N the year of dates written without one
  --timetable-month  YYYY-MM, the month of a table that gives only the days of the month
  --timetable-encoding  the old code page of a file that is not UTF-8, where it reads
                     two ways: ${LEGACY_ENCODINGS.join(', ')}
  --events           the Islamic days (the occasions, the voluntary fasts, the last ten
                     nights on the evening each begins) in a column of the table and
                     the CSV, in the JSON, and as all-day events in the iCalendar`;

// ---------------------------------------------------------------- arguments

const VALUE_FLAGS = [
  'city',
  'lat',
  'lng',
  'offset',
  'zone',
  'date',
  'days',
  'method',
  'madhab',
  'lang',
  'month',
  'format',
  'hijri-adjust',
  'high-lat',
  'iqama',
  'jumuah',
  'timetable',
  'timetable-order',
  'timetable-year',
  'timetable-month',
  'timetable-encoding',
] as const;
type ValueFlag = (typeof VALUE_FLAGS)[number];
/**
 * Options that take no value. A name belongs either here or in VALUE_FLAGS, since readFlags looks
 * here first.
 */
const SWITCH_FLAGS = ['json', 'help', 'events'] as const;
type SwitchFlag = (typeof SWITCH_FLAGS)[number];

/**
 * Marks a mistake in the arguments, so that parseArgs can turn it into an { ok: false } result
 * while letting other errors through.
 */
class ArgumentError extends Error {}

/**
 * The never return type lets the compiler narrow after a check: once `if (!found) fail(...)` has
 * passed, found is known to be a Place. A version that returned would let bad values run on into
 * the request.
 */
function fail(message: string): never {
  throw new ArgumentError(message);
}

/** Splits argv into flag values; `--flag value` and `--flag=value` both work. */
function readFlags(argv: readonly string[]): {
  /**
   * A missing key means the flag was not given. An empty string is never stored, so later code
   * needs to compare with undefined only.
   */
  values: Partial<Record<ValueFlag, string>>;
  switches: Set<SwitchFlag>;
} {
  const values: Partial<Record<ValueFlag, string>> = {};
  const switches = new Set<SwitchFlag>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Only arguments in option position get here, because a separate value is skipped below. The
    // -33.9 of `--lat -33.9` is therefore not mistaken for an option, while a lone `-h` is
    // refused.
    if (!arg.startsWith('--')) {
      fail(`unexpected argument "${arg}"; options start with --, see --help`);
    }
    // Splits at the first equals sign only, so `--iqama=dhuhr=+15` gives the name iqama and the
    // value dhuhr=+15.
    const eq = arg.indexOf('=');
    const name = eq < 0 ? arg.slice(2) : arg.slice(2, eq);
    if ((SWITCH_FLAGS as readonly string[]).includes(name)) {
      if (eq >= 0) fail(`--${name} takes no value`);
      // Being a set, it takes a repeated switch without complaint, unlike a repeated value flag.
      switches.add(name as SwitchFlag);
      continue;
    }
    if (!(VALUE_FLAGS as readonly string[]).includes(name)) {
      const known = [...VALUE_FLAGS, ...SWITCH_FLAGS].map((f) => `--${f}`).join(', ');
      fail(`unknown option "${eq < 0 ? arg : arg.slice(0, eq)}"; accepted: ${known}`);
    }
    const flag = name as ValueFlag;
    // A second value is refused instead of silently replacing the first.
    if (values[flag] !== undefined) fail(`--${flag} is given more than once`);
    let value: string | undefined;
    if (eq >= 0) {
      value = arg.slice(eq + 1);
    } else {
      // The next argument is taken as it stands, even with a leading minus, and the extra i++
      // keeps the loop from reading it again as an option. Past the end of argv this is undefined,
      // which the check below reports.
      value = argv[i + 1];
      i++;
    }
    // Catches both `--city=` and a `--city` that ends the command line.
    if (value === undefined || value === '') fail(`--${flag} needs a value`);
    values[flag] = value;
  }
  return { values, switches };
}

/**
 * Number() alone would also take '', ' 5', '0x10' and 'Infinity'. This admits plain decimals only,
 * including '21.', '.5' and '1e2'.
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Stricter than NUMBER: '5.0' and '1e3' are refused although their values are whole.
 */
const INTEGER = /^[+-]?\d+$/;

/**
 * Text of the wrong shape becomes NaN, so one test covers shape and range together. The finite
 * check also stops '1e999', which has the right shape but overflows to Infinity. Both bounds are
 * included.
 */
function numberIn(flag: string, text: string, min: number, max: number, what: string): number {
  const value = NUMBER.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value) || value < min || value > max) {
    fail(`--${flag} "${text}" is not ${what}; accepted: a number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Works like numberIn, but the safe-integer test also refuses digit strings too long to be held
 * exactly. A leading plus is allowed, so '+3' gives 3.
 */
function integerIn(flag: string, text: string, min: number, max: number): number {
  const value = INTEGER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    fail(`--${flag} "${shown(text)}" is not valid; accepted: a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * The match is exact and case-sensitive, which is what makes the cast at the end sound. The
 * message lists the members, so a new member shows up there by itself.
 */
function oneOf<T extends string>(flag: string, text: string, members: readonly T[]): T {
  if (!(members as readonly string[]).includes(text)) {
    fail(`--${flag} "${shown(text)}" is unknown; accepted: ${members.join(', ')}`);
  }
  return text as T;
}

/**
 * Checks the shape first and then that the day exists: '2024-2-9' fails the pattern, '2023-02-29'
 * fails the comparison, and '2024-02-29' comes back as a date. It returns undefined instead of
 * failing, so the caller words the message.
 */
export function parseDate(text: string): DateComponents | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const resolved = DateComponents.from(resolveTime(year, month, day));
  // resolveTime carries 2023-02-29 into March; a real date comes back unchanged.
  return resolved.equals(new DateComponents(year, month, day)) ? resolved : undefined;
}

/** Where `--city` looks for a name beyond the built-in cities. */
export interface PlaceSources {
  /**
   * A function rather than the index itself, so the world index is asked for only when no built-in
   * city has the name.
   */
  readonly world: () => PlaceIndex;
}

const DEFAULT_SOURCES: PlaceSources = { world: worldIndex };

/** The place a name finds: a built-in city by its exact name, else the app search's first result. */
function findPlace(name: string, sources: PlaceSources): Place | undefined {
  const lower = name.toLowerCase();
  // The name is tried as typed first, then against the English names without regard to case, so
  // 'LONDON' and 'London' are equal here.
  const exact = cityByName(name) ?? allCities.find((c) => c.nameEn.toLowerCase() === lower);
  // An exact match is wrapped in the shape of a search result, because the search can return a
  // built-in city too. Both then go through the same branch below. With no results, [0] gives
  // undefined.
  const found = exact
    ? { kind: 'builtIn' as const, city: exact }
    : searchPlaces(sources.world(), name, 1)[0];
  if (!found) return undefined;
  if (found.kind === 'builtIn') {
    const { city } = found;
    return {
      cityEn: city.nameEn,
      cityAr: city.nameAr,
      latitude: city.lat,
      longitude: city.lng,
      rule: { kind: 'zone', zone: city.zone },
    };
  }
  return {
    cityEn: found.nameEn,
    cityAr: found.nameAr || found.nameEn,
    latitude: found.lat,
    longitude: found.lng,
    rule: { kind: 'iana', tz: found.tz },
  };
}

// An IANA zone as its database writes it ("Europe/London", "UTC"): a name in another
// case, which the runtime would also take, is refused rather than guessed at.
function ianaZone(name: string): string | undefined {
  // A runtime without Intl.supportedValuesOf gives an empty list, and the name then depends on the
  // slash and isKnownZone alone.
  const listed = Intl.supportedValuesOf?.('timeZone') ?? [];
  if (listed.includes(name) || (name.includes('/') && isKnownZone(name))) return name;
  return undefined;
}

/**
 * Built-in rule names are tried before IANA names. The bare word 'iana' is left out of RULE_ZONES,
 * because that kind of rule needs an actual zone name with it.
 */
function readZone(text: string): PlaceRule {
  if ((RULE_ZONES as readonly string[]).includes(text)) {
    return { kind: 'zone', zone: text as Zone };
  }
  const tz = ianaZone(text);
  if (!tz) {
    fail(
      `--zone "${text}" is unknown; accepted: ${RULE_ZONES.join(', ')}, or an IANA zone such as Europe/London`,
    );
  }
  return { kind: 'iana', tz };
}

/**
 * Takes either a city or a pair of coordinates. Combinations that would leave one option without
 * effect are refused, so the user never gets times for a place or clock other than the one typed.
 */
function readPlace(values: Partial<Record<ValueFlag, string>>, sources: PlaceSources): Place {
  const { city, lat, lng, offset, zone } = values;
  if (city !== undefined) {
    if (lat !== undefined || lng !== undefined) {
      fail(
        '--city cannot be combined with --lat/--lng; accepted: either --city NAME or --lat X --lng Y',
      );
    }
    if (offset !== undefined || zone !== undefined) {
      fail('--offset and --zone apply to --lat/--lng only; a --city uses its own zone');
    }
    const found = findPlace(city, sources);
    if (!found) {
      fail(
        `--city "${shown(city)}" finds no place; accepted: a place's name in English or Arabic, such as ${allCities
          .slice(0, 3)
          .map((c) => c.nameEn)
          .join(', ')} or London`,
      );
    }
    return found;
  }
  // Both missing means no place was given at all; one missing gets its own message. After these
  // three checks both strings are known to be present.
  if (lat === undefined && lng === undefined) {
    fail('a place is needed; accepted: --city NAME, or --lat X --lng Y');
  }
  if (lat === undefined) fail('--lat is missing; accepted: --lat X together with --lng Y');
  if (lng === undefined) fail('--lng is missing; accepted: --lng Y together with --lat X');
  const latitude = numberIn('lat', lat, -90, 90, 'a latitude');
  const longitude = numberIn('lng', lng, -180, 180, 'a longitude');
  if (offset !== undefined && zone !== undefined) {
    fail('--offset and --zone exclude each other; accepted: one of them');
  }
  // With neither option the clock is plain UTC. An offset is in minutes, so `--offset 330` means
  // UTC+5:30, and the accepted range is -1080 to 1080.
  const rule: PlaceRule =
    zone !== undefined
      ? readZone(zone)
      : {
          kind: 'offset',
          minutes:
            offset === undefined
              ? 0
              : integerIn('offset', offset, -MAX_OFFSET_MINUTES, MAX_OFFSET_MINUTES),
        };
  return { latitude, longitude, rule };
}

/**
 * Gives undefined when no file is named. In that case the four helper flags are refused, since
 * they would have nothing to act on.
 */
function readTimetableFlags(values: Partial<Record<ValueFlag, string>>): TimetableFile | undefined {
  const { timetable: path, 'timetable-order': order, 'timetable-year': year } = values;
  const monthText = values['timetable-month'];
  const encoding = values['timetable-encoding'];
  if (path === undefined) {
    if ([order, year, monthText, encoding].some((v) => v !== undefined)) {
      fail(
        '--timetable-order, --timetable-year, --timetable-month and --timetable-encoding apply to --timetable FILE only',
      );
    }
    return undefined;
  }
  // Three outcomes: undefined when the flag is absent, null when its text is not a month,
  // otherwise the month. Only null is an error, hence the strict comparison.
  const month = monthText === undefined ? undefined : yearMonth(monthText);
  if (month === null) {
    fail(
      `--timetable-month "${shown(monthText!)}" is not a month; accepted: YYYY-MM, 1900 to 2200`,
    );
  }
  // Each spread adds its key only when the flag was given, so an unanswered question is a missing
  // key and not one set to undefined.
  return {
    path,
    ...(month && { month }),
    ...(encoding !== undefined && {
      encoding: oneOf('timetable-encoding', encoding, LEGACY_ENCODINGS),
    }),
    ...(order !== undefined && { order: oneOf('timetable-order', order, ['dmy', 'mdy'] as const) }),
    ...(year !== undefined && { year: integerIn('timetable-year', year, 1900, 2200) }),
  };
}

/**
 * Reads the command line. `now` is the current instant, for the default date
 * (today on the place's own clock); `sources` is where `--city` looks for places.
 */
export function parseArgs(
  argv: readonly string[],
  now: Date,
  sources: PlaceSources = DEFAULT_SOURCES,
): ParseResult {
  // Everything below runs inside this try, which is what lets the helpers stop at any depth by
  // calling fail.
  try {
    const { values, switches } = readFlags(argv);
    // Comes before the place is read, so --help works without one. The flags are already split by
    // then, so an unknown option is still reported even beside --help.
    if (switches.has('help')) return { ok: true, help: true };
    // Has to come before the dates, because the default date depends on the place's clock, and
    // before the method, whose default depends on the position.
    const place = readPlace(values, sources);
    let start: DateComponents;
    let monthDays: number | undefined;
    if (values.month !== undefined) {
      if (values.date !== undefined || values.days !== undefined) {
        fail(
          '--month excludes --date and --days; accepted: either --month YYYY-MM or --date/--days',
        );
      }
      const match = /^(\d{4})-(\d{2})$/.exec(values.month);
      // Zero stands in for text that does not match, and the range check also refuses '2024-13'.
      const month = match ? Number(match[2]) : 0;
      if (!match || month < 1 || month > 12) {
        fail(`--month "${values.month}" is not a month; accepted: a month as YYYY-MM`);
      }
      start = new DateComponents(Number(match[1]), month, 1);
      // For `--month 2024-02` the start is 1 February and the count is 29.
      monthDays = daysInMonth(start.year, start.month);
    } else if (values.date !== undefined) {
      const parsed = parseDate(values.date);
      if (!parsed)
        fail(`--date "${values.date}" is not a date; accepted: a calendar date as YYYY-MM-DD`);
      start = parsed;
    } else {
      // The date can differ from the UTC one: at 22:30 UTC, a place with an offset of 180 minutes
      // is at 01:30 on the following day, and that day is the start.
      start = DateComponents.from(wallOn(ruleClock(place.rule), now));
    }
    // The month's length comes first. It cannot hide a --days value, because the two together were
    // refused above.
    const days =
      monthDays ?? (values.days === undefined ? 1 : integerIn('days', values.days, 1, MAX_DAYS));
    const method =
      values.method === undefined
        ? methodForLocation(place.latitude, place.longitude)
        : oneOf('method', values.method, CalculationMethod);
    const madhab = values.madhab === undefined ? 'shafi' : oneOf('madhab', values.madhab, Madhab);
    const lang = values.lang === undefined ? 'en' : oneOf('lang', values.lang, TABLE_LANGS);
    let format: OutputFormat =
      values.format === undefined ? 'table' : oneOf('format', values.format, OUTPUT_FORMATS);
    if (switches.has('json')) {
      // Looks at whether --format was typed, not only at the format, since the default 'table'
      // must not count as contradicting --json.
      if (values.format !== undefined && format !== 'json') {
        fail(`--json contradicts --format ${format}; accepted: one of them`);
      }
      format = 'json';
    }
    const hijriAdjust =
      values['hijri-adjust'] === undefined
        ? 0
        : integerIn('hijri-adjust', values['hijri-adjust'], HIJRI_ADJUST_MIN, HIJRI_ADJUST_MAX);
    // The default is the first member of the list, the same one USAGE prints, so reordering that
    // list changes the behaviour as well as the help.
    const highLat =
      values['high-lat'] === undefined
        ? HighLatitudeRule[0]
        : oneOf('high-lat', values['high-lat'], HighLatitudeRule);
    const json = format === 'json';
    const timetable = readTimetableFlags(values);
    // Read after the timetable flags because it is told whether a file was given, which the
    // 'imported' choice relies on.
    const iqama = readIqama(values.iqama, values.jumuah, timetable !== undefined);
    // readIqama reports a problem as a returned object, so it is passed to fail here to end up as
    // the same kind of result as the others.
    if ('error' in iqama) fail(iqama.error);
    return {
      ok: true,
      request: {
        place,
        start,
        days,
        method,
        madhab,
        json,
        format,
        lang,
        hijriAdjust,
        highLat,
        iqama,
        ...(timetable && { timetable }),
        ...(switches.has('events') && { events: true }),
      },
    };
  } catch (error) {
    // Only argument mistakes become a message. Anything else, such as an error thrown while the
    // world index is fetched, goes on to the caller with its stack intact.
    if (error instanceof ArgumentError) return { ok: false, error: error.message };
    throw error;
  }
}

// ---------------------------------------------------------------- the clock

/** The place's clock under its rule. */
export function ruleClock(rule: PlaceRule): ZoneClock {
  // The three kinds of rule end in one clock type, so callers need not know how the place was
  // given. A built-in zone is passed by name, and an IANA zone also carries its tz.
  if (rule.kind === 'zone') return zoneClockOf({ zone: rule.zone });
  if (rule.kind === 'iana') return zoneClockOf({ zone: 'iana', placeTz: rule.tz });
  // fixedClock is given milliseconds: 180 minutes become 10,800,000. This clock has the same
  // offset on every date, with no summer time.
  return fixedClock(rule.minutes * MINUTE_MS);
}
