import type { Dispatch } from 'redux';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { signIn, type Credentials } from '@/api/signIn';
import type { AppAction } from '@/store/appAction';
import { setBrand } from '@/store/appSettingsProps';
import { loggingIn, loginError, loginFailed, loginSuccess } from '@/store/loginProps';

async function signInAndDispatch(credentials: Credentials, dispatch: Dispatch<AppAction>): Promise<void> {
  const answer = await signIn(credentials);
  if (answer.outcome === 'wrongCredentials') {
    dispatch(loginFailed());
    return;
  }
  if (answer.outcome === 'refused') {
    dispatch(loginError());
    return;
  }
  const currentUser = answer.user;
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
      await signInAndDispatch(credentials, dispatch);
    } catch (error) {
      if (!networkInterruptionOccurred(error)) dispatch(loginError());
      throw error;
    }
  };
}
