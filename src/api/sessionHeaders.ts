import { MEDIA_TYPE } from '@/model/config';
import { secureStore } from '@/platform/secureStore';

export const AUTH_HEADERS_KEY = 'authHeaders';

/** The session entry, with its fields in this order; a header missing from the answer is null. */
export interface SessionEntry {
  'access-token': string | null;
  tokenType: string | null;
  client: string | null;
  expiry: string | null;
  uid: string | null;
  Accept: string;
}

export function sessionEntryFrom(headers: Headers): SessionEntry {
  return {
    'access-token': headers.get('access-token'),
    tokenType: headers.get('token-type'),
    client: headers.get('client'),
    expiry: headers.get('expiry'),
    uid: headers.get('uid'),
    Accept: MEDIA_TYPE,
  };
}

/** Keeps the entry in the platform's encrypted store; it holds credentials and is never logged. */
export async function storeSessionEntry(entry: SessionEntry): Promise<void> {
  await secureStore.setItem(AUTH_HEADERS_KEY, JSON.stringify(entry));
}

/** The stored entry's text, read afresh on every call; null before the first sign-in. */
export async function readSessionText(): Promise<string | null> {
  return secureStore.getItem(AUTH_HEADERS_KEY);
}

/** The request headers of a stored entry's text; fields without a value are not sent. */
export function sessionHeadersFrom(text: string | null): Record<string, string> {
  const entry: Record<string, unknown> = text ? JSON.parse(text) : {};
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(entry)) {
    if (value !== null && value !== undefined) headers[name] = String(value);
  }
  return headers;
}

export async function readSessionHeaders(): Promise<Record<string, string>> {
  return sessionHeadersFrom(await readSessionText());
}
