/*
 * Runs whole syncs against an emulated server and a device store, and checks what each leaves on
 * the server, on the device, in the app's store and on the screen. Before each test a survey with
 * three records is loaded and the recorded actions, request log and dialogs are cleared, so the
 * assertions see just the sync under test. Tests steer the outcome by adding faults to the
 * emulator before calling sync(). A fault without a count is used up by one request, which is why
 * a second sync in the same test can succeed.
 */
import { unlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DataStore } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import type { Survey, SurveyRecord } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { connectionChange } from '@/platform/connectivity';
import {
  RECORDS_LOADED,
  SET_LAST_SYNC_FINISHED_AT,
  SET_SYNC_LOG_ID,
  START_SYNCING,
  STOP_SYNCING,
  TOGGLE_UNSYNCED_RECORDS,
} from '@/store/actionTypes';
import {
  deviceRecords,
  eventually,
  refuseRecordsOnDevice,
  reporter,
  startHarness,
  typesOf,
  type Harness,
} from '@/testing/serverHarness';

import { SurveyListSync } from '../SurveyListSync';

let harness: Harness;
let flows: SurveyListSync;
let surveyId: number;
/**
 * In the order of creation: serverIds[0] is the record whose meta_instance_id ends in -0,
 * serverIds[1] the one ending in -1, and so on. The tests change a record by the one and look for
 * it on the device by the other.
 */
let serverIds: number[];

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  surveyId = harness.addSurvey(harness.addProject());
  serverIds = harness.addRecords(surveyId, 3);
  flows = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState });
  await flows.loadSurveyListFromServer();
  // The first load ends with the last-sync value, fetched in the background.
  await eventually(async () => expect(await DataStore.findLastSyncedTime()).not.toBeNull());
  // Emptied in place, so whoever holds this array goes on using the same one.
  harness.actions.length = 0;
  harness.emulator.controls!.resetStats();
  resetDialogs();
});
afterEach(() => harness.stop());

const alerts = () => shownDialogs().map((dialog) => dialog.message);
const log = () => harness.emulator.controls!.readStats().log;
const serverRecords = () => harness.emulator.store.pageRecords(surveyId, null, 0, 10_000);
/**
 * Looked up in the store at each call, so a test gets the survey as it stands after the last
 * dispatch. It needs the first load to have finished, since surveys is taken as present.
 */
const survey = (): Survey => harness.store.getState().surveyListProps.surveys!.find((s) => s.id === surveyId)!;

/**
 * Keyed by meta_instance_id because a record made on the device has it from its first save, while
 * the server's id arrives only with an accepted upload.
 */
async function device(): Promise<Map<string, SurveyRecord & { hasUnsyncedChanges: boolean }>> {
  return new Map((await deviceRecords(surveyId)).map((record) => [record.meta_instance_id!, record]));
}

