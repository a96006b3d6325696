import type { SecureStore } from './types';

// The device's store takes only these keys; the stand-in refuses others just as it would.
const VALID_KEY = /^[\w.-]+$/;

function checkKey(key: string) {
  if (!VALID_KEY.test(key)) throw new Error(`Invalid secure store key: ${JSON.stringify(key)}`);
}

/** Node's stand-in: the same behaviour, kept in memory for the life of the process. */
export function createMemorySecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => {
      checkKey(key);
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      checkKey(key);
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      checkKey(key);
      entries.delete(key);
    },
  };
}
