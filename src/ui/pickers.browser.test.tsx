import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SheetHost } from './sheet_host.tsx';
import { useCityPicker, useMethodPicker } from './pickers.tsx';
import { SettingsScope } from '../settings_scope.tsx';
import { AppSettings } from '../services/settings.ts';
import { textOf, type MessageArea } from '../services/location_service.ts';
import { installPlatform } from '../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../platform/fake/index.ts';
import type { GeoPoint } from '../platform/location.ts';
import { setAppLang } from '../i18n.ts';
import { loadPlaceIndex } from '../data/places.ts';

let fake: FakePlatform;
let settings: AppSettings;
let messages: string[];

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

async function host(stored: Record<string, string> = {}) {
  fake = fakePlatform({ locChosen: 'true', ...stored });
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

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const sheet = (name: 'city' | 'method') => q(`[data-testid="${name}-sheet"]`);
const rows = (testId: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
];
const checked = (testId: string) =>
  rows(testId)
    .filter((row) => row.querySelector('[data-testid="check"]'))
    .map((row) => row.textContent);

async function open(name: 'city' | 'method') {
  q(`[data-testid="open-${name}"]`)!.click();
  await expect.poll(() => sheet(name)).not.toBeNull();
  // The sheet's own transition must end before its rows take taps reliably.
  await expect.poll(() => q('ion-modal')?.classList.contains('show-modal')).toBe(true);
}

const rowNamed = (testId: string, text: string) =>
  rows(testId).find((r) => r.textContent === text)!;

/** A position request that waits until the test lets it answer. */
function holdPosition(): (point: GeoPoint | undefined) => void {
  let answer!: (point: GeoPoint | undefined) => void;
  fake.location.currentPosition = () => {
    fake.location.calls.push('currentPosition');
    return new Promise((resolve) => (answer = resolve));
  };
  return (point) => answer(point);
}

// A GPS fix is stored with the nearest place's names, from the world index: the dev
// server's first transform of that large module would otherwise fall inside a test.
beforeAll(() => loadPlaceIndex(), 60_000);

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

afterEach(async () => {
  await q('ion-modal')?.closest<HTMLIonModalElement>('ion-modal')?.dismiss();
  vi.restoreAllMocks();
  setAppLang('ar');
});

describe('city sheet', () => {
  it('opens at 70 % of the height and can be dragged to full or closed', async () => {
    await host();
    await open('city');
    const modal = q('ion-modal') as HTMLIonModalElement;
    expect(modal.initialBreakpoint).toBe(0.7);
    expect(modal.breakpoints).toEqual([0, 0.7, 1]);
    expect(rows('city-row')).toHaveLength(29);
  });

  it('checks the GPS row and no city while the place comes from GPS', async () => {
    await host({ gps: 'true', city: 'الجيزة' });
    await open('city');
    expect(rows('gps-row')[0].querySelector('[data-testid="check"]')).not.toBeNull();
    expect(checked('city-row')).toEqual([]);
  });

  it('with Giza chosen checks only Giza; picking Makkah moves to the saudi zone and Umm al-Qura and closes', async () => {
    await host({ lang: 'en', city: 'الجيزة', lat: '30.0131', lng: '31.2089' });
    await open('city');
    expect(checked('city-row')).toEqual(['Giza']);
    expect(checked('gps-row')).toEqual([]);
    rowNamed('city-row', 'Makkah').click();
    await expect.poll(() => sheet('city')).toBeNull();
    expect(settings).toMatchObject({
      city: 'مكة المكرمة',
      zone: 'saudi',
      gps: false,
      autoMethod: true,
      method: 'umm_al_qura',
    });
  });

  it('keeps a manual method when a city is picked', async () => {
    await host({ autoMethod: 'false', method: '8' });
    await open('city');
    rowNamed('city-row', 'مكة المكرمة').click();
    await expect.poll(() => settings.zone).toBe('saudi');
    expect(settings.method).toBe('qatar');
  });

  it('ignores a second GPS tap while the spinner turns, then closes with the success message', async () => {
    await host({ lang: 'en' });
    const answer = holdPosition();
    await open('city');
    rows('gps-row')[0].click();
    await expect.poll(() => q('[data-testid="gps-spinner"]')).not.toBeNull();
    rows('gps-row')[0].click();
    rows('gps-row')[0].click();
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.location.calls.filter((c) => c === 'currentPosition')).toHaveLength(1);
    answer({ latitude: 30.05, longitude: 31.24 });
    await expect.poll(() => sheet('city')).toBeNull();
    expect(messages).toEqual(['Location set: My location · near Cairo']);
    expect(settings.gps).toBe(true);
  });

  it('stays open after a refused permission, with the message beneath and the row usable again', async () => {
    await host({ lang: 'en' });
    Object.assign(fake.location.script, { permission: 'denied', dialogAnswer: 'denied' });
    await open('city');
    rows('gps-row')[0].click();
    await expect
      .poll(() => messages)
      .toEqual(['Location permission is needed to calculate prayer times for where you are']);
    await expect.poll(() => q('[data-testid="gps-spinner"]')).toBeNull();
    expect(sheet('city')).not.toBeNull();
    expect(settings.gps).toBe(false);
    // Usable again: a second attempt, now allowed, succeeds and closes the sheet.
    fake.location.script.dialogAnswer = 'whileInUse';
    rows('gps-row')[0].click();
    await expect.poll(() => sheet('city')).toBeNull();
    expect(settings.gps).toBe(true);
  });

  it('still stores and reports an attempt that ends after the sheet was closed', async () => {
    await host({ lang: 'en' });
    const answer = holdPosition();
    await open('city');
    rows('gps-row')[0].click();
    await expect.poll(() => q('[data-testid="gps-spinner"]')).not.toBeNull();
    await (q('ion-modal') as HTMLIonModalElement).dismiss();
    await expect.poll(() => sheet('city')).toBeNull();
    answer({ latitude: 21.4, longitude: 39.86 });
    await expect.poll(() => messages).toEqual(['Location set: My location · near Makkah']);
    expect(settings).toMatchObject({ gps: true, zone: 'device', method: 'umm_al_qura' });
  });
});

