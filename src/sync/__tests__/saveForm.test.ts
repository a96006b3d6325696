/*
 * Saves records through saveFormRemotely() and saveFormLocally() and compares the dispatched
 * actions, the store's state, the rows on the device and the emulator's request log. Setup loads a
 * survey with two records and then empties the actions and the statistics, so a test sees what its
 * own saves did. A remote save that fails falls back to an unsynced row on the device. Later tests
 * make the device refuse records, let saves and syncs of one record overlap by delaying or holding
 * its creation, and answer uploads with bodies that are not the record.
 */
import { AUTH_HEADERS_KEY } from '@/api/sessionHeaders';
import { DataStore } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import type { Survey, SurveyRecord } from '@/model/types';
import { shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { secureStore } from '@/platform/secureStore';
import {
  FORM_SAVED_LOCALLY_ONLY,
  FORM_SAVED_REMOTE_FAIL,
  FORM_SAVED_REMOTE_SUCCESS,
  HAS_UNSAVED_CHANGES,
  SAVING_FORM,
  SURVEY_INCREMENT_RECORD_COUNT,
  TOGGLE_UNSYNCED_RECORDS,
} from '@/store/actionTypes';
import { deviceRecords, eventually, refuseRecordsOnDevice, startHarness, typesOf, type Harness } from '@/testing/serverHarness';

import { saveFormLocally } from '../saveFormLocally';
import { saveFormRemotely } from '../saveFormRemotely';
import { SurveyListSync } from '../SurveyListSync';

let harness: Harness;
let survey: Survey;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  const surveyId = harness.addSurvey(harness.addProject());
  harness.addRecords(surveyId, 2);
  // Loading through the sync puts the survey and its records into both the store and the device
  // database, where the counts are read later.
  await new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState }).loadSurveyListFromServer();
  // This copy is taken once and is not refreshed by later saves; the counting tests depend on
  // that.
  survey = harness.store.getState().surveyListProps.surveys![0];
  // Emptied in place, so that the harness and the test keep sharing one array.
  harness.actions.length = 0;
  harness.emulator.controls!.resetStats();
});
afterEach(() => harness.stop());

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 * Keys written by hand below, such as 'uuid:saved-twice', do not match; those tests compare the
 * key directly.
 */
const UUID_KEY = /^uuid:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Log lines read as method and path, so this keeps creations and updates of records and leaves out
 * page downloads and 'POST /api/start_sync'.
 */
const uploads = () => harness.emulator.controls!.readStats().log.filter((line) => /^(POST|PUT) .*\/records/.test(line));
const rowTotal = () => harness.store.getState().surveyListProps.sectionTotalCounts[survey.id];

/**
 * A null sectionSurveyId makes a save that belongs to no section of the list, so no section total
 * moves.
 */
function form(record: SurveyRecord, sectionSurveyId: number | null = survey.id) {
  return { survey, record, sectionSurveyId };
}

test('online, a new record is created and its next save updates it, one row on the device', async () => {
  const record: SurveyRecord = { name: 'first' };
  await saveFormRemotely(form(record))(harness.dispatch, harness.store.getState);

  expect(typesOf(harness.actions)).toEqual([SAVING_FORM, FORM_SAVED_REMOTE_SUCCESS, HAS_UNSAVED_CHANGES, SURVEY_INCREMENT_RECORD_COUNT]);
  // The second action is FORM_SAVED_REMOTE_SUCCESS, and its payload is the record with the
  // server's id and the generated key.
  const saved = harness.actions[1].payload as SurveyRecord;
  expect(saved).toMatchObject({ name: 'first', id: expect.any(Number), meta_instance_id: expect.stringMatching(UUID_KEY) });
  expect(harness.store.getState().surveyFormProps.record).toEqual(saved);
  expect(record).toEqual({ name: 'first' });

  // The id inside `saved` is what turns this save into a PUT.
  await saveFormRemotely(form({ ...saved, name: 'second' }))(harness.dispatch, harness.store.getState);

  expect(uploads()).toEqual([`POST /api/surveys/${survey.id}/records`, `PUT /api/surveys/${survey.id}/records/${saved.id}`]);
  // The device also holds the two downloaded records, so the rows are narrowed by key; one match
  // proves an update rather than a second insert.
  const mine = (await deviceRecords(survey.id)).filter((row) => row.meta_instance_id === saved.meta_instance_id);
  expect(mine).toEqual([expect.objectContaining({ name: 'second', id: saved.id, hasUnsyncedChanges: false })]);
  expect(harness.store.getState().surveyFormProps.hasUnsavedChanges).toBe(false);
});

