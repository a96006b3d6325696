import { LOGGING_IN, LOGGING_OUT, LOGIN_ERROR, LOGIN_FAILED, LOGIN_SUCCESS, LOGOUT, RESET_LOGIN_PROPS } from './actionTypes';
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

export interface LoginState {
  loggingOut: boolean;
  loggingIn: boolean;
  loggedIn: boolean;
  loginFailed: boolean;
  loginError: boolean;
  /** A user is signed in exactly when this is set. */
  currentUser: CurrentUser | null;
  buttonDisabled: boolean;
}

export const initialLoginState: LoginState = {
  loggingOut: false,
  loggingIn: false,
  loggedIn: false,
  loginFailed: false,
  loginError: false,
  currentUser: null,
  buttonDisabled: false,
};

export type LoginAction =
  | { type: typeof LOGGING_IN }
  | { type: typeof LOGIN_SUCCESS; currentUser: CurrentUser }
  | { type: typeof LOGIN_FAILED }
  | { type: typeof LOGIN_ERROR }
  | { type: typeof RESET_LOGIN_PROPS }
  | { type: typeof LOGGING_OUT; payload: boolean }
  | { type: typeof LOGOUT };

function signedOut(state: LoginState): LoginState {
  return withChanges(state, { ...initialLoginState, loggingOut: state.loggingOut });
}

// Naming the signed-in user in error reports is done where the store is made (it watches
// `currentUser`), so that this reducer stays free of side effects.
export function loginProps(state: LoginState = initialLoginState, action: LoginAction,
): LoginState {
  switch (action.type) {
    case LOGGING_IN:
      return withChanges(state, { loggingIn: true, buttonDisabled: true });
    case LOGIN_SUCCESS:
      return withChanges(state, { loggingIn: false, loggedIn: true, currentUser: action.currentUser, buttonDisabled: false });
    case LOGIN_FAILED:
      return withChanges(state, { loggingIn: false, loginFailed: true, buttonDisabled: false });
    case LOGIN_ERROR:
      return withChanges(state, { loggingIn: false, loginError: true, buttonDisabled: false });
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
export const resetLoginProps = () => ({ type: RESET_LOGIN_PROPS }) as const;
export const loggingOut = (payload: boolean) => ({ type: LOGGING_OUT, payload }) as const;
export const loggedOut = () => ({ type: LOGOUT }) as const;
