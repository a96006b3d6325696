// The service as a phone meets it: sign-in, a first load, a save with a photo, a sync and a
// dropped connection, through the phone's own network stack (Expo's fetch, React Native's
// XMLHttpRequest and FormData) against the emulator over real HTTP.
import { waitFor } from '@testing-library/react-native';
import http from 'node:http';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { AUTH_HEADERS_KEY } from '@/api/sessionHeaders';
import { DataStore } from '@/datastore/DataStore';
import { MEDIA_TYPE } from '@/model/config';
import { english } from '@/model/messages';
import type { Survey, SurveyRecord } from '@/model/types';
import { secureStore } from '@/platform/secureStore';
import { FORM_SAVED_REMOTE_FAIL, FORM_SAVED_REMOTE_SUCCESS, LOGGING_IN, LOGIN_SUCCESS } from '@/store/actionTypes';
import { login } from '@/sync/login';
import { saveFormLocally } from '@/sync/saveFormLocally';
import { saveFormRemotely } from '@/sync/saveFormRemotely';
import { ServerApi } from '@/sync/ServerApi';
import { SurveyListSync } from '@/sync/SurveyListSync';

import { spoilSecureEntry } from '../expoSecureStore';
import { EMAIL, PASSWORD, startPhoneHarness, type PhoneHarness } from '../phoneHarness';

let phone: PhoneHarness;
let alerts: string[];

beforeEach(async () => {
  // Each test gets its own harness and a new `alerts` array; `flows` reads the variable when an
  // alert comes, so its messages land in the current test's array.
  phone = await startPhoneHarness();
  alerts = [];
});
afterEach(() => phone.stop());

const types = () => phone.actions.map((action) => action.type);
const flows = () => new SurveyListSync({ dispatch: phone.dispatch, getState: phone.store.getState, alert: (message) => alerts.push(message) });
const deviceRecords = (surveyId: number) => DataStore.findSurveyRecords({ survey: {}, parentRecord: null }, surveyId);
const reportContexts = () => phone.reporter.reports.map((report) => report.context);

