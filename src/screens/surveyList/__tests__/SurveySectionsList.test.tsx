// The rows of the survey list drawn from hand-built download statuses, as the flows publish them.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { closeSharedConnection } from '@/datastore/sharedConnection';
import { english } from '@/model/messages';
import type { Survey } from '@/model/types';
import type { AppStore } from '@/store/rootState';
import type { StatusEntry, SurveyListStatus } from '@/sync/surveyListStatus';
import { readyStore, renderWithStore } from '@/testing/renderWithStore';

import { surveySections } from '../surveySections';
import { SurveySectionsList, type SurveySectionsListProps } from '../SurveySectionsList';

const HOUSEHOLD = 'Household survey of the north ridge'; // 35 characters
const households: Survey = { id: 1, title: HOUSEHOLD, project_id: 10, visible: true, sync_setting: 'two_way', children: [{ id: 2 }] };
const members: Survey = { id: 2, title: `${HOUSEHOLD} members`, project_id: 10, visible: false, parent_survey_id: 1 };
const wells: Survey = { id: 3, title: 'Wells', project_id: 10, visible: true, sync_setting: 'one_way' };

const member = (survey: Survey, recordCount: number) => ({ id: survey.id, title: survey.title, downloadProgress: 0, recordCount });
const entries: Record<string, StatusEntry> = {
  1: { 1: member(households, 300), 2: member(members, 100) },
  3: { 3: member(wells, 40) },
};
const base: SurveyListStatus = { currentlyLoadingSurveyId: null, totalRecordsProgress: 0, totalRecordCount: 440, currentProgress: 0, entries };

const report = (status: SurveyListStatus, surveyId: number, count: number): SurveyListStatus => ({
  ...status,
  currentlyLoadingSurveyId: surveyId,
  currentProgress: count,
  totalRecordsProgress: status.totalRecordsProgress + count,
});

let store: AppStore;
let props: SurveySectionsListProps;
const calls: string[] = [];

function listProps(changes: Partial<SurveySectionsListProps> = {}): SurveySectionsListProps {
  return {
    sections: surveySections([{ id: 10, name: 'North', has_embedded_dashboards: true }], [households, members, wells]),
    status: base,
    totals: { 1: 400, 3: 40 },
    recordsLoaded: false,
    syncing: false,
    unsyncedRecords: false,
    texts: english,
    onStartNewForm: (survey) => calls.push(`form ${survey.id}`),
    onViewRecords: (survey) => calls.push(`records ${survey.id}`),
    onAnalytics: (project) => calls.push(`analytics ${project.id}`),
    ...changes,
  };
}

async function draw(changes: Partial<SurveySectionsListProps> = {}) {
  props = listProps(changes);
  store = await readyStore();
  return renderWithStore(<SurveySectionsList {...props} />, { store });
}

