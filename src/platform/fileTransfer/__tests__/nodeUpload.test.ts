// Uploads from Node over real HTTP, through a line of a known pace: the time-out counts from the
// last bytes that went out, never from the start.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { redirectTo, serve, stopServers, type Handler } from '@/testing/testServer';
import { startThrottlingProxy, type ThrottlingProxy } from '@/testing/throttlingProxy';

import { fileTransfer } from '../index.node';
import { setRequestIdleTimeout, TIMEOUT_MESSAGE } from '../networkFetch';

let folder: string;
/**
 * Set only by the tests that need a slow line; clearing it after each test keeps a closed proxy
 * from being closed again.
 */
let proxy: ThrottlingProxy | undefined;

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'node-upload-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
afterEach(async () => {
  setRequestIdleTimeout();
  await proxy?.close();
  proxy = undefined;
  stopServers();
});

/**
 * Writes a file of exactly this many bytes, each 0x5a, the letter Z, and gives its file: address,
 * the form in which the transfer takes files. The size is in the name, so files of different sizes
 * do not overwrite each other.
 */
function photoOf(bytes: number): string {
  const file = path.join(folder, `photo-${bytes}.jpg`);
  writeFileSync(file, Buffer.alloc(bytes, 0x5a));
  return pathToFileURL(file).href;
}

const upload = (url: string, uri: string) =>
  fileTransfer.upload({
    url,
    method: 'POST',
    headers: { 'access-token': 'secret-token' },
    fields: [['body', '{"record":{}}']],
    files: [{ field: 'photo', fileName: 'p.jpg', uri, mimeType: 'image/jpeg' }],
  });

// Answers once the whole body has come, however long it took.
const acceptWhole: Handler = (request, response) => request.on('end', () => response.writeHead(201).end('{"id":1}'));

/**
 * Looks again every 20 ms and has no limit of its own: the condition must come true at some point.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
};

test('an upload that keeps moving on a slow line goes on well past the time-out, to its answer', async () => {
  const server = await serve(acceptWhole);
  // 24 MB at 4 MB/s: about six seconds, with a time-out of 2.5 s. The system takes up to about
  // 4 MB at once on loopback, which then goes out without news: a second at this pace.
  proxy = await startThrottlingProxy({ target: server.url, bytesPerSecond: 4 * 1024 * 1024 });
  setRequestIdleTimeout(2500);
  const bytes = 24 * 1024 * 1024;

  // The upload goes to the proxy's address, not the server's; otherwise the line would have no set
  // pace.
  await expect(upload(`${proxy.url}/api/surveys/1/records`, photoOf(bytes))).resolves.toMatchObject({ status: 201, body: '{"id":1}' });
  // The body is longer than the photo because the multipart boundaries, part headers and the
  // record's field come on top.
  expect(server.received[0].body.byteLength).toBeGreaterThan(bytes);
});

test('an upload whose line stalls fails as timed out, an interruption', async () => {
  const server = await serve(acceptWhole);
  proxy = await startThrottlingProxy({ target: server.url, bytesPerSecond: 1024 * 1024 });
  setRequestIdleTimeout(500);
  // At 1 MB/s these 16 MB need about 16 seconds, so the upload is still under way when the line
  // stalls. The catch is attached at once so that a failure during the wait below is not left
  // unhandled.
  const sending = upload(`${proxy.url}/api/surveys/1/records`, photoOf(16 * 1024 * 1024)).catch((error: unknown) => error);
  // A constant keeps the type without undefined inside the callback, which the shared variable
  // would lose.
  const line = proxy;
  // Some bytes must have passed first; otherwise this would test a connection that never got going
  // instead of one that stops midway.
  await until(() => line.bytesUp > 0);
  line.stall();

  const failure = await sending;
  expect(failure).toMatchObject({ message: TIMEOUT_MESSAGE });
  expect(networkInterruptionOccurred(failure)).toBe(true);
});

describe('redirects of an upload', () => {
  test('one on the service origin is followed with the whole body and the session', async () => {
    const server = await serve((request, response) =>
      request.url === '/old' ? redirectTo('/new', 307)(request, response) : acceptWhole(request, response),
    );
    await expect(upload(`${server.url}/old`, photoOf(1000))).resolves.toMatchObject({ status: 201 });
    const [first, second] = server.received;
    expect([first.path, second.path, second.method, second.headers['access-token']]).toEqual(['/old', '/new', 'POST', 'secret-token']);
    // The length announced for the second request matches what arrived, so the body was sent again
    // whole and not as a used-up remainder.
    expect(second.body.byteLength).toBe(Number(second.headers['content-length']));
    // Read as latin1, each byte gives one character, so the photo shows up as a run of 1000
    // letters Z.
    expect(second.body.toString('latin1')).toContain('Z'.repeat(1000));
  });

  test('one to another origin fails without sending anything there', async () => {
    const elsewhere = await serve(acceptWhole);
    const server = await serve(redirectTo(`${elsewhere.url}/collect`, 307));
    await expect(upload(`${server.url}/api/surveys/1/records`, photoOf(1000))).rejects.toThrow('The server redirected the request to another host');
    // The refusal alone would not prove this: the photo and the session could have gone out before
    // it.
    expect(elsewhere.received).toEqual([]);
  });
});
