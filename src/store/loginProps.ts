import {
  LOGGING_IN,
  LOGGING_OUT,
  LOGIN_ERROR,
  LOGIN_FAILED,
  LOGIN_REFUSED_OTHER_USER,
  LOGIN_SUCCESS,
  LOGOUT,
  RESET_LOGIN_PROPS,
  SESSION_REFUSED,
} from './actionTypes';
import type { ServerBrand } from './appSettingsProps';
import { withChanges } from './withChanges';

/** The `data` record of the sign-in response, kept whole. */
export interface CurrentUser {
  id: number | string;
  name?: string;
  email?: string;
  brand?: ServerBrand;
  [key: string]: unknown;
}

/**
 * The work the server refused when it ended the signed-in user's session: a flow that can be
 * started again once the user is back, a record kept on the device instead, or any other request.
 */
export type RefusedWork = 'firstLoad' | 'sync' | 'save' | 'request';

// What the user is offered after signing in again follows the most telling refusal.
const REFUSAL_WEIGHT: Record<RefusedWork, number> = { request: 0, save: 1, firstLoad: 2, sync: 2 };

export interface LoginState {
  loggingOut: boolean;
  loggingIn: boolean;
  loggedIn: boolean;
  loginFailed: boolean;
  loginError: boolean;
  /**
   * A sign-in refused by the device: its unsynced records belong to another user, who must sync
   * or log out first.
   */
  recordsOfAnotherUser: boolean;
  /** A user is signed in exactly when this is set. */
  currentUser: CurrentUser | null;
  buttonDisabled: boolean;
  /**
   * Set when the server refused the signed-in user's session: the user stays signed in, with
   * every record, the open form and the screen as they are, until the password is given again.
   * Null while the session holds.
   */
  sessionEnded: RefusedWork | null;
}

export const initialLoginState: LoginState = {
  loggingOut: false,
  loggingIn: false,
  loggedIn: false,
  loginFailed: false,
  loginError: false,
  recordsOfAnotherUser: false,
  currentUser: null,
  buttonDisabled: false,
  sessionEnded: null,
};

export type LoginAction =
  | { type: typeof LOGGING_IN }
  | { type: typeof LOGIN_SUCCESS; currentUser: CurrentUser }
  | { type: typeof LOGIN_FAILED }
  | { type: typeof LOGIN_ERROR }
  | { type: typeof LOGIN_REFUSED_OTHER_USER }
  | { type: typeof SESSION_REFUSED; work: RefusedWork }
  | { type: typeof RESET_LOGIN_PROPS }
  | { type: typeof LOGGING_OUT; payload: boolean }
  | { type: typeof LOGOUT };

function signedOut(state: LoginState): LoginState {
  return withChanges(state, { ...initialLoginState, loggingOut: state.loggingOut });
}

/** Only a signed-in user's session can end; a refusal met after a sign-out changes nothing. */
function afterRefusal({ currentUser, sessionEnded }: LoginState, work: RefusedWork): RefusedWork | null {
  if (!currentUser) return null;
  return sessionEnded !== null && REFUSAL_WEIGHT[sessionEnded] > REFUSAL_WEIGHT[work] ? sessionEnded : work;
}

// Naming the signed-in user in error reports is done where the store is made (it watches
// `currentUser`), so that this reducer stays free of side effects.
export function loginProps(state: LoginState = initialLoginState, action: LoginAction,
): LoginState {
  switch (action.type) {
    case LOGGING_IN:
      return withChanges(state, { loggingIn: true, buttonDisabled: true });
    case LOGIN_SUCCESS:
      return withChanges(state, {
        loggingIn: false,
        loggedIn: true,
        currentUser: action.currentUser,
        buttonDisabled: false,
        sessionEnded: null,
      });
    case LOGIN_FAILED:
      return withChanges(state, { loggingIn: false, loginFailed: true, buttonDisabled: false });
    case LOGIN_ERROR:
      return withChanges(state, { loggingIn: false, loginError: true, buttonDisabled: false });
    case LOGIN_REFUSED_OTHER_USER:
      return withChanges(state, { loggingIn: false, recordsOfAnotherUser: true, buttonDisabled: false });
    case SESSION_REFUSED:
      return withChanges(state, { sessionEnded: afterRefusal(state, action.work) });
    case RESET_LOGIN_PROPS:
    case LOGOUT:
      return signedOut(state);
    case LOGGING_OUT:
      return withChanges(state, { loggingOut: action.payload });
    default:
      return state;
  }
}

export const loggingIn = () => ({ type: LOGGING_IN }) as const;
export const loginSuccess = (currentUser: CurrentUser) => ({ type: LOGIN_SUCCESS, currentUser }) as const;
export const loginFailed = () => ({ type: LOGIN_FAILED }) as const;
export const loginError = () => ({ type: LOGIN_ERROR }) as const;
export const loginRefusedOtherUser = () => ({ type: LOGIN_REFUSED_OTHER_USER }) as const;
/** The server refused the session while `work` was under way. */
export const sessionRefused = (work: RefusedWork) => ({ type: SESSION_REFUSED, work }) as const;
export const resetLoginProps = () => ({ type: RESET_LOGIN_PROPS }) as const;
export const loggingOut = (payload: boolean) => ({ type: LOGGING_OUT, payload }) as const;
export const loggedOut = () => ({ type: LOGOUT }) as const;