test('a sync sends the device records with their photos once, brings changes and applies deletions', async () => {
  const photographed = await harness.saveOnDevice(survey(), { name: 'with photo', photo: await harness.takePhoto() });
  // A photo value that names a database under the device folder instead of a picture. It must go
  // up as plain text, without the file behind it.
  const foreignPath = `file://${path.join(harness.root, 'device', 'data', 'databases', 'TarvelloMobile.db')}`;
  const plain = await harness.saveOnDevice(survey(), { name: 'foreign path', photo: foreignPath });
  const lostPhoto = await harness.takePhoto();
  // The file is removed before the record is saved, so the record refers to a photo that no longer
  // exists. That must not keep its answers from being uploaded.
  unlinkSync(fileURLToPath(lostPhoto));
  const lost = await harness.saveOnDevice(survey(), { name: 'photo file gone', photo: lostPhoto });
  harness.emulator.store.changeRecord(serverIds[0], { name: 'changed on the server' });
  harness.emulator.store.deleteRecord(serverIds[1]);
  // Read before the sync, because a completed sync replaces the value and the request checked
  // below carries the old one.
  const since = await DataStore.findLastSyncedTime();
  // Drops whatever the preparation dispatched, so that types[0] is the first action of the sync
  // itself.
  harness.actions.length = 0;

  await flows.sync();

  // The 3 counts uploads: photographed, plain and lost. The record changed on the server and the
  // one deleted there are not added to it.
  expect(alerts()).toEqual([`${english.successfullSync} 3 ${english.manyRecords}`]);
  const types = typesOf(harness.actions);
  expect(types[0]).toBe(START_SYNCING);
  // The order matters to anyone watching the store: by the time STOP_SYNCING arrives, the records
  // are marked loaded, the finishing time is set and the log id is back to null.
  expect(types.slice(-4)).toEqual([RECORDS_LOADED, SET_LAST_SYNC_FINISHED_AT, SET_SYNC_LOG_ID, STOP_SYNCING]);
  expect(harness.store.getState().surveyListProps).toMatchObject({ syncing: false, recordsLoaded: true, syncLogId: null });
  expect(flows.getSnapshot().recordsSyncedToServerCount).toBe(0);

  // Uploaded once each; only the photo still in the app's folder travels as a file.
  expect(log().filter((line) => line.startsWith('POST') && line.includes('/records'))).toHaveLength(3);
  expect(harness.emulator.controls!.readStats().duplicateCreations).toEqual({});
  const files = harness.emulator.store.listFiles().filter((file) => file.field === 'photo');
  expect(files).toHaveLength(1);
  const onDevice = await device();
  // An accepted upload replaces the local photo path with a value holding the server's file name.
  // The two records whose photo did not travel keep their path, yet still receive an id and count
  // as synced.
  expect(onDevice.get(photographed.meta_instance_id!)).toMatchObject({ hasUnsyncedChanges: false, photo: expect.stringContaining(files[0].name) });
  expect(onDevice.get(plain.meta_instance_id!)).toMatchObject({ hasUnsyncedChanges: false, photo: foreignPath, id: expect.any(Number) });
  expect(onDevice.get(lost.meta_instance_id!)).toMatchObject({ hasUnsyncedChanges: false, photo: lostPhoto, id: expect.any(Number) });

  // Changes since the last sync came down; the server's deletion reached the device.
  expect(log()).toContain(`GET /api/surveys/${surveyId}/records?offset=0&limit=150&since=${encodeURIComponent(since!)}`);
  expect(onDevice.get(`uuid:s${surveyId}-0`)).toMatchObject({ name: 'changed on the server' });
  expect(onDevice.has(`uuid:s${surveyId}-1`)).toBe(false);
  // Of the three records loaded first, -0 was changed, -1 deleted and -2 left alone. The last must
  // survive, which shows that the deletions remove the named record and not everything absent from
  // the changed ones.
  expect(onDevice.has(`uuid:s${surveyId}-2`)).toBe(true);

  // The sync log is closed and its time is the next since-value.
  const [syncLog] = harness.emulator.store.listSyncLogs();
  expect(syncLog).toMatchObject({ user_id: harness.userId, platform: 'node' });
  expect(await DataStore.findLastSyncedTime()).toBe(syncLog.last_sync);
});

// With no upload the message stands without a number, and one record takes the singular text. The
// plural is covered by the three uploads of the test above.
test.each([
  [0, english.successfullSync],
  [1, `${english.successfullSync} 1 ${english.oneSavedRecord}`],
])('a sync that saves %i records says so', async (count, message) => {
  for (let index = 0; index < count; index++) await harness.saveOnDevice(survey(), { name: `r${index}` });
  await flows.sync();
  expect(alerts()).toEqual([message]);
});

test('a service that answers its last-sync time in seconds: the sync completes and the next one sends it back', async () => {
  // The body is a bare number instead of a date text. With count 2, both syncs of this test can
  // get the same answer.
  harness.emulator.controls!.addFault({ path: '/api/last_sync', status: 200, body: 1714557600, count: 2 });
  await flows.sync();
  expect(alerts()).toEqual([english.successfullSync]);
  // The number is stored as text, digit for digit, so it can go back to the server unchanged as
  // the next since-value.
  expect(await DataStore.findLastSyncedTime()).toBe('1714557600');

  resetDialogs();
  await flows.sync();
  expect(alerts()).toEqual([english.successfullSync]);
  expect(log()).toContain(`GET /api/surveys/${surveyId}/unsynced_count?since=1714557600`);
});

