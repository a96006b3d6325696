import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { apiBaseUrl, setApiBaseUrl } from '@/api/apiBaseUrl';
import { AUTH_HEADERS_KEY } from '@/api/sessionHeaders';
import { MEDIA_TYPE } from '@/model/config';
import { secureStore } from '@/platform/secureStore';
import {
  ALERT_HAS_UNSYNCED_RECORDS,
  LOGGING_IN,
  LOGGING_OUT,
  LOGIN_ERROR,
  LOGIN_FAILED,
  LOGIN_SUCCESS,
  LOGOUT,
  RESET_APP_SETTINGS,
  RESET_SURVEY_FORM,
  RESET_SURVEY_LIST,
  SET_BRAND,
} from '@/store/actionTypes';
import { EMAIL, PASSWORD, pngBytes, reporter, startHarness, typesOf, type Harness } from '@/testing/serverHarness';
import { unreachableAddress } from '@/testing/unreachableAddress';

import { login } from '../login';
import { logout } from '../logout';
import { ServerApi } from '../ServerApi';

let harness: Harness;

beforeEach(async () => {
  await secureStore.deleteItem(AUTH_HEADERS_KEY);
  harness = await startHarness();
});
afterEach(() => harness.stop());

/**
 * An absent key gives null without being parsed, so toBeNull() tells a missing entry apart from an
 * entry whose fields are null, which the answer without a brand leaves behind.
 */
async function storedEntry(): Promise<Record<string, unknown> | null> {
  const text = await secureStore.getItem(AUTH_HEADERS_KEY);
  return text === null ? null : JSON.parse(text);
}

function signIn(password = PASSWORD) {
  return login({ email: EMAIL, password })(harness.dispatch);
}

describe('login', () => {
  test('a sign-in stores the session entry and the user', async () => {
    await signIn();

    // The whole list is compared, so a SET_BRAND for this user, whose organisation is not
    // white-label, would fail here.
    expect(typesOf(harness.actions)).toEqual([LOGGING_IN, LOGIN_SUCCESS]);
    const entry = await storedEntry();
    // Object.keys() follows insertion order, so this fixes the order of the stored keys as well as
    // their names.
    expect(Object.keys(entry!)).toEqual(['access-token', 'tokenType', 'client', 'expiry', 'uid', 'Accept']);
    expect(entry).toMatchObject({ tokenType: 'Bearer', uid: EMAIL, Accept: MEDIA_TYPE });
    expect(entry!['access-token']).toEqual(expect.any(String));
    expect(entry!.client).toEqual(expect.any(String));
    // toMatch() accepts a string alone, so an expiry stored as a number would fail.
    expect(entry!.expiry).toMatch(/^\d+$/);
    const { loginProps } = harness.store.getState();
    expect(loginProps).toMatchObject({ loggedIn: true, loggingIn: false, currentUser: { id: harness.userId, email: EMAIL } });
    expect(reporter.user).toEqual({ id: JSON.stringify(harness.userId), name: 'Ana', email: EMAIL });
    // The stored session is what the following requests are made with.
    await expect(ServerApi.fetchRemoteProjects()).resolves.toEqual([]);
  });

  // The logo is decoration, fetched once the user is in: the sign-in never waits for it.
  test.each<[string, { logo?: Buffer; logoUrl?: () => Promise<string> }]>([
    ['with a logo', { logo: pngBytes }],
    ['without a logo', {}],
    ['with a logo at a host that cannot be reached', { logoUrl: unreachableAddress }],
  ])('a white-label user %s is signed in with the brand\'s colours and the app\'s own logo', async (_case, { logo, logoUrl }) => {
    // The address is made inside the test, not while the table is built; the cases without a
    // logoUrl function pass undefined through the optional call.
    const organisationId = harness.emulator.store.addOrganisation({
      name: 'Brand Org',
      whiteLabel: true,
      primary: '#112233',
      secondary: '#445566',
      logo,
      logoUrl: await logoUrl?.(),
    });
    await harness.emulator.store.addUser({ organisationId, name: 'Bo', email: 'bo@example.org', password: PASSWORD });

    await login({ email: 'bo@example.org', password: PASSWORD })(harness.dispatch);

    // SET_BRAND comes before LOGIN_SUCCESS, so the colours are in the store by the time the user
    // counts as signed in.
    expect(typesOf(harness.actions)).toEqual([LOGGING_IN, SET_BRAND, LOGIN_SUCCESS]);
    expect(harness.store.getState().loginProps.currentUser).toMatchObject({ email: 'bo@example.org' });
    // The path is null in the three cases alike, even where the organisation has logo bytes to
    // fetch.
    expect(harness.store.getState().appSettingsProps.brand).toEqual({
      whiteLabel: true,
      primary: '#112233',
      secondary: '#445566',
      localLogoPath: null,
    });
  });

  test.each([
    ['a wrong password', { path: '/api/users/sign_in', status: 401 }, LOGIN_FAILED],
    ['a server error', { path: '/api/users/sign_in', status: 500 }, LOGIN_ERROR],
  ])('%s ends normally and stores nothing', async (_case, fault, outcome) => {
    harness.emulator.controls!.addFault(fault);
    // A rejection would fail the test at this await, so the line also checks that login() handles
    // both statuses itself.
    await signIn();
    expect(typesOf(harness.actions)).toEqual([LOGGING_IN, outcome]);
    expect(await storedEntry()).toBeNull();
  });

  // No fault is set here: the emulator judges the password, which ties the 401 forced in the table
  // above to the answer the server gives.
  test('the real refusal of a wrong password is a 401', async () => {
    await signIn('wrong');
    expect(typesOf(harness.actions)).toEqual([LOGGING_IN, LOGIN_FAILED]);
  });

  test('an answer without a brand fails once, with the new entry stored', async () => {
    harness.emulator.controls!.addFault({ path: '/api/users/sign_in', status: 200, body: { data: { id: 7, name: 'No Brand' } } });
    await expect(signIn()).rejects.toThrow();
    expect(typesOf(harness.actions)).toEqual([LOGGING_IN, LOGIN_ERROR]);
    // The forced answer brings no session headers, so the five values taken from them are null and
    // Accept is the constant. That the entry exists at all shows it is written before the brand is
    // looked for, and the rejection does not take it back.
    expect(await storedEntry()).toEqual({
      'access-token': null,
      tokenType: null,
      client: null,
      expiry: null,
      uid: null,
      Accept: MEDIA_TYPE,
    });
    expect(harness.store.getState().loginProps.currentUser).toBeNull();
  });

  test('a dropped connection dispatches nothing more and passes the interruption on', async () => {
    harness.emulator.controls!.addFault({ path: '/api/users/sign_in', drop: true });
    await expect(signIn()).rejects.toThrow('Network request failed');
    // LOGGING_IN stays the last action, so whoever called login() has to deal with the rejection.
    expect(typesOf(harness.actions)).toEqual([LOGGING_IN]);
  });
});

