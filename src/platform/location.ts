// The phone's position, as the place for prayer times and the qibla: the
// location switch, the permission and its dialog, one coarse fix, and the
// settings pages that let the user fix what blocks them.

/**
 * The location permission as the app sees it. `denied` may still be asked
 * (the dialog shows again); `deniedForever` only the settings page can undo.
 */
export const LocationPermission = ['denied', 'deniedForever', 'whileInUse', 'always'] as const;
export type LocationPermission = (typeof LocationPermission)[number];

/** A position in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Every position request asks for a coarse fix and gives up after this long. */
export const POSITION_TIMEOUT_MS = 15_000;

/**
 * The location provider. The position requests and the settings pages answer
 * with values (nothing, false) for the failures they foresee; the other calls
 * reject only on a fault the platform did not foresee, and callers catch that.
 */
export interface LocationProvider {
  /** Whether the phone has settings pages to open; false in a browser. */
  readonly settingsPages: boolean;
  /** Whether the phone's location service is switched on. */
  serviceOn(): Promise<boolean>;
  /** The permission now, without asking the user. */
  permission(): Promise<LocationPermission>;
  /** Shows the system dialog (where there is one) and gives the state it leaves. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh coarse fix, or `undefined` when none came within the time limit or the provider failed. */
  currentPosition(): Promise<GeoPoint | undefined>;
  /** The last position the phone knows, or `undefined` when it knows none. */
  lastKnownPosition(): Promise<GeoPoint | undefined>;
  /** Asks the phone to show its location settings; false where that is not available. */
  openLocationSettings(): Promise<boolean>;
  /** Asks the phone to show this app's page in its settings; false where that is not available. */
  openAppSettings(): Promise<boolean>;
}