test('a second sync asked for while one runs does nothing', async () => {
  await harness.saveOnDevice(survey(), { name: 'once' });
  // Both calls are made before either is awaited, so the second finds the first still running. Had
  // it started a run of its own, the log would hold a second start_sync.
  await Promise.all([flows.sync(), flows.sync()]);
  expect(log().filter((line) => line.startsWith('POST'))).toEqual(['POST /api/start_sync', `POST /api/surveys/${surveyId}/records`]);
  expect(alerts()).toHaveLength(1);
});

test('every upload refused: the sync only finished, and says how many records it kept', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  await harness.saveOnDevice(survey(), { name: 'second' });
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', status: 500, count: 2 });
  await flows.sync();
  // Once a record is kept back, the text changes from successfullSync to syncFinished. The part
  // about saved records is left out because none was accepted.
  expect(alerts()).toEqual([`${english.syncFinished} 2 ${english.recordsKeptOnDevice}`]);
  expect(await DataStore.findUnsyncedRecords(surveyId)).toHaveLength(2);
});

test.each([422, 500])('uploads refused with %i stay unsynced, are counted in the message and reported once', async (status) => {
  const edited = { ...(await device()).get(`uuid:s${surveyId}-0`)!, name: 'edited on the device' };
  // hasUnsyncedChanges comes with the device's view of a record and is not one of its answers, so
  // it is taken off before the record is saved again.
  delete (edited as Partial<typeof edited>).hasUnsyncedChanges;
  await harness.saveOnDevice(survey(), edited);
  const refusedNew = await harness.saveOnDevice(survey(), { name: 'refused too' });
  await harness.saveOnDevice(survey(), { name: 'new' });
  // The server changes the same record that was edited on the device. When the edit is refused,
  // the download that follows must not overwrite it with the server's version.
  harness.emulator.store.changeRecord(serverIds[0], { name: 'changed on the server' });
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records/*', method: 'PUT', status });
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', status });

  await flows.sync();

  // Three records go out. The PUT for the edited one and the first POST meet a fault each, the
  // second POST is accepted: 1 saved, 2 kept. A refusal does not stop the uploads after it.
  expect(alerts()).toEqual([`${english.syncFinished} 1 ${english.oneSavedRecord} 2 ${english.recordsKeptOnDevice}`]);
  expect((await device()).get(edited.meta_instance_id!)).toMatchObject({ name: 'edited on the device', hasUnsyncedChanges: true });
  expect((await DataStore.findUnsyncedRecords(surveyId)).map((record) => record.meta_instance_id).sort()).toEqual(
    [edited.meta_instance_id, refusedNew.meta_instance_id].sort(),
  );
  // The mark for unsynced records is set after STOP_SYNCING, as the very last action.
  expect(typesOf(harness.actions).slice(-2)).toEqual([STOP_SYNCING, TOGGLE_UNSYNCED_RECORDS]);
  expect(harness.store.getState().surveyListProps).toMatchObject({ syncing: false, unsyncedRecords: true });
  // One report covers the whole sync and lists both refusals in its metadata, instead of one
  // report per record.
  expect(reporter.reports).toEqual([
    expect.objectContaining({
      context: 'Error in sync()',
      metadata: expect.objectContaining({
        refused_uploads: expect.arrayContaining([
          { meta_instance_id: edited.meta_instance_id, status },
          { meta_instance_id: refusedNew.meta_instance_id, status },
        ]),
      }),
    }),
  ]);
});

test('a refusal stays with its record, with the server\'s words when it gave any, until the record is accepted; a refused session is none', async () => {
  const worded = await harness.saveOnDevice(survey(), { name: 'worded' });
  const bare = await harness.saveOnDevice(survey(), { name: 'bare' });
  const session = await harness.saveOnDevice(survey(), { name: 'session' });
  const records = '/api/surveys/*/records';
  // The three faults are met in the order they were added, one per upload, and the records go out
  // in the order they were saved. The blanks around this text are trimmed before it is kept as the
  // reason.
  harness.emulator.controls!.addFault({ path: records, method: 'POST', status: 422, body: { error: '  Household 12 is already surveyed  ' } });
  // A page of HTML carries no error text for the user, so the refusal is kept with its status and
  // a null reason.
  harness.emulator.controls!.addFault({ path: records, method: 'POST', status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' });
  // A 401 speaks about the session, not about this record, so nothing is stored against the
  // record.
  harness.emulator.controls!.addFault({ path: records, method: 'POST', status: 401 });
  await flows.sync();
  const refusals = await DataStore.findUploadRefusals(surveyId);
  expect(refusals).toEqual({
    [worded.meta_instance_id!]: { status: 422, reason: 'Household 12 is already surveyed', refusedAt: expect.any(Number) },
    [bare.meta_instance_id!]: { status: 500, reason: null, refusedAt: expect.any(Number) },
  });
  expect(refusals[session.meta_instance_id!]).toBeUndefined();

  // The faults are used up by now, so all uploads are accepted and the stored refusals are
  // cleared.
  await flows.sync();
  expect(await DataStore.findUploadRefusals(surveyId)).toEqual({});
});

test('a record saved again while the sync uploads it keeps the newer answers and is updated by the next sync', async () => {
  const first = await harness.saveOnDevice(survey(), { name: 'first version' });
  // The delay keeps the upload open long enough for the second save to fall between the request
  // and its answer.
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', delayMs: 300 });

  const syncing = flows.sync();
  // The upload must have reached the server before the record is saved again, otherwise the newer
  // answers could go out with it and the case would not arise.
  await eventually(() => expect(log()).toContain(`POST /api/surveys/${surveyId}/records`));
  await harness.saveOnDevice(survey(), { ...first, name: 'second version' });
  await syncing;

  const [server] = serverRecords().filter((record) => record.meta_instance_id === first.meta_instance_id);
  // The accepted upload adds the server's id but leaves the newer answers and their unsynced mark
  // alone. Without the id, the next sync would have to create the record a second time.
  expect((await device()).get(first.meta_instance_id!)).toMatchObject({ name: 'second version', id: server.id, hasUnsyncedChanges: true });
  expect(harness.store.getState().surveyListProps.unsyncedRecords).toBe(true);

  await flows.sync();

  // Having an id, the record goes out as a PUT to its own address, so the server ends up with a
  // single copy.
  expect(log()).toContain(`PUT /api/surveys/${surveyId}/records/${server.id}`);
  expect(harness.emulator.controls!.readStats().duplicateCreations).toEqual({});
  expect((await device()).get(first.meta_instance_id!)).toMatchObject({ name: 'second version', hasUnsyncedChanges: false });
  expect(serverRecords().filter((record) => record.meta_instance_id === first.meta_instance_id)).toEqual([
    expect.objectContaining({ name: 'second version' }),
  ]);
});

test('two instances of the flows (a screen mounted twice) run one sync between them', async () => {
  await harness.saveOnDevice(survey(), { name: 'once' });
  const other = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState });
  const seen: (string | null)[] = [];
  other.subscribe(() => seen.push(other.getSnapshot().running));

  // flows.sync() is called first, so both calls on the other instance find a run under way and
  // start nothing, not even the first load.
  await Promise.all([flows.sync(), other.sync(), other.loadSurveyListFromServer()]);

  expect(log().filter((line) => line.startsWith('POST'))).toEqual(['POST /api/start_sync', `POST /api/surveys/${surveyId}/records`]);
  expect(alerts()).toHaveLength(1);
  // The running state is shared by the instances, so the other one hears the start and the end.
  // The upload progress in between belongs to flows and does not notify it.
  expect(seen).toEqual(['sync', null]);
});

