/*
 * Drives the city sheet in a browser, from a tap on a row to the settings, messages and ticks that
 * follow. Each test calls host first, because that call replaces the shared fake, settings and
 * messages, and the imports then read the new values. Sheets load, rise and close asynchronously,
 * so outcomes are polled for before plain assertions read the rest.
 */
import { describe, expect, it } from 'vitest';
import { allCities } from '../data/cities.ts';
import {
  checked,
  fake,
  holdPosition,
  host,
  messages,
  open,
  q,
  rowNamed,
  rows,
  settings,
  sheet,
  sheetTestHooks,
} from './sheet_test_host.tsx';

sheetTestHooks({ placeIndex: true });

describe('city sheet', () => {
  it('checks the GPS row and no city while the place comes from GPS', async () => {
    // A city stays stored beside the GPS flag, so its row would be ticked if the flag did not take
    // precedence.
    await host({ gps: true, city: 'الجيزة' });
    await open('city');
    expect(rows('gps-row')[0].querySelector('[data-testid="check"]')).not.toBeNull();
    expect(checked('city-row')).toEqual([]);
  });

  it('with Giza chosen checks only Giza; picking Makkah moves to the saudi zone and Umm al-Qura and closes', async () => {
    await host({ lang: 'en', city: 'الجيزة', lat: 30.0131, lng: 31.2089 });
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
    await host({ autoMethod: false, method: 'qatar' });
    await open('city');
    rowNamed('city-row', 'مكة المكرمة').click();
    // The zone shows that the pick has landed; only then does an unchanged method prove anything,
    // since with autoMethod on the same city gives umm_al_qura.
    await expect.poll(() => settings.zone).toBe('saudi');
    expect(settings.method).toBe('qatar');
  });

  it('ignores a second GPS tap while the spinner turns, then closes with the success message', async () => {
    await host({ lang: 'en' });
    // Must follow host, which builds the fake whose currentPosition this replaces.
    const answer = holdPosition();
    await open('city');
    rows('gps-row')[0].click();
    await expect.poll(() => q('[data-testid="gps-spinner"]')).not.toBeNull();
    rows('gps-row')[0].click();
    rows('gps-row')[0].click();
    // A call that should not happen cannot be polled for, so a wrongly started second attempt gets
    // 50 ms to show up in the call list.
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
    // The sheet lifts its guard against a second tap just before it clears the spinner, so once
    // the spinner is gone the next tap is accepted.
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
    // The content must be gone before the answer arrives, or the attempt would take the ordinary
    // path that closes the sheet itself.
    await expect.poll(() => sheet('city')).toBeNull();
    answer({ latitude: 21.4, longitude: 39.86 });
    await expect.poll(() => messages).toEqual(['Location set: My location · near Makkah']);
    expect(settings).toMatchObject({ gps: true, zone: 'device', method: 'umm_al_qura' });
  });
});

describe('the first opening', () => {
  it('comes up with the cities of its first height, and the rest once it has risen', async () => {
    await host();
    // Clicked directly because the open helper waits for the whole list, which would hide the
    // short first one.
    q('[data-testid="open-city"]')!.click();
    const risen = new Promise<number>((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(rows('city-row').length), {
        once: true,
      }),
    );
    // While it rises, only what its first height shows is drawn.
    await expect.poll(() => rows('city-row').length).toBeGreaterThan(0);
    expect(rows('city-row').length).toBeLessThan(allCities.length);
    // Counted inside the event, before the redraw it triggers. This holds while the sheet rises
    // within the one-second fallback that also brings in the rest.
    expect(await risen).toBeLessThan(allCities.length);
    await expect.poll(() => rows('city-row').length).toBe(allCities.length);
    // The first cities are the table's first, in its order.
    expect(rows('city-row')[0].textContent).toBe(allCities[0].label);
  });
});
