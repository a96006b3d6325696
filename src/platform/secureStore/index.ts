import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Android's keystore can lose the key an entry was encrypted with (a new lock screen, a restored
// device); expo-secure-store then rejects every read of that entry with this code, where other
// keys it cannot use give null.
const UNREADABLE = 'ERR_DECRYPT';

function isUnreadable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === UNREADABLE;
}

// Android Keystore and the iOS keychain: private to the app and encrypted by the system.
export const secureStore: SecureStore = {
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      // It can never be read again: removed, so that reads stop failing and the next sign-in
      // stores a fresh one in its place. Other failures (a locked keychain) may pass and stay.
      await ExpoSecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
