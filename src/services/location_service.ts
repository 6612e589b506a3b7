// The phone's position as the place: one attempt with every answer the phone
// may give, the message that tells the user about it, and a quiet refresh that
// keeps a GPS place current without ever asking.
import {
  CLOCK_PLACE_KM,
  NEAR_KM,
  allCities,
  distanceKm,
  isKnownZone,
  nearest,
  type Zone,
} from '../data/cities.ts';
import { tr } from '../i18n.ts';
import { platform } from '../platform/index.ts';
import type { AppSettings, PlaceNames } from './settings.ts';

/** The outcome of one attempt. */
export const LocateResult = ['ok', 'serviceOff', 'denied', 'deniedForever', 'failed'] as const;
export type LocateResult = (typeof LocateResult)[number];

/**
 * A message's text: fixed, or read when it is shown and read again when the
 * language changes while it is still on screen.
 */
export type ShownText = string | (() => string);

/** The text of a `ShownText` now. */
export function textOf(text: ShownText): string {
  return typeof text === 'string' ? text : text();
}

/** Where a screen shows short floating messages to the user. */
export interface MessageArea {
  /**
   * Shows one message in place of any shown before. Without `durationMs` it
   * stays for the standard time; a message with an action stays until the
   * action is used or the user dismisses it.
   */
  show(options: {
    message: ShownText;
    durationMs?: number;
    action?: { label: ShownText; run: () => void };
  }): void;
}

/** A quiet refresh moves a GPS place only beyond this distance, so that a fix's jitter changes nothing. */
const MOVE_KM = 5;

const FAILURE_SHOWN_MS = 6000;

const MESSAGES: Record<LocateResult, readonly [arabic: string, english: string]> = {
  ok: ['', ''],
  serviceOff: [
    'شغّل الموقع (GPS) من إعدادات الموبايل',
    'Turn on location (GPS) in your phone settings',
  ],
  denied: [
    'محتاجين إذن الموقع علشان نحسب المواقيت لمكانك',
    'Location permission is needed to calculate prayer times for where you are',
  ],
  deniedForever: [
    'إذن الموقع مقفول. فعّله من إعدادات التطبيق',
    'Location permission is blocked. Allow it in the app settings',
  ],
  failed: [
    'ما قدرناش نحدد موقعك. جرّب تاني أو اختار مدينتك',
    "Couldn't find your location. Try again or pick your city",
  ],
};

/** The settings page that can undo each result, where there is one. */
const SETTINGS_PAGE: Partial<Record<LocateResult, 'openLocationSettings' | 'openAppSettings'>> = {
  serviceOff: 'openLocationSettings',
  deniedForever: 'openAppSettings',
};

/** Takes the phone's position and stores it as the place; never rejects. */
export async function locate(settings: AppSettings): Promise<LocateResult> {
  const location = platform().location;
  try {
    if (!(await location.serviceOn())) return 'serviceOff';
    let state = await location.permission();
    if (state === 'denied') state = await location.requestPermission();
    if (state === 'deniedForever') return 'deniedForever';
    if (state === 'denied') return 'denied';
    const fix = (await location.currentPosition()) ?? (await location.lastKnownPosition());
    if (!fix) return 'failed';
    const near = await nearPlaceNames(fix.latitude, fix.longitude);
    settings.setGpsLocation(fix.latitude, fix.longitude, near);
    return 'ok';
  } catch (error) {
    console.debug('locate error: ' + String(error));
    return 'failed';
  }
}

/**
 * The names of the place nearest a position within 60 km, from the world index,
 * to store with a GPS fix or typed coordinates. Without the index (it could not
 * be read) nothing: the label then names the nearest built-in city. Never rejects.
 */
export async function nearPlaceNames(lat: number, lng: number): Promise<PlaceNames | undefined> {
  try {
    // Loaded with the index it reads, never with the first view.
    const [{ loadPlaceIndex }, { nearestPlace }] = await Promise.all([
      import('../data/places.ts'),
      import('../data/nearest_place.ts'),
    ]);
    return nearestPlace(await loadPlaceIndex(), lat, lng);
  } catch (error) {
    console.warn('place index not read: ', error);
    return undefined;
  }
}

export { CLOCK_PLACE_KM } from '../data/cities.ts';

/** The clock typed coordinates keep: a built-in city's rule or a world place's IANA zone, and that place's names. */
export interface PlaceClock extends PlaceNames {
  readonly zone: Zone;
  /** The IANA zone of a world place; "" for a built-in city's rule. */
  readonly tz: string;
}

