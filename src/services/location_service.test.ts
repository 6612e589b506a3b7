/*
 * Runs the location service against a scripted fake platform and checks how a position, a refusal
 * or an error turns into settings, stored entries and messages. The setup helper installs the
 * fake, loads the settings from its store and attaches a listener, so a test can compare the
 * returned result, the order of platform calls, the values in memory and the writes. The recording
 * area takes the place of the screen and keeps what would have been shown. Setters write without
 * being awaited, so checks on the store come after a flush. The installed platform and the app
 * language are shared between tests: setup replaces the first, the hook after each test resets the
 * second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from './settings_table.ts';
import * as LocationService from './location_service.ts';
import { textOf, type LocateResult, type MessageArea } from './location_service.ts';
import { AppSettings } from './settings.ts';
import { installPlatform } from '../platform/index.ts';
import { fakePlatform } from '../platform/fake/index.ts';
import type { LocationScript } from '../platform/fake/location.ts';
import type { GeoPoint } from '../platform/location.ts';
import { cityByName, distanceKm } from '../data/cities.ts';
import { setAppLang } from '../i18n.ts';

const ALEXANDRIA: GeoPoint = { latitude: 31.2001, longitude: 29.9187 };
/**
 * Far from any place the label could name, so a success here reads "My location" with no "near"
 * part.
 */
const NOWHERE: GeoPoint = { latitude: -40, longitude: -120 };

/**
 * The script is laid over the fake's defaults, and `stored` is what the settings find when they
 * load. The listener is added after the load, so notifications from loading are not counted and
 * "not called" speaks of the tested call alone.
 */
async function setup(script: Partial<LocationScript> = {}, stored: SeededSettings = {}) {
  const fake = fakePlatform(storedEntries(stored));
  // Object.assign also copies keys whose value is undefined, so `{ current: undefined }` really
  // removes the default position instead of leaving it in place.
  Object.assign(fake.location.script, script);
  // The service asks for the platform at the moment of each call, so the fake has to be installed
  // before the tested function runs.
  installPlatform(fake);
  const settings = new AppSettings();
  await settings.load(fake.store);
  const listener = vi.fn();
  settings.addListener(listener);
  return { fake, settings, listener, calls: fake.location.calls };
}

/** A message as it read when shown. */
interface Shown {
  message: string;
  /**
   * Left out when the message stays for the standard time.
   */
  durationMs?: number;
  action?: { label: string; run: () => void };
}

/**
 * Keeps two views of each message: `shown` holds the text resolved at the moment of showing and
 * does not change afterwards, while `given` holds the original options, whose text functions can
 * be called again after a language switch.
 */
function recordingArea() {
  const shown: Shown[] = [];
  // Each text as it reads when shown; the options themselves are kept to read them again.
  const given: Parameters<MessageArea['show']>[0][] = [];
  const area: MessageArea = {
    show: (options) => {
      given.push(options);
      shown.push({
        ...options,
        message: textOf(options.message),
        action: options.action && { ...options.action, label: textOf(options.action.label) },
      });
    },
  };
  return { area, shown, given };
}

// Lets the writes a setter started reach the fake store.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Several tests switch to English or replace console methods. Without this reset the language
// would leak into later tests that count on Arabic, and a silenced console would stay silent.
afterEach(() => {
  setAppLang('ar');
  vi.restoreAllMocks();
});

