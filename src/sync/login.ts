import type { Dispatch } from 'redux';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { readSessionText, storeSessionEntry } from '@/api/sessionHeaders';
import { signIn, type Credentials, type SignInAnswer } from '@/api/signIn';
import { DataStore } from '@/datastore/DataStore';
import type { AppAction } from '@/store/appAction';
import { setBrand } from '@/store/appSettingsProps';
import {
  loggingIn,
  loginError,
  loginFailed,
  loginRefusedOtherUser,
  loginSuccess,
  type CurrentUser,
  type LoginState,
} from '@/store/loginProps';

/**
 * How a sign-in ended: signed in; the credentials refused; another refusal by the server; refused
 * by the device because its unsynced records belong to another user; or, when renewing a
 * session, the credentials of another user than the one signed in.
 */
export type SignInOutcome = 'signedIn' | 'wrongCredentials' | 'refused' | 'recordsOfAnotherUser' | 'anotherUser';

type SignedIn = Extract<SignInAnswer, { outcome: 'signedIn' }>;

/** The user the stored session names: the last one signed in on this device, or null when unknown. */
async function lastUserOfDevice(): Promise<string | null> {
  const text = await readSessionText();
  try {
    const uid = text === null ? null : (JSON.parse(text) as { uid?: unknown }).uid;
    return typeof uid === 'string' ? uid : null;
  } catch {
    return null;
  }
}

async function mayTakeDevice(uid: string | null): Promise<boolean> {
  const last = await lastUserOfDevice();
  return last === null || last === uid;
}

function sameUser(a: CurrentUser, b: CurrentUser): boolean {
  return String(a.id) === String(b.id);
}

/**
 * Why the device refuses this sign-in, or null when it may go on. Records never move between
 * users: unsynced records are sent with the session of the user who signed in, so while they are
 * on the device only the user they were saved by (the one the stored session names, since a
 * sign-in replaces it only when allowed here) may sign in. A device that cannot tell whose they
 * are (the stored session was lost) lets the sign-in go on rather than lock its records away.
 * Renewing a session (`signedInUser` set) takes that user only.
 */
async function refusalOf(answer: SignedIn, signedInUser: CurrentUser | null): Promise<SignInOutcome | null> {
  if (signedInUser ? sameUser(signedInUser, answer.user) : await mayTakeDevice(answer.session.uid)) return null;
  if (await DataStore.checkForUnsyncedRecords()) return 'recordsOfAnotherUser';
  if (signedInUser) return 'anotherUser';
  return null;
}

async function signInAndDispatch(credentials: Credentials, dispatch: Dispatch<AppAction>, signedInUser: CurrentUser | null): Promise<SignInOutcome> {
  const answer = await signIn(credentials);
  if (answer.outcome !== 'signedIn') return answer.outcome;
  const refusal = await refusalOf(answer, signedInUser);
  if (refusal) return refusal;
  // Stored before the user record is checked: a later failure leaves the new session and no user.
  await storeSessionEntry(answer.session);
  const currentUser = answer.user;
  const { brand } = currentUser;
  if (!brand) throw new Error('The sign-in answer holds no brand');
  // The brand's colours at once. Its logo is decoration, fetched once the user is in (see
  // watchBrandLogo): a logo host that cannot be reached must never keep a user out.
  if (brand.white_label === true) dispatch(setBrand(brand, null));
  dispatch(loginSuccess(currentUser));
  return 'signedIn';
}

const OUTCOME_ACTIONS: Partial<Record<SignInOutcome, () => AppAction>> = {
  wrongCredentials: loginFailed,
  refused: loginError,
  recordsOfAnotherUser: loginRefusedOtherUser,
};

/**
 * Signs in from the sign-in screen; a refusal ends in "LOGIN_FAILED", "LOGIN_ERROR" or
 * "LOGIN_REFUSED_OTHER_USER", other failures pass on.
 */
export function login(credentials: Credentials) {
  return async (dispatch: Dispatch<AppAction>): Promise<void> => {
    dispatch(loggingIn());
    try {
      const outcome = await signInAndDispatch(credentials, dispatch, null);
      const refusal = OUTCOME_ACTIONS[outcome];
      if (refusal) dispatch(refusal());
    } catch (error) {
      if (!networkInterruptionOccurred(error)) dispatch(loginError());
      throw error;
    }
  };
}

/**
 * Signs the signed-in user in again after the server ended the session. Nothing else of the
 * state changes: the records, the open form and the screens stay as they are. The outcome is
 * returned rather than kept in the slice, which the sign-in screen follows; failures pass on.
 */
export function renewSession(credentials: Credentials) {
  return async (dispatch: Dispatch<AppAction>, getState: () => { loginProps: LoginState }): Promise<SignInOutcome> => {
    const { currentUser } = getState().loginProps;
    if (!currentUser) throw new Error('Nobody is signed in to sign in again');
    return signInAndDispatch(credentials, dispatch, currentUser);
  };
}
