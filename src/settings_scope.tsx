// How screens reach the one settings object: a context above every screen and
// a hook that re-renders its caller at every settings notification.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppSettings } from './services/settings.ts';

const SettingsContext = createContext<AppSettings | null>(null);

export function SettingsScope({
  settings,
  children,
}: {
  settings: AppSettings;
  children: ReactNode;
}) {
  return <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>;
}

/** The settings of the nearest scope; the caller re-renders whenever they notify. */
export function useSettings(): AppSettings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettings() outside a SettingsScope');
  useSyncExternalStore(
    (onChange) => settings.addListener(onChange),
    () => settings.version,
  );
  return settings;
}
