/*
 * Ends sessions on the emulator during a sync, a first load or a save, then checks what stays on
 * the device, what loginProps.sessionEnded says and what is done after renewSession(). The mark
 * names the kind of work that was refused and is cleared by a renewal. Requests sent with an old
 * session, or after signing out, show when a refusal has to be ignored. The last group checks who
 * may sign in while unsynced records are on the device, which depends on the user in the store or,
 * failing that, on the stored session entry.
 */
import { fetchRecordPage, recordPageUrl } from '@/api/fetchRecordPage';
import { AUTH_HEADERS_KEY } from '@/api/sessionHeaders';
import { english } from '@/model/messages';
import type { Survey, SurveyRecord } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { secureStore } from '@/platform/secureStore';
import { FORM_SAVED_REMOTE_FAIL, LOGIN_REFUSED_OTHER_USER, LOGIN_SUCCESS } from '@/store/actionTypes';
import { resetLoginProps } from '@/store/loginProps';
import { deviceRecords, EMAIL, PASSWORD, reporter, startHarness, typesOf, type Harness } from '@/testing/serverHarness';

import { login, renewSession } from '../login';
import { logout } from '../logout';
import { saveFormRemotely } from '../saveFormRemotely';
import { SurveyListSync } from '../SurveyListSync';

// The server ends the session in the middle of each flow (a request held until the session has
// been ended, then let go); the user signs in again, and the refused work is done once, with
// nothing lost on the device and nothing twice on the server.

const OTHER_EMAIL = 'other.worker@example.org';

let harness: Harness;
let flows: SurveyListSync;
let surveyId: number;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  // The other user belongs to the same organisation, so a refusal concerns whose records these are
  // and not access to the project.
  await harness.emulator.store.addUser({ organisationId: harness.organisationId, name: 'Oli', email: OTHER_EMAIL, password: PASSWORD });
  surveyId = harness.addSurvey(harness.addProject());
  harness.addRecords(surveyId, 3);
  // One instance serves both the interrupted run and its repetition, as it would in an app that
  // stays open.
  flows = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState });
  resetDialogs();
});
afterEach(() => harness.stop());

/**
 * These helpers are functions because beforeEach replaces the harness; a value read here would be
 * undefined.
 */
const controls = () => harness.emulator.controls!;
const alerts = () => shownDialogs().map((dialog) => dialog.message);
const login$ = () => harness.store.getState().loginProps;
/**
 * Works once the survey list is loaded and until logout() clears it.
 */
const survey = (): Survey => harness.store.getState().surveyListProps.surveys!.find((s) => s.id === surveyId)!;
const uploads = () => controls().readStats().log.filter((line) => /^(POST|PUT) .*\/records/.test(line));
const unsyncedOnDevice = async () => (await deviceRecords(surveyId)).filter((record) => record.hasUnsyncedChanges).map((record) => record.name);
const serverNames = () => harness.emulator.store.pageRecords(surveyId, null, 0, 1000).map((record) => record.name);

/**
 * Resolves to 'signedIn', 'anotherUser' or 'recordsOfAnotherUser' in the tests below instead of
 * throwing when the user is the wrong one.
 */
function renew(email = EMAIL) {
  return renewSession({ email, password: PASSWORD })(harness.dispatch, harness.store.getState);
}

const saveOnDevice = async (name: string) => {
  await harness.saveOnDevice(survey(), { name });
};

/** Ends every session while the first request matching `path` and `method` is held, then lets it go. */
async function endSessionAt(path: string, method: string, run: () => Promise<void>): Promise<void> {
  // The order matters: the request leaves with a session that is still valid, the session is ended
  // while the request is held, and the release lets the server refuse it. With a count of 1, later
  // requests to the same path are not held.
  controls().addFault({ path, method, hold: true, count: 1 });
  const running = run();
  await controls().whenHeld();
  harness.emulator.store.expireSessions();
  controls().release();
  // The flow has to resolve; one that rejected on the refusal would fail the test here.
  await running;
}

