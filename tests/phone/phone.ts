// The simulated phone a journey holds: it launches the production build as the
// Android app (Capacitor's own bridge in front, the simulated plugins behind it),
// moves its clock, and does what a user does to a phone: press back or home, open
// the app from the launcher, tap a notification or its action, swipe one away.
// It lives in the test process, so what the phone keeps survives the app's runs.
import type { Browser, Page } from '@playwright/test';
import { AppProcess, type AppLifecycle, type LaunchIntent } from './app_process.ts';
import { BINDING, injectedScript, type SimPlugin } from './bridge.ts';
import { Device, type Alarm, type Shown } from './device.ts';
import { pluginFactories, pluginHeaders } from './plugins/index.ts';
import { fireDueAlarms } from './plugins/local_notifications.ts';

export const VIEWPORT = { width: 412, height: 915 };

/** What the WebView plays itself (the page's audio elements), as the phone's speaker hears it. */
export interface PageSound {
  /** The file's name ("adhan_egypt.mp3"). */
  readonly file: string;
  /** Seconds into it. */
  readonly position: number;
}

// Every media element the page starts is kept, so the phone can tell what it is playing.
const MEDIA_PROBE = `(() => {
  const started = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    started.add(this);
    return play.apply(this, args);
  };
  Object.defineProperty(window, '__phoneMedia', {
    value: () =>
      [...started]
        .filter((m) => !m.paused && !m.ended && m.currentSrc)
        .map((m) => ({ file: m.currentSrc.split('/').pop(), position: m.currentTime })),
  });
})();`;

/** The binding through which the page tells the phone that a watched element is on screen. */
const SEEN = '__phoneSeen';

