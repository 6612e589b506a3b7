// The shade never fills with our past. Android shows at most fifty notifications of
// an app and drops every new one after that (NotificationManagerService's
// MAX_PACKAGE_NOTIFICATIONS, docs/platform.md); the app posts up to eighteen a day,
// so a user who never clears the shade would lose every adhan after three or four
// days. At every start, return and run the shown notifications that are stale are
// removed. The phone gives back only their ids (with Android's own title and text,
// not our payload), and an id carries its kind and its date's slot: enough.
import * as PrayerService from './prayer_service.ts';
import { isNoTimes, type TimedEntry } from './prayer_service.ts';
import type { AppSettings } from './settings.ts';
import { alertPrayers, dayPrayers } from '../data/prayers.ts';
import { dateSlot, idMeaning, SLOTS } from './notification_ids.ts';

/** An adhan shown this recently may still be sounding (the longest recording, or late), so it stays. */
export const MAY_STILL_SOUND_MS = 70 * 60_000;
const DAY_MS = 86_400_000;

// Where each of the five prayers stands among a day's six entries.
const PRAYER_AT = alertPrayers.map((p) => dayPrayers.indexOf(p));

/**
 * The ids among `shown` that are stale at `nowUtc`: a reminder whose prayer has come,
 * an adhkar reminder of an earlier period (the morning's once Asr has come, the
 * evening's once the next Fajr has), an adhan once the prayer after it has come
 * unless it may still be sounding, an iqama reminder once the next prayer has come,
 * Imsak once its Fajr has come, an Islamic day's evening reminder once that day's
 * Maghrib has come, and the "open the app" notice (the app is open).
 * The test and ids not ours stay.
 */
export function staleShown(
  settings: AppSettings,
  shown: readonly number[],
  nowUtc: number,
): number[] {
  const today = PrayerService.wallAt(settings, new Date(nowUtc));
  const todayDate = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  const todaySlot = dateSlot(today);
  const days = new Map<number, readonly TimedEntry[] | undefined>();
  // The prayers of the date `back` days before today (undefined where there are none).
  const dayOf = (back: number) => {
    if (!days.has(back)) {
      const entries = PrayerService.dayEntries(settings, new Date(todayDate - back * DAY_MS));
      days.set(back, isNoTimes(entries) ? undefined : entries);
    }
    return days.get(back);
  };
  // The instant of prayer k (Fajr 0 … Isha 4, 5 the next day's Fajr) of the date `back` days ago.
  const prayerAt = (back: number, k: number): number | undefined => {
    if (k >= 5) return dayOf(back - 1)?.[PRAYER_AT[0]].instant.getTime();
    return dayOf(back)?.[PRAYER_AT[k]].instant.getTime();
  };
  const come = (t: number | undefined, back: number) => (t === undefined ? back >= 2 : t <= nowUtc);

  const stale: number[] = [];
  const index = (prayer: (typeof alertPrayers)[number] | 'jumuah') =>
    prayer === 'jumuah' ? 1 : alertPrayers.indexOf(prayer);
  for (const id of shown) {
    const alert = idMeaning(id);
    if (!alert) continue;
    if (!('slot' in alert)) {
      if (alert.kind === 'notice') stale.push(id);
      continue;
    }
    // The latest date with that slot, today included: a shown alert is never of a later one.
    const back = (((todaySlot - alert.slot) % SLOTS) + SLOTS) % SLOTS;
    let isStale: boolean;
    switch (alert.kind) {
      case 'reminder':
        isStale = come(prayerAt(back, index(alert.prayer)), back);
        break;
      case 'imsak':
        isStale = come(prayerAt(back, 0), back);
        break;
      case 'adhkar':
        isStale = come(alert.morning ? prayerAt(back, 2) : prayerAt(back, 5), back);
        break;
      case 'iqama':
        // Jumu'ah stands in Dhuhr's place.
        isStale = come(prayerAt(back, index(alert.prayer) + 1), back);
        break;
      case 'islamicDay':
        // Told on the eve of its day (the slot's), it has done its work once that day's Maghrib has come.
        isStale = come(prayerAt(back, 3), back);
        break;
      case 'adhan': {
        const k = index(alert.prayer);
        const own = prayerAt(back, k);
        const mayStillSound = own !== undefined && nowUtc - own < MAY_STILL_SOUND_MS;
        isStale = !mayStillSound && come(prayerAt(back, k + 1), back);
      }
    }
    if (isStale) stale.push(id);
  }
  return stale;
}