describe('the session ends during a sync', () => {
  // The last column is the number of uploads the server has logged when the flow stops: none at
  // the start, the refused one, or the three that were accepted.
  test.each([
    ['as it starts', '/api/start_sync', 'POST', 0],
    ['at the first upload', '/api/surveys/*/records', 'POST', 1],
    ['at the project list, after the uploads', '/api/projects', 'GET', 3],
    ['at a record page, after the uploads', '/api/surveys/*/records', 'GET', 3],
  ])('%s: nothing lost or sent twice; after signing in again the sync is done', async (_moment, path, method, sentBefore) => {
    await flows.loadSurveyListFromServer();
    for (const name of ['a', 'b', 'c']) await saveOnDevice(name);
    // A record that is new on the server and then changed gives the sync something to download, so
    // finding 'changed' on the device at the end proves that the download was done too.
    harness.emulator.store.changeRecord(harness.addRecords(surveyId, 1, 'late')[0], { name: 'changed' });
    // Cleared after the first load, so the counts cover the interrupted sync and its repetition.
    controls().resetStats();
    resetDialogs();

    await endSessionAt(path, method, () => flows.sync());

    // Said once, by the app's own dialog: the sync adds no alert and reports nothing.
    expect(alerts()).toEqual([]);
    expect(reporter.reports).toEqual([]);
    expect(harness.emulator.store.listFailedSyncs()).toEqual([]);
    // The user stays in the store: an ended session is not a sign-out.
    expect(login$()).toMatchObject({ sessionEnded: 'sync', currentUser: expect.objectContaining({ id: harness.userId }) });
    // The uploads stop at the first refusal instead of sending every record to be refused.
    expect(uploads()).toHaveLength(sentBefore === 1 ? 1 : sentBefore);
    // A refused upload leaves its record unsynced, so stopping at the first one keeps 3 waiting;
    // after three accepted uploads none are left.
    expect(await unsyncedOnDevice()).toHaveLength(sentBefore === 3 ? 0 : 3);
    // The interrupted sync does not undo the earlier load, and it clears its own busy mark.
    expect(harness.store.getState().surveyListProps).toMatchObject({ recordsLoaded: true, syncing: false });

    await expect(renew()).resolves.toBe('signedIn');
    expect(login$()).toMatchObject({ sessionEnded: null, currentUser: expect.objectContaining({ id: harness.userId }) });
    await flows.sync();

    // Records accepted before the session ended are counted by the sync that completes.
    expect(alerts()).toEqual([`${english.successfullSync} 3 ${english.manyRecords}`]);
    expect(await unsyncedOnDevice()).toEqual([]);
    expect(serverNames().filter((name) => ['a', 'b', 'c'].includes(String(name))).sort()).toEqual(['a', 'b', 'c']);
    expect(controls().readStats().duplicateCreations).toEqual({});
    expect((await deviceRecords(surveyId)).map((record) => record.name)).toContain('changed');
  });
});

describe('the session ends during a first load', () => {
  test.each([
    ['at the project list', '/api/projects'],
    ['at the surveys', '/api/projects/*/surveys'],
    ['at a record page', '/api/surveys/*/records'],
  ])('%s: said once, then the load is done after signing in again', async (_moment, path) => {
    await endSessionAt(path, 'GET', () => flows.loadSurveyListFromServer());

    expect(alerts()).toEqual([]);
    expect(reporter.reports).toEqual([]);
    expect(login$().sessionEnded).toBe('firstLoad');
    // The flag and the three rows must not hold together, since that would make an interrupted
    // load look complete.
    expect(flows.everythingLoaded() && (await deviceRecords(surveyId)).length === 3).toBe(false);

    await expect(renew()).resolves.toBe('signedIn');
    await flows.loadSurveyListFromServer();

    // Unlike a sync, a first load shows no message when it succeeds.
    expect(alerts()).toEqual([]);
    expect(flows.everythingLoaded()).toBe(true);
    expect(await deviceRecords(surveyId)).toHaveLength(3);
  });
});

