// The app root: owns the settings object for the whole run and keeps the
// document's title, language, direction and theme in step with it.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppSettings, ThemeMode } from './services/settings.ts';
import { SettingsScope, useSettings } from './settings_scope.tsx';
import type { Brightness, Theme } from './theme.ts';
import themes from 'virtual:zumira-themes';
import { Shell } from './screens/shell/shell.tsx';
import { appTitle } from './i18n.ts';

/**
 * The configuration component sits inside the scope because it reads the settings from there, as a
 * sibling of the shell.
 */
export function ZumiraApp({ settings }: { settings: AppSettings }) {
  return (
    <SettingsScope settings={settings}>
      <AppConfiguration />
      <Shell />
    </SettingsScope>
  );
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function useSystemDark(): boolean {
  // React calls the returned function to unsubscribe. The second argument reads the current match,
  // a boolean, so an unchanged answer causes no new render.
  return useSyncExternalStore(
    (onChange) => {
      const query = window.matchMedia(DARK_QUERY);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    () => window.matchMedia(DARK_QUERY).matches,
  );
}

export function effectiveBrightness(mode: ThemeMode, systemDark: boolean): Brightness {
  // Only 'system' looks at the device; 'light' and 'dark' are themselves valid brightness values
  // and pass straight through.
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

function applyTheme(theme: Theme): void {
  const root = document.documentElement;
  // Inline properties on the root element take precedence over ordinary stylesheet rules for the
  // same variables.
  for (const [name, value] of Object.entries(theme.cssVars)) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.dataset.theme = theme.brightness;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.colors.surface);
}

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Renders nothing: applies the configuration that follows the settings. */
function AppConfiguration() {
  const settings = useSettings();
  const systemDark = useSystemDark();
  const brightness = effectiveBrightness(settings.themeMode, systemDark);
  const applied = useRef<Brightness | null>(null);

  // With no dependency list this runs after every render, before the browser paints. Any language
  // other than 'en' is laid out as Arabic.
  useLayoutEffect(() => {
    const en = settings.lang === 'en';
    const root = document.documentElement;
    root.lang = en ? 'en' : 'ar';
    root.dir = en ? 'ltr' : 'rtl';
    document.title = appTitle(settings.lang);
  });

  useLayoutEffect(() => {
    // Compares brightness, not mode: going from 'system' on a dark device to 'dark' changes
    // nothing.
    if (applied.current === brightness) return;
    const first = applied.current === null;
    // Recorded before applying, since a view transition runs its callback later.
    applied.current = brightness;
    const apply = () => applyTheme(themes[brightness]);
    // A change of theme cross-fades; the first one is in place before the first frame.
    if (!first && document.startViewTransition && !reducedMotion()) {
      document.startViewTransition(apply);
    } else {
      apply();
    }
  }, [brightness]);

  return null;
}
