// Android's back key on every screen, as a phone runs the app: React Native's own BackHandler
// and the stack's handler of the key, the phone adapter of confirmations over a stand-in for the
// native side of Android's dialogs, and the real store and SQLite file.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DataStore } from '@/datastore/DataStore';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import type { Survey } from '@/model/types';
import { loginSuccess } from '@/store/loginProps';
import type { AppStore } from '@/store/rootState';
import { initialSurveyFormState } from '@/store/surveyFormState';
import {
  projectsDownloaded,
  recordsDownloaded,
  setEmbeddedDashboards,
  setProjects,
  setSectionTotalRecordCount,
  setSurveys,
  surveysDownloaded,
} from '@/store/surveyListProps';
import { androidDialogs } from '@/testing/phone/androidDialogs';
import { pressBackKey } from '@/testing/phone/phoneScreens';
import { readyStore, renderRoute } from '@/testing/renderWithStore';

/**
 * Two labels, in the order of the languages Households lists. Wells uses the same question but
 * lists English alone, so its labels go one further than its languages.
 */
const question = { name: 'name', type: 'string', labels: [{ value: 'Name' }, { value: 'Nombre' }] };
const households: Survey = {
  id: 1,
  title: 'Households',
  project_id: 10,
  visible: true,
  sync_setting: 'two_way',
  primary_label: 'name',
  form: { fields: [question], languages: ['English', 'Español'] },
};
/**
 * With a single language, a new form of this survey shows the name field straight away.
 * Households, with two, first shows a section for choosing the language, which gives the section
 * test somewhere to go back to.
 */
const wells: Survey = { id: 2, title: 'Wells', project_id: 10, visible: true, sync_setting: 'one_way', form: { fields: [question], languages: ['English'] } };
const LISTED = { meta_instance_id: 'uuid:listed', name: 'Ana' };

/**
 * Reads the state at the moment of the call. Call it again after each step, since an earlier
 * result would still hold the old state.
 */
const form = (store: AppStore) => store.getState().surveyFormProps;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Runs inside act because the button's handler may change the store and the navigation, and the
 * next assertion must see the result.
 */
const answerDialog = (text: string) => act(async () => androidDialogs.press(text));

/** The app on a signed-in phone whose list is complete, on the survey list, reached from sign-in. */
async function signedInApp(): Promise<AppStore> {
  // The actions stand for a finished download: user, projects, surveys and dashboards are set,
  // then the three downloads are marked done. The record counts of 1 for Households and 0 for
  // Wells match the single record inserted below.
  const store = await readyStore({
    actions: [
      loginSuccess({ id: 7, name: 'Ana', email: 'ana@example.org' }),
      setProjects([{ id: 10, name: 'North', has_embedded_dashboards: true }]),
      setSurveys([households, wells]),
      setEmbeddedDashboards([{ id: 5, project_id: 10, name: 'Coverage', url: 'https://dash.example.org/5' }]),
      setSectionTotalRecordCount(1, 1),
      setSectionTotalRecordCount(2, 0),
      projectsDownloaded(),
      surveysDownloaded(),
      recordsDownloaded(),
    ],
  });
  // The surveys go into the SQLite file as well as the store, followed by the one record that the
  // records list test opens.
  await DataStore.insertSurveys([households, wells]);
  await DataStore.insertRecords(households.id, [LISTED], 0);
  // Starts on the sign-in route although a user is already set, then waits for the survey list, so
  // each test begins after that move has finished.
  await renderRoute('Login', { store });
  await screen.findByTestId('survey_list');
  return store;
}

beforeEach(() => androidDialogs.install());
afterAll(() => closeSharedConnection());

