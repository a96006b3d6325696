/*
 * Runs the SQLite-file key-value store against real database files, each in a temporary folder of
 * its own, so no test sees another's rows.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFileKeyValueStore } from '../sqliteFileKeyValueStore';

const freshFile = () => join(mkdtempSync(join(tmpdir(), 'kv-test-')), 'kv.db');

test('texts are kept by key, replaced, removed, and still there after reopening the file', async () => {
  const file = freshFile();
  const store = createFileKeyValueStore(file);
  expect(await store.getItem('root')).toBeNull();
  await store.setItem('root', 'first');
  await store.setItem('root', 'second');
  // An empty text is a row like any other: it must come back as '' and not as null, which stands
  // for no row.
  await store.setItem('other', '');
  await store.removeItem('missing');
  store.close();

  const reopened = createFileKeyValueStore(file);
  expect(await reopened.getItem('root')).toBe('second');
  expect(await reopened.getItem('other')).toBe('');
  await reopened.removeItem('root');
  expect(await reopened.getItem('root')).toBeNull();
  reopened.close();
});

// The casts get past the compiler, so the store's own check is what answers; it throws inside an
// async method and so arrives as a rejection.
test.each([
  ['a key that is not text', (store: ReturnType<typeof createFileKeyValueStore>) => store.getItem(7 as never)],
  ['a value that is not text', (store: ReturnType<typeof createFileKeyValueStore>) => store.setItem('root', { a: 1 } as never)],
])('%s is refused, as on the device', async (_name, act) => {
  const store = createFileKeyValueStore(freshFile());
  await expect(act(store)).rejects.toThrow('not supported');
  store.close();
});
