/*
 * Runs the records list as a whole route, over a real store and `DataStore`, and checks what its
 * rows, count line, search, sort and filter show. `renderList` seeds the database, renders the
 * route and by default waits for the count line, which appears once the whole list is read.
 * `holdWholeList` delays that read for tests of the first page, and has to be called before the
 * render or reload it should affect. Later groups write to `DataStore` while the list is on view,
 * or follow the store's form state as forms open and "Back" is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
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
import { q, SIGNED_IN, survey, texts } from '@/testing/formScreenFixtures';
import { withFile } from '@/testing/freshDevice';
import { keptPhoto } from '@/testing/keptPhoto';
import { readyStore, renderRoute } from '@/testing/renderWithStore';

/**
 * Reads the state anew at each call, so an assertion made after a press sees what the press
 * dispatched.
 */
const form = (store: AppStore) => store.getState().surveyFormProps;

/**
 * The child form is what gives an opened record its linked forms section; the tests on opening
 * forms look for it as `child_forms.12`.
 */
const wells = survey([q('name'), q('village')], { children: [{ id: 12, title: 'Repairs', foreign_key: 'well_id' }], primary_key: 'well_id' });
/**
 * The upper-case village lets a lower-case search prove that case is ignored. Months count from 0,
 * so 2 is March, and noon UTC keeps the expected day the same in time zones less than twelve hours
 * away.
 */
const records = [
  { meta_instance_id: 'uuid:a', name: 'Well 1', village: 'KIBERA Upper', client_updated_at: Date.UTC(2026, 2, 7, 12) },
  { meta_instance_id: 'uuid:b', name: 'Well 2', village: 'Lamu', client_updated_at: Date.UTC(2026, 2, 5, 12) },
];

/**
 * Takes the survey first and the rest as named options, each with a default, so a test states only
 * what matters to it. `stored` records are seeded as sent and `unsynced` ones as waiting. Pass
 * `whole: false` when the whole list is held back, since the wait for the count line would
 * otherwise time out.
 */
