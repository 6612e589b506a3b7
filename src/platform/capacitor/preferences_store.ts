// The key-value store on Capacitor Preferences: SharedPreferences on Android,
// localStorage (keys "CapacitorStorage.<key>") in a browser.
import { Preferences } from '@capacitor/preferences';
import type { TextStore } from '../key_value_store.ts';

export function preferencesTextStore(): TextStore {
  return {
    async get(key) {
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
      } catch (error) {
        console.warn('store write failed: ', key, error);
      }
    },
    async remove(key) {
      try {
        await Preferences.remove({ key });
      } catch (error) {
        console.warn('store remove failed: ', key, error);
      }
    },
  };
}