/** A file the server serves, read with Node's own client. */
function download(url: string): Promise<Buffer> {
  // Gathers the raw chunks into one Buffer, so that a picture can be compared byte for byte
  // without passing through text.
  return new Promise((resolve, reject) => {
    http.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

/** Signs in, then loads a two-way survey with a photo question and `records` records of the server. */
async function loadedSurvey(records = 0): Promise<Survey> {
  // The survey and its records have to be on the server before the load, which is what brings them
  // to the device.
  const surveyId = phone.addSurvey();
  phone.addRecords(surveyId, records);
  await phone.signIn();
  await flows().loadSurveyListFromServer();
  // Empties the harness's action log in place, so that `types()` shows just what the test itself
  // dispatches and not the sign-in and load above.
  phone.actions.length = 0;
  return phone.store.getState().surveyListProps.surveys!.find((survey) => survey.id === surveyId)!;
}

test('a sign-in keeps the session in the secure store, and the requests after it carry it', async () => {
  await login({ email: EMAIL, password: PASSWORD })(phone.dispatch);

  // An exact list: an extra action, or the two in another order, fails the test.
  expect(types()).toEqual([LOGGING_IN, LOGIN_SUCCESS]);
  expect(phone.store.getState().loginProps.currentUser).toMatchObject({ id: phone.userId, email: EMAIL });
  const entry = JSON.parse((await secureStore.getItem(AUTH_HEADERS_KEY))!);
  expect(entry).toMatchObject({ 'access-token': expect.any(String), tokenType: 'Bearer', uid: EMAIL, Accept: MEDIA_TYPE });
  // The empty list means the server accepted the session; without a usable one this call resolves
  // to undefined, as the last test shows.
  await expect(ServerApi.fetchRemoteProjects()).resolves.toEqual([]);
});

test('a first load brings the projects, the surveys and every page of records into SQLite', async () => {
  const surveyId = phone.addSurvey();
  const oneWay = phone.addSurvey({ title: 'Visits', sync_setting: 'one_way' });
  // The count is compared in full further down, so a load that stopped after an early page would
  // fail.
  phone.addRecords(surveyId, 160);
  phone.addRecords(oneWay, 3);
  await phone.signIn();

  await flows().loadSurveyListFromServer();

  expect(phone.store.getState().surveyListProps).toMatchObject({ projectsLoaded: true, surveysLoaded: true, recordsLoaded: true });
  expect(phone.store.getState().surveyListProps.surveys!.map((survey) => survey.id)).toEqual([surveyId, oneWay]);
  expect(await deviceRecords(surveyId)).toHaveLength(160);
  // The server holds three records of the one-way survey, yet none of them may reach the device.
  expect(await deviceRecords(oneWay)).toHaveLength(0);
  // The last-sync time is fetched in the background once the records are in.
  await waitFor(async () => expect(await DataStore.findLastSyncedTime()).toMatch(/^\d{4}-\d\d-\d\dT/), { timeout: 5000 });
  expect(alerts).toEqual([]);
});

test('a record saved with a photo goes out as React Native’s multipart, and the server keeps the picture', async () => {
  const survey = await loadedSurvey();
  const photo = await phone.takePhoto();

  await saveFormRemotely({ survey, record: { name: 'Casa 4', photo: photo.uri }, sectionSurveyId: survey.id })(phone.dispatch, phone.store.getState);

  expect(types()).toContain(FORM_SAVED_REMOTE_SUCCESS);
  const saved = phone.store.getState().surveyFormProps.record as SurveyRecord;
  // The answer was a device address when saved; after the upload the store holds the server's http
  // address in its place, along with the id the server gave.
  expect(saved).toMatchObject({ name: 'Casa 4', id: expect.any(Number), photo: expect.stringMatching(/^http:.*\/files\//) });
  expect(await download(saved.photo as string)).toEqual(photo.bytes);
  expect(phone.emulator.store.listFiles()).toEqual([expect.objectContaining({ record_id: saved.id, field: 'photo', content_type: 'image/png' })]);
  expect(await DataStore.findUnsyncedRecords(survey.id)).toEqual([]);
});

test('a sync uploads what the device kept, photo included, and brings the server’s changes', async () => {
  const survey = await loadedSurvey(2);
  const photo = await phone.takePhoto();
  await saveFormLocally({ survey, record: { name: 'Offline', photo: photo.uri }, sectionSurveyId: survey.id })(phone.dispatch, phone.store.getState);
  // Added after the first load, so the device can learn of this record only through the sync
  // below.
  phone.emulator.store.addRecord(survey.id, { meta_instance_id: 'uuid:made-on-the-server', name: 'New on the server' });

  await flows().sync();

  expect(alerts).toEqual([`${english.successfullSync} 1 ${english.oneSavedRecord}`]);
  expect(await DataStore.findUnsyncedRecords(survey.id)).toEqual([]);
  const names = (await deviceRecords(survey.id)).map((record) => record.name);
  // R0 and R1 came with the first load, Offline was made on the device, and the last came with the
  // sync; the order is left open.
  expect(names).toEqual(expect.arrayContaining(['R0', 'R1', 'Offline', 'New on the server']));
  expect(phone.emulator.store.listFiles()).toEqual([expect.objectContaining({ field: 'photo', size: photo.bytes.length })]);
  expect(reportContexts()).toEqual([]);
});

describe('a dropped connection is an interruption, never a server error', () => {
  // Without a `method` the fault is set for the path alone; a `*` in the path stands in for the
  // survey's id.
  const drop = (path: string, method?: string) => phone.emulator.controls!.addFault({ path, method, drop: true });

  test('signing in', async () => {
    drop('/api/users/sign_in');

    // The catch turns the rejection into a value to inspect; a login that succeeded would hand
    // over its own result and fail the check below.
    const failure = await login({ email: EMAIL, password: PASSWORD })(phone.dispatch).catch((error: unknown) => error);

    expect(networkInterruptionOccurred(failure)).toBe(true);
    expect(types()).toEqual([LOGGING_IN]);
  });

  test('saving a record, which stays on the device unreported', async () => {
    const survey = await loadedSurvey();
    // Set after `loadedSurvey`, whose own requests must get through, and limited to POST, the
    // request that sends the record.
    drop('/api/surveys/*/records', 'POST');

    await saveFormRemotely({ survey, record: { name: 'Kept' }, sectionSurveyId: survey.id })(phone.dispatch, phone.store.getState);

    expect(types()).toContain(FORM_SAVED_REMOTE_FAIL);
    // The record is still listed as unsynced, so a later sync can send it.
    expect(await DataStore.findUnsyncedRecords(survey.id)).toEqual([expect.objectContaining({ name: 'Kept' })]);
    expect(reportContexts()).toEqual([]);
  });

  test('syncing, which tells the user and reports nothing', async () => {
    await loadedSurvey();
    // The list is already loaded when the connection drops, which is why `recordsLoaded` is still
    // expected to be true after the failed sync.
    drop('/api/projects');

    await flows().sync();

    expect(alerts).toHaveLength(1);
    expect(reportContexts()).toEqual([]);
    // `syncing` has to fall back to false after a failure too, or the app would go on showing a
    // sync under way.
    expect(phone.store.getState().surveyListProps).toMatchObject({ syncing: false, recordsLoaded: true });
  });
});

test('a session entry the keystore can no longer decrypt: requests go out without it, and the next sign-in works again', async () => {
  await phone.signIn();
  // The entry has to exist before it can be spoiled, hence the sign-in first.
  spoilSecureEntry(AUTH_HEADERS_KEY);

  // Refused by the server, softly: there is no session to send.
  await expect(ServerApi.fetchRemoteProjects()).resolves.toBeUndefined();

  // Signing in writes a new entry over the unreadable one, and the same request then gets its
  // empty list instead of undefined.
  await phone.signIn();
  await expect(ServerApi.fetchRemoteProjects()).resolves.toEqual([]);
});