/**
 * What typed coordinates are stored with: the names of the place within 60 km, and
 * the clock of the nearest place within 150 km (`CLOCK_PLACE_KM`), where there are
 * such places. Without the world index (it could not be read) the built-in cities
 * alone answer. Never rejects.
 */
export async function typedPlace(
  lat: number,
  lng: number,
): Promise<{ readonly near?: PlaceNames; readonly clock?: PlaceClock }> {
  try {
    const [{ loadPlaceIndex }, { nearestPlace }] = await Promise.all([
      import('../data/places.ts'),
      import('../data/nearest_place.ts'),
    ]);
    const found = nearestPlace(await loadPlaceIndex(), lat, lng, CLOCK_PLACE_KM);
    // A world place whose zone this device does not know cannot lend its clock.
    const clock = found && (found.zone !== 'iana' || isKnownZone(found.tz)) ? found : undefined;
    const near = found && found.km <= NEAR_KM ? found : undefined;
    return {
      near: near && { nameAr: near.nameAr, nameEn: near.nameEn },
      clock: clock && {
        nameAr: clock.nameAr,
        nameEn: clock.nameEn,
        zone: clock.zone,
        tz: clock.tz,
      },
    };
  } catch (error) {
    console.warn('place index not read: ', error);
    const best = nearest([allCities], lat, lng, CLOCK_PLACE_KM);
    if (!best) return {};
    const { place, km } = best;
    return {
      near: km <= NEAR_KM ? { nameAr: place.nameAr, nameEn: place.nameEn } : undefined,
      clock: { nameAr: place.nameAr, nameEn: place.nameEn, zone: place.zone, tz: '' },
    };
  }
}

/** A browser has no app settings: a site's permission is changed in the site's settings. */
const BROWSER_MESSAGES: Partial<Record<LocateResult, readonly [arabic: string, english: string]>> =
  {
    deniedForever: [
      'المتصفح قافل إذن الموقع للصفحة دي. فعّله من إعدادات الموقع (العلامة اللي جنب العنوان)، وبعدين جرّب تاني',
      'This browser blocks location for this site. Allow it in the site settings (the icon beside the address), then try again',
    ],
  };

/**
 * What the user is told about a result, in the current language. Where the app
 * cannot open the phone's settings pages it runs in a browser, and says so.
 */
export function message(result: LocateResult): string {
  const inBrowser = !platform().location.settingsPages;
  return tr(...((inBrowser && BROWSER_MESSAGES[result]) || MESSAGES[result]));
}

/** Opens the settings page that can undo `result`; does nothing for the others. */
export async function openSettings(result: LocateResult): Promise<void> {
  const page = SETTINGS_PAGE[result];
  if (page) await platform().location[page]();
}

/** Follows the phone with a GPS place that it has moved away from; asks nothing, reports nothing. */
export async function refreshQuietly(settings: AppSettings): Promise<void> {
  if (!settings.gps) return;
  const location = platform().location;
  try {
    const state = await location.permission();
    if (state !== 'whileInUse' && state !== 'always') return;
    const fix = await location.currentPosition();
    // A city picked while the fix was on its way wins over the fix.
    if (!fix || !settings.gps) return;
    if (distanceKm(settings.lat, settings.lng, fix.latitude, fix.longitude) > MOVE_KM) {
      const near = await nearPlaceNames(fix.latitude, fix.longitude);
      if (settings.gps) settings.setGpsLocation(fix.latitude, fix.longitude, near);
    }
  } catch {
    // A refresh nobody asked for has nobody to tell.
  }
}

/** One attempt, with its outcome shown in `area`; true when a position was stored. */
export async function locateWithFeedback(
  area: MessageArea,
  settings: AppSettings,
): Promise<boolean> {
  const result = await locate(settings);
  // Texts read as they are shown: a language switched while one is up switches it too.
  if (result === 'ok') {
    area.show({ message: () => tr('تم تحديد موقعك: ', 'Location set: ') + settings.cityLabel });
    return true;
  }
  const withAction = SETTINGS_PAGE[result] !== undefined && platform().location.settingsPages;
  area.show({
    message: () => message(result),
    durationMs: FAILURE_SHOWN_MS,
    action: withAction
      ? { label: () => tr('الإعدادات', 'Settings'), run: () => void openSettings(result) }
      : undefined,
  });
  return false;
}
