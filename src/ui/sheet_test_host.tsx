// The city and method sheets as a screen opens them, for their tests: buttons that
// open them through the pickers, the sheet host, a fake platform, and the queries
// the tests share.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SheetHost } from './sheet_host.tsx';
import { useCityPicker, useMethodPicker } from './pickers.tsx';
import { SettingsScope } from '../settings_scope.tsx';
import { AppSettings } from '../services/settings.ts';
import { storedEntries, type SeededSettings } from '../services/settings_table.ts';
import { textOf, type MessageArea } from '../services/location_service.ts';
import { fakePlatform, type FakePlatform } from '../platform/fake/index.ts';
import { installPlatform } from '../platform/index.ts';
import type { GeoPoint } from '../platform/location.ts';
import { setAppLang } from '../i18n.ts';
import { loadPlaceIndex } from '../data/places.ts';
import { allCities } from '../data/cities.ts';

export let fake: FakePlatform;
export let settings: AppSettings;
/** The messages the sheet's attempts reported, as their text. */
export let messages: string[];

function Openers({ area }: { area: MessageArea }) {
  const openCity = useCityPicker(area);
  const openMethod = useMethodPicker();
  return (
    <>
      <button data-testid="open-city" onClick={openCity}>
        city
      </button>
      <button data-testid="open-method" onClick={openMethod}>
        method
      </button>
    </>
  );
}

/** Two buttons that open the sheets, over the sheet host, on a store seeded with `seed`. */
export async function host(seed: SeededSettings = {}) {
  fake = fakePlatform(storedEntries({ locationChosen: true, ...seed }));
  installPlatform(fake);
  settings = new AppSettings();
  await settings.load(fake.store);
  messages = [];
  const area: MessageArea = { show: ({ message }) => void messages.push(textOf(message)) };
  await render(
    <SettingsScope settings={settings}>
      <>
        <Openers area={area} />
        <SheetHost />
      </>
    </SettingsScope>,
  );
}

export const q = (selector: string) => document.querySelector<HTMLElement>(selector);
export const sheet = (name: 'city' | 'method') => q(`[data-testid="${name}-sheet"]`);
export const rows = (testId: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
];
export const checked = (testId: string) =>
  rows(testId)
    .filter((row) => row.querySelector('[data-testid="check"]'))
    .map((row) => row.textContent);

export async function open(name: 'city' | 'method') {
  q(`[data-testid="open-${name}"]`)!.click();
  await expect.poll(() => sheet(name)).not.toBeNull();
  // The sheet's own transition must end before its rows take taps reliably.
  await expect.poll(() => q('ion-modal')?.classList.contains('show-modal')).toBe(true);
  // The city list is whole once the sheet has risen.
  if (name === 'city') await expect.poll(() => rows('city-row').length).toBe(allCities.length);
}

export const rowNamed = (testId: string, text: string) =>
  rows(testId).find((r) => r.textContent === text)!;

/** A position request that waits until the test lets it answer. */
export function holdPosition(): (point: GeoPoint | undefined) => void {
  let answer!: (point: GeoPoint | undefined) => void;
  fake.location.currentPosition = () => {
    fake.location.calls.push('currentPosition');
    return new Promise((resolve) => (answer = resolve));
  };
  return (point) => answer(point);
}

/**
 * The hooks every sheet test needs; `placeIndex` loads the world index first, which a
 * GPS fix (for the nearest place's names) and the search read.
 */
export function sheetTestHooks({ placeIndex = false }: { placeIndex?: boolean } = {}) {
  // The dev server's first transform of that large module would otherwise fall inside a test.
  if (placeIndex) beforeAll(() => loadPlaceIndex(), 60_000);
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(async () => {
    await q('ion-modal')?.closest<HTMLIonModalElement>('ion-modal')?.dismiss();
    vi.restoreAllMocks();
    setAppLang('ar');
  });
}

// Types into the search field as a user does, one character at a time.
export async function type(text: string) {
  const input = q('[data-testid="place-search"]') as HTMLInputElement;
  input.focus();
  await userEvent.type(input, text);
}

export const resultNames = () =>
  rows('place-row').map((r) => r.querySelector('h2')?.textContent ?? '');
