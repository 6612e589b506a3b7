// Accessibility: axe on every tab, the adhan page and the sheets, in both
// languages and both themes: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { JOURNEY_MOMENT, expect, test } from './fixtures.ts';
import { seedSettings } from './stored_settings.ts';

/**
 * Each pair becomes a test of its own further down. The const assertion keeps the themes as the
 * literals 'light' and 'dark', which open() asks for; as plain strings they would not compile.
 */
const variants = [
  { lang: 'ar', theme: 'light' },
  { lang: 'ar', theme: 'dark' },
  { lang: 'en', theme: 'light' },
  { lang: 'en', theme: 'dark' },
] as const;

async function open(page: Page, lang: string, theme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
  // Some prayers owed, so Home shows its qada card too.
  await seedSettings(page, {
    lang,
    locationChosen: true,
    qada: { before: [0, 0, 2, 0, 0], owed: [0, 0, 2, 0, 0] },
  });
  await page.goto('./');
  await expect(page.getByTestId('tab-0')).toBeVisible();
}

/**
 * Hands the findings back instead of asserting, so one test can gather them from several views.
 * The label in front tells which view each one came from.
 */
async function seriousViolations(page: Page, where: string): Promise<string[]> {
  // Let fades and transitions settle so colours are measured as shown.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped here. What stays becomes one line for each rule, for
  // example "tab 0: color-contrast (serious) .a | .b" when two elements break it.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
    );
  return serious;
}

for (const { lang, theme } of variants) {
  test(`every tab, the adhan page and the sheets in ${lang}, ${theme}`, async ({ page }) => {
    test.setTimeout(90_000);
    await open(page, lang, theme);
    const found: string[] = [];
    for (const tab of [0, 1, 2, 3]) {
      await page.getByTestId(`tab-${tab}`).click();
      found.push(...(await seriousViolations(page, `tab ${tab}`)));
    }

    await page.getByTestId('tab-0').click();
    await page.getByTestId('preview-adhan').click();
    await expect(page.getByTestId('adhan-page')).toBeVisible();
    found.push(...(await seriousViolations(page, 'adhan page')));
    await page.locator('.zm-adhan-stop').click();
    await expect(page.getByTestId('adhan-page')).toHaveCount(0);

    await expect(page.getByTestId('qada-card')).toBeVisible();
    await page.getByTestId('open-log').click();
    await expect(page.getByTestId('prayer-log')).toBeVisible();
    found.push(...(await seriousViolations(page, 'prayer log')));
    await page.getByTestId('log-close').click();
    await expect(page.getByTestId('prayer-log')).toHaveCount(0);

    await page.getByTestId('place-chip').click();
    await expect(page.getByTestId('city-sheet')).toBeVisible();
    found.push(...(await seriousViolations(page, 'city sheet')));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('city-sheet')).toHaveCount(0);

    // The done page: walk to the last entry of the shown session and finish it.
    await page.getByTestId('tab-1').click();
    const session = page.locator('[data-testid^="adhkar-session-"]:visible');
    const next = session.getByTestId('adhkar-next');
    while ((await session.getByTestId('adhkar-finished').count()) === 0) {
      await next.click();
      await page.waitForTimeout(60);
    }
    found.push(...(await seriousViolations(page, 'done page')));
    expect(found).toEqual([]);
  });
}

for (const { lang, theme } of variants) {
  test(`the month timetable in ${lang}, ${theme}`, async ({ page }) => {
    await open(page, lang, theme);
    await page.getByTestId('gregorian-date').click();
    await expect(page.getByTestId('timetable-table')).toBeVisible();
    expect(await seriousViolations(page, 'timetable')).toEqual([]);
    const table = page.getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveCount(7);
    await expect(table.getByRole('rowheader')).toHaveCount(31);
  });
}

test('every icon-only button has an accessible name in the current language', async ({ page }) => {
  for (const lang of ['ar', 'en']) {
    await open(page, lang, 'light');
    for (const tab of [0, 1, 2, 3]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForTimeout(200);
      const unnamed = await page.evaluate(() =>
        [...document.querySelectorAll('button, ion-button, [role="button"]')]
          .filter((el) => (el as HTMLElement).offsetParent !== null)
          .filter((el) => !(el.textContent ?? '').trim())
          .filter((el) => !el.getAttribute('aria-label') && !el.getAttribute('title'))
          .map((el) => el.outerHTML.slice(0, 120)),
      );
      expect(unnamed, `tab ${tab} in ${lang}`).toEqual([]);
    }
    await page.getByTestId('tab-0').click();
    await page.getByTestId('hijri-date').click();
    await expect(page.getByTestId('timetable-table')).toBeVisible();
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="timetable"] button')]
        .filter((el) => !(el.textContent ?? '').trim())
        .filter((el) => !el.getAttribute('aria-label') && !el.getAttribute('title'))
        .map((el) => el.outerHTML.slice(0, 120)),
    );
    expect(unnamed, `timetable in ${lang}`).toEqual([]);
    await page.getByTestId('timetable-close').click();
  }
});