test('the snapshot is the same object until something changes, and frozen', async () => {
  const before = flows.getSnapshot();
  // Callers can compare by reference to learn whether anything changed, which works only while an
  // unchanged state returns the identical object.
  expect(flows.getSnapshot()).toBe(before);
  expect(Object.isFrozen(before)).toBe(true);
  const snapshots = new Set([before]);
  flows.subscribe(() => snapshots.add(flows.getSnapshot()));

  await harness.saveOnDevice(survey(), { name: 'counted' });
  await flows.sync();

  const seen = [...snapshots];
  // The set keeps the order of insertion: the idle snapshot first, then the running ones, then
  // idle again. slice(2, -1) covers those between the second and the last, however many there
  // were; with five snapshots it covers two.
  expect(seen.map((snapshot) => snapshot.running)).toEqual([null, 'sync', ...seen.slice(2, -1).map(() => 'sync'), null]);
  expect(seen.some((snapshot) => snapshot.recordsSyncedToServerCount === 1)).toBe(true);
  expect(flows.getSnapshot()).toMatchObject({ running: null, recordsSyncedToServerCount: 0 });
  // The last snapshot a listener saw is still the current one, so nothing changed after the last
  // notification.
  expect(flows.getSnapshot()).toBe(seen.at(-1));
});

