/*
 * Checks the two footer buttons: which texts they carry in each state of the form, and what
 * pressing them does when answers are unsaved or a save breaks down. The states are set through
 * store actions before rendering, so no test has to walk through the form to reach its starting
 * point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataStore } from '@/datastore/DataStore';
import { CONFIRMATION, FIELDS, LANGUAGE_SELECT } from '@/model/sections';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { SET_APP_LANGUAGE_INDEX } from '@/store/actionTypes';
import type { AppStore } from '@/store/rootState';
import { setHasUnsavedChanges } from '@/store/surveyFormActions';
import { initialSurveyFormState, type SurveyFormState } from '@/store/surveyFormState';
import * as remote from '@/sync/saveFormRemotely';
import { left, opened, q, renderForm, right, survey } from '@/testing/formScreenFixtures';

const form = (store: AppStore) => store.getState().surveyFormProps;
const single = survey([q('name')], { form_type: 'single_page' });

// The texts depend on the section and on the outcome of a save. The last two rows differ only in
// formSavedRemoteSuccess, and that alone turns "Previous" / "Save" into "Home" / "Start New Form".
test.each<[string, Partial<SurveyFormState>, string, string]>([
  ['language selection', { sections: [LANGUAGE_SELECT, FIELDS, CONFIRMATION] }, 'Cancel', 'Next'],
  ['single page', {}, 'Cancel', 'Save'],
  ['confirmation', { sectionIndex: 1 }, 'Previous', 'Save'],
  ['saved confirmation', { sectionIndex: 1, formSavedRemoteSuccess: true }, 'Home', 'Start New Form'],
])('the footer of the %s (%j) reads "%s" / "%s"', async (_case, state, leftText, rightText) => {
  await renderForm(opened(single, state));
  expect(left()).toHaveTextContent(leftText);
  expect(right()).toHaveTextContent(rightText);
});

test("the footer's texts are in the app language", async () => {
  await renderForm([{ type: SET_APP_LANGUAGE_INDEX, language: { label: 'Español', value: 'spanish' } }, ...opened(single, { sectionIndex: 1 })]);
  expect(left()).toHaveTextContent('Anterior');
});

test.each([
  ['Cancel', false],
  ['Yes', true],
])('"Cancel" on the language selection with unsaved answers asks; "%s"', async (button, leaves) => {
  const { store } = await renderForm([...opened(single, { sections: [LANGUAGE_SELECT, FIELDS, CONFIRMATION] }, { name: 'x' }), setHasUnsavedChanges(true)]);
  resetDialogs(button);
  await fireEvent.press(left());
  expect(shownDialogs()).toEqual([expect.objectContaining({ title: 'Exit this record?', buttons: ['Cancel', 'Yes'] })]);
  // Having left shows either as the initial state or as a form without unsaved changes. After
  // "Cancel" neither holds, as the flag set above is still true.
  expect(form(store) === initialSurveyFormState || form(store).hasUnsavedChanges === false).toBe(leaves);
  expect(screen.queryByTestId('survey_list') !== null).toBe(leaves);
});

test('a save that cannot start is reported and kept on the device', async () => {
  const failure = new Error('cannot start');
  // Throws at the call itself instead of returning a rejected promise, so the failure comes before
  // there is anything to await.
  jest.spyOn(remote, 'saveFormRemotely').mockImplementationOnce(() => {
    throw failure;
  });
  const { store } = await renderForm(opened(single, { sectionIndex: 1 }, { name: 'Kept' }), true);
  await DataStore.insertSurveys([single]);
  await act(async () => {
    fireEvent.press(right());
  });
  expect(await screen.findByText('Your form was successfully saved to this device.')).toBeTruthy();
  expect(ErrorReporter.reports).toEqual([
    {
      error: failure,
      context: 'FormButtons: saveRecord()',
      metadata: { actual_error: failure, survey: { id: single.id, title: single.title }, record: { name: 'Kept' } },
    },
  ]);
  // The record is read back from the data store, not from the form state. It is still marked as
  // unsynced, since nothing reached the server.
  expect(await DataStore.findSurveyRecords({ survey: single, parentRecord: null }, single.id)).toEqual([
    expect.objectContaining({ name: 'Kept', hasUnsyncedChanges: true }),
  ]);
  expect(form(store).formSavedLocallyOnly).toBe(true);
});
