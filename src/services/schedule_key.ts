// What a schedule of alerts is built from, as one short key: a run for a key
// already handed over is left out, across runs of the app too.
import * as PrayerService from './prayer_service.ts';
import type { AppSettings } from './settings.ts';
import { scheduleValues, type SettingName } from './settings_table.ts';

/** Where the key of the schedule last handed over is kept, across runs of the app. */
export const SCHEDULE_KEY = 'scheduleKey';

/**
 * Everything a schedule is built from: the place, its date, the settings and
 * the zone's offset now (the device's own for a place on the device's zone).
 * The settings are read by their content, not their in-memory version, so the
 * key means the same after the app has been started again.
 */
export function scheduleKey(settings: AppSettings, at: Date = new Date()): string {
  const place = [settings.lat, settings.lng, settings.zone, settings.placeTz, settings.city];
  const date = PrayerService.wallAt(settings, at).toISOString().slice(0, 10);
  // The damaged flag closes the list as it always has, so that a stored key still matches.
  // Iqamas by what applies at the place: a set time of another place is no alert.
  const { iqama, jumuah } = settings.iqamaHere;
  const values = [
    ...scheduleValues({ ...settings, iqama, jumuah }).filter(
      ([name]) => !atInitialSinceAdded(settings, name),
    ),
    ['timetableDamaged', settings.timetableDamaged],
  ];
  const offset = PrayerService.wallAt(settings, at).getTime() - at.getTime();
  // An imported timetable makes the text long; the key keeps its 53-bit digest.
  return digest(JSON.stringify([place, date, values, offset]));
}

// Settings that came to feed the schedule after keys were stored: at their initial
// value they are left out, so that an update of the app rebuilds nothing.
// (A list, such as the Islamic days' reminders, is compared by its content.)
const ADDED_LATER: Partial<Record<SettingName, unknown>> = { showLog: true, dayReminders: [] };
const atInitialSinceAdded = (settings: AppSettings, name: SettingName) =>
  Object.hasOwn(ADDED_LATER, name) &&
  JSON.stringify(settings[name]) === JSON.stringify(ADDED_LATER[name]);

// cyrb53: two 32-bit multiply-xor lanes folded into 53 bits, in base 36.
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