// Types into the search field as a user does, one character at a time.
async function type(text: string) {
  const input = q('[data-testid="place-search"]') as HTMLInputElement;
  input.focus();
  await userEvent.type(input, text);
}

const resultNames = () => rows('place-row').map((r) => r.querySelector('h2')?.textContent ?? '');

describe('city sheet: search and other places', () => {
  it('scrolls its list at the first height, without being pulled fully open', async () => {
    await host();
    await open('city');
    const modal = q('ion-modal') as HTMLIonModalElement;
    expect(await modal.getCurrentBreakpoint()).toBe(0.7);
    const content = q('[data-testid="city-sheet"]') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    expect(getComputedStyle(scroller).overflowY).not.toBe('hidden');
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    // The list's scrolling box ends where the screen does, so scrolling reaches its last row
    // (a box that runs on below the screen hides its last rows until the sheet is pulled up).
    await expect
      .poll(() => Math.round(scroller.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(window.innerHeight);
    // A real wheel and a touch drag over it are in the journeys (tests/e2e/places.test.ts).
  });

  // The country alone, in the app's language; other names and one letter off find the
  // place too; one Jerusalem, in Palestine.
  it.each([
    ['en', 'london', 'London', 'United Kingdom'],
    ['ar', 'لندن', 'لندن', 'المملكة المتحدة'],
    ['en', 'ISTANBUL', 'Istanbul', 'Türkiye'],
    ['en', 'sao paulo', 'São Paulo', 'Brazil'],
    ['en', 'Mecca', 'Makkah', 'Saudi Arabia'],
    ['ar', 'Mecca', 'مكة المكرمة', 'المملكة العربية السعودية'],
    ['en', 'Medina', 'Madinah', 'Saudi Arabia'],
    ['en', 'Lndon', 'London', 'United Kingdom'],
    ['ar', 'القدس', 'القدس', 'فلسطين'],
    ['en', 'Al-Quds', 'Jerusalem (Al-Quds)', 'Palestine'],
  ])('in %s, "%s" finds %s in %s, with its clock', async (lang, query, name, where) => {
    await host({ lang });
    await open('city');
    await type(query);
    await expect.poll(() => resultNames()[0]).toBe(name);
    const row = rows('place-row')[0];
    expect(row.querySelector('p')?.textContent).toBe(where);
    expect(row.querySelector('[data-testid="place-time"]')?.textContent).toMatch(
      lang === 'en' ? /^\d{1,2}:\d\d (AM|PM)$/ : /^[٠-٩]{1,2}:[٠-٩]{2} [صم]$/,
    );
    // The clock says what it is: the place's time now, not a prayer's.
    expect(row.querySelector('[data-testid="place-time-label"]')?.textContent).toBe(
      lang === 'en' ? 'Local time' : 'الساعة هناك',
    );
    expect(q('[data-testid="place-credit"]')?.textContent).toContain('GeoNames');
  });

  it('lists built-in cities first, then the world; picking London stores it on its own zone', async () => {
    await host({ lang: 'en' });
    await open('city');
    await type('d');
    await expect.poll(() => resultNames().length).toBe(15);
    // Built-in cities first, in the table's order (Alexandria by another of its names).
    expect(
      resultNames().filter((n) => ['Damietta', 'Dubai', 'Dammam', 'Alexandria'].includes(n)),
    ).toEqual(['Alexandria', 'Damietta', 'Dubai', 'Dammam']);
    await userEvent.clear(q('[data-testid="place-search"]')!);
    await type('London');
    await expect.poll(() => resultNames()[0]).toBe('London');
    rows('place-row')[0].click();
    await expect.poll(() => sheet('city')).toBeNull();
    expect(settings).toMatchObject({
      zone: 'iana',
      placeTz: 'Europe/London',
      placeEn: 'London',
      placeAr: 'لندن',
      gps: false,
      city: 'القاهرة',
      method: 'muslim_world_league',
      cityLabel: 'London',
    });
    await expect.poll(() => fake.text.entries.get('placeTz')).toBe('Europe/London');
    expect(fake.text.entries.get('zone')).toBe('5');
    // Open again: the search shows London checked.
    await open('city');
    await type('london');
    await expect.poll(() => checked('place-row')[0]).toContain('London');
  });

  it('narrowed, widened and cleared, shows only the rows of the latest search, and a tap picks what the row shows', async () => {
    await host({ lang: 'en' });
    await open('city');
    await type('d');
    await expect.poll(() => resultNames().length).toBe(15);
    await type('ubai');
    await expect.poll(() => resultNames()[0]).toBe('Dubai');
    const narrowed = resultNames().length;
    expect(narrowed).toBeLessThan(15);
    // Every row left over from the wider search is out of sight and out of reach.
    const hidden = [...document.querySelectorAll<HTMLElement>('.zm-place-row')].filter(
      (row) => !row.checkVisibility({ visibilityProperty: true }),
    );
    expect(hidden.length).toBe(15 - narrowed);
    expect(hidden.every((row) => !row.dataset.testid)).toBe(true);
    const input = q('[data-testid="place-search"]') as HTMLInputElement;
    await userEvent.type(input, '{Backspace}{Backspace}{Backspace}{Backspace}');
    await expect.poll(() => resultNames()).toEqual(expect.arrayContaining(['Damietta', 'Dammam']));
    expect(resultNames()).toHaveLength(15);
    // Nothing typed: no result row at all, then the same search again from the start.
    await userEvent.clear(input);
    await expect.poll(() => q('[data-testid="place-results"]')).toBeNull();
    expect(rows('place-row')).toEqual([]);
    await type('dammam');
    await expect.poll(() => resultNames()[0]).toBe('Dammam');
    rows('place-row')[0].click();
    await expect.poll(() => sheet('city')).toBeNull();
    expect(settings).toMatchObject({ zone: 'saudi', city: 'الدمام', gps: false });
  });

  it('sets its own rows aside while a search shows, and brings them back when it is cleared', async () => {
    await host({ lang: 'en' });
    await open('city');
    const own = () => ['gps-row', 'coords-row', 'city-row'].map((id) => rows(id)[0]);
    expect(own().map((row) => row.checkVisibility())).toEqual([true, true, true]);
    await type('cairo');
    await expect.poll(() => resultNames()[0]).toBe('Cairo');
    expect(own().map((row) => row.checkVisibility())).toEqual([false, false, false]);
    expect(rows('place-row')[0].checkVisibility()).toBe(true);
    // Nothing set aside is reachable: the first row below the field is a result.
    const results = q('[data-testid="place-results"]')!;
    const list = rows('city-row')[0].closest('ion-list')!;
    expect(list.getBoundingClientRect().height).toBe(0);
    expect(results.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.clear(q('[data-testid="place-search"]')!);
    await expect.poll(() => q('[data-testid="place-results"]')).toBeNull();
    expect(own().map((row) => row.checkVisibility())).toEqual([true, true, true]);
    expect(list.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it('takes typed coordinates on the clock of the place they are near, with a clear message when out of range', async () => {
    await host({ lang: 'en' });
    await open('city');
    rows('coords-row')[0].click();
    await expect.poll(() => q('[data-testid="coords-form"]')).not.toBeNull();
    const lat = q('[data-testid="coords-lat"]') as HTMLInputElement;
    const lng = q('[data-testid="coords-lng"]') as HTMLInputElement;
    await userEvent.type(lat, '95');
    await userEvent.type(lng, '10');
    q('[data-testid="coords-use"]')!.click();
    await expect
      .poll(() => q('[data-testid="coords-problem"]')?.textContent)
      .toBe('The latitude must be between -90 and 90');
    expect(settings.zone).toBe('egypt');
    await userEvent.clear(lat);
    await userEvent.type(lat, 'north');
    q('[data-testid="coords-use"]')!.click();
    await expect
      .poll(() => q('[data-testid="coords-problem"]')?.textContent)
      .toContain('as numbers');
    await userEvent.clear(lat);
    await userEvent.clear(lng);
    await userEvent.type(lat, '51.5');
    await userEvent.type(lng, '-190');
    q('[data-testid="coords-use"]')!.click();
    await expect
      .poll(() => q('[data-testid="coords-problem"]')?.textContent)
      .toBe('The longitude must be between -180 and 180');
    await userEvent.clear(lng);
    await userEvent.type(lng, '-0.12');
    await expect
      .poll(() => q('[data-testid="coords-note"]')?.textContent)
      .toBe("Times follow London's clock");
    q('[data-testid="coords-use"]')!.click();
    await expect.poll(() => sheet('city')).toBeNull();
    expect(settings).toMatchObject({
      lat: 51.5,
      lng: -0.12,
      zone: 'iana',
      placeTz: 'Europe/London',
      typed: true,
      gps: false,
      placeEn: 'London',
      cityLabel: '51.5000, -0.1200 · near London',
    });
    // Picked again: the coordinates row is checked, not London's.
    await open('city');
    expect(checked('coords-row')).toHaveLength(1);
    await type('london');
    await expect.poll(() => resultNames()[0]).toBe('London');
    expect(checked('place-row')).toEqual([]);
  });

  // Numbers as copied from a right-to-left page or typed on other keyboards.
  it.each([
    ['\u200f21.42\u200f', '\u200e39.82', 21.42, 39.82],
    ['٢١٫٤٢', '٣٩،٨٢', 21.42, 39.82],
    ['۲۱٫۴۲', '۳۹٫۸۲', 21.42, 39.82],
    ['２１．４２', '３９，８２', 21.42, 39.82],
    ['\u061c-٣٣٫٨٧', '١٥١٫٢١', -33.87, 151.21],
  ])('reads "%s", "%s" as %f, %f', async (latText, lngText, la, lo) => {
    await host({ lang: 'ar' });
    await open('city');
    rows('coords-row')[0].click();
    await expect.poll(() => q('[data-testid="coords-form"]')).not.toBeNull();
    await userEvent.fill(q('[data-testid="coords-lat"]')!, latText);
    await userEvent.fill(q('[data-testid="coords-lng"]')!, lngText);
    q('[data-testid="coords-use"]')!.click();
    await expect.poll(() => sheet('city')).toBeNull();
    expect(settings.lat).toBeCloseTo(la, 6);
    expect(settings.lng).toBeCloseTo(lo, 6);
  });

  it('says in Arabic digits, with the Arabic decimal sign and the minus, what it expects', async () => {
    await host({ lang: 'ar' });
    await open('city');
    rows('coords-row')[0].click();
    await expect.poll(() => q('[data-testid="coords-form"]')).not.toBeNull();
    await userEvent.type(q('[data-testid="coords-lat"]')!, 'شمال');
    q('[data-testid="coords-use"]')!.click();
    await expect
      .poll(() => q('[data-testid="coords-problem"]')?.textContent)
      .toBe('اكتب خط العرض وخط الطول أرقامًا، مثلًا ٥١٫٥ و \u061c-٠٫١٢');
    expect((q('[data-testid="coords-lng"]') as HTMLInputElement).placeholder).toBe('-٠٫١٢٧٨');
  });
});

describe('method sheet', () => {
  it('in automatic mode checks only the automatic row; Qatar switches it off; the automatic row brings it back', async () => {
    await host({ lang: 'en' });
    await open('method');
    expect(rows('method-row').map((r) => r.dataset.method)).toHaveLength(10);
    expect(checked('auto-method-row')).toHaveLength(1);
    expect(checked('method-row')).toEqual([]);

    rowNamed('method-row', 'Qatar').click();
    await expect.poll(() => sheet('method')).toBeNull();
    expect(settings).toMatchObject({ autoMethod: false, method: 'qatar' });

    await open('method');
    expect(checked('method-row')).toEqual(['Qatar']);
    expect(checked('auto-method-row')).toEqual([]);
    rows('auto-method-row')[0].click();
    await expect.poll(() => sheet('method')).toBeNull();
    // Back to the method of the place (Cairo).
    expect(settings).toMatchObject({ autoMethod: true, method: 'egyptian' });

    await open('method');
    expect(checked('auto-method-row')).toHaveLength(1);
    expect(checked('method-row')).toEqual([]);
  });
});
