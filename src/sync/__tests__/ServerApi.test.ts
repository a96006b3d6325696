/*
 * These tests run ServerApi against the emulator over HTTP and check which requests go out, what
 * the page callback reports and what ends up stored on the device. Each test gets its own
 * signed-in harness, shapes the emulator's answers with faults, calls ServerApi, then compares the
 * request log with the stored records. The log is cleared after sign-in, so a test sees only
 * requests that it caused itself. A fault has to be added before the call that should meet it.
 */
import { DataStore } from '@/datastore/DataStore';
import type { Survey } from '@/model/types';
import { deviceRecords, startHarness, type Harness } from '@/testing/serverHarness';

import { ServerApi } from '../ServerApi';

let harness: Harness;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  // Signing in may leave requests in the log, and some tests compare the whole log with toEqual,
  // so it is emptied last.
  harness.emulator.controls!.resetStats();
});
afterEach(() => harness.stop());

const log = () => harness.emulator.controls!.readStats().log;

// A page holds 150 records. 150 fit on one page, 151 need a second page at offset 150, and 300
// fill two pages exactly without asking for an empty third at offset 300.
test.each([
  [0, []],
  [150, [0]],
  [151, [0, 150]],
  [300, [0, 150]],
])('a survey of %i records is fetched in pages at offsets %j', async (count, offsets) => {
  const survey = { id: 9, title: 'S', project_id: 1, record_count: count } as Survey;
  const urls = [...(await ServerApi.recordRequestUrls(survey, false, null))];
  expect(urls).toEqual(offsets.map((offset) => `${harness.emulator.url}/api/surveys/9/records?offset=${offset}&limit=150`));
});

test.each([
  ['no last sync', null, 'null'],
  ['a stored last sync', '1970-01-01T00:00:00.000Z', '1970-01-01T00%3A00%3A00.000Z'],
])('in sync mode with %s, the since-value is sent encoded', async (_case, lastSync, sent) => {
  // Without a stored time, the request still carries a since-value, the text null.
  if (lastSync) await DataStore.insertLastSyncedTime(lastSync);
  const surveyId = harness.addSurvey(harness.addProject());
  harness.addRecords(surveyId, 2);
  const pages: number[] = [];

  await ServerApi.fetchRemoteRecords(harness.serverSurvey(surveyId), (_survey, count) => pages.push(count), true);

  // The exact list also fixes the order: the changed-record count is asked first, and its answer
  // of 2 leads to a single page.
  expect(log()).toEqual([
    `GET /api/surveys/${surveyId}/unsynced_count?since=${sent}`,
    `GET /api/surveys/${surveyId}/records?offset=0&limit=150&since=${sent}`,
  ]);
  expect(pages).toEqual([2]);
});

test('pages stored before a refused page stay stored, and the refusal names the status', async () => {
  const surveyId = harness.addSurvey(harness.addProject());
  harness.addRecords(surveyId, 200);
  const survey = harness.serverSurvey(surveyId);
  // The second page's answer is refused; the first is stored and reported before the failure.
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', delayMs: 50 });
  // The 50 ms delay lets this refusal overtake the first page's answer. The 150 records must still
  // be stored and reported before the promise rejects.
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', status: 503 });
  const pages: number[] = [];

  await expect(ServerApi.fetchRemoteRecords(survey, (_survey, count) => pages.push(count))).rejects.toThrow('Service Unavailable');

  expect(pages).toEqual([150]);
  expect(await deviceRecords(surveyId)).toHaveLength(150);
});

describe('record pages that end early', () => {
  // Records the service holds apart from its survey's own, answered in place of a page.
  const strayRecords = (count: number) => Array.from({ length: count }, (_, index) => ({ meta_instance_id: `uuid:stray-${index}`, name: `S${index}` }));

  // A count of 600 gives offsets 0, 150, 300 and 450. With 400 records held and 10 strays on the
  // first page, the pages bring 10, 150, 100 and 0, so 260 are stored. A refusal at 300 leaves 10
  // + 150 = 160.
  test.each([
    ['a page shorter than asked for ends nothing', 400, [{ offset: '0', body: strayRecords(10) }], [10, 150, 100, 0], null, 260],
    ['the records of pages in flight behind an empty one are stored', 400, [{ offset: '0', body: [] }], [0, 150, 100, 0], null, 250],
    ['a refused page behind a short one fails the download', 400, [{ offset: '0', body: strayRecords(10) }, { offset: '300', status: 503 }], [10, 150], 'Service Unavailable', 160],
    ['a refused page in flight behind an empty one fails the download', 160, [{ offset: '450', status: 503 }], [150, 10, 0], 'Service Unavailable', 160],
  ])('%s', async (_case, held, faults, pages, failure, stored) => {
    const surveyId = harness.addSurvey(harness.addProject());
    harness.addRecords(surveyId, held);
    // Each fault is tied to an offset, because pages are requested in parallel and arrival order
    // could not pick the right one.
    for (const { offset, body, status = 200 } of faults as { offset: string; body?: unknown; status?: number }[]) {
      harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', query: { offset }, status, body });
    }
    const reported: number[] = [];
    // The count is overstated on purpose, so that four pages are asked for however few records the
    // server holds.
    const download = ServerApi.fetchRemoteRecords({ ...harness.serverSurvey(surveyId), record_count: 600 }, (_survey, count) => reported.push(count));

    if (failure) await expect(download).rejects.toThrow(failure);
    else await download;
    expect(reported).toEqual(pages);
    expect(await deviceRecords(surveyId)).toHaveLength(stored);
  });
});

