// @capawesome-team/capacitor-android-battery-optimization, following
// node_modules/@capawesome-team/capacitor-android-battery-optimization/android/src/main/java/io/capawesome/capacitorjs/plugins/batteryoptimization/BatteryOptimizationPlugin.java
// and BatteryOptimization.java.
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext } from '../app_process.ts';

/**
 * Answers the page's battery optimisation calls from one flag on the simulated device,
 * batteryOptimized. The query reads that flag at call time, while the two calls that open a system
 * screen resolve first and hand the screen to the app context. A resolved request therefore says
 * nothing about the outcome; the page has to query again afterwards.
 */
export const source =
  '@capawesome-team/capacitor-android-battery-optimization/android/src/main/java/io/capawesome/capacitorjs/plugins/batteryoptimization/BatteryOptimizationPlugin.java';

class BatteryOptimizationPlugin extends SimPlugin {
  readonly id = 'BatteryOptimization';
  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    const device = this.app.device;
    return {
      // !PowerManager.isIgnoringBatteryOptimizations(package)
      isBatteryOptimizationEnabled: (call) => call.resolve({ enabled: device.batteryOptimized }),
      // Both screen callbacks are empty, so visiting this page leaves batteryOptimized as it was.
      openBatteryOptimizationSettings: (call) => {
        call.resolve();
        this.app.systemScreen(
          'battery optimisation settings',
          'page',
          () => {},
          () => {},
        );
      },
      // startActivity(ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS), then resolve at once:
      // the call is answered before the user has answered the system's dialog.
      requestIgnoreBatteryOptimization: (call) => {
        call.resolve();
        this.app.systemScreen(
          'battery exemption dialog',
          'dialog',
          () => {
            // A refusal changes nothing, and an exemption once given is never taken back here:
            // asking again with the answer set to false keeps the flag false.
            if (device.answers.batteryExemption) device.batteryOptimized = false;
          },
          () => {},
        );
      },
    };
  }
}

export const createBatteryOptimization = (app: AppContext) => new BatteryOptimizationPlugin(app);
