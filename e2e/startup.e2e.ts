/*
 * Checks what a user meets while the app starts: the Login route and the files stored on a new
 * device, the order of screens when a signed-in user reloads, and the colours of the splash that
 * the page draws by itself. The tests share one app session, started before them and closed after
 * them, and each opens its own browser context in it. Two scripts are kept as text: one is
 * evaluated on a loaded page, the other is installed before a reload so that it runs from the new
 * document's first moment.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { savedTree } from './accountScreens/pageChecks';
import { screenshot, signIn, startAppSession, type AppSession } from './harness';

let session: AppSession;

before(async () => {
  session = await startAppSession();
});

after(async () => {
  // The hook can run when the start failed and `session` was not assigned; the optional call then
  // does nothing.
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

/**
 * The script evaluates to a promise, which `evaluate` awaits. Directories are listed as well as
 * files, by their path from the root: a file `b` in a directory `a` gives `a`, then `a/b`.
 */
async function databaseFiles(page: Page): Promise<string[]> {
  return page.evaluate(LIST_PRIVATE_FILES);
}

/**
 * Polls until `read` gives something other than null, so false, 0 or an empty string ends the wait
 * as a value. An error thrown by `read` is passed on at once, without another try.
 */
async function eventually<T>(read: () => Promise<T | null>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    // The deadline is looked at only after a read, so there is at least one read, and a slow one
    // can run past the limit.
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a new device starts on the Login route, and starts again after a reload', async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);

  await page.goto('/');
  await page.getByTestId('login.email').waitFor();
  // Browsers report true only when the page is served with isolating opener and embedder policies,
  // which SharedArrayBuffer depends on.
  assert.equal(await page.evaluate(() => crossOriginIsolated), true);
  const files = await databaseFiles(page);
  // SQLite in the browser keeps its files in a pool under generated names.
  assert.ok(
    files.some((name) => name.startsWith('expo-sqlite/')),
    `database files created (found: ${files.join(', ')})`,
  );
  await screenshot(page, 'startup-login');
  // The tree may be saved a little after the form appears, so it is polled. Sorting the keys makes
  // their order in storage irrelevant.
  const tree = await eventually(() => savedTree(page));
  assert.deepEqual(Object.keys(tree).sort(), [
    '_persist',
    'analyticsProps',
    'appSettingsProps',
    'loginProps',
    'network',
    'recordsListProps',
    'surveyFormProps',
    'surveyListProps',
  ]);

  await page.reload();
  await page.getByTestId('login.email').waitFor();
  // The names are generated, so a pool created anew would not give the same list.
  assert.deepEqual(await databaseFiles(page), files, 'the same database is opened again');
  assert.ok(await savedTree(page), 'the saved tree is still there');
  assert.deepEqual(session.errors, []);
  await context.close();
});

// Kept on the page from its first moment: whether the splash, the sign-in form or the survey list
// was ever in the document, and in which order. Passed as text, like the script above.
const WATCH_FIRST_SCREENS = `(() => {
  const seen = (window.__seenScreens = []);
  const note = () => {
    for (const id of ['app_root.splash', 'login.email', 'survey_list']) {
      if (!seen.includes(id) && document.querySelector('[data-testid="' + id + '"]')) seen.push(id);
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
})()`;

test('a signed-in user who reloads sees only the splash before the survey list, on a slow phone', async () => {
  const context = await session.newContext({ hasTouch: true, isMobile: true });
  const page = await session.openPage(context);
  await signIn(page);
  // Added after the sign-in, so the form used there is not recorded; the script first runs in the
  // document that the reload creates.
  await context.addInitScript(WATCH_FIRST_SCREENS);
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 4 makes the processor about four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.reload();
  await page.getByTestId('survey_list').waitFor();
  // Ids are noted once, in order of first appearance, so a login form shown even briefly would
  // stand in this list.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __seenScreens: string[] }).__seenScreens), ['app_root.splash', 'survey_list']);
  await screenshot(page, 'startup-signed-in-reload');
  await context.close();
});

// What the page itself draws before any script of the app has run.
async function pageSplashColours(page: Page): Promise<{ wordmark: string; accent: string }> {
  // Computed colours come back as `rgb(...)` however the style sheet writes them. Both elements
  // must exist, so callers wait for `#launch-splash` first.
  return page.evaluate(() => ({
    wordmark: getComputedStyle(document.querySelector('#launch-splash span')!).color,
    accent: getComputedStyle(document.querySelector('#launch-splash i')!).backgroundColor,
  }));
}

test("the page's own splash, before any script runs, is in the default brand, then in the signed-in white-label brand", async () => {
  const context = await session.newContext();
  const page = await session.openPage(context);
  // Aborting the app's script files keeps the app from starting and replacing the splash. The
  // route is set before the reload and removed afterwards, so that the app can load again for the
  // sign-in.
  const withoutScripts = async () => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.reload();
    await page.locator('#launch-splash').waitFor();
    const colours = await pageSplashColours(page);
    await page.unroute('**/_expo/static/js/**');
    return colours;
  };

  await page.goto('/');
  assert.deepEqual(await withoutScripts(), { wordmark: 'rgb(244, 96, 53)', accent: 'rgb(12, 57, 84)' });

  await signIn(page, 'brand@tarvello.test');
  // The organisation's colours, #1b7f5f and #2d2a6e: dark enough to be drawn as they are.
  await eventually(() => page.evaluate(() => localStorage.getItem('tarvello.launchBrand')));
  // The app's scripts are aborted here too, so the brand has to be in local storage before this
  // reload. #1b7f5f is 27, 127, 95 in decimal, and #2d2a6e is 45, 42, 110.
  assert.deepEqual(await withoutScripts(), { wordmark: 'rgb(27, 127, 95)', accent: 'rgb(45, 42, 110)' });
  await context.close();
});