describe("Android's back key", () => {
  test('on the form: asks before unsaved answers are dropped; leaving resets the form', async () => {
    const store = await signedInApp();
    await press(`survey_list.row.${wells.id}.start_new_form`);
    // The change marks the form as having unsaved changes, and this is what makes the back key
    // ask. In the section test nothing is typed and no dialog appears.
    await fireEvent.changeText(await screen.findByTestId('field.name.input'), 'typed answer');

    await pressBackKey();
    expect(androidDialogs.onView()).toMatchObject({ title: 'Exit this record?', negative: 'Cancel', positive: 'Yes' });
    // Cancel must keep both the screen and the typed answer, and the second press below must then
    // ask again.
    await answerDialog('Cancel');
    expect(screen.getByTestId('survey_form')).toBeTruthy();
    expect(form(store)).toMatchObject({ record: { name: 'typed answer' }, hasUnsavedChanges: true });

    await pressBackKey();
    await answerDialog('Yes');
    expect(await screen.findByTestId('survey_list')).toBeTruthy();
    // Compared with the whole initial state by toEqual, so a survey, an answer or a section index
    // left behind would fail here.
    expect(form(store)).toEqual(initialSurveyFormState);

    // Another survey's new form opens blank.
    await press(`survey_list.row.${households.id}.start_new_form`);
    // 'typed answer' belonged to a field called name, which Households has too; the empty record
    // shows that it was not carried over.
    expect(form(store)).toMatchObject({ survey: { id: households.id }, record: {}, hasUnsavedChanges: false });
  });

  test("on the form's second section: back to the first, as the form's Back goes", async () => {
    const store = await signedInApp();
    await press(`survey_list.row.${households.id}.start_new_form`);
    // Moves from the language section, index 0, to the one with the question. The wait for the
    // input makes sure the key is pressed there and not on the first section.
    await press('form_buttons.right');
    await screen.findByTestId('field.name.input');
    await pressBackKey();
    expect(await screen.findByTestId('form_language.option.0')).toBeTruthy();
    expect(form(store)).toMatchObject({ screen: 'SurveyForm', sectionIndex: 0 });
    expect(androidDialogs.shown()).toEqual([]);
  });

  test('on a record opened from the records list: back to the list, then home', async () => {
    const store = await signedInApp();
    await press(`survey_list.row.${households.id}.view_records`);
    // The row's test ID ends in the record's instance ID, here records_list.row.uuid:listed.
    await fireEvent.press(await screen.findByTestId(`records_list.row.${LISTED.meta_instance_id}`));
    expect(await screen.findByTestId('form_language.option.0')).toBeTruthy();

    await pressBackKey();
    expect(await screen.findByTestId('records_list')).toBeTruthy();
    // The first press leaves the record but keeps the form state in use, now with RecordsList as
    // its screen. Only the second press, off the list, brings back the initial state.
    expect(form(store).screen).toBe('RecordsList');
    expect(screen.queryByTestId('survey_form')).toBeNull();

    await pressBackKey();
    expect(await screen.findByTestId('survey_list')).toBeTruthy();
    expect(form(store)).toEqual(initialSurveyFormState);
  });

  test('on settings: one step at a time, out of the language menu, then off the screen', async () => {
    await signedInApp();
    await press('app_menu.open');
    await press('app_menu.settings');
    await fireEvent.press(await screen.findByTestId('settings.row.language'));
    expect(screen.getByTestId('settings.language')).toBeTruthy();
    // The language menu is a step inside the settings screen and not a route of its own, so the
    // first press is used up by the screen and the second one leaves it.
    await pressBackKey();
    expect(screen.getByTestId('settings.menu')).toBeTruthy();
    await pressBackKey();
    expect(await screen.findByTestId('survey_list')).toBeTruthy();
  });

  test('on the dashboards: out of the dashboard, then off the screen', async () => {
    await signedInApp();
    await press('survey_list.project.10.analytics');
    // The 5 is the ID of the dashboard that signedInApp sets for project 10, the project whose
    // analytics button was pressed.
    await fireEvent.press(await screen.findByTestId('analytics.row.5'));
    expect(screen.getByTestId('analytics.dashboard')).toBeTruthy();
    await pressBackKey();
    expect(screen.getByTestId('analytics.list')).toBeTruthy();
    await pressBackKey();
    expect(await screen.findByTestId('survey_list')).toBeTruthy();
  });

  test('on the survey list: leaves the app, the user still signed in', async () => {
    const store = await signedInApp();
    // Spied on before the key is pressed. React Native calls exitApp when no handler has taken the
    // key, so one call means that the stack and the screen both let it pass.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('survey_list')).toBeTruthy();
    expect(screen.queryByTestId('login.email')).toBeNull();
    // Leaving the app must not act as going back to sign-in: the list stays drawn and the current
    // user stays in the store.
    expect(store.getState().loginProps.currentUser).not.toBeNull();
    exitApp.mockRestore();
  });
});
