import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { join } from 'node:path';

import { databaseDirectoryOf } from '@/datastore/databasePaths';
import { DATABASE_NAME, DataStore } from '@/datastore/DataStore';
import { CHILDREN_FORMS, CONFIRMATION, FIELDS, LANGUAGE_SELECT } from '@/model/sections';
import type { Survey, SurveyRecord } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { getStandardFolders } from '@/platform/files/index.node';
import { SET_RECORDS_LIST } from '@/store/actionTypes';
import type { AppStore } from '@/store/rootState';
import { setBreadCrumb, setFormState } from '@/store/surveyFormActions';
import { initialSurveyFormState, type SurveyFormState } from '@/store/surveyFormState';
import { q, SIGNED_IN, survey } from '@/testing/formScreenFixtures';
import { withFile } from '@/testing/freshDevice';
import { readyStore, renderRoute } from '@/testing/renderWithStore';

const form = (store: AppStore) => store.getState().surveyFormProps;

const wells = survey([q('name'), q('village')], { children: [{ id: 12, title: 'Repairs', foreign_key: 'well_id' }], primary_key: 'well_id' });
const records = [
  { meta_instance_id: 'uuid:a', name: 'Well 1', village: 'KIBERA Upper' },
  { meta_instance_id: 'uuid:b', name: 'Well 2', village: 'Lamu' },
];

async function renderList(
  listed: Survey = wells,
  { unsynced = [] as SurveyRecord[], seed = true, stored = records as SurveyRecord[], parentRecord = null as SurveyRecord | null, whole = true } = {},
) {
  const store = await readyStore({
    actions: [
      ...SIGNED_IN,
      { type: SET_RECORDS_LIST, id: listed.id },
      setFormState({ survey: listed, parentRecord, screen: 'RecordsList', sectionSurveyId: listed.id }),
    ],
  });
  if (seed) {
    await DataStore.insertSurveys([listed]);
    await DataStore.insertRecords(listed.id, stored, 0);
    await DataStore.insertRecords(listed.id, unsynced, 1);
  }
  const view = await renderRoute('RecordsList', { store });
  // The count shows once the whole list is read.
  if (whole) await screen.findByTestId('records_list.count');
  return view;
}

/**
 * Holds back the answer of the whole list's read (made at once, as the screen asks for it) until
 * the returned function is called, so that what shows before it can be seen.
 */
function holdWholeList(): () => Promise<void> {
  const read = DataStore.findSurveyRecords.bind(DataStore);
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(DataStore, 'findSurveyRecords').mockImplementation((...args) => {
    const whole = read(...args);
    return released.then(() => whole);
  });
  return () => act(async () => release());
}
afterEach(() => jest.restoreAllMocks());

/** More records than the first page holds. */
const manyWells = Array.from({ length: 45 }, (_, i) => ({ meta_instance_id: `uuid:w${i + 1}`, name: `Well ${i + 1}`, village: 'Lamu' }));

const rowIds = () => screen.queryAllByTestId(/^records_list\.row\.[^.]+$/).map((row) => row.props.testID);

describe('listing and search', () => {
  test('rows read "primary - secondary"; unsynced ones carry the device icon', async () => {
    await renderList(wells, { unsynced: [{ meta_instance_id: 'uuid:c', name: 'Well 3' }] });
    expect(screen.getByText('Water Points')).toBeTruthy();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('3 Records');
    expect(rowIds()).toEqual(['records_list.row.uuid:a', 'records_list.row.uuid:b', 'records_list.row.uuid:c']);
    expect(within(screen.getByTestId('records_list.row.uuid:a')).getByText('Well 1 - KIBERA Upper')).toBeTruthy();
    expect(within(screen.getByTestId('records_list.row.uuid:c')).getByText('Well 3 - ')).toBeTruthy();
    expect(screen.queryByTestId('records_list.row.uuid:a.unsynced', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('records_list.row.uuid:c.unsynced', { includeHiddenElements: true })).toBeTruthy();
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

describe('a long list: a first page, then the whole list', () => {
  const noneFoundYet = () => {
    expect(screen.queryByTestId('records_list.count')).toBeNull();
    expect(screen.queryByText('No records Found')).toBeNull();
    expect(screen.queryByTestId('records_list.new_record')).toBeNull();
    expect(screen.getByTestId('records_list.reloading')).toBeTruthy();
  };

  test('the first rows show before the whole list is read; a search typed then is applied to the whole list', async () => {
    const release = holdWholeList();
    await renderList(wells, { stored: manyWells, whole: false });
    expect(await screen.findByTestId('records_list.row.uuid:w1')).toBeTruthy();
    expect(screen.queryByTestId('records_list.count')).toBeNull();
    // Only the whole list holds the 45th record: until it is read, that is not "none found".
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'well 45');
    expect(rowIds()).toEqual([]);
    noneFoundYet();
    await release();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('45 Records');
    expect(rowIds()).toEqual(['records_list.row.uuid:w45']);
  });

  test('a child list whose first page holds none of the parent\'s records waits for the whole list', async () => {
    const repairs = survey([q('note')], { id: 12, title: 'Repairs', primary_label: 'note', parent: { id: wells.id, primary_key: 'well_id' }, foreign_key: 'well_id' });
    const others = manyWells.map((record) => ({ ...record, well_id: 'W2' }));
    const release = holdWholeList();
    await renderList(repairs, { stored: [...others, { meta_instance_id: 'uuid:r1', note: 'pump', well_id: 'W1' }], parentRecord: { well_id: 'W1' }, whole: false });
    await act(async () => {});
    noneFoundYet();
    await release();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('1 Records');
    expect(rowIds()).toEqual(['records_list.row.uuid:r1']);
  });

  test('a failing read is reported once and goes home', async () => {
    const store = await readyStore({ actions: [...SIGNED_IN, { type: SET_RECORDS_LIST, id: wells.id }, setFormState({ survey: wells, screen: 'RecordsList' })] });
    const databasePath = join(databaseDirectoryOf(await getStandardFolders()), DATABASE_NAME);
    withFile(databasePath, (db) => db.exec('DROP TABLE records'));
    await renderRoute('RecordsList', { store });
    expect(await screen.findByTestId('survey_list')).toBeTruthy();
    expect(ErrorReporter.reports.map((report) => report.context)).toEqual(['RecordListScreen: firstShown()']);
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

  // The survey list opens such a form too: without a language choice.
  test.each([
    ['an opened record: its linked forms', 'records_list.row.uuid:a', [CHILDREN_FORMS, FIELDS, CONFIRMATION], 'child_forms.12'],
    ['a new record: its questions', 'form_buttons.right', [FIELDS, CONFIRMATION], 'field.name.input'],
  ])('a form without languages opens without a language choice; %s first', async (_case, testID, sections, first) => {
    const { store } = await renderList({ ...wells, form: { fields: wells.form!.fields } });
    await fireEvent.press(screen.getByTestId(testID));
    expect(form(store)).toMatchObject({ sections, sectionIndex: 0, screen: 'SurveyForm' });
    expect(await screen.findByTestId(first)).toBeTruthy();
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
    const parent: SurveyFormState = { ...initialSurveyFormState, screen: 'SurveyForm', survey: wells, sections: [CHILDREN_FORMS, FIELDS], record: { well_id: 'W1' } };
    await act(async () => {
      store.dispatch(setBreadCrumb(parent));
    });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(form(store)).toMatchObject({ screen: 'SurveyForm', record: { well_id: 'W1' } });
    expect(await screen.findByTestId('child_forms.12')).toBeTruthy();
  });
});
