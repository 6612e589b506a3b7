// @capacitor/haptics, following node_modules/@capacitor/haptics/android/src/main/java/com/capacitorjs/plugins/haptics/HapticsPlugin.java:
// every call makes the motor move and answers at once; the phone records what was felt.
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext } from '../app_process.ts';

export const source =
  '@capacitor/haptics/android/src/main/java/com/capacitorjs/plugins/haptics/HapticsPlugin.java';

class HapticsPlugin extends SimPlugin {
  readonly id = 'Haptics';
  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    const felt = (what: (call: PluginCall) => string) => (call: PluginCall) => {
      this.app.device.impacts.push(what(call));
      call.resolve();
    };
    return {
      // HapticsImpactType: HEAVY, MEDIUM, LIGHT; an unknown style is HEAVY.
      impact: felt((call) => `impact ${call.string('style') ?? 'HEAVY'}`),
      notification: felt((call) => `notification ${call.string('type') ?? 'SUCCESS'}`),
      vibrate: felt((call) => `vibrate ${call.number('duration') ?? 300}`),
      selectionStart: felt(() => 'selectionStart'),
      selectionChanged: felt(() => 'selectionChanged'),
      selectionEnd: felt(() => 'selectionEnd'),
    };
  }
}

export const createHaptics = (app: AppContext) => new HapticsPlugin(app);
