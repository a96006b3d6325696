/*
 * Checks how the loginProps reducer moves between signed out, signing in, signed in and an ended
 * session. Rows in the first table name the fields that change, and those in the second must give
 * back the same object. The sessionEnded rows together fix a ranking of reasons, in which a
 * refusal replaces the stored reason only when it ranks at least as high.
 */
import { asAction } from '@/testing/asAction';
import { deepFreeze } from '@/testing/deepFreeze';

import { initialLoginState, loginProps, resetLoginProps, sessionRefused, type LoginState } from '../loginProps';

const user = { id: 7, name: 'Ana', email: 'ana@example.org' };
const initial = deepFreeze({ ...initialLoginState });
const signedIn: LoginState = deepFreeze({ ...initialLoginState, loggedIn: true, currentUser: user });
/**
 * Sets loggingOut together with the sign-in flags, to show that a reset clears all of these except
 * loggingOut, which changes through LOGGING_OUT alone.
 */
const failedWhileLoggingOut: LoginState = deepFreeze({
  ...initialLoginState,
  loggingOut: true,
  loggingIn: true,
  loginFailed: true,
  loginError: true,
  buttonDisabled: true,
});

// The ranking runs request, then save, then the flows firstLoad and sync, which are equals: 'save'
// replaces 'request', 'firstLoad' replaces 'save', and 'sync' replaces 'firstLoad' because the
// latest flow wins. The user stays signed in throughout; a new LOGIN_SUCCESS sets the reason back
// to null.
test.each<[string, LoginState, { type: string; [field: string]: unknown }, Partial<LoginState>]>([
  ['LOGGING_IN', initial, { type: 'LOGGING_IN' }, { loggingIn: true, buttonDisabled: true }],
  [
    'LOGIN_SUCCESS',
    deepFreeze({ ...initial, loggingIn: true, buttonDisabled: true }),
    { type: 'LOGIN_SUCCESS', currentUser: user },
    { loggingIn: false, loggedIn: true, currentUser: user, buttonDisabled: false },
  ],
  [
    'LOGIN_FAILED',
    deepFreeze({ ...initial, loggingIn: true, buttonDisabled: true }),
    { type: 'LOGIN_FAILED' },
    { loggingIn: false, loginFailed: true, buttonDisabled: false },
  ],
  [
    'LOGIN_ERROR',
    deepFreeze({ ...initial, loggingIn: true, buttonDisabled: true }),
    { type: 'LOGIN_ERROR' },
    { loggingIn: false, loginError: true, buttonDisabled: false },
  ],
  ['RESET_LOGIN_PROPS keeps loggingOut', failedWhileLoggingOut, resetLoginProps(), { ...initialLoginState, loggingOut: true }],
  ['RESET_LOGIN_PROPS signs out', signedIn, resetLoginProps(), initialLoginState],
  ['LOGOUT keeps loggingOut', deepFreeze({ ...signedIn, loggingOut: true }), { type: 'LOGOUT' }, { ...initialLoginState, loggingOut: true }],
  ['LOGGING_OUT true', signedIn, { type: 'LOGGING_OUT', payload: true }, { loggingOut: true }],
  ['LOGGING_OUT false', failedWhileLoggingOut, { type: 'LOGGING_OUT', payload: false }, { loggingOut: false }],
  [
    'LOGIN_REFUSED_OTHER_USER',
    deepFreeze({ ...initial, loggingIn: true, buttonDisabled: true }),
    { type: 'LOGIN_REFUSED_OTHER_USER' },
    { loggingIn: false, recordsOfAnotherUser: true, buttonDisabled: false },
  ],
  ['SESSION_REFUSED while signed in', signedIn, sessionRefused('request'), { sessionEnded: 'request' }],
  ['SESSION_REFUSED: a save outweighs a request', deepFreeze({ ...signedIn, sessionEnded: 'request' }), sessionRefused('save'), { sessionEnded: 'save' }],
  ['SESSION_REFUSED: a flow outweighs a save', deepFreeze({ ...signedIn, sessionEnded: 'save' }), sessionRefused('firstLoad'), { sessionEnded: 'firstLoad' }],
  ['SESSION_REFUSED: the last flow refused', deepFreeze({ ...signedIn, sessionEnded: 'firstLoad' }), sessionRefused('sync'), { sessionEnded: 'sync' }],
  [
    'LOGIN_SUCCESS renews an ended session',
    deepFreeze({ ...signedIn, sessionEnded: 'sync' }),
    { type: 'LOGIN_SUCCESS', currentUser: { ...user } },
    { sessionEnded: null, currentUser: user },
  ],
  ['LOGOUT forgets an ended session', deepFreeze({ ...signedIn, sessionEnded: 'save' }), { type: 'LOGOUT' }, initialLoginState],
])('%s', (_name, state, action, expected) => {
  // Fields a row leaves out must keep their old value, so a SESSION_REFUSED that also dropped
  // currentUser would fail here.
  expect(loginProps(state, asAction(action))).toEqual({ ...state, ...expected });
});

// The lower-ranked reasons end up here: 'request' after 'save' and 'save' after 'sync' change
// nothing. A refusal while signed out is ignored too, as there is no session to end.
test.each<[string, LoginState, { type: string; [field: string]: unknown }]>([
  ['an action of another slice', signedIn, { type: 'RESET_SURVEY_FORM' }],
  ['LOGGING_OUT with the value it has', signedIn, { type: 'LOGGING_OUT', payload: false }],
  ['LOGGING_IN while signing in', deepFreeze({ ...initialLoginState, loggingIn: true, buttonDisabled: true }), { type: 'LOGGING_IN' }],
  ['RESET_LOGIN_PROPS when signed out', initial, resetLoginProps()],
  ['SESSION_REFUSED when signed out', initial, sessionRefused('sync')],
  ['SESSION_REFUSED: a request after a save', deepFreeze({ ...signedIn, sessionEnded: 'save' }), sessionRefused('request')],
  ['SESSION_REFUSED: a save after a sync', deepFreeze({ ...signedIn, sessionEnded: 'sync' }), sessionRefused('save')],
])('%s leaves the slice as it is', (_name, state, action) => {
  // An ignored action has to return the object it was given, since an equal copy would count as a
  // change for reference comparisons.
  expect(loginProps(state, asAction(action))).toBe(state);
});
