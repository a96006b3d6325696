import http from 'node:http';
import https from 'node:https';

import { idleTimer, type IdleTimer } from './idleTimer';
import {
  MAX_REDIRECTS,
  NETWORK_FAILURE_MESSAGE,
  originOf,
  PROGRESS_BYTES,
  REDIRECT_STATUSES,
  RedirectRefused,
  redirected,
  requestIdleTimeout,
  TIMEOUT_MESSAGE,
} from './networkFetch';
import type { TransferResponse } from './types';

// The body goes out in slices, each one progress once the system has taken it.
const SLICE_BYTES = 64 * 1024;

interface Answer extends TransferResponse {
  location: string | null;
}

/** Writes the body slice by slice, restarting the timer as each slice leaves. */
function writeBody(request: http.ClientRequest, body: Uint8Array, timer: IdleTimer): void {
  let offset = 0;
  const next = () => {
    while (offset < body.byteLength) {
      const slice = body.subarray(offset, offset + SLICE_BYTES);
      offset += slice.byteLength;
      const more = request.write(slice, (error) => {
        if (!error) timer.restart();
      });
      if (!more) {
        request.once('drain', next);
        return;
      }
    }
    request.end();
  };
  next();
}

/** One request on a connection of its own; the answer's body is read whole. */
function sendOnce(url: string, method: string, headers: Record<string, string>, body: Uint8Array | undefined): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    // Throws at once on a malformed address, which is no interruption.
    const request = client.request(url, {
      method,
      headers: body ? { ...headers, 'content-length': String(body.byteLength) } : headers,
      agent: false,
    });
    const timer = idleTimer(requestIdleTimeout, () => request.destroy());
    let settled = false;
    const fail = (cause: unknown) => {
      if (settled) return;
      settled = true;
      timer.stop();
      reject(new Error(timer.expired() ? TIMEOUT_MESSAGE : NETWORK_FAILURE_MESSAGE, { cause }));
    };
    request.on('error', fail);
    request.on('response', (response) => {
      timer.restart();
      const chunks: Buffer[] = [];
      let sinceRestart = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        sinceRestart += chunk.byteLength;
        if (sinceRestart >= PROGRESS_BYTES) {
          sinceRestart = 0;
          timer.restart();
        }
      });
      response.on('error', fail);
      response.on('aborted', () => fail(new Error('The answer was cut off')));
      response.on('end', () => {
        if (settled) return;
        settled = true;
        timer.stop();
        // An answer that came before the whole body went out ends the request.
        request.destroy();
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
          location: REDIRECT_STATUSES.has(response.statusCode ?? 0) ? (response.headers.location ?? null) : null,
        });
      });
    });
    timer.restart();
    if (body) writeBody(request, body, timer);
    else request.end();
  });
}

/**
 * Sends a multipart form with node:http, counting the time-out from the last bytes the system
 * took or the server answered, so that an upload that keeps moving is never cut, however long
 * it takes. Redirects on the service's origin are followed as fetch follows them; one to
 * another origin is refused, so the session never leaves its origin.
 */
export async function nodeUpload(url: string, method: string, headers: Record<string, string>, form: FormData): Promise<TransferResponse> {
  // The platform's own encoding of the form, its boundary in the content type.
  const encoded = new Request(url, { method, body: form });
  let request: RequestInit = { method, body: new Uint8Array(await encoded.arrayBuffer()) };
  const partHeaders = { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' };
  let current = url;
  for (let hops = 0; ; hops++) {
    const { location, ...answer } = await sendOnce(current, request.method ?? method, request.body ? partHeaders : headers, request.body as Uint8Array | undefined);
    if (location === null) return answer;
    if (hops >= MAX_REDIRECTS) throw new RedirectRefused('Too many redirects');
    const target = new URL(location, current).href;
    if (originOf(target) !== originOf(current)) throw new RedirectRefused('The server redirected the request to another host');
    request = redirected(request, answer.status);
    current = target;
  }
}
