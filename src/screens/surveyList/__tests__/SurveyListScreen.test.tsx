// The survey list on its route: the real store, a real SQLite file, and the emulator for the flows.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DataStore } from '@/datastore/DataStore';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import { english, spanish } from '@/model/messages';
import type { Survey } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { connectionChange } from '@/platform/connectivity';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { setProjectIdForDashboards } from '@/store/analyticsProps';
import { initialAppSettingsState, setAlertUnsyncedRecords, setAppLanguage } from '@/store/appSettingsProps';
import { loginSuccess } from '@/store/loginProps';
import type { AppStore } from '@/store/rootState';
import { setFormState } from '@/store/surveyFormActions';
import {
  projectsDownloaded,
  recordsDownloaded,
  setProjects,
  setSectionTotalRecordCount,
  setSurveys,
  surveysDownloaded,
  syncFinishedAt,
} from '@/store/surveyListProps';
import { keptPhoto } from '@/testing/keptPhoto';
import { restoreNodeFetch } from '@/testing/nodeFetch';
import { readyStore, renderRoute } from '@/testing/renderWithStore';
import { startHarness, type Harness } from '@/testing/serverHarness';

/**
 * One text field is enough for a form that can be opened.
 */
const form = { fields: [{ name: 'name', type: 'text', labels: [{ value: 'Name' }] }], languages: ['English'] };
const households: Survey = { id: 1, title: 'Households', project_id: 10, visible: true, sync_setting: 'two_way', form };
/**
 * Has no `form`, so starting it takes the alert path. Being one-way, it also offers "View Records"
 * only while the row is inactive or the list has unsynced records.
 */
const broken: Survey = { id: 2, title: 'Broken', project_id: 10, visible: true, sync_setting: 'one_way' };

/**
 * The same form with a binary field named `photo`, the key under which the photo test stores its
 * file.
 */
const photoForm = { ...form, fields: [...form.fields, { name: 'photo', type: 'binary', labels: [{ value: 'Photo' }] }] };

/**
 * Messages of the alerts so far, in order. Confirmations are left out, so a test that answered the
 * sync question can compare with the closing message alone.
 */
const alerts = () => shownDialogs().flatMap((dialog) => (dialog.kind === 'alert' ? [dialog.message] : []));
/**
 * A missing accessibility state counts as enabled, but a missing element throws, so a row that is
 * not drawn cannot pass as an enabled one.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/** The text on view under `testID`, its nested texts joined. */
const shownText = (testID: string) => textOf(screen.getByTestId(testID).props.children);
/**
 * Works through children recursively: arrays are joined without a separator, strings and numbers
 * are taken as they are, and null or false adds nothing. The children `['1', null, ' record']`
 * give "1 record".
 */
function textOf(children: unknown): string {
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  // An element adds the text of its own `children` prop; what a component would draw from other
  // props is not seen.
  if (children && typeof children === 'object' && 'props' in children) return textOf((children as { props: { children?: unknown } }).props.children);
  return '';
}

// Closed once at the very end, because the tests of every group read and write through
// `DataStore`.
afterAll(() => closeSharedConnection());

