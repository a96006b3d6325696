import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DATABASE_NAME } from '@/datastore/constants';
import { databaseDirectoryOf } from '@/datastore/databasePaths';
import { DataStore } from '@/datastore/DataStore';
import { english } from '@/model/messages';
import type { RouteName } from '@/model/routes';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { getStandardFolders } from '@/platform/files/index.node';
import { loginSuccess } from '@/store/loginProps';
import { goHome, setFormState, updateRecord } from '@/store/surveyFormActions';
import { initialSurveyFormState } from '@/store/surveyFormState';
import { withFile } from '@/testing/freshDevice';
import { recordDispatches } from '@/testing/recordDispatches';
import { readyStore, renderRoute } from '@/testing/renderWithStore';
import { failingHeaders, failingRoutes } from '@/testing/standInScreens';

// The factory hands out the same module this test imports, so the sets filled here are the ones
// the navigator's screens look at. Jest lifts this call above the imports, hence the navigator
// never loads the real screens.
jest.mock('../screens', () => jest.requireActual('@/testing/standInScreens'));

const user = { id: 7, name: 'Field Worker', email: 'worker@tarvello.test' };

/** Every row of every table, to show that nothing in the database changed. */
async function databaseContents() {
  const path = `${databaseDirectoryOf(await getStandardFolders())}/${DATABASE_NAME}`;
  return withFile(path, (db) => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    // Rows are read in rowid order so that two readings compare equal when nothing changed; a
    // table made WITHOUT ROWID would make this query throw. The table name is quoted into the text
    // because SQL cannot bind an identifier as a parameter.
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
  });
}


beforeEach(() => {
  // The sets outlive a test, so a name left in one would make the next test's screen throw.
  failingRoutes.clear();
  failingHeaders.clear();
  // React logs every error an error boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows a way home, reports once and leaves the store and the database alone', async () => {
  const store = await readyStore({ actions: [loginSuccess(user), setFormState({ screen: 'SurveyForm', sectionIndex: 1 })] });
  store.dispatch(updateRecord('river', { ...store.getState().surveyFormProps.record }, 'site'));
  // Gives the comparison of rows a record that could be lost.
  await DataStore.insertRecords(5, [{ meta_instance_id: 'uuid:kept', site: 'well' }], 1);
  const savedTree = store.getState();
  const savedRows = await databaseContents();
  // Recording starts after the set-up, so the sign-in and form actions above are not in the list.
  const dispatched = recordDispatches(store);
  failingRoutes.add('SurveyForm');

  await renderRoute('SurveyList', { store });
  await fireEvent.press(screen.getByTestId('screen.SurveyList.to.SurveyForm'));

  expect(await screen.findByTestId('route_error.SurveyForm')).toBeTruthy();
  expect(screen.getByText(english.screenFailed)).toBeTruthy();
  expect(ErrorReporter.reports).toEqual([
    {
      error: new Error('SurveyForm cannot draw'),
      context: 'RouteErrorBoundary: SurveyForm',
      metadata: { component_stack: expect.stringContaining('at RouteErrorBoundary(SurveyForm)') },
    },
  ]);
  // Every slice as it was: the saved tree's own writes may renew the tree around them.
  for (const [slice, value] of Object.entries(savedTree)) {
    // Compared by identity: a slice rebuilt with equal contents would fail too.
    if (slice !== '_persist') expect(store.getState()[slice as keyof typeof savedTree]).toBe(value);
  }
  expect(dispatched).toEqual([]);
  expect(await databaseContents()).toEqual(savedRows);

  await fireEvent.press(screen.getByText(english.goToSurveyList));

  expect(await screen.findByTestId('screen.SurveyList')).toBeTruthy();
  // Home is SurveyList and the failed route SurveyForm, so the fallback does not draw again; it
  // goes away with its route. A retry would throw once more and make the report count below 2.
  await waitFor(() => expect(screen.queryByTestId('route_error.SurveyForm')).toBeNull());
  expect(dispatched).toEqual([goHome()]);
  expect(store.getState().surveyFormProps).toEqual(initialSurveyFormState);
  expect(store.getState().loginProps).toBe(savedTree.loginProps);
  expect(ErrorReporter.reports).toHaveLength(1);
  expect(await databaseContents()).toEqual(savedRows);
});

test.each<[string, boolean, RouteName]>([
  ['nobody signed in: the Login route', false, 'Login'],
  ['signed in, the survey list itself failed', true, 'SurveyList'],
])('home is the failed route (%s): it draws again', async (_case, signedIn, route) => {
  const store = await readyStore({ actions: signedIn ? [loginSuccess(user)] : [] });
  failingRoutes.add(route);
  await renderRoute(route, { store });
  expect(await screen.findByTestId(`route_error.${route}`)).toBeTruthy();

  // Cleared before the press: home is the route already on view, so the button draws the screen
  // again at once, and it would fail a second time.
  failingRoutes.clear();
  await fireEvent.press(screen.getByTestId(`route_error.${route}.go_home`));

  expect(await screen.findByTestId(`screen.${route}`)).toBeTruthy();
  expect(screen.queryByTestId(`route_error.${route}`)).toBeNull();
  expect(ErrorReporter.reports.map((report) => report.context)).toEqual([`RouteErrorBoundary: ${route}`]);
});

test('a part a screen hands the shared header that throws: the stack shows a way home and starts again', async () => {
  const store = await readyStore({ actions: [loginSuccess(user), setFormState({ screen: 'SurveyForm' })] });
  const savedTree = store.getState();
  const dispatched = recordDispatches(store);
  // The header part is drawn outside the route's own boundary, so its error reaches the one around
  // the stack.
  failingHeaders.add('AppSettings');

  await renderRoute('SurveyList', { store });
  await fireEvent.press(screen.getByTestId('screen.SurveyList.to.AppSettings'));

  expect(await screen.findByTestId('route_error.stack')).toBeTruthy();
  expect(ErrorReporter.reports).toEqual([
    expect.objectContaining({ error: new Error('the header part cannot draw'), context: 'RouteErrorBoundary: navigation stack' }),
  ]);
  // Every slice as it was: the saved tree's own writes may renew the tree around them.
  for (const [slice, value] of Object.entries(savedTree)) {
    if (slice !== '_persist') expect(store.getState()[slice as keyof typeof savedTree]).toBe(value);
  }
  expect(dispatched).toEqual([]);

  failingHeaders.clear();
  // The press raises the stack's generation from 0 to 1; the new key mounts a new navigation
  // container, which is why AppSettings is gone afterwards.
  await fireEvent.press(screen.getByTestId('route_error.stack.go_home'));

  expect(await screen.findByTestId('screen.SurveyList')).toBeTruthy();
  expect(screen.queryByTestId('screen.AppSettings')).toBeNull();
  expect(dispatched).toEqual([goHome()]);
  expect(store.getState().surveyFormProps).toEqual(initialSurveyFormState);
  expect(ErrorReporter.reports).toHaveLength(1);
});
