// Bodies the emulator must not take in whole: an upload larger than allowed, and a body that
// stops coming. Over real HTTP, with clients that write as fast as the server reads.
import { readdirSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import { TEST_SEED } from '../seeds/testSeed';

import { call, eventually, recordForm, startFixture, type Fixture, type Headers } from './emulatorFixture';

const MB = 1024 * 1024;
const MAX_UPLOAD = 2 * MB;
const records = `/api/surveys/${TEST_SEED.parentSurveyId}/records`;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const storedFiles = (fixture: Fixture) => readdirSync(`${fixture.dir}/emulator.db.files`).sort();

/** A record upload of `parts` file parts of `size` bytes each, made part by part as it is sent. */
function* multipartBody(parts: number, size: number): Generator<Buffer> {
  const record = JSON.stringify({ record: { meta_instance_id: `uuid:${crypto.randomUUID()}` } });
  yield Buffer.from(`--B\r\ncontent-disposition: form-data; name="body"\r\n\r\n${record}\r\n`);
  for (let i = 0; i < parts; i++) {
    yield Buffer.from(`--B\r\ncontent-disposition: form-data; name="photo${i}"; filename="${i}.png"\r\n\r\n`);
    yield Buffer.alloc(size, i);
    yield Buffer.from('\r\n');
  }
  yield Buffer.from('--B--\r\n');
}

interface Outcome {
  /** The answer's status; null when the connection ended without one. */
  status: number | null;
  /** Body bytes handed to the connection before the answer came or the connection ended. */
  sent: number;
}

/** POSTs `body` as fast as the server takes it, until the server answers or drops the connection. */
function post(url: string, headers: http.OutgoingHttpHeaders, body: Iterable<Buffer>): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { status: null, sent: 0 };
    const request = http.request(url, { method: 'POST', headers, agent: false });
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      request.destroy();
      resolve(outcome);
    };
    request.on('response', (response) => {
      outcome.status = response.statusCode ?? null;
      response.resume().on('end', finish);
    });
    request.on('error', finish);
    const chunks = body[Symbol.iterator]();
    const writeMore = () => {
      while (outcome.status === null && !over) {
        const next = chunks.next();
        if (next.done) return void request.end();
        outcome.sent += next.value.length;
        if (!request.write(next.value)) return void request.once('drain', writeMore);
      }
    };
    writeMore();
  });
}

function bodyLength(body: Iterable<Buffer>): number {
  let length = 0;
  for (const chunk of body) length += chunk.length;
  return length;
}

describe('an upload larger than allowed, each part within its own limit', () => {
  let fixture: Fixture;
  let headers: Headers;
  beforeAll(async () => {
    fixture = await startFixture({ maxFileBytes: MB, maxUploadBytes: MAX_UPLOAD });
    headers = await fixture.signIn();
  });
  afterAll(() => fixture.stop());

  // Forty parts of 1,000,000 bytes: twenty times the whole limit.
  const PARTS = 40;
  const PART_BYTES = 1_000_000;
  const whole = bodyLength(multipartBody(PARTS, PART_BYTES));

  test.each([
    ['announced by its length', { 'content-length': String(whole) }],
    ['sent in chunks, without a length', { 'transfer-encoding': 'chunked' }],
  ])('is refused while it comes, %s, and leaves no file', async (_case, framing) => {
    const before = storedFiles(fixture);
    const outcome = await post(
      fixture.url + records,
      { ...headers, 'content-type': 'multipart/form-data; boundary=B', ...framing },
      multipartBody(PARTS, PART_BYTES),
    );
    expect(outcome.status).toBe(413);
    // What the connections between them hold aside, the server stopped taking the body at its limit.
    expect(outcome.sent).toBeLessThan(whole / 2);
    expect(storedFiles(fixture)).toEqual(before);
    expect((await call(fixture.url + '/api/projects', headers)).status).toBe(200);
  });
});

describe('a body that stops coming', () => {
  let fixture: Fixture;
  let headers: Headers;
  beforeAll(async () => {
    fixture = await startFixture({ bodyStallMs: 300 });
    headers = await fixture.signIn();
  });
  afterAll(() => fixture.stop());

  /** Sends a request head announcing 1 MB and then `start` only; answers whether the server hung up. */
  function announceAndStop(path: string, contentType: string, start: string): Promise<'dropped' | 'kept open'> {
    const { port } = new URL(fixture.url);
    return new Promise((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
        socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\n${head}content-type: ${contentType}\r\ncontent-length: ${MB}\r\n\r\n${start}`);
      });
      socket.resume();
      // Far beyond the setting: a server that keeps the request this long keeps it for good.
      const patience = setTimeout(() => {
        socket.destroy();
        resolve('kept open');
      }, 15_000);
      socket.on('close', () => {
        clearTimeout(patience);
        resolve('dropped');
      });
    });
  }

  test.each([
    ['a record upload', records, 'multipart/form-data; boundary=B', '--B\r\ncontent-disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG'],
    ['a JSON body', '/api/failed_sync', 'application/json', '{"sync_log_id":'],
  ])('loses its connection: %s', async (_case, path, contentType, start) => {
    const before = storedFiles(fixture);
    expect(await announceAndStop(path, contentType, start)).toBe('dropped');
    // The part begun is removed once the server has heard of the drop.
    await eventually(() => expect(storedFiles(fixture)).toEqual(before));
    expect((await call(fixture.url + '/api/projects', headers)).status).toBe(200);
  }, 30_000);

  test('counts only while the body is read: an upload held before that is not dropped', async () => {
    const controls = fixture.emulator.controls!;
    controls.addFault({ path: records, method: 'POST', hold: true });
    // Larger than what the connection buffers: most of it waits at the client, as a photo's would.
    const photo = Buffer.alloc(16 * MB, 7);
    PNG_SIGNATURE.copy(photo);
    const form = recordForm({ meta_instance_id: `uuid:${crypto.randomUUID()}` }, { photo });
    const upload = call(fixture.url + records, headers, { method: 'POST', body: form });
    await controls.whenHeld();
    // Held for several times the setting, which only a drop would notice.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    controls.release();
    expect((await upload).status).toBe(201);
  });
});
