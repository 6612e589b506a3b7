/*
 * Mounts the whole app in a browser over a fake platform with a seeded store, then checks what
 * reaches the document: title, language, direction, theme and background. The tests share one
 * document and one app language, so the language is put back after each. Changes made while the
 * app runs are polled for rather than read at once. The light or dark choice is also checked
 * alone, as a plain function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storedEntries, type SeededSettings } from './services/settings_table.ts';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ZumiraApp, effectiveBrightness } from './app.tsx';
import { AppSettings } from './services/settings.ts';
import { fakePlatform } from './platform/fake/index.ts';
import { installPlatform } from './platform/index.ts';
import { setAppLang } from './i18n.ts';

/**
 * The default applies only when no argument is given: `app({})` gives a store without
 * `locationChosen`, and so does `app({ themeMode: 'dark' })`. The fake is installed and the
 * settings loaded from its store before the first render.
 */
async function app(stored: SeededSettings = { locationChosen: true }) {
  const fake = fakePlatform(storedEntries(stored));
  // No position on a first run here: the place stays the default city.
  fake.location.script.permission = 'deniedForever';
  installPlatform(fake);
  const settings = new AppSettings();
  await settings.load(fake.store);
  const screen = await render(<ZumiraApp settings={settings} />);
  return { settings, screen, fake };
}

const html = document.documentElement;
/**
 * Turns a throwing assertion into true or false for the poll, so a timeout reports only that false
 * was not true, without the inner message.
 */
const until = (check: () => void) =>
  expect
    .poll(() => {
      try {
        check();
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);

afterEach(() => setAppLang('ar'));

describe('ZumiraApp', () => {
  it('starts from an empty store in Arabic, right to left, titled زوميرا, showing Cairo', async () => {
    const { screen } = await app({});
    expect(document.title).toBe('زوميرا');
    expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);
    await expect.element(screen.getByTestId('city-label')).toHaveTextContent('القاهرة');
  });

  it('switches to English and back at once, without a reload', async () => {
    const { settings, screen, fake } = await app();
    (document.querySelector('[data-testid="tab-3"]') as HTMLElement).click();
    // The Settings tab loads when first opened.
    await expect.element(screen.getByText('English')).toBeInTheDocument();
    const english = screen.getByText('English').element().closest('ion-segment-button')!;
    await page.elementLocator(english).click();
    await until(() => expect(document.title).toBe('Zumira'));
    // Read once, with no polling: these must already hold when the title has changed.
    expect([html.lang, html.dir, settings.lang]).toEqual(['en', 'ltr', 'en']);
    await expect.element(screen.getByTestId('city-label')).toHaveTextContent('Cairo');
    expect(fake.text.entries.get('lang')).toBe('en');
    // The way back skips the button, so the page has to follow the setting itself.
    settings.setLang('ar');
    await until(() => expect(document.title).toBe('زوميرا'));
    expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);
  });

  it.each([
    ['light', 'rgb(251, 248, 241)'],
    ['dark', 'rgb(16, 24, 21)'],
  ] as const)('forces the theme stored as %s', async (theme, background) => {
    await app({ themeMode: theme });
    await until(() => expect(html.dataset.theme).toBe(theme));
    await until(() => expect(getComputedStyle(document.body).backgroundColor).toBe(background));
  });

  it('changes theme when the setting changes', async () => {
    const { settings } = await app({ themeMode: 'light' });
    await until(() => expect(html.dataset.theme).toBe('light'));
    settings.setThemeMode('dark');
    await until(() => expect(html.dataset.theme).toBe('dark'));
  });
});

describe('effectiveBrightness', () => {
  // The last two rows pair a fixed mode with the opposite system value, so following the system
  // there would fail.
  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with a dark system %s is %s', (mode, systemDark, expected) => {
    expect(effectiveBrightness(mode, systemDark)).toBe(expected);
  });
});
