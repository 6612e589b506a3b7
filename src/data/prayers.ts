// The day's times by name, in the one order every list of them keeps: the
// engine's results, a timetable row, an imported file's columns, the adhan ids.
import type { Prayer } from '../engine/index.ts';

/** The day's six times: the five prayers and sunrise. */
export const dayPrayers = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type DayPrayer = (typeof dayPrayers)[number];

/** The five prayers, each with its adhan; sunrise has none. */
export const alertPrayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type AlertPrayer = (typeof alertPrayers)[number] & Prayer;
