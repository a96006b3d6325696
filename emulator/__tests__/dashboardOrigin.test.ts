/*
 * Checks on which origin the embedded dashboard pages are served: a separate one when the fixture
 * starts with `dashboardOrigin`, the emulator's own otherwise. The first tests share one signed-in
 * fixture; the last starts a plain one, because the option is given at start.
 */
import { TEST_SEED } from '../seeds/testSeed';

import { call, startFixture, type Fixture, type Headers } from './emulatorFixture';

let fixture: Fixture;
let headers: Headers;

beforeAll(async () => {
  fixture = await startFixture({ dashboardOrigin: true });
  headers = await fixture.signIn();
});
afterAll(() => fixture.stop());

/**
 * Takes the first dashboard of the project's list, so the seed must hold at least one.
 */
async function dashboardUrl(): Promise<string> {
  const [dashboard] = (await call(`${fixture.url}/api/projects/${TEST_SEED.projectId}/embedded_dashboards`, headers)).body;
  return dashboard.url;
}

test('dashboard pages are handed out on a second origin, which answers them as another service would', async () => {
  const url = await dashboardUrl();
  expect(new URL(url).origin).not.toBe(new URL(fixture.url).origin);
  expect(new URL(url).hostname).toBe('127.0.0.1');

  const page = await fetch(url);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  // None of the app's isolation headers: the app must frame it all the same.
  expect(page.headers.get('cross-origin-embedder-policy')).toBeNull();
  expect(page.headers.get('cross-origin-resource-policy')).toBeNull();
  expect(await page.text()).toContain('Overview');
});

// Each change gets the valid address and spoils one thing: the token up to the next `&`, or the
// whole path.
test.each([
  ['a wrong token', (url: string) => url.replace(/token=[^&]+/, 'token=wrong'), 404],
  ['a path outside the dashboards', (url: string) => `${new URL(url).origin}/api/projects`, 404],
])('%s is not found there', async (_case, change, status) => {
  expect((await fetch(change(await dashboardUrl()))).status).toBe(status);
});

test('the page stays on the emulator itself when no second origin runs', async () => {
  const plain = await startFixture();
  try {
    const [dashboard] = (await call(`${plain.url}/api/projects/${TEST_SEED.projectId}/embedded_dashboards`, await plain.signIn())).body;
    expect(new URL(dashboard.url).origin).toBe(new URL(plain.url).origin);
  } finally {
    // Runs after a failed expectation too, so the second server never outlives the test.
    await plain.stop();
  }
});
