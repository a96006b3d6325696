/*
 * Runs the first load of projects, surveys, dashboards and records against the test emulator. The
 * tests follow it from four sides: the actions it dispatches in order, its status snapshot, the
 * requests the emulator logged and the rows stored on the device. The failing loads check
 * separately what the user is shown and what is reported, since some failures are shown without a
 * report and a refused session gives neither. They also check that the loading state ends.
 */
import { DataStore } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import { shownDialogs } from '@/platform/alert/index.node';
import { connectionChange } from '@/platform/connectivity';
import { setRequestIdleTimeout } from '@/platform/fileTransfer/networkFetch';
import {
  PROJECTS_LOADED,
  RECORDS_LOADED,
  SET_EMBEDDED_DASHBOARDS,
  SET_LAST_SYNC_FINISHED_AT,
  SET_PROJECTS,
  SET_SECTION_RECORD_TOTAL,
  SET_SURVEYS,
  SURVEYS_LOADED,
} from '@/store/actionTypes';
import { startSyncing } from '@/store/surveyListProps';
import { deviceRecords, eventually, refuseRecordsOnDevice, reporter, startHarness, typesOf, type Harness } from '@/testing/serverHarness';

import { downloadSummary } from '../surveyListStatus';
import { SurveyListSync } from '../SurveyListSync';

let harness: Harness;
let flows: SurveyListSync;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  flows = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState });
});
afterEach(() => harness.stop());

const alerts = () => shownDialogs().map((dialog) => dialog.message);
const requested = (pattern: RegExp) => harness.emulator.controls!.readStats().log.filter((line) => pattern.test(line));

/**
 * Asserts instead of returning a value, so that eventually() can repeat it: the time may be stored
 * after the load has resolved.
 */
async function lastSyncStored(): Promise<void> {
  expect(await DataStore.findLastSyncedTime()).toMatch(/^\d{4}-\d\d-\d\dT/);
}

test('a first load brings projects, surveys, dashboards and records, five pages at a time', async () => {
  const fieldProject = harness.addProject({ name: 'Field' });
  const officeProject = harness.addProject({ name: 'Office' });
  harness.emulator.store.addDashboard({ projectId: officeProject, name: 'Overview' });
  const households = harness.addSurvey(fieldProject, { children: [] });
  // A hidden child survey has no section total of its own. Its 20 records are added to the
  // parent's 1000, which gives the 1020 expected below.
  const members = harness.addSurvey(fieldProject, { visible: false, parent_survey_id: households });
  const visits = harness.addSurvey(officeProject, { sync_setting: 'one_way' });
  harness.addRecords(households, 1000);
  harness.addRecords(members, 20);
  harness.addRecords(visits, 4);
  // Slow pages, so that the limit on requests in flight is what holds them back.
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', delayMs: 60, count: 100 });
  const reported: number[] = [];
  // Collects the progress at every notification, so that the last value subscribers were told can
  // be compared with the total.
  flows.subscribe(() => reported.push(flows.getSnapshot().surveyListStatus.totalRecordsProgress));

  await flows.loadSurveyListFromServer();

  const types = typesOf(harness.actions);
  expect(types.slice(0, 3)).toEqual([SET_PROJECTS, PROJECTS_LOADED, SET_SURVEYS]);
  expect(types.indexOf(SURVEYS_LOADED)).toBeLessThan(types.indexOf(RECORDS_LOADED));
  expect(types.filter((type) => type === RECORDS_LOADED)).toHaveLength(1);
  // The one-way survey gets its total of 4 although none of its records are downloaded.
  expect(harness.actions.filter((action) => action.type === SET_SECTION_RECORD_TOTAL)).toEqual([
    { type: SET_SECTION_RECORD_TOTAL, id: households, total: 1020 },
    { type: SET_SECTION_RECORD_TOTAL, id: visits, total: 4 },
  ]);
  // At 150 records a page, 1000 records take seven requests: six full pages bring 900 and the
  // seventh the remaining 100.
  expect(requested(new RegExp(`/api/surveys/${households}/records\\?`))).toHaveLength(7);
  expect(requested(new RegExp(`/api/surveys/${visits}/records`))).toHaveLength(0);
  // Seven slow pages would all be in flight together without a limit, so a maximum of exactly 5
  // shows that the limit is both reached and kept.
  expect(harness.emulator.controls!.readStats().maxInFlight[`/api/surveys/${households}/records`]).toBe(5);

  // 1000 + 20 + 4. The progress must reach the same number, so the 4 records that stay on the
  // server count as progress too.
  expect(flows.getSnapshot().surveyListStatus.totalRecordCount).toBe(1024);
  expect(reported.at(-1)).toBe(1024);
  expect(await deviceRecords(households)).toHaveLength(1000);
  expect(await deviceRecords(members)).toHaveLength(20);
  expect(await deviceRecords(visits)).toHaveLength(0);
  expect(harness.store.getState().surveyListProps).toMatchObject({ projectsLoaded: true, surveysLoaded: true, recordsLoaded: true });
  await eventually(lastSyncStored);
  // The dashboards may arrive after the load has resolved, so they are waited for. The entry in
  // the store must come without its secret key.
  await eventually(() => {
    const dashboards = harness.store.getState().surveyListProps.embeddedDashboards;
    expect(dashboards).toEqual([expect.objectContaining({ project_id: officeProject, name: 'Overview' })]);
    expect(dashboards![0]).not.toHaveProperty('metabase_secret_key');
  });
  expect(alerts()).toEqual([]);
});