async function redraw(view: Awaited<ReturnType<typeof draw>>, changes: Partial<SurveySectionsListProps>) {
  props = { ...props, ...changes };
  await act(async () => {
    view.rerender(<SurveySectionsList {...props} />);
  });
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const row = (id: number) => within(screen.getByTestId(`survey_list.row.${id}`));

beforeEach(() => {
  calls.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => closeSharedConnection());

describe('while the records download', () => {
  test('before any report a row asks for its records, with moving dots that stop once loaded', async () => {
    jest.useFakeTimers();
    const view = await draw();
    expect(text('survey_list.row.3.total')).toBe('Requesting records.');
    await act(async () => jest.advanceTimersByTime(300));
    expect(text('survey_list.row.3.total')).toBe('Requesting records..');
    await act(async () => jest.advanceTimersByTime(600));
    expect(text('survey_list.row.3.total')).toBe('Requesting records');
    await redraw(view, { status: report(base, 3, 40) });
    await act(async () => jest.advanceTimersByTime(900));
    expect(text('survey_list.row.3.total')).toBe('40 records');
  });

  test('a report shows the loading survey (its title cut), the percentage and the bar', async () => {
    const view = await draw();
    await redraw(view, { status: report(base, 2, 150) });
    expect(text('survey_list.row.1.total')).toMatch(/^Household survey of the north ridge\.\.\.\.*$/);
    expect(within(screen.getByTestId('survey_list.row.1.progress')).getByText('37.5%')).toBeTruthy();
    expect(screen.getByTestId('survey_list.row.1.bar').props.accessibilityValue).toMatchObject({ now: 38 });
    expect(screen.getByTestId('survey_list.row.1.spinner')).toBeTruthy();
    // The other row has seen nothing of it.
    expect(row(3).getByText('0.0%')).toBeTruthy();
  });

  test('the linked-forms ratio counts the forms finished; a single survey shows none', async () => {
    const view = await draw();
    const first = report(base, 1, 300);
    await redraw(view, { status: first });
    expect(row(1).getByText('Linked Forms')).toBeTruthy();
    expect(row(1).getByText('0/2')).toBeTruthy();
    await redraw(view, { status: report(first, 2, 50) });
    expect(row(1).getByText('1/2')).toBeTruthy();
    expect(row(3).queryByText('Linked Forms')).toBeNull();
  });

  test('a row that is complete before the others shows its total and greyed, inactive links', async () => {
    const view = await draw();
    await redraw(view, { status: report(base, 3, 40) });
    expect(text('survey_list.row.3.total')).toBe('40 records');
    expect(screen.queryByTestId('survey_list.row.3.spinner')).toBeNull();
    // "View Records" is shown greyed whatever the survey's sync setting.
    for (const link of ['start_new_form', 'view_records']) {
      const element = screen.getByTestId(`survey_list.row.3.${link}`);
      expect(element.props.accessibilityState).toMatchObject({ disabled: true });
      await fireEvent.press(element);
    }
    expect(calls).toEqual([]);
  });

  test('during a sync the bar only says work is going on', async () => {
    jest.useFakeTimers(); // the sweeping bar animates on timers
    await draw({ syncing: true });
    expect(within(screen.getByTestId('survey_list.row.1.progress')).queryByText(/%$/)).toBeNull();
    expect(screen.getByTestId('survey_list.row.1.bar').props.accessibilityValue).toBeUndefined();
  });

  test('a survey whose entry has no total yet shows a placeholder row', async () => {
    await draw({ totals: { 1: 400 } });
    expect(screen.getByTestId('survey_list.row.3.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('survey_list.row.3')).toBeNull();
  });
});

describe('once the records are in', () => {
  test.each([
    [999, '999 records'],
    [1234, '1,234 records'],
    [1234567, '1,234,567 records'],
  ])('a total of %d reads "%s"', async (total, shown) => {
    await draw({ recordsLoaded: true, totals: { 1: total, 3: 1 } });
    expect(text('survey_list.row.1.total')).toBe(shown);
  });

  test.each([
    ['a two-way survey', 1, false, true],
    ['a survey that is not two-way', 3, false, false],
    ['a survey that is not two-way, with unsynced records', 3, true, true],
  ])('%s: "View Records" shown %s', async (_case, id, unsyncedRecords, shown) => {
    await draw({ recordsLoaded: true, unsyncedRecords });
    expect(screen.queryByTestId(`survey_list.row.${id}.view_records`) !== null).toBe(shown);
    expect(screen.getByTestId(`survey_list.row.${id}.start_new_form`)).toBeTruthy();
  });

  test('the links, the analytics button and the titles', async () => {
    await draw({ recordsLoaded: true });
    await fireEvent.press(screen.getByTestId('survey_list.row.1.start_new_form'));
    await fireEvent.press(screen.getByTestId('survey_list.row.1.view_records'));
    await fireEvent.press(screen.getByTestId('survey_list.project.10.analytics'));
    expect(calls).toEqual(['form 1', 'records 1', 'analytics 10']);
    expect(text('survey_list.row.1.title')).toBe(HOUSEHOLD);
    expect(screen.queryByTestId('survey_list.row.2')).toBeNull();
    expect(screen.getByText('North')).toBeTruthy();
  });

  test('a title of 36 characters is cut', async () => {
    const long = { ...wells, title: `${HOUSEHOLD}s` };
    await draw({ recordsLoaded: true, sections: surveySections([{ id: 10 }], [long]) });
    expect(text('survey_list.row.3.title')).toBe(`${HOUSEHOLD}...`);
    expect(screen.queryByTestId('survey_list.project.10.analytics')).toBeNull();
  });
});
