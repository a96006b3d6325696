import { networkFetch, toTransferResponse } from '@/platform/fileTransfer/networkFetch';
import type { CurrentUser } from '@/store/loginProps';

import { apiUrl } from './apiBaseUrl';
import { jsonBody } from './serviceRequest';
import { sessionEntryFrom, storeSessionEntry } from './sessionHeaders';
import { isSuccess } from './statusError';

export interface Credentials {
  email: string;
  password: string;
}

/** How a sign-in ended: the credentials refused (401), another refusal, or the user signed in. */
export type SignInAnswer = { outcome: 'wrongCredentials' } | { outcome: 'refused' } | { outcome: 'signedIn'; user: CurrentUser };

/** Signs in and keeps the session it opens, which every later request carries. */
export async function signIn({ email, password }: Credentials): Promise<SignInAnswer> {
  // The credentials travel only in these two headers, never in a body or a URL.
  const response = await networkFetch(apiUrl('/api/users/sign_in'), {
    method: 'POST',
    headers: { accept: 'application/json', 'content-Type': 'application/json', email, password },
  });
  if (response.status === 401) return { outcome: 'wrongCredentials' };
  if (!isSuccess(response.status)) return { outcome: 'refused' };
  // Stored before the body is read: a later failure leaves the new session and no user.
  await storeSessionEntry(sessionEntryFrom(response.headers));
  return { outcome: 'signedIn', user: jsonBody<{ data: CurrentUser }>(await toTransferResponse(response)).data };
}
