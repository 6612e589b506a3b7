// Work spread over the page's idle time, a step at a time, so that no keystroke or
// frame waits for it.

/**
 * Runs `step` when the page is idle (within `timeout` ms at the latest), and again
 * for as long as it returns true; where the runtime has no idle callbacks, every
 * `fallbackMs`, without a deadline. Returns the function that stops it.
 */
export function runWhenIdle(
  step: (deadline?: IdleDeadline) => boolean,
  timeout: number,
  fallbackMs: number,
): () => void {
  let handle: number | undefined;
  const schedule = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout })
      : (setTimeout(run, fallbackMs) as unknown as number);
  const run = (deadline?: IdleDeadline) => {
    handle = step(deadline) ? schedule() : undefined;
  };
  handle = schedule();
  return () => {
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else clearTimeout(handle);
    handle = undefined;
  };
}
