/*
 * Runs the device's sync flows against the test emulator and checks what becomes of one record
 * that was changed on the device, on the server or on both. The setup downloads that record in a
 * first load, so both sides start with the same answers. A test then edits the device through
 * editOnDevice, changes the emulator's store directly and runs a flow. The outcome is read from
 * three places that have to agree: the server copy, the device row and the marks kept for
 * conflicts and deletions.
 */
import { DataStore } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import type { Survey, SurveyRecord } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { manualTimer } from '@/testing/manualTimer';
import { eventually, reporter, startHarness, type Harness } from '@/testing/serverHarness';

import { saveFormLocally } from '../saveFormLocally';
import { saveFormRemotely } from '../saveFormRemotely';
import { SurveyListSync } from '../SurveyListSync';
import { watchBackgroundUpload } from '../watchBackgroundUpload';

const form = {
  languages: ['English'],
  fields: ['name', 'age', 'village'].map((name) => ({ name, type: 'text', labels: [{ value: name }] })),
};
const ANSWERS = { name: 'Ana', age: '30', village: 'Alto' };

let harness: Harness;
let flows: SurveyListSync;
let surveyId: number;
let serverId: number;
/**
 * Ties the two copies together: the server record carries it as meta_instance_id and the device
 * looks its row and marks up by it. It stays the same when the record is created again under
 * another server id.
 */
const KEY = 'uuid:household-1';

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  surveyId = harness.addSurvey(harness.addProject(), { form });
  serverId = Number(harness.emulator.store.addRecord(surveyId, { meta_instance_id: KEY, ...ANSWERS }).id);
  flows = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState });
  await flows.loadSurveyListFromServer();
  // The load may resolve before the last-sync time is stored, so this waits for it. The request
  // test below reads that time as the `since` value it expects in the log.
  await eventually(async () => expect(await DataStore.findLastSyncedTime()).not.toBeNull());
  // Drops the requests of the first load, so that positions such as log().slice(0, 5) count from
  // the start of the flow under test.
  harness.emulator.controls!.resetStats();
  resetDialogs();
});
afterEach(() => harness.stop());

const survey = (): Survey => harness.store.getState().surveyListProps.surveys!.find((s) => s.id === surveyId)!;
/**
 * Searches by key and not by serverId, so it also finds the record after it was sent again as a
 * new one. It is undefined while the server has no such record.
 */
const serverCopy = () => harness.emulator.store.pageRecords(surveyId, null, 0, 100).find((record) => record.meta_instance_id === KEY);
/**
 * Narrows a record to its three answers, so that ids and timestamps stay out of the comparisons.
 */
const answersOf = (record: SurveyRecord | undefined) => record && { name: record.name, age: record.age, village: record.village };
const deviceRow = async () => (await DataStore.findRecord(KEY))!;
const marks = async () => (await DataStore.findRecordMarks(surveyId))[KEY];
const log = () => harness.emulator.controls!.readStats().log;

/** The downloaded record opened, changed and saved on the device while offline. */
async function editOnDevice(changes: SurveyRecord): Promise<void> {
  // Spreads the changes over the whole stored record: the save carries all three answers although
  // one was edited, and the sync has to work out which one the device really changed.
  const { record } = await deviceRow();
  await saveFormLocally({ survey: survey(), record: { ...record, ...changes }, sectionSurveyId: surveyId })(harness.dispatch, harness.store.getState);
}

