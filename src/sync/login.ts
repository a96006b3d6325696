import type { Dispatch } from 'redux';

import { apiUrl } from '@/api/apiBaseUrl';
import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { sessionEntryFrom, storeSessionEntry } from '@/api/sessionHeaders';
import { networkFetch, toTransferResponse } from '@/platform/fileTransfer/networkFetch';
import type { AppAction } from '@/store/appAction';
import { setBrand } from '@/store/appSettingsProps';
import {
  loggingIn,
  loginError,
  loginFailed,
  loginSuccess,
  type CurrentUser,
} from '@/store/loginProps';

export interface Credentials {
  email: string;
  password: string;
}

async function signIn({ email, password }: Credentials, dispatch: Dispatch<AppAction>): Promise<void> {
  // The credentials travel only in these two headers, never in a body or a URL.
  const response = await networkFetch(apiUrl('/api/users/sign_in'), {
    method: 'POST',
    headers: { accept: 'application/json', 'content-Type': 'application/json', email, password },
  });
  if (response.status === 401) {
    dispatch(loginFailed());
    return;
  }
  if (response.status < 200 || response.status > 299) {
    dispatch(loginError());
    return;
  }
  // Stored before the body is read: a later failure leaves the new session and no user.
  await storeSessionEntry(sessionEntryFrom(response.headers));
  const currentUser = (JSON.parse((await toTransferResponse(response)).body) as { data: CurrentUser }).data;
  const { brand } = currentUser;
  if (!brand) throw new Error('The sign-in answer holds no brand');
  // The brand's colours at once. Its logo is decoration, fetched once the user is in (see
  // watchBrandLogo): a logo host that cannot be reached must never keep a user out.
  if (brand.white_label === true) dispatch(setBrand(brand, null));
  dispatch(loginSuccess(currentUser));
}

/** Signs in; a refusal ends in "LOGIN_FAILED" or "LOGIN_ERROR", other failures pass on. */
export function login(credentials: Credentials) {
  return async (dispatch: Dispatch<AppAction>): Promise<void> => {
    dispatch(loggingIn());
    try {
      await signIn(credentials, dispatch);
    } catch (error) {
      if (!networkInterruptionOccurred(error)) dispatch(loginError());
      throw error;
    }
  };
}