describe('with the service', () => {
  let harness: Harness;

  beforeAll(restoreNodeFetch);

  // Each test starts its own harness, so the projects, surveys and held requests it adds belong to
  // that test.
  beforeEach(async () => {
    harness = await startHarness();
  });

  afterEach(() => harness.stop());

  test('the first load ends with every row complete; Sync Data asks first, then syncs', async () => {
    // One survey of each sync setting: `survey` is left at the harness's default and holds the
    // three records, `wells` is one-way and empty.
    const project = harness.addProject({ name: 'North' });
    const survey = harness.addSurvey(project, { title: 'Households' });
    const wells = harness.addSurvey(project, { title: 'Wells', sync_setting: 'one_way' });
    harness.addRecords(survey, 3);
    await harness.signIn();

    // The user is signed in with nothing loaded, so the screen's layout effect starts the first
    // load as it mounts. The two checks that follow see that load running.
    await renderRoute('SurveyList', { store: harness.store });
    expect(screen.getByTestId('survey_list.spinner')).toBeTruthy();
    expect(disabled('survey_list.sync')).toBe(true);

    expect(await screen.findByText('3 records')).toBeTruthy();
    // The button is enabled only when no flow runs, which can be later than the moment the total
    // appears, so this is waited for separately.
    await waitFor(() => expect(disabled('survey_list.sync')).toBe(false));
    expect(screen.getByTestId(`survey_list.row.${survey}.view_records`)).toBeTruthy();
    expect(screen.getByTestId(`survey_list.row.${wells}.start_new_form`)).toBeTruthy();
    // With its records in and nothing unsynced, a one-way survey has no "View Records" link. An
    // inactive row would show one greyed out, so this also tells that the row is active.
    expect(screen.queryByTestId(`survey_list.row.${wells}.view_records`)).toBeNull();

    // Cancelled: nothing happens.
    resetDialogs();
    await fireEvent.press(screen.getByTestId('survey_list.sync'));
    expect(shownDialogs()).toEqual([
      { kind: 'confirmation', title: 'Confirm Sync', message: english.confirmSyncMessage, buttons: ['Cancel', 'Yes'] },
    ]);
    // The question alone must not start the flow; only its "Yes" button does.
    expect(harness.store.getState().surveyListProps.syncing).toBe(false);

    // The next dialog is answered with "Yes". The list is complete by now, so that button runs the
    // sync and not the first load again.
    resetDialogs('Yes');
    await fireEvent.press(screen.getByTestId('survey_list.sync'));
    // Nothing was waiting, so the message carries no count; the next test sends two records and
    // gets one.
    await waitFor(() => expect(alerts()).toEqual([english.successfullSync]));
    expect(await screen.findByTestId(`survey_list.row.${survey}.view_records`)).toBeTruthy();
    expect(disabled('survey_list.sync')).toBe(false);
  });

  test('during a sync the list stays on view, saying which record goes out of how many', async () => {
    const survey = harness.addSurvey(harness.addProject({ name: 'North' }), { title: 'Households' });
    harness.addRecords(survey, 3);
    await harness.signIn();
    await renderRoute('SurveyList', { store: harness.store });
    await waitFor(() => expect(disabled('survey_list.sync')).toBe(false));
    // The last argument marks the records as still to be sent: 1 here, 0 for records that came
    // from the service. The write happens inside `act` because the mounted screen counts again
    // after it.
    await act(() => DataStore.insertRecords(survey, [{ meta_instance_id: 'uuid:a' }, { meta_instance_id: 'uuid:b' }], 1));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('2 records waiting'));
    expect(shownText('survey_list.sync')).toBe('Sync Data (2)');
    const controls = harness.emulator.controls!;
    // Holding the uploads stops the sync at its first record. Without this the line could pass
    // "Sending 1 of 2" before the test looks. The fault has to be in place before "Yes" is
    // pressed.
    controls.addFault({ path: '/api/surveys/*/records', method: 'POST', hold: true });

    resetDialogs('Yes');
    await fireEvent.press(screen.getByTestId('survey_list.sync'));
    // Waits until one upload has reached the emulator and is held there.
    await act(() => controls.whenHeld(1));
    await waitFor(() => expect(shownText('survey_list.status.activity')).toBe('Sending 1 of 2'));
    expect(screen.queryByTestId('survey_list.spinner')).toBeNull();
    // The held record has not been accepted, so both still count as waiting.
    expect(shownText(`survey_list.row.${survey}.waiting`)).toBe('2 records on this device only');
    // This link is drawn only in the links view, so the check also shows that sending leaves the
    // row inactive and does not turn it into a download.
    expect(disabled(`survey_list.row.${survey}.start_new_form`)).toBe(true);
    // Lets the held upload go on; the sync could not end otherwise.
    controls.release();

    await waitFor(() => expect(alerts()).toEqual([`${english.successfullSync} 2 ${english.manyRecords}`]));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('Nothing to send'));
    // A sync that finished today is shown by its time alone; one from another day carries its
    // date, as a later test checks.
    expect(shownText('survey_list.status.activity')).toMatch(/^Last synced \d\d:\d\d$/);
    expect(shownText('survey_list.sync')).toBe('Sync Data');
    expect(screen.queryByTestId(`survey_list.row.${survey}.waiting`)).toBeNull();
  });

  test('a user without projects is told so', async () => {
    // Nothing was added to the harness, so the service answers with an empty project list.
    await harness.signIn();
    await renderRoute('SurveyList', { store: harness.store });
    expect(await screen.findByTestId('survey_list.no_projects')).toBeTruthy();
    expect(screen.getByText(english.noProjects)).toBeTruthy();
    // The view shows as soon as the empty list arrives; the load ends a moment later.
    await waitFor(() => expect(disabled('survey_list.sync')).toBe(false));
  });
});