describe('a sync merges the server changes into the edits it sends', () => {
  // The columns are the title, the change on the server, the edit on the device, the answers both
  // sides must end with, and the conflicts kept on the device.
  test.each<[string, () => void, SurveyRecord, SurveyRecord, { question: string; sent: unknown; server: unknown }[]]>([
    [
      'the server changed the same answer later: the device answer goes up, the server answer is kept as a conflict',
      () => harness.emulator.store.changeRecord(serverId, { age: '41' }),
      { age: '31' },
      { ...ANSWERS, age: '31' },
      [{ question: 'age', sent: '31', server: '41' }],
    ],
    [
      'the server changed two other answers: both stay',
      () => harness.emulator.store.changeRecord(serverId, { name: 'Ana María', village: 'Bajo' }),
      { age: '31' },
      { name: 'Ana María', age: '31', village: 'Bajo' },
      [],
    ],
    [
      "a second phone's upload of all three answers, one changed: this phone's upload keeps it",
      () => harness.emulator.store.updateRecord(surveyId, serverId, { meta_instance_id: KEY, ...ANSWERS, village: 'Bajo' }, [], harness.emulator.url),
      { name: 'Ana Lucía' },
      { name: 'Ana Lucía', age: '30', village: 'Bajo' },
      [],
    ],
  ])('%s', async (_case, changeOnServer, edit, finalAnswers, conflicts) => {
    // The device saves first, so the server's change is the later one and still does not win. In
    // the first case age is 30 on both sides, becomes 31 here and 41 there; both end at 31, and 41
    // survives in the conflict entry.
    await editOnDevice(edit);
    changeOnServer();

    await flows.sync();

    expect(shownDialogs().map((dialog) => dialog.message)).toEqual([`${english.successfullSync} 1 ${english.oneSavedRecord}`]);
    expect(answersOf(serverCopy())).toEqual(finalAnswers);
    const row = await deviceRow();
    // The row must also hold the server's updated_at as it stands after the upload, not the one it
    // was downloaded with.
    expect([answersOf(row.record), row.unsynced, row.record.updated_at]).toEqual([finalAnswers, false, serverCopy()!.updated_at]);
    // A record without conflicts may have no marks at all, which counts as an empty list here.
    expect((await marks())?.conflicts ?? []).toEqual(conflicts);
    expect(reporter.reports).toEqual([]);
  });

  test("the server's changes are asked for before the uploads, and the described requests follow as before", async () => {
    // Read before the sync, which asks for a new last-sync value at its end and could replace this
    // one.
    const since = encodeURIComponent((await DataStore.findLastSyncedTime())!);
    await editOnDevice({ age: '31' });
    harness.emulator.store.changeRecord(serverId, { village: 'Bajo' });
    await flows.sync();
    const recordsSince = [
      `GET /api/surveys/${surveyId}/unsynced_count?since=${since}`,
      `GET /api/surveys/${surveyId}/records?offset=0&limit=150&since=${since}`,
      `GET /api/surveys/${surveyId}/deleted_records?since=${since}`,
    ];
    const upload = `PUT /api/surveys/${surveyId}/records/${serverId}`;
    expect(log().slice(0, 5)).toEqual(['POST /api/start_sync', ...recordsSince, upload]);
    // The same three requests come a second time with the same `since`: the stored time does not
    // move on between the merge and the regular download.
    expect(log().slice(5)).toEqual(['GET /api/projects', `GET /api/projects/${survey().project_id}/surveys`, ...recordsSince, 'GET /api/last_sync']);
  });

  test('a survey without edits waiting is not asked for its changes before the uploads', async () => {
    // This record has never been on the server, so there is nothing to merge it with and its POST
    // directly follows start_sync.
    await saveFormLocally({ survey: survey(), record: { name: 'new on the device' }, sectionSurveyId: surveyId })(harness.dispatch, harness.store.getState);
    await flows.sync();
    expect(log().slice(0, 2)).toEqual(['POST /api/start_sync', `POST /api/surveys/${surveyId}/records`]);
  });

  test("taking the server's answer is a new save that the next sync sends", async () => {
    await editOnDevice({ age: '31' });
    harness.emulator.store.changeRecord(serverId, { age: '41' });
    await flows.sync();

    // After the first sync both sides hold 31, with 41 in the conflict. Taking the server's answer
    // puts 41 in the row, clears the mark and flags the row as unsynced, so the second sync has to
    // carry 41 back to the server.
    await DataStore.takeServerAnswer(KEY, 'age', Date.now());
    expect(await marks()).toBeUndefined();
    expect(await deviceRow()).toMatchObject({ unsynced: true, record: { age: '41' } });
    await flows.sync();
    expect(answersOf(serverCopy())).toEqual({ ...ANSWERS, age: '41' });
    expect((await deviceRow()).unsynced).toBe(false);
  });
});

