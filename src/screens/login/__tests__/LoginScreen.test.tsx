/*
 * Runs LoginScreen in a navigation stack with its real store and sign-in code against a local HTTP
 * server whose answer each test chooses. Dialogs, opened addresses and error reports are read back
 * from the node versions of the platform modules. The server, base address and fetch are set up
 * once for all tests, so a test that signs in must set the answer it needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiBaseUrl, setApiBaseUrl } from '@/api/apiBaseUrl';
import { english } from '@/model/messages';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { openedUrls, resetOpenedUrls } from '@/platform/browser/index.node';
import { deviceInfo } from '@/platform/deviceInfo';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { loginSuccess } from '@/store/loginProps';
import type { AppStore } from '@/store/rootState';
import { useNodeHttpFetch } from '@/testing/nodeHttpFetch';
import { renderInStack } from '@/testing/renderInStack';
import type { RenderWithStoreOptions } from '@/testing/renderWithStore';
import { SIGNED_IN_USER, startSignInServer, type SignInAnswer, type SignInServer } from '@/testing/signInServer';

import { LoginScreen } from '../LoginScreen';

let server: SignInServer;
let restoreFetch: () => void;
/**
 * Read as the module loads, before beforeAll replaces the address, so it can be put back at the
 * end.
 */
const originalBaseUrl = apiBaseUrl();

// The server has to be running first, because its address is known only then.
beforeAll(async () => {
  server = await startSignInServer();
  setApiBaseUrl(server.url);
  restoreFetch = useNodeHttpFetch();
});
afterAll(async () => {
  restoreFetch();
  setApiBaseUrl(originalBaseUrl);
  await server.stop();
});
// Undoes the spies on the device and the console, so that a pretended Android does not carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

function renderLogin(options?: RenderWithStoreOptions) {
  return renderInStack('Login', LoginScreen, options);
}

/**
 * The second change is made only after the first has been awaited, so the form has taken in the
 * e-mail before the password arrives.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login.email'), email);
  await fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/** Presses Log In and waits until the attempt has ended and the slice is ready for another. */