/** A signed-in user whose list is complete: the screen starts no load. */
async function loadedStore(): Promise<AppStore> {
  // Both surveys get a total, since a row without one is a placeholder without links; 0 counts as
  // a total. The three closing actions mark the list as complete.
  return readyStore({
    actions: [
      loginSuccess({ id: 7, name: 'Ana', email: 'ana@example.org' }),
      setProjects([{ id: 10, name: 'North', has_embedded_dashboards: true }]),
      setSurveys([households, broken]),
      setSectionTotalRecordCount(1, 2),
      setSectionTotalRecordCount(2, 0),
      projectsDownloaded(),
      surveysDownloaded(),
      recordsDownloaded(),
    ],
  });
}

describe('on a device with its list complete', () => {
  test('no load starts; the header shows the logo', async () => {
    const store = await loadedStore();
    await renderRoute('SurveyList', { store });
    expect(screen.getByTestId('survey_list.row.1')).toBeTruthy();
    expect(screen.getByTestId('survey_list.header_logo')).toBeTruthy();
    expect(shownDialogs()).toEqual([]);
  });

  test('"Start New Form" opens the survey\'s form', async () => {
    const { store } = await renderRoute('SurveyList', { store: await loadedStore() });
    await fireEvent.press(screen.getByTestId('survey_list.row.1.start_new_form'));
    expect(await screen.findByTestId('survey_form')).toBeTruthy();
    // The stored `screen` matters beyond this press: the list follows it while on view, which is
    // how a restored form is shown again.
    expect(store.getState().surveyFormProps).toMatchObject({
      screen: 'SurveyForm',
      sectionSurveyId: 1,
      survey: households,
      sections: ['FIELDS', 'CONFIRMATION'],
    });
  });

  test('a survey without a form says so and stays', async () => {
    const { store } = await renderRoute('SurveyList', { store: await loadedStore() });
    await fireEvent.press(screen.getByTestId('survey_list.row.2.start_new_form'));
    expect(alerts()).toEqual(['Something is wrong with this form.']);
    // A survey without a form returns before the form state is set. Any route name stored here
    // would take the user away from the list.
    expect(store.getState().surveyFormProps.screen).toBe('');
    expect(screen.getByTestId('survey_list')).toBeTruthy();
  });

  test('"View Records" opens the survey\'s records list', async () => {
    const { store } = await renderRoute('SurveyList', { store: await loadedStore() });
    await fireEvent.press(screen.getByTestId('survey_list.row.1.view_records'));
    expect(await screen.findByTestId('records_list')).toBeTruthy();
    // The list screen dispatches only the form state, so the id of the records list has to follow
    // from that.
    expect(store.getState().recordsListProps.id).toBe(1);
    expect(store.getState().surveyFormProps).toMatchObject({ screen: 'RecordsList', sectionSurveyId: 1 });
  });

  test('the analytics button opens the project\'s dashboards', async () => {
    const { store } = await renderRoute('SurveyList', { store: await loadedStore() });
    // The header gets a handler for this button only when its project has embedded dashboards, as
    // project 10 does.
    await fireEvent.press(screen.getByTestId('survey_list.project.10.analytics'));
    expect(await screen.findByTestId('analytics.list')).toBeTruthy();
    expect(store.getState().analyticsProps.projectId).toBe(10);
  });

  test('a records list restored in the form state is shown again, for its survey', async () => {
    const store = await loadedStore();
    // Set before the screen is drawn, so no press is involved: the effect that follows the form
    // state's route does the navigation.
    store.dispatch(setFormState({ screen: 'RecordsList', survey: households }));
    await renderRoute('SurveyList', { store });
    expect(await screen.findByTestId('records_list')).toBeTruthy();
    expect(store.getState().recordsListProps.id).toBe(1);
  });

  test('without a signed-in user the screen returns to sign-in', async () => {
    const store = await loadedStore();
    await renderRoute('SurveyList', { store });
    await act(async () => {
      store.dispatch(setProjectIdForDashboards(10));
      // Dispatched directly, without the warning or the `logout()` action, so the cleared user
      // alone must bring the screen back to sign-in.
      store.dispatch({ type: 'LOGOUT' });
    });
    expect(await screen.findByTestId('login.email')).toBeTruthy();
  });
});

