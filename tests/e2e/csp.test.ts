// The production page's Content-Security-Policy: what it allows, and that the browser holds
// the page to it. Every other journey fails on the console error a violation logs.
import { test as plain, expect as plainExpect } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test('the page carries its policy and runs under it', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directives = new Map(
    policy!.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')] as const;
    }),
  );
  expect(Object.fromEntries(directives)).toMatchObject({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'connect-src': "'self'",
    'worker-src': "'self'",
    'object-src': "'none'",
  });
});

// Outside the journeys' fixture: this one provokes the violations it looks for.
plain('an injected inline script and a fetch to another host are refused', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().includes('Content Security Policy'))
      violations.push(msg.text());
  });
  await page.goto('./');
  await page.getByTestId('home-screen').waitFor();
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true';
    document.head.append(inline);
    const fetched = await fetch('https://example.invalid/x').then(
      () => 'fetched',
      () => 'refused',
    );
    return { injected: w.injected === true, fetched };
  });
  plainExpect(outcome).toEqual({ injected: false, fetched: 'refused' });
  plainExpect(violations.some((v) => v.includes('script-src'))).toBe(true);
  plainExpect(violations.some((v) => v.includes('connect-src'))).toBe(true);
});