test('a project without dashboards gives an empty list', async () => {
  // The flag announces dashboards although none were added, and the result must still be an empty
  // list.
  const project = { id: harness.addProject(), has_embedded_dashboards: true };
  await expect(ServerApi.fetchEmbeddedDashboards(project)).resolves.toEqual([]);
});

describe('record counts', () => {
  const recordRequests = (surveyId: number) =>
    log().filter((line) => line.startsWith(`GET /api/surveys/${surveyId}/records?`));

  test.each([
    ['the changed-record count', true],
    ['the survey', false],
  ])('a count of a billion from %s walks the pages as they come and stops at the first empty one', async (_case, syncMode) => {
    const surveyId = harness.addSurvey(harness.addProject());
    harness.addRecords(surveyId, 160);
    // Both the server's count and the survey's own say a billion, so the two modes must walk the
    // same pages.
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/unsynced_count', status: 200, body: 1e9 });
    const pages: number[] = [];

    await ServerApi.fetchRemoteRecords({ ...harness.serverSurvey(surveyId), record_count: 1e9 }, (_survey, count) => pages.push(count), syncMode);

    // The five in flight at first, one more after each page with records, none after the empty one.
    expect(pages).toEqual([150, 10, 0, 0, 0, 0, 0]);
    expect(await deviceRecords(surveyId)).toHaveLength(160);
    // Parallel requests can reach the server in any order, so the offsets are sorted first. Five
    // at the start plus one for each of the two pages with records makes seven, 0 to 900.
    expect(recordRequests(surveyId).map((line) => Number(/offset=(\d+)/.exec(line)![1])).sort((a, b) => a - b)).toEqual([
      0, 150, 300, 450, 600, 750, 900,
    ]);
  });

  // 1e300 counts as a whole number in JavaScript but lies far beyond the integers it can hold
  // exactly, so checking for a whole number alone would let it through.
  test.each([-1, 1.5, JSON.stringify('many'), { count: 3 }, 1e300])('a changed-record count of %p is a bad answer; no page is asked for', async (count) => {
    const surveyId = harness.addSurvey(harness.addProject());
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/unsynced_count', status: 200, body: count });

    await expect(ServerApi.fetchRemoteRecords(harness.serverSurvey(surveyId), () => undefined, true)).rejects.toThrow(
      'Unexpected answer from the server',
    );
    expect(recordRequests(surveyId)).toEqual([]);
  });
});

describe('the last-sync value', () => {
  // Read as a number, 1714557600.250 would lose its final zero, so the value has to be kept as the
  // text the server wrote.
  test.each([
    ['seconds since 1970', 1714557600, '1714557600'],
    ['a number as the server wrote it', '1714557600.250', '1714557600.250'],
    ['a time', JSON.stringify('2024-05-01T10:00:00Z'), '2024-05-01T10:00:00Z'],
    ['a text of the server\'s own', JSON.stringify('log-42'), 'log-42'],
  ])('%s is stored as text and sent back unchanged', async (_case, body, stored) => {
    harness.emulator.controls!.addFault({ path: '/api/last_sync', status: 200, body, contentType: 'application/json' });
    await ServerApi.updateLastSyncedTime();
    expect(await DataStore.findLastSyncedTime()).toBe(stored);

    const surveyId = harness.addSurvey(harness.addProject());
    // A changed-record count of 0 leaves no pages to fetch, and the count request alone shows the
    // value sent back.
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/unsynced_count', status: 200, body: 0 });
    await ServerApi.fetchRemoteRecords(harness.serverSurvey(surveyId), () => undefined, true);
    expect(log()).toContain(`GET /api/surveys/${surveyId}/unsynced_count?since=${encodeURIComponent(stored)}`);
  });

  test.each([
    ['a 2 MB text', JSON.stringify('x'.repeat(2_000_000))],
    ['a text of 65 characters', JSON.stringify('x'.repeat(65))],
    ['a text with a line break', JSON.stringify('2024-05-01\nT10:00')],
    ['an empty text', JSON.stringify('')],
    ['an object', { at: '2024-01-01T00:00:00Z' }],
    ['a list', ['2024-01-01T00:00:00Z']],
    ['null', 'null'],
    ['true', true],
  ])('%s is refused and not stored', async (_case, body) => {
    harness.emulator.controls!.addFault({ path: '/api/last_sync', status: 200, body, contentType: 'application/json' });
    await expect(ServerApi.updateLastSyncedTime()).rejects.toThrow('Unexpected answer from the server');
    expect(await DataStore.findLastSyncedTime()).toBeNull();
    // The fault is used up by the first call, so this one gets the emulator's own time. A refused
    // value must not block the next update.
    await expect(ServerApi.updateLastSyncedTime()).resolves.toMatch(/^\d{4}-/);
  });
});
