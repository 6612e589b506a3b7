/*
 * Drives capacitorLocation with fake geolocation and settings plugins and checks how their answers
 * and error codes become the app's own values. plugin() builds a geolocation fake that succeeds
 * unless a test overrides a call, and notes the options of each position request in asked. Much of
 * the checking is about which failures become a plain answer (false or undefined) and which are
 * thrown on, because that differs from method to method.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { capacitorLocation, type GeolocationApi, type SettingsPagesApi } from './location.ts';
import type { LocationPermission } from '../location.ts';

// The plugin rejects with an error carrying its code, as the bridge builds it.
const pluginError = (code: string) => Object.assign(new Error(`plugin ${code}`), { code });
const OFF = pluginError('OS-PLUG-GLOC-0007');
const TIMEOUT = pluginError('OS-PLUG-GLOC-0010');
const UNAVAILABLE = pluginError('OS-PLUG-GLOC-0002');
/**
 * A code location.ts does not compare against, unlike the three above, so it shows which methods
 * rethrow what they do not recognise.
 */
const SETTINGS_ERROR = pluginError('OS-PLUG-GLOC-0016');

/**
 * permissionOf is fed from coarseLocation; location is filled in as well because the type requires
 * both.
 */
const status = (state: PermissionState): PermissionStatus => ({
  location: state,
  coarseLocation: state,
});
/**
 * The cast is needed because the other coordinate fields are left out; pointOf reads just these
 * two.
 */
const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Position;

function plugin(parts: Partial<Record<keyof GeolocationApi, () => Promise<unknown>>> = {}) {
  const asked: PositionOptions[] = [];
  const geo = {
    checkPermissions: vi.fn(parts.checkPermissions ?? (async () => status('granted'))),
    requestPermissions: vi.fn(parts.requestPermissions ?? (async () => status('granted'))),
    getCurrentPosition: vi.fn(async (options?: PositionOptions) => {
      // Noted before the answer is produced, so the options are on record even when the overridden
      // call rejects.
      asked.push(options ?? {});
      return (parts.getCurrentPosition ?? (async () => position(25.2, 55.27)))();
    }),
  } as unknown as GeolocationApi;
  return { geo, asked };
}

describe('capacitorLocation service and permission', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['answers', async () => status('prompt'), true],
    ['rejects with the location-off code', async () => Promise.reject(OFF), false],
  ])('the service is on when the permission check %s: %s', async (_, checkPermissions, on) => {
    // The first row answers 'prompt' and still expects true: serviceOn looks at whether the check
    // resolves, not at the permission it reports.
    const { geo } = plugin({ checkPermissions });
    expect(await capacitorLocation(geo).serviceOn()).toBe(on);
  });

  it('passes on any other failure of the check', async () => {
    const { geo } = plugin({ checkPermissions: async () => Promise.reject(SETTINGS_ERROR) });
    // toBe compares identity, so the very same error object has to come through, with its code
    // still on it, and not a wrapped copy.
    await expect(capacitorLocation(geo).serviceOn()).rejects.toBe(SETTINGS_ERROR);
  });

  it.each<[PermissionState, LocationPermission]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the plugin state %s as %s', async (state, expected) => {
    // Both calls answer the same state because permission() and requestPermission() share one
    // mapping, so one table covers the two.
    const { geo } = plugin({
      checkPermissions: async () => status(state),
      requestPermissions: async () => status(state),
    });
    const location = capacitorLocation(geo);
    expect(await location.permission()).toBe(expected);
    expect(await location.requestPermission()).toBe(expected);
  });

  it('asks for the coarse permission only', async () => {
    const { geo } = plugin();
    await capacitorLocation(geo).requestPermission();
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
  });
});

describe('capacitorLocation positions', () => {
  it('asks for a fresh coarse fix within 15 s', async () => {
    const { geo, asked } = plugin();
    expect(await capacitorLocation(geo).currentPosition()).toEqual({
      latitude: 25.2,
      longitude: 55.27,
    });
    // A maximumAge of 0 rules out a cached fix. Comparing the whole array also proves that a
    // single request was made.
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 15000, maximumAge: 0 }]);
  });

  // SETTINGS_ERROR and OFF belong in this list because currentPosition catches everything, whereas
  // lastKnownPosition throws both on.
  it.each([TIMEOUT, UNAVAILABLE, OFF, SETTINGS_ERROR])(
    'gives no current position when the plugin fails with $code',
    async (error) => {
      const { geo } = plugin({ getCurrentPosition: async () => Promise.reject(error) });
      expect(await capacitorLocation(geo).currentPosition()).toBe(undefined);
    },
  );

  it('asks for the last known position with a long but finite maximum age', async () => {
    const { geo, asked } = plugin();
    expect(await capacitorLocation(geo).lastKnownPosition()).toEqual({
      latitude: 25.2,
      longitude: 55.27,
    });
    const { maximumAge } = asked[0];
    expect(Number.isFinite(maximumAge)).toBe(true);
    // Just a lower bound of one day, 86,400,000 ms; the constant in location.ts is 365 days, or
    // 31,536,000,000 ms, and may change within that limit.
    expect(maximumAge).toBeGreaterThanOrEqual(24 * 3_600_000);
    expect(asked[0]).toMatchObject({ enableHighAccuracy: false, timeout: 15000 });
  });

  // OFF is not listed here: with the location switch off, lastKnownPosition rejects instead of
  // answering undefined.
  it.each([TIMEOUT, UNAVAILABLE])(
    'knows no last position when it fails with $code',
    async (error) => {
      const { geo } = plugin({ getCurrentPosition: async () => Promise.reject(error) });
      expect(await capacitorLocation(geo).lastKnownPosition()).toBe(undefined);
    },
  );

  it('passes on any other failure of the last position', async () => {
    const { geo } = plugin({ getCurrentPosition: async () => Promise.reject(SETTINGS_ERROR) });
    await expect(capacitorLocation(geo).lastKnownPosition()).rejects.toBe(SETTINGS_ERROR);
  });
});

describe('capacitorLocation settings pages', () => {
  // "as const" keeps the method names as literals, without which location[call] would not
  // type-check.
  it.each([
    ['openLocationSettings', 'location'],
    ['openAppSettings', 'application_details'],
  ] as const)('%s opens the Android page %s', async (call, option) => {
    const pages: SettingsPagesApi = { openAndroid: vi.fn(async () => ({ status: true })) };
    const location = capacitorLocation(plugin().geo, pages);
    expect(location.settingsPages).toBe(true);
    expect(await location[call]()).toBe(true);
    expect(pages.openAndroid).toHaveBeenCalledWith({ option });
  });

  it('turns a failure to open a page into false', async () => {
    // A rejected openAndroid ends in the same false as an answer whose status is false, so callers
    // need no catch.
    const pages: SettingsPagesApi = { openAndroid: async () => Promise.reject(new Error('no')) };
    expect(await capacitorLocation(plugin().geo, pages).openAppSettings()).toBe(false);
  });
});