test.each([
  ['no projects', () => undefined],
  ['projects without surveys', (h: Harness) => void h.addProject()],
])('%s: the load ends at once and fetches the last-sync value', async (_case, arrange) => {
  arrange(harness);
  await flows.loadSurveyListFromServer();
  // The dashboards action is left out because its place in the order is not fixed; the remaining
  // actions must come in exactly this order.
  expect(typesOf(harness.actions).filter((type) => type !== SET_EMBEDDED_DASHBOARDS)).toEqual([
    SET_PROJECTS,
    PROJECTS_LOADED,
    SET_SURVEYS,
    SURVEYS_LOADED,
    RECORDS_LOADED,
    SET_LAST_SYNC_FINISHED_AT,
  ]);
  // Called without eventually(): when there are no records to fetch, the value must already be
  // stored once the load resolves.
  await lastSyncStored();
});

test('surveys that are not two-way are counted from their record_count, without downloads', async () => {
  const project = harness.addProject();
  const first = harness.addSurvey(project, { sync_setting: 'one_way' });
  const second = harness.addSurvey(project, { sync_setting: 'one_way' });
  harness.addRecords(first, 3);
  harness.addRecords(second, 2);

  await flows.loadSurveyListFromServer();

  expect(requested(/\/records/)).toEqual([]);
  // Both numbers come from record_count, 3 + 2, and the survey named as loading is the last one
  // counted.
  expect(flows.getSnapshot().surveyListStatus).toMatchObject({ totalRecordsProgress: 5, totalRecordCount: 5, currentlyLoadingSurveyId: second });
  expect(harness.store.getState().surveyListProps.recordsLoaded).toBe(true);
  await eventually(lastSyncStored);
});

// Two ways for the announced total to stay out of reach. An empty page brings fewer records than
// promised; a visible child is counted for itself and again in its parent, so 210 records stand
// against a total of 220.
test.each([
  ['the server delivers fewer records than announced', false, true],
  ['a visible child survey counts in two entries', true, false],
])('the load still ends when %s', async (_case, childVisible, shortPage) => {
  const project = harness.addProject();
  const parent = harness.addSurvey(project);
  const child = harness.addSurvey(project, { visible: childVisible, parent_survey_id: parent });
  harness.addRecords(parent, 200);
  harness.addRecords(child, 10);
  if (shortPage) harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', status: 200, body: [] });

  await flows.loadSurveyListFromServer();

  const { totalRecordsProgress, totalRecordCount } = flows.getSnapshot().surveyListStatus;
  // The gap has to be there, or the case proves nothing: the end of the load must not depend on
  // the progress reaching the total.
  expect(totalRecordsProgress).toBeLessThan(totalRecordCount);
  expect(harness.store.getState().surveyListProps.recordsLoaded).toBe(true);
  await eventually(lastSyncStored);
});

test('a survey whose records are in is done while a later one downloads; what remains is counted; the end is the last sync', async () => {
  const project = harness.addProject();
  const first = harness.addSurvey(project);
  const later = harness.addSurvey(project);
  const oneWay = harness.addSurvey(project, { sync_setting: 'one_way' });
  harness.addRecords(first, 200);
  harness.addRecords(later, 400);
  harness.addRecords(oneWay, 5);
  const controls = harness.emulator.controls!;
  // Holding this request freezes the load at a known point, with the first survey's 200 records in
  // and the later survey's 400 still to come.
  controls.addFault({ path: `/api/surveys/${later}/records`, method: 'GET', hold: true });
  const started = Date.now();

  const load = flows.loadSurveyListFromServer();
  await controls.whenHeld(1);
  const { rows, downloads } = flows.getSnapshot().surveyListStatus;
  expect(rows[first]).toMatchObject({ done: true, received: 200, expected: 200 });
  expect(rows[later]).toMatchObject({ done: false, received: 0, expected: 400 });
  // Nothing of it comes down, so nothing is waited for.
  expect(rows[oneWay]).toMatchObject({ done: true, received: 0 });
  // The summary covers what is really downloaded: 200 of 200 + 400, with one survey left. The 5
  // one-way records are not part of the 600.
  expect(downloadSummary(downloads!)).toEqual({ received: 200, expected: 600, surveysLeft: 1 });
  expect(harness.store.getState().surveyListProps).toMatchObject({ recordsLoaded: false, lastSyncFinishedAt: null });
  controls.release();
  await load;

  expect(harness.store.getState().surveyListProps.lastSyncFinishedAt).toBeGreaterThanOrEqual(started);
  // The per-survey rows go away once the load ends, while the overall progress stays. It is 605,
  // because the 5 one-way records do count here.
  expect(flows.getSnapshot().surveyListStatus).toMatchObject({ downloads: null, rows: {}, totalRecordsProgress: 605 });
});

