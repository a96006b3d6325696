/*
 * Renders the whole app root on a fresh device and checks which view a start ends on: sign-in, the
 * splash while the database opens, or the survey list. Whatever a start reads, such as a saved
 * tree, has to be in place before the render. Two of the tests also expect an empty report list,
 * so a failure that still leaves the right screen up is caught.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DataStore } from '@/datastore/DataStore';
import type { Survey } from '@/model/types';
import { shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { keyValueStore } from '@/platform/keyValueStore';
import { loginProps, loginSuccess } from '@/store/loginProps';
import {
  initialSurveyListState,
  projectsDownloaded,
  recordsDownloaded,
  setProjects,
  setSectionTotalRecordCount,
  setSurveys,
  surveyListProps,
  surveysDownloaded,
} from '@/store/surveyListProps';
import { freshDevice, tableNames } from '@/testing/freshDevice';

import AppRoot from '../AppRoot';
import { SAVED_TREE_KEY } from '../store/createAppStore';

test('a new device starts on the Login route, with the database made', async () => {
  const { databasePath } = await freshDevice('ios');
  await render(<AppRoot />);
  expect(await screen.findByTestId('login.email')).toBeTruthy();
  expect(tableNames(databasePath)).toContain('records');
  expect(ErrorReporter.reports).toEqual([]);
  expect(shownDialogs()).toEqual([]);
});

afterEach(() => jest.restoreAllMocks());

test('the sign-in form is not on screen before the database is open, and is once it is', async () => {
  await freshDevice('ios');
  let openDatabase!: () => void;
  // Holds the database closed until the test calls `openDatabase`. A promise runs its executor at
  // once, so that function is set before the render; only the first call gets this promise.
  const opening = jest.spyOn(DataStore, 'loadDatabase').mockReturnValueOnce(
    new Promise<true>((resolve) => (openDatabase = () => resolve(true))),
  );
  await render(<AppRoot />);
  expect(opening).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('app_root.splash')).toBeVisible();
  expect(screen.queryByTestId('login.email')).toBeNull();
  await act(async () => openDatabase());
  expect(await screen.findByTestId('login.email')).toBeVisible();
  expect(screen.queryByTestId('app_root.splash')).toBeNull();
});

test('a user still signed in from an earlier run is on the survey list at start, never on the sign-in form', async () => {
  await freshDevice('ios');
  const survey: Survey = { id: 1, title: 'Households', project_id: 10, visible: true, sync_setting: 'one_way', form: { fields: [], languages: ['English'] } };
  const list = [
    setProjects([{ id: 10, name: 'North' }]),
    setSurveys([survey]),
    setSectionTotalRecordCount(1, 0),
    projectsDownloaded(),
    surveysDownloaded(),
    recordsDownloaded(),
  ].reduce(surveyListProps, initialSurveyListState);
  const signedIn = loginProps(undefined, loginSuccess({ id: 7, name: 'Ana', email: 'ana@example.org' }));
  // Stringified twice: each slice is a JSON string of its own inside the outer object.
  await keyValueStore.setItem(SAVED_TREE_KEY, JSON.stringify({ loginProps: JSON.stringify(signedIn), surveyListProps: JSON.stringify(list) }));

  await render(<AppRoot />);
  expect(await screen.findByTestId('survey_list.row.1.title')).toBeVisible();
  // The stack starts as Login with SurveyList over it, so the form must not be found although its
  // route lies beneath.
  expect(screen.queryByTestId('login.email')).toBeNull();
  expect(ErrorReporter.reports).toEqual([]);
});
