import { idleTimer, type IdleTimer } from './idleTimer';
import { isTransportFailure } from './transportFailure';
import type { TransferResponse } from './types';

export { isTransportFailure } from './transportFailure';

// fetch fails without an answer in a different way on each platform (see `isTransportFailure`);
// callers tell interruptions apart by one text, so such failures are given it, with the original
// kept as the cause. Other failures (a malformed address, for instance) pass unchanged.
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';
/** What a request that stopped answering fails with; callers treat it as an interruption. */
export const TIMEOUT_MESSAGE = 'The request timed out.';

const DEFAULT_IDLE_TIMEOUT_MS = 60_000;
let idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS;

/**
 * How long a request may go without an answer, or without progress of its body, before it fails
 * as timed out. Tests shorten it; without an argument it goes back to 60 s.
 */
export function setRequestIdleTimeout(ms: number = DEFAULT_IDLE_TIMEOUT_MS): void {
  idleTimeoutMs = ms;
}

export function requestIdleTimeout(): number {
  return idleTimeoutMs;
}

// A body that trickles a few bytes now and then would keep a request alive for ever: the window
// starts again only once this much has arrived since it last started (or the body has ended).
export const PROGRESS_BYTES = 1024;

export const MAX_REDIRECTS = 5;

/**
 * What a redirect of a request may do. `api`: a call that carries the session; it follows a
 * redirect on the same origin and fails on one to another origin. `download`: a file download;
 * it follows a redirect to another origin too, but without the request's headers.
 */
export type RedirectRule = 'api' | 'download';

export class RedirectRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Error';
  }
}

/**
 * The scheme and authority of an absolute address, lower case; null for anything else. Read
 * from the text rather than with `URL`, which React Native implements only in part.
 */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * True when a request that the platform redirected by itself (React Native follows redirects and
 * tells only where it ended) ended on another origin. A relative address is only ever given in a
 * browser, which follows nothing here.
 */
export function endedElsewhere(requestUrl: string, finalUrl: string | null | undefined): boolean {
  const from = originOf(requestUrl);
  return from !== null && !!finalUrl && originOf(finalUrl) !== from;
}

function timeoutError(cause?: unknown): Error {
  return new Error(TIMEOUT_MESSAGE, { cause });
}

/**
 * An answer whose head has come. Its body is read once, through the platform's own stream,
 * under the request's time-out; `text` and `bytes` give that one reading.
 */
export interface NetworkResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Reads a stream chunk by chunk, restarting the timer as the body arrives. A stall ends the read
 * even when the platform's stream never learns of the abort (Expo's, cancelled before it
 * started streaming, would wait for ever).
 */
async function readStream(stream: ReadableStream<Uint8Array>, timer: IdleTimer, signal: AbortSignal): Promise<Uint8Array> {
  const reader = stream.getReader();
  let onAbort!: () => void;
  const stalled = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(new Error('The body stalled'));
  });
  stalled.catch(() => undefined);
  signal.addEventListener('abort', onAbort);
  if (signal.aborted) onAbort();
  const chunks: Uint8Array[] = [];
  let length = 0;
  let sinceRestart = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stalled]);
      if (done) return joined(chunks, length);
      chunks.push(value);
      length += value.byteLength;
      sinceRestart += value.byteLength;
      if (sinceRestart >= PROGRESS_BYTES) {
        sinceRestart = 0;
        timer.restart();
      }
    }
  } catch (cause) {
    void reader.cancel().catch(() => undefined);
    throw cause;
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}

/**
 * The whole body, read the way the platform's fetch gives it: as a stream where there is one,
 * and never through a `Response` of another implementation (on phones the global one is React
 * Native's, which reads a stream as the text "[object ReadableStream]"). Any failure of the
 * reading counts as an interruption.
 */
async function readBody(response: Response, timer: IdleTimer, signal: AbortSignal): Promise<Uint8Array> {
  try {
    // Without a stream there is no body, or the platform read it whole before fetch resolved.
    return response.body ? await readStream(response.body, timer, signal) : new Uint8Array(await response.arrayBuffer());
  } catch (cause) {
    throw timer.expired() ? timeoutError(cause) : new Error(NETWORK_FAILURE_MESSAGE, { cause });
  } finally {
    timer.stop();
  }
}

function networkResponse(response: Response, timer: IdleTimer, signal: AbortSignal): NetworkResponse {
  // The answer's head is progress too: the body gets a full window of its own.
  timer.restart();
  let body: Promise<Uint8Array> | undefined;
  const bytes = () => (body ??= readBody(response, timer, signal));
  return {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    bytes,
    text: async () => new TextDecoder().decode(await bytes()),
  };
}

export const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

async function fetchOnce(url: string, init: RequestInit, timer: IdleTimer): Promise<Response> {
  timer.restart();
  try {
    return await fetch(url, init);
  } catch (cause) {
    timer.stop();
    if (timer.expired()) throw timeoutError(cause);
    if (!isTransportFailure(cause)) throw cause;
    throw new Error(NETWORK_FAILURE_MESSAGE, { cause });
  }
}

/** The request a redirect leads to, as fetch would make it: 303, and 301/302 after a POST, become a GET. */
export function redirected(init: RequestInit, status: number): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
    return { ...init, method: method === 'HEAD' ? 'HEAD' : 'GET', body: undefined };
  }
  return init;
}

/**
 * fetch with a time-out and without automatic redirects, so that the session headers reach only
 * the origin they were sent to. Redirects are followed here, at most `MAX_REDIRECTS` of them.
 * Where the platform cannot hand a redirect over (React Native follows them itself; a browser
 * hides the target), see the branches below.
 */
export async function networkFetch(url: string, init: RequestInit = {}, rule: RedirectRule = 'api'): Promise<NetworkResponse> {
  const controller = new AbortController();
  const timer = idleTimer(requestIdleTimeout, () => controller.abort());
  let current = url;
  let request: RequestInit = { ...init, redirect: 'manual', signal: controller.signal };
  for (let hops = 0; ; hops++) {
    const response = await fetchOnce(current, request, timer);
    if (response.type === 'opaqueredirect') {
      // A browser: the target is hidden, so it cannot be checked. A download is made again
      // without the session and the browser follows; an API call fails.
      if (rule === 'api') throw new RedirectRefused('The server redirected the request');
      request = { ...request, headers: {}, redirect: 'follow' };
      continue;
    }
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) {
      if (rule === 'api' && endedElsewhere(current, response.url)) {
        timer.stop();
        throw new RedirectRefused('The server redirected the request to another host');
      }
      return networkResponse(response, timer, controller.signal);
    }
    void response.body?.cancel().catch(() => undefined);
    if (hops >= MAX_REDIRECTS) {
      timer.stop();
      throw new RedirectRefused('Too many redirects');
    }
    const target = new URL(location, current).href;
    if (originOf(target) !== originOf(current)) {
      if (rule === 'api') {
        timer.stop();
        throw new RedirectRefused('The server redirected the request to another host');
      }
      request = { ...request, headers: {} };
    }
    request = redirected(request, response.status);
    current = target;
  }
}

/** Turns an answer into the transfer answer, its body read as text. */
export async function toTransferResponse(response: NetworkResponse): Promise<TransferResponse> {
  return { status: response.status, statusText: response.statusText, body: await response.text() };
}
