import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startAppSession, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startAppSession();
});

after(async () => {
  await session?.close();
});

// Passed as text: the test runner's compiler would add helpers the page does not have.
const LIST_PRIVATE_FILES = `(async () => {
  const names = [];
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      names.push(prefix + name);
      if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return names;
})()`;

async function databaseFiles(page: Page): Promise<string[]> {
  return page.evaluate(LIST_PRIVATE_FILES);
}

test('a new device starts on the Login route, and starts again after a reload', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);

  await page.goto('/');
  await page.getByTestId('placeholder.Login').waitFor();
  assert.equal(await page.evaluate(() => crossOriginIsolated), true);
  const files = await databaseFiles(page);
  // SQLite in the browser keeps its files in a pool under generated names.
  assert.ok(
    files.some((name) => name.startsWith('expo-sqlite/')),
    `database files created (found: ${files.join(', ')})`,
  );
  await screenshot(page, 'startup-login');

  await page.reload();
  await page.getByTestId('placeholder.Login').waitFor();
  assert.deepEqual(await databaseFiles(page), files, 'the same database is opened again');
  assert.deepEqual(session.errors, []);
  await context.close();
});
