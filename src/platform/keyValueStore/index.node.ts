/*
 * Gives Node runs one shared key-value store, kept in an SQLite file and opened by the first call
 * to one of its methods.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFileKeyValueStore, type FileKeyValueStore } from './sqliteFileKeyValueStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { createFileKeyValueStore, type FileKeyValueStore } from './sqliteFileKeyValueStore';
export { createMemoryKeyValueStore } from './memoryKeyValueStore';

let defaultStore: FileKeyValueStore | undefined;

// Node runs (tests, tools) get a file of their own, made on first use, unless one is named.
function openDefaultStore(): FileKeyValueStore {
  // The variable is read once, at the first call; an empty value counts as unnamed because of
  // `||`, and a new temporary folder is used.
  defaultStore ??= createFileKeyValueStore(
    process.env.TARVELLO_KV_STORE_FILE || join(mkdtempSync(join(tmpdir(), 'tarvello-kv-')), 'kv.db'),
  );
  return defaultStore;
}

/**
 * Looking the store up inside each method means that importing this module creates no file.
 */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => openDefaultStore().getItem(key),
  setItem: (key, value) => openDefaultStore().setItem(key, value),
  setParts: (key, parts) => openDefaultStore().setParts(key, parts),
  removeItem: (key) => openDefaultStore().removeItem(key),
};
