// The requests of a phone: Expo's fetch on its native stand-in, over real HTTP.

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { answer, drip, redirectTo, serve, stopServers, type Handler } from '@/testing/testServer';

import { TIMEOUT_MESSAGE, networkFetch, setRequestIdleTimeout, toTransferResponse } from '../networkFetch';

// The time-out is shared by the whole module, so a value shortened by one test would carry over
// into the next.
afterEach(() => {
  setRequestIdleTimeout();
  stopServers();
});

// 40 KB of two-byte characters, written in pieces that cut some of them in half.
const LONG_TEXT = 'ñandú '.repeat(5000);
/**
 * The text is 8 bytes per word, 40,011 bytes with its JSON around it, and so goes out in ten
 * writes. The second write starts at byte 4097 and ends at 8194, between the two bytes of an ñ:
 * decoding each piece alone would spoil that letter.
 */
const inPieces: Handler = (_request, response) => {
  const bytes = Buffer.from(JSON.stringify({ text: LONG_TEXT }));
  response.writeHead(200, { 'content-type': 'application/json' });
  let offset = 0;
  const timer = setInterval(() => {
    response.write(bytes.subarray(offset, offset + 4097));
    offset += 4097;
    if (offset >= bytes.length) {
      clearInterval(timer);
      response.end();
    }
  }, 5);
};

describe('answers are read as Expo’s fetch gives them', () => {
  test.each<[string, Handler, string]>([
    ['a JSON answer', answer('{"data":{"id":7}}'), '{"data":{"id":7}}'],
    ['a long answer that arrives in pieces', inPieces, JSON.stringify({ text: LONG_TEXT })],
    ['an answer without a body', (_request, response) => response.writeHead(204).end(), ''],
  ])('%s', async (_case, handle, expected) => {
    const server = await serve(handle);
    expect((await toTransferResponse(await networkFetch(server.url))).body).toBe(expected);
  });

  // Bytes such as 0x89 and 0xff are not valid UTF-8 here, so a picture that passed through text on
  // its way would come out changed.
  test('a picture comes byte for byte', async () => {
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xfe]);
    const server = await serve((_request, response) => response.end(picture));
    expect(Buffer.from(await (await networkFetch(server.url, {}, 'download')).bytes())).toEqual(picture);
  });
});

describe('a request that gets no whole answer is an interruption', () => {
  beforeEach(() => setRequestIdleTimeout(300));

  // The head promises 1000 bytes and only 8 are written, so the early end cannot pass for a
  // complete answer. The 20 ms let the head arrive first, which puts the failure in the reading of
  // the body.
  const droppedMidBody: Handler = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    response.write('{"data":');
    setTimeout(() => response.socket?.destroy(), 20);
  };

  test.each<[string, Handler | null, string | null]>([
    ['no server at the address', null, null],
    ['the connection dropped before the answer', (request) => request.socket.destroy(), null],
    ['the connection dropped in the middle of the body', droppedMidBody, null],
    ['an answer that never comes', () => undefined, TIMEOUT_MESSAGE],
    ['a body that drips', drip, TIMEOUT_MESSAGE],
  ])('%s', async (_case, handle, message) => {
    const url = handle ? (await serve(handle)).url : 'http://127.0.0.1:9/';
    // The body is read inside the same chain because some of these cases fail only after
    // networkFetch has given its answer.
    const failure = await networkFetch(url)
      .then((response) => response.text())
      .catch((error: unknown) => error);
    expect(networkInterruptionOccurred(failure)).toBe(true);
    // Only the stalled cases have a fixed text to check; for the others it is enough that they
    // count as interruptions.
    if (message) expect(failure).toMatchObject({ message });
  });
});

test('a redirect is handed over, followed on the service’s origin and refused to another', async () => {
  const elsewhere = await serve(answer('stolen'));
  const service = await serve((request, response) => {
    // A 307 keeps the method and the body, so the second request must be a POST again.
    if (request.url === '/old') redirectTo('/new', 307)(request, response);
    else if (request.url === '/away') redirectTo(`${elsewhere.url}/collect`)(request, response);
    else answer('moved here')(request, response);
  });
  const session = { 'access-token': 'secret-token' };

  const moved = await toTransferResponse(await networkFetch(`${service.url}/old`, { method: 'POST', headers: session, body: 'x' }));
  const away = await networkFetch(`${service.url}/away`, { headers: session }).catch((error: unknown) => error);

  expect(moved).toMatchObject({ status: 200, body: 'moved here' });
  // The third entry is the request to /away itself: the session goes to the service, and the
  // refusal comes once its answer names another origin.
  expect(service.received.map(({ path, method, headers }) => [path, method, headers['access-token']])).toEqual([
    ['/old', 'POST', 'secret-token'],
    ['/new', 'POST', 'secret-token'],
    ['/away', 'GET', 'secret-token'],
  ]);
  expect(away).toMatchObject({ message: 'The server redirected the request to another host' });
  expect(elsewhere.received).toEqual([]);
});