test('a sync says which record goes out of how many, then downloads with rows of their own; its end is the last sync', async () => {
  for (const name of ['first', 'second', 'third']) await harness.saveOnDevice(survey(), { name });
  // Before the sync nothing goes out.
  const sent = ['none'];
  // Listeners are also called for changes that have nothing to do with sending, so equal
  // neighbours are dropped and each step is listed once.
  flows.subscribe(() => {
    const { sending } = flows.getSnapshot().surveyListStatus;
    const shown = sending ? `${sending.position} of ${sending.total}` : 'none';
    if (sent.at(-1) !== shown) sent.push(shown);
  });
  const controls = harness.emulator.controls!;
  // The held request stops the sync in the middle of its download, so the state between the
  // uploads and the end can be examined without racing it.
  controls.addFault({ path: `/api/surveys/${surveyId}/records`, method: 'GET', hold: true });
  const finishedBefore = harness.store.getState().surveyListProps.lastSyncFinishedAt;
  // The first load has already set this time. Were it null, the comparison during the download
  // would prove little.
  expect(finishedBefore).not.toBeNull();
  const started = Date.now();

  const sync = flows.sync();
  await controls.whenHeld(1);
  // The uploads are over; a sync cannot say how many changed records come down.
  expect(flows.getSnapshot().surveyListStatus).toMatchObject({ sending: null, rows: { [surveyId]: { done: false, expected: null } } });
  // The uploads are done, but the finishing time must not move until the downloads are through as
  // well.
  expect(harness.store.getState().surveyListProps.lastSyncFinishedAt).toBe(finishedBefore);
  controls.release();
  await sync;

  expect(sent).toEqual(['none', '0 of 3', '1 of 3', '2 of 3', '3 of 3', 'none']);
  expect(harness.store.getState().surveyListProps.lastSyncFinishedAt).toBeGreaterThanOrEqual(started);
  // Over: the rows follow the loaded flags again.
  expect(flows.getSnapshot().surveyListStatus).toMatchObject({ downloads: null, rows: {}, sending: null });
});

