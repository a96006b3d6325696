import { API_URL } from '@/model/config';
import { originOf } from '@/platform/fileTransfer/networkFetch';

// Read at call time, so tools and tests can point the client at another service.
let baseUrl = API_URL;

export function apiBaseUrl(): string {
  return baseUrl;
}

export function setApiBaseUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

/** The address of a service path: the base URL followed by the path. */
export function apiUrl(path: string): string {
  return `${baseUrl}${path}`;
}

/** True when `url` is on the service's own origin; only such requests may carry the session. */
export function isServiceUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(baseUrl);
}
