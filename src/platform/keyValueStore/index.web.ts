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

function transact(db: IDBDatabase, mode: IDBTransactionMode): { store: IDBObjectStore; committed: Promise<void> } {
  const transaction = db.transaction(ENTRIES, mode);
  // A write counts once its transaction has committed, not when its request succeeds.
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
  // A failed request aborts the transaction too; the caller hears the request's error, and the
  // abort must not surface again as an unhandled rejection.
  committed.catch(() => undefined);
  return { store: transaction.objectStore(ENTRIES), committed };
}

// An entry written in parts (see `setParts`) is an index under its key, and each part a text
// under [key, id]: an array key, apart from every text key. Only the parts that changed since
// the last write are put again, in the same transaction as the new index, so the entry is always
// whole. The index names the page that wrote it: another tab writing the same entry in between
// makes the next write a whole one rather than one built on parts that tab replaced.
interface PartsIndex {
  writer: string;
  write: number;
  parts: number[];
}

interface Written {
  index: PartsIndex;
  texts: readonly string[];
  nextId: number;
}

const WRITER = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const written = new Map<string, Written>();

const partsOf = (key: string) => IDBKeyRange.bound([key, -Infinity], [key, Infinity]);

function isPartsIndex(value: unknown): value is PartsIndex {
  const index = value as PartsIndex | null;
  return typeof index === 'object' && index !== null && typeof index.writer === 'string' && Array.isArray(index.parts);
}

function sameIndex(stored: unknown, last: Written | undefined): last is Written {
  return last !== undefined && isPartsIndex(stored) && stored.writer === last.index.writer && stored.write === last.index.write;
}

function checkText(name: string, value: unknown) {
  if (typeof value !== 'string') throw new Error(`Using ${typeof value} type for ${name} is not supported.`);
}

async function readParts(store: IDBObjectStore, key: string, index: PartsIndex): Promise<string> {
  const [ids, texts] = await Promise.all([request(store.getAllKeys(partsOf(key))), request(store.getAll(partsOf(key)))]);
  const byId = new Map(ids.map((id, at) => [(id as [string, number])[1], texts[at] as unknown]));
  return index.parts
    .map((id) => {
      const text = byId.get(id);
      if (typeof text !== 'string') throw new Error(`The entry "${key}" lacks a part.`);
      return text;
    })
    .join('');
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    checkText('key', key);
    const { store } = transact(await openDatabase(), 'readonly');
    const value = await request<unknown>(store.get(key));
    if (typeof value === 'string') return value;
    return isPartsIndex(value) ? readParts(store, key, value) : null;
  },
  async setItem(key, value) {
    checkText('key', key);
    checkText('value', value);
    const { store, committed } = transact(await openDatabase(), 'readwrite');
    written.delete(key);
    store.delete(partsOf(key));
    await request(store.put(value, key));
    await committed;
  },
  async setParts(key, parts) {
    checkText('key', key);
    for (const part of parts) checkText('value', part);
    const { store, committed } = transact(await openDatabase(), 'readwrite');
    const stored = await request<unknown>(store.get(key));
    const last = written.get(key);
    const mine = sameIndex(stored, last);
    if (!mine) store.delete(partsOf(key));
    let nextId = mine ? last.nextId : 0;
    const ids = parts.map((text, at) => {
      if (mine && last.texts[at] === text) return last.index.parts[at];
      const id = nextId++;
      store.put(text, [key, id]);
      return id;
    });
    if (mine) {
      const kept = new Set(ids);
      for (const id of last.index.parts) if (!kept.has(id)) store.delete([key, id]);
    }
    const index: PartsIndex = { writer: WRITER, write: (mine ? last.index.write : 0) + 1, parts: ids };
    store.put(index, key);
    // Known at once, so that a write queued behind this one builds on it; a transaction that
    // fails leaves the next write to check the stored index and write whole.
    const entry: Written = { index, texts: parts, nextId };
    written.set(key, entry);
    await committed.catch((error: unknown) => {
      if (written.get(key) === entry) written.delete(key);
      throw error;
    });
  },
  async removeItem(key) {
    checkText('key', key);
    const { store, committed } = transact(await openDatabase(), 'readwrite');
    written.delete(key);
    store.delete(partsOf(key));
    await request(store.delete(key));
    await committed;
  },
};
