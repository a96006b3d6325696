/*
 * Tests the tools with which other tests disturb and observe the emulator: injected faults, held
 * requests, request statistics, changes to the data and expired sessions. They are reached through
 * the /__test routes or directly through the controls object, while ordinary requests go through
 * the API with a session. A hold needs a fixed order: add the fault, send the request without
 * awaiting it, wait until it is held, release it, and only then await the answer. The emulator is
 * shared, so faults and statistics are cleared after each test.
 */
import { TEST_SEED } from '../seeds/testSeed';

import { call, eventually, startFixture, type Fixture, type Headers } from './emulatorFixture';

let fixture: Fixture;
let headers: Headers;

beforeAll(async () => {
  fixture = await startFixture();
  headers = await fixture.signIn();
});
afterAll(() => fixture.stop());
// Some tests leave faults unused on purpose, and these would hit the next test's requests. Old
// counts would spoil the exact numbers expected from the statistics.
afterEach(async () => {
  await fetch(`${fixture.url}/__test/faults`, { method: 'DELETE' });
  await fetch(`${fixture.url}/__test/stats`, { method: 'DELETE' });
});

/**
 * headers is read at each call, so the new sign-in after the expiry test takes effect here.
 */
const api = (path: string, init?: RequestInit) => call(fixture.url + path, headers, init);
/**
 * Sends no session headers: the control routes work without signing in. The body stays undefined
 * when none is given, since fetch refuses a GET with a body.
 */
const control = (path: string, method = 'GET', body?: unknown) =>
  call(`${fixture.url}/__test${path}`, { 'content-type': 'application/json' }, { method, body: body === undefined ? undefined : JSON.stringify(body) });
const records = `/api/surveys/${TEST_SEED.parentSurveyId}/records`;

