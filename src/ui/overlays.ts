// What lies over the tabs (a sheet, the adhan page, any full page of the same
// kind): the back closes the one on top before it walks the tabs. An overlay
// registers while it is open and unregisters when it has gone.
import { useEffect } from 'react';
import { ValueNotifier } from '../services/value_notifier.ts';

interface Overlay {
  readonly close: () => void;
}

const stack: Overlay[] = [];

/** How many overlays are open; the shell keeps the browser's back guard while any is. */
export const openOverlays = new ValueNotifier(0);

/**
 * Puts an open overlay on top; `close` takes it down as a back would. Returns
 * the function that removes it, to call once it has gone however it closed.
 */
export function registerOverlay(close: () => void): () => void {
  const overlay: Overlay = { close };
  stack.push(overlay);
  openOverlays.value = stack.length;
  return () => {
    const at = stack.indexOf(overlay);
    if (at < 0) return;
    stack.splice(at, 1);
    openOverlays.value = stack.length;
  };
}

/** Closes the overlay on top; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = stack.pop();
  if (!top) return false;
  // Off the stack at once: an overlay on its way out is not open any more, so the
  // back guard is not pushed again during its closing animation, and a second back
  // goes to what lies beneath.
  openOverlays.value = stack.length;
  top.close();
  return true;
}

/** Registers as an overlay while `open` is true. */
export function useOverlay(open: boolean, close: () => void): void {
  useEffect(() => (open ? registerOverlay(close) : undefined), [open, close]);
}