/**
 * Returns a function because the table is built before beforeEach has made a harness; the fault is
 * added when the test calls it.
 */
const refuseUpload = (fault: object) => () =>
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', ...fault });

// The text '{' is not valid JSON, so the session entry cannot be read and the failure arises on
// the device. That case is reported, while a refusal or a dropped connection is not.
test.each([
  ['refused with 422', refuseUpload({ status: 422 }), []],
  ['left without an answer', refuseUpload({ drop: true }), []],
  ['not sent for a fault on the device', () => secureStore.setItem(AUTH_HEADERS_KEY, '{'), ['Error in saveFormRemotely()']],
])('a record %s is kept on the device as unsynced', async (_case, arrange, reported) => {
  await arrange();
  const record: SurveyRecord = { name: 'kept' };

  await saveFormRemotely(form(record))(harness.dispatch, harness.store.getState);

  // HAS_UNSAVED_CHANGES follows although the upload failed, because the answers are by then stored
  // on the device.
  expect(typesOf(harness.actions)).toEqual([
    SAVING_FORM,
    FORM_SAVED_REMOTE_FAIL,
    TOGGLE_UNSYNCED_RECORDS,
    HAS_UNSAVED_CHANGES,
    SURVEY_INCREMENT_RECORD_COUNT,
  ]);
  const kept = harness.store.getState().surveyFormProps.record;
  // toEqual() would reject an id here: a record the server did not take has just its key and the
  // time of the change.
  expect(kept).toEqual({ name: 'kept', meta_instance_id: expect.stringMatching(UUID_KEY), client_updated_at: expect.any(Number) });
  expect(await DataStore.findUnsyncedRecords(survey.id)).toEqual([kept]);
  expect(harness.store.getState().surveyListProps.unsyncedRecords).toBe(true);
  expect(ErrorReporter.reports.map((report) => report.context)).toEqual(reported);
});

test('offline, a record is saved on the device only', async () => {
  await saveFormLocally(form({ name: 'offline' }))(harness.dispatch, harness.store.getState);

  const record = harness.store.getState().surveyFormProps.record;
  expect(record).toEqual({ name: 'offline', meta_instance_id: expect.stringMatching(UUID_KEY), client_updated_at: expect.any(Number) });
  // The order differs from a remote save: the unsaved mark is cleared before the outcome is
  // announced, not after it.
  expect(harness.actions).toEqual([
    { type: SAVING_FORM },
    { type: HAS_UNSAVED_CHANGES, payload: false },
    { type: FORM_SAVED_LOCALLY_ONLY, payload: record },
    { type: TOGGLE_UNSYNCED_RECORDS, payload: true },
    { type: SURVEY_INCREMENT_RECORD_COUNT, sectionSurveyId: survey.id },
  ]);
  expect(uploads()).toEqual([]);
  expect(await DataStore.findUnsyncedRecords(survey.id)).toEqual([record]);
});

test('a save never writes into the record it was handed, which new forms may share', async () => {
  // Writing to a frozen object throws in strict mode, so a save that put its key into the argument
  // could not finish and leave a row.
  const shared: SurveyRecord = Object.freeze({});
  await saveFormLocally(form(shared))(harness.dispatch, harness.store.getState);
  await saveFormLocally(form(shared))(harness.dispatch, harness.store.getState);
  const rows = await DataStore.findUnsyncedRecords(survey.id);
  expect(rows).toHaveLength(2);
  // Had the first save left its key in the shared object, the second would have updated the same
  // row.
  expect(rows[0].meta_instance_id).not.toBe(rows[1].meta_instance_id);
});

