// One run of the app on the simulated phone: its page (the WebView), its plugin
// instances and its place in the foreground or the background. It ends when the app
// exits or is killed; the Device stays.
//
// The activity's lifecycle follows BridgeActivity.java (onResume: status change, then
// the plugins' handleOnResume; onPause; onStop: status change; onNewIntent: the
// plugins' handleOnNewIntent) and the plugins' share of it AppPlugin.java (pause,
// resume after a first pause, appStateChange) and cordova/MockCordovaWebViewImpl.java
// (the document's pause and resume events). Android never delivers an intent to a
// resumed activity: one in front is paused first and resumed after
// (ActivityThread.handleNewIntent); a stopped one gets it before it is resumed.
import type { BrowserContext, Page } from '@playwright/test';
import {
  DELIVER,
  PluginCall,
  SimPlugin,
  type CallMessage,
  type PageMessage,
  type ResultMessage,
} from './bridge.ts';
import type { Device } from './device.ts';

/** An intent that starts or reaches the activity (the launcher's, or a notification's). */
export interface LaunchIntent {
  /** LocalNotificationManager's extras; absent for the launcher. */
  readonly notification?: { id: number; action: string; source: string };
}

export type AppState = 'foreground' | 'background' | 'gone';

/** What a plugin instance may ask of the app and the phone around it. */
export interface AppContext {
  readonly device: Device;
  /** The phone's clock as the page last read it (each call carries the page's reading). */
  now(): number;
  state(): AppState;
  plugin<T extends SimPlugin>(id: string): T | undefined;
  /**
   * A system dialog or settings page over the app: the app pauses (and stops, for a
   * full page), the user acts, the call's answer comes (an activity or permission
   * result arrives before onResume), and the app resumes.
   */
  systemScreen(name: string, kind: 'dialog' | 'page', act: () => void, answer: () => void): void;
  /** Activity.moveTaskToBack. */
  moveToBack(): void;
  /** Activity.finish, once the call has been answered. */
  finish(): void;
  /** Bridge.triggerJSEvent(name, "document"). */
  documentEvent(name: string): void;
  webViewBack(): Promise<void>;
  webViewCanGoBack(): Promise<boolean>;
}

export type PluginFactory = (app: AppContext) => SimPlugin;

export class AppProcess implements AppContext {
  private readonly plugins = new Map<string, SimPlugin>();
  private outbox: Promise<unknown> = Promise.resolve();
  private current: AppState = 'foreground';
  private lastNow: number;
  /** Whether the activity ended by finishing (exitApp), not by the process dying. */
  finished = false;
  /** Calls nobody simulates: each one is a gap in the phone, and fails the test. */
  readonly unsimulated: string[] = [];

  readonly device: Device;
  readonly context: BrowserContext;
  readonly page: Page;
  private readonly onGone: () => void;

  constructor(
    device: Device,
    context: BrowserContext,
    page: Page,
    factories: readonly PluginFactory[],
    onGone: () => void,
  ) {
    this.device = device;
    this.context = context;
    this.page = page;
    this.onGone = onGone;
    this.lastNow = device.clock;
    for (const make of factories) {
      const plugin = make(this);
      this.plugins.set(plugin.id, plugin);
    }
  }

  now(): number {
    return this.lastNow;
  }
  state(): AppState {
    return this.current;
  }
  plugin<T extends SimPlugin>(id: string): T | undefined {
    return this.plugins.get(id) as T | undefined;
  }
  allPlugins(): readonly SimPlugin[] {
    return [...this.plugins.values()];
  }

  /** Keeps the process's idea of the time in step with the page's clock. */
  sawTime(now: number): void {
    if (now > this.lastNow) this.lastNow = now;
    if (now > this.device.clock) this.device.clock = now;
  }

  /**
   * A call the page posted through androidBridge (MessageHandler.postMessage).
   * What the phone sends back while it handles the call goes back with the
   * call's own return, unless older messages are still on their way.
   */
  receive(json: string): PageMessage[] {
    if (this.current === 'gone') return [];
    const message = JSON.parse(json) as CallMessage & { type?: string };
    if (message.type === 'js.error') return [];
    this.device.calls.push({
      plugin: message.pluginId,
      method: message.methodName,
      at: performance.now(),
    });
    // A slow phone: the call waits, unanswered, until the test lets it through.
    const held = this.device.held.get(`${message.pluginId}.${message.methodName}`);
    if (held) {
      held.push(() => this.handle(message));
      return [];
    }
    const replies: PageMessage[] = [];
    this.collecting = this.inFlight === 0 ? replies : undefined;
    try {
      this.handle(message);
    } finally {
      this.collecting = undefined;
    }
    return replies;
  }

