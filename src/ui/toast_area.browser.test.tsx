/*
 * Runs the message area in a real browser and checks the toasts it puts up: their display time,
 * buttons, language and replacement. Each test mounts a small component to get hold of the area,
 * shows messages through it, then reads the ion-toast elements found in the document. Those
 * elements and the app language are shared by the whole page, so the cleanup after each test
 * resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { act } from 'react';
import { SheetHost } from './sheet_host.tsx';
import { STANDARD_DURATION_MS, useMessageArea } from './toast_area.tsx';
import { textOf, type MessageArea } from '../services/location_service.ts';
import { setAppLang, tr } from '../i18n.ts';

async function messageArea(): Promise<MessageArea> {
  let area: MessageArea | undefined;
  function Probe() {
    // A hook can only be called while a component renders, so the probe passes its value out
    // through the enclosing variable.
    area = useMessageArea();
    return null;
  }
  await render(
    <>
      <Probe />
      <SheetHost />
    </>,
  );
  // The awaited render has run Probe by now, so the variable is set.
  return area!;
}

const toasts = () => [...document.querySelectorAll('ion-toast')];

async function shown(area: MessageArea, options: Parameters<MessageArea['show']>[0]) {
  act(() => area.show(options));
  await expect.element(page.getByText(textOf(options.message))).toBeVisible();
  // The last toast in document order is taken as the one just shown.
  return toasts().at(-1)!;
}

afterEach(async () => {
  await Promise.all(toasts().map((toast) => toast.dismiss()));
  // Several tests look for Arabic text, such as the close button's name, without setting the
  // language first.
  setAppLang('ar');
});

describe('useMessageArea', () => {
  it('shows a message without an action for the standard time, with no buttons', async () => {
    const area = await messageArea();
    const toast = await shown(area, { message: 'Location set: My location' });
    expect(toast.duration).toBe(STANDARD_DURATION_MS);
    expect(toast.buttons ?? []).toEqual([]);
  });

  it('keeps its own display time for a message without an action', async () => {
    const area = await messageArea();
    const toast = await shown(area, { message: 'No fix', durationMs: 6000 });
    expect(toast.duration).toBe(6000);
  });

  it('keeps a message with an action up until the action is used, then takes it down', async () => {
    const area = await messageArea();
    const run = vi.fn();
    const toast = await shown(area, {
      message: 'Turn on location',
      durationMs: 6000,
      action: { label: 'Settings', run },
    });
    // In Ionic a duration of 0 means no automatic dismissal, so the 6000 asked for above gives way
    // to the action.
    expect(toast.duration).toBe(0);
    await page.getByRole('button', { name: 'Settings' }).click();
    expect(run).toHaveBeenCalledTimes(1);
    // Polled, since the toast leaves the document some time after the click.
    await expect.poll(() => toasts().length).toBe(0);
  });

  it('lets the user close a message with an action without running it', async () => {
    const area = await messageArea();
    const run = vi.fn();
    await shown(area, { message: 'Blocked', action: { label: 'Settings', run } });
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => toasts().length).toBe(0);
    expect(run).not.toHaveBeenCalled();
  });

  it('reads a message and its action again when the language changes while it is up', async () => {
    const area = await messageArea();
    const toast = await shown(area, {
      message: () => tr('إذن الموقع مقفول', 'Location is blocked'),
      action: { label: () => tr('الإعدادات', 'Settings'), run: () => {} },
    });
    expect(toast.message).toBe('إذن الموقع مقفول');
    act(() => setAppLang('en'));
    await expect.element(page.getByText('Location is blocked')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // Once down, a message no longer follows the language.
    await toast.dismiss();
    // The text staying English after this switch shows that the dismissed toast is no longer
    // updated.
    setAppLang('ar');
    expect(toast.message).toBe('Location is blocked');
  });

  it('shows a new message in place of the one up', async () => {
    const area = await messageArea();
    // Both calls share one act, so the second message arrives before the test has waited for the
    // first to appear.
    act(() => {
      area.show({ message: 'First', action: { label: 'Settings', run: () => {} } });
      area.show({ message: 'Second' });
    });
    await expect.element(page.getByText('Second')).toBeVisible();
    await expect.poll(() => toasts().map((toast) => toast.message)).toEqual(['Second']);
  });
});