test('every save counts one more than the form’s copy of the survey, and the row total follows', async () => {
  const before = rowTotal();
  await saveFormLocally(form({ name: 'a' }))(harness.dispatch, harness.store.getState);
  await saveFormRemotely(form({ name: 'b' }))(harness.dispatch, harness.store.getState);
  // Both saves were handed the same copy of the survey, and the stored count is that copy's count
  // plus one. With a copy that says 2, the first save stores 3 and the second stores 3 again, not
  // 4, while the row total gains one per save.
  expect((await DataStore.findSurvey(survey.id))!.record_count).toBe(survey.record_count! + 1);
  expect(rowTotal()).toBe(before + 2);

  // Without a section the row total stays at before + 2, yet the survey's own count is still
  // written from the copy.
  await saveFormLocally(form({ name: 'c' }, null))(harness.dispatch, harness.store.getState);
  expect(rowTotal()).toBe(before + 2);
  expect((await DataStore.findSurvey(survey.id))!.record_count).toBe(survey.record_count! + 1);
});

describe('saving a record again counts nothing', () => {
  const newRecord = async () => ({ name: 'new' });
  // Takes a row that came from the server and drops hasUnsyncedChanges, which belongs to the
  // device's row and not to the answers handed to a save.
  const downloaded = async () => {
    const { hasUnsyncedChanges: _flag, ...record } = (await deviceRecords(survey.id))[0];
    return record;
  };

  // The last column is what two saves add together. A new record adds 1, so three rows end up on
  // the device; a downloaded one adds 0 and leaves the two.
  test.each([
    ['a new record saved twice on the device', newRecord, saveFormLocally, 1],
    ['a new record saved twice to the server', newRecord, saveFormRemotely, 1],
    ['a downloaded record edited twice on the device', downloaded, saveFormLocally, 0],
    ['a downloaded record edited twice on the server', downloaded, saveFormRemotely, 0],
  ])('%s', async (_case, recordToSave, save, added) => {
    const before = rowTotal();
    await save(form(await recordToSave()))(harness.dispatch, harness.store.getState);
    // The second save has to start from the record in the store, since that one carries the key
    // given by the first. Saving the original new record again would make another row.
    const saved = harness.store.getState().surveyFormProps.record;
    await save(form({ ...saved, name: 'saved again' }))(harness.dispatch, harness.store.getState);

    expect(rowTotal()).toBe(before + added);
    expect((await DataStore.findSurvey(survey.id))!.record_count).toBe(survey.record_count! + added);
    expect(await deviceRecords(survey.id)).toHaveLength(2 + added);
  });
});

// The first case wraps the save so that its fault is added when the test runs it; the function
// still returns the thunk that the test calls with dispatch and getState.
test.each([
  [
    'refused by the server',
    'Error in saveFormRemotely()',
    (saved: ReturnType<typeof form>) => {
      harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', status: 422 });
      return saveFormRemotely(saved);
    },
  ],
  ['saved offline', 'Error in saveFormLocally()', saveFormLocally],
])('a record %s that the device cannot store is not claimed as saved', async (_case, context, save) => {
  // Refusal starts here, after setup has already stored the downloaded records.
  await refuseRecordsOnDevice();
  await save(form({ name: 'unstored' }))(harness.dispatch, harness.store.getState);

  // None of the three outcomes may be set, and savingForm has to be false again so that the form
  // does not stay busy.
  expect(harness.store.getState().surveyFormProps).toMatchObject({
    savingForm: false,
    formSavedRemoteSuccess: false,
    formSavedRemoteFail: false,
    formSavedLocallyOnly: false,
  });
  expect(typesOf(harness.actions)).not.toContain(HAS_UNSAVED_CHANGES);
  expect(typesOf(harness.actions)).not.toContain(SURVEY_INCREMENT_RECORD_COUNT);
  // One dialog is expected in both cases, even where the server and the device fail one after the
  // other.
  expect(shownDialogs().map((dialog) => dialog.message)).toEqual(['Problem submitting form.']);
  expect(ErrorReporter.reports.map((report) => report.context)).toEqual([context]);
});