describe('failures', () => {
  const failed = () => harness.emulator.store.listFailedSyncs();
  // Every failure after the start has to leave the list usable: the loaded flags are set again and
  // syncing is off. A flag left behind would show a load that never ends.
  const loadedAgain = () => expect(harness.store.getState().surveyListProps).toMatchObject({
    projectsLoaded: true,
    surveysLoaded: true,
    recordsLoaded: true,
    syncing: false,
  });

  test('offline, nothing changes', async () => {
    // Sent straight to the store and not through harness.dispatch, so it does not appear among the
    // recorded actions, which are expected to stay empty.
    harness.store.dispatch(connectionChange(false));
    await flows.sync();
    expect(harness.actions).toEqual([]);
    expect(alerts()).toEqual([english.unableToSyncWithServer]);
  });

  test.each([
    ['the sync log is refused', '/api/start_sync', 500, english.serverError],
    ['the project list is refused', '/api/projects', 500, english.serverError],
  ])('%s: the plain message, nothing reported', async (_case, faultPath, status, message) => {
    // These two failures come at the beginning of a sync. Unlike those in the next table, they
    // show the message without the failure's own text after the bar and leave no failed-sync entry
    // on the server.
    harness.emulator.controls!.addFault({ path: faultPath, status });
    await flows.sync();
    expect(alerts()).toEqual([message]);
    expect(failed()).toEqual([]);
    expect(reporter.reports).toEqual([]);
    loadedAgain();
  });

  test.each([
    ['the surveys', '/api/projects/*/surveys'],
    ['a record page', '/api/surveys/*/records'],
    ['the changed-record count', '/api/surveys/*/unsynced_count'],
    ['the closing of the sync log', '/api/last_sync'],
  ])('%s refused: reported to the server and the reporter, shown with the failure', async (_case, faultPath) => {
    const before = await DataStore.findLastSyncedTime();
    const finishedBefore = harness.store.getState().surveyListProps.lastSyncFinishedAt;
    // Leaves a changed record to come down, so that the sync has something to count and to fetch.
    harness.emulator.store.changeRecord(serverIds[0], { name: 'changed on the server' });
    harness.emulator.controls!.addFault({ path: faultPath, method: 'GET', status: 500 });

    await flows.sync();

    const [syncLog] = harness.emulator.store.listSyncLogs();
    // The failure is filed under the log that this sync opened, which ties the two together on the
    // server.
    expect(failed()).toEqual([expect.objectContaining({ sync_log_id: syncLog.id, info: 'Error: Internal Server Error' })]);
    expect(reporter.reports).toEqual([
      expect.objectContaining({ context: 'Error in sync()', metadata: { user: expect.objectContaining({ id: harness.userId }) } }),
    ]);
    expect(alerts()).toEqual([`${english.serverError} | Error: Internal Server Error`]);
    // The since-value stays where it was, so the next sync asks for the same span again and misses
    // no change made in the meantime.
    expect(await DataStore.findLastSyncedTime()).toBe(before);
    // The list says when the last sync finished, not when one was tried.
    expect(harness.store.getState().surveyListProps.lastSyncFinishedAt).toBe(finishedBefore);
    loadedAgain();
  });

  // The app asks for the password in a dialog of its own (see sessionExpiry.test.ts): the sync
  // adds no alert of its own, and reports nothing.
  test('a session that ended on the server ends the sync quietly, marked as refused', async () => {
    harness.emulator.store.expireSessions();
    await flows.sync();
    expect(alerts()).toEqual([]);
    expect(reporter.reports).toEqual([]);
    expect(harness.store.getState().loginProps.sessionEnded).toBe('sync');
    loadedAgain();
  });

  test('a full disk while records come down is said to be the device\'s, with the failure', async () => {
    // Something has to be written for the device to refuse it, hence a change that the sync will
    // bring down.
    harness.emulator.store.changeRecord(serverIds[0], { name: 'changed on the server' });
    await refuseRecordsOnDevice();

    await flows.sync();

    // The failure arises on the device while server data is being handled, so the text must name
    // the device's storage and not blame the server.
    expect(alerts()).toEqual([`${english.deviceStorageFailure} | SqliteError: database or disk is full`]);
    expect(failed()).toEqual([expect.objectContaining({ info: expect.stringContaining('database or disk is full') })]);
    expect(reporter.reports).toEqual([expect.objectContaining({ context: 'Error in sync()' })]);
    loadedAgain();
  });

  test('a dropped upload ends the sync; the record stays for the next one', async () => {
    const record = await harness.saveOnDevice(survey(), { name: 'waiting' });
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', drop: true });

    await flows.sync();

    // A dropped connection gives no answer about the record, so it ends the sync, whereas a
    // refusal with a status lets the remaining uploads go on.
    expect(alerts()).toEqual([`${english.unableToSyncWithServer} | Error: Network request failed`]);
    expect(failed()).toEqual([expect.objectContaining({ info: 'Error: Network request failed' })]);
    // A lost connection is noted in the server's list of failed syncs but is not sent to the
    // reporter.
    expect(reporter.reports).toEqual([]);
    expect((await device()).get(record.meta_instance_id!)).toMatchObject({ hasUnsyncedChanges: true });
    loadedAgain();

    resetDialogs();
    await flows.sync();
    // The drop was used up by the first sync, so the waiting record now goes out and is counted as
    // the 1 saved.
    expect(alerts()).toEqual([`${english.successfullSync} 1 ${english.oneSavedRecord}`]);
  });

  test('refused deletions change nothing and the sync completes', async () => {
    harness.emulator.store.deleteRecord(serverIds[2]);
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/deleted_records', status: 500 });
    await flows.sync();
    // Failing to get the list of deletions is not treated as a failed sync: the user sees the
    // ordinary success message, and the record deleted on the server simply remains on the device.
    expect(alerts()).toEqual([english.successfullSync]);
    expect((await device()).has(`uuid:s${surveyId}-2`)).toBe(true);
  });
});