describe('LocationService.locate', () => {
  // Columns: name, script, expected result, and the exact platform calls in order. The call list
  // proves that the attempt stops at the step that decides it. The refusal rows still script a
  // position, so an attempt that wrongly went on would end in "ok" and be caught.
  it.each<[string, Partial<LocationScript>, LocateResult, string[]]>([
    [
      'location service off',
      { serviceOn: false, current: ALEXANDRIA },
      'serviceOff',
      ['serviceOn'],
    ],
    [
      'never asked, the user refuses in the dialog',
      { permission: 'denied', dialogAnswer: 'denied', current: ALEXANDRIA },
      'denied',
      ['serviceOn', 'permission', 'requestPermission'],
    ],
    [
      'never asked, the dialog answer is "never again"',
      { permission: 'denied', dialogAnswer: 'deniedForever', current: ALEXANDRIA },
      'deniedForever',
      ['serviceOn', 'permission', 'requestPermission'],
    ],
    [
      'refused for good: no dialog',
      { permission: 'deniedForever', current: ALEXANDRIA },
      'deniedForever',
      ['serviceOn', 'permission'],
    ],
    [
      'neither a current nor a last known position',
      { current: undefined, lastKnown: undefined },
      'failed',
      ['serviceOn', 'permission', 'currentPosition', 'lastKnownPosition'],
    ],
  ])('%s: %s, and the settings stay as they were', async (_, script, result, calls) => {
    const { fake, settings, listener } = await setup(script);
    expect(await LocationService.locate(settings)).toBe(result);
    expect(fake.location.calls).toEqual(calls);
    // A wrongly started write would reach the log only later, so checking without this wait could
    // pass too early.
    await flush();
    expect(fake.text.log).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(settings).toMatchObject({ gps: false, zone: 'egypt', locationChosen: false });
  });

  // The third column is the position expected in the settings. The first row scripts no permission
  // and expects no dialog, so it relies on the fake granting permission by default. In the last
  // row the missing current position makes `??` go on to the last known one, which is stored just
  // like a fresh fix.
  it.each<[string, Partial<LocationScript>, GeoPoint, string[]]>([
    [
      'permission already granted',
      { current: ALEXANDRIA },
      ALEXANDRIA,
      ['serviceOn', 'permission', 'currentPosition'],
    ],
    [
      'granted always',
      { permission: 'always', current: ALEXANDRIA },
      ALEXANDRIA,
      ['serviceOn', 'permission', 'currentPosition'],
    ],
    [
      'never asked, the user allows in the dialog',
      { permission: 'denied', dialogAnswer: 'whileInUse', current: ALEXANDRIA },
      ALEXANDRIA,
      ['serviceOn', 'permission', 'requestPermission', 'currentPosition'],
    ],
    [
      'the current position times out and the phone knows a last one',
      { current: undefined, lastKnown: NOWHERE },
      NOWHERE,
      ['serviceOn', 'permission', 'currentPosition', 'lastKnownPosition'],
    ],
  ])('%s: the position is stored as a GPS place', async (_, script, point, calls) => {
    const { fake, settings, listener } = await setup(script);
    expect(await LocationService.locate(settings)).toBe('ok');
    expect(fake.location.calls).toEqual(calls);
    expect(settings).toMatchObject({
      lat: point.latitude,
      lng: point.longitude,
      gps: true,
      zone: 'device',
      locationChosen: true,
    });
    expect(listener).toHaveBeenCalled();
    await flush();
    // The store holds text, so the flag and the latitude are compared as strings.
    expect(fake.text.entries.get('gps')).toBe('true');
    expect(fake.text.entries.get('lat')).toBe(String(point.latitude));
  });

  // Each row prepares the steps before the failing one so that it is reached: the dialog needs a
  // "denied" permission first, and the last known position is asked for only when the current one
  // is undefined.
  it.each<[string, Partial<LocationScript>]>([
    ['the service check', { serviceOn: new Error('boom') }],
    ['the permission check', { permission: new Error('boom') }],
    ['the permission dialog', { permission: 'denied', dialogAnswer: new Error('boom') }],
    ['the last known position', { current: undefined, lastKnown: new Error('boom') }],
  ])('an error of %s gives failed and a debug line', async (_, script) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    const { fake, settings } = await setup(script);
    expect(await LocationService.locate(settings)).toBe('failed');
    // The line is built with String(error), which gives "Error: boom" for an Error, so the whole
    // text can be compared.
    expect(debug).toHaveBeenCalledWith('locate error: Error: boom');
    expect(error).not.toHaveBeenCalled();
    await flush();
    expect(fake.text.log).toEqual([]);
  });

  // The fake's default script yields a position here, so the attempt gets as far as storing it.
  // The unloaded settings throw there, inside the same try block, and the caller receives "failed"
  // instead of a rejection.
  it('gives failed with a debug line when the settings cannot take the position', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    installPlatform(fakePlatform());
    const unloaded = new AppSettings();
    expect(await LocationService.locate(unloaded)).toBe('failed');
    // The pattern is tied to the start only, so the rest of the settings' own message may change
    // freely.
    expect(debug.mock.calls[0][0]).toMatch(/^locate error: Error: AppSettings used before load/);
  });
});

