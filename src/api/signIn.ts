import { networkFetch, toTransferResponse } from '@/platform/fileTransfer/networkFetch';
import type { CurrentUser } from '@/store/loginProps';

import { apiUrl } from './apiBaseUrl';
import { jsonBody } from './serviceRequest';
import { sessionEntryFrom, type SessionEntry } from './sessionHeaders';
import { isSuccess } from './statusError';

export interface Credentials {
  email: string;
  password: string;
}

/**
 * How a sign-in ended: the credentials refused (401), another refusal, or the service's new
 * session with its user.
 */
export type SignInAnswer =
  | { outcome: 'wrongCredentials' }
  | { outcome: 'refused' }
  | { outcome: 'signedIn'; session: SessionEntry; user: CurrentUser };

/**
 * Asks the service for a session. Nothing is kept here: the caller decides whether the session
 * may replace the stored one (another user's unsynced records may hold the device).
 */
export async function signIn({ email, password }: Credentials): Promise<SignInAnswer> {
  // The credentials travel only in these two headers, never in a body or a URL.
  const response = await networkFetch(apiUrl('/api/users/sign_in'), {
    method: 'POST',
    headers: { accept: 'application/json', 'content-Type': 'application/json', email, password },
  });
  if (response.status === 401) return { outcome: 'wrongCredentials' };
  if (!isSuccess(response.status)) return { outcome: 'refused' };
  const session = sessionEntryFrom(response.headers);
  return { outcome: 'signedIn', session, user: jsonBody<{ data: CurrentUser }>(await toTransferResponse(response)).data };
}
