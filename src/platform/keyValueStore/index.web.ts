import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// In the browser the tree goes to IndexedDB rather than to a second SQLite database: the web
// SQLite engine fails when two databases are opened at once (the app's database opens at start
// too), which would lose the saved tree. IndexedDB has no size limit that matters here.
const DATABASE_NAME = 'tarvello-key-value';
const ENTRIES = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DATABASE_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(ENTRIES);
    open.onsuccess = () => {
      const db = open.result;
      // Another tab upgrading the database: let it, and open again on the next call.
      db.onversionchange = () => {
        db.close();
        database = undefined;
      };
      resolve(db);
    };
    open.onerror = () => {
      database = undefined;
      reject(open.error);
    };
  });
  return database;
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const transaction = (await openDatabase()).transaction(ENTRIES, mode);
  // A write counts once its transaction has committed, not when its request succeeds.
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
  // A failed request aborts the transaction too; the caller hears the request's error, and the
  // abort must not surface again as an unhandled rejection.
  committed.catch(() => undefined);
  const result = await request(act(transaction.objectStore(ENTRIES)));
  await committed;
  return result;
}

function checkText(name: string, value: unknown) {
  if (typeof value !== 'string') throw new Error(`Using ${typeof value} type for ${name} is not supported.`);
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    checkText('key', key);
    const value = await run<unknown>('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    checkText('key', key);
    checkText('value', value);
    await run('readwrite', (store) => store.put(value, key));
  },
  async removeItem(key) {
    checkText('key', key);
    await run('readwrite', (store) => store.delete(key));
  },
};
