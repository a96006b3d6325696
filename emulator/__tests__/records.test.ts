/*
 * Drives the record API over HTTP and compares the answers with the store and with the files on
 * disk. One emulator and one signed-in session serve the whole run, so records added, changed or
 * deleted by a test stay for those after it. The first download tests therefore rely on running
 * before anything has altered the seeded rows. Later tests cope by using fresh ids, or by
 * comparing a snapshot taken before the request with the state after it.
 */
import { readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { TEST_SEED } from '../seeds/testSeed';

import { call, eventually, recordForm, startFixture, type Fixture, type Headers } from './emulatorFixture';

let fixture: Fixture;
let headers: Headers;
const survey = TEST_SEED.parentSurveyId;
/**
 * Twelve bytes, far below the 1024-byte file limit set for this run.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

beforeAll(async () => {
  // The small limit lets a 4096-byte photo count as too large. It also bounds how deep a JSON file
  // part can nest before its size is refused instead.
  fixture = await startFixture({ maxFileBytes: 1024 });
  headers = await fixture.signIn();
});
afterAll(() => fixture.stop());

/**
 * Paths start with a slash because they are joined straight onto the base address. Headers given
 * in init win over session headers of the same name.
 */
const api = (path: string, init?: RequestInit) => call(fixture.url + path, headers, init);
const lastSync = async () => (await api('/api/last_sync')).body as string;
const upload = (method: 'POST' | 'PUT', path: string, form: FormData) => api(path, { method, body: form });
/**
 * Reads the directory itself rather than asking the store, so a file left behind without a store
 * entry still shows up. Sorting makes two listings comparable whatever order the disk returns.
 */
const storedFiles = () => readdirSync(`${fixture.dir}/emulator.db.files`).sort();
const uuid = () => `uuid:${crypto.randomUUID()}`;

describe('downloads', () => {
  test('pages follow a stable id order and the limit', async () => {
    const all = (await api(`/api/surveys/${survey}/records?offset=0&limit=150`)).body;
    expect(all.map((r: { id: number }) => r.id)).toEqual([1, 2, 3]);
    expect(all[0]).toMatchObject({ meta_instance_id: TEST_SEED.parentRecords[0], code: 'P1', updated_at: expect.any(String) });
    // With three records, offset 0 yields two and offset 2 yields the last one. Joined, they must
    // equal the full list, which rules out gaps and overlaps between pages.
    const pages = await Promise.all([0, 2].map((offset) => api(`/api/surveys/${survey}/records?offset=${offset}&limit=2`)));
    expect(pages.flatMap((page) => page.body)).toEqual(all);
  });

  test('surveys carry their record count and their links', async () => {
    const surveys = (await api(`/api/projects/${TEST_SEED.projectId}/surveys`)).body;
    // Relies on the parent survey being listed before its child, as the id check at the end
    // confirms.
    const [parent, child] = surveys;
    expect(parent).toMatchObject({ id: survey, record_count: 3, children: [{ id: TEST_SEED.childSurveyId, title: 'Child', foreign_key: 'code' }] });
    expect(child).toMatchObject({ parent_survey_id: survey, parent: { id: survey, title: 'Parent', primary_key: 'code' }, children: [] });
    expect(surveys.map((s: { id: number }) => s.id)).toEqual([1, 2, 3]);
  });

  test('dashboards carry the embedding key and a page address', async () => {
    const projects = (await api('/api/projects')).body;
    expect(projects[0]).toMatchObject({ id: TEST_SEED.projectId, name: 'Test Project', has_embedded_dashboards: true });
    const [dashboard] = (await api(`/api/projects/${TEST_SEED.projectId}/embedded_dashboards`)).body;
    expect(dashboard).toMatchObject({ project_id: TEST_SEED.projectId, name: 'Overview', metabase_secret_key: expect.any(String) });
    // Fetched without the session headers, so the token in the address has to be enough to open
    // the page.
    const page = await fetch(dashboard.url);
    expect(page.status).toBe(200);
    // A page that itself requires this policy can embed only frames that send it too.
    expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(await page.text()).toContain('Overview');
    // One character changed, and a token of another length.
    const changed = dashboard.url.replace(/token=(.)/, (_all: string, first: string) => `token=${first === 'A' ? 'B' : 'A'}`);
    // The replacement turns a leading A into B and any other character into A, so the token is
    // sure to differ. Both variants must look like a page that does not exist.
    for (const wrong of [changed, `${dashboard.url}x`]) expect((await fetch(wrong)).status).toBe(404);
  });

  test('since-values: changes, creations and deletions after the last sync, and nothing twice', async () => {
    const { store } = fixture.emulator;
    // Taken before the edits below, so that all three of them fall after it.
    const since = await lastSync();
    expect(typeof since).toBe('string');
    const [changed] = store.pageRecords(survey, null, 0, 1);
    store.changeRecord(changed.id!, { code: 'changed' });
    const created = store.addRecord(survey, { meta_instance_id: uuid() });
    // Offset 2 is the third record. The one just created sorts behind it by id, so a seeded record
    // is removed and the creation survives to be counted.
    const removed = store.pageRecords(survey, null, 2, 1)[0];
    store.deleteRecord(removed.id!);

    // The change and the creation make 2; the deletion is reported through its own address and
    // does not count here.
    expect((await api(`/api/surveys/${survey}/unsynced_count?since=${since}`)).body).toBe(2);
    const page = (await api(`/api/surveys/${survey}/records?offset=0&limit=150&since=${since}`)).body;
    // Order follows the id, not the time of the change.
    expect(page.map((r: { id: number }) => r.id)).toEqual([changed.id, created.id]);
    expect(page[0].code).toBe('changed');
    expect((await api(`/api/surveys/${survey}/deleted_records?since=${since}`)).body).toEqual([removed.id]);

    await api('/api/projects'); // the next load begins
    const next = await lastSync();
    // The new value was read after the edits, so none of them is reported again.
    expect((await api(`/api/surveys/${survey}/unsynced_count?since=${next}`)).body).toBe(0);
    expect((await api(`/api/surveys/${survey}/deleted_records?since=${next}`)).body).toEqual([]);
    // The text "null", and a value stored with its JSON quotes, are read too.
    const total = store.countRecords(survey, null);
    // Here null means no lower bound, so the answer equals the store's count of the whole survey.
    expect((await api(`/api/surveys/${survey}/unsynced_count?since=null`)).body).toBe(total);
    // The older value still finds the same 2 records, so asking for changes does not use them up.
    expect((await api(`/api/surveys/${survey}/unsynced_count?since=${encodeURIComponent(JSON.stringify(since))}`)).body).toBe(2);
  });

  // An id that is unknown or not a number gives 404, while a bad query value gives 400. A limit of
  // 150 is accepted elsewhere in these tests, but 100000 is refused, and a parameter given twice
  // is an error rather than a choice between the two.
  test.each([
    ['/api/surveys/999/records?offset=0&limit=150', 404],
    ['/api/surveys/abc/records?offset=0&limit=150', 404],
    ['/api/projects/999/surveys', 404],
    ['/api/surveys/1/records?offset=-1&limit=150', 400],
    ['/api/surveys/1/records?offset=0&limit=100000', 400],
    ['/api/surveys/1/records?offset=x', 400],
    ['/api/surveys/1/unsynced_count?since=yesterday', 400],
    ['/api/surveys/1/deleted_records?since=1&since=2', 400],
    ['/api/nothing/here', 404],
  ])('%s answers %i with a JSON error', async (path, status) => {
    const answer = await api(path);
    expect(answer.status).toBe(status);
    // The match is exact, so an answer with further fields beside the message would fail.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});

describe('uploads', () => {
  test('a creation stores the record and its photo and answers the server copy', async () => {
    const record = { meta_instance_id: uuid(), code: 'NEW', photo: 'file:///data/photo.png', client_updated_at: 1 };
    const answer = await upload('POST', `/api/surveys/${survey}/records`, recordForm(record, { photo: PNG }));
    expect(answer.status).toBe(201);
    // The device's own file path in photo is overridden here because the server replaces it with a
    // link of its own.
    expect(answer.body).toMatchObject({ ...record, photo: expect.any(String), id: expect.any(Number), updated_at: expect.any(String) });
    // The stored name is 32 hex digits without dashes, so it cannot be the dashed UUID name that
    // the form sent.
    expect(answer.body.photo).toMatch(new RegExp(`^${fixture.url}/files/[0-9a-f]{32}\\.png$`));
    const photo = await fetch(answer.body.photo);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(photo.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
    // The answer has to equal the stored record field for field, since it stands as the server
    // copy.
    expect(fixture.emulator.store.record(survey, answer.body.id)).toEqual(answer.body);

    // A stored file lost from the disk is a server failure, answered as one.
    rmSync(path.join(fixture.emulator.store.filesDir, path.basename(answer.body.photo)));
    // The store still has its entry for the file, which is why this is a 500 and not the 404 of a
    // released link.
    expect(await call(answer.body.photo, {})).toEqual({ status: 500, body: { error: expect.any(String) } });
  });

  test('a second creation of one meta_instance_id updates that record and is counted', async () => {
    const record = { meta_instance_id: uuid(), code: 'first' };
    const first = await upload('POST', `/api/surveys/${survey}/records`, recordForm(record));
    const again = await upload('POST', `/api/surveys/${survey}/records`, recordForm({ ...record, code: 'again' }));
    // A first creation answers 201; 200 tells the client that the record already existed.
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ id: first.body.id, code: 'again' });
    expect(fixture.emulator.store.pageRecords(survey, null, 0, 1000).filter((r) => r.meta_instance_id === record.meta_instance_id)).toHaveLength(1);
    // Two sends count as 1, since the first is no duplicate. The controls exist because the
    // fixture turns test controls on.
    expect(fixture.emulator.controls!.readStats().duplicateCreations[record.meta_instance_id]).toBe(1);
  });

  test('an update replaces the answers and keeps photos sent as links', async () => {
    const created = (await upload('POST', `/api/surveys/${survey}/records`, recordForm({ meta_instance_id: uuid() }, { photo: PNG }))).body;
    // The spread sends the photo back as its link and the form has no file part, so the server
    // must keep the file it already holds.
    const answer = await upload('PUT', `/api/surveys/${survey}/records/${created.id}`, recordForm({ ...created, code: 'edited' }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: created.id, code: 'edited', photo: created.photo });
    expect(answer.body.updated_at > created.updated_at).toBe(true);
  });

  describe('files a record no longer links to are released', () => {
    const fileName = (link: string) => path.basename(link);
    // Asks the store's own list; the tests below check the disk separately, because an entry and
    // its file could disappear independently.
    const isStored = (link: string) => fixture.emulator.store.listFiles().some((file) => file.name === fileName(link));

    // Each case is a function of the stored record, as its id and photo link are known only after
    // the first upload.
    test.each([
      ['a creation sent again with a new photo', (record: Record<string, unknown>) => ['POST', `/api/surveys/${survey}/records`, recordForm(record, { photo: PNG })]],
      ['an update with a new photo', (record: Record<string, unknown>) => ['PUT', `/api/surveys/${survey}/records/${record.id}`, recordForm(record, { photo: PNG })]],
      ['an update that clears the photo', (record: Record<string, unknown>) => ['PUT', `/api/surveys/${survey}/records/${record.id}`, recordForm({ ...record, photo: null })]],
    ] as const)('%s', async (_case, resend) => {
      const first = (await upload('POST', `/api/surveys/${survey}/records`, recordForm({ meta_instance_id: uuid() }, { photo: PNG }))).body;
      const [method, address, form] = resend(first) as ['POST' | 'PUT', string, FormData];
      const again = await upload(method, address, form);
      expect(again.status).toBe(200);
      expect(again.body.id).toBe(first.id);
      // The old file must be gone in three places: the store's list, the directory and the address
      // that served it.
      expect(isStored(first.photo)).toBe(false);
      expect(storedFiles()).not.toContain(fileName(first.photo));
      expect((await fetch(first.photo)).status).toBe(404);
      // The case that clears the photo has no new link to check.
      if (again.body.photo) {
        expect(isStored(again.body.photo)).toBe(true);
        expect((await fetch(again.body.photo)).status).toBe(200);
      }
    });

    test('a photo sent back as its link stays', async () => {
      const first = (await upload('POST', `/api/surveys/${survey}/records`, recordForm({ meta_instance_id: uuid() }, { photo: PNG }))).body;
      // Both ways of sending a record again are tried in turn with the same link, so neither may
      // release the file.
      await upload('PUT', `/api/surveys/${survey}/records/${first.id}`, recordForm({ ...first, code: 'edited' }));
      await upload('POST', `/api/surveys/${survey}/records`, recordForm({ ...first, code: 'again' }));
      expect(isStored(first.photo)).toBe(true);
      expect((await fetch(first.photo)).status).toBe(200);
    });
  });

  describe('bodies nested too deep are refused', () => {
    // For example, a depth of 3 gives [[[]]].
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // The two enclosing objects add two levels to the depth given. A fresh id each time makes
    // every accepted text a new creation, hence 201 rather than 200.
    const recordText = (depth: number) => `{"record":{"meta_instance_id":"${uuid()}","deep":${nested(depth)}}}`;
    // FormData sends every blob as a file, so a text part typed as JSON is written by hand.
    const jsonPart = (text: string): RequestInit => ({
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      body: `--zz\r\ncontent-disposition: form-data; name="body"\r\ncontent-type: application/json\r\n\r\n${text}\r\n--zz--\r\n`,
    });
    // Appending a Blob makes this a file part, unlike the handwritten one above.
    const blobPart = (text: string): RequestInit => {
      const form = new FormData();
      form.append('body', new Blob([text], { type: 'application/json' }), 'body.json');
      return { method: 'POST', body: form };
    };

    // A file part is held to the file size limit of 1 KB here, so it nests 400 deep.
    test.each([
      ['a "body" text part', 20_000, (text: string): RequestInit => ({ method: 'POST', body: recordForm(null, {}, text) })],
      ['a "body" part typed as JSON', 20_000, jsonPart],
      ['a "body" file part', 400, blobPart],
    ])('in %s', async (_case, depth, request) => {
      // At depth 400 the text has 800 brackets and 83 other characters, 883 bytes in all. That
      // stays under the 1024-byte limit, so the refusal comes from the nesting and not from the
      // size.
      const deep = await api(`/api/surveys/${survey}/records`, request(recordText(depth)));
      expect(deep).toEqual({ status: 422, body: { error: expect.stringContaining('64') } });
      // 60 lists inside two objects make 62 levels, just within the 64 that the error message
      // names.
      expect((await api(`/api/surveys/${survey}/records`, request(recordText(60)))).status).toBe(201);
    });

    test.each([
      ['as JSON', 'application/json'],
      ['as text', 'text/plain'],
    ])('in a JSON body sent %s', async (_case, type) => {
      const body = `{"sync_log_id":null,"info":"x","extra":${nested(20_000)}}`;
      // This address takes a plain body instead of multipart, so the depth rule has to hold on
      // that path too, under either content type.
      const answer = await api('/api/failed_sync', { method: 'POST', headers: { 'content-type': type }, body });
      expect(answer).toEqual({ status: 422, body: { error: expect.any(String) } });
      // An ordinary request afterwards shows that the deep body did not bring the server down.
      expect((await api('/api/projects')).status).toBe(200);
    });
  });

  test('the "body" part may come as a blob, as some file-transfer clients send it', async () => {
    const form = new FormData();
    form.append('body', new Blob([JSON.stringify({ record: { meta_instance_id: uuid(), code: 'blob' } })], { type: 'application/json' }), 'body.json');
    const answer = await upload('POST', `/api/surveys/${survey}/records`, form);
    expect(answer.status).toBe(201);
    expect(answer.body.code).toBe('blob');
  });

  test('a file name from the client never decides where the file goes', async () => {
    const before = storedFiles();
    const form = recordForm({ meta_instance_id: uuid() });
    // Added by hand because recordForm makes up its own file names and would hide the path under
    // test.
    form.append('photo', new Blob([new Uint8Array(PNG)]), '../../../escaped.png');
    const answer = await upload('POST', `/api/surveys/${survey}/records`, form);
    expect(answer.status).toBe(201);
    // Earlier tests left files behind, so only names that are new since the snapshot are looked
    // at.
    const added = storedFiles().filter((name) => !before.includes(name));
    expect(added).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)]);
    expect(readdirSync(fixture.dir)).toEqual(expect.not.arrayContaining(['escaped.png']));
  });

  // Looked up when a case runs, not when the table is built: the table is made while tests are
  // being collected, before beforeAll has set the fixture.
  const created = () => fixture.emulator.store.pageRecords(survey, null, 0, 1)[0];
  // Several cases carry a valid photo so that the refusal must also leave no file behind. A survey
  // of another organisation answers 404 just as an unknown one does, which does not reveal that it
  // exists. A changed meta_instance_id is a conflict, 409, whereas an id that disagrees with the
  // address is a bad request, 400.
  test.each([
    ['a body that is not JSON', () => ['POST', `/api/surveys/${survey}/records`, recordForm(null, {}, '{not json')], 400],
    ['a body without "record"', () => ['POST', `/api/surveys/${survey}/records`, recordForm(null, {}, '{"x":1}')], 400],
    ['a record that is a list', () => ['POST', `/api/surveys/${survey}/records`, recordForm([1])], 400],
    ['a record without meta_instance_id', () => ['POST', `/api/surveys/${survey}/records`, recordForm({ code: 'x' })], 422],
    ['no "body" part', () => ['POST', `/api/surveys/${survey}/records`, (() => { const f = new FormData(); f.append('photo', new Blob([new Uint8Array(PNG)]), 'a.png'); return f; })()], 400],
    ['a file part that is no photo question', () => ['POST', `/api/surveys/${survey}/records`, recordForm({ meta_instance_id: uuid() }, { code: PNG })], 400],
    ['a file over the size limit', () => ['POST', `/api/surveys/${survey}/records`, recordForm({ meta_instance_id: uuid() }, { photo: Buffer.alloc(4096, 1) })], 413],
    ['an unknown survey', () => ['POST', '/api/surveys/999/records', recordForm({ meta_instance_id: uuid() }, { photo: PNG })], 404],
    ['a survey of another organisation', () => ['POST', `/api/surveys/${TEST_SEED.otherSurveyId}/records`, recordForm({ meta_instance_id: uuid() })], 404],
    ['an update of an unknown record', () => ['PUT', `/api/surveys/${survey}/records/9999`, recordForm({ meta_instance_id: uuid() }, { photo: PNG })], 404],
    ['an update whose id does not match', () => ['PUT', `/api/surveys/${survey}/records/${created().id}`, recordForm({ ...created(), id: 12345 }, { photo: PNG })], 400],
    ['an update that changes the meta_instance_id', () => ['PUT', `/api/surveys/${survey}/records/${created().id}`, recordForm({ ...created(), meta_instance_id: uuid() })], 409],
  ] as const)('%s is refused, and nothing is stored', async (_case, make, status) => {
    const [method, path, form] = make() as ['POST' | 'PUT', string, FormData];
    const records = fixture.emulator.store.pageRecords(survey, null, 0, 1000);
    const files = storedFiles();
    const answer = await upload(method, path, form);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    // Compares whole records, so even a changed updated_at on an otherwise untouched record would
    // fail.
    expect(fixture.emulator.store.pageRecords(survey, null, 0, 1000)).toEqual(records);
    expect(storedFiles()).toEqual(files);
  });

  test.each([
    ['no boundary', 'multipart/form-data', 'xx'],
    ['no parts', 'multipart/form-data; boundary=zz', 'garbage\r\n'],
    ['a JSON part that is not JSON', 'multipart/form-data; boundary=zz', '--zz\r\ncontent-disposition: form-data; name="body"\r\ncontent-type: application/json\r\n\r\n{bad\r\n--zz--\r\n'],
    ['a part named __proto__', 'multipart/form-data; boundary=zz', '--zz\r\ncontent-disposition: form-data; name="__proto__"\r\n\r\nx\r\n--zz--\r\n'],
  ])('a malformed multipart body (%s) gets a 4xx', async (_case, type, body) => {
    const answer = await api(`/api/surveys/${survey}/records`, { method: 'POST', headers: { 'content-type': type }, body });
    // Any client error will do: the point is that bad input is not answered as a server failure.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  test('keys such as __proto__ in a record are stored as data and change no object', async () => {
    // Written as text because __proto__ in an object literal sets the prototype and would be
    // missing from JSON.stringify's output. JSON.parse, in contrast, makes it an ordinary own key.
    const body = `{"record":{"meta_instance_id":"${uuid()}","__proto__":{"polluted":true}}}`;
    const answer = await upload('POST', `/api/surveys/${survey}/records`, recordForm(null, {}, body));
    expect(answer.status).toBe(201);
    // A new empty object would show this key if the shared Object.prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Copying the key by plain assignment would have replaced the record's prototype, which this
    // comparison detects.
    expect(Object.getPrototypeOf(fixture.emulator.store.record(survey, answer.body.id))).toBe(Object.prototype);
  });

  test('a record sent as plain JSON instead of multipart is refused', async () => {
    const answer = await api(`/api/surveys/${survey}/records`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ record: { meta_instance_id: uuid() } }),
    });
    // Records are accepted as multipart only, so the content type itself is refused, although the
    // same JSON would be valid in a "body" part.
    expect(answer.status).toBe(415);
  });

  test('an upload cut off midway leaves no file and the server answering', async () => {
    const files = storedFiles();
    const { port } = new URL(fixture.url);
    await new Promise<void>((resolve) => {
      // A raw socket is used so that the connection can be dropped in the middle of a part.
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // The session headers are written out by hand so that the request counts as signed in.
        const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
        // The declared length of 100000 is far more than what is sent, so the server is still
        // waiting for the photo when the connection ends.
        socket.write(
          `POST /api/surveys/${survey}/records HTTP/1.1\r\nHost: x\r\n${head}content-type: multipart/form-data; boundary=B\r\ncontent-length: 100000\r\n\r\n` +
            '--B\r\ncontent-disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG partial',
        );
        // The pause gives the server time to start reading the part before the socket goes away.
        setTimeout(() => socket.destroy(), 100);
      });
      socket.on('close', () => resolve());
    });
    // The server notices the broken connection and tidies up in its own time, so the check is
    // repeated until the listing matches the snapshot.
    await eventually(() => expect(storedFiles()).toEqual(files));
    expect((await api('/api/projects')).status).toBe(200);
  });
});
