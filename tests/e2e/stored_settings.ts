// The app's stored settings as journeys and scripts seed and read them in the
// browser: the entries come from the settings table, under the prefix the
// Preferences plugin's web implementation gives every key in localStorage
// (node_modules/@capacitor/preferences/dist/esm/web.js: group "CapacitorStorage",
// key "<group>.<key>").
import type { BrowserContext, Page } from '@playwright/test';
import {
  storedEntries,
  storedKey,
  type AlertPrayer,
  type SeededSettings,
  type SettingName,
} from '../../src/services/settings_table.ts';

const PREFIX = 'CapacitorStorage.';

export interface SeedOptions {
  /** Entries by their stored key, for a value no setting can hold (a damaged one); the settings go over them. */
  readonly raw?: Readonly<Record<string, string>>;
  /** Seed only the tab's first load, so that a reload finds what the app made of them. */
  readonly once?: boolean;
}

/**
 * Seeds the settings before every load of a page of the app (an init script, so a
 * reload seeds them again unless `once`).
 */
export async function seedSettings(
  target: Page | BrowserContext,
  settings: SeededSettings,
  { raw = {}, once = false }: SeedOptions = {},
): Promise<void> {
  const entries = Object.entries({ ...raw, ...storedEntries(settings) }).map(
    ([key, value]) => [PREFIX + key, value] as const,
  );
  await target.addInitScript(
    ([list, onlyOnce]) => {
      // A print or blob document has no storage of the app's.
      if (!location.protocol.startsWith('http')) return;
      if (onlyOnce) {
        if (sessionStorage.getItem('zmSeeded')) return;
        sessionStorage.setItem('zmSeeded', 'yes');
      }
      for (const [key, value] of list) localStorage.setItem(key, value);
    },
    [entries, once] as const,
  );
}

/** The text the page's store keeps under a stored key; null where it is absent. */
export const storedEntry = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), PREFIX + key);

/** The text a setting (a per-prayer one: its prayer's) is stored as; null where it is absent. */
export const storedText = (
  page: Page,
  name: SettingName,
  prayer?: AlertPrayer,
): Promise<string | null> => storedEntry(page, storedKey(name, prayer));
