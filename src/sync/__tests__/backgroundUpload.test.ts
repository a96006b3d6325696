// Records saved on the device go out by themselves when it is online: against the emulator over
// real HTTP, with a real SQLite file and the app's store. The pauses between tries run on a timer
// the test fires by hand, so that no test waits for a clock.
import { DataStore } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import type { Survey } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { connectionChange } from '@/platform/connectivity';
import { setUploadInBackground } from '@/store/appSettingsProps';
import { sessionRefused } from '@/store/loginProps';
import { manualTimer, type ManualTimer } from '@/testing/manualTimer';
import { eventually, refuseRecordsOnDevice, reporter, startHarness, type Harness } from '@/testing/serverHarness';

import { flowGuard } from '../flowGuard';
import { logout } from '../logout';
import { SurveyListSync } from '../SurveyListSync';
import { watchBackgroundUpload, type BackgroundUpload } from '../watchBackgroundUpload';

/**
 * Uploads and page reads share this path, so the faults below also name the method to hit only one
 * of them.
 */
const RECORD_UPLOADS = '/api/surveys/*/records';

let harness: Harness;
let flows: SurveyListSync;
let surveyId: number;
let timer: ManualTimer;
/**
 * Stays null until a test calls watch(), which tells afterEach whether there is anything to stop.
 */
let uploads: BackgroundUpload | null;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
  surveyId = harness.addSurvey(harness.addProject());
  harness.addRecords(surveyId, 2);
  flows = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState });
  // The survey list is loaded while the app is still online, since the tests take their survey
  // from the store.
  await flows.loadSurveyListFromServer();
  // The first load ends with the last-sync value, fetched in the background.
  await eventually(async () => expect(await DataStore.findLastSyncedTime()).not.toBeNull());
  // Each test starts offline and chooses the moment the connection comes back. The request log is
  // emptied only after the load, so that its requests don't count.
  goOffline();
  harness.emulator.controls!.resetStats();
  resetDialogs();
  reporter.clear();
  timer = manualTimer();
  uploads = null;
});
afterEach(async () => {
  harness.emulator.controls!.clearFaults();
  // Stopping does not call back a request already sent, which is why the wait for it follows.
  uploads?.stop();
  // A record on its way still arrives: the database must stay open until it has.
  if (uploads) await settled();
  await harness.stop();
});

const controls = () => harness.emulator.controls!;
const goOffline = () => harness.store.dispatch(connectionChange(false));
const goOnline = () => harness.store.dispatch(connectionChange(true));
/**
 * Watching starts inside each test and not in beforeEach, because what is saved, online or signed
 * in at that moment decides the first phase.
 */
const watch = (): BackgroundUpload => (uploads = watchBackgroundUpload(harness.store, { after: timer.after }));
const log = () => controls().readStats().log;
/**
 * PUT counts as well as POST, so a record sent again as an update is not missed.
 */
const uploadsReceived = () => log().filter((line) => /^(POST|PUT) \/api\/surveys\/\d+\/records/.test(line));
const alerts = () => shownDialogs().map((dialog) => dialog.message);
const waiting = async () => (await DataStore.findUnsyncedRecords(surveyId)).map((record) => record.name);
/**
 * Returns a list and not a single record, so that a record created twice shows up as a length of
 * 2.
 */
const onServer = (name: string) => harness.emulator.store.pageRecords(surveyId, null, 0, 1000).filter((record) => record.name === name);
const survey = (): Survey => harness.store.getState().surveyListProps.surveys!.find((s) => s.id === surveyId)!;

/** Until the record on its way has arrived and no pass is running. */
const settled = () => eventually(() => expect(uploads!.phase()).not.toBe('sending'));

test('coming online sends each record saved offline once, with its photo, one at a time; nothing else is asked of the server', async () => {
  await harness.saveOnDevice(survey(), { name: 'with photo', photo: await harness.takePhoto() });
  await harness.saveOnDevice(survey(), { name: 'plain' });
  watch();
  expect(uploads!.phase()).toBe('idle');

  goOnline();
  // The phase changes during the dispatch itself. settled() relies on this: it only waits for
  // 'sending' to end, and would return at once if the pass began later.
  expect(uploads!.phase()).toBe('sending');
  await settled();

  expect(uploads!.phase()).toBe('idle');
  expect(await waiting()).toEqual([]);
  // Uploads only: no sync log, no record pages, no last-sync time.
  expect(log()).toEqual([`POST /api/surveys/${surveyId}/records`, `POST /api/surveys/${surveyId}/records`]);
  // One request in flight at most shows that the second record waited for the first one's answer.
  expect(controls().readStats().maxInFlight[`/api/surveys/${surveyId}/records`]).toBe(1);
  expect(onServer('with photo')).toHaveLength(1);
  expect(onServer('plain')).toHaveLength(1);
  expect(harness.emulator.store.listFiles().filter((file) => file.field === 'photo')).toHaveLength(1);
  expect(harness.emulator.store.listSyncLogs()).toEqual([]);
  // A finished pass must leave the guard free, or the user's own sync could not start.
  expect(flowGuard.running()).toBeNull();
  expect(timer.asked()).toEqual([]);
  expect(alerts()).toEqual([]);
});

