import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../emulator/png';

import { startAppSession, type AppSession } from './harness';
import { webAdaptersBundle } from './webAdapters/bundle';

const PHOTO = `data:image/png;base64,${encodePng(2, 2, () => [20, 120, 200]).toString('base64')}`;

// A page of the app's own origin, so the adapters use the same browser storage as the app.
const PAGE_PATH = '/__web-adapters';

let session: AppSession;
let script: string;

before(async () => {
  session = await startAppSession();
  script = webAdaptersBundle();
});

after(async () => {
  await session?.close();
});

async function openAdapters(page: Page): Promise<void> {
  await page.route(`**${PAGE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${script}</script>` }),
  );
  await page.goto(PAGE_PATH);
  await page.waitForFunction('globalThis.webAdapters !== undefined');
}

// Every stored value, as raw as IndexedDB keeps it, of every database of the origin.
const DUMP_INDEXED_DB = `(async () => {
  const dump = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of db.objectStoreNames) {
      const values = await new Promise((resolve, reject) => {
        const all = db.transaction(store).objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      for (const value of values) {
        if (value instanceof Blob) dump.push(await value.text());
        else if (value instanceof CryptoKey) dump.push('[CryptoKey extractable=' + value.extractable + ']');
        else if (value && typeof value === 'object') {
          dump.push(JSON.stringify(value, (k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v.buffer ?? v)) : v)));
        } else dump.push(String(value));
      }
    }
    db.close();
  }
  return dump.join('\\n');
})()`;

test('the browser adapters keep their data across a reload, the session only as ciphertext', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);
  await openAdapters(page);

  const token = 'token-5f1d0c';
  const largeTree = JSON.stringify({ surveys: 'x'.repeat(8 * 1024 * 1024) });
  const photo = await page.evaluate(
    async ([tree, secret, captured]) => {
      const { keyValueStore, photoStore, secureStore } = (globalThis as any).webAdapters;
      await keyValueStore.setItem('root', tree);
      await secureStore.setItem('authHeaders', JSON.stringify({ 'access-token': secret }));
      return photoStore.keep(captured);
    },
    [largeTree, token, PHOTO],
  );
  assert.match(photo, /^file:\/\/\/photos\/[0-9a-f-]+\.png$/);

  const stored = (await page.evaluate(DUMP_INDEXED_DB)) as string;
  assert.ok(!stored.includes(token), 'the session entry is not stored in the clear');
  assert.ok(stored.includes('[CryptoKey extractable=false]'), 'the key cannot be read out');

  await page.reload();
  await page.waitForFunction('globalThis.webAdapters !== undefined');
  const afterReload = await page.evaluate(async (path) => {
    const { keyValueStore, photoStore, secureStore } = (globalThis as any).webAdapters;
    return {
      treeLength: ((await keyValueStore.getItem('root')) ?? '').length,
      session: await secureStore.getItem('authHeaders'),
      photoHeld: await photoStore.holds(path),
      strangerHeld: await photoStore.holds('file:///photos/../secrets.db'),
    };
  }, photo);
  assert.deepEqual(afterReload, {
    treeLength: largeTree.length,
    session: JSON.stringify({ 'access-token': token }),
    photoHeld: true,
    strangerHeld: false,
  });
  assert.deepEqual(session.errors, []);
  await context.close();
});

test('a kept photo is uploaded from the browser as a file part, beside the record in "body"', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);
  await openAdapters(page);

  const answer = await page.evaluate(async (captured) => {
    const { fileTransfer, photoStore } = (globalThis as any).webAdapters;
    const signIn = await fetch('/api/users/sign_in', {
      method: 'POST',
      headers: { email: 'demo@tarvello.test', password: 'tarvello-demo' },
    });
    const headers: Record<string, string> = {};
    for (const name of ['access-token', 'client', 'uid']) headers[name] = signIn.headers.get(name)!;
    const projects = await (await fetch('/api/projects', { headers })).json();
    let target: { survey: { id: number }; field: string } | undefined;
    for (const project of projects) {
      const surveys = await (await fetch(`/api/projects/${project.id}/surveys`, { headers })).json();
      for (const survey of surveys) {
        const photoField = (survey.form?.fields ?? []).find((field: { type: string }) => field.type === 'binary');
        if (photoField) target ??= { survey, field: photoField.name };
      }
    }
    const uri = await photoStore.keep(captured);
    const record = { meta_instance_id: `uuid:${crypto.randomUUID()}`, [target!.field]: uri };
    const response = await fileTransfer.upload({
      url: `/api/surveys/${target!.survey.id}/records`,
      method: 'POST',
      headers,
      fields: [['body', JSON.stringify({ record })]],
      files: [{ field: target!.field, fileName: 'photo.png', uri, mimeType: 'image/png' }],
    });
    const saved = JSON.parse(response.body);
    const file = await fetch(saved[target!.field]);
    return { status: response.status, sentKey: record.meta_instance_id, savedKey: saved.meta_instance_id, fileType: file.headers.get('content-type'), fileSize: (await file.arrayBuffer()).byteLength };
  }, PHOTO);

  assert.equal(answer.status, 201);
  assert.equal(answer.savedKey, answer.sentKey);
  assert.equal(answer.fileType, 'image/png');
  assert.equal(answer.fileSize, Buffer.from(PHOTO.split(',')[1], 'base64').length);
  assert.deepEqual(session.errors, []);
  await context.close();
});