describe('faults', () => {
  test('a status applies to the next N matching requests, then the route answers again', async () => {
    // The star stands for the survey id, and the method matches although it is written in lower
    // case.
    expect((await control('/faults', 'POST', { path: '/api/surveys/*/records', method: 'get', status: 503, count: 2 })).status).toBe(200);
    const statuses = [];
    // Sent one after another, so the outcome is fixed: the first two requests use up the count of
    // 2 and the third gets the real answer.
    for (let i = 0; i < 3; i++) statuses.push((await api(`${records}?offset=0&limit=150`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a fault for another path or method leaves a request alone', async () => {
    // This fault has the right path but the wrong method, the next one a path that neither request
    // uses. Both are still unused at the end.
    await control('/faults', 'POST', { path: '/api/projects', method: 'POST', status: 500 });
    await control('/faults', 'POST', { path: '/api/surveys/*/records', status: 500 });
    expect((await api('/api/projects')).status).toBe(200);
    expect((await api(`/api/projects/${TEST_SEED.projectId}/surveys`)).status).toBe(200);
  });

  test('a fault with a query applies only to requests whose query holds its values', async () => {
    await control('/faults', 'POST', { path: '/api/surveys/*/records', query: { offset: '150' }, status: 503 });
    const statuses = [];
    // Offset 0 doesn't match and leaves the fault unused. The first 150 takes it, and the second
    // passes because a fault without a count applies once. The query value is a string, as in the
    // address; a number is refused further down.
    for (const offset of [0, 150, 150]) statuses.push((await api(`${records}?offset=${offset}&limit=150`)).status);
    expect(statuses).toEqual([200, 503, 200]);
  });

  test('a status fault can carry its own body', async () => {
    await control('/faults', 'POST', { path: '/api/projects', status: 422, body: { errors: ['x'] } });
    expect(await api('/api/projects')).toEqual({ status: 422, body: { errors: ['x'] } });
  });

  test('a status fault can answer a text of its own type, even where a file is served', async () => {
    const page = '<html><body>Not a logo</body></html>';
    // A string body goes out as it is under the given type, while the object in the test before
    // came back as JSON. With status 200 a client can be shown a successful answer whose content
    // is wrong.
    await control('/faults', 'POST', { path: '/files/*', status: 200, contentType: 'text/html; charset=utf-8', body: page });
    const answer = await fetch(`${fixture.url}/files/logo.png`);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await answer.text()).toBe(page);
  });

  test('a dropped connection reaches the client as a transport failure', async () => {
    await control('/faults', 'POST', { path: '/api/projects', drop: true });
    // fetch rejects when the connection fails, not for an error status, so the rejection shows
    // that no answer came.
    await expect(fetch(`${fixture.url}/api/projects`, { headers })).rejects.toThrow();
    expect((await api('/api/projects')).status).toBe(200);
  });

  test('a delay holds the request at least that long, which then runs as usual', async () => {
    fixture.emulator.controls!.addFault({ path: '/api/projects', delayMs: 300 });
    // performance.now() is not affected by changes to the system clock. There is no upper bound,
    // because a busy machine may take longer.
    const started = performance.now();
    expect((await api('/api/projects')).status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(300);
  });

  test('requests in flight at the same time are counted', async () => {
    const controls = fixture.emulator.controls!;
    // Holding all three makes the overlap certain instead of leaving it to timing.
    controls.addFault({ path: '/api/projects', hold: true, count: 3 });
    const held = Promise.all([1, 2, 3].map(() => api('/api/projects')));
    await controls.whenHeld(3);
    controls.release();
    expect((await held).map((answer) => answer.status)).toEqual([200, 200, 200]);
    const stats = (await control('/stats')).body;
    // Three requests in a row would also give a count of 3, but a maximum in flight of 1. Both
    // figures are kept by path.
    expect(stats.maxInFlight['/api/projects']).toBe(3);
    expect(stats.requests['/api/projects']).toBe(3);
  });

  describe('a hold', () => {
    // A function, because this block is read before beforeAll has started the fixture. The handle
    // is null when test controls are off, hence the exclamation mark.
    const controls = () => fixture.emulator.controls!;

    test('keeps matching requests until released, others pass meanwhile, later matches do not wait', async () => {
      await control('/faults', 'POST', { path: '/api/projects', hold: true, count: 2 });
      // Not awaited here: the answer can't come before the release, so awaiting it would block the
      // test.
      const held = api('/api/projects');
      // Without this wait the release could run before the request has arrived and would find
      // nothing to let go.
      await controls().whenHeld();
      expect((await control('/held')).body).toEqual(['GET /api/projects']);
      expect((await api(`/api/projects/${TEST_SEED.projectId}/surveys`)).status).toBe(200);
      expect((await control('/faults/release', 'POST', {})).body).toEqual({ released: 1 });
      expect((await held).status).toBe(200);
      // One of the two counts is still left, yet this request isn't held: a release ends the hold
      // itself as well as the waiting.
      expect((await api('/api/projects')).status).toBe(200);
      expect((await control('/held')).body).toEqual([]);
    });

    test('comes before the rest of its fault', async () => {
      // One fault with both parts: the request waits first and gets its 503 only after the
      // release.
      controls().addFault({ path: '/api/projects', hold: true, status: 503 });
      const held = api('/api/projects');
      await controls().whenHeld();
      controls().release();
      expect((await held).status).toBe(503);
    });

    test('is released by path, or by clearing the faults', async () => {
      controls().addFault({ path: '/api/projects', hold: true });
      controls().addFault({ path: '/api/surveys/*/records', hold: true });
      const projects = api('/api/projects');
      const page = api(`${records}?offset=0&limit=150`);
      // The number covers held requests of both faults together, so both are known to be waiting
      // before one is released.
      await controls().whenHeld(2);
      // The release takes the pattern as it was given to the fault and answers how many requests
      // it let go. The one for the projects stays held.
      expect(controls().release('/api/surveys/*/records')).toBe(1);
      expect((await page).status).toBe(200);
      expect(controls().heldRequests()).toEqual(['GET /api/projects']);
      // Clearing lets a waiting request go on to its normal answer instead of leaving it stuck.
      controls().clearFaults();
      expect((await projects).status).toBe(200);
    });

    test('lets go of a client that gave up', async () => {
      controls().addFault({ path: '/api/projects', hold: true });
      const abort = new AbortController();
      // The catch is attached at once, so the rejection is already handled when abort() causes it,
      // and it becomes a value to compare.
      const gaveUp = fetch(`${fixture.url}/api/projects`, { headers, signal: abort.signal }).catch(() => 'aborted');
      await controls().whenHeld();
      abort.abort();
      expect(await gaveUp).toBe('aborted');
      // The server learns of the closed connection a little after the client has given up, so the
      // list is checked until it is empty.
      await eventually(() => expect(controls().heldRequests()).toEqual([]));
    });
  });

  // One broken rule per row: no path, a path without a leading slash, a count below 1, a status
  // below 100, and a query value that is not a string.
  test.each([{ status: 200 }, { path: 'no-slash', status: 500 }, { path: '/x', count: 0 }, { path: '/x', status: 99 }, { path: '/x', query: { offset: 1 } }])(
    'a fault %j is refused',
    async (fault) => {
      expect((await control('/faults', 'POST', fault)).status).toBe(400);
    },
  );
});

test('the log keeps every request with its query, the control paths aside', async () => {
  await api(`${records}?offset=0&limit=150&since=null`);
  // Asked twice on purpose: if control paths were logged, this first request would show up in the
  // second answer.
  await control('/stats');
  const stats = (await control('/stats')).body;
  // The log keeps the query, while the counts are keyed by the path alone.
  expect(stats.log).toEqual([`GET ${records}?offset=0&limit=150&since=null`]);
  expect(stats.requests).toEqual({ [records]: 1 });
});

// Each step builds on the id answered by an earlier one: project, survey, record. The signed-in
// user sees them because the project is added to that user's own organisation.
test('server-side changes between two syncs: projects, surveys and records', async () => {
  const project = (await control(`/organisations/${TEST_SEED.organisationId}/projects`, 'POST', { name: 'Added' })).body.id;
  const survey = (await control(`/projects/${project}/surveys`, 'POST', { title: 'New survey', sync_setting: 'two_way', visible: true })).body.id;
  const record = (await control(`/surveys/${survey}/records`, 'POST', { meta_instance_id: 'uuid:a', answer: 1 })).body;
  await control(`/surveys/${survey}`, 'PATCH', { title: 'Renamed' });
  await control(`/records/${record.id}`, 'PATCH', { answer: 2 });

  expect((await api('/api/projects')).body.map((p: { name: string }) => p.name)).toContain('Added');
  // The count of 1 comes from the record added above, and the title from the later change.
  expect((await api(`/api/projects/${project}/surveys`)).body).toEqual([expect.objectContaining({ id: survey, title: 'Renamed', record_count: 1 })]);
  expect((await api(`/api/surveys/${survey}/records`)).body).toEqual([expect.objectContaining({ id: record.id, answer: 2 })]);

  await control(`/records/${record.id}`, 'DELETE');
  // The deleted record's id is reported so that a client can remove its own copy.
  expect((await api(`/api/surveys/${survey}/deleted_records?since=null`)).body).toEqual([record.id]);
  await control(`/projects/${project}`, 'DELETE');
  expect((await api('/api/projects')).body.map((p: { name: string }) => p.name)).not.toContain('Added');
  expect((await api(`/api/projects/${project}/surveys`)).status).toBe(404);

  // A target that doesn't exist gives 404. Data that doesn't fit the store gives 409: here a
  // parent survey that is not there, then an instance id already in use.
  expect((await control('/records/99999', 'DELETE')).status).toBe(404);
  expect((await control(`/projects/${TEST_SEED.projectId}/surveys`, 'POST', { title: 'Orphan', parent_survey_id: 9999 })).status).toBe(409);
  expect((await control(`/surveys/${TEST_SEED.parentSurveyId}/records`, 'POST', { meta_instance_id: TEST_SEED.parentRecords[0] })).status).toBe(409);
});

test("a record changed as another user would gets a new version and comes with the next sync's records", async () => {
  const all: Record<string, string>[] = (await api(`${records}?offset=0&limit=150`)).body;
  const before = all[0];
  // Takes the newest time of all records as the point of the last sync. Sorting as text relies on
  // a format whose text order is its time order. JSON.stringify puts the time in quotes.
  const since = JSON.stringify(all.map((record) => record.updated_at).sort().at(-1));
  // id and updated_at are sent to show that they are ignored: the record keeps its id, and the
  // store sets the time itself.
  const changed = (await control(`/records/${before.id}`, 'PATCH', { code: 'elsewhere', id: 1, updated_at: 'mine' })).body;

  expect(changed).toMatchObject({ id: before.id, meta_instance_id: before.meta_instance_id, code: 'elsewhere', created_at: before.created_at });
  expect(changed.updated_at > before.updated_at).toBe(true);
  // Unchanged records are at or before since, so the changed one must come alone.
  expect((await api(`${records}?offset=0&limit=150&since=${encodeURIComponent(since)}`)).body).toEqual([changed]);
});

test('sessions can be expired from outside', async () => {
  const session = await fixture.signIn();
  await control('/sessions/expire', 'POST');
  expect((await call(`${fixture.url}/api/projects`, session)).status).toBe(401);
  // The expiry named no session, so the shared one is replaced too; the next test still needs
  // valid headers.
  headers = await fixture.signIn();
});

test('what the server received: sync logs, failure reports and files', async () => {
  await api('/api/start_sync', { method: 'POST', headers: { user_id: '1', app_version: '2', platform: 'android' } });
  await api('/api/failed_sync', { method: 'POST', body: JSON.stringify({ sync_log_id: null, info: 'Error: boom' }) });
  expect((await control('/sync_logs')).body.at(-1)).toMatchObject({ platform: 'android', app_version: '2' });
  expect((await control('/failed_syncs')).body.at(-1)).toMatchObject({ info: 'Error: boom' });
  // No test here uploads a file, so only the form of the answer is checked.
  expect(Array.isArray((await control('/files')).body)).toBe(true);
});

test('without test controls there is no control path and no handle', async () => {
  const plain = await startFixture({ testControls: false });
  try {
    expect(plain.emulator.controls).toBeNull();
    expect((await fetch(`${plain.url}/__test/stats`)).status).toBe(404);
    // The fault itself is well formed, so the 404 means that the route is absent; a malformed one
    // would get 400 where the route exists.
    expect((await fetch(`${plain.url}/__test/faults`, { method: 'POST', body: '{"path":"/api/projects","status":500}' })).status).toBe(404);
  } finally {
    await plain.stop();
  }
});
