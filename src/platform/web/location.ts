// Location in a browser: navigator.geolocation, with the permissions API for
// the state before asking. A browser has no location switch we can read and
// no settings pages to open.
import {
  POSITION_TIMEOUT_MS,
  type GeoPoint,
  type LocationPermission,
  type LocationProvider,
} from '../location.ts';

/** The browser objects used; tests pass stand-ins. */
export interface WebLocationEnv {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type BrowserState = PermissionState | undefined;

const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

function browserEnv(): WebLocationEnv {
  const nav = globalThis.navigator as Partial<Navigator> | undefined;
  return { geolocation: nav?.geolocation, permissions: nav?.permissions };
}

export function webLocation(env: WebLocationEnv = browserEnv()): LocationProvider {
  const { geolocation, permissions } = env;

  const ask = (options: PositionOptions) =>
    new Promise<GeoPoint>((resolve, reject) => {
      if (!geolocation) return reject(new Error('geolocation is not available in this browser'));
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        reject,
        { enableHighAccuracy: false, ...options },
      );
    });

  // Undefined where the permissions API is missing or does not know geolocation.
  const browserState = async (): Promise<BrowserState> => {
    try {
      return (await permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  };

  // A site the user blocked gets no prompt again: only the browser's site settings undo it.
  const permissionOf = (state: BrowserState): LocationPermission =>
    state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';

  return {
    settingsPages: false,
    async serviceOn() {
      return geolocation !== undefined;
    },
    async permission() {
      return permissionOf(await browserState());
    },
    // There is no request call: the browser prompts when a position is first
    // asked for, and the answer to that request tells what the user chose.
    async requestPermission() {
      const before = await browserState();
      if (before === 'granted') return 'whileInUse';
      try {
        await ask({ timeout: POSITION_TIMEOUT_MS, maximumAge: Infinity });
        return 'whileInUse';
      } catch (error) {
        if (errorCode(error) === PERMISSION_DENIED) {
          return before === 'denied' ? 'deniedForever' : 'denied';
        }
        // Allowed, but no fix this time: the position request that follows will say so.
        if (errorCode(error) === POSITION_UNAVAILABLE || errorCode(error) === TIMEOUT) {
          return 'whileInUse';
        }
        throw error;
      }
    },
    async currentPosition() {
      try {
        return await ask({ timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
      } catch {
        return undefined;
      }
    },
    // A cached fix of any age, and no new one: with a zero timeout the browser
    // answers from its cache at once or gives up at once.
    async lastKnownPosition() {
      try {
        return await ask({ timeout: 0, maximumAge: Infinity });
      } catch (error) {
        if (errorCode(error) === TIMEOUT || errorCode(error) === POSITION_UNAVAILABLE) {
          return undefined;
        }
        throw error;
      }
    },
    openLocationSettings: async () => false,
    openAppSettings: async () => false,
  };
}
