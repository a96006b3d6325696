/*
 * Checks sign-in and the access rules over real HTTP, against an emulator shared by the tests. The
 * setup adds a white-label organisation and its user to the test seed and signs in once; the
 * access cases then take that valid set of headers and drop or alter one of them. No test here
 * ends the shared session, so the tests don't depend on their order. The expiry test starts an
 * emulator of its own, because its short session lifetime would break the others.
 */
import { seedTest, TEST_SEED } from '../seeds/testSeed';

import { call, startFixture, type Fixture, type Headers } from './emulatorFixture';

let fixture: Fixture;
let headers: Headers;

beforeAll(async () => {
  fixture = await startFixture({
    seed: async (store) => {
      // seedTest supplies the users and projects that TEST_SEED names. The brand organisation
      // comes on top, since the seeded user's brand is expected to be empty and can't show colours
      // or a logo.
      await seedTest(store);
      const brand = store.addOrganisation({ name: 'Brand', whiteLabel: true, primary: '#112233', secondary: '#445566', logo: Buffer.from('logo') });
      await store.addUser({ organisationId: brand, name: 'Brand User', email: 'brand@example.test', password: 'brand-pass' });
    },
  });
  headers = await fixture.signIn();
});
afterAll(() => fixture.stop());

/**
 * The credentials travel as request headers, with no body. The raw response is handed back because
 * the tests read its headers as well as its JSON.
 */
const signIn = (credentials: Record<string, string>) =>
  fetch(`${fixture.url}/api/users/sign_in`, { method: 'POST', headers: { 'content-Type': 'application/json', ...credentials } });

