// What Home shows, decided apart from how it draws it: which row is the next
// prayer, the alert a tap on a row's button moves to, and which Imsak a fasting
// user needs.
import * as PrayerService from '../../services/prayer_service.ts';
import { isNoTimes, type PrayerEntry, type TimedEntry } from '../../services/prayer_service.ts';
import { AlertMode, type AlertPrayer, type AppSettings } from '../../services/settings.ts';

/** The highlighted row: the next prayer itself, not tomorrow's Fajr or yesterday's Isha. */
export function isNextEntry(entry: TimedEntry, next: TimedEntry): boolean {
  return entry.prayer === next.prayer && entry.instant.getTime() === next.instant.getTime();
}

export function alertModeOf(settings: AppSettings, entry: PrayerEntry): AlertMode | undefined {
  return settings.alerts[entry.prayer as AlertPrayer];
}

export function cycleAlert(settings: AppSettings, entry: PrayerEntry): void {
  const mode = alertModeOf(settings, entry);
  if (mode === undefined) return;
  const following = AlertMode[(AlertMode.indexOf(mode) + 1) % AlertMode.length];
  settings.setAlert(entry.prayer as AlertPrayer, following);
}

const DAY_MS = 86_400_000;

export interface ImsakShown {
  /** The Fajr whose Imsak is shown: today's, or tomorrow's once today's has passed. */
  readonly fajr: TimedEntry;
  readonly tomorrow: boolean;
  readonly past: boolean;
}

/**
 * The Imsak a fasting user needs: today's until today's Fajr, then tomorrow's,
 * for the suhoor of the night ahead. On the last evening of Ramadan there is
 * no fast tomorrow, and today's stays, greyed.
 */
export function imsakToShow(
  settings: AppSettings,
  now: Date,
  fajr: TimedEntry,
  instant: Date,
): ImsakShown {
  const today = {
    fajr,
    tomorrow: false,
    past: PrayerService.imsakOf(fajr.instant).getTime() < instant.getTime(),
  };
  if (fajr.instant.getTime() > instant.getTime()) return today;
  const tomorrow = new Date(now.getTime() + DAY_MS);
  if (!PrayerService.inRamadan(settings, tomorrow)) return today;
  const entries = PrayerService.dayEntries(settings, tomorrow);
  if (isNoTimes(entries)) return today;
  return { fajr: entries[0], tomorrow: true, past: false };
}
