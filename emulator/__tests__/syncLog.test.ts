/*
 * Follows a sync through its log: start_sync opens a log and answers its id, the data requests
 * run, and last_sync closes it with a time that the client sends as since in its next sync. The
 * central question is which records that time brings back when the store changes in the middle of
 * a sync. Requests go over HTTP, while changes and checks of what was recorded use the emulator's
 * store directly. Logs and reports pile up in that one store, so the tests look for their own by
 * id or take the newest.
 */
import { TEST_SEED } from '../seeds/testSeed';

import { call, startFixture, type Fixture, type Headers } from './emulatorFixture';

let fixture: Fixture;
let headers: Headers;

beforeAll(async () => {
  fixture = await startFixture();
  headers = await fixture.signIn();
});
afterAll(() => fixture.stop());

const api = (path: string, init?: RequestInit) => call(fixture.url + path, headers, init);
/**
 * The details of the sync are sent as headers. extra is spread last so that a case can replace one
 * of them, as the refusal for another user does with user_id.
 */
const startSync = (extra: Headers = {}) =>
  api('/api/start_sync', { method: 'POST', headers: { user_id: String(TEST_SEED.user.id), app_version: '1.0.0', platform: 'web', ...extra } });

test('a sync log is opened, closed with the server time, and closing it again answers the same time', async () => {
  const started = await startSync();
  expect(started.status).toBe(201);
  const id = started.body.sync_log_id;
  expect(Number.isInteger(id)).toBe(true);

  const before = Date.now();
  const closed = await api('/api/last_sync', { headers: { sync_log_id: String(id) } });
  expect(closed.status).toBe(200);
  // The second of slack also admits a time taken when the log was opened just before. The next
  // test needs a time that is not later than a change made before the closing.
  expect(Date.parse(closed.body)).toBeGreaterThanOrEqual(before - 1000);
  expect((await api('/api/last_sync', { headers: { sync_log_id: String(id) } })).body).toBe(closed.body);

  const [log] = fixture.emulator.store.listSyncLogs().filter((entry) => entry.id === id);
  expect(log).toMatchObject({ user_id: TEST_SEED.user.id, app_version: '1.0.0', platform: 'web', last_sync: closed.body });
});

test('a change made on the server while a sync runs is sent again by the next sync', async () => {
  const { store } = fixture.emulator;
  const survey = TEST_SEED.parentSurveyId;
  const id = (await startSync()).body.sync_log_id;
  const [changed] = store.pageRecords(survey, null, 0, 1);
  // The change falls between opening and closing. If last_sync answered the moment of closing,
  // since would be later than the change and the next sync would miss it.
  store.changeRecord(changed.id!, { code: 'changed during the sync' });
  const since = (await api('/api/last_sync', { headers: { sync_log_id: String(id) } })).body;

  const page = (await api(`/api/surveys/${survey}/records?offset=0&limit=150&since=${encodeURIComponent(since)}`)).body;
  // Other records may come along, so the page is only searched for the changed one.
  expect(page.map((record: { id: number }) => record.id)).toContain(changed.id);
});

test('a first load ends at the time it read the projects, so records made meanwhile come with the next sync', async () => {
  const { store } = fixture.emulator;
  const survey = TEST_SEED.parentSurveyId;
  // Plays a load without start_sync: last_sync gets no sync_log_id, so its time has to come from
  // the earlier request for the projects. The callback runs between the two.
  const firstLoad = async (during: () => void) => {
    await api('/api/projects');
    during();
    return (await api('/api/last_sync')).body as string;
  };
  let meanwhile: { id?: number } = {};
  const since = await firstLoad(() => {
    meanwhile = store.addRecord(survey, { meta_instance_id: 'uuid:made-during-the-load' });
  });
  const changed = (await api(`/api/surveys/${survey}/records?offset=0&limit=150&since=${encodeURIComponent(since)}`)).body;
  // The exact list checks both sides of since: the record made during the load is in, while the
  // seeded ones and the one changed by the test before stay out.
  expect(changed.map((record: { id: number }) => record.id)).toEqual([meanwhile.id]);
  // A later load starts later.
  expect(Date.parse(await firstLoad(() => undefined))).toBeGreaterThan(Date.parse(since));
});

test.each([
  ['a JSON body', { 'content-type': 'application/json' }],
  ['a text body, as a client without a content type sends it', {}],
])('failed_sync records the report sent as %s', async (_case, contentType) => {
  const id = (await startSync()).body.sync_log_id;
  // Without a content type of its own, fetch labels a string body as text/plain. The route must
  // read the same JSON from it.
  const body = JSON.stringify({ sync_log_id: id, info: 'Error: Network request failed' });
  const answer = await api('/api/failed_sync', { method: 'POST', headers: contentType, body });
  expect(answer.status).toBe(201);
  expect(fixture.emulator.store.listFailedSyncs().at(-1)).toMatchObject({ sync_log_id: id, info: 'Error: Network request failed' });
});

// A sync that fails before start_sync has answered has no id to report, so null is accepted here,
// while an unknown id is refused below.
test('failed_sync without a log id is recorded too', async () => {
  const answer = await api('/api/failed_sync', { method: 'POST', body: JSON.stringify({ sync_log_id: null, info: 'TypeError: x' }) });
  expect(answer.status).toBe(201);
  expect(fixture.emulator.store.listFailedSyncs().at(-1)).toMatchObject({ sync_log_id: null, info: 'TypeError: x' });
});

describe('refusals', () => {
  // The requests are wrapped in functions because fixture does not exist yet when the table is
  // built. A list is valid JSON and still gets 400, so the shape of the body is checked as well as
  // its syntax.
  test.each([
    ['start_sync for another user', () => startSync({ user_id: String(TEST_SEED.outsider.id) }), 403],
    ['last_sync of an unknown log', () => api('/api/last_sync', { headers: { sync_log_id: '9999' } }), 404],
    ['last_sync of a log id that is no number', () => api('/api/last_sync', { headers: { sync_log_id: 'abc' } }), 404],
    ['failed_sync with a body that is not JSON', () => api('/api/failed_sync', { method: 'POST', body: '{oops' }), 400],
    ['failed_sync without info', () => api('/api/failed_sync', { method: 'POST', body: '{"sync_log_id":null}' }), 400],
    ['failed_sync with a list', () => api('/api/failed_sync', { method: 'POST', body: '[]' }), 400],
    ['failed_sync for an unknown log', () => api('/api/failed_sync', { method: 'POST', body: '{"sync_log_id":9999,"info":"x"}' }), 404],
  ])('%s', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  test("another user's log cannot be closed", async () => {
    const id = (await startSync()).body.sync_log_id;
    const outsider = await fixture.signIn(TEST_SEED.outsider.email);
    // The log does exist, but the outsider gets the same 404 as for an unknown one.
    expect((await call(`${fixture.url}/api/last_sync`, { ...outsider, sync_log_id: String(id) })).status).toBe(404);
  });
});
