/*
 * Checks the section that lists a survey's child surveys, with real rows in the data store and the
 * whole form route rendered. A parent home and two child surveys are set up once per test by a
 * shared opener, which leaves the parent's record open with its link value as text. The tests then
 * read the counts, make one count fail, and walk down into a child survey and back up again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataStore } from '@/datastore/DataStore';
import { CHILDREN_FORMS, CONFIRMATION, FIELDS, LANGUAGE_SELECT } from '@/model/sections';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import type { AppStore } from '@/store/rootState';
import { setBreadCrumb } from '@/store/surveyFormActions';
import { initialSurveyFormState, type SurveyFormState } from '@/store/surveyFormState';
import { opened, q, survey } from '@/testing/formScreenFixtures';
import { readyStore, renderRoute } from '@/testing/renderWithStore';

const form = (store: AppStore) => store.getState().surveyFormProps;

const homes = survey([q('home_id'), q('street')], {
  id: 21,
  title: 'Homes',
  primary_key: 'home_id',
  children: [
    { id: 22, title: 'Residents', foreign_key: 'home_id' },
    { id: 23, title: 'Repairs', foreign_key: 'home_id' },
  ],
});
const residents = survey([q('home_id'), q('name')], {
  id: 22,
  title: 'Residents',
  foreign_key: 'home_id',
  parent: { id: 21, primary_key: 'home_id' },
  primary_label: 'name',
  secondary_label: 'home_id',
});
/**
 * Gets no records in these tests, so its count of 0 shows that a child survey without records is
 * still listed.
 */
const repairs = survey([q('home_id')], { id: 23, title: 'Repairs', foreign_key: 'home_id', parent: { id: 21, primary_key: 'home_id' } });

async function openParent() {
  const store = await readyStore();
  await DataStore.insertSurveys([homes, residents, repairs]);
  // The same link once as text, as the parent holds it, and once as a number: only the first counts.
  await DataStore.insertRecords(22, [{ meta_instance_id: 'uuid:r1', home_id: '7', name: 'Ana' }, { meta_instance_id: 'uuid:r2', home_id: 7, name: 'Ben' }], 0);
  // Pushed as a breadcrumb before the form is opened, so the parent form has a records list
  // beneath it, as if the user had come from there.
  const listOfHomes: SurveyFormState = { ...initialSurveyFormState, screen: 'RecordsList', survey: homes };
  for (const action of [setBreadCrumb(listOfHomes), ...opened(homes, { sections: [CHILDREN_FORMS, FIELDS, CONFIRMATION] }, { home_id: '7', street: 'Main' })]) {
    store.dispatch(action);
  }
  const view = await renderRoute('SurveyForm', { store });
  // Waits for the first child row, so that the tests can read the rows directly once this returns.
  await screen.findByTestId('child_forms.22');
  return view;
}

test('each child survey with the number of its records linked to this one, identical in type', async () => {
  await openParent();
  expect(screen.getByText('Homes')).toBeTruthy();
  expect(screen.getByText('Linked Forms')).toBeTruthy();
  expect(screen.getByTestId('child_forms.22')).toHaveTextContent('Residents (1)');
  expect(screen.getByTestId('child_forms.23')).toHaveTextContent('Repairs (0)');
  expect(screen.getByTestId('form_buttons.left')).toHaveTextContent('Cancel');
});

test('a count that cannot be read is reported and shown as unknown; the others still show', async () => {
  // Must be in place before the form opens, because the counts are read as the section appears. It
  // rejects one call only: that one belongs to Residents, and the count for Repairs still comes
  // from the store.
  jest.spyOn(DataStore, 'childRecordCount').mockRejectedValueOnce(new Error('disk I/O error'));
  await openParent();
  expect(screen.getByTestId('child_forms.22')).toHaveTextContent('Residents (?)');
  expect(screen.getByTestId('child_forms.23')).toHaveTextContent('Repairs (0)');
  expect(ErrorReporter.reports).toEqual([
    expect.objectContaining({ context: 'ChildFormSelect: getChildSurveys()', metadata: { actual_error: expect.any(Error) } }),
  ]);
});

test("a child survey's records, a new child record carrying the link, and back to the parent with fresh counts", async () => {
  const { store } = await openParent();
  await fireEvent.press(screen.getByTestId('child_forms.22'));
  expect(await screen.findByTestId('records_list.row.uuid:r1')).toBeTruthy();
  // The record holding the number 7 is left out of the list just as it is left out of the count,
  // since the parent holds the text '7'.
  expect(screen.queryByTestId('records_list.row.uuid:r2')).toBeNull();
  expect(store.getState().recordsListProps.id).toBe(22);
  expect(form(store)).toMatchObject({ screen: 'RecordsList', parentRecord: { home_id: '7', street: 'Main' } });
  // The parent form waits on top of the breadcrumbs with its own sections, which is what the last
  // step back restores.
  expect(form(store).breadCrumbs.at(-1)).toMatchObject({ screen: 'SurveyForm', sections: [CHILDREN_FORMS, FIELDS, CONFIRMATION], survey: { id: 21 } });

  await fireEvent.press(screen.getByTestId('form_buttons.right'));
  // The new record starts with the link alone: home_id is copied from the parent record, while the
  // parent's street is not.
  expect(form(store)).toMatchObject({ record: { home_id: '7' }, sections: [LANGUAGE_SELECT, FIELDS, CONFIRMATION], survey: { id: 22 } });
  expect(await screen.findByTestId('form_language.option.0')).toBeTruthy();

  // As if the child record had been saved in the form.
  await act(async () => {
    await DataStore.insertRecords(22, [{ meta_instance_id: 'uuid:r3', home_id: '7', name: 'Cy' }], 1);
  });
  // Two steps lead up: the first from the child form to its records list, which must already show
  // the new row, the second from that list to the parent form.
  await fireEvent.press(screen.getByTestId('header.back'));
  expect(await screen.findByTestId('records_list.row.uuid:r3')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('header.back'));
  // The count was 1 before. Adding uuid:r3 makes it 2, as uuid:r2 still does not match, so the
  // section has read its counts afresh.
  expect(await screen.findByText('Residents (2)')).toBeTruthy();
  expect(form(store)).toMatchObject({ survey: { id: 21 }, record: { home_id: '7', street: 'Main' }, parentRecord: null });
});
