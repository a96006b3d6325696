/*
 * Runs AnalyticsScreen in a navigation stack with a store prepared by actions, and checks the
 * list, the opened page, the two steps back and the refusal of an address that is not a web page.
 * The tests go through renderAnalytics, which sets the project and the dashboards, and mostly read
 * the list through rowNames.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EmbeddedDashboard } from '@/model/types';
import { SET_PROJECT_ID_FOR_DASHBOARDS } from '@/store/actionTypes';
import type { AppAction } from '@/store/appAction';
import { setBrand } from '@/store/appSettingsProps';
import { setEmbeddedDashboards } from '@/store/surveyListProps';
import { renderInStack } from '@/testing/renderInStack';

import { AnalyticsScreen } from '../AnalyticsScreen';

/**
 * Dashboard 21 belongs to project 8 and stands between the two of project 7, so a correct list for
 * project 7 is 11, 12: one left out, the order of the rest kept.
 */
const dashboards: EmbeddedDashboard[] = [
  { id: 11, project_id: 7, name: 'Households by region', url: 'https://dash.example.org/dashboards/11' },
  { id: 21, project_id: 8, name: 'Other project', url: 'https://dash.example.org/dashboards/21' },
  { id: 12, project_id: 7, name: 'Water sources', url: 'https://dash.example.org/dashboards/12' },
];

/**
 * Passing null for the list sends no dashboards action, which leaves the store as it is before a
 * download. The brand is a white-label one with its own logo, so the header test can tell that
 * logo from the built-in one.
 */
function renderAnalytics(projectId: number | string, list: EmbeddedDashboard[] | null = dashboards) {
  const actions: AppAction[] = [
    { type: SET_PROJECT_ID_FOR_DASHBOARDS, payload: projectId },
    setBrand({ white_label: true, primary: '#112233', secondary: '#445566' }, '/logo.png'),
  ];
  if (list) actions.push(setEmbeddedDashboards(list));
  return renderInStack('Analytics', AnalyticsScreen, { actions });
}

/**
 * Gives the test ids of the rows from top to bottom, so one comparison checks both which rows
 * there are and their order.
 */
const rowNames = () => screen.queryAllByTestId(/^analytics\.row\./).map((row) => row.props.testID);

test('the list holds the project\'s dashboards in the server\'s order, under a fixed heading', async () => {
  // The project id is the text "7" here while the dashboards carry the number 7; the two must
  // still match.
  await renderAnalytics('7');
  expect(screen.getByText('Embedded Dashboards')).toBeTruthy();
  expect(rowNames()).toEqual(['analytics.row.11', 'analytics.row.12']);
  expect(screen.getByText('Water sources')).toBeTruthy();
  // The header shows the app's own logo even for a white-label brand.
  expect(screen.queryByLabelText('Logo')).toBeNull();
  expect(screen.getByTestId('analytics.header_logo')).toBeTruthy();
});

test('before any dashboards are downloaded the heading stands over an empty list', async () => {
  await renderAnalytics(7, null);
  expect(screen.getByText('Embedded Dashboards')).toBeTruthy();
  expect(rowNames()).toEqual([]);
});

test('a dashboard shows its page behind the indicator until it has loaded; Back returns to the list, then to the survey list', async () => {
  await renderAnalytics(7);

  await fireEvent.press(screen.getByTestId('analytics.row.12'));

  const page = screen.getByTestId('analytics.web_view');
  // The rendered web view carries its address in the accessibility hint and the dashboard's name
  // in the label.
  expect(page.props.accessibilityHint).toBe('https://dash.example.org/dashboards/12');
  expect(page.props.accessibilityLabel).toBe('Water sources');
  expect(screen.getByTestId('analytics.loading')).toBeTruthy();
  // The load event is fired by hand, and it alone takes the indicator away.
  await act(async () => fireEvent(page, 'load'));
  expect(screen.queryByTestId('analytics.loading')).toBeNull();

  await fireEvent.press(screen.getByTestId('analytics.back'));
  expect(screen.queryByTestId('analytics.web_view')).toBeNull();
  expect(rowNames()).toEqual(['analytics.row.11', 'analytics.row.12']);

  // With the list on view again, the same link now leaves the screen.
  await fireEvent.press(screen.getByTestId('analytics.back'));
  expect(await screen.findByTestId('route.SurveyList')).toBeTruthy();
});

test('a dashboard whose address is not a web page is not opened', async () => {
  // The project matches, so the row is listed; only the press is ignored, and the list must stay.
  await renderAnalytics(7, [{ id: 13, project_id: 7, name: 'Broken', url: 'javascript:alert(document.domain)' }]);
  await fireEvent.press(screen.getByTestId('analytics.row.13'));
  expect(screen.queryByTestId('analytics.web_view')).toBeNull();
  expect(rowNames()).toEqual(['analytics.row.13']);
});
