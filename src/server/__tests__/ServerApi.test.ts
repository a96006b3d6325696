/*
 * Exercises ServerApi against an emulated server and judges it from three sides: the requests in
 * the emulator's log, the page counts passed to the callback, and the rows found on the device.
 * Each test gets a newly started, signed-in harness, which is stopped afterwards.
 */
import { DataStore } from '@/datastore/DataStore';
import type { Survey } from '@/form/types';

import { ServerApi } from '../ServerApi';
import { deviceRecords, startHarness, type Harness } from './serverHarness';

let harness: Harness;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  // Follows the sign-in, so that tests comparing the whole log see only the requests they caused
  // themselves.
  harness.emulator.controls!.resetStats();
});
afterEach(() => harness.stop());

const log = () => harness.emulator.controls!.readStats().log;

// A page holds 150 records: 151 need a second page for the last one, 300 fill two pages without
// asking for an empty third, and 0 give no URL at all.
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
  if (lastSync) await DataStore.insertLastSyncedTime(lastSync);
  const surveyId = harness.addSurvey(harness.addProject());
  harness.addRecords(surveyId, 2);
  const pages: number[] = [];

  await ServerApi.fetchRemoteRecords(harness.serverSurvey(surveyId), (_survey, count) => pages.push(count), true);

  expect(log()).toEqual([
    `GET /api/surveys/${surveyId}/unsynced_count?since=${sent}`,
    `GET /api/surveys/${surveyId}/records?offset=0&limit=150&since=${sent}`,
  ]);
  expect(pages).toEqual([2]);
});

test('pages stored before a refused page stay stored, and the refusal names the status', async () => {
  const surveyId = harness.addSurvey(harness.addProject());
  // 200 records make two pages, of 150 and 50. The fault added first meets the first page and
  // merely delays it, which leaves the 503 for the second, so only 150 rows arrive.
  harness.addRecords(surveyId, 200);
  const survey = harness.serverSurvey(surveyId);
  // The second page's answer is refused; the first is stored and reported before the failure.
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', delayMs: 50 });
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', status: 503 });
  const pages: number[] = [];

  await expect(ServerApi.fetchRemoteRecords(survey, (_survey, count) => pages.push(count))).rejects.toThrow('Service Unavailable');

  expect(pages).toEqual([150]);
  expect(await deviceRecords(surveyId)).toHaveLength(150);
});

test('a project without dashboards gives an empty list', async () => {
  const project = { id: harness.addProject(), has_embedded_dashboards: true };
  await expect(ServerApi.fetchEmbeddedDashboards(project)).resolves.toEqual([]);
});
