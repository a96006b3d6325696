// The rows of the survey list drawn from download statuses made as the flows make them.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { closeSharedConnection } from '@/datastore/sharedConnection';
import { english, spanish } from '@/model/messages';
import type { Survey } from '@/model/types';
import type { AppStore } from '@/store/rootState';
import {
  initialSurveyListStatus,
  withListEntries,
  withProgress,
  withSurveyFinished,
  type SurveyListStatus,
} from '@/sync/surveyListStatus';
import { readyStore, renderWithStore } from '@/testing/renderWithStore';

import { surveySections } from '../surveySections';
import { SurveySectionsList, type SurveySectionsListProps } from '../SurveySectionsList';

/**
 * Exactly at the limit of what a row shows whole: the titles test expects these 35 characters
 * uncut, and the last test adds one letter to get a cut title. Changing its length breaks both,
 * and the cut-title pattern in the progress test.
 */
const HOUSEHOLD = 'Household survey of the north ridge'; // 35 characters
/**
 * Leads survey 2 as its one child, so the two share row 1. The total of that row is 300 + 100 =
 * 400, the figure `listProps` passes in `totals`.
 */
const households: Survey = {
  id: 1,
  title: HOUSEHOLD,
  project_id: 10,
  visible: true,
  sync_setting: 'two_way',
  children: [{ id: 2 }],
  record_count: 300,
};
/**
 * Invisible and tied to its parent, so it gets no row of its own; reports about it move row 1. Its
 * title starts with the full 35 characters of the parent's, so once cut both read the same.
 */
const members: Survey = {
  id: 2,
  title: `${HOUSEHOLD} members`,
  project_id: 10,
  visible: false,
  sync_setting: 'two_way',
  parent_survey_id: 1,
  record_count: 100,
};
/**
 * The one survey here that is not two-way. Its row waits for no download, and its "View Records"
 * link depends on unsynced records once the list is loaded.
 */
const wells: Survey = { id: 3, title: 'Wells', project_id: 10, visible: true, sync_setting: 'one_way', record_count: 40 };
const springs: Survey = { id: 4, title: 'Springs', project_id: 10, visible: true, sync_setting: 'two_way', record_count: 20 };
const surveys = [households, members, wells, springs];

/** The status of a first load whose survey list has just come. */
const base = withListEntries(initialSurveyListStatus, surveys, true);
/** The same in a sync, which does not know how many changed records come. */
const syncing = withListEntries(initialSurveyListStatus, surveys, false);

const report = (status: SurveyListStatus, survey: Survey, count: number) => withProgress(status, survey, count);
/** No flow runs and the records are in, as after a restart. */
const loadedList = { recordsLoaded: true, status: initialSurveyListStatus };

let store: AppStore;
/**
 * The props of the last drawing, kept so that `redraw` can change some of them and leave the rest
 * as they were.
 */
let props: SurveySectionsListProps;
/**
 * Filled by the callbacks of `listProps` in the order they fire, so one comparison checks which
 * link was pressed, for which id, and that nothing else fired.
 */
const calls: string[] = [];

/**
 * Defaults describe a first load in progress: entries known, records not in, nothing waiting.
 * `changes` is spread last, so a given key replaces the whole default value; passing `totals: { 1:
 * 400 }` drops the totals of 3 and 4 and does not merge with them.
 */
function listProps(changes: Partial<SurveySectionsListProps> = {}): SurveySectionsListProps {
  return {
    sections: surveySections([{ id: 10, name: 'North', has_embedded_dashboards: true }], surveys),
    status: base,
    totals: { 1: 400, 3: 40, 4: 20 },
    waiting: {},
    recordsLoaded: false,
    unsyncedRecords: false,
    texts: english,
    onStartNewForm: (survey) => calls.push(`form ${survey.id}`),
    onViewRecords: (survey) => calls.push(`records ${survey.id}`),
    onAnalytics: (project) => calls.push(`analytics ${project.id}`),
    ...changes,
  };
}

/**
 * Sets `props` before rendering, so it has to run before `redraw`. The store is awaited first
 * because the list is rendered inside it.
 */
async function draw(changes: Partial<SurveySectionsListProps> = {}) {
  props = listProps(changes);
  store = await readyStore();
  return renderWithStore(<SurveySectionsList {...props} />, { store });
}

/**
 * Changes pile up over several calls, since each is merged into the stored props. The rerender
 * keeps the mounted list, so what it has counted from earlier statuses carries over; a fresh
 * `draw` would start again. `act` flushes the effects before the next expectation reads the
 * screen.
 */
async function redraw(view: Awaited<ReturnType<typeof draw>>, changes: Partial<SurveySectionsListProps>) {
  props = { ...props, ...changes };
  await act(async () => {
    view.rerender(<SurveySectionsList {...props} />);
  });
}

