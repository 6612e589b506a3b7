// capacitor-native-settings, following
// node_modules/capacitor-native-settings/android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java:
// the page opens for a result, and the call answers { status: true } when the user comes back.
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext } from '../app_process.ts';

export const source =
  'capacitor-native-settings/android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java';

class NativeSettingsPlugin extends SimPlugin {
  readonly id = 'NativeSettings';
  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    const open = (option: string | undefined, call: PluginCall) => {
      if (option === undefined) return call.reject('Missing option parameter');
      this.app.systemScreen(
        `settings: ${option}`,
        'page',
        // What the user does there, as the test set it (Device.settingsPages).
        () => this.app.device.settingsPages.get(option)?.(),
        () => call.resolve({ status: true }),
      );
    };
    return {
      open: (call) => open(call.string('optionAndroid'), call),
      openAndroid: (call) => open(call.string('option'), call),
    };
  }
}

export const createNativeSettings = (app: AppContext) => new NativeSettingsPlugin(app);
