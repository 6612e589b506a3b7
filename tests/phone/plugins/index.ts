// The plugins of the simulated phone: one module per plugin, each following its
// Android source under node_modules, and this list. The headers the page is given
// are read from those sources (bridge.ts, methodsOf), so a method the app calls
// that no module answers shows up as an unsimulated call and fails the journey.
//
// To add a plugin (say @capacitor/share): write plugins/share.ts exporting `source`
// (its Android source file under node_modules) and a factory `(app) => SimPlugin`
// whose `id` is the plugin's registered name and whose `methods()` answer the calls
// the app makes, as that source does; then add one line below.
import type { PluginFactory } from '../app_process.ts';
import { methodsOf, type PluginHeader, type SimPlugin } from '../bridge.ts';
import * as app from './app.ts';
import * as batteryOptimization from './battery_optimization.ts';
import * as geolocation from './geolocation.ts';
import * as haptics from './haptics.ts';
import * as localNotifications from './local_notifications.ts';
import * as nativeSettings from './native_settings.ts';
import * as preferences from './preferences.ts';

export interface PluginModule {
  /** The registered name (the id in @CapacitorPlugin). */
  readonly name: string;
  /** The Android source the headers are read from, under node_modules. */
  readonly source: string;
  readonly create?: PluginFactory;
}

const CORE = '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin';

export const pluginModules: readonly PluginModule[] = [
  { name: 'App', source: app.source, create: app.createApp },
  {
    name: 'LocalNotifications',
    source: localNotifications.source,
    create: localNotifications.createLocalNotifications,
  },
  { name: 'Preferences', source: preferences.source, create: preferences.createPreferences },
  { name: 'Geolocation', source: geolocation.source, create: geolocation.createGeolocation },
  { name: 'Haptics', source: haptics.source, create: haptics.createHaptics },
  {
    name: 'BatteryOptimization',
    source: batteryOptimization.source,
    create: batteryOptimization.createBatteryOptimization,
  },
  {
    name: 'NativeSettings',
    source: nativeSettings.source,
    create: nativeSettings.createNativeSettings,
  },
  // Bridge.java registers these itself; the app never calls them, so none is simulated.
  { name: 'CapacitorCookies', source: `${CORE}/CapacitorCookies.java` },
  { name: 'WebView', source: `${CORE}/WebView.java` },
  { name: 'CapacitorHttp', source: `${CORE}/CapacitorHttp.java` },
  { name: 'SystemBars', source: `${CORE}/SystemBars.java` },
];

export const pluginHeaders = (): PluginHeader[] =>
  pluginModules.map((m) => ({ name: m.name, methods: methodsOf(m.source) }));

export const pluginFactories = (): PluginFactory[] =>
  pluginModules.flatMap((m) => (m.create ? [m.create] : []));

export type { SimPlugin };
