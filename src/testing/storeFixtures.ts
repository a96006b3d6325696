import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createPersistedStore, SAVED_TREE_KEY, type AppStoreOptions } from '@/app/store/createAppStore';
import { createFileKeyValueStore, type FileKeyValueStore } from '@/platform/keyValueStore/sqliteFileKeyValueStore';

/** A key-value store on a fresh SQLite file; `reopen` opens the same file again, as a restart does. */
export function freshStorage(): FileKeyValueStore & { reopen(): FileKeyValueStore } {
  const file = join(mkdtempSync(join(tmpdir(), 'store-test-')), 'kv.db');
  return { ...createFileKeyValueStore(file), reopen: () => createFileKeyValueStore(file) };
}

/** Writes a tree the way the store saves it: each slice as JSON inside one JSON object. */
export async function saveTree(storage: FileKeyValueStore, slices: Record<string, unknown>) {
  const encoded = Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, JSON.stringify(slice)]));
  await storage.setItem(SAVED_TREE_KEY, JSON.stringify(encoded));
}

export async function readSavedTree(storage: FileKeyValueStore): Promise<Record<string, unknown>> {
  const raw = JSON.parse((await storage.getItem(SAVED_TREE_KEY))!) as Record<string, string>;
  return Object.fromEntries(Object.entries(raw).map(([name, slice]) => [name, JSON.parse(slice)]));
}

const offline = async () => false;

/** A store restored from `storage`, once it is ready. */
export async function restoredStore(storage: FileKeyValueStore, options: AppStoreOptions = {}) {
  const made = createPersistedStore({ storage, checkOnline: offline, ...options });
  await made.ready;
  return made;
}

/** A local stand-in for the service that answers every request with `status`. */
export async function probeTarget(status: number): Promise<{ url: string; hits: () => number; close(): Promise<void> }> {
  let hits = 0;
  const server: Server = createServer((_request, response) => {
    hits += 1;
    response.writeHead(status).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits: () => hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
