// Location on the Android app: Capacitor's geolocation plugin, with the
// system settings pages opened through capacitor-native-settings.
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import {
  AndroidSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import {
  POSITION_TIMEOUT_MS,
  type GeoPoint,
  type LocationProvider,
  type LocationPermission,
} from '../location.ts';

export type GeolocationApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;
export type SettingsPagesApi = Pick<NativeSettingsPlugin, 'openAndroid'>;

// The plugin's error codes (its GeolocationErrors).
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const POSITION_UNAVAILABLE = 'OS-PLUG-GLOC-0002';
const TIMEOUT = 'OS-PLUG-GLOC-0010';

// The plugin has no "last known" call: a fix that may be old is asked for with
// a long maximum age. It must stay finite, since Infinity crosses the bridge as null.
const LAST_KNOWN_MAX_AGE_MS = 365 * 24 * 3_600_000;

const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

// Capacitor keeps "denied" for a refusal the dialog cannot undo (the user chose
// "don't ask again", or refused twice); the prompt states may still be asked.
function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}

const pointOf = ({ coords }: Position): GeoPoint => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

export function capacitorLocation(
  geo: GeolocationApi = Geolocation,
  pages: SettingsPagesApi = NativeSettings,
): LocationProvider {
  const position = (maximumAge: number) =>
    geo.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge });
  const open = async (option: AndroidSettings) => {
    try {
      return (await pages.openAndroid({ option })).status;
    } catch {
      return false;
    }
  };

  return {
    settingsPages: true,
    // The plugin has no switch query; its permission check fails with a code of its own when the switch is off.
    async serviceOn() {
      try {
        await geo.checkPermissions();
        return true;
      } catch (error) {
        if (errorCode(error) === LOCATION_DISABLED) return false;
        throw error;
      }
    },
    async permission() {
      return permissionOf((await geo.checkPermissions()).coarseLocation);
    },
    async requestPermission() {
      const status = await geo.requestPermissions({ permissions: ['coarseLocation'] });
      return permissionOf(status.coarseLocation);
    },
    async currentPosition() {
      try {
        return pointOf(await position(0));
      } catch {
        return undefined;
      }
    },
    async lastKnownPosition() {
      try {
        return pointOf(await position(LAST_KNOWN_MAX_AGE_MS));
      } catch (error) {
        const code = errorCode(error);
        if (code === TIMEOUT || code === POSITION_UNAVAILABLE) return undefined;
        throw error;
      }
    },
    openLocationSettings: () => open(AndroidSettings.Location),
    openAppSettings: () => open(AndroidSettings.ApplicationDetails),
  };
}
