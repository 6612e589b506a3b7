// The native half of Capacitor's bridge, as the simulated phone plays it: what the
// Android side injects into the page before the app, the calls it receives, and the
// answers and events it sends back.
//
// Follows, under node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/:
// - JSExport.java (getGlobalJS, getPluginJS, createPluginHeader) and JSInjector.java
//   (getScriptString: global, local URL, bridge, plugins, in that order);
// - MessageHandler.java (postMessage, sendResponseMessage: the reply's fields);
// - PluginCall.java (resolve, reject, keep-alive calls);
// - Plugin.java (addListener, removeListener, notifyListeners with retained events,
//   hasListeners, checkPermissions).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const NODE_MODULES = join(ROOT, 'node_modules');
const CORE_JAVA = '@capacitor/android/capacitor/src/main/java/com/getcapacitor';

/** A call as the page's bridge posts it (native-bridge.js, toNative). */
export interface CallMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** What MessageHandler.sendResponseMessage posts back. */
export interface ResultMessage {
  readonly save: boolean;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { message: string; code?: string };
}

// PluginCall.CALLBACK_ID_DANGLING: a call posted without a callback gets no answer.
const DANGLING = '-1';

export class PluginCall {
  keepAlive = false;
  private done = false;

  readonly message: CallMessage;
  private readonly send: (result: ResultMessage) => void;

  constructor(message: CallMessage, send: (result: ResultMessage) => void) {
    this.message = message;
    this.send = send;
  }

  get options(): Record<string, unknown> {
    return this.message.options ?? {};
  }
  get callbackId(): string {
    return this.message.callbackId;
  }
  string(key: string): string | undefined {
    const v = this.options[key];
    return typeof v === 'string' ? v : undefined;
  }
  number(key: string): number | undefined {
    const v = this.options[key];
    return typeof v === 'number' ? v : undefined;
  }
  bool(key: string): boolean | undefined {
    const v = this.options[key];
    return typeof v === 'boolean' ? v : undefined;
  }

  resolve(data?: unknown): void {
    this.post({ success: true, ...(data === undefined ? {} : { data }) });
  }

  reject(message: string, code?: string): void {
    this.post({ success: false, error: code === undefined ? { message } : { message, code } });
  }

  private post(result: { success: boolean; data?: unknown; error?: ResultMessage['error'] }) {
    // A finished call that is not kept alive has been released on the native side.
    if (this.done || this.callbackId === DANGLING) return;
    if (!this.keepAlive) this.done = true;
    const { callbackId, pluginId, methodName } = this.message;
    // Data crosses the bridge as JSON: dates become text, undefined fields vanish.
    this.send(
      JSON.parse(
        JSON.stringify({ save: this.keepAlive, callbackId, pluginId, methodName, ...result }),
      ) as ResultMessage,
    );
  }
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * One plugin instance of a running app (Plugin.java): its listeners and the events
 * it keeps for a first listener. Instances live as long as the app's activity;
 * what outlives it (notifications, stored values, permissions) is on the Device.
 */
export abstract class SimPlugin {
  abstract readonly id: string;
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, unknown[]>();

  /** The plugin's own methods, by name; addListener and the rest of Plugin.java come free. */
  protected abstract methods(): Record<string, (call: PluginCall) => void>;

  /** The names of the methods this simulation answers beyond Plugin.java's own. */
  simulatedMethods(): string[] {
    return Object.keys(this.methods());
  }

  handle(call: PluginCall): boolean {
    const method = this.methods()[call.message.methodName] ?? this.base(call.message.methodName);
    if (!method) return false;
    method(call);
    return true;
  }

  private base(name: string): ((call: PluginCall) => void) | undefined {
    switch (name) {
      case 'addListener':
        return (call) => {
          // Plugin.addListener: the call is kept alive and each event resolves it again.
          call.keepAlive = true;
          const event = call.string('eventName') ?? '';
          const list = this.listeners.get(event);
          if (!list || list.length === 0) {
            this.listeners.set(event, [call]);
            const kept = this.retained.get(event);
            this.retained.delete(event);
            for (const data of kept ?? []) this.notifyListeners(event, data);
          } else {
            list.push(call);
          }
        };
      case 'removeListener':
        return (call) => {
          const event = call.string('eventName') ?? '';
          const id = call.string('callbackId');
          const list = this.listeners.get(event);
          if (list)
            this.listeners.set(
              event,
              list.filter((c) => c.callbackId !== id),
            );
        };
      case 'removeAllListeners':
        return (call) => {
          this.listeners.clear();
          call.resolve();
        };
      default:
        return undefined;
    }
  }