test('a record the server accepted that the device cannot store is said to be on the server', async () => {
  await refuseRecordsOnDevice();
  await saveFormRemotely(form({ name: 'on the server' }))(harness.dispatch, harness.store.getState);

  const onServer = harness.emulator.store.pageRecords(survey.id, null, 0, 100).filter((record) => record.name === 'on the server');
  expect(onServer).toHaveLength(1);
  // The actions are those of a full success, and the record is counted, because the server has it.
  expect(typesOf(harness.actions)).toEqual([SAVING_FORM, FORM_SAVED_REMOTE_SUCCESS, HAS_UNSAVED_CHANGES, SURVEY_INCREMENT_RECORD_COUNT]);
  expect(harness.store.getState().surveyFormProps).toMatchObject({ formSavedRemoteSuccess: true, record: { name: 'on the server', id: onServer[0].id } });
  // Nothing waits to be sent, so the record must not be marked as unsynced merely because its row
  // is missing.
  expect(harness.store.getState().surveyListProps.unsyncedRecords).toBe(false);
  expect(shownDialogs().map((dialog) => dialog.message)).toEqual([english.recordNotKeptOnDevice]);
  expect(ErrorReporter.reports).toEqual([
    expect.objectContaining({
      context: 'Error in saveFormRemotely()',
      error: expect.objectContaining({ name: 'SqliteError', message: 'database or disk is full' }),
    }),
  ]);
});

describe('uploads of one record that meet', () => {
  const mine = async (key: string) => (await deviceRecords(survey.id)).filter((row) => row.meta_instance_id === key);
  // The delay keeps the first creation open while the second save starts.
  const slowCreation = () => harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', delayMs: 300 });
  // The creation waits at the server until the test has done what it does meanwhile.
  const heldCreation = () => harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', hold: true });

  test('two saves of one new record at once: the second waits and updates what the first created', async () => {
    slowCreation();
    const key = 'uuid:saved-twice';
    // Neither record has an id at the start. Two uploads running side by side would both be
    // creations; waiting lets the second pick up the id the first was given, hence one POST
    // followed by one PUT.
    await Promise.all([
      saveFormRemotely(form({ meta_instance_id: key, name: 'first' }))(harness.dispatch, harness.store.getState),
      saveFormRemotely(form({ meta_instance_id: key, name: 'second' }))(harness.dispatch, harness.store.getState),
    ]);

    const [created] = await mine(key);
    expect(uploads()).toEqual([`POST /api/surveys/${survey.id}/records`, `PUT /api/surveys/${survey.id}/records/${created.id}`]);
    expect(harness.emulator.controls!.readStats().duplicateCreations).toEqual({});
    expect(await mine(key)).toEqual([expect.objectContaining({ name: 'second', hasUnsyncedChanges: false })]);
    expect(harness.store.getState().surveyFormProps.record).toMatchObject({ name: 'second', id: created.id });
  });

  test('a save on the device while the record is sent keeps the newer answers, unsynced, with the server id', async () => {
    heldCreation();
    const key = 'uuid:edited-meanwhile';
    const sending = saveFormRemotely(form({ meta_instance_id: key, name: 'sent' }))(harness.dispatch, harness.store.getState);
    // whenHeld() resolves once the creation is at the server, which places the local save between
    // the sending and the answer.
    await harness.emulator.controls!.whenHeld();
    await saveFormLocally(form({ meta_instance_id: key, name: 'newer' }))(harness.dispatch, harness.store.getState);
    harness.emulator.controls!.release();
    await sending;

    const [server] = harness.emulator.store.pageRecords(survey.id, null, 0, 100).filter((record) => record.meta_instance_id === key);
    // The answer for 'sent' may add its id to the row but must not replace 'newer' or clear its
    // unsynced mark; otherwise the later edit would be lost or not uploaded.
    expect(await mine(key)).toEqual([expect.objectContaining({ name: 'newer', id: server.id, hasUnsyncedChanges: true })]);
  });

  test('a sync that meets a save of the same record waits, then leaves alone what the save sent', async () => {
    // The offline save leaves an unsynced row, so the sync has a reason to upload the same record
    // that the form is sending.
    await saveFormLocally(form({ meta_instance_id: 'uuid:both', name: 'kept offline' }))(harness.dispatch, harness.store.getState);
    heldCreation();
    const saving = saveFormRemotely(form({ meta_instance_id: 'uuid:both', name: 'saved online' }))(harness.dispatch, harness.store.getState);
    await harness.emulator.controls!.whenHeld();
    // Not awaited here: the sync waits for the held creation, which is released further down, so
    // an await would block the test.
    const syncing = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState }).sync();
    // The sync reaches the record's upload lock and waits there; then the creation may answer.
    await eventually(() => expect(harness.emulator.controls!.readStats().log).toContain('POST /api/start_sync'));
    harness.emulator.controls!.release();
    await Promise.all([syncing, saving]);

    // A single POST shows that the sync looked at the record again after its wait instead of
    // sending what it had found before.
    expect(uploads()).toEqual([`POST /api/surveys/${survey.id}/records`]);
    expect(await mine('uuid:both')).toEqual([expect.objectContaining({ name: 'saved online', hasUnsyncedChanges: false })]);
  });
});