test('a sync flag left over from an interrupted run does not hold up the load', async () => {
  harness.addRecords(harness.addSurvey(harness.addProject()), 3);
  // Sets the syncing flag in the store with no flow running behind it. The load must neither wait
  // for that flag nor leave it set.
  harness.store.dispatch(startSyncing());
  await flows.loadSurveyListFromServer();
  expect(harness.store.getState().surveyListProps).toMatchObject({ recordsLoaded: true, syncing: false });
  await eventually(lastSyncStored);
});

test('a refused project list stops the load silently', async () => {
  harness.emulator.controls!.addFault({ path: '/api/projects', status: 500 });
  await flows.loadSurveyListFromServer();
  // With no project list nothing is dispatched, not even the closing actions that later failures
  // end with.
  expect(harness.actions).toEqual([]);
  expect(alerts()).toEqual([]);
  expect(reporter.reports).toEqual([]);
});

test('a failing record page is reported, shown and ends the loading state', async () => {
  const project = harness.addProject();
  const survey = harness.addSurvey(project);
  harness.addRecords(survey, 400);
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', status: 500 });

  await flows.loadSurveyListFromServer();

  expect(reporter.reports).toEqual([
    expect.objectContaining({ context: 'Error in loadSurveyListFromServer()', error: expect.objectContaining({ message: 'Internal Server Error' }) }),
  ]);
  expect(alerts()).toEqual([english.serverError]);
  // These three are dispatched although the records never arrived; without them the app would stay
  // in its loading state after the error.
  expect(typesOf(harness.actions).slice(-3)).toEqual([PROJECTS_LOADED, SURVEYS_LOADED, RECORDS_LOADED]);
  // The stored time becomes the `since` of later requests. One kept from a failed load would leave
  // out older records that never reached the device.
  expect(await DataStore.findLastSyncedTime()).toBeNull();
  expect(harness.store.getState().surveyListProps.lastSyncFinishedAt).toBeNull();
});

test('a load that fails on a full disk says so, not that the connection was lost', async () => {
  harness.addRecords(harness.addSurvey(harness.addProject()), 3);
  // The server answers normally here and it is the device database that refuses the records.
  // Unlike a lost connection, this is also reported.
  await refuseRecordsOnDevice();

  await flows.loadSurveyListFromServer();

  expect(alerts()).toEqual([english.deviceStorageFailure]);
  expect(reporter.reports).toEqual([expect.objectContaining({ context: 'Error in loadSurveyListFromServer()' })]);
  expect(typesOf(harness.actions).slice(-3)).toEqual([PROJECTS_LOADED, SURVEYS_LOADED, RECORDS_LOADED]);
});

// The app asks for the password in a dialog of its own (see sessionExpiry.test.ts): the load
// adds no alert of its own, and reports nothing.
test('a load that fails on a refused session ends quietly, marked as refused', async () => {
  harness.addRecords(harness.addSurvey(harness.addProject()), 3);
  harness.emulator.controls!.addFault({ path: '/api/projects/*/surveys', status: 401 });

  await flows.loadSurveyListFromServer();

  expect(alerts()).toEqual([]);
  expect(reporter.reports).toEqual([]);
  // The mark names the flow that met the refusal.
  expect(harness.store.getState().loginProps.sessionEnded).toBe('firstLoad');
  expect(typesOf(harness.actions).slice(-3)).toEqual([PROJECTS_LOADED, SURVEYS_LOADED, RECORDS_LOADED]);
});

test('a dropped connection is shown but not reported', async () => {
  harness.addSurvey(harness.addProject());
  harness.emulator.controls!.addFault({ path: '/api/projects/*/surveys', drop: true });
  await flows.loadSurveyListFromServer();
  expect(reporter.reports).toEqual([]);
  expect(alerts()).toEqual([english.unableToSyncWithServer]);
});

test('a page that stops answering fails the load as an interruption once the time-out has passed', async () => {
  // The limit of 200 ms lies well below the 1000 ms delay, so the page is sure to be given up. The
  // call without an argument in `finally` keeps the short limit from reaching later tests.
  setRequestIdleTimeout(200);
  try {
    harness.addRecords(harness.addSurvey(harness.addProject()), 3);
    harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', delayMs: 1000 });
    await flows.loadSurveyListFromServer();
  } finally {
    setRequestIdleTimeout();
  }
  expect(reporter.reports).toEqual([]);
  expect(alerts()).toEqual([english.unableToSyncWithServer]);
  expect(typesOf(harness.actions).slice(-3)).toEqual([PROJECTS_LOADED, SURVEYS_LOADED, RECORDS_LOADED]);
  // A load that timed out must not count as running any more, or it would block the next one.
  expect(flows.isRunning()).toBe(false);
});

test('offline, the load only says so', async () => {
  // Dispatched on the store itself and not through harness.dispatch, so it does not appear in
  // harness.actions, which must stay empty.
  harness.store.dispatch(connectionChange(false));
  await flows.loadSurveyListFromServer();
  expect(harness.actions).toEqual([]);
  expect(alerts()).toEqual([english.unableToSyncWithServer]);
});
