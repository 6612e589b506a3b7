// @capacitor/preferences, following node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java
// (and Preferences.java: one SharedPreferences file, group "CapacitorStorage").
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext } from '../app_process.ts';

export const source =
  '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java';

class PreferencesPlugin extends SimPlugin {
  readonly id = 'Preferences';
  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    // The store belongs to the device, not the plugin. The handlers keep this one reference, so
    // replacing `device.prefs` after this runs would go unnoticed by them.
    const prefs = this.app.device.prefs;
    // Wraps a handler so that it runs only with a key: without one the call is rejected and the
    // store is left untouched. Only undefined counts as missing, so an empty string passes as a
    // key.
    const keyed = (then: (call: PluginCall, key: string) => void) => (call: PluginCall) => {
      const key = call.string('key');
      if (key === undefined) return call.reject('Must provide key');
      then(call, key);
    };
    return {
      // The options are ignored, so a group set here does not separate keys: every call works on
      // the same map.
      configure: (call) => call.resolve(),
      get: keyed((call, key) => call.resolve({ value: prefs.get(key) ?? null })),
      set: keyed((call, key) => {
        const value = call.string('value');
        // Preferences.set with a null value stores nothing readable: it reads back as null.
        if (value === undefined) prefs.delete(key);
        else prefs.set(key, value);
        call.resolve();
      }),
      remove: keyed((call, key) => {
        prefs.delete(key);
        call.resolve();
      }),
      keys: (call) => call.resolve({ keys: [...prefs.keys()] }),
      clear: (call) => {
        prefs.clear();
        call.resolve();
      },
      // Moves nothing: with keys a and b stored, it answers migrated [] and existing ['a', 'b'].
      migrate: (call) => call.resolve({ migrated: [], existing: [...prefs.keys()] }),
      removeOld: (call) => call.resolve(),
    };
  }
}

export const createPreferences = (app: AppContext) => new PreferencesPlugin(app);