  private handle(message: CallMessage): void {
    const call = new PluginCall(message, (result) => this.post(result));
    const plugin = this.plugins.get(message.pluginId);
    if (!plugin?.handle(call)) this.unsimulated.push(`${message.pluginId}.${message.methodName}`);
  }

  private collecting: PageMessage[] | undefined;
  private inFlight = 0;

  private post(result: ResultMessage): void {
    this.send({ result: JSON.stringify(result) });
  }

  // Everything for the page goes out in the order the phone produced it.
  private send(message: PageMessage): void {
    if (this.collecting) {
      this.collecting.push(message);
      return;
    }
    const page = this.page;
    this.inFlight++;
    this.outbox = this.outbox
      .then(() =>
        page.evaluate(
          ([name, m]) =>
            (window as unknown as Record<string, (items: PageMessage[]) => void>)[name]([m]),
          [DELIVER, message] as const,
        ),
      )
      .catch(() => {})
      .finally(() => this.inFlight--);
  }

  /** Waits until everything sent so far has reached the page. */
  async flush(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.outbox;
      await last;
    } while (last !== this.outbox);
  }

  documentEvent(name: string): void {
    this.send({ documentEvent: name });
  }

  private app() {
    return this.plugins.get('App') as (SimPlugin & AppLifecycle) | undefined;
  }

  pause(stop: boolean): void {
    if (this.current !== 'foreground') return;
    this.app()?.onPause();
    this.documentEvent('pause');
    if (stop) {
      this.current = 'background';
      this.app()?.onStatusChange(false);
    }
  }

  // BridgeActivity.onResume tells the status change at every resume, stopped or only paused.
  resume(): void {
    if (this.current === 'gone') return;
    this.current = 'foreground';
    this.app()?.onStatusChange(true);
    if (this.app()?.onResume()) this.documentEvent('resume');
  }

  private deliver(intent: LaunchIntent): void {
    for (const plugin of this.plugins.values())
      (plugin as Partial<IntentAware>).onNewIntent?.(intent);
  }

  /**
   * An intent for the running activity (BridgeActivity.onNewIntent). In front it is
   * paused first (not stopped) and resumed after; behind, it gets the intent and
   * then comes to the front.
   */
  newIntent(intent: LaunchIntent): void {
    if (this.current === 'foreground') this.pause(false);
    this.deliver(intent);
    this.resume();
  }

  /**
   * The intent the activity was created with (BridgeActivity.load → onNewIntent,
   * on every creation), then an intent that reached it before it was resumed, then
   * onStart and onResume: the first status change, which no page listener can hear yet.
   */
  created(intent: LaunchIntent, next?: LaunchIntent): void {
    this.deliver(intent);
    if (next) this.deliver(next);
    this.app()?.onStatusChange(true);
  }

  systemScreen(name: string, kind: 'dialog' | 'page', act: () => void, answer: () => void): void {
    this.device.screens.push(name);
    this.pause(kind === 'page');
    act();
    answer();
    this.resume();
  }

  moveToBack(): void {
    this.pause(true);
  }

  finish(): void {
    this.finished = true;
    this.pause(true);
    void this.end();
  }

  /** The activity and its WebView go away (finish, or the system kills the app). */
  async end(): Promise<void> {
    if (this.current === 'gone') return;
    this.current = 'gone';
    await this.flush();
    this.onGone();
    await this.context.close().catch(() => {});
  }

  async webViewCanGoBack(): Promise<boolean> {
    return this.page.evaluate(
      () =>
        (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ??
        history.length > 1,
    );
  }

  async webViewBack(): Promise<void> {
    await this.page.goBack();
  }
}

/** The App plugin's share of the activity's lifecycle. */
export interface AppLifecycle {
  onPause(): void;
  /** Returns whether the app had paused before, as the resume events need. */
  onResume(): boolean;
  onStatusChange(active: boolean): void;
  onBackPressed(): Promise<void>;
}

export interface IntentAware {
  onNewIntent(intent: LaunchIntent): void;
}
