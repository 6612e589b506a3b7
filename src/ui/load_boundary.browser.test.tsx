/*
 * Draws LoadBoundary in a browser around two lazy parts, one whose import rejects and one that
 * resolves. Suspense sits inside the boundary, so a pending load draws nothing, while a rejected
 * one is thrown past Suspense to the boundary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Suspense, lazy } from 'react';
import { LoadBoundary } from './load_boundary.tsx';

afterEach(() => {
  // Puts the real console back, so the muting in one test does not hide output in the next.
  vi.restoreAllMocks();
});

describe('LoadBoundary', () => {
  it('keeps the rest of the app when a part that loads later cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // React logs errors that a boundary catches here; muted because this failure is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Missing = lazy(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const onError = vi.fn();
    const screen = await render(
      <main>
        <p data-testid="rest">still here</p>
        <LoadBoundary fallback={<p data-testid="fallback">unavailable</p>} onError={onError}>
          <Suspense fallback={null}>
            <Missing />
          </Suspense>
        </LoadBoundary>
      </main>,
    );
    // Retries until the rejection has settled and the boundary has drawn again.
    await expect.element(screen.getByTestId('fallback')).toBeVisible();
    await expect.element(screen.getByTestId('rest')).toHaveTextContent('still here');
    expect(warn).toHaveBeenCalledWith(
      'part of the app could not be shown: ',
      expect.any(TypeError),
    );
  });

  it('shows the part itself once it has loaded', async () => {
    const Loaded = lazy(async () => ({ default: () => <p data-testid="part">part</p> }));
    const screen = await render(
      <LoadBoundary fallback={<p data-testid="fallback">unavailable</p>}>
        <Suspense fallback={null}>
          <Loaded />
        </Suspense>
      </LoadBoundary>,
    );
    await expect.element(screen.getByTestId('part')).toBeVisible();
    // Checked only after the part is visible: during loading the fallback would be absent anyway.
    expect(document.querySelector('[data-testid="fallback"]')).toBeNull();
  });
});