test('at the start, signed in and online, the records waiting go at once', async () => {
  await harness.saveOnDevice(survey(), { name: 'from yesterday' });
  // Online comes before watch() here, so no connection change follows. The watcher has to look at
  // the current state when it starts.
  goOnline();
  watch();
  expect(uploads!.phase()).toBe('sending');
  await settled();
  expect(await waiting()).toEqual([]);
  expect(onServer('from yesterday')).toHaveLength(1);
});

test('a dropped connection: tried again after growing pauses, each record reaching the server once', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  await harness.saveOnDevice(survey(), { name: 'second' });
  // Three dropped tries, then the first record again and the second one, make the five uploads
  // counted below.
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', drop: true, count: 3 });
  watch();
  goOnline();

  // Each round waits until the pause has been asked for before firing the timer; fired earlier,
  // there would be nothing to run. The pause doubles each time, from 5 to 10 to 20 seconds.
  for (const pause of [5_000, 10_000, 20_000]) {
    await eventually(() => expect(timer.pending()).toEqual([pause]));
    expect(uploads!.phase()).toBe('pausing');
    timer.fire();
  }
  await settled();

  expect(await waiting()).toEqual([]);
  // A lost connection ends the pass: each try sent the first record only.
  expect(uploadsReceived()).toHaveLength(5);
  // The server may have to deal with the same record several times, so the count per name matters
  // more than the number of requests.
  expect([onServer('first'), onServer('second')].map((found) => found.length)).toEqual([1, 1]);
  expect(controls().readStats().duplicateCreations).toEqual({});
  expect(timer.asked()).toEqual([5_000, 10_000, 20_000]);
  expect(reporter.reports).toEqual([]);
  expect(alerts()).toEqual([]);
});

test('a server error: the records after it go, and it goes again after a pause', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  await harness.saveOnDevice(survey(), { name: 'second' });
  // Unlike a dropped connection, a 503 does not end the pass: first fails, second goes through,
  // and first alone is sent again, three uploads in all.
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', status: 503, count: 1 });
  watch();
  goOnline();

  await eventually(() => expect(timer.pending()).toEqual([5_000]));
  expect(await waiting()).toEqual(['first']);
  timer.fire();
  await settled();

  expect(await waiting()).toEqual([]);
  // A server error says nothing against the record itself, so no refusal is kept that would hold
  // it back.
  expect(await DataStore.findUploadRefusals(surveyId)).toEqual({});
  expect(uploadsReceived()).toHaveLength(3);
});

test('going offline cancels the pause; coming online again tries at once', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', drop: true, count: 1 });
  watch();
  goOnline();
  await eventually(() => expect(timer.pending()).toEqual([5_000]));

  goOffline();
  // The pause is cancelled and not merely ignored; left pending, it could start a try while
  // offline.
  expect(timer.pending()).toEqual([]);
  expect(uploads!.phase()).toBe('idle');
  goOnline();
  await settled();

  expect(await waiting()).toEqual([]);
  // Only the pause before the disconnect was ever asked for, so the second try came from the
  // connection change.
  expect(timer.asked()).toEqual([5_000]);
});

test('the connection lost and back while a record is on its way: tried again at once, without a pause', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  // The request is held first and dropped on release, which leaves time to change the connection
  // while the record is on its way.
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', hold: true, drop: true, count: 1 });
  watch();
  goOnline();
  await controls().whenHeld(1);

  // Both changes happen while the pass is still sending, so the watcher has to remember them until
  // the try has failed.
  goOffline();
  goOnline();
  controls().release();
  await settled();

  expect(await waiting()).toEqual([]);
  expect(uploadsReceived()).toHaveLength(2);
  // The failure belongs to the old connection, so the usual 5 second pause is skipped.
  expect(timer.asked()).toEqual([]);
});