test.each<[string, boolean]>([
  ['the server changes taken first', false],
  ['nothing of the survey sent while its changes cannot be asked for', true],
])('a record sent by itself in the background: %s', async (_case, changesRefused) => {
  await editOnDevice({ age: '31' });
  harness.emulator.store.changeRecord(serverId, { village: 'Bajo' });
  // Refuses the first of the requests that ask for the survey's changes. Uploading regardless
  // would send the edit without knowing what changed on the server, so no PUT may follow.
  if (changesRefused) harness.emulator.controls!.addFault({ path: `/api/surveys/${surveyId}/unsynced_count`, status: 503 });
  const timer = manualTimer();
  const uploads = watchBackgroundUpload(harness.store, { after: timer.after });
  try {
    await eventually(() => expect(uploads.phase()).not.toBe('sending'));
  } finally {
    // Stopped even when the wait above fails, so that the watcher does not run on into the next
    // test.
    uploads.stop();
  }
  const uploaded = log().filter((line) => line.startsWith('PUT'));
  if (changesRefused) {
    // The edit stays on the device as unsynced, and the watcher has asked its timer for one wait.
    expect([uploaded, (await deviceRow()).unsynced, timer.asked().length]).toEqual([[], true, 1]);
  } else {
    expect(uploaded).toHaveLength(1);
    expect(answersOf(serverCopy())).toEqual({ ...ANSWERS, age: '31', village: 'Bajo' });
  }
});

test('a record edited and saved online takes the server changes first: another answer changed there stays', async () => {
  // Read before the server changes, so the record handed to saveFormRemotely still says Alto. Bajo
  // can reach the final copies only through the merge.
  const { record } = await deviceRow();
  harness.emulator.store.changeRecord(serverId, { village: 'Bajo' });
  await saveFormRemotely({ survey: survey(), record: { ...record, age: '31' }, sectionSurveyId: surveyId })(harness.dispatch, harness.store.getState);

  expect(harness.store.getState().surveyFormProps.hasUnsavedChanges).toBe(false);
  expect(answersOf(serverCopy())).toEqual({ ...ANSWERS, age: '31', village: 'Bajo' });
  const row = await deviceRow();
  expect([answersOf(row.record), row.unsynced]).toEqual([{ ...ANSWERS, age: '31', village: 'Bajo' }, false]);
  // One PUT is enough because the merge comes before the upload; a correction sent afterwards
  // would show up as a second one.
  expect(log().filter((line) => line.startsWith('PUT'))).toEqual([`PUT /api/surveys/${surveyId}/records/${serverId}`]);
  expect(reporter.reports).toEqual([]);
});

describe('a record deleted on the server while edited on the device', () => {
  // The device can learn of the deletion in two ways, and both must end in the same mark.
  test.each<[string, () => void]>([
    ['listed in the deleted records', () => undefined],
    // The deletion comes after the records were asked for: the update meets "not found".
    ['found gone by its update', () => harness.emulator.controls!.addFault({ path: `/api/surveys/${surveyId}/deleted_records`, status: 200, body: [] })],
  ])('%s: kept and marked, not sent again; sent as a new record on request', async (_case, hideDeletion) => {
    await editOnDevice({ age: '31' });
    harness.emulator.store.deleteRecord(serverId);
    hideDeletion();

    await flows.sync();
    expect(await marks()).toEqual({ conflicts: [], deletedOnServer: true });
    expect(await deviceRow()).toMatchObject({ unsynced: true, record: { age: '31' } });

    // Clears the log, so that the check below sees the second sync alone.
    harness.emulator.controls!.resetStats();
    await flows.sync();
    // start_sync is a POST as well; asking for /records in the path keeps it out of the match.
    expect(log().filter((line) => /^(PUT|POST) .*\/records/.test(line))).toEqual([]);
    expect(await marks()).toEqual({ conflicts: [], deletedOnServer: true });

    await DataStore.sendAsNewRecord(KEY, Date.now());
    await flows.sync();
    expect(answersOf(serverCopy())).toEqual({ ...ANSWERS, age: '31' });
    // The key is unchanged but the id is new: the record was created again, not revived, and the
    // device row has to take over the new id.
    expect(serverCopy()!.id).not.toBe(serverId);
    expect(await deviceRow()).toMatchObject({ unsynced: false, serverId: serverCopy()!.id });
    expect(await marks()).toBeUndefined();
  });

  test('discarded, it is gone from the device and the server is not asked', async () => {
    await editOnDevice({ age: '31' });
    harness.emulator.store.deleteRecord(serverId);
    await flows.sync();
    await DataStore.discardRecord(KEY);
    expect(await DataStore.findRecord(KEY)).toBeUndefined();
    // With its row gone, the discarded edit must not leave the device believing that something
    // still waits to be sent.
    expect(await DataStore.checkForUnsyncedRecords()).toBe(false);
  });

  test('a record deleted on the server and not edited is deleted as before', async () => {
    harness.emulator.store.deleteRecord(serverId);
    await flows.sync();
    expect(await DataStore.findRecord(KEY)).toBeUndefined();
  });
});
