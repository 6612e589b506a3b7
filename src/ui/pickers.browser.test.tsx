import { describe, expect, it } from 'vitest';
import { host, open, q, rows, sheetTestHooks } from './sheet_test_host.tsx';

sheetTestHooks();

describe('the city picker', () => {
  it('opens at 70 % of the height and can be dragged to full or closed', async () => {
    await host();
    await open('city');
    const modal = q('ion-modal') as HTMLIonModalElement;
    expect(modal.initialBreakpoint).toBe(0.7);
    // Breakpoints are fractions of the height: 0 closes the sheet, 0.7 is where it opens and 1 is
    // full height.
    expect(modal.breakpoints).toEqual([0, 0.7, 1]);
    expect(rows('city-row')).toHaveLength(29);
  });

  it('scrolls its list at the first height, without being pulled fully open', async () => {
    await host();
    await open('city');
    const modal = q('ion-modal') as HTMLIonModalElement;
    expect(await modal.getCurrentBreakpoint()).toBe(0.7);
    const content = q('[data-testid="city-sheet"]') as HTMLIonContentElement;
    // `ion-content` scrolls an inner element, so the overflow and the heights have to be measured
    // on that one and not on the host element.
    const scroller = await content.getScrollElement();
    expect(getComputedStyle(scroller).overflowY).not.toBe('hidden');
    // Proves that there is something to scroll; with a list shorter than its box, the check on the
    // bottom edge would say little.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    // The list's scrolling box ends where the screen does, so scrolling reaches its last row
    // (a box that runs on below the screen hides its last rows until the sheet is pulled up).
    await expect
      .poll(() => Math.round(scroller.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(window.innerHeight);
    // A real wheel and a touch drag over it are in the journeys (tests/e2e/places.test.ts).
  });
});
