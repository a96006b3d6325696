// A stand-in for expo-secure-store's native module as Android has it (SecureStoreModule.kt):
// entries kept per keychain, and entries that the keystore can no longer decrypt, which reject a
// read with the module's DecryptException instead of giving a value.
import { CodedError } from 'expo-modules-core';

interface SecureStoreOptions {
  keychainService?: string;
}

const DEFAULT_KEYCHAIN = 'key_v1';

const entries = new Map<string, string>();
const unreadable = new Set<string>();

const entryKey = (key: string, options: SecureStoreOptions = {}) => `${options.keychainService ?? DEFAULT_KEYCHAIN}-${key}`;

export const ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,

  async getValueWithKeyAsync(key: string, options: SecureStoreOptions = {}): Promise<string | null> {
    const stored = entryKey(key, options);
    if (unreadable.has(stored)) {
      // As expo-modules-core passes a function's failure on: the cause's code, its message below.
      throw new CodedError(
        'ERR_DECRYPT',
        "Call to function 'ExpoSecureStore.getValueWithKeyAsync' has been rejected.\n→ Caused by: " +
          `Could not decrypt the value for key '${key}' under keychain '${options.keychainService ?? DEFAULT_KEYCHAIN}'. ` +
          'Caused by: Keystore operation failed',
      );
    }
    return entries.get(stored) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string, options: SecureStoreOptions = {}): Promise<void> {
    const stored = entryKey(key, options);
    entries.set(stored, value);
    unreadable.delete(stored);
  },
  async deleteValueWithKeyAsync(key: string, options: SecureStoreOptions = {}): Promise<void> {
    const stored = entryKey(key, options);
    entries.delete(stored);
    unreadable.delete(stored);
  },
  canUseBiometricAuthentication: () => false,
};

/** The entry stays stored, but the keystore can no longer decrypt it (a lock screen changed, say). */
export function spoilSecureEntry(key: string, options?: SecureStoreOptions): void {
  const stored = entryKey(key, options);
  if (!entries.has(stored)) throw new Error(`Nothing is stored under ${key}`);
  unreadable.add(stored);
}

/** True while something is stored under `key`, readable or not. */
export function hasSecureEntry(key: string, options?: SecureStoreOptions): boolean {
  return entries.has(entryKey(key, options));
}