test('a record the server refuses keeps its refusal and is not sent again until it is changed; no alert, no retry', async () => {
  const refused = await harness.saveOnDevice(survey(), { name: 'refused' });
  await harness.saveOnDevice(survey(), { name: 'accepted' });
  // The server's error text becomes the stored reason, kept under the record's meta_instance_id.
  // The fault counts once, so the second record is accepted.
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', status: 422, body: { error: 'Household 12 is already surveyed' }, count: 1 });
  watch();
  goOnline();
  await settled();

  expect(await waiting()).toEqual(['refused']);
  expect(await DataStore.findUploadRefusals(surveyId)).toEqual({
    [refused.meta_instance_id!]: { status: 422, reason: 'Household 12 is already surveyed', refusedAt: expect.any(Number) },
  });
  // Asking again would bring the same answer, so a refusal starts no pause, unlike a 503.
  expect(timer.asked()).toEqual([]);

  // Online again, the refused record as it stands stays where it is.
  goOffline();
  goOnline();
  await settled();
  // Still the two uploads from the first pass: the reconnect added none.
  expect(uploadsReceived()).toHaveLength(2);

  // Changed by the user, it goes at the next chance.
  await harness.saveOnDevice(survey(), { ...refused, name: 'corrected' });
  // The spread kept the meta_instance_id, so this is the same record with a new name. Going
  // offline and online gives the uploads their next chance.
  goOffline();
  goOnline();
  await settled();
  expect(await waiting()).toEqual([]);
  expect(onServer('corrected')).toHaveLength(1);
  expect(uploadsReceived()).toHaveLength(3);
  expect(alerts()).toEqual([]);
});

test('Sync Data during a background upload starts at once; the record on its way arrives first, and every record once', async () => {
  for (const name of ['first', 'second', 'third']) await harness.saveOnDevice(survey(), { name });
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', hold: true, count: 1 });
  watch();
  goOnline();
  await controls().whenHeld(1);

  const sync = flows.sync();
  // The background upload is still waiting for its answer here, yet the sync gets the guard at
  // once and the user is not turned away.
  expect(flowGuard.running()).toBe('sync');
  // The sync has reached the server while the first record is still held, so it did not wait for
  // that record before starting.
  await eventually(() => expect(log()).toContain('POST /api/start_sync'));
  controls().release();
  await sync;

  // The background upload sent the record on its way, the sync the other two.
  expect(alerts()).toEqual([`${english.successfullSync} 2 ${english.manyRecords}`]);
  expect(uploadsReceived()).toHaveLength(3);
  // The sync must not send its own records until the held one has arrived, even though it is
  // already running.
  expect(controls().readStats().maxInFlight[`/api/surveys/${surveyId}/records`]).toBe(1);
  expect(controls().readStats().duplicateCreations).toEqual({});
  // Once the sync is over, the background upload looks again and finds nothing to send.
  await eventually(() => expect(uploads!.phase()).toBe('idle'));
  // Still three, so the look after the sync sent nothing again.
  expect(uploadsReceived()).toHaveLength(3);
  expect(await waiting()).toEqual([]);
});

test('while another flow runs the uploads wait, and go once it has finished', async () => {
  await harness.saveOnDevice(survey(), { name: 'waiting for the load' });
  goOnline();
  // Holding a page read keeps the load unfinished, and with it the guard taken, while the watcher
  // starts.
  controls().addFault({ path: RECORD_UPLOADS, method: 'GET', hold: true, count: 1 });
  const load = flows.loadSurveyListFromServer();
  await controls().whenHeld(1);

  watch();
  // Online with a record to send, the watcher neither sends nor gives up. It waits for the guard
  // and starts by itself when the load ends.
  expect(uploads!.phase()).toBe('waiting');
  controls().release();
  await load;
  await eventually(() => expect(uploads!.phase()).toBe('idle'));

  expect(await waiting()).toEqual([]);
  // The check above shows that nothing is left waiting, so an upload is in the log. The load's
  // single page request has to come before it.
  const firstUpload = log().findIndex((line) => line.startsWith('POST /api/surveys/'));
  expect(log().slice(0, firstUpload).filter((line) => line.startsWith(`GET /api/surveys/${surveyId}/records`))).toHaveLength(1);
});

