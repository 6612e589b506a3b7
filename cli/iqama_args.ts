// The terminal timetable's iqama options: `--iqama dhuhr=+15,asr=16:30` and
// `--jumuah 13:00`, read into the rules the app keeps, and the iqamas of the
// computed days on the place's clock.
import {
  clockText,
  formatIqamaRule,
  parseClock,
  parseIqamaRule,
  type IqamaRules,
} from '../src/services/iqama_rules.ts';
import { iqamaTable, type IqamaTable } from '../src/services/iqama_table.ts';
import { congregationOf } from '../src/services/iqama.ts';
import type { ImportedDay } from '../src/services/imported_timetable.ts';
import { alertPrayers, type AlertPrayer } from '../src/data/prayers.ts';
import type { ZoneClock } from '../src/services/place_clock.ts';
import type { MonthTableDay } from '../src/services/month_table.ts';

export const NO_IQAMA: IqamaRules = Object.freeze({
  iqama: Object.freeze({
    fajr: undefined,
    dhuhr: undefined,
    asr: undefined,
    maghrib: undefined,
    isha: undefined,
  }),
  jumuah: undefined,
});

const ACCEPTED_IQAMA = `PRAYER=+MINUTES (0 to 60 after the adhan) or PRAYER=HH:mm, separated by commas, for ${alertPrayers.join(', ')}`;

/** `--iqama` and `--jumuah` as rules, or the message that says what is wrong. */
export function readIqama(
  iqama: string | undefined,
  jumuah: string | undefined,
  withTimetable = false,
): IqamaRules | { readonly error: string } {
  const rules: Record<AlertPrayer, string | undefined> = { ...NO_IQAMA.iqama };
  for (const part of iqama === undefined ? [] : iqama.split(',')) {
    const eq = part.indexOf('=');
    const name = (eq < 0 ? part : part.slice(0, eq)).trim().toLowerCase();
    const rule = eq < 0 ? undefined : parseIqamaRule(part.slice(eq + 1).trim());
    if (!(alertPrayers as readonly string[]).includes(name) || !rule) {
      return { error: `--iqama "${part}" is not valid; accepted: ${ACCEPTED_IQAMA}` };
    }
    if (rule.kind === 'imported' && !withTimetable) {
      return { error: `--iqama "${part}" takes the congregation times of --timetable FILE` };
    }
    if (rules[name as AlertPrayer]) return { error: `--iqama names ${name} more than once` };
    rules[name as AlertPrayer] = formatIqamaRule(rule);
  }
  if (jumuah === 'imported') {
    if (!withTimetable) return { error: '--jumuah imported takes the Jumuah of --timetable FILE' };
    return { iqama: rules, jumuah };
  }
  const minutes = jumuah === undefined ? undefined : parseClock(jumuah);
  if (jumuah !== undefined && minutes === undefined) {
    return {
      error: `--jumuah "${jumuah}" is not a time; accepted: HH:mm on the place's clock, or imported with --timetable`,
    };
  }
  return { iqama: rules, jumuah: minutes === undefined ? undefined : clockText(minutes) };
}

/**
 * The iqamas of the days on the place's clock, the
 * imported ones from the congregation times of the --timetable file's days.
 */
export function cliIqamas(
  days: readonly MonthTableDay[],
  rules: IqamaRules,
  zoneClock: ZoneClock,
  imported?: readonly ImportedDay[],
): IqamaTable {
  return iqamaTable(days, rules, zoneClock, imported && congregationOf(imported)?.source);
}