async function renderList(
  listed: Survey = wells,
  {
    unsynced = [] as SurveyRecord[],
    seed = true,
    stored = records as SurveyRecord[],
    parentRecord = null as SurveyRecord | null,
    whole = true,
    // Refusals of uploads, by record key: the server's words, or null for none.
    refusals = {} as Record<string, string | null>,
  } = {},
) {
  // The form state already names the list's screen and survey before anything is rendered, as if
  // the user had just come from the survey list.
  const store = await readyStore({
    actions: [
      ...SIGNED_IN,
      { type: SET_RECORDS_LIST, id: listed.id },
      setFormState({ survey: listed, parentRecord, screen: 'RecordsList', sectionSurveyId: listed.id }),
    ],
  });
  // Seeding is finished before the route renders, so the screen's very first read finds these
  // rows. Without it neither the survey nor any record is written.
  if (seed) {
    await DataStore.insertSurveys([listed]);
    await DataStore.insertRecords(listed.id, stored, 0);
    // The last argument marks how the records stand: 1 makes them wait for an upload, where the 0
    // above makes them count as sent.
    await DataStore.insertRecords(listed.id, unsynced, 1);
    for (const [key, reason] of Object.entries(refusals)) await DataStore.storeUploadRefusal(key, { status: 422, reason, refusedAt: 5000 });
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
  // The original is bound before the spy takes its place; calling the method by name inside the
  // mock would call the mock again, without end.
  const read = DataStore.findSurveyRecordsByChange.bind(DataStore);
  let release = () => {};
  // A promise runs its executor at once, so `release` is the real resolver by the time the
  // function below can be called.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A read without a limit is the whole list's; a first page is answered at once.
  jest.spyOn(DataStore, 'findSurveyRecordsByChange').mockImplementation((scope, surveyId, newestFirst, limit = null) => {
    // The read starts right away and only its answer is held, so it shows the data as it stood
    // then and misses later writes.
    const answer = read(scope, surveyId, newestFirst, limit);
    // Once released, the promise stays resolved, so later reads of the whole list are no longer
    // held back.
    return limit === null ? released.then(() => answer) : answer;
  });
  // Inside `act`, so the rows and the count line that follow from the answer are rendered before
  // the test goes on.
  return () => act(async () => release());
}
// Puts the real read back, so a held-back list cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/** More records than the first page holds, each changed after the one before; the oldest alone in Kilifi. */
const manyWells = Array.from({ length: 45 }, (_, i) => ({
  meta_instance_id: `uuid:w${i + 1}`,
  name: `Well ${i + 1}`,
  village: i === 0 ? 'Kilifi' : 'Lamu',
  client_updated_at: Date.UTC(2026, 0, 1 + i, 12),
}));

/**
 * No dot is allowed after the prefix, which keeps out the marks inside the rows:
 * `records_list.row.uuid:c` matches and `records_list.row.uuid:c.unsynced` does not. The ids come
 * in the order of the rendered tree, so comparing them also checks the sorting.
 */
const rowIds = () => screen.queryAllByTestId(/^records_list\.row\.[^.]+$/).map((row) => row.props.testID);

describe('listing and search', () => {
  test('rows read "primary - secondary", newest change first, with the date of the change; unsynced ones carry the device icon', async () => {
    // This record has neither a village nor a time of change, so it covers the empty second half
    // of a label and the empty date line.
    await renderList(wells, { unsynced: [{ meta_instance_id: 'uuid:c', name: 'Well 3' }] });
    expect(screen.getByText('Water Points')).toBeTruthy();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('3 Records');
    // The record without a time counts as the oldest.
    expect(rowIds()).toEqual(['records_list.row.uuid:a', 'records_list.row.uuid:b', 'records_list.row.uuid:c']);
    expect(within(screen.getByTestId('records_list.row.uuid:a')).getByText('Well 1 - KIBERA Upper')).toBeTruthy();
    expect(within(screen.getByTestId('records_list.row.uuid:c')).getByText('Well 3 - ')).toBeTruthy();
    // The hour is left open because it depends on the time zone of the machine that runs the test.
    expect(screen.getByTestId('records_list.changed.uuid:a')).toHaveTextContent(/^Mar 7, 2026, \d+:00\s[AP]M$/);
    expect(screen.getByTestId('records_list.changed.uuid:c')).toHaveTextContent('');
    // Hidden elements are searched too, so the missing mark is proved by its absence and not by
    // being hidden from accessibility.
    expect(screen.queryByTestId('records_list.row.uuid:a.unsynced', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('records_list.row.uuid:c.unsynced', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each case gives its name, the text typed, the keys of the rows left and the count line. With
  // no search the line gives the total alone, "3 Records" and not "3 of 3".
  test.each([
    ['lower case finds an upper-case value inside a longer text', 'kibera', ['uuid:a'], '1 of 3 Records'],
    ['"true" lists the unsynced records', 'true', ['uuid:c'], '1 of 3 Records'],
    ['no match lists nothing', 'zanzibar', [], '0 of 3 Records'],
    ['an empty search lists all', '', ['uuid:a', 'uuid:b', 'uuid:c'], '3 Records'],
  ])('%s', async (_case, text, expected, countLine) => {
    await renderList(wells, { unsynced: [{ meta_instance_id: 'uuid:c', name: 'Well 3' }] });
    await fireEvent.changeText(screen.getByTestId('records_list.search'), text);
    expect(rowIds()).toEqual(expected.map((id) => `records_list.row.${id}`));
    // The count line counts what the search leaves of the whole list.
    expect(screen.getByTestId('records_list.count')).toHaveTextContent(countLine);
  });

  test('a reload lists every record again, whatever was searched', async () => {
    const { store } = await renderList();
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'lamu');
    expect(rowIds()).toHaveLength(1);
    // Leaving and coming back are two separate `act` calls, so the form's screen is really
    // rendered in between; dispatched together, the two changes could be batched and the list
    // might never leave.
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
  // What must hold while a search or a parent's list has no rows yet but the whole list is still
  // being read: the reloading sign is there, while the count, the "none found" text and the offer
  // of a new record are not.
  const noneFoundYet = () => {
    expect(screen.queryByTestId('records_list.count')).toBeNull();
    expect(screen.queryByText('No records Found')).toBeNull();
    expect(screen.queryByTestId('records_list.new_record')).toBeNull();
    expect(screen.getByTestId('records_list.reloading')).toBeTruthy();
  };

  test('the first rows show before the whole list is read; a search typed then is applied to the whole list', async () => {
    const release = holdWholeList();
    // With 45 records the oldest, `uuid:w1`, falls outside the first page, and it is the only one
    // in Kilifi.
    await renderList(wells, { stored: manyWells, whole: false });
    expect(await screen.findByTestId('records_list.row.uuid:w45')).toBeTruthy();
    expect(screen.queryByTestId('records_list.count')).toBeNull();
    // Only the whole list holds the oldest record: until it is read, that is not "none found".
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'kilifi');
    expect(rowIds()).toEqual([]);
    noneFoundYet();
    await release();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('1 of 45 Records');
    expect(rowIds()).toEqual(['records_list.row.uuid:w1']);
  });

  // The middle value is how many times the sort control is pressed: 0 keeps newest first, starting
  // at well 45, and 1 turns to oldest first, starting at well 1.
  test.each([
    ['newest first', 0, 'records_list.row.uuid:w45'],
    ['oldest first', 1, 'records_list.row.uuid:w1'],
  ])('a first page %s begins the whole list in the same order', async (_case, taps, first) => {
    // This first render reads the whole list unhindered; the hold is set only afterwards, so it
    // affects the reload alone.
    const { store } = await renderList(wells, { stored: manyWells });
    for (let tap = 0; tap < taps; tap++) await fireEvent.press(screen.getByTestId('records_list.sort'));
    // Read again, as on the way back from a form, with the whole list held back.
    const release = holdWholeList();
    await act(async () => {
      store.dispatch(setFormState({ screen: 'SurveyForm' }));
    });
    await act(async () => {
      store.dispatch(setFormState({ screen: 'RecordsList' }));
    });
    // The chosen order has to outlive the trip to the form: after one tap the first row must still
    // be well 1.
    await screen.findByTestId(first);
    expect(screen.queryByTestId('records_list.count')).toBeNull();
    const firstPage = rowIds();
    await release();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('45 Records');
    // Rows of the first page may not move or change when the whole list replaces them, so the
    // earlier ids must be the exact beginning of the later ones.
    expect(rowIds().slice(0, firstPage.length)).toEqual(firstPage);
    expect(rowIds()[0]).toBe(first);
  });

  test('a record written while the whole list is read shows once it is read', async () => {
    const release = holdWholeList();
    await renderList(wells, { stored: manyWells, whole: false });
    await screen.findByTestId('records_list.row.uuid:w45');
    // The read held back was made before this write.
    await act(async () => {
      // The time in 2027 makes this the newest record, so it belongs at the top, where it is sure
      // to be rendered.
      await DataStore.insertRecords(wells.id, [{ meta_instance_id: 'uuid:late', name: 'Late well', client_updated_at: Date.UTC(2027, 0, 1) }], 1);
    });
    await release();
    // The answer just released holds 45 records, so the late one can only come from a further
    // read; hence the wait here, and a count of 46.
    expect(await screen.findByTestId('records_list.row.uuid:late')).toBeTruthy();
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('46 Records');
  });

  test('a child list whose first page holds none of the parent\'s records waits for the whole list', async () => {
    // A child survey: its records belong to a parent through `well_id`, and the list shows those
    // whose value equals the parent record's.
    const repairs = survey([q('note')], { id: 12, title: 'Repairs', primary_label: 'note', parent: { id: wells.id, primary_key: 'well_id' }, foreign_key: 'well_id' });
    // The parent's one repair is older than all the others: not among the first rows.
    const others = manyWells.map((record) => ({ ...record, well_id: 'W2' }));
    const release = holdWholeList();
    await renderList(repairs, { stored: [...others, { meta_instance_id: 'uuid:r1', note: 'pump', well_id: 'W1', client_updated_at: 1 }], parentRecord: { well_id: 'W1' }, whole: false });
    // No row is going to appear that could be waited for, so an empty `act` lets the pending
    // updates of the first page run.
    await act(async () => {});
    noneFoundYet();
    await release();
    // The count takes in the parent's own records alone: 1, although 46 are stored for this
    // survey.
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('1 Records');
    expect(rowIds()).toEqual(['records_list.row.uuid:r1']);
  });

  test('a failing read is reported once and goes home', async () => {
    // Built by hand and not with `renderList`, because the table has to go after the store is
    // ready but before the screen makes its first read.
    const store = await readyStore({ actions: [...SIGNED_IN, { type: SET_RECORDS_LIST, id: wells.id }, setFormState({ survey: wells, screen: 'RecordsList' })] });
    const databasePath = join(databaseDirectoryOf(await getStandardFolders()), DATABASE_NAME);
    withFile(databasePath, (db) => db.exec('DROP TABLE records'));
    await renderRoute('RecordsList', { store });
    expect(await screen.findByTestId('survey_list')).toBeTruthy();
    // The survey list it goes back to finds the same broken file, and reports its own read.
    const ownReports = ErrorReporter.reports.map((report) => report.context).filter((context) => context.startsWith('RecordListScreen'));
    // One entry is expected although the screen reads both a first page and the whole list, so a
    // second failure must not add another report.
    expect(ownReports).toEqual(['RecordListScreen: firstShown()']);
  });
});

describe('rows in words', () => {
  // `name` and `village` make up a row's label, while `uses` shows on no row and so tells a search
  // through all answers from a search through the visible text.
  const places = survey(
    [
      q('name'),
      q('village', { type: 'select1', options: [{ name: 'upper_hill', labels: texts('Upper Hill') }, { name: 'bay', labels: texts('Bay') }] }),
      q('uses', { type: 'select', options: [{ name: 'drink', labels: texts('Drinking') }, { name: 'cook', labels: texts('Cooking') }] }),
    ],
    { id: 31, secondary_label: 'village' },
  );
  // Several choices are stored as codes joined by commas, and the falling times put the rows in
  // the order p1, p2, p3 when the newest come first.
  const stored = [
    { meta_instance_id: 'uuid:p1', name: 'Well 1', village: 'upper_hill', uses: 'cook,drink', client_updated_at: 3000 },
    { meta_instance_id: 'uuid:p2', name: 'Well 2', village: 'bay', uses: 'drink', client_updated_at: 2000 },
    { meta_instance_id: 'uuid:p3', name: 'Well 3', village: 'gone', client_updated_at: 1000 },
  ];

  test('choice answers read as their labels in the form language; the search finds them by those too; the box clears', async () => {
    const { store } = await renderList(places, { stored });
    expect(within(screen.getByTestId('records_list.row.uuid:p1')).getByText('Well 1 - Upper Hill')).toBeTruthy();
    // A code that no option has any more stays as it was stored.
    expect(within(screen.getByTestId('records_list.row.uuid:p3')).getByText('Well 3 - gone')).toBeTruthy();
    expect(screen.queryByTestId('records_list.search_clear')).toBeNull();

    // A label of one of several answers, which no row shows.
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'cooking');
    // "Cooking" is the label of `cook`, which only the first record holds; the second has `drink`
    // alone and the third has no answer there.
    expect(rowIds()).toEqual(['records_list.row.uuid:p1']);
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('1 of 3 Records');

    await fireEvent.press(screen.getByTestId('records_list.search_clear'));
    expect(screen.getByTestId('records_list.search').props.value).toBe('');
    expect(rowIds()).toHaveLength(3);
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('3 Records');
    expect(screen.queryByTestId('records_list.search_clear')).toBeNull();

    // The form's other language: its labels, on screen and in the search.
    await act(async () => {
      // Only the language changes, with no reload of the records, so both the labels on the rows
      // and the text searched have to follow it.
      store.dispatch(setFormState({ languageIndex: 1 }));
    });
    expect(within(screen.getByTestId('records_list.row.uuid:p1')).getByText('Well 1 - ES Upper Hill')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'es bay');
    // The typed "es bay" matches the label "ES Bay" of the second language, which shows that the
    // search no longer goes by the first one.
    expect(rowIds()).toEqual(['records_list.row.uuid:p2']);
  });

  test('the sort control turns the list to oldest first, and back', async () => {
    await renderList(places, { stored });
    const sort = screen.getByTestId('records_list.sort');
    expect(sort).toHaveTextContent(/Newest first$/);
    await fireEvent.press(sort);
    expect(rowIds()).toEqual(['records_list.row.uuid:p3', 'records_list.row.uuid:p2', 'records_list.row.uuid:p1']);
    expect(sort).toHaveTextContent(/Oldest first$/);
    // The search keeps the order chosen.
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'well');
    expect(rowIds()).toEqual(['records_list.row.uuid:p3', 'records_list.row.uuid:p2', 'records_list.row.uuid:p1']);
    await fireEvent.press(sort);
    expect(rowIds()).toEqual(['records_list.row.uuid:p1', 'records_list.row.uuid:p2', 'records_list.row.uuid:p3']);
  });
});

describe('where each record stands', () => {
  // The three times fix the order of the rows: sent, waiting, refused. The `id` is the server's,
  // which the two records still waiting do not have.
  const sent = { meta_instance_id: 'uuid:s', name: 'Sent well', id: 90, client_updated_at: 3000 };
  const waiting = { meta_instance_id: 'uuid:w', name: 'Waiting well', client_updated_at: 2000 };
  const refused = { meta_instance_id: 'uuid:r', name: 'Refused well', client_updated_at: 1000 };
  const refuse = (key: string, reason: string) => DataStore.storeUploadRefusal(key, { status: 422, reason, refusedAt: 6000 });

  test('each row is marked on this device only, sent, or refused with the reason; a legend says which is which', async () => {
    // A refusal of a record sent since is not shown.
    await renderList(wells, { stored: [sent], unsynced: [waiting, refused], refusals: { 'uuid:r': "Name can't be blank", 'uuid:s': 'an older refusal' } });
    expect(within(screen.getByTestId('records_list.legend')).getByText('On this device only')).toBeTruthy();
    expect(within(screen.getByTestId('records_list.legend')).getByText('Sent')).toBeTruthy();
    expect(within(screen.getByTestId('records_list.legend')).getByText('Refused by the server')).toBeTruthy();

    expect(screen.getByTestId('records_list.sent.uuid:s', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('records_list.refusal.uuid:s')).toBeNull();
    expect(screen.getByTestId('records_list.row.uuid:w.unsynced', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('records_list.refusal.uuid:w')).toBeNull();
    expect(screen.getByTestId('records_list.row.uuid:r.unsynced', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('records_list.refusal.uuid:r')).toHaveTextContent("Refused by the server: Name can't be blank");
    // The village is empty, so the label is "Refused well - " and the comma that joins it to the
    // date follows directly, giving "Refused well - , " at the start.
    expect(screen.getByTestId('records_list.row.uuid:r').props.accessibilityLabel).toMatch(/^Refused well - , .+, Refused by the server: Name can't be blank$/);
  });

  test('a refusal without the server\'s words says only that it was refused', async () => {
    // With null as the reason the row falls back to the state's own words, without a colon after
    // them.
    await renderList(wells, { stored: [], unsynced: [refused], refusals: { 'uuid:r': null } });
    expect(screen.getByTestId('records_list.refusal.uuid:r')).toHaveTextContent(/^Refused by the server$/);
  });

  test('the filter lists only the records waiting to be sent, with the search and the count line', async () => {
    await renderList(wells, { stored: [sent], unsynced: [waiting, refused] });
    const filter = screen.getByTestId('records_list.waiting_only');
    // A refused record still counts as waiting, so the filter announces 2: `waiting` and
    // `refused`.
    expect(filter).toHaveTextContent(/Only those waiting to be sent \(2\)$/);
    await fireEvent.press(filter);
    expect(rowIds()).toEqual(['records_list.row.uuid:w', 'records_list.row.uuid:r']);
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('2 of 3 Records');
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'refused');
    // Filter and search narrow the list together, and the count line still measures what is left
    // against all 3 records.
    expect(rowIds()).toEqual(['records_list.row.uuid:r']);
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('1 of 3 Records');
    await fireEvent.press(filter);
    // Turning the filter off leaves the search in force, so the list stays at one row until the
    // text is emptied as well.
    expect(rowIds()).toEqual(['records_list.row.uuid:r']);
    await fireEvent.changeText(screen.getByTestId('records_list.search'), '');
    expect(rowIds()).toHaveLength(3);
  });

  test('the filter says how much the photos of the records waiting still have to send, and follows the writes', async () => {
    const withPhoto = survey([q('name'), q('photo', { type: 'binary' })]);
    await renderList(withPhoto, { stored: [sent], unsynced: [waiting] });
    // A function, so each check looks the control up again after the writes have rendered it anew.
    const filter = () => screen.getByTestId('records_list.waiting_only');
    expect(filter()).toHaveTextContent(/Only those waiting to be sent \(1\)$/);
    // Sizes are shown in millions of bytes with one decimal: 4,130,000 reads as 4.1 MB, where
    // units of 1,048,576 would give 3.9.
    const photo = await keptPhoto(4_130_000);
    await act(() => DataStore.insertRecords(withPhoto.id, [{ meta_instance_id: 'uuid:p', name: 'Pictured well', photo }], 1));
    await waitFor(() => expect(filter()).toHaveTextContent(/Only those waiting to be sent \(2, 4\.1 MB\)$/));
    // An accepted upload takes the record out of those waiting, so both its place in the count and
    // its photo's size must go from the filter's text.
    await act(() => DataStore.storeAcceptedUpload(withPhoto.id, { meta_instance_id: 'uuid:p' }, { meta_instance_id: 'uuid:p', id: 91 }));
    await waitFor(() => expect(filter()).toHaveTextContent(/Only those waiting to be sent \(1\)$/));
  });

  test('writes of records while the list is on view change the rows, and keep what is searched', async () => {
    await renderList(wells, { stored: [sent], unsynced: [waiting, refused] });
    await fireEvent.changeText(screen.getByTestId('records_list.search'), 'well');
    // An upload in the background: one accepted, one refused, and a record downloaded meanwhile.
    await act(async () => {
      await DataStore.storeAcceptedUpload(wells.id, waiting, { ...waiting, id: 91 });
      await refuse('uuid:r', 'Duplicate');
      await DataStore.insertRecords(wells.id, [{ meta_instance_id: 'uuid:n', name: 'New well', id: 92, client_updated_at: 4000 }], 0);
    });
    await screen.findByTestId('records_list.row.uuid:n');
    expect(await screen.findByTestId('records_list.sent.uuid:w', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('records_list.refusal.uuid:r')).toHaveTextContent('Refused by the server: Duplicate');
    expect(screen.getByTestId('records_list.search').props.value).toBe('well');
    // All four names contain "well", yet the line reads "4 of 4": its longer form depends on there
    // being a search, not on rows being left out.
    expect(screen.getByTestId('records_list.count')).toHaveTextContent('4 of 4 Records');
  });
});

describe('opening forms', () => {
  // The presses are wrapped in functions because the screen they query exists only after the
  // render inside the test.
  test.each([
    ['an opened record has the linked forms', () => fireEvent.press(screen.getByTestId('records_list.row.uuid:a')), [LANGUAGE_SELECT, CHILDREN_FORMS, FIELDS, CONFIRMATION], { name: 'Well 1' }],
    ['a new record has none', () => fireEvent.press(screen.getByTestId('form_buttons.right')), [LANGUAGE_SELECT, FIELDS, CONFIRMATION], {}],
  ])('%s', async (_case, open, sections, record) => {
    const { store } = await renderList();
    await open();
    expect(form(store)).toMatchObject({ sections, sectionIndex: 0, screen: 'SurveyForm' });
    expect(form(store).record).toMatchObject(record);
    // Opening a form leaves the list as the last breadcrumb, which is what "Back" returns to.
    expect(form(store).breadCrumbs.at(-1)).toMatchObject({ screen: 'RecordsList' });
    expect(await screen.findByTestId('form_language.option.0')).toBeTruthy();
  });

  // The survey list opens such a form too: without a language choice.
  test.each([
    ['an opened record: its linked forms', 'records_list.row.uuid:a', [CHILDREN_FORMS, FIELDS, CONFIRMATION], 'child_forms.12'],
    ['a new record: its questions', 'form_buttons.right', [FIELDS, CONFIRMATION], 'field.name.input'],
  ])('a form without languages opens without a language choice; %s first', async (_case, testID, sections, first) => {
    // The form is rebuilt with its fields alone, so it names no languages and the language section
    // drops out of both lists of sections.
    const { store } = await renderList({ ...wells, form: { fields: wells.form!.fields } });
    await fireEvent.press(screen.getByTestId(testID));
    expect(form(store)).toMatchObject({ sections, sectionIndex: 0, screen: 'SurveyForm' });
    expect(await screen.findByTestId(first)).toBeTruthy();
  });

  test('a survey without a form cannot be opened', async () => {
    // Shown dialogs are collected outside the test, so they are emptied first to make the exact
    // list below hold only this test's alert.
    resetDialogs();
    const { store } = await renderList({ ...wells, form: undefined });
    await fireEvent.press(screen.getByTestId('records_list.row.uuid:a'));
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: 'Something is wrong with this form.' }]);
    // The alert replaces the opening: the form state must still be on the list.
    expect(form(store).screen).toBe('RecordsList');
  });
});

describe('"Back"', () => {
  test('without a way back it goes home', async () => {
    const { store } = await renderList();
    await fireEvent.press(screen.getByTestId('header.back'));
    // Going home clears the whole form state, the survey included, and does not merely change the
    // screen.
    expect(form(store)).toEqual(initialSurveyFormState);
    expect(screen.getByTestId('survey_list')).toBeTruthy();
  });

  test('with a way back it restores the snapshot and shows its route', async () => {
    const { store } = await renderList();
    // A snapshot of the parent's form as it would stand with its linked forms listed first; the
    // list has to hand this state back.
    const parent: SurveyFormState = { ...initialSurveyFormState, screen: 'SurveyForm', survey: wells, sections: [CHILDREN_FORMS, FIELDS], record: { well_id: 'W1' } };
    await act(async () => {
      // The breadcrumb is set only after the list is on view, so "Back" has to use the store's
      // state at the time of the press.
      store.dispatch(setBreadCrumb(parent));
    });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(form(store)).toMatchObject({ screen: 'SurveyForm', record: { well_id: 'W1' } });
    // The linked form's row proves that the restored route is really drawn, beyond the state
    // having changed.
    expect(await screen.findByTestId('child_forms.12')).toBeTruthy();
  });
});
