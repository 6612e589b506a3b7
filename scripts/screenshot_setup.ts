// What every screenshot script sets up: the build served locally with a
// browser, and a phone-sized context in one theme with the app's settings
// seeded, its page opened on the app at a fixed moment.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.ts';
import { seedSettings, type SeedOptions } from '../tests/e2e/stored_settings.ts';
import type { SeededSettings } from '../src/services/settings_table.ts';

export type Theme = 'light' | 'dark';
export const LANGS = ['ar', 'en'] as const;
export const THEMES = ['light', 'dark'] as const;
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

/** One round of pictures: a language and a theme, against the served build. */
export interface Shots {
  readonly browser: Browser;
  readonly origin: string;
  readonly outDir: string;
  readonly lang: string;
  readonly theme: Theme;
}

export interface PhonePageOptions {
  /** The page's clock starts here. */
  readonly moment: Date;
  /** Settings beyond the language and a place already chosen (Cairo unless given). */
  readonly settings?: SeededSettings;
  readonly seed?: SeedOptions;
  /** For pictures taken after taps. */
  readonly hasTouch?: boolean;
}

/** A phone-sized context, seeded, with its page on the app at `moment`; close the context after. */
export async function phonePage(
  { browser, origin, lang, theme }: Shots,
  { moment, settings = {}, seed, hasTouch = false }: PhonePageOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    colorScheme: theme,
    serviceWorkers: 'block',
    hasTouch,
  });
  await seedSettings(context, { lang, locationChosen: true, ...settings }, seed);
  const page = await context.newPage();
  await page.clock.install({ time: moment });
  await page.goto(`${origin}/`);
  return { context, page };
}

/**
 * Serves the build (npm run build first) on `port` and hands `take` each
 * language and theme in turn; stops the browser and the server after,
 * whatever happens.
 */
export async function withServedBuild(
  outDir: string,
  port: number,
  take: (shots: Shots) => Promise<void>,
): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // The server itself, not npx around it, so that stopping it at the end frees the port.
  const server = spawn(
    join(import.meta.dirname, '..', 'node_modules', '.bin', 'vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { stdio: 'ignore' },
  );
  try {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const origin = `http://127.0.0.1:${port}`;
      for (const lang of LANGS)
        for (const theme of THEMES) await take({ browser, origin, outDir, lang, theme });
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
