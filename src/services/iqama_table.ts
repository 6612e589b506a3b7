// The iqamas of a run of month-table days, for the month page, its exports
// and the terminal tool: each date's iqamas keyed by its ISO date.
import { dayIqamas, type CongregationSource, type Iqama } from './iqama.ts';
import type { ZoneClock } from './place_clock.ts';
import type { IqamaRules } from './iqama_rules.ts';
import type { TimedEntry } from './prayer_service.ts';
import { dayPrayers } from '../data/prayers.ts';
import { hasTimes, isoDateOf, wallOf, type MonthTableDay } from './month_table.ts';

/** A date's iqamas, by its "YYYY-MM-DD"; a date without any is left out. */
export type IqamaTable = ReadonlyMap<string, readonly Iqama[]>;

/** A month-table day's prayers with their true instants. */
export function dayEntriesOf(day: MonthTableDay): TimedEntry[] {
  if (!hasTimes(day)) return [];
  return dayPrayers.map((prayer, i) => ({
    prayer,
    time: day.times[i],
    instant: day.instants[i],
  }));
}

export function iqamaTable(
  days: readonly MonthTableDay[],
  rules: IqamaRules,
  zoneClock: ZoneClock,
  source?: CongregationSource,
): IqamaTable {
  const table = new Map<string, readonly Iqama[]>();
  for (const day of days) {
    const found = dayIqamas(wallOf(day.date), dayEntriesOf(day), rules, zoneClock, source);
    if (found.length > 0) table.set(isoDateOf(day.date), found);
  }
  return table;
}