describe('sign-in', () => {
  test('answers the session headers and the user with its brand', async () => {
    const response = await signIn({ email: TEST_SEED.user.email, password: TEST_SEED.password });
    expect(response.status).toBe(200);
    for (const name of ['access-token', 'client', 'expiry', 'uid']) expect(response.headers.get(name)).toBeTruthy();
    expect(response.headers.get('token-type')).toBe('Bearer');
    expect(response.headers.get('uid')).toBe(TEST_SEED.user.email);
    // expiry counts in seconds, Date.now() in milliseconds, hence the factor of 1000.
    expect(Number(response.headers.get('expiry')) * 1000).toBeGreaterThan(Date.now());
    // A browser lets a page from another origin read a header like access-token only if it is
    // listed here; without it a web client could not pick up its session.
    expect(response.headers.get('access-control-expose-headers')).toContain('access-token');
    expect(await response.json()).toEqual({
      data: expect.objectContaining({
        id: TEST_SEED.user.id,
        name: TEST_SEED.user.name,
        email: TEST_SEED.user.email,
        brand: { white_label: false, primary: null, secondary: null, logo_url: null },
      }),
    });
  });

  test('a white-label user gets the organisation colours and a logo address that serves the logo', async () => {
    const response = await signIn({ email: 'brand@example.test', password: 'brand-pass' });
    const { brand } = (await response.json()).data;
    expect(brand).toMatchObject({ white_label: true, primary: '#112233', secondary: '#445566' });
    expect(brand.logo_url.startsWith(`${fixture.url}/files/`)).toBe(true);
    // Fetched without session headers, so the logo address has to work on its own, as it would in
    // an image element.
    const logo = await fetch(brand.logo_url);
    expect(logo.status).toBe(200);
    expect(Buffer.from(await logo.arrayBuffer()).toString()).toBe('logo');
  });

  test.each([
    ['a wrong password', { email: TEST_SEED.user.email, password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@example.test', password: TEST_SEED.password }],
    ['no password', { email: TEST_SEED.user.email }],
    ['no credentials', {}],
  ])('%s is refused with 401', async (_case, credentials) => {
    const response = await signIn(credentials as Record<string, string>);
    expect(response.status).toBe(401);
    // A refusal must not carry a token, whichever credential was wrong or absent.
    expect(response.headers.get('access-token')).toBeNull();
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  // The second sign-in must not replace the first: the older session is tried last, after the
  // newer one has been used.
  test('two sign-ins give two different sessions that both work', async () => {
    const second = await fixture.signIn();
    expect(second['access-token']).not.toBe(headers['access-token']);
    expect((await call(`${fixture.url}/api/projects`, second)).status).toBe(200);
    expect((await call(`${fixture.url}/api/projects`, headers)).status).toBe(200);
  });
});

describe('access', () => {
  const without = (name: string) => Object.fromEntries(Object.entries(headers).filter(([key]) => key !== name));
  // The rows hold functions because the table is built before beforeAll has run, when headers is
  // still undefined. They are called inside the test.
  test.each([
    ['no headers', () => ({})],
    ['no access-token', () => without('access-token')],
    ['no client', () => without('client')],
    ['no uid', () => without('uid')],
    ['a wrong token', () => ({ ...headers, 'access-token': 'x' + headers['access-token'] })],
    ['another client', () => ({ ...headers, client: 'someone-else' })],
    ['another uid', () => ({ ...headers, uid: TEST_SEED.outsider.email })],
    ['a wrong token type', () => ({ ...headers, tokenType: 'Basic' })],
  ])('%s: 401', async (_case, make) => {
    for (const path of ['/api/projects', '/api/surveys/1/records?offset=0&limit=150', '/api/start_sync']) {
      const method = path === '/api/start_sync' ? 'POST' : 'GET';
      expect((await call(fixture.url + path, make(), { method })).status).toBe(401);
    }
  });

  test('either spelling of the token type is accepted', async () => {
    // Header names ignore case, but tokenType and token-type still differ by the hyphen, so they
    // reach the server as two different headers.
    const { tokenType, ...rest } = headers;
    expect((await call(`${fixture.url}/api/projects`, { ...rest, 'token-type': tokenType })).status).toBe(200);
    // With neither spelling sent the request passes too: the token type may be absent, but a wrong
    // one is refused above.
    expect((await call(`${fixture.url}/api/projects`, rest)).status).toBe(200);
  });

  test('an expired session is refused until the user signs in again', async () => {
    const short = await startFixture({ sessionLifetimeMs: 300 });
    try {
      const session = await short.signIn();
      expect((await call(`${short.url}/api/projects`, session)).status).toBe(200);
      // 400 ms is past the 300 ms lifetime even if that were counted from the request just made.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect((await call(`${short.url}/api/projects`, session)).status).toBe(401);
      expect((await call(`${short.url}/api/projects`, await short.signIn())).status).toBe(200);
    } finally {
      await short.stop();
    }
  });

  test("a user sees only the organisation's projects, surveys and records", async () => {
    const outsider = await fixture.signIn(TEST_SEED.outsider.email);
    const projects = await call(`${fixture.url}/api/projects`, outsider);
    expect(projects.body.map((p: { id: number }) => p.id)).toEqual([TEST_SEED.otherProjectId]);
    const foreign = [
      `/api/projects/${TEST_SEED.projectId}/surveys`,
      `/api/projects/${TEST_SEED.projectId}/embedded_dashboards`,
      `/api/surveys/${TEST_SEED.parentSurveyId}/records?offset=0&limit=150`,
      `/api/surveys/${TEST_SEED.parentSurveyId}/unsynced_count?since=null`,
      `/api/surveys/${TEST_SEED.parentSurveyId}/deleted_records?since=null`,
    ];
    // The answer is 404 rather than 403, so it doesn't tell the outsider that the id exists in
    // another organisation.
    for (const path of foreign) expect((await call(fixture.url + path, outsider)).status).toBe(404);
    // The counter-check: the same route and session work for the outsider's own survey, so the
    // 404s above come from ownership.
    const own = await call(`${fixture.url}/api/surveys/${TEST_SEED.otherSurveyId}/records?offset=0&limit=150`, outsider);
    expect(own.body).toHaveLength(1);
  });
});
