// @capacitor/geolocation, following
// node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt
// and its error codes in GeolocationErrors.kt.
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext } from '../app_process.ts';

/**
 * Simulates location permission and position calls on top of the device's location record, which
 * holds the permission state, the service switch and the fix to report. Position calls pass
 * through the permission step first and only then look at the switch and the fix, whereas the two
 * permission calls check the switch before anything else. Watch ids are kept in a set so that
 * clearing one can tell a known id from an unknown one.
 */
export const source =
  '@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt';

// GeolocationErrors.kt
const ERRORS = {
  unavailable: ['OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'],
  denied: ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
  disabled: ['OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
  enableDeclined: ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.'],
  timeout: ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'],
  watchNotFound: ['OS-PLUG-GLOC-0012', 'WatchId not found.'],
  watchMissing: ['OS-PLUG-GLOC-0013', 'WatchId needs to be provided.'],
} as const;

class GeolocationPlugin extends SimPlugin {
  readonly id = 'Geolocation';
  private readonly watches = new Set<string>();
  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  private fail(call: PluginCall, error: keyof typeof ERRORS): void {
    // The table holds the code first, but reject takes the message first, so the pair is swapped
    // here.
    const [code, message] = ERRORS[error];
    call.reject(message, code);
  }

  private states() {
    const coarse = this.app.device.location.coarse;
    // The manifest declares both; fine follows coarse on the phones we simulate.
    return { location: coarse, coarseLocation: coarse };
  }

  // Plugin.requestPermissionForAlias: the system dialog shows unless the answer is
  // already final (granted, or refused for good).
  private ask(then: () => void): void {
    const loc = this.app.device.location;
    // With a final answer the continuation runs straight away and no dialog opens, so callers must
    // read the state inside it to learn the result.
    if (loc.coarse === 'granted' || loc.coarse === 'denied') return then();
    this.app.systemScreen(
      'location permission dialog',
      'dialog',
      () => {
        // Two refusals make it final: from 'prompt' the first gives 'prompt-with-rationale', the
        // second 'denied', after which the dialog no longer shows.
        loc.coarse =
          loc.answer === 'granted'
            ? 'granted'
            : loc.coarse === 'prompt-with-rationale'
              ? 'denied'
              : 'prompt-with-rationale';
      },
      then,
    );
  }

  // getPosition / startWatch, with the controller's outcomes as onLocationError maps them.
  private position(call: PluginCall, then: (position: object) => void): void {
    const loc = this.app.device.location;
    // The switch being off is reported as 0009 here, not as the 0007 that the permission calls
    // give.
    if (!loc.serviceOn) return this.fail(call, 'enableDeclined');
    if (loc.fix === 'timeout') return this.fail(call, 'timeout');
    if (loc.fix === 'unavailable') return this.fail(call, 'unavailable');
    if (loc.fix === 'enable-declined') return this.fail(call, 'enableDeclined');
    // Past the checks above, fix can only be a coordinate object; latitude and longitude come from
    // it and the other coords are constants.
    then({
      timestamp: this.app.now(),
      coords: {
        latitude: loc.fix.latitude,
        longitude: loc.fix.longitude,
        accuracy: 1500,
        altitude: 0,
        speed: 0,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: 20,
        course: null,
      },
    });
  }

  // handlePermissionRequest + handlePermissionResult
  private withPermission(call: PluginCall, then: () => void): void {
    // The state is read again after asking, because the continuation runs on a refusal too.
    this.ask(() => {
      if (this.app.device.location.coarse !== 'granted') return this.fail(call, 'denied');
      then();
    });
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    const loc = this.app.device.location;
    return {
      // checkLocationState: with the switch off both permission calls fail with 0007.
      checkPermissions: (call) => {
        if (!loc.serviceOn) return this.fail(call, 'disabled');
        call.resolve(this.states());
      },
      requestPermissions: (call) => {
        if (!loc.serviceOn) return this.fail(call, 'disabled');
        this.ask(() => call.resolve(this.states()));
      },
      getCurrentPosition: (call) =>
        this.withPermission(call, () => this.position(call, (p) => call.resolve(p))),
      watchPosition: (call) =>
        this.withPermission(call, () => {
          // The id is recorded only once permission is granted but before the position is tried,
          // so a watch whose fix times out can still be cleared. Each watch reports one position
          // here.
          this.watches.add(call.callbackId);
          call.keepAlive = true;
          this.position(call, (p) => call.resolve(p));
        }),
      clearWatch: (call) => {
        const id = call.string('id');
        // An empty id counts as missing, the same as none.
        if (!id) return this.fail(call, 'watchMissing');
        // delete returns false for an id not in the set, so clearing the same watch twice fails
        // with 0012 the second time.
        if (!this.watches.delete(id)) return this.fail(call, 'watchNotFound');
        call.resolve();
      },
    };
  }
}

export const createGeolocation = (app: AppContext) => new GeolocationPlugin(app);