// Text that spills sideways, words broken into letters, and text over text,
// inside `selector` (the shown tab when absent). Runs in the page.
function layoutProblems(selector: string | null): string[] {
  const out: string[] = [];
  const slot = [...document.querySelectorAll('.zm-slot')].find((s) => !(s as HTMLElement).hidden);
  const root = (selector && document.querySelector(selector)) || slot || document.body;
  if (document.documentElement.scrollWidth > innerWidth + 1) out.push('page scrolls sideways');
  const boxes: { node: Node; text: string; r: DOMRect }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    const el = n.parentElement;
    if (!text || !el || el.closest('[aria-hidden="true"], .zm-sr-only')) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      if (r.width > 0 && r.height > 0) boxes.push({ node: n, text, r });
    }
  }
  for (const { text, r } of boxes) {
    if (r.right > innerWidth + 1 || r.left < -1) out.push(`"${text}" spills off the screen`);
  }
  // A word squeezed into a column a letter wide is broken apart: its
  // narrow pieces sit on lines of their own.
  const narrowLines = new Map<Node, Set<number>>();
  for (const { node, r } of boxes) {
    if (r.width >= 14) continue;
    const tops = narrowLines.get(node) ?? new Set<number>();
    tops.add(Math.round(r.top));
    narrowLines.set(node, tops);
  }
  for (const [node, tops] of narrowLines) {
    if (tops.size >= 3) out.push(`"${node.textContent?.trim()}" is broken into letters`);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      if (boxes[i].node === boxes[j].node) continue;
      const a = boxes[i].r;
      const b = boxes[j].r;
      const dx = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const dy = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      // Glyph boxes are taller than their lines; count real collisions only.
      if (dx > 2 && dy > 0.4 * Math.min(a.height, b.height))
        out.push(`"${boxes[i].text}" overlaps "${boxes[j].text}"`);
    }
  }
  return out;
}

// At twice the text size a 412-pixel phone is 206 CSS pixels wide: nothing may
// spill sideways and no two pieces of text may overlap.
test('text stays readable at 200 % size on every tab', async ({ browser }) => {
  for (const lang of ['ar', 'en']) {
    const context = await browser.newContext({
      viewport: { width: 206, height: 458 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.clock.install({ time: JOURNEY_MOMENT });
    await open(page, lang, 'light');
    for (const tab of [0, 1, 2, 3]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForTimeout(300);
      const problems = await page.evaluate(layoutProblems, null);
      expect(problems, `tab ${tab} in ${lang}`).toEqual([]);
    }
    await context.close();
  }
});

// At 1.6 times the text size a 412-pixel phone is 257 CSS pixels wide: the
// month still fits without sideways scrolling, a day taking two lines at most.
test('the month timetable stays readable at 160 % size', async ({ browser }) => {
  for (const lang of ['ar', 'en']) {
    const context = await browser.newContext({
      viewport: { width: 257, height: 572 },
      deviceScaleFactor: 1.6,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.clock.install({ time: JOURNEY_MOMENT });
    await open(page, lang, 'light');
    await page.getByTestId('hijri-date').click();
    await expect(page.getByTestId('timetable-table')).toBeVisible();
    const scroller = page.locator('.zm-tt-scroll');
    // Rows scrolled under the title bar are hidden there, not overlapping it.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    expect(await page.evaluate(layoutProblems, '[data-testid="timetable"]'), lang).toEqual([]);
    // Each day takes two lines: its times sit in two rows beside the date.
    const lines = await page.getByTestId('tt-day-1').evaluate((row) => {
      const tops = [...row.querySelectorAll('td')].map((td) =>
        Math.round(td.getBoundingClientRect().top),
      );
      return new Set(tops).size;
    });
    expect(lines, lang).toBe(2);
    expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await context.close();
  }
});

test('every tab keeps its content in landmarks, the tab bar a navigation one', async ({ page }) => {
  await open(page, 'en', 'light');
  // The name is the English one, which is why this test opens the app in English.
  await expect(page.getByRole('navigation', { name: 'App sections' }).getByRole('tab')).toHaveCount(
    4,
  );
  for (const tab of [0, 1, 2, 3]) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForTimeout(300);
    // Moderate rules, which the check above lets pass: each is asked for by name here.
    const results = await new AxeBuilder({ page })
      .withRules(['region', 'landmark-unique', 'landmark-one-main', 'aria-allowed-role'])
      .analyze();
    expect(
      results.violations.map(
        (v) => `tab ${tab}: ${v.id} ${v.nodes.map((n) => n.target).join(' | ')}`,
      ),
    ).toEqual([]);
  }
});

test('the month timetable keeps its content in its dialog, with the landmarks still unique', async ({
  page,
}) => {
  await open(page, 'en', 'light');
  await page.getByTestId('gregorian-date').click();
  await expect(page.getByTestId('timetable-table')).toBeVisible();
  await page.waitForTimeout(300);
  const results = await new AxeBuilder({ page })
    .withRules(['region', 'landmark-unique', 'landmark-one-main', 'aria-allowed-role'])
    .analyze();
  expect(
    results.violations.map((v) => `${v.id} ${v.nodes.map((n) => n.target).join(' | ')}`),
  ).toEqual([]);
});