test('a refused session stops the uploads without a word until the user signs in again', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  await harness.saveOnDevice(survey(), { name: 'second' });
  watch();
  // The app still believes it is signed in; only the server's answer to the first upload tells it
  // otherwise.
  harness.emulator.store.expireSessions();
  goOnline();
  await settled();

  // The second record is not tried, since the same session would be refused again.
  expect(uploadsReceived()).toHaveLength(1);
  expect(await waiting()).toEqual(['first', 'second']);
  // The session was refused, not the record, so nothing is noted against it and it can go after
  // the next sign-in.
  expect(await DataStore.findUploadRefusals(surveyId)).toEqual({});
  expect(timer.asked()).toEqual([]);
  // The app asks for the password again from this state.
  expect(harness.store.getState().loginProps.sessionEnded).toBe('request');
  // Online again with the same session: nothing is tried.
  goOffline();
  goOnline();
  expect(uploads!.phase()).toBe('idle');

  // The connection does not change here, so signing in must start the uploads by itself. One
  // refused try and two accepted ones make three.
  await harness.signIn();
  await settled();
  expect(await waiting()).toEqual([]);
  expect(uploadsReceived()).toHaveLength(3);
  expect(alerts()).toEqual([]);
  expect(reporter.reports).toEqual([]);
});

test('a session already ended (refused to another flow, or before a restart): nothing is tried until the user signs in again', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  // The refusal is in the store before watching begins, so the watcher has to read it as state;
  // there is no later change to notice.
  harness.store.dispatch(sessionRefused('sync'));
  goOnline();
  watch();
  expect(uploads!.phase()).toBe('idle');
  goOffline();
  goOnline();
  expect(uploads!.phase()).toBe('idle');
  expect(uploadsReceived()).toEqual([]);

  await harness.signIn();
  await settled();
  expect(await waiting()).toEqual([]);
  expect(uploadsReceived()).toHaveLength(1);
});

test('signing out stops the uploads after the record on its way, and frees the guard', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  await harness.saveOnDevice(survey(), { name: 'second' });
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', hold: true, count: 1 });
  watch();
  goOnline();
  await controls().whenHeld(1);

  // Signing out does not wait for the held upload, which is released only afterwards.
  await logout()(harness.dispatch);
  controls().release();
  await settled();

  expect(uploads!.phase()).toBe('idle');
  expect(uploadsReceived()).toHaveLength(1);
  // The first record was accepted after the sign-out, and that result is still kept on the device.
  // Otherwise it would be waiting here too.
  expect(await waiting()).toEqual(['second']);
  // A claim succeeds only while no other flow holds the guard. It is given back at once because
  // the guard is shared by all tests in this module.
  expect(flowGuard.claim('sync')).toBe(true);
  flowGuard.release();
});

test('the setting: off, coming online sends nothing; on again, the records go; off during a pass, it ends after the record on its way', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  await harness.saveOnDevice(survey(), { name: 'second' });
  harness.store.dispatch(setUploadInBackground(false));
  watch();
  goOnline();
  expect(uploads!.phase()).toBe('idle');

  // The fault goes in before the setting is turned on, because that dispatch starts sending
  // immediately.
  controls().addFault({ path: RECORD_UPLOADS, method: 'POST', hold: true, count: 1 });
  harness.store.dispatch(setUploadInBackground(true));
  expect(uploads!.phase()).toBe('sending');
  await controls().whenHeld(1);
  // The setting is read again between records: the one in flight completes and the second stays on
  // the device.
  harness.store.dispatch(setUploadInBackground(false));
  controls().release();
  await settled();

  expect(uploadsReceived()).toHaveLength(1);
  expect(await waiting()).toEqual(['second']);
});

test('what the server accepted but the device could not keep is reported once and tried again after pauses', async () => {
  await harness.saveOnDevice(survey(), { name: 'first' });
  await harness.saveOnDevice(survey(), { name: 'second' });
  // From here on the device cannot store the outcome of an upload, so both records stay unsynced
  // although the server has them.
  await refuseRecordsOnDevice();
  watch();
  goOnline();

  await eventually(() => expect(timer.pending()).toEqual([5_000]));
  timer.fire();
  // The longer second pause shows that a failure on the device lengthens the pauses just as a lost
  // connection does.
  await eventually(() => expect(timer.pending()).toEqual([10_000]));

  expect(await waiting()).toEqual(['first', 'second']);
  // Two passes have failed by now but there is one report, so repeated tries do not flood the
  // reporter.
  expect(reporter.reports).toEqual([expect.objectContaining({ context: 'Error in backgroundUpload()' })]);
  // Sent again, each updates the server's record instead of adding another.
  expect(onServer('first')).toHaveLength(1);
  expect(onServer('second')).toHaveLength(1);
});
