/*
 * Makes an emulated service answer with a chosen fault and checks what the request functions do
 * with it. Each test gets a fresh harness with a signed-in session, so a fault added in one does
 * not reach the next. In the table the fault is added first and the call made after it; the last
 * column then decides whether the call must resolve to undefined or reject with that text.
 */
import type { Project, Survey } from '@/model/types';
import { startHarness, type Harness } from '@/testing/serverHarness';

import { fetchDashboards } from '../fetchDashboards';
import { fetchDeletedRecordIds } from '../fetchDeletedRecordIds';
import { fetchLastSync } from '../fetchLastSync';
import { fetchProjects } from '../fetchProjects';
import { fetchRecordPage, recordPageUrl } from '../fetchRecordPage';
import { fetchSurveys } from '../fetchSurveys';
import { fetchUnsyncedCount } from '../fetchUnsyncedCount';
import { reportFailedSync } from '../reportFailedSync';
import { readSessionText } from '../sessionHeaders';

let harness: Harness;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
});
afterEach(() => harness.stop());

/**
 * The path builders read only `id`, so a cast object is enough. The requests go to /api/projects/1
 * and /api/surveys/9, which the `*` in the fault paths stands for.
 */
const project = { id: 1 } as Project;
const survey = { id: 9 } as Survey;

// A refusal the caller treats softly gives nothing; one it cannot go on from fails with the status.
test.each<[string, string, number, () => Promise<unknown>, string | undefined]>([
  ['projects', '/api/projects', 500, () => fetchProjects(), undefined],
  ['dashboards', '/api/projects/*/embedded_dashboards', 500, () => fetchDashboards(project), undefined],
  ['a failed sync', '/api/failed_sync', 500, () => reportFailedSync(3, new Error('lost')), undefined],
  ['deleted records', '/api/surveys/*/deleted_records', 204, async () => fetchDeletedRecordIds(survey, null, await readSessionText()), undefined],
  ['surveys', '/api/projects/*/surveys', 503, () => fetchSurveys(project), 'Service Unavailable'],
  ['the last sync', '/api/last_sync', 503, () => fetchLastSync(), 'Service Unavailable'],
  ['the unsynced count', '/api/surveys/*/unsynced_count', 500, async () => fetchUnsyncedCount(survey, null, await readSessionText()), 'Internal Server Error'],
  ['a record page', '/api/surveys/*/records', 503, async () => fetchRecordPage(recordPageUrl(survey, 0), await readSessionText()), 'Service Unavailable'],
])('a refusal of %s', async (_case, path, status, call, failure) => {
  harness.emulator.controls!.addFault({ path, status });
  // The expected texts are the status texts that `StatusError` takes as its message. The 204 row
  // resolves to undefined although 204 is a 2xx status, because `isAccepted` lets through only 200
  // and 201.
  if (failure) await expect(call()).rejects.toThrow(failure);
  else await expect(call()).resolves.toBeUndefined();
});

test('a record page that is not a list is a bad answer', async () => {
  // Status 200 gets past `ensureSuccess`, so it is the list check on the parsed body that rejects
  // this object.
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', status: 200, body: { records: [] } });
  await expect(fetchRecordPage(recordPageUrl(survey, 0), await readSessionText())).rejects.toThrow(
    'Unexpected answer from the server: a record page is not a list',
  );
});
