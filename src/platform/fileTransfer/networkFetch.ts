import { idleTimer, type IdleTimer } from './idleTimer';

// fetch rejects without an answer with different texts per platform: "Network request failed" and
// "Network request timed out" (React Native), "fetch failed" (Node), "Failed to fetch", "NetworkError
// when attempting to fetch resource." and "Load failed" (browsers). Callers tell interruptions apart by the phone's text, so
// these are given it, with the original kept as the cause; other failures (a malformed address,
// for instance) pass unchanged.
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';
/** What a request that stopped answering fails with; callers treat it as an interruption. */
export const TIMEOUT_MESSAGE = 'The request timed out.';

const TRANSPORT_FAILURE = /^(Network request failed|Network request timed out|fetch failed|Failed to fetch|NetworkError when attempting to fetch resource\.|Load failed)$/;

// By name rather than class: the error may come from another realm (a worker, a test sandbox).
export function isTransportFailure(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'TypeError' && typeof message === 'string' && TRANSPORT_FAILURE.test(message);
}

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
const PROGRESS_BYTES = 1024;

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

/** A failure while a body is read: the time-out as it is, anything else as an interruption. */
export function bodyReadFailure(cause: unknown): Error {
  if (cause instanceof Error && cause.message === TIMEOUT_MESSAGE) return cause;
  return new Error(NETWORK_FAILURE_MESSAGE, { cause });
}

function timeoutError(cause?: unknown): Error {
  return new Error(TIMEOUT_MESSAGE, { cause });
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** The answer with a body that restarts the timer as it arrives and fails when it stalls. */
function watchedResponse(response: Response, timer: IdleTimer): Response {
  const source = response.body;
  if (!source || NULL_BODY_STATUSES.has(response.status)) {
    // No stream to watch (React Native reads the whole body before fetch resolves).
    timer.stop();
    return response;
  }
  // The answer's head is progress too: the body gets a full window of its own.
  timer.restart();
  const reader = source.getReader();
  let sinceRestart = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          timer.stop();
          controller.close();
          return;
        }
        sinceRestart += value.byteLength;
        if (sinceRestart >= PROGRESS_BYTES) {
          sinceRestart = 0;
          timer.restart();
        }
        controller.enqueue(value);
      } catch (cause) {
        timer.stop();
        controller.error(timer.expired() ? timeoutError(cause) : cause);
      }
    },
    cancel(reason) {
      timer.stop();
      return reader.cancel(reason);
    },
  });
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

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
function redirected(init: RequestInit, status: number): RequestInit {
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
export async function networkFetch(url: string, init: RequestInit = {}, rule: RedirectRule = 'api'): Promise<Response> {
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
      return watchedResponse(response, timer);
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

/** Turns a finished fetch into the transfer answer, reading the body as text. */
export async function toTransferResponse(response: Response): Promise<{ status: number; statusText: string; body: string }> {
  let body: string;
  try {
    body = await response.text();
  } catch (cause) {
    throw bodyReadFailure(cause);
  }
  return { status: response.status, statusText: response.statusText, body };
}
