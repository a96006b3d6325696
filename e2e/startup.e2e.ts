import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, startAppSession, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startAppSession();
});

after(async () => {
  await session?.close();
});

async function databaseFiles(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      // @ts-expect-error: entries() is in every browser that has the origin-private file system
      for await (const [name, handle] of dir.entries()) {
        names.push(prefix + name);
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names;
  });
}

test('a new device starts on the Login route, and starts again after a reload', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);

  await page.goto('/');
  await page.getByTestId('placeholder.Login').waitFor();
  assert.equal(await page.evaluate(() => crossOriginIsolated), true);
  const files = await databaseFiles(page);
  assert.ok(
    files.some((name) => name.endsWith('TarvelloMobile.db')),
    `database file created (found: ${files.join(', ')})`,
  );
  await screenshot(page, 'startup-login');

  await page.reload();
  await page.getByTestId('placeholder.Login').waitFor();
  assert.deepEqual(session.errors, []);
  await context.close();
});