// Each frame, the watched test ids not seen yet: the first frame one of them is laid
// out on screen (a box, not hidden) is told to the phone.
const screenProbe = (ids: readonly string[]) => `(() => {
  const left = new Set(${JSON.stringify(ids)});
  const look = () => {
    for (const id of [...left]) {
      const el = document.querySelector('[data-testid="' + id + '"]');
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })) {
        left.delete(id);
        window.${SEEN}(id);
      }
    }
    if (left.size > 0) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export class Phone {
  readonly device: Device;
  /** Console errors, uncaught errors, requests to other hosts, unsimulated calls: each fails the test. */
  readonly problems: string[] = [];
  /** Every console line of every run, in order. */
  readonly console: string[] = [];
  /** When each console line arrived (performance.now() in the test process), by its index. */
  readonly consoleTimes: number[] = [];
  private app: AppProcess | undefined;
  private launches = 0;
  private reclaiming = false;
  /** Test ids whose first appearance on screen each launch reports in `seen`. */
  readonly watched: string[] = [];
  /** When each watched test id was first on screen, by launch (performance.now() here). */
  readonly seen: { id: string; at: number }[] = [];

  private readonly browser: Browser;
  private readonly baseURL: string;

  constructor(browser: Browser, baseURL: string, start: Date) {
    this.browser = browser;
    this.baseURL = baseURL;
    this.device = new Device(start);
  }

  get running(): boolean {
    return this.app !== undefined;
  }
  get state(): 'foreground' | 'background' | 'gone' {
    return this.app?.state() ?? 'gone';
  }
  get page(): Page {
    if (!this.app) throw new Error('the app is not running');
    return this.app.page;
  }
  plugin<T extends SimPlugin>(id: string): T | undefined {
    return this.app?.plugin<T>(id);
  }

  /** Sets the phone's clock while the app is not running. */
  setTime(when: Date): void {
    if (this.app) throw new Error('the running page owns the clock');
    this.device.clock = when.getTime();
  }

  /**
   * A cold start: a new activity and WebView, with the launcher's intent or a
   * notification's. The activity (launchMode singleTask) of a task still in the
   * recents is created again with the intent it was first created with, and gets
   * the new one after it (ActivityStarter, BridgeActivity.load then onNewIntent).
   */
  async launch(intent: LaunchIntent = {}): Promise<Page> {
    if (this.app) throw new Error('the app is already running');
    const task = this.device.task;
    if (task && !task.finished) return this.start(task.intent, intent);
    this.device.task = { intent, finished: false };
    return this.start(intent);
  }

  /**
   * The app's card in the recents: a running app comes to the front with no new
   * intent; otherwise its activity is created again with the intent the task began
   * with, whatever that was (Recents adds FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, which
   * the plugins do not read).
   */
  async openFromRecents(): Promise<Page> {
    const task = this.device.task;
    if (!task) throw new Error('the app is not in the recents');
    if (this.app) {
      this.app.resume();
      await this.app.flush();
      return this.app.page;
    }
    task.finished = false;
    return this.start(task.intent);
  }

  /** The system ends the app's process to free memory; its task stays in the recents. */
  async reclaim(): Promise<void> {
    await this.sync();
    this.reclaiming = true;
    try {
      await this.app?.end();
    } finally {
      this.reclaiming = false;
    }
  }

  private async start(created: LaunchIntent, delivered?: LaunchIntent): Promise<Page> {
    if (this.device.locked) throw new Error('no app runs before the first unlock after a boot');
    // Opened by the user: a force-stopped package leaves its stopped state, the screen
    // is on (no Doze) and the app is in use (the active bucket).
    this.device.stopped = false;
    this.device.dozing = false;
    this.device.lastUsed = this.device.clock;
    const n = ++this.launches;
    const origin = new URL(this.baseURL).origin;
    const context = await this.browser.newContext({
      baseURL: this.baseURL,
      viewport: VIEWPORT,
      // A phone's screen: journeys tap it.
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.clock.install({ time: this.device.clock });
    // The binding is in place before the process that answers it exists.
    const run: { app?: AppProcess } = {};
    await context.exposeBinding(BINDING, (_source, json: string, now: number) => {
      const app = run.app;
      if (!app) return [];
      app.sawTime(now);
      this.used(app, now);
      fireDueAlarms(this.device, now, app);
      return app.receive(json);
    });
    await context.addInitScript(injectedScript(origin, pluginHeaders()));
    await context.addInitScript(MEDIA_PROBE);
    if (this.watched.length > 0) {
      await context.exposeBinding(SEEN, (_source, id: string) => {
        this.seen.push({ id, at: performance.now() });
      });
      await context.addInitScript(screenProbe(this.watched));
    }
    const page = await context.newPage();
    page.on('console', (msg) => {
      this.console.push(msg.text());
      this.consoleTimes.push(performance.now());
      if (msg.type() === 'error') this.problems.push(`run ${n}: console error: ${msg.text()}`);
    });
    page.on('pageerror', (error) => this.problems.push(`run ${n}: uncaught: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.origin !== origin) {
        this.problems.push(`run ${n}: request to another host: ${request.url()}`);
      }
    });
    const app = new AppProcess(this.device, context, page, pluginFactories(), () => {
      this.problems.push(...app.unsimulated.map((c) => `run ${n}: unsimulated call ${c}`));
      if (this.app === app) this.app = undefined;
      if (app.finished) {
        if (this.device.task) this.device.task.finished = true;
      } else if (!this.reclaiming) {
        this.device.task = undefined;
      }
    });
    run.app = app;
    this.app = app;
    app.created(created, delivered);
    await page.goto('./');
    return page;
  }

  /** The launcher's icon: back to the front if the app runs, else a cold start. */
  async openFromLauncher(): Promise<Page> {
    if (!this.app) return this.launch();
    this.app.newIntent({});
    await this.app.flush();
    return this.app.page;
  }

  /** The home button: the app goes to the background and keeps running. */
  async pressHome(): Promise<void> {
    this.app?.moveToBack();
    await this.app?.flush();
  }

  /** The system back (the button or the gesture). */
  async back(): Promise<void> {
    if (!this.app) throw new Error('the app is not running');
    await this.sync();
    await this.app.plugin<SimPlugin & AppLifecycle>('App')!.onBackPressed();
    await this.app?.flush();
  }

  /** The system takes the app away (swiped from the recents, or killed for memory). */
  async kill(): Promise<void> {
    await this.sync();
    await this.app?.end();
  }

  private shownOrThrow(id: number): Shown {
    const n = this.device.notifications.active.get(id);
    if (!n) throw new Error(`notification ${id} is not shown`);
    return n;
  }

  /** A tap on the notification's body, or on one of its actions. */
  async tap(id: number, action = 'tap'): Promise<void> {
    await this.sync();
    const n = this.shownOrThrow(id);
    if (action !== 'tap' && !n.actions.includes(action))
      throw new Error(`no action ${action} on ${id}`);
    const intent: LaunchIntent = {
      notification: { id, action, source: JSON.stringify(n.request) },
    };
    if (this.app) {
      this.app.newIntent(intent);
      await this.app.flush();
    } else {
      await this.launch(intent);
    }
  }

  /** Swiped away from the shade (NotificationDismissReceiver). */
  async dismiss(id: number): Promise<void> {
    await this.sync();
    const system = this.device.notifications;
    this.shownOrThrow(id);
    system.cancel(id, 'dismissed', this.device.clock);
    const stored = system.stored.get(id);
    const at = Date.parse(String((stored?.schedule as { at?: string } | undefined)?.at));
    if (!stored || at <= this.device.clock) system.stored.delete(id);
  }

  /**
   * A slow phone: the app's calls of `plugin.method`, in this run or the next,
   * wait unanswered until the returned function lets them through in order.
   */
  hold(plugin: string, method: string): () => Promise<void> {
    const key = `${plugin}.${method}`;
    if (!this.device.held.has(key)) this.device.held.set(key, []);
    return async () => {
      const waiting = this.device.held.get(key) ?? [];
      this.device.held.delete(key);
      for (const handle of waiting) handle();
      await this.app?.flush();
    };
  }

  /** The phone's time now: the running page's clock, or the phone's own. */
  async now(): Promise<number> {
    await this.sync();
    return this.device.clock;
  }

  /** The app in front is in use: UsageStatsManager's last use, which its standby bucket follows. */
  private used(app: AppProcess, now: number): void {
    if (app.state() === 'foreground' && now > this.device.lastUsed) this.device.lastUsed = now;
  }

  /** Fires what has come due and lets the page take in what the phone sent it. */
  async sync(): Promise<void> {
    const app = this.app;
    if (app) {
      const now = await app.page.evaluate(() => Date.now()).catch(() => app.now());
      app.sawTime(now);
      this.used(app, now);
      fireDueAlarms(this.device, now, app);
      await app.flush();
    } else {
      fireDueAlarms(this.device, this.device.clock);
    }
  }

  /** Moves the phone's clock on to `when`; alarms due on the way go off at their instants. */
  async advanceTo(when: Date): Promise<void> {
    const target = when.getTime();
    const app = this.app;
    if (app) {
      const now = await app.page.evaluate(() => Date.now());
      if (target > now) await app.context.clock.fastForward(target - now);
    } else if (target > this.device.clock) {
      fireDueAlarms(this.device, target);
      this.device.clock = target;
    }
    await this.sync();
  }

  async pending(): Promise<Alarm[]> {
    await this.sync();
    return [...this.device.notifications.alarms.values()].sort(
      (a, b) => a.at - b.at || a.id - b.id,
    );
  }

  async shown(): Promise<Shown[]> {
    await this.sync();
    return [...this.device.notifications.active.values()];
  }

  /** Shown notifications whose sound is playing now. */
  async sounding(): Promise<Shown[]> {
    const now = await this.now();
    return (await this.shown()).filter((n) => this.device.notifications.isSounding(n, now));
  }

  /** What the app's page is playing now (not the notifications' sounds). */
  async pageSound(): Promise<PageSound[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __phoneMedia: () => PageSound[] }).__phoneMedia(),
    );
  }

  /** The calls the app made to one plugin since `from` (an index into `device.calls`), by method. */
  callsSince(from: number, plugin = 'LocalNotifications'): Record<string, number> {
    const kinds: Record<string, number> = {};
    for (const c of this.device.calls.slice(from))
      if (c.plugin === plugin) kinds[c.method] = (kinds[c.method] ?? 0) + 1;
    return kinds;
  }

  /** The last "scheduled N notifications" line of the app's log, as a number. */
  lastScheduledCount(): number | undefined {
    for (let i = this.console.length - 1; i >= 0; i--) {
      const m = /^scheduled (\d+) notifications$/.exec(this.console[i]);
      if (m) return Number(m[1]);
    }
    return undefined;
  }

  scheduleRuns(): number {
    return this.console.filter((l) => /^scheduled \d+ notifications$/.test(l)).length;
  }

  /** Ends whatever runs, as the end of a test. */
  async shutdown(): Promise<void> {
    await this.app?.end();
  }
}
