// The HTTP client under the phone's network modules, over Node's http: OkHttp on Android, which
// both Expo's fetch and React Native's networking module are built on. It follows redirects as
// OkHttp does when asked to, and fails with OkHttp's messages.
import http from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

export type HeaderPairs = [string, string][];

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: HeaderPairs;
  body: Uint8Array | null;
}

export interface NativeHttpAnswer {
  status: number;
  statusText: string;
  /** As they came, in order and with their case. */
  headers: HeaderPairs;
  /** Where the request ended, after the redirects followed. */
  url: string;
  body: http.IncomingMessage;
}

export interface NativeCall {
  /** The answer's head; fails with an `IOException`-like error when there is none. */
  answer: Promise<NativeHttpAnswer>;
  cancel(): void;
}

const MAX_FOLLOW_UPS = 20;
const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);

export function isRedirect(status: number): boolean {
  return REDIRECTS.has(status);
}

/** OkHttp's text for a failure Node reports: what a phone's error message would carry. */
function okHttpMessage(error: NodeJS.ErrnoException, url: URL): string {
  switch (error.code) {
    case 'ECONNREFUSED':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return `Failed to connect to /${url.hostname}:${url.port || (url.protocol === 'https:' ? 443 : 80)}`;
    case 'ECONNRESET':
    case 'EPIPE':
      return `unexpected end of stream on ${url.origin}/...`;
    case 'ENOTFOUND':
      return `Unable to resolve host "${url.hostname}": No address associated with hostname`;
    default:
      return error.message;
  }
}

/** The request a redirect leads to, as OkHttp's follow-up rules make it; null when there is none. */
function followUp(request: NativeHttpRequest, answer: http.IncomingMessage): NativeHttpRequest | null {
  const location = answer.headers.location;
  if (!location) return null;
  const target = new URL(location, request.url);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const keepsMethod = answer.statusCode === 307 || answer.statusCode === 308;
  const method = request.method === 'GET' || request.method === 'HEAD' || keepsMethod ? request.method : 'GET';
  const body = method === request.method ? request.body : null;
  let headers = request.headers;
  if (method !== request.method) headers = headers.filter(([name]) => !/^(content-type|content-length|transfer-encoding)$/i.test(name));
  // OkHttp strips the credentials it knows of when a redirect leaves the host.
  if (target.host !== new URL(request.url).host) headers = headers.filter(([name]) => name.toLowerCase() !== 'authorization');
  return { url: target.href, method, headers, body };
}

function headerObject(pairs: HeaderPairs): http.OutgoingHttpHeaders {
  const headers: Record<string, string> = {};
  for (const [name, value] of pairs) {
    const known = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    if (known) headers[known] = `${headers[known]}, ${value}`;
    else headers[name] = value;
  }
  return headers;
}

function pairsOf(rawHeaders: string[]): HeaderPairs {
  const pairs: HeaderPairs = [];
  for (let index = 0; index < rawHeaders.length; index += 2) pairs.push([rawHeaders[index], rawHeaders[index + 1]]);
  return pairs;
}

/** Sends the request; with `followRedirects`, follows up to twenty redirects as OkHttp does. */
export function startCall(first: NativeHttpRequest, { followRedirects }: { followRedirects: boolean }): NativeCall {
  let current: http.ClientRequest | null = null;
  let canceled = false;
  const sendOnce = (request: NativeHttpRequest) =>
    new Promise<http.IncomingMessage>((resolve, reject) => {
      const url = new URL(request.url);
      const headers = headerObject(request.headers);
      // OkHttp gives every request that may carry a body one, empty when there is nothing to send.
      const body = request.body ?? (/^(POST|PUT|PATCH)$/.test(request.method) ? new Uint8Array(0) : null);
      if (body) headers['Content-Length'] = String(body.byteLength);
      // A connection of its own per request: a test's server stops between tests, and a
      // connection kept from an earlier one would fail the next request.
      const client = (url.protocol === 'https:' ? https : http).request(url, { method: request.method, headers, agent: false }, resolve);
      current = client;
      client.on('error', (error: NodeJS.ErrnoException) => reject(new Error(canceled ? 'Canceled' : okHttpMessage(error, url))));
      client.end(body ? Buffer.from(body) : undefined);
    });
  const answer = (async () => {
    let request = first;
    for (let followUps = 0; ; followUps++) {
      const response = await sendOnce(request);
      const next = followRedirects && isRedirect(response.statusCode ?? 0) ? followUp(request, response) : null;
      if (!next) {
        return {
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: pairsOf(response.rawHeaders),
          url: request.url,
          body: response,
        };
      }
      response.resume();
      if (followUps + 1 > MAX_FOLLOW_UPS) throw new Error(`Too many follow-up requests: ${followUps + 1}`);
      request = next;
    }
  })();
  return {
    answer,
    cancel() {
      canceled = true;
      current?.destroy();
    },
  };
}

/** Reads a body as it arrives; `onEnd` gets the failure when the connection broke off. */
export function pump(
  body: http.IncomingMessage,
  onChunk: (chunk: Uint8Array) => void,
  onEnd: (failure: Error | null) => void,
): void {
  let ended = false;
  const end = (failure: Error | null) => {
    if (ended) return;
    ended = true;
    onEnd(failure);
  };
  body.on('data', (chunk: Buffer) => onChunk(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
  body.on('end', () => end(null));
  // A connection lost before the body's end: OkHttp reads past what came and fails.
  body.on('aborted', () => end(new Error('unexpected end of stream')));
  body.on('error', () => end(new Error('unexpected end of stream')));
  body.on('close', () => {
    if (!body.complete) end(new Error('unexpected end of stream'));
  });
}
