import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage } from './types';

// Android: each value encrypted with its own key of the Android Keystore.
// iOS: the Keychain, kept on this phone only (never synchronised through
// iCloud, never restored onto another phone) and readable from the first
// unlock after a restart on, so a read made just as the screen locks does not
// sign the member out.
const ready = (async () => {
  await SecureStorage.setSynchronize(false);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
})();

export const keystoreStorage: KeyValueStorage = {
  async get(key) {
    await ready;
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await ready;
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await ready;
    await SecureStorage.removeItem(key);
  },
  async clear() {
    await ready;
    await SecureStorage.clear();
  },
};