describe('what waits on the device', () => {
  // Two tests here spy on the count of unsynced records and leave the spy in place; its calls
  // would otherwise carry over.
  afterEach(() => jest.restoreAllMocks());

  test('the counts follow the records: saved on the device, sent, deleted', async () => {
    const store = await loadedStore();
    await renderRoute('SurveyList', { store });
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('Nothing to send'));
    expect(screen.queryByTestId('survey_list.row.1.waiting')).toBeNull();

    await act(() => DataStore.insertRecords(1, [{ meta_instance_id: 'uuid:one' }], 1));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('1 record waiting'));
    expect(shownText('survey_list.row.1.waiting')).toBe('1 record on this device only');
    expect(shownText('survey_list.sync')).toBe('Sync Data (1)');

    // Many writes at once, as a download makes them, end in the count of the last.
    await act(async () => {
      // Twenty separate writes to survey 2 join the one record of survey 1, so the line must
      // settle at 21 while row 2 says 20.
      for (let index = 0; index < 20; index++) await DataStore.insertRecords(2, [{ meta_instance_id: `uuid:many-${index}` }], 1);
    });
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('21 records waiting'));
    expect(shownText('survey_list.row.2.waiting')).toBe('20 records on this device only');

    // The upload's answer gives the record an id and ends its waiting: 21 becomes 20, and row 1,
    // now at 0, drops its note.
    await act(() => DataStore.storeAcceptedUpload(1, { meta_instance_id: 'uuid:one' }, { meta_instance_id: 'uuid:one', id: 900 }));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('20 records waiting'));
    expect(screen.queryByTestId('survey_list.row.1.waiting')).toBeNull();

    // Removes the remaining 20, all of survey 2, in one call.
    await act(() => DataStore.deleteUnsyncedRecords());
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('Nothing to send'));
    expect(shownText('survey_list.sync')).toBe('Sync Data');
  });

  test('under another screen the counts are not read; back on view they are counted again', async () => {
    const store = await loadedStore();
    await renderRoute('SurveyList', { store });
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('Nothing to send'));
    await fireEvent.press(screen.getByTestId('survey_list.row.1.view_records'));
    await screen.findByTestId('records_list');
    // Placed once the records list is on view, so that the count made when the survey list first
    // appeared is not among the calls.
    const reads = jest.spyOn(DataStore, 'countUnsyncedRecords');
    await act(() => DataStore.insertRecords(1, [{ meta_instance_id: 'uuid:unseen' }], 1));
    // The first record is saved and accepted while the list is hidden, so only the one saved next,
    // for survey 2, is waiting at the end.
    await act(() => DataStore.storeAcceptedUpload(1, { meta_instance_id: 'uuid:unseen' }, { meta_instance_id: 'uuid:unseen', id: 901 }));
    await act(() => DataStore.insertRecords(2, [{ meta_instance_id: 'uuid:back' }], 1));
    expect(reads).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('1 record waiting'));
    expect(shownText('survey_list.row.2.waiting')).toBe('1 record on this device only');
    // Three writes were missed, yet coming back costs a single read.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('a record saved while the counts are being read is counted by one more read', async () => {
    const store = await loadedStore();
    // Taken before the spy replaces it. Calling through `DataStore` inside the held read would add
    // a call to the number checked at the end.
    const count = DataStore.countUnsyncedRecords;
    // Only a starting value: the promise runs its function at once, so `release` is the real
    // resolver before anything calls it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first read counts the device as it is, then answers only once the record is saved.
    const reads = jest.spyOn(DataStore, 'countUnsyncedRecords').mockImplementationOnce(async () => {
      const counts = await count();
      await held;
      return counts;
    });
    await renderRoute('SurveyList', { store });
    // Saved after the first read has counted but before it answers, so that answer, 0 waiting, is
    // already out of date.
    await act(() => DataStore.insertRecords(1, [{ meta_instance_id: 'uuid:during' }], 1));
    await act(async () => release());
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('1 record waiting'));
    // One call is the held read, the other the read that makes up for the write. Fewer would leave
    // the line at "Nothing to send".
    expect(reads).toHaveBeenCalledTimes(2);
  });

  test('the photos still to send add their size to the line, as the language writes it', async () => {
    const store = await loadedStore();
    // Replaces the surveys from `loadedStore`, so that survey 1 has a photo field before the
    // screen first counts.
    store.dispatch(setSurveys([{ ...households, form: photoForm }, broken]));
    await renderRoute('SurveyList', { store });
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('Nothing to send'));

    // 4,130,000 bytes are 4.13 MB at a million bytes each, shown with one decimal as 4.1.
    await act(async () => DataStore.insertRecords(1, [{ meta_instance_id: 'uuid:shot', name: 'well', photo: await keptPhoto(4_130_000) }], 1));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('1 record, 4.1 MB waiting'));
    // A record without a photo raises the count to 2 and leaves the size as it was.
    await act(async () => DataStore.insertRecords(1, [{ meta_instance_id: 'uuid:words', name: 'no photo' }], 1));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('2 records, 4.1 MB waiting'));
    await act(async () => {
      // The second language is Spanish. No record changes here: the same numbers are written anew,
      // now with a decimal comma.
      store.dispatch(setAppLanguage(initialAppSettingsState.languages[1]));
    });
    expect(shownText('survey_list.status.waiting')).toBe('2 registros, 4,1 MB por enviar');

    // The record with the photo is gone from the count, and with it the whole size part; no "0 MB"
    // is left behind.
    await act(() => DataStore.storeAcceptedUpload(1, { meta_instance_id: 'uuid:shot' }, { meta_instance_id: 'uuid:shot', id: 901 }));
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe('1 registro por enviar'));
  });

  // Each row gives the name, the texts, the end of the last sync or null for none, the connection,
  // the start of the two parts of the line, and whether the offline mark shows.
  test.each([
    ['never synced, online', english, null, true, ['Nothing to send', 'Never synced'], false],
    ['synced, offline', english, new Date(2020, 0, 5, 10, 42), false, ['Nothing to send', 'Last synced'], true],
    ['in Spanish, offline', spanish, null, false, ['Nada por enviar', 'Nunca sincronizado'], true],
  ] as const)('%s', async (_case, texts, finished, online, [waiting, activity], offline) => {
    const store = await loadedStore();
    store.dispatch(setAppLanguage(initialAppSettingsState.languages[texts === spanish ? 1 : 0]));
    if (finished) store.dispatch(syncFinishedAt(finished.getTime()));
    store.dispatch(connectionChange(online));
    await renderRoute('SurveyList', { store });
    await waitFor(() => expect(shownText('survey_list.status.waiting')).toBe(waiting));
    // Only the beginning is compared, because a finished sync adds its date and time.
    expect(shownText('survey_list.status.activity')).toMatch(new RegExp(`^${activity}`));
    // The date was built from local parts, month 0 being January, so "Jan 5, 10:42" holds in
    // whichever time zone the tests run.
    if (finished) expect(shownText('survey_list.status.activity')).toMatch(/Jan 5, 10:42$/);
    expect(screen.queryByTestId('survey_list.status.offline') !== null).toBe(offline);
    if (offline) expect(shownText('survey_list.status.offline')).toBe(texts.offline);
  });
});

