// The key-value store on Capacitor Preferences: SharedPreferences on Android,
// localStorage (keys "CapacitorStorage.<key>") in a browser.
//
// Start-up reads some forty keys one after another, and each read is a round trip
// over the bridge. The first read fetches every stored value at once instead (the
// keys, then all their values in parallel), and later reads are answered from that
// copy; writes go to the store and then to the copy. Nothing else writes the
// app's preferences, so the copy stays true.
import { Preferences } from '@capacitor/preferences';
import type { TextStore } from '../key_value_store.ts';

async function readAll(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const values = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  const all = new Map<string, string>();
  for (const [key, value] of values) if (value !== null) all.set(key, value);
  return all;
}

export function preferencesTextStore(): TextStore {
  let copy: Promise<Map<string, string> | undefined> | undefined;
  const stored = () =>
    (copy ??= readAll().catch((error: unknown) => {
      console.warn('store read-ahead failed: ', error);
      return undefined;
    }));

  return {
    async get(key) {
      const all = await stored();
      if (all) return all.get(key);
      try {
        const { value } = await Preferences.get({ key });
        return value ?? undefined;
      } catch (error) {
        console.warn('store read failed: ', key, error);
        return undefined;
      }
    },
    async set(key, value) {
      try {
        await Preferences.set({ key, value });
        (await copy)?.set(key, value);
      } catch (error) {
        console.warn('store write failed: ', key, error);
      }
    },
    async remove(key) {
      try {
        await Preferences.remove({ key });
        (await copy)?.delete(key);
      } catch (error) {
        console.warn('store remove failed: ', key, error);
      }
    },
  };
}
