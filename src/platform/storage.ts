import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './types';

// Preferences keeps values in the native key-value store on the phones and in
// localStorage in a browser.
export const preferencesStorage: KeyValueStorage = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};