  /** Plugin.notifyListeners: with nobody listening, a retained event waits for the first listener. */
  notifyListeners(event: string, data?: unknown, retainUntilConsumed = false): void {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) {
      if (retainUntilConsumed)
        this.retained.set(event, [...(this.retained.get(event) ?? []), data]);
      return;
    }
    for (const call of [...list]) call.resolve(data ?? {});
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  /** Events waiting for a first listener, by name (for tests that look at the bridge itself). */
  retainedEvents(event: string): readonly unknown[] {
    return this.retained.get(event) ?? [];
  }
}

/** A method as JSExport.createPluginMethodHeader announces it. */
export interface MethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/**
 * The methods a plugin's Android source marks with @PluginMethod, with their return
 * types, plus those every plugin inherits from Plugin.java. Read from the source
 * itself, so the headers change when the installed plugin does.
 */
export function methodsOf(sourcePath: string): MethodHeader[] {
  const read = (path: string) => readFileSync(join(NODE_MODULES, path), 'utf8');
  const found = new Map<string, MethodHeader>();
  const annotated =
    /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:override\s+)?(?:fun\s+(\w+)|public\s+void\s+(\w+))/g;
  for (const text of [read(`${CORE_JAVA}/Plugin.java`), read(sourcePath)]) {
    for (const m of text.matchAll(annotated)) {
      const args = m[1] ?? '';
      const name = m[2] ?? m[3];
      const rtype = args.includes('RETURN_NONE')
        ? undefined
        : args.includes('RETURN_CALLBACK')
          ? 'callback'
          : 'promise';
      found.set(name, rtype ? { name, rtype } : { name });
    }
  }
  return [...found.values()];
}

const nativeBridgeJs = () =>
  readFileSync(
    join(NODE_MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );

// JSExport.getPluginJS: one object per plugin with addListener, then the headers.
function pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const h of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${h.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${h.name}', eventName, callback);\n}`,
    );
    for (const m of h.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      const body =
        m.rtype === 'promise'
          ? `return w.Capacitor.nativePromise('${h.name}', '${m.name}', _options)`
          : m.rtype === 'callback'
            ? `return w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options, _callback)`
            : `return w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options)`;
      lines.push(
        `t['${m.name}'] = function(_options${m.rtype === 'callback' ? ', _callback' : ''}) {\n${body}\n}`,
      );
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** The name under which the page reaches the test process. */
export const BINDING = '__simulatedAndroidBridge';
/** The page's function that takes in what the phone sends. */
export const DELIVER = '__simulatedAndroidDeliver';

/** One message for the page: a call's answer or an event (MessageHandler), or a document event (Bridge.triggerJSEvent). */
export type PageMessage = { readonly result: string } | { readonly documentEvent: string };

/**
 * The script the Android side puts in front of the page (Bridge.loadWebView with
 * addDocumentStartJavaScript), for the app's origin only. `androidBridge` stands where
 * WebViewCompat.addWebMessageListener puts its object: posts go to the test process
 * with the page's own clock reading; answers come back through its `onmessage`.
 */
export function injectedScript(origin: string, headers: readonly PluginHeader[]): string {
  const messagePort = `
    if (location.origin === ${JSON.stringify(origin)}) {
      const deliver = (items) => {
        for (const m of items || []) {
          if (m.result !== undefined) window.androidBridge.onmessage({ data: m.result });
          else window.Capacitor.triggerEvent(m.documentEvent, 'document');
        }
      };
      Object.defineProperty(window, ${JSON.stringify(DELIVER)}, { value: deliver });
      window.androidBridge = {
        onmessage: null,
        postMessage(data) { window[${JSON.stringify(BINDING)}](data, Date.now()).then(deliver); },
      };
    }`;
  const scriptString = [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};`,
    nativeBridgeJs(),
    pluginJs(headers),
  ].join('\n\n');
  return `${messagePort}\nif (window.androidBridge) {\n${scriptString}\n}`;
}
