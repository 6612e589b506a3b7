// The page every journey uses: it fails the test on a console error, an
// uncaught error, or a request to any host but the app's own.
import { test as base, expect } from '@playwright/test';

export const JOURNEY_MOMENT = new Date('2024-12-21T08:00:00Z');

export const test = base.extend({
  page: async ({ page, baseURL }, provide) => {
    const problems: string[] = [];
    const ownOrigin = new URL(baseURL!).origin;
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.origin !== ownOrigin) {
        problems.push(`request to another host: ${request.url()}`);
      }
    });
    // A fixed moment (10:00 in Cairo on 21 December 2024, the clock running) keeps
    // every journey off real prayer times; a test installs its own clock to move it.
    await page.clock.install({ time: JOURNEY_MOMENT });
    await provide(page);
    expect(problems).toEqual([]);
  },
});

export { expect };

/** A segment button by its label; clicks go to the host element, as Ionic expects. */
export function segmentButton(page: import('@playwright/test').Page, label: string) {
  return page.locator('ion-segment-button', { has: page.getByRole('tab', { name: label }) });
}

/** A notification as the page showed it, stamped with the page's clock. */
export interface ShownNotification {
  at: number;
  title: string;
  payload: string;
}

/** Records the notifications the page shows, in place of the browser's own. */
export async function recordNotifications(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const shown: { at: number; title: string; payload: string }[] = [];
    (window as unknown as { zmShown: typeof shown }).zmShown = shown;
    class Recorded {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options?: { data?: { payload?: string } }) {
        shown.push({ at: Date.now(), title, payload: options?.data?.payload ?? '' });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
}

/** What `recordNotifications` has seen so far. */
export const shownNotifications = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { zmShown: ShownNotification[] }).zmShown);