describe('white-label logo', () => {
  test('a logo on another host is fetched without the session headers', async () => {
    const received: http.IncomingHttpHeaders[] = [];
    const logoHost = http.createServer((request, response) => {
      received.push(request.headers);
      response.end(pngBytes);
    });
    // Port 0 lets the system pick a free port, which address() can tell once the server is
    // listening; hence the wait.
    await new Promise<void>((resolve) => logoHost.listen(0, '127.0.0.1', resolve));
    try {
      // Without a session there would be no headers to leak, and the checks for their absence
      // would pass for nothing.
      await signIn();
      const url = `http://127.0.0.1:${(logoHost.address() as AddressInfo).port}/logo.png`;

      const first = await ServerApi.getWhiteLabelLogo(url);
      const again = await ServerApi.getWhiteLabelLogo(url);

      // The second call gives the same local address and causes no second request.
      expect(again).toBe(first);
      expect(received).toHaveLength(1);
      expect(received[0]).not.toHaveProperty('access-token');
      expect(received[0]).not.toHaveProperty('client');
      expect(readFileSync(fileURLToPath(first))).toEqual(pngBytes);
    } finally {
      logoHost.close();
    }
  });
});

// One server plays the service and answers 302, the other holds the image and records headers.
// They differ by port alone, which is enough to make them different hosts for the session.
test('a logo on the service that redirects to another host is fetched there without the session', async () => {
  const received: http.IncomingHttpHeaders[] = [];
  const logoHost = http.createServer((request, response) => {
    received.push(request.headers);
    response.end(pngBytes);
  });
  await new Promise<void>((resolve) => logoHost.listen(0, '127.0.0.1', resolve));
  const redirecting = http.createServer((_request, response) => {
    response.writeHead(302, { location: `http://127.0.0.1:${(logoHost.address() as AddressInfo).port}/logo.png` }).end();
  });
  await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
  try {
    // The sign-in has to come before the base URL is switched, because it needs the emulator and
    // the redirecting server knows no users.
    await signIn();
    // The service itself sends the redirect.
    setApiBaseUrl(`http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`);
    const local = await ServerApi.getWhiteLabelLogo(`${apiBaseUrl()}/brand/logo.png`);

    expect(readFileSync(fileURLToPath(local))).toEqual(pngBytes);
    expect(received).toHaveLength(1);
    for (const name of ['access-token', 'client', 'uid']) expect(received[0]).not.toHaveProperty(name);
  } finally {
    logoHost.close();
    redirecting.close();
  }
});

describe('logout', () => {
  test('forgets the survey list, the form, the brand and the user, in order', async () => {
    await harness.signIn();
    await logout()(harness.dispatch);
    // The two LOGGING_OUT actions bracket the resets, and LOGOUT follows once the lists and
    // settings are cleared. Nothing from harness.signIn() appears in this list.
    expect(harness.actions).toEqual([
      { type: LOGGING_OUT, payload: true },
      { type: ALERT_HAS_UNSYNCED_RECORDS, payload: false },
      { type: RESET_SURVEY_LIST },
      { type: RESET_SURVEY_FORM },
      { type: RESET_APP_SETTINGS },
      { type: LOGOUT },
      { type: LOGGING_OUT, payload: false },
    ]);
    expect(harness.store.getState().loginProps).toMatchObject({ currentUser: null, loggingOut: false });
    // The session entry stays for the next sign-in to replace.
    expect(await storedEntry()).not.toBeNull();
  });
});
