/*
 * Drives the city sheet in a browser: a test hosts the app, opens the sheet, types a query and
 * reads the result rows from the page. The rows are written by `PlaceRows` outside React and the
 * world's places load only once the search is used, so expectations that wait on either are
 * polled. `rows('place-row')` finds shown rows only, because a hidden row loses its test id.
 * Picking a row ends in the shared `settings`, which the tests read back directly.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  checked,
  fake,
  host,
  open,
  q,
  resultNames,
  rows,
  settings,
  sheet,
  sheetTestHooks,
  type,
} from './sheet_test_host.tsx';

sheetTestHooks({ placeIndex: true });

describe('the search in the city sheet', () => {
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
    // The first draw can come before the index has loaded; a second one follows when it arrives,
    // so the first name is polled.
    await expect.poll(() => resultNames()[0]).toBe(name);
    const row = rows('place-row')[0];
    expect(row.querySelector('p')?.textContent).toBe(where);
    // The time depends on when the test runs, so only its form is checked: "9:05 PM" passes in
    // English, "٩:٠٥ م" in Arabic.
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
    // `type` adds to what the field holds, so without this the next query would be "dLondon".
    await userEvent.clear(q('[data-testid="place-search"]')!);
    await type('London');
    await expect.poll(() => resultNames()[0]).toBe('London');
    rows('place-row')[0].click();
    await expect.poll(() => sheet('city')).toBeNull();
    // `city` still names the built-in Cairo while London is in use, which is why a built-in row's
    // check looks at `zone` before it compares names.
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
    // The next line reads `zone` without polling, so it counts on that key being stored by the
    // time `placeTz` is.
    await expect.poll(() => fake.text.entries.get('placeTz')).toBe('Europe/London');
    expect(fake.text.entries.get('zone')).toBe('5');
    // Open again: the search shows London checked.
    await open('city');
    await type('london');
    // A world row is checked only when name, time zone and both coordinates match the settings, so
    // the stored place must be the one picked.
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
    // The search for "d" made fifteen buttons and none is ever removed: were three shown now,
    // twelve would be hidden. They keep their boxes, hence the `visibilityProperty` option above.
    expect(hidden.length).toBe(15 - narrowed);
    expect(hidden.every((row) => !row.dataset.testid)).toBe(true);
    const input = q('[data-testid="place-search"]') as HTMLInputElement;
    // Four deletions turn "dubai" back into "d", each drawing anew over the same buttons.
    await userEvent.type(input, '{Backspace}{Backspace}{Backspace}{Backspace}');
    await expect.poll(() => resultNames()).toEqual(expect.arrayContaining(['Damietta', 'Dammam']));
    expect(resultNames()).toHaveLength(15);
    // Nothing typed: no result row at all, then the same search again from the start.
    await userEvent.clear(input);
    // The element itself stays in the page; only its test id goes when the field is blank.
    await expect.poll(() => q('[data-testid="place-results"]')).toBeNull();
    expect(rows('place-row')).toEqual([]);
    await type('dammam');
    await expect.poll(() => resultNames()[0]).toBe('Dammam');
    // This button showed another search's result before. Its listener keeps only the position, 0,
    // and looks it up in the results drawn last.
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
    // The result is a bit mask, so the one bit is picked out: it is set when `list` comes after
    // `results`.
    expect(results.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.clear(q('[data-testid="place-search"]')!);
    await expect.poll(() => q('[data-testid="place-results"]')).toBeNull();
    expect(own().map((row) => row.checkVisibility())).toEqual([true, true, true]);
    expect(list.getBoundingClientRect().height).toBeGreaterThan(0);
  });
});
