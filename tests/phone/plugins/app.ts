// @capacitor/app, following node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java.
import { SimPlugin, type PluginCall } from '../bridge.ts';
import type { AppContext, AppLifecycle } from '../app_process.ts';

export const source =
  '@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java';

export class AppPlugin extends SimPlugin implements AppLifecycle {
  readonly id = 'App';
  private hasPausedEver = false;

  private readonly app: AppContext;

  constructor(app: AppContext) {
    super();
    this.app = app;
  }

  protected methods(): Record<string, (call: PluginCall) => void> {
    return {
      // exitApp: the call is answered, then the activity finishes.
      exitApp: (call) => {
        call.resolve();
        this.app.finish();
      },
      // minimizeApp: moveTaskToBack(true).
      minimizeApp: (call) => {
        this.app.moveToBack();
        call.resolve();
      },
      getState: (call) => call.resolve({ isActive: this.app.state() === 'foreground' }),
      getInfo: (call) =>
        call.resolve({ name: 'Zumira', id: 'app.zumira', build: '1', version: '0.1.0' }),
      getLaunchUrl: (call) => call.resolve(),
    };
  }

  // handleOnPause: every pause is told.
  onPause(): void {
    this.hasPausedEver = true;
    this.notifyListeners('pause', undefined);
  }

  // handleOnResume: a resume is told only after a first pause.
  onResume(): boolean {
    if (this.hasPausedEver) this.notifyListeners('resume', undefined);
    return this.hasPausedEver;
  }

  // load(): the status change listener of the bridge's App.
  onStatusChange(active: boolean): void {
    this.notifyListeners('appStateChange', { isActive: active });
  }

  // load(): the OnBackPressedCallback. With no JS listener for backButton the press
  // only walks the WebView's own history; nothing in the page hears it.
  async onBackPressed(): Promise<void> {
    const canGoBack = await this.app.webViewCanGoBack();
    if (!this.hasListeners('backButton')) {
      if (canGoBack) await this.app.webViewBack();
      return;
    }
    this.notifyListeners('backButton', { canGoBack }, true);
    this.app.documentEvent('backbutton');
  }
}

export const createApp = (app: AppContext) => new AppPlugin(app);
