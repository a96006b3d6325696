import Database from 'better-sqlite3';

import type { KeyValueStore } from './types';

export interface FileKeyValueStore extends KeyValueStore {
  close(): void;
}

/**
 * The app's key-value store in Node: the same table as on the device, in an SQLite file, so a
 * second store opened on the same file sees what the first one wrote (a restart).
 */
export function createFileKeyValueStore(filePath: string): FileKeyValueStore {
  const db = new Database(filePath);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)');
  const select = db.prepare<[string], { value: string | null }>('SELECT value FROM storage WHERE key = ?');
  const upsert = db.prepare<[string, string]>(
    'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  const remove = db.prepare<[string]>('DELETE FROM storage WHERE key = ?');

  // Same input checks as the device's store, so a caller that passes a non-text fails here too.
  const checkText = (name: string, value: unknown) => {
    if (typeof value !== 'string') throw new Error(`Using ${typeof value} type for ${name} is not supported.`);
  };

  const setItem = async (key: string, value: string) => {
    checkText('key', key);
    checkText('value', value);
    upsert.run(key, value);
  };

  return {
    async getItem(key) {
      checkText('key', key);
      return select.get(key)?.value ?? null;
    },
    setItem,
    setParts: (key, parts) => setItem(key, parts.join('')),
    async removeItem(key) {
      checkText('key', key);
      remove.run(key);
    },
    close: () => db.close(),
  };
}