test('the session ends during a save: the record waits on the device and goes with the next sync', async () => {
  await flows.loadSurveyListFromServer();
  controls().resetStats();
  const form = { survey: survey(), record: { name: 'kept' } as SurveyRecord, sectionSurveyId: surveyId };

  await endSessionAt('/api/surveys/*/records', 'POST', () => saveFormRemotely(form)(harness.dispatch, harness.store.getState));

  // The form sees the same outcome as for another refused upload; the ended session is told
  // through sessionEnded alone.
  expect(typesOf(harness.actions)).toContain(FORM_SAVED_REMOTE_FAIL);
  expect(harness.store.getState().surveyFormProps.formSavedRemoteFail).toBe(true);
  expect(await unsyncedOnDevice()).toEqual(['kept']);
  expect(login$().sessionEnded).toBe('save');
  expect(alerts()).toEqual([]);

  await expect(renew()).resolves.toBe('signedIn');
  await flows.sync();

  // One record uses the singular wording, and the count of 1 shows that the sync sent what the
  // save had left.
  expect(alerts()).toEqual([`${english.successfullSync} 1 ${english.oneSavedRecord}`]);
  expect(serverNames().filter((name) => name === 'kept')).toHaveLength(1);
  expect(controls().readStats().duplicateCreations).toEqual({});
});

test('what was refused decides what is offered: a flow outweighs a save, which outweighs any other request', async () => {
  await flows.loadSurveyListFromServer();
  harness.emulator.store.expireSessions();
  // A request of no flow marks the session as ended, and nothing more.
  await expect(fetchRecordPage(recordPageUrl(survey(), 0), await secureStore.getItem(AUTH_HEADERS_KEY))).rejects.toThrow();
  // The marks rank 'request' below 'save' below 'sync', and a refusal can raise the mark but not
  // lower it: the save after the sync leaves 'sync' in place.
  expect(login$().sessionEnded).toBe('request');
  await saveFormRemotely({ survey: survey(), record: { name: 'x' }, sectionSurveyId: surveyId })(harness.dispatch, harness.store.getState);
  expect(login$().sessionEnded).toBe('save');
  await flows.sync();
  expect(login$().sessionEnded).toBe('sync');
  await saveFormRemotely({ survey: survey(), record: { name: 'y' }, sectionSurveyId: surveyId })(harness.dispatch, harness.store.getState);
  expect(login$().sessionEnded).toBe('sync');
});

test('a flow that runs on while the user signs in again goes on for them', async () => {
  controls().addFault({ path: '/api/surveys/*/records', method: 'GET', hold: true, count: 1 });
  const loading = flows.loadSurveyListFromServer();
  // The renewal happens while a record page is under way, so the load starts with one session and
  // ends with another in the store.
  await controls().whenHeld();
  await expect(renew()).resolves.toBe('signedIn');
  controls().release();
  await loading;

  expect(flows.everythingLoaded()).toBe(true);
  expect(await deviceRecords(surveyId)).toHaveLength(3);
});

test('an answer to a session that was replaced meanwhile says nothing of the new one', async () => {
  await flows.loadSurveyListFromServer();
  // fetchRecordPage() takes the session as an argument, which lets the test send the old one after
  // the entry has been replaced.
  const oldSession = await secureStore.getItem(AUTH_HEADERS_KEY);
  harness.emulator.store.expireSessions();
  await expect(renew()).resolves.toBe('signedIn');

  await expect(fetchRecordPage(recordPageUrl(survey(), 0), oldSession)).rejects.toThrow('Unauthorized');

  // The refused session is no longer the stored one, so its refusal must not ask the user to sign
  // in again.
  expect(login$().sessionEnded).toBeNull();
});

