import { idleTimer } from './idleTimer';
import {
  endedElsewhere,
  NETWORK_FAILURE_MESSAGE,
  RedirectRefused,
  requestIdleTimeout,
  TIMEOUT_MESSAGE,
} from './networkFetch';
import type { TransferResponse } from './types';

/**
 * Sends a request with XMLHttpRequest, whose upload reports its progress where fetch does not:
 * the time-out then counts from the last bytes sent or received, so a large photo on a slow line
 * is not cut off while it is still going out. The platform follows redirects by itself; an
 * answer that came from another origin is refused.
 */
export function xhrUpload(url: string, method: string, headers: Record<string, string>, body: FormData): Promise<TransferResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const timer = idleTimer(requestIdleTimeout, () => xhr.abort());
    const fail = (message: string) => {
      timer.stop();
      reject(new Error(message));
    };
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = timer.restart;
    xhr.onprogress = timer.restart;
    xhr.onload = () => {
      timer.stop();
      if (endedElsewhere(url, xhr.responseURL)) reject(new RedirectRefused('The server redirected the request to another host'));
      // React Native's XMLHttpRequest has no status text.
      else resolve({ status: xhr.status, statusText: xhr.statusText ?? '', body: xhr.responseText });
    };
    xhr.onerror = () => fail(NETWORK_FAILURE_MESSAGE);
    xhr.ontimeout = () => fail(TIMEOUT_MESSAGE);
    xhr.onabort = () => fail(timer.expired() ? TIMEOUT_MESSAGE : NETWORK_FAILURE_MESSAGE);
    timer.restart();
    xhr.send(body);
  });
}
