
/*
 * Runs networkFetch and the Node file transfer against local HTTP servers, and checks how failures
 * are told apart, where the session headers travel and when a request times out. The servers
 * record what they receive, so a test can prove that a request was never sent as well as how it
 * looked. The time-out is a setting shared by the module: the time-out tests shorten it, and it is
 * put back after each test, when the servers are stopped too.
 */
import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { answer, drip, redirectTo, serve, stopServers, type Handler } from '@/testing/testServer';

import { fileTransfer } from '../index.node';
import {
  MAX_REDIRECTS,
  TIMEOUT_MESSAGE,
  isTransportFailure,
  networkFetch,
  setRequestIdleTimeout,
  toTransferResponse,
} from '../networkFetch';

describe('transport failures', () => {
  // Both the kind and the text count: a TypeError about a malformed address is no transport
  // failure, nor is a plain Error with a transport failure's text.
  test.each([
    ['React Native', new TypeError('Network request failed'), true],
    ['a React Native time-out', new TypeError('Network request timed out'), true],
    ['Chromium', new TypeError('Failed to fetch'), true],
    ['a malformed address', new TypeError('Failed to parse URL from ::'), false],
    ['a failure of another kind with the same text', new Error('fetch failed'), false],
  ])('%s', (_case, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });

  test('a request without an answer fails as an interruption; a bad address does not', async () => {
    const closedPort = 'http://127.0.0.1:9/';
    const dropped = await networkFetch(closedPort).catch((error: unknown) => error);
    expect(networkInterruptionOccurred(dropped)).toBe(true);
    // A malformed address keeps its own error, since trying again could not help it.
    const malformed = await networkFetch('::').catch((error: unknown) => error);
    expect(networkInterruptionOccurred(malformed)).toBe(false);
  });
});

afterEach(() => {
  setRequestIdleTimeout();
  stopServers();
});

const session = { 'access-token': 'secret-token', client: 'secret-client', uid: 'ana@example.org' };

describe('redirects keep the session on its origin', () => {
  test('an API call follows a redirect on its origin with the session, keeping its method on 307', async () => {
    const service = await serve((request, response) =>
      request.url === '/old' ? redirectTo('/new', 307)(request, response) : answer('moved here')(request, response),
    );
    const response = await toTransferResponse(await networkFetch(`${service.url}/old`, { method: 'POST', headers: session, body: 'x' }));
    expect(response).toMatchObject({ status: 200, body: 'moved here' });
    // The session goes along because both paths share one origin, and the 307 leaves the POST as
    // it was.
    expect(service.received.map(({ path, method, headers }) => [path, method, headers['access-token']])).toEqual([
      ['/old', 'POST', 'secret-token'],
      ['/new', 'POST', 'secret-token'],
    ]);
  });

  test('an API call redirected to another origin fails there without sending anything', async () => {
    const elsewhere = await serve(answer('stolen'));
    const service = await serve(redirectTo(`${elsewhere.url}/collect`));
    const failure = await networkFetch(`${service.url}/api/projects`, { headers: session }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'The server redirected the request to another host' });
    // The refusal has a text of its own, so callers do not take it for a lost connection.
    expect(networkInterruptionOccurred(failure)).toBe(false);
    expect(elsewhere.received).toEqual([]);
  });

  // The redirect is followed under the 'download' rule, which empties the request's headers as
  // soon as the origin changes. The first request still carries them.
  test('a download redirected to another origin is fetched there without the session', async () => {
    const elsewhere = await serve(answer('picture'));
    const service = await serve(redirectTo(`${elsewhere.url}/logo.png`, 301));
    const response = await networkFetch(`${service.url}/logo`, { headers: session }, 'download');
    expect(await response.text()).toBe('picture');
    expect(service.received[0].headers['access-token']).toBe('secret-token');
    for (const name of Object.keys(session)) expect(elsewhere.received[0].headers).not.toHaveProperty(name);
  });

  test(`more than ${MAX_REDIRECTS} redirects fail`, async () => {
    // Each answer leads to the next number: /hop0 to /hop1, /hop1 to /hop2, and so on without end.
    const service = await serve((request, response) => redirectTo(`/hop${Number(request.url!.slice(4) || 0) + 1}`)(request, response));
    await expect(networkFetch(`${service.url}/hop0`)).rejects.toThrow('Too many redirects');
    // With a limit of 5, /hop0 to /hop5 are asked for, six requests; the redirect in the sixth
    // answer is the one refused.
    expect(service.received).toHaveLength(MAX_REDIRECTS + 1);
  });
});

describe('time-outs', () => {
  beforeEach(() => setRequestIdleTimeout(300));

  // A request that succeeds fails this check too, as its result has no such message.
  const fails = async (request: Promise<unknown>) => {
    const failure = await request.catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: TIMEOUT_MESSAGE });
    expect(networkInterruptionOccurred(failure)).toBe(true);
  };

  // A dripping body does bring bytes, but the timer starts again only after 1024 of them, so a
  // trickle does not keep the request alive. The download fails while reading, before its file is
  // written.
  test.each<[string, Handler, (url: string) => Promise<unknown>]>([
    ['an API call that gets no answer', () => undefined, (url) => networkFetch(url)],
    ['an API answer whose body drips', drip, async (url) => toTransferResponse(await networkFetch(url))],
    ['a download whose body drips', drip, (url) => fileTransfer.download(url, {}, 'dripped.png')],
    ['an upload that gets no answer', () => undefined, (url) => fileTransfer.upload({ url, method: 'POST', headers: {}, fields: [['body', '{}']], files: [] })],
  ])('%s fails as timed out', async (_case, handle, request) => {
    const server = await serve(handle);
    await fails(request(server.url));
  });

  test('a body that keeps coming in is read to its end, however long it takes', async () => {
    const server = await serve((_request, response) => {
      let sent = 0;
      const timer = setInterval(() => {
        // Each piece is over the 1024 bytes that count as progress, so each one starts the 300 ms
        // window again.
        response.write('x'.repeat(2048));
        if (++sent === 8) {
          clearInterval(timer);
          response.end();
        }
      }, 100);
    });
    // 800 ms in all, well past the time-out, with progress every 100 ms.
    const { body } = await toTransferResponse(await networkFetch(server.url));
    expect(body).toHaveLength(8 * 2048);
  });
});