async function pressLogIn(store: AppStore) {
  await fireEvent.press(screen.getByTestId('login.submit'));
  // After a failure the screen shows its alert and then resets the slice, so three false flags
  // mean that the alert has been raised. An attempt stopped by the form's own checks never sets
  // them and passes at once.
  await waitFor(() => {
    const { loggingIn, loginFailed, loginError } = store.getState().loginProps;
    expect([loggingIn, loginFailed, loginError]).toEqual([false, false, false]);
  });
  // Let whatever the attempt set going come to rest before the alerts are counted.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Messages of the dialogs shown so far, in order; comparing the whole array also catches a second
 * alert.
 */
const alerts = () => shownDialogs().map((dialog) => dialog.message);

describe('Log In', () => {
  // The last column is the number of requests the server must see. Blank fields and an offline
  // device are stopped before anything is sent, so 0; a dropped connection still counts as 1,
  // since the request arrived and only the answer was lost. The spaces around the e-mail in that
  // case show that the box keeps the text exactly as typed.
  test.each<[string, { email: string; password: string; online?: boolean; answer?: SignInAnswer }, string, number]>([
    ['an empty password', { email: 'ana@example.org', password: '' }, english.loginBlank, 0],
    ['an empty e-mail', { email: '', password: 'secret' }, english.loginBlank, 0],
    ['an offline device', { email: 'ana@example.org', password: 'secret', online: false }, english.unableToLogIn, 0],
    ['refused credentials (401)', { email: 'ana@example.org', password: 'wrong', answer: 'refused' }, english.invalidLogin, 1],
    ['a server error (500)', { email: 'ana@example.org', password: 'secret', answer: 'server error' }, english.logInServerError, 1],
    ['an answer that is not JSON', { email: 'ana@example.org', password: 'secret', answer: 'garbled' }, english.logInServerError, 1],
    ['a dropped connection', { email: ' ana@example.org ', password: 'secret', answer: 'dropped' }, english.unableToLogIn, 1],
  ])('%s: exactly one alert, nobody signed in, the typed texts kept', async (_case, { email, password, online = true, answer = 'success' }, expected, requests) => {
    server.answer = answer;
    // The server counts requests across all tests, so only the difference belongs to this case.
    const before = server.requests;
    const { store } = await renderLogin({ online });
    await fillIn(email, password);

    await pressLogIn(store);

    expect(alerts()).toEqual([expected]);
    expect(server.requests - before).toBe(requests);
    expect(store.getState().loginProps.currentUser).toBeNull();
    expect(screen.getByTestId('login.email')).toHaveDisplayValue(email);
    expect(screen.getByTestId('login.password')).toHaveDisplayValue(password);
    expect(screen.queryByTestId('route.SurveyList')).toBeNull();
  });

  test('only failures that are not interruptions are reported, with the e-mail tried', async () => {
    const { store } = await renderLogin();
    await fillIn('ana@example.org', 'secret');

    // A lost connection is expected now and then: the user gets an alert, but nothing is reported.
    server.answer = 'dropped';
    await pressLogIn(store);
    expect(ErrorReporter.reports).toEqual([]);

    // The second attempt uses the same form, which also shows that a failed attempt leaves the
    // screen ready for another. Text that is not JSON makes the parser throw a SyntaxError, and
    // that one is reported.
    server.answer = 'garbled';
    await pressLogIn(store);
    expect(ErrorReporter.reports).toEqual([
      { error: expect.any(SyntaxError), context: 'Error in requestLogin()', metadata: { attempted_login_email: 'ana@example.org' } },
    ]);
  });

  // The opposite of the failures above: here the user is stored, no alert appears and the form
  // goes away.
  test('a sign-in goes on to the survey list and does not keep the password', async () => {
    server.answer = 'success';
    const { store } = await renderLogin();
    await fillIn('ana@example.org', 'secret');

    await fireEvent.press(screen.getByTestId('login.submit'));

    expect(await screen.findByTestId('route.SurveyList')).toBeTruthy();
    expect(store.getState().loginProps.currentUser).toEqual(SIGNED_IN_USER);
    expect(alerts()).toEqual([]);
    // No form stays behind the survey list, so neither does the password typed into it.
    expect(screen.queryByTestId('login.password', { includeHiddenElements: true })).toBeNull();
  });
});

// With a user already in the store, the first render gives the splash instead of the form, and the
// redirect runs at once without a sign-in.
test('a user still signed in goes straight to the survey list, past the splash, never the form', async () => {
  await renderLogin({ actions: [loginSuccess(SIGNED_IN_USER)] });
  expect(await screen.findByTestId('route.SurveyList')).toBeTruthy();
  // Hidden elements are included because a screen behind the survey list is still mounted but
  // hidden; without that, a form left there would go unnoticed.
  expect(screen.queryByTestId('login.email', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('app_root.splash', { includeHiddenElements: true })).toBeTruthy();
  expect(alerts()).toEqual([]);
});

test('Reset Password opens the service page outside the app; Settings opens the settings', async () => {
  // Clears addresses opened earlier, so the exact comparison below sees only this press.
  resetOpenedUrls();
  await renderLogin();

  await fireEvent.press(screen.getByTestId('login.reset_password'));
  // The address is built on the current base address, here the local server's, and not on a fixed
  // one.
  expect(openedUrls()).toEqual([`${server.url}/users/password/new`]);
  // The page opens outside the app, so the login form is still on view and Settings can be pressed
  // next.
  expect(screen.getByTestId('login.email')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('login.settings'));
  expect(await screen.findByTestId('route.AppSettings')).toBeTruthy();
});

test('an Android system older than 6 is warned of once, with one OK button', async () => {
  // The version is looked at only on Android, so the platform must be set before the screen is
  // rendered and its effect runs.
  jest.spyOn(deviceInfo, 'platformName').mockReturnValue('android');
  // From "5.1.1" the warning names only the major version, 5.
  jest.spyOn(deviceInfo, 'systemVersion').mockResolvedValue('5.1.1');
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The dialog is to be answered with OK, which runs that button's handler and so writes the log
  // line awaited below.
  resetDialogs('OK');
  await renderLogin();

  // The version arrives through a promise, so the warning comes some time after the first render.
  await waitFor(() => expect(shownDialogs()).toHaveLength(1));
  expect(shownDialogs()[0]).toEqual({
    kind: 'confirmation',
    title: 'Android version not supported',
    message:
      'You currently have version 5 of Android. \nThis application requires a minimum of Android Version 6. \nUpdate your Android version to ensure the application works as expected.',
    buttons: ['OK'],
  });
  await waitFor(() => expect(log).toHaveBeenCalledWith('OK Pressed'));
  // The warning does not block: signing in stays possible on the old system.
  expect(screen.getByTestId('login.submit')).toBeEnabled();
});
