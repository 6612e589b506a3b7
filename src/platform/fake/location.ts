// A location provider for tests: answers from a script that a test may change
// at any time, and records every call in order.
import type { GeoPoint, LocationPermission, LocationProvider } from '../location.ts';

/** What the fake answers. An `Error` makes that call reject with it. */
export interface LocationScript {
  settingsPages: boolean;
  serviceOn: boolean | Error;
  permission: LocationPermission | Error;
  /** What the user answers in the permission dialog; the state becomes this. */
  dialogAnswer: LocationPermission | Error;
  /** `undefined`: the request timed out or the provider failed. */
  current: GeoPoint | undefined;
  lastKnown: GeoPoint | undefined | Error;
  /** Whether the settings pages open. */
  pagesOpen: boolean;
}

export type LocationCall = Exclude<keyof LocationProvider, 'settingsPages'>;

export interface FakeLocation extends LocationProvider {
  readonly script: LocationScript;
  readonly calls: LocationCall[];
}

const CAIRO: GeoPoint = { latitude: 30.0444, longitude: 31.2357 };

/** By default everything works: the service is on, permission granted, a fix over Cairo. */
export function fakeLocation(script: Partial<LocationScript> = {}): FakeLocation {
  const full: LocationScript = {
    settingsPages: true,
    serviceOn: true,
    permission: 'whileInUse',
    dialogAnswer: 'whileInUse',
    current: CAIRO,
    lastKnown: undefined,
    pagesOpen: true,
    ...script,
  };
  const calls: LocationCall[] = [];
  const answer = async <T>(call: LocationCall, value: T | Error): Promise<T> => {
    calls.push(call);
    if (value instanceof Error) throw value;
    return value;
  };
  return {
    script: full,
    calls,
    get settingsPages() {
      return full.settingsPages;
    },
    serviceOn: () => answer('serviceOn', full.serviceOn),
    permission: () => answer('permission', full.permission),
    async requestPermission() {
      const state = await answer('requestPermission', full.dialogAnswer);
      full.permission = state;
      return state;
    },
    currentPosition: () => answer('currentPosition', full.current),
    lastKnownPosition: () => answer('lastKnownPosition', full.lastKnown),
    openLocationSettings: () => answer('openLocationSettings', full.pagesOpen),
    openAppSettings: () => answer('openAppSettings', full.pagesOpen),
  };
}