/**
 * Works for an element whose children are one single string. With several children the prop would
 * be an array and `toBe` would fail, even if the text on screen looked right. A missing element
 * throws.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Narrows queries to one row, because texts such as "0.0%" or "Linked Forms" can stand in several
 * rows at once.
 */
const row = (id: number) => within(screen.getByTestId(`survey_list.row.${id}`));

beforeEach(() => {
  // Empties the array in place, as the callbacks hold on to this same constant.
  calls.length = 0;
});

afterEach(() => {
  // Some tests switch to fake timers; without this reset the later ones would inherit a clock that
  // does not move by itself.
  jest.useRealTimers();
});

afterAll(() => closeSharedConnection());

describe('while the records download', () => {
  test('before any report a row asks for its records, with moving dots that stop once they are in', async () => {
    // Comes before `draw` so that the timers started on mounting are already the fake ones.
    jest.useFakeTimers();
    const view = await draw();
    expect(text('survey_list.row.4.total')).toBe('Requesting records.');
    // The dots go from one at the start to two at 300 ms and none at 900 ms, so they wrap round
    // instead of growing.
    await act(async () => jest.advanceTimersByTime(300));
    expect(text('survey_list.row.4.total')).toBe('Requesting records..');
    await act(async () => jest.advanceTimersByTime(600));
    expect(text('survey_list.row.4.total')).toBe('Requesting records');
    await redraw(view, { status: withSurveyFinished(report(base, springs, 20), springs) });
    // Lets as much time pass as the dots needed to change above, which proves that the settled
    // text no longer moves.
    await act(async () => jest.advanceTimersByTime(900));
    expect(text('survey_list.row.4.total')).toBe('20 records');
  });

  test('a report shows the loading survey (its title cut), the percentage and the bar, on its own rows only', async () => {
    const view = await draw();
    await redraw(view, { status: report(base, members, 150) });
    // The first three dots mark the cut title; the `\.*` after them allows for however many moving
    // dots are showing at that moment.
    expect(text('survey_list.row.1.total')).toMatch(/^Household survey of the north ridge\.\.\.\.*$/);
    // 150 of the row's 400 records is 0.375. The text keeps one decimal, 37.5%, while the bar
    // reports the rounded whole number 38.
    expect(within(screen.getByTestId('survey_list.row.1.progress')).getByText('37.5%')).toBeTruthy();
    expect(screen.getByTestId('survey_list.row.1.bar').props.accessibilityValue).toMatchObject({ now: 38 });
    expect(screen.getByTestId('survey_list.row.1.spinner')).toBeTruthy();
    // The other row has seen nothing of it.
    expect(row(4).getByText('0.0%')).toBeTruthy();
  });

  test('the linked-forms ratio counts the forms whose records are in; a single survey shows none', async () => {
    const view = await draw();
    // All 300 records of survey 1 are reported here, yet the ratio stays at 0/2: the report alone
    // does not count the form as in. The 2 is the survey plus its one linked form.
    const first = report(base, households, 300);
    await redraw(view, { status: first });
    expect(row(1).getByText('Linked Forms')).toBeTruthy();
    expect(row(1).getByText('0/2')).toBeTruthy();
    // This status moves the loading on to survey 2 and also finishes survey 1, which brings the
    // ratio to 1/2.
    await redraw(view, { status: withSurveyFinished(report(first, members, 50), households) });
    expect(row(1).getByText('1/2')).toBeTruthy();
    expect(row(4).queryByText('Linked Forms')).toBeNull();
  });

  test('a row whose records are in can be opened while others still download', async () => {
    const view = await draw();
    // Finishes both surveys of row 1 without any page report. The row must therefore open on the
    // finished marks, as no progress has been counted, and `recordsLoaded` is still false.
    const householdsIn = [households, members].reduce((status, survey) => withSurveyFinished(status, survey), base);
    await redraw(view, { status: householdsIn });
    expect(text('survey_list.row.1.total')).toBe('400 records');
    expect(screen.queryByTestId('survey_list.row.1.spinner')).toBeNull();
    expect(screen.getByTestId('survey_list.row.4.progress')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('survey_list.row.1.start_new_form'));
    await fireEvent.press(screen.getByTestId('survey_list.row.1.view_records'));
    expect(calls).toEqual(['form 1', 'records 1']);
  });

  test('a survey that is not two-way says so, and has nothing to wait for', async () => {
    await draw();
    expect(text('survey_list.row.3.total')).toBe('40 records');
    expect(text('survey_list.row.3.not_downloaded')).toBe(english.recordsNotDownloaded);
    expect(screen.queryByTestId('survey_list.row.3.progress')).toBeNull();
    // The form opens although the list as a whole is still loading.
    await fireEvent.press(screen.getByTestId('survey_list.row.3.start_new_form'));
    expect(calls).toEqual(['form 3']);
    expect(screen.queryByTestId('survey_list.row.1.not_downloaded')).toBeNull();
  });

  test('during a sync the bar only says work is going on', async () => {
    jest.useFakeTimers(); // the sweeping bar animates on timers
    await draw({ status: syncing });
    // The same survey as in the percentage tests, but from `syncing`: with no known number of
    // records there is nothing to divide by, so neither a percentage nor a bar value may appear.
    expect(within(screen.getByTestId('survey_list.row.1.progress')).queryByText(/%$/)).toBeNull();
    expect(screen.getByTestId('survey_list.row.1.bar').props.accessibilityValue).toBeUndefined();
  });

  test('while a sync sends, before any download, the rows keep their totals with greyed, inactive links', async () => {
    await draw({ status: initialSurveyListStatus });
    expect(text('survey_list.row.1.total')).toBe('400 records');
    expect(screen.queryByTestId('survey_list.row.1.progress')).toBeNull();
    // "View Records" is shown greyed whatever the survey's sync setting.
    for (const link of ['start_new_form', 'view_records']) {
      const element = screen.getByTestId(`survey_list.row.3.${link}`);
      expect(element.props.accessibilityState).toMatchObject({ disabled: true });
      // Pressing the disabled link must leave `calls` empty; the state alone would not prove that
      // the handler is cut off.
      await fireEvent.press(element);
    }
    expect(calls).toEqual([]);
  });

  test('a survey whose entry has no total yet shows a placeholder row', async () => {
    // Surveys 3 and 4 have no total here. Test ids match as whole strings, so the placeholder's
    // longer id does not satisfy the query for the plain row.
    await draw({ totals: { 1: 400 } });
    expect(screen.getByTestId('survey_list.row.3.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('survey_list.row.3')).toBeNull();
  });
});

describe('once the records are in', () => {
  // Covers the singular at exactly 1 and the grouping of thousands, both of which follow the
  // language of `texts`: a comma in English, a dot in Spanish.
  test.each([
    [1, '1 record', english],
    [999, '999 records', english],
    [1234, '1,234 records', english],
    [1234567, '1,234,567 records', english],
    [1, '1 registro', spanish],
    [16000, '16.000 registros', spanish],
  ])('a total of %d reads "%s"', async (total, shown, texts) => {
    await draw({ ...loadedList, texts, totals: { 1: total, 3: 1, 4: 1 } });
    expect(text('survey_list.row.1.total')).toBe(shown);
  });

  test('each row says how many of its records are on this device only', async () => {
    // A count of 0 hides the line, and 1 takes the singular. Survey 3 shows its count even though
    // it is not two-way.
    await draw({ ...loadedList, waiting: { 1: 2, 3: 1, 4: 0 } });
    expect(text('survey_list.row.1.waiting')).toBe('2 records on this device only');
    expect(text('survey_list.row.3.waiting')).toBe('1 record on this device only');
    expect(screen.queryByTestId('survey_list.row.4.waiting')).toBeNull();
  });

  test.each([
    ['a two-way survey', 1, false, true],
    ['a survey that is not two-way', 3, false, false],
    ['a survey that is not two-way, with unsynced records', 3, true, true],
  ])('%s: "View Records" shown %s', async (_case, id, unsyncedRecords, shown) => {
    // `unsyncedRecords` is one flag for the whole list, not a count per survey. It matters to
    // survey 3, while survey 1 keeps its link with the flag false.
    await draw({ ...loadedList, unsyncedRecords });
    expect(screen.queryByTestId(`survey_list.row.${id}.view_records`) !== null).toBe(shown);
    expect(screen.getByTestId(`survey_list.row.${id}.start_new_form`)).toBeTruthy();
  });

  test('the links, the analytics button and the titles', async () => {
    await draw({ ...loadedList });
    await fireEvent.press(screen.getByTestId('survey_list.row.1.start_new_form'));
    await fireEvent.press(screen.getByTestId('survey_list.row.1.view_records'));
    await fireEvent.press(screen.getByTestId('survey_list.project.10.analytics'));
    expect(calls).toEqual(['form 1', 'records 1', 'analytics 10']);
    expect(text('survey_list.row.1.title')).toBe(HOUSEHOLD);
    // The linked form is reached through row 1 and must not be listed a second time.
    expect(screen.queryByTestId('survey_list.row.2')).toBeNull();
    expect(screen.getByText('North')).toBeTruthy();
  });

  test('a title of 36 characters is cut', async () => {
    const long = { ...wells, title: `${HOUSEHOLD}s` };
    // This project lacks `has_embedded_dashboards`, so the analytics button, present for the
    // project in `listProps`, must be absent.
    await draw({ ...loadedList, sections: surveySections([{ id: 10 }], [long]) });
    expect(text('survey_list.row.3.title')).toBe(`${HOUSEHOLD}...`);
    expect(screen.queryByTestId('survey_list.project.10.analytics')).toBeNull();
  });
});