describe('an accepted upload whose answer is not the record', () => {
  // An id is taken from { id: 55 }, which contradicts nothing. In the last case the answer names
  // another meta_instance_id, so its id 56 is not taken over, and a list or a text has no id to
  // give.
  test.each([
    ['only an id', { id: 55 }, 55],
    ['a list', [], undefined],
    ['a text', 'created', undefined],
    ['another record', { id: 56, meta_instance_id: 'uuid:someone-else', name: 'not mine' }, undefined],
  ])('%s: the device keeps its answers, with the id the answer gives, synced', async (_case, body, serverId) => {
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', status: 201, body });
    await saveFormRemotely(form({ name: 'my answers', photo: 'https://elsewhere.example/p.png' }))(harness.dispatch, harness.store.getState);

    // Spreading undefined adds nothing, so the cases without a server id expect a record with no
    // id property.
    const expected = { name: 'my answers', photo: 'https://elsewhere.example/p.png', ...(serverId && { id: serverId }) };
    expect(harness.store.getState().surveyFormProps).toMatchObject({ formSavedRemoteSuccess: true, record: expected });
    const key = harness.store.getState().surveyFormProps.record.meta_instance_id;
    // The exact comparison also shows that nothing from the answer's body, such as the other
    // record's name, got into the row.
    expect((await deviceRecords(survey.id)).filter((row) => row.meta_instance_id === key)).toEqual([
      { ...expected, meta_instance_id: key, client_updated_at: expect.any(Number), hasUnsyncedChanges: false },
    ]);
  });

  test('in a sync too', async () => {
    await saveFormLocally(form({ name: 'sent by the sync' }))(harness.dispatch, harness.store.getState);
    const key = harness.store.getState().surveyFormProps.record.meta_instance_id;
    // The fault is added after the local save, so it meets the upload made by the sync.
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', status: 200, body: { id: 77 } });
    await new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState }).sync();
    expect((await deviceRecords(survey.id)).filter((row) => row.meta_instance_id === key)).toEqual([
      expect.objectContaining({ name: 'sent by the sync', id: 77, hasUnsyncedChanges: false }),
    ]);
  });
});
