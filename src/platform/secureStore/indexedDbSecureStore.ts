import { createEncryptedTextStore, type EncryptedText, type EncryptedTextRecords } from './encryptedTextStore';
import type { SecureStore } from './types';

const DATABASE_NAME = 'tarvello-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ENTRIES);
  };
  return request(open);
}

async function run<T>(storeName: string, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDatabase();
  try {
    return await request(act(db.transaction(storeName, mode).objectStore(storeName)));
  } finally {
    db.close();
  }
}

// The key is made once per browser profile and kept in IndexedDB as a CryptoKey object that
// cannot be exported: page scripts can use it but never read its bytes.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_NAME));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await run(KEYS, 'readwrite', (store) => store.add(key, KEY_NAME));
    return key;
  } catch {
    // Another tab stored its key first: use that one, or entries it wrote could not be read.
    return (await run<CryptoKey>(KEYS, 'readonly', (store) => store.get(KEY_NAME)))!;
  }
}

const records: EncryptedTextRecords = {
  get: (key) => run<EncryptedText | undefined>(ENTRIES, 'readonly', (store) => store.get(key)),
  put: async (key, value) => {
    await run(ENTRIES, 'readwrite', (store) => store.put(value, key));
  },
  delete: async (key) => {
    await run(ENTRIES, 'readwrite', (store) => store.delete(key));
  },
};

export function createIndexedDbSecureStore(): SecureStore {
  let key: Promise<CryptoKey> | undefined;
  const getKey = () => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
  return createEncryptedTextStore(getKey, records);
}
