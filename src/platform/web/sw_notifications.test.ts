// The service worker's part for notification taps (public/sw_notifications.js), run
// against a stand-in for the worker's global scope.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The script is read as text, not imported: it expects a global `self`, and `tap` supplies one
 * when it evaluates the text.
 */
const SCRIPT = readFileSync(
  join(import.meta.dirname, '..', '..', '..', 'public', 'sw_notifications.js'),
  'utf8',
);

interface FakeWindow {
  id: string;
  focused: boolean;
  refuseFocus?: boolean;
  focusCalls: number;
  messages: unknown[];
  focus(): Promise<void>;
  postMessage(message: unknown): void;
}

function fakeWindow(id: string, focused = false, refuseFocus = false): FakeWindow {
  return {
    id,
    focused,
    refuseFocus,
    focusCalls: 0,
    messages: [],
    // The call is counted before the refusal is thrown, so a refused attempt still shows in
    // `focusCalls`.
    async focus() {
      this.focusCalls++;
      if (this.refuseFocus) throw new Error('not allowed to focus');
    },
    postMessage(message) {
      this.messages.push(message);
    },
  };
}

/** Loads the script into a fake worker scope and taps a notification with `data`. */
async function tap(windows: FakeWindow[], data: unknown) {
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: string[] = [];
  const queries: unknown[] = [];
  // Holds the scope address that the worker opens when there is no window, and records both client
  // calls for the assertions.
  const self = {
    registration: { scope: 'https://app.example/zumira/' },
    clients: {
      async matchAll(options: unknown) {
        queries.push(options);
        return windows;
      },
      async openWindow(url: string) {
        opened.push(url);
        return null;
      },
    },
    addEventListener(type: string, listener: (event: unknown) => void) {
      listeners.set(type, listener);
    },
  };
  // Making `self` a parameter lets the script's own uses of that name reach the fake. The script
  // runs anew for each tap, so no listener carries over between tests.
  new Function('self', SCRIPT)(self);
  let closed = false;
  // Starts out resolved, so the await below also ends when the handler never calls `waitUntil`.
  let work: Promise<unknown> = Promise.resolve();
  listeners.get('notificationclick')!({
    notification: {
      data,
      close: () => {
        closed = true;
      },
    },
    waitUntil: (promise: Promise<unknown>) => {
      work = promise;
    },
  });
  // The handler itself returns at once. Its window query, focus and message happen in the promise
  // given to `waitUntil`, so the records are complete only after this.
  await work;
  return { closed, opened, queries };
}

/**
 * The payload is kept as text: the message must carry the same string, not a parsed object.
 */
const PAYLOAD = '{"prayer":"dhuhr","time":"2024-12-21T09:54:00.000Z"}';
const message = { type: 'zumira-notification-tap', payload: PAYLOAD };

describe('a tap on a notification the worker showed', () => {
  it('with no window open, opens the app at its scope and sends nothing', async () => {
    const { closed, opened, queries } = await tap([], { payload: PAYLOAD });
    expect(closed).toBe(true);
    expect(opened).toEqual(['https://app.example/zumira/']);
    // Without `includeUncontrolled`, a page that was loaded before the worker took control would
    // not be listed, and a second window would open beside it.
    expect(queries).toEqual([{ type: 'window', includeUncontrolled: true }]);
  });

  it.each([
    ['the focused window of several', [false, true, false], 1],
    ['the first window when none is focused', [false, false], 0],
  ])('brings %s forward and hands it the payload', async (_, focus, chosen) => {
    const windows = focus.map((f, i) => fakeWindow(`w${i}`, f));
    const { closed, opened } = await tap(windows, { payload: PAYLOAD });
    expect(closed).toBe(true);
    expect(opened).toEqual([]);
    // With focus flags false, true, false the chosen index is 1: w1 gets one focus call and one
    // message, w0 and w2 get neither.
    windows.forEach((w, i) => {
      expect(w.focusCalls).toBe(i === chosen ? 1 : 0);
      expect(w.messages).toEqual(i === chosen ? [message] : []);
    });
  });

  it('still hands the payload over when focusing is refused', async () => {
    const w = fakeWindow('w0', false, true);
    await tap([w], { payload: PAYLOAD });
    expect(w.messages).toEqual([message]);
  });

  it.each([
    ['no data', undefined],
    ['no payload', {}],
    ['a payload that is not text', { payload: { prayer: 'dhuhr' } }],
  ])('with %s brings the window forward without a message', async (_, data) => {
    // Bad data drops the message alone; closing the notification and focusing the window must
    // still happen, even when `data` is undefined.
    const w = fakeWindow('w0', true);
    const { closed } = await tap([w], data);
    expect(closed).toBe(true);
    expect(w.focusCalls).toBe(1);
    expect(w.messages).toEqual([]);
  });
});