// Just two results have a page that can undo them. For the other three the lookup gives undefined
// and the platform is not called at all.
describe('LocationService.openSettings', () => {
  it.each<[LocateResult, string[]]>([
    ['serviceOff', ['openLocationSettings']],
    ['deniedForever', ['openAppSettings']],
    ['ok', []],
    ['denied', []],
    ['failed', []],
  ])('%s opens %j', async (result, calls) => {
    const { fake } = await setup();
    await LocationService.openSettings(result);
    expect(fake.location.calls).toEqual(calls);
  });
});

describe('LocationService.locateWithFeedback', () => {
  it.each([
    ['en', 'Location set: My location · near Alexandria'],
    ['ar', 'تم تحديد موقعك: موقعي · قرب الإسكندرية'],
  ])(
    'in %s, a success near a built-in city reads "%s", for the standard time',
    async (lang, text) => {
      // The language goes in as a stored setting, so loading the settings is what puts the
      // messages into it.
      const { settings } = await setup({ current: ALEXANDRIA }, { lang });
      const { area, shown } = recordingArea();
      expect(await LocationService.locateWithFeedback(area, settings)).toBe(true);
      // toEqual ignores keys whose value is undefined, so this also says that the message has no
      // duration and no action, which leaves it up for the standard time.
      expect(shown).toEqual([{ message: text }]);
    },
  );

  it('a success far from every city reads "Location set: My location"', async () => {
    const { settings } = await setup({ current: NOWHERE }, { lang: 'en' });
    const { area, shown } = recordingArea();
    await LocationService.locateWithFeedback(area, settings);
    expect(shown.map((s) => s.message)).toEqual(['Location set: My location']);
  });

  // The last column names the platform call the Settings action must make; undefined means the
  // message must carry no action.
  it.each<[string, Partial<LocationScript>, string, string | undefined]>([
    [
      'service off',
      { serviceOn: false },
      'Turn on location (GPS) in your phone settings',
      'openLocationSettings',
    ],
    [
      'refused in the dialog',
      { permission: 'denied', dialogAnswer: 'denied' },
      'Location permission is needed to calculate prayer times for where you are',
      undefined,
    ],
    [
      'refused for good',
      { permission: 'deniedForever' },
      'Location permission is blocked. Allow it in the app settings',
      'openAppSettings',
    ],
    [
      'no position',
      { current: undefined, lastKnown: undefined },
      "Couldn't find your location. Try again or pick your city",
      undefined,
    ],
  ])('%s: gives false and shows its message for 6 s', async (_, script, text, page) => {
    const { fake, settings } = await setup(script, { lang: 'en' });
    const { area, shown } = recordingArea();
    expect(await LocationService.locateWithFeedback(area, settings)).toBe(false);
    expect(shown).toHaveLength(1);
    const [{ message, durationMs, action }] = shown;
    expect([message, durationMs]).toEqual([text, 6000]);
    if (page === undefined) {
      expect(action).toBeUndefined();
      return;
    }
    expect(action?.label).toBe('Settings');
    // Empties the array in place, as the fake keeps adding to this same one. The calls of the
    // attempt itself are dropped and the final check sees what the action did.
    fake.location.calls.length = 0;
    action?.run();
    // The action returns nothing to await, so the test waits a turn for the page call.
    await flush();
    expect(fake.location.calls).toEqual([page]);
  });

  // Both results do have a settings page, so the missing action here comes from the platform's
  // `settingsPages` flag alone. "Service off" has no browser wording and falls back to the general
  // message, hence the check that the text is not empty.
  it.each<[string, Partial<LocationScript>]>([
    ['service off', { serviceOn: false }],
    ['refused for good', { permission: 'deniedForever' }],
  ])('%s on a platform without settings pages: no Settings action', async (_, script) => {
    const { settings } = await setup({ ...script, settingsPages: false });
    const { area, shown } = recordingArea();
    expect(await LocationService.locateWithFeedback(area, settings)).toBe(false);
    expect(shown[0].action).toBeUndefined();
    expect(shown[0].message).not.toBe('');
  });

  it('reads its texts again in English after a switch while the message is up', async () => {
    const { settings } = await setup({ permission: 'deniedForever' });
    const { area, shown, given } = recordingArea();
    await LocationService.locateWithFeedback(area, settings);
    expect(shown[0].message).toBe('إذن الموقع مقفول. فعّله من إعدادات التطبيق');
    setAppLang('en');
    // The text captured in `shown` is still Arabic; calling the original function again is what
    // gives the English one, as a screen would do when the language changes.
    expect(textOf(given[0].message)).toBe(
      'Location permission is blocked. Allow it in the app settings',
    );
    expect(textOf(given[0].action!.label)).toBe('Settings');
  });

  it.each([
    [
      'ar',
      'المتصفح قافل إذن الموقع للصفحة دي. فعّله من إعدادات الموقع (العلامة اللي جنب العنوان)، وبعدين جرّب تاني',
    ],
    [
      'en',
      'This browser blocks location for this site. Allow it in the site settings (the icon beside the address), then try again',
    ],
  ])('in %s, refused for good in a browser names the site settings', async (lang, text) => {
    const { settings } = await setup(
      { permission: 'deniedForever', settingsPages: false },
      { lang },
    );
    const { area, shown } = recordingArea();
    await LocationService.locateWithFeedback(area, settings);
    expect(shown[0].message).toBe(text);
    // Guards against the general wording coming back in either language, since a browser has no
    // app settings to send the user to.
    expect(shown[0].message).not.toMatch(/app settings|إعدادات التطبيق/);
  });

  it('labels the action in Arabic by default', async () => {
    const { settings } = await setup({ serviceOn: false });
    const { area, shown } = recordingArea();
    await LocationService.locateWithFeedback(area, settings);
    expect(shown[0].action?.label).toBe('الإعدادات');
    expect(shown[0].message).toBe('شغّل الموقع (GPS) من إعدادات الموبايل');
  });
});

