/*
 * Checks what the emulator serves to a browser when it has a web root: the app's files, its start
 * page for other paths, the password form and the answer to a preflight. The setup writes a tiny
 * app into a temporary directory and starts the emulator on it. Nobody signs in, so the store
 * needs no seed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startFixture, type Fixture } from './emulatorFixture';

let fixture: Fixture;

beforeAll(async () => {
  // Started only to get a directory, because webRoot has to be known when the real fixture starts.
  const web = await startFixture({ seed: 'none' });
  const root = path.join(web.dir, 'dist');
  mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, '_expo/static/js/entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // Lies one step above the web root, where the paths with dots below try to get.
  writeFileSync(path.join(web.dir, 'secret.txt'), 'outside the web root');
  // Stopped before the second emulator opens a data file in the same directory. The directory
  // itself is still needed.
  await web.emulator.stop();
  fixture = await startFixture({ seed: 'none', webRoot: root, dataFile: path.join(web.dir, 'emulator.db') });
});
afterAll(() => fixture.stop());

const get = (urlPath: string) => fetch(fixture.url + urlPath);

test.each([
  ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['/SurveyList', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/sqlite.wasm', 'application/wasm', '\0asm'],
])('%s is served as %s, cross-origin isolated', async (urlPath, type, body) => {
  const response = await get(urlPath);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe(type);
  // Browsers isolate a page only when this header and the embedder policy come together, and they
  // offer SharedArrayBuffer only to isolated pages.
  expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  expect(await response.text()).toBe(body);
});

// The %2f form reaches the server as written, since URL parsing doesn't take it for a separator.
// Decoding it there must not lead out of the root.
test.each(['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/.env'])(
  '%s never reaches a file outside the web root',
  async (urlPath) => {
    const response = await get(urlPath);
    // The status is left open; what counts is that the outside file's text is not in the answer.
    expect(await response.text()).not.toContain('outside the web root');
  },
);

// Unlike /SurveyList, these must not fall back to the page, or a client expecting JSON would get
// HTML with status 200.
test.each(['/api/unknown', '/files/0123456789abcdef0123456789abcdef.png', '/dashboards/1'])(
  '%s is a service path: a JSON 404, not the page',
  async (urlPath) => {
    const response = await get(urlPath);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  },
);

test('the password page is a small form', async () => {
  const response = await get('/users/password/new');
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect(await response.text()).toContain('<form method="post" action="/users/password">');
});

test('a preflight from another origin may send the session headers', async () => {
  // A browser sends a preflight without the session headers, so it has to be answered before any
  // access check.
  const response = await fetch(`${fixture.url}/api/projects`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'GET', 'access-control-request-headers': 'access-token,client,uid' },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  expect(response.headers.get('access-control-allow-headers')).toBe('access-token,client,uid');
});
