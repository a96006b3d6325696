// A phone's uploads: React Native's FormData and XMLHttpRequest on a stand-in of its native
// networking module, over real HTTP.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { devicePath } from '@/testing/phone/deviceDisk';
import { serve, stopServers, type Handler } from '@/testing/testServer';

import { fileTransfer } from '..';
import { TIMEOUT_MESSAGE, setRequestIdleTimeout } from '../networkFetch';
import type { MultipartUpload } from '../types';

// The time-out outlives a test, so the 300 ms set further down must be undone here.
afterEach(() => {
  setRequestIdleTimeout();
  stopServers();
});

const PHOTO = 'file:///data/user/0/com.tarvello.mobile/files/photos/one.jpg';
/**
 * The bytes end in 0x0d 0x0a, a line break like the one that closes a multipart part. A sender or
 * a check that trimmed one break too many would show up.
 */
const photoBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x0d, 0x0a]);

function upload(url: string): Promise<unknown> {
  // The file is called one.jpg on the device but is sent as c0ffee.png: the part's name and type
  // must come from this request, not from the path.
  const request: MultipartUpload = {
    url,
    method: 'POST',
    headers: { 'access-token': 'secret-token' },
    fields: [['body', '{"record":{"name":"Casa"}}']],
    files: [{ field: 'photo', fileName: 'c0ffee.png', uri: PHOTO, mimeType: 'image/png' }],
  };
  return fileTransfer.upload(request);
}

beforeAll(() => {
  // The phone's file address is mapped to a place on the test machine's disk, whose folders may
  // not exist yet.
  mkdirSync(path.dirname(devicePath(PHOTO)), { recursive: true });
  writeFileSync(devicePath(PHOTO), photoBytes);
});

test('an upload sends the record and the photo file as multipart parts, and gives the answer', async () => {
  const server = await serve((_request, response) => response.writeHead(201, { 'content-type': 'application/json' }).end('{"id":5}'));

  await expect(upload(`${server.url}/api/surveys/1/records`)).resolves.toEqual({ status: 201, statusText: '', body: '{"id":5}' });

  const [{ headers, body }] = server.received;
  expect(headers['access-token']).toBe('secret-token');
  // The sender chooses the boundary, so it can only be learned from the header.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')![1];
  // Splitting gives four pieces: an empty one before the first boundary, the record, the photo,
  // and the closing dashes. Latin1 keeps one character per byte, so positions and lengths are
  // those of the bytes.
  const parts = body.toString('latin1').split(`--${boundary}`);
  // Each part: a line break, its headers, an empty line, its content and a line break.
  const heads = parts.map((part) => part.slice(2, part.indexOf('\r\n\r\n')));
  // Skips the four characters of the empty line and drops only the last line break, which leaves
  // the photo's own final break in place.
  const contents = parts.map((part) => part.slice(part.indexOf('\r\n\r\n') + 4, -2));
  // The first and last pieces are no parts and are left out. The record's JSON is 26 bytes long
  // and the photo 12.
  expect(heads.slice(1, -1)).toEqual([
    'content-disposition: form-data; name="body"\r\nContent-Length: 26',
    `content-disposition: form-data; name="photo"; filename="c0ffee.png"\r\nContent-Type: image/png\r\nContent-Length: ${photoBytes.length}`,
  ]);
  expect(contents[1]).toBe('{"record":{"name":"Casa"}}');
  expect(Buffer.from(contents[2], 'latin1')).toEqual(photoBytes);
  expect(parts.at(-1)).toBe('--\r\n');
});

describe('an upload without a whole answer is an interruption', () => {
  beforeEach(() => setRequestIdleTimeout(300));

  test.each<[string, Handler | null, string | null]>([
    ['no server at the address', null, null],
    ['the connection dropped', (request) => request.socket.destroy(), null],
    ['an answer that never comes', () => undefined, TIMEOUT_MESSAGE],
  ])('%s', async (_case, handle, message) => {
    // Without a final slash, unlike a full address, because the path is added below.
    const url = handle ? (await serve(handle)).url : 'http://127.0.0.1:9';
    const failure = await upload(`${url}/api/surveys/1/records`).catch((error: unknown) => error);
    expect(networkInterruptionOccurred(failure)).toBe(true);
    if (message) expect(failure).toMatchObject({ message });
  });
});
