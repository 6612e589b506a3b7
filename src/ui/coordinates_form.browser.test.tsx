/*
 * Drives the coordinates form inside the city sheet and checks what a user sees and what ends up
 * in the host's settings. Each case opens the sheet, presses the coordinates row and waits for the
 * form before touching its fields. A refused entry leaves a message in the form; an accepted one
 * closes the sheet, and only then are the settings read.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  checked,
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

describe('typed coordinates in the city sheet', () => {
  it('takes typed coordinates on the clock of the place they are near, with a clear message when out of range', async () => {
    await host({ lang: 'en' });
    await open('city');
    rows('coords-row')[0].click();
    await expect.poll(() => q('[data-testid="coords-form"]')).not.toBeNull();
    const lat = q('[data-testid="coords-lat"]') as HTMLInputElement;
    const lng = q('[data-testid="coords-lng"]') as HTMLInputElement;
    // 95 reads as a number, so it passes the first check and fails on the range of -90 to 90.
    await userEvent.type(lat, '95');
    await userEvent.type(lng, '10');
    q('[data-testid="coords-use"]')!.click();
    await expect
      .poll(() => q('[data-testid="coords-problem"]')?.textContent)
      .toBe('The latitude must be between -90 and 90');
    // A refused submit returns before anything is stored, so the zone is still the starting one.
    expect(settings.zone).toBe('egypt');
    await userEvent.clear(lat);
    await userEvent.type(lat, 'north');
    q('[data-testid="coords-use"]')!.click();
    await expect
      .poll(() => q('[data-testid="coords-problem"]')?.textContent)
      .toContain('as numbers');
    // Typing adds to what a field holds, so both are emptied first. Latitude is checked before
    // longitude: 51.5 has to pass for -190 to bring up its own message.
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
    // The note follows the typed numbers through an effect, before the button is pressed.
    await expect
      .poll(() => q('[data-testid="coords-note"]')?.textContent)
      .toBe("Times follow London's clock");
    q('[data-testid="coords-use"]')!.click();
    // The form closes the sheet after storing the place, so the closing shows that the lookup has
    // finished.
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
    // Without this wait the next check could pass on a list with no results yet.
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
    // In the last row the letter mark is dropped, ٣٣ becomes 33 and ٫ a point, which gives -33.87.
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
    // The message above keeps the letter mark before its minus; the left-to-right field's
    // placeholder drops it.
    expect((q('[data-testid="coords-lng"]') as HTMLInputElement).placeholder).toBe('-٠٫١٢٧٨');
  });
});