describe('LocationService.message', () => {
  // A success is announced with a text of its own that includes the place's label, so this table
  // entry stays empty.
  it('is empty for ok in both languages', () => {
    expect(LocationService.message('ok')).toBe('');
    setAppLang('en');
    expect(LocationService.message('ok')).toBe('');
  });

  it('gives a distinct text for every failure, in each language', () => {
    const failures = ['serviceOff', 'denied', 'deniedForever', 'failed'] as const;
    const arabic = failures.map(LocationService.message);
    setAppLang('en');
    const english = failures.map(LocationService.message);
    // Four failures in two languages make eight texts; one shared by two results, or left
    // untranslated, would shrink the set below 8.
    expect(new Set([...arabic, ...english]).size).toBe(8);
  });
});

// A point `km` north of Cairo's stored position, along its meridian.
const CAIRO = { lat: 30.0444, lng: 31.2357 };
/**
 * Turns kilometres into degrees of latitude: km divided by the radius 12742 / 2 = 6371 gives
 * radians, then times 180 / π. For 50 km that is about 0.4497°, so the point lies near latitude
 * 30.4941. Staying on one meridian keeps the longitude out of the distance.
 */
const north = (km: number): GeoPoint => ({
  latitude: CAIRO.lat + (km / (12742 / 2)) * (180 / Math.PI),
  longitude: CAIRO.lng,
});
/**
 * Seeds a GPS place already in use: `gps` lets the refresh start, and the coordinates are the
 * point the move is measured from.
 */
const GPS_IN_CAIRO = { gps: true, lat: CAIRO.lat, lng: CAIRO.lng, zone: 'egypt' } as const;

