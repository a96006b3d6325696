import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CHILDREN_FORMS, CONFIRMATION, FIELDS, LANGUAGE_SELECT, SET_RECORDS_LIST } from '@/core/actionTypes';
import type { AppStore } from '@/core/store';
import { readyStore, renderRoute } from '@/core/testing/renderWithStore';
import { DataStore } from '@/datastore/DataStore';
import { setBreadCrumb, setFormState } from '@/form/surveyFormActions';
import { initialSurveyFormState } from '@/form/surveyFormState';
import type { Survey, SurveyRecord } from '@/form/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';

import { q, SIGNED_IN, survey } from '../../../form/__tests__/formScreenFixtures';

const form = (store: AppStore) => store.getState().surveyFormProps;

const wells = survey([q('name'), q('village')], { children: [{ id: 12, title: 'Repairs', foreign_key: 'well_id' }], primary_key: 'well_id' });
const records = [
  { meta_instance_id: 'uuid:a', name: 'Well 1', village: 'KIBERA Upper' },
  { meta_instance_id: 'uuid:b', name: 'Well 2', village: 'Lamu' },
];

async function renderList(listed: Survey = wells, { unsynced = [] as SurveyRecord[], seed = true } = {}) {
  const store = await readyStore({
    actions: [...SIGNED_IN, { type: SET_RECORDS_LIST, id: listed.id }, setFormState({ survey: listed, screen: 'RecordsList', sectionSurveyId: listed.id })],
  });
  if (seed) {
    await DataStore.insertSurveys([listed]);
    await DataStore.insertRecords(listed.id, records, 0);
    await DataStore.insertRecords(listed.id, unsynced, 1);
  }
  const view = await renderRoute('RecordsList', { store });
  await screen.findByTestId('records_list.count');
  return view;
}

const rowIds = () => screen.queryAllByTestId(/^records_list\.row\.[^.]+$/).map((row) => row.props.testID);

describe('listing and search', () => {
  test('rows read "primary - secondary"; unsynced ones carry the device icon', async () => {
    await renderList(wells, { unsynced: [{ meta_instance_id: 'uuid:c', name: 'Well 3' }] });
    expect(screen.getByText('Water Points')).toBeTruthy();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('3 Records');
    expect(rowIds()).toEqual(['records_list.row.uuid:a', 'records_list.row.uuid:b', 'records_list.row.uuid:c']);
    expect(within(screen.getByTestId('records_list.row.uuid:a')).getByText('Well 1 - KIBERA Upper')).toBeTruthy();
    expect(within(screen.getByTestId('records_list.row.uuid:c')).getByText('Well 3 - ')).toBeTruthy();
    expect(screen.queryByTestId('records_list.row.uuid:a.unsynced')).toBeNull();
    expect(screen.getByTestId('records_list.row.uuid:c.unsynced')).toBeTruthy();
  });

  test.each([
    ['lower case finds an upper-case value inside a longer text', 'kibera', ['uuid:a']],
    ['"true" lists the unsynced records', 'true', ['uuid:c']],
    ['no match lists nothing', 'zanzibar', []],
    ['an empty search lists all', '', ['uuid:a', 'uuid:b', 'uuid:c']],
  ])('%s', async (_case, text, expected) => {
    await renderList(wells, { unsynced: [{ meta_instance_id: 'uuid:c', name: 'Well 3' }] });
    await fireEvent.changeText(screen.getByTestId('records_list.search'), text);
    expect(rowIds()).toEqual(expected.map((id) => `records_list.row.${id}`));
    // The count line counts every record, not the listed ones.
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('3 Records');
  });

  test('a reload lists every record again, whatever was searched', async () => {
    const { store } = await renderList();
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'lamu');
    expect(rowIds()).toHaveLength(1);
    await act(async () => {
      store.dispatch(setFormState({ screen: 'SurveyForm' }));
    });
    await act(async () => {
      store.dispatch(setFormState({ screen: 'RecordsList' }));
    });
    expect(rowIds()).toHaveLength(2);
  });

  test('a survey without records says so and offers a new record', async () => {
    await renderList(survey([q('name')], { id: 30 }), { seed: false });
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('0 Records');
    expect(screen.getByText('No records Found')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('records_list.new_record'));
    expect(await screen.findByTestId('survey_form')).toBeTruthy();
  });
});

describe('opening forms', () => {
  test.each([
    ['an opened record has the linked forms', () => fireEvent.press(screen.getByTestId('records_list.row.uuid:a')), [LANGUAGE_SELECT, CHILDREN_FORMS, FIELDS, CONFIRMATION], { name: 'Well 1' }],
    ['a new record has none', () => fireEvent.press(screen.getByTestId('form_buttons.right')), [LANGUAGE_SELECT, FIELDS, CONFIRMATION], {}],
  ])('%s', async (_case, open, sections, record) => {
    const { store } = await renderList();
    await open();
    expect(form(store)).toMatchObject({ sections, sectionIndex: 0, screen: 'SurveyForm' });
    expect(form(store).record).toMatchObject(record);
    expect(form(store).breadCrumbs.at(-1)).toMatchObject({ screen: 'RecordsList' });
    expect(await screen.findByTestId('form_language.option.0')).toBeTruthy();
  });

  test('a survey without a form cannot be opened', async () => {
    resetDialogs();
    const { store } = await renderList({ ...wells, form: undefined });
    await fireEvent.press(screen.getByTestId('records_list.row.uuid:a'));
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: 'Something is wrong with this form.' }]);
    expect(form(store).screen).toBe('RecordsList');
  });
});

describe('"Back"', () => {
  test('without a way back it goes home', async () => {
    const { store } = await renderList();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(form(store)).toEqual(initialSurveyFormState);
    expect(screen.getByTestId('survey_list')).toBeTruthy();
  });

  test('with a way back it restores the snapshot and shows its route', async () => {
    const { store } = await renderList();
    const parent = { ...initialSurveyFormState, screen: 'SurveyForm', survey: wells, sections: [CHILDREN_FORMS, FIELDS], record: { well_id: 'W1' } };
    await act(async () => {
      store.dispatch(setBreadCrumb(parent));
    });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(form(store)).toMatchObject({ screen: 'SurveyForm', record: { well_id: 'W1' } });
    expect(await screen.findByTestId('child_forms.12')).toBeTruthy();
  });
});
