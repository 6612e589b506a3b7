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
  // The copy once read; the writes made while it is being read, which win over it.
  let values: Map<string, string> | undefined;
  let loading: Promise<void> | undefined;
  const meanwhile = new Map<string, string | undefined>();
  const load = () =>
    (loading ??= readAll().then(
      (all) => {
        for (const [key, value] of meanwhile) {
          if (value === undefined) all.delete(key);
          else all.set(key, value);
        }
        meanwhile.clear();
        values = all;
      },
      (error: unknown) => console.warn('store read-ahead failed: ', error),
    ));
  // A read right after a write sees the write, as the store itself would.
  const remember = (key: string, value: string | undefined) => {
    if (values) {
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    } else if (loading) {
      meanwhile.set(key, value);
    }
  };

  return {
    async get(key) {
      await load();
      if (values) return values.get(key);
      try {
        const { value } = await Preferences.get({ key });
        return value ?? undefined;
      } catch (error) {
        console.warn('store read failed: ', key, error);
        return undefined;
      }
    },
    async set(key, value) {
      remember(key, value);
      try {
        await Preferences.set({ key, value });
      } catch (error) {
        console.warn('store write failed: ', key, error);
      }
    },
    async remove(key) {
      remember(key, undefined);
      try {
        await Preferences.remove({ key });
      } catch (error) {
        console.warn('store remove failed: ', key, error);
      }
    },
  };
}
