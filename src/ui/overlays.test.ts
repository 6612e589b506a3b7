import { describe, expect, it } from 'vitest';
import { closeTopOverlay, openOverlays, registerOverlay } from './overlays.ts';

describe('the overlay stack', () => {
  it('closes the overlay opened last first, and says when none is open', () => {
    const closed: string[] = [];
    const offSheet = registerOverlay(() => closed.push('sheet'));
    const offPage = registerOverlay(() => closed.push('page'));
    expect(openOverlays.value).toBe(2);
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual(['page']);
    // Closing, the page no longer counts as open, even before its fade has ended:
    // the next back goes to the sheet.
    expect(openOverlays.value).toBe(1);
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual(['page', 'sheet']);
    expect(openOverlays.value).toBe(0);
    // Each reports itself gone later; nothing else leaves the stack.
    const offOther = registerOverlay(() => closed.push('other'));
    offPage();
    offSheet();
    expect(openOverlays.value).toBe(1);
    offOther();
    expect(openOverlays.value).toBe(0);
    expect(closeTopOverlay()).toBe(false);
  });

  it('takes out an overlay that closed by itself below the top, once however often it is told', () => {
    const closed: string[] = [];
    const offLower = registerOverlay(() => closed.push('lower'));
    const offTop = registerOverlay(() => closed.push('top'));
    offLower();
    offLower();
    expect(openOverlays.value).toBe(1);
    closeTopOverlay();
    expect(closed).toEqual(['top']);
    offTop();
    expect(openOverlays.value).toBe(0);
  });
});
