import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { lazy } from './lazy';
import type { KeyValueStorage } from './types';

// Preferences keeps values in plain files on the phones (readable in a backup
// or a file dump) and in localStorage in a browser, where it stays the store.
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

/**
 * The phones' store: values live in the platform's protected store only. A
 * value an earlier version left in the plain store is moved over the first
 * time it is read, so nobody is signed out by the update and nothing stays
 * in clear. Calls run one after another, so a move cannot overwrite a record
 * written meanwhile.
 */
export function protectedStorage(secure: KeyValueStorage, plain: KeyValueStorage): KeyValueStorage {
  let queue: Promise<unknown> = Promise.resolve();
  function serially<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  }

  async function moveOut(key: string): Promise<string | null> {
    const left = await plain.get(key);
    if (left === null) return null;
    try {
      await secure.set(key, left);
      await plain.remove(key);
    } catch (error) {
      // Kept where it is for the next try: the member stays signed in.
      console.warn('moving a stored value into the protected store failed', key, error);
    }
    return left;
  }

  return {
    get: (key) => serially(async () => (await secure.get(key)) ?? moveOut(key)),
    set: (key, value) =>
      serially(async () => {
        await secure.set(key, value);
        await plain.remove(key);
      }),
    remove: (key) =>
      serially(async () => {
        await secure.remove(key);
        await plain.remove(key);
      }),
    clear: () =>
      serially(async () => {
        await secure.clear();
        await plain.clear();
      }),
  };
}

/** The store of this device: the protected store on a phone, Preferences in a browser. */
export function deviceStorage(native = Capacitor.isNativePlatform()): KeyValueStorage {
  if (!native) return preferencesStorage;
  // Loaded with the first read: browsers never download it.
  const secure = lazy<KeyValueStorage>(() => import('./secureStorage').then((m) => m.keystoreStorage));
  return protectedStorage(secure, preferencesStorage);
}