describe('LocationService.refreshQuietly', () => {
  it('with gps off does nothing at all, not even a permission check', async () => {
    // The scripted fix is 50 km away, so a refresh that ignored the flag would ask the platform
    // and move the place.
    const { fake, settings, listener } = await setup({ current: north(50) });
    await LocationService.refreshQuietly(settings);
    expect(fake.location.calls).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // The two distances sit on either side of the 5 km limit, which a move has to exceed: 4.9
  // changes nothing, 5.1 is stored.
  it.each<[number, boolean]>([
    [4.9, false],
    [5.1, true],
  ])('with gps on, a move of %d km stores the new position: %s', async (km, moves) => {
    const point = north(km);
    // Confirms that `north` and the app's own distance function agree; otherwise a row so close to
    // the limit could fall on the wrong side of it.
    expect(distanceKm(CAIRO.lat, CAIRO.lng, point.latitude, point.longitude)).toBeCloseTo(km, 6);
    const { fake, settings, listener } = await setup({ current: point }, GPS_IN_CAIRO);
    await LocationService.refreshQuietly(settings);
    await flush();
    if (moves) {
      expect([settings.lat, settings.lng]).toEqual([point.latitude, point.longitude]);
      // One move must notify once, not once per changed value.
      expect(listener).toHaveBeenCalledTimes(1);
      expect(fake.text.entries.get('lat')).toBe(String(point.latitude));
    } else {
      expect([settings.lat, settings.lng]).toEqual([CAIRO.lat, CAIRO.lng]);
      expect(listener).not.toHaveBeenCalled();
      expect(fake.text.log).toEqual([]);
    }
  });

  // A quiet refresh must not open a dialog, so "denied" ends it after the permission check, unlike
  // a full attempt. It also skips the service check and does not fall back to the last known
  // position.
  it.each<[string, Partial<LocationScript>, string[]]>([
    ['permission not granted: never asks', { permission: 'denied' }, ['permission']],
    ['permission refused for good', { permission: 'deniedForever' }, ['permission']],
    [
      'no current position: the last known one is not used',
      { current: undefined, lastKnown: north(50) },
      ['permission', 'currentPosition'],
    ],
    [
      'the service switch is never checked',
      { serviceOn: false, current: undefined },
      ['permission', 'currentPosition'],
    ],
  ])('%s', async (_, script, calls) => {
    // The row's script is spread last and wins, so an undefined `current` replaces the 50 km fix.
    // The permission rows keep that fix, and an unwanted move would show up in the latitude.
    const { fake, settings, listener } = await setup(
      { current: north(50), ...script },
      GPS_IN_CAIRO,
    );
    await LocationService.refreshQuietly(settings);
    expect(fake.location.calls).toEqual(calls);
    expect(listener).not.toHaveBeenCalled();
    expect(settings.lat).toBe(CAIRO.lat);
  });

  it('swallows a platform error without a word', async () => {
    const debug = vi.spyOn(console, 'debug');
    const error = vi.spyOn(console, 'error');
    const { settings, listener } = await setup({ permission: new Error('boom') }, GPS_IN_CAIRO);
    // The promise must resolve even though the permission check throws, and unlike a full attempt
    // it leaves no debug line.
    await expect(LocationService.refreshQuietly(settings)).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('leaves a city picked while the fix was on its way', async () => {
    const { fake, settings } = await setup({}, GPS_IN_CAIRO);
    // The promise's executor runs at once, when the mock is set up below, so this placeholder is
    // already replaced by the real resolver when the test delivers the fix.
    let deliver: (point: GeoPoint) => void = () => {};
    vi.spyOn(fake.location, 'currentPosition').mockReturnValue(
      new Promise((resolve) => (deliver = resolve)),
    );
    const refresh = LocationService.refreshQuietly(settings);
    // Lets the refresh pass its first GPS check and the permission check, so that it is waiting
    // for the position when the city is picked.
    await flush();
    settings.setCity(cityByName('دبي')!);
    // At 50 km the fix is well past the limit, so what keeps the city is the second look at `gps`
    // after the position arrives, not the distance.
    deliver(north(50));
    await refresh;
    expect(settings.gps).toBe(false);
    expect(settings.city).toBe('دبي');
  });
});

// Two limits are at work: a place lends its names up to 60 km and its clock up to 150 km. So 20 km
// gives both, 76, 102 and 137 km give the clock without the names, and 180 km gives neither.
describe('typedPlace', () => {
  // West of Cascais, out over the Atlantic: the nearest place (Cascais) lies the given km away.
  it.each([
    [38.72, -9.6, 'about 20 km', 'Europe/Lisbon', true],
    [38.72, -10.3, 'about 76 km', 'Europe/Lisbon', false],
    [38.72, -10.6, 'about 102 km', 'Europe/Lisbon', false],
    [38.72, -11.0, 'about 137 km', 'Europe/Lisbon', false],
    [38.72, -11.5, 'about 180 km', undefined, false],
  ])(
    '%s, %s (%s from a place): the clock of %s, the place named: %s',
    async (lat, lng, _far, tz, named) => {
      const { near, clock } = await LocationService.typedPlace(lat, lng);
      expect(clock?.tz).toBe(tz);
      expect(near !== undefined).toBe(named);
      // A built-in city would answer with its own rule and an empty `tz`, so "iana" together with
      // the zone name shows that the answer came from the world index and not from the fallback.
      if (tz) expect(clock?.zone).toBe('iana');
    },
  );
});
