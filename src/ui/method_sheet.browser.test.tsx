/*
 * Walks the method sheet from automatic to a chosen method and back, reopening it after each pick
 * to see that the checked row agrees with the settings.
 */
import { describe, expect, it } from 'vitest';
import {
  checked,
  host,
  open,
  rowNamed,
  rows,
  settings,
  sheet,
  sheetTestHooks,
} from './sheet_test_host.tsx';

sheetTestHooks();

describe('method sheet', () => {
  it('in automatic mode checks only the automatic row; Qatar switches it off; the automatic row brings it back', async () => {
    await host({ lang: 'en' });
    await open('method');
    // The automatic row has a test id of its own, so it is not among these ten.
    expect(rows('method-row').map((r) => r.dataset.method)).toHaveLength(10);
    expect(checked('auto-method-row')).toHaveLength(1);
    expect(checked('method-row')).toEqual([]);

    rowNamed('method-row', 'Qatar').click();
    // A pick closes the sheet, so the settings are read after that.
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
    // The method is egyptian now, yet its row stays unchecked while automatic mode is on.
    expect(checked('method-row')).toEqual([]);
  });
});
