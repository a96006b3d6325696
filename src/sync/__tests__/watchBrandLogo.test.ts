/*
 * Runs the logo watcher against a test server and a real store. A test adds a user whose
 * organisation has a logo, starts the watcher and signs in, then looks at the brand in the store,
 * the fetches started and the failures reported. The watcher gets its fetch function from here,
 * which is how a test knows when fetching is over.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { DataStore } from '@/datastore/DataStore';
import { defaultBrand, setAlertUnsyncedRecords } from '@/store/appSettingsProps';
import type { AppStore, RootState } from '@/store/rootState';
import { PASSWORD, pngBytes, reporter, startHarness, type Harness } from '@/testing/serverHarness';
import { unreachableAddress } from '@/testing/unreachableAddress';

import { login } from '../login';
import { logout } from '../logout';
import { ServerApi } from '../ServerApi';
import { watchBrandLogo } from '../watchBrandLogo';

const BRAND = { name: 'Brand Org', whiteLabel: true, primary: '#112233', secondary: '#445566' };
const EMAIL = 'bo@example.org';

let harness: Harness;
/**
 * Does nothing until a test starts a watcher, so the clean-up can call it even when a test fails
 * before that.
 */
let stopWatching = () => {};
// Every logo fetch the watcher starts, so that a test can wait until they have all ended.
let fetches: Promise<string>[] = [];
const fetchLogo = (url: string) => {
  const fetch = ServerApi.getWhiteLabelLogo(url);
  fetches.push(fetch);
  return fetch;
};
/**
 * A failed fetch counts as ended too. Only fetches started before the call are waited for, so call
 * it after the sign-in.
 */
const fetchesEnded = () => Promise.allSettled(fetches);

beforeEach(async () => {
  harness = await startHarness();
  fetches = [];
});
afterEach(async () => {
  stopWatching();
  await harness.stop();
});

async function addBrandUser(logo: { logo?: Buffer; logoUrl?: string }): Promise<void> {
  const organisationId = harness.emulator.store.addOrganisation({ ...BRAND, ...logo });
  await harness.emulator.store.addUser({ organisationId, name: 'Bo', email: EMAIL, password: PASSWORD });
}

const signIn = () => login({ email: EMAIL, password: PASSWORD })(harness.dispatch);
const watch = () => {
  stopWatching = watchBrandLogo(harness.store, fetchLogo, reporter);
};

/** Resolves once the store's state satisfies `check`. */
function reaches(store: AppStore, check: (state: RootState) => boolean): Promise<void> {
  // The present state is checked first, because a subscription hears only later changes. A state
  // that is never reached leaves the promise pending until the test times out.
  return new Promise((resolve) => {
    if (check(store.getState())) return resolve();
    const stop = store.subscribe(() => {
      if (!check(store.getState())) return;
      stop();
      resolve();
    });
  });
}

// The two cases differ only in order: in the second the user is already in the store when the
// watcher starts, so it cannot rely on a later change alone.
test.each([
  ['after a sign-in', async () => (watch(), await signIn())],
  ['at a start that restored the user', async () => (await signIn(), watch())],
])('the logo comes into the brand %s', async (_case, start) => {
  await addBrandUser({ logo: pngBytes });
  await start();

  await reaches(harness.store, (state) => state.appSettingsProps.brand.localLogoPath !== null);
  const { brand } = harness.store.getState().appSettingsProps;
  expect(brand).toMatchObject({ whiteLabel: true, primary: '#112233', secondary: '#445566' });
  expect(readFileSync(fileURLToPath(brand.localLogoPath!))).toEqual(pngBytes);
  // The device's database must also know the file under the logo's address, not just the store.
  const { logo_url: logoUrl } = harness.store.getState().loginProps.currentUser!.brand!;
  await expect(DataStore.findWhiteLabelLogo(logoUrl!)).resolves.toBe(brand.localLogoPath);
});

test('a logo host that cannot be reached leaves the app\'s own logo, unreported, and is tried once a run', async () => {
  await addBrandUser({ logoUrl: await unreachableAddress() });
  watch();
  await signIn();
  await fetchesEnded();
  // A later change of the state does not try again for the same user.
  harness.store.dispatch(setAlertUnsyncedRecords(true));

  expect(fetches).toHaveLength(1);
  expect(harness.store.getState().appSettingsProps.brand.localLogoPath).toBeNull();
  expect(reporter.reports).toEqual([]);
});

test('a logo that cannot be fetched for another reason is reported', async () => {
  await addBrandUser({ logoUrl: 'not an address' });
  watch();
  await signIn();
  await fetchesEnded();
  expect(reporter.reports.map((report) => report.context)).toEqual(['Error in getWhiteLabelLogo()']);
  expect(harness.store.getState().loginProps.currentUser).not.toBeNull();
});

test('a logo that arrives after its user signed out is dropped; the next sign-in fetches it again', async () => {
  let release = () => {};
  let asked = () => {};
  let requests = 0;
  // A promise runs its executor at once, so `asked` is in place before the host can get a request.
  const requested = new Promise<void>((resolve) => (asked = resolve));
  // A logo host that answers only when told to.
  const logoHost = http.createServer((_request, response) => {
    requests += 1;
    asked();
    release = () => response.end(pngBytes);
  });
  // Port 0 takes any free port, so the address can be read only once the host is listening.
  await new Promise<void>((resolve) => logoHost.listen(0, '127.0.0.1', resolve));
  try {
    await addBrandUser({ logoUrl: `http://127.0.0.1:${(logoHost.address() as AddressInfo).port}/logo.png` });
    watch();
    await signIn();
    // Makes sure the sign-out falls in the middle of the fetch: the host has the request but has
    // not answered. It also means `release` now holds the real answer.
    await requested;
    await logout()(harness.dispatch);
    release();
    await fetchesEnded();
    expect(harness.store.getState().appSettingsProps.brand).toEqual(defaultBrand);

    // The logo is on the device now: the next sign-in shows it without asking the host again.
    await signIn();
    await reaches(harness.store, (state) => state.appSettingsProps.brand.localLogoPath !== null);
    expect(requests).toBe(1);
  } finally {
    // An unanswered request would keep the host open if the test failed before `release`, so its
    // connections are cut first.
    logoHost.closeAllConnections();
    logoHost.close();
  }
});