describe('the logout warning', () => {
  // Typed on the device, so it has no `id`; the downloaded one below carries the id 55.
  const unsynced = { meta_instance_id: 'uuid:unsynced', name: 'typed on the device' };
  const downloaded = { meta_instance_id: 'uuid:downloaded', id: 55, name: 'from the server' };

  async function openWarning(language = initialAppSettingsState.languages[0]) {
    const store = await loadedStore();
    store.dispatch(setAppLanguage(language));
    // Both records belong to survey 1 and differ in the last argument, 0 for downloaded and 1 for
    // unsynced, so a test can show which of them a logout takes.
    await DataStore.insertRecords(1, [downloaded], 0);
    await DataStore.insertRecords(1, [unsynced], 1);
    // This flag alone puts the dialog up. It is set before drawing, so the dialog is there from
    // the first render.
    store.dispatch(setAlertUnsyncedRecords(true));
    await renderRoute('SurveyList', { store });
    expect(screen.getByTestId('logout_warning.input').props.autoFocus).toBe(true);
    return store;
  }

  async function typeAndConfirm(word: string) {
    await fireEvent.changeText(screen.getByTestId('logout_warning.input'), word);
    await fireEvent.press(screen.getByTestId('logout_warning.confirm'));
  }

  // Reads survey 1 from the device's store and not from the screen, so it also works once sign-in
  // has replaced the list.
  const keys = async () => (await DataStore.findSurveyRecords({ survey: {}, parentRecord: null }, 1)).map((r) => r.meta_instance_id);

  // The number picks the language. Case and spaces do not matter, so "  Log Out " is accepted as
  // "logout".
  test.each([
    ['English', 0, 'logout'],
    ['English, any case and spacing', 0, '  Log Out '],
    ['Spanish', 1, 'cerrar sesión'],
  ])('%s: the word deletes the unsynced records and signs out; downloaded records stay', async (_case, language, word) => {
    const store = await openWarning(initialAppSettingsState.languages[language]);
    await typeAndConfirm(word);
    expect(await screen.findByTestId('login.email')).toBeTruthy();
    expect(store.getState().loginProps.currentUser).toBeNull();
    // Confirming does not lower the flag itself, as "Cancel" does; it has to go down with the
    // logout.
    expect(store.getState().appSettingsProps.alertUnsyncedRecords).toBe(false);
    expect(await keys()).toEqual(['uuid:downloaded']);
    expect(alerts()).toEqual([]);
  });

  // A hyphen is not ignored as a space is, and a Spanish user must type the Spanish word: the
  // English one is refused.
  test.each([
    ['English', 0, 'log-out', english.logoutError],
    ['Spanish', 1, 'logout', spanish.logoutError],
  ])('%s: a wrong word is refused and the dialog stays', async (_case, language, word, message) => {
    const store = await openWarning(initialAppSettingsState.languages[language]);
    await typeAndConfirm(word);
    expect(alerts()).toEqual([message]);
    expect(screen.getByTestId('logout_warning')).toBeTruthy();
    expect(store.getState().loginProps.currentUser).not.toBeNull();
    // The word is checked before anything is deleted, so both records are still there, in whatever
    // order they are read.
    expect(await keys()).toEqual(expect.arrayContaining(['uuid:unsynced', 'uuid:downloaded']));
  });

  test.each([
    ['English', 0, '1 record will be deleted from this device.'],
    ['Spanish', 1, 'Se eliminará 1 registro de este dispositivo.'],
  ])('%s: it says how many records the logout deletes', async (_case, language, count) => {
    await openWarning(initialAppSettingsState.languages[language]);
    await waitFor(() => expect(shownText('logout_warning.count')).toBe(count));
    // Saved while the dialog is up: the number goes from 1 to 2. The downloaded record is in
    // neither, as the logout leaves it alone.
    await act(() => DataStore.insertRecords(1, [{ meta_instance_id: 'uuid:second' }], 1));
    await waitFor(() => expect(shownText('logout_warning.count')).toMatch(/^(2 records will be deleted|Se eliminarán 2 registros)/));
  });

  test('"Cancel" hides the dialog, keeps everything, and forgets the typed word', async () => {
    const store = await openWarning();
    await fireEvent.changeText(screen.getByTestId('logout_warning.input'), 'logout');
    await fireEvent.press(screen.getByTestId('logout_warning.cancel'));
    expect(screen.queryByTestId('logout_warning')).toBeNull();
    expect(store.getState().loginProps.currentUser).not.toBeNull();
    // The downloaded and the unsynced record are both still on the device.
    expect(await keys()).toHaveLength(2);
    await act(async () => {
      store.dispatch(setAlertUnsyncedRecords(true));
    });
    // The typed word lives in the screen, which stays mounted while the dialog is hidden. Without
    // the clearing on "Cancel" it would be back in the box here.
    expect(screen.getByTestId('logout_warning.input').props.value).toBe('');
  });

  test('when the records cannot be deleted the user stays signed in, is told, and it is reported', async () => {
    const store = await openWarning();
    const failure = new Error('disk I/O error');
    // Fails one deletion only. The screen waits for the deletion before it dispatches the logout,
    // so this error must keep the logout from starting.
    const deletion = jest.spyOn(DataStore, 'deleteUnsyncedRecords').mockRejectedValueOnce(failure);
    await typeAndConfirm('logout');
    await waitFor(() => expect(alerts()).toEqual([english.logInServerError]));
    // Restored by hand, since this group has no `afterEach` that does it.
    deletion.mockRestore();
    expect(store.getState().loginProps.currentUser).not.toBeNull();
    expect(screen.getByTestId('logout_warning')).toBeTruthy();
    // Compares the whole list, so the failure must be reported exactly once, with the original
    // error both as the error and in its metadata.
    expect(ErrorReporter.reports).toEqual([
      { error: failure, context: 'SurveyListScreen: logout()', metadata: { actual_error: failure } },
    ]);
  });
});