test('a refusal met after signing out marks nothing', async () => {
  await flows.loadSurveyListFromServer();
  // Taken before logout(), which empties the survey list that survey() searches.
  const listed = survey();
  harness.emulator.store.expireSessions();
  await logout()(harness.dispatch);
  await expect(fetchRecordPage(recordPageUrl(listed, 0), await secureStore.getItem(AUTH_HEADERS_KEY))).rejects.toThrow();
  // The entry outlives the sign-out, so the request still carries the ended session; with nobody
  // signed in there is nothing to mark.
  expect(login$().sessionEnded).toBeNull();
});

describe('records never move between users', () => {
  // Runs after the outer setup and leaves the state the group starts from: a known user, loaded
  // surveys and a session that a sync has found ended.
  beforeEach(async () => {
    await flows.loadSurveyListFromServer();
    harness.emulator.store.expireSessions();
    await flows.sync();
    harness.actions.length = 0;
  });

  test('renewing the session as another user is refused; with unsynced records, because of them', async () => {
    const session = await secureStore.getItem(AUTH_HEADERS_KEY);
    const before = harness.store.getState();

    // The same user is refused twice with different results: first for being someone else, then,
    // once 'mine' is unsynced, because of that record.
    await expect(renew(OTHER_EMAIL)).resolves.toBe('anotherUser');
    await saveOnDevice('mine');
    await expect(renew(OTHER_EMAIL)).resolves.toBe('recordsOfAnotherUser');

    expect(await secureStore.getItem(AUTH_HEADERS_KEY)).toBe(session);
    // toBe() compares references, so the refusals must not have changed this part of the state,
    // not even into an equal copy.
    expect(harness.store.getState().loginProps).toBe(before.loginProps);
    expect(harness.store.getState().surveyListProps.surveys).toBe(before.surveyListProps.surveys);
    expect(await unsyncedOnDevice()).toEqual(['mine']);
  });

  test('on the sign-in screen, another user waits until the records are synced or logged out with', async () => {
    await saveOnDevice('mine');
    const session = await secureStore.getItem(AUTH_HEADERS_KEY);
    // A device that no longer knows who is signed in (its saved state lost), with the records.
    harness.dispatch(resetLoginProps());
    // Goes through login(), which has no getState, rather than through the renewal used above.
    const signInAs = (email: string) => login({ email, password: PASSWORD })(harness.dispatch);

    await signInAs(OTHER_EMAIL);

    expect(typesOf(harness.actions).slice(-1)).toEqual([LOGIN_REFUSED_OTHER_USER]);
    expect(login$()).toMatchObject({ currentUser: null, recordsOfAnotherUser: true, loggingIn: false });
    // The first user's entry has to survive the refused attempt, because it is what still tells
    // the device whose records it holds.
    expect(await secureStore.getItem(AUTH_HEADERS_KEY)).toBe(session);

    harness.dispatch(resetLoginProps());
    // The user named by the stored entry is let in despite the unsynced record, and can then sync
    // it.
    await signInAs(EMAIL);
    expect(login$().currentUser).toMatchObject({ id: harness.userId });
    await flows.sync();
    expect(await unsyncedOnDevice()).toEqual([]);
    await logout()(harness.dispatch);

    // The entry of the first user is still there after logout(), but with nothing unsynced it no
    // longer stands in the way.
    await signInAs(OTHER_EMAIL);
    expect(typesOf(harness.actions).slice(-1)).toEqual([LOGIN_SUCCESS]);
    expect(login$().currentUser).toMatchObject({ email: OTHER_EMAIL });
  });

  // With the user reset and the entry deleted, nothing on the device names an owner, and the
  // unsynced record alone does not block the sign-in.
  test('a device that cannot tell whose its records are lets a sign-in go on', async () => {
    await saveOnDevice('mine');
    harness.dispatch(resetLoginProps());
    await secureStore.deleteItem(AUTH_HEADERS_KEY);

    await login({ email: OTHER_EMAIL, password: PASSWORD })(harness.dispatch);

    expect(login$().currentUser).toMatchObject({ email: OTHER_EMAIL });
  });
});
