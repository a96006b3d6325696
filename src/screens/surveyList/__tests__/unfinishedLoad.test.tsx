/*
 * Covers a survey list whose load is running, stopped or complete, at two levels. The table calls
 * the pure content function with a list state and the running flow, and compares only the kind of
 * view. The last test renders the real route offline and follows the user from the alert, through
 * the confirmation, to a second failed attempt.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { english } from '@/model/messages';
import type { Project, Survey } from '@/model/types';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { loginSuccess } from '@/store/loginProps';
import { initialSurveyListState, type SurveyListState } from '@/store/surveyListProps';
import type { Flow } from '@/sync/flowGuard';
import { renderRoute } from '@/testing/renderWithStore';

import { surveyListContent } from '../surveyListContent';

const project: Project = { id: 1, name: 'Wells' };
const survey = { id: 7, title: 'Well Checks', project_id: 1, visible: true } as Survey;
/**
 * With these flags alone the project list is still missing, which must read as unavailable; an
 * empty list that did arrive reads as no projects.
 */
const loaded = { projectsLoaded: true, surveysLoaded: true, recordsLoaded: true };

describe('what the survey list shows for the state of its load', () => {
  // Lists are present while no loaded flag is set here. The same state gives sections under a sync
  // but a spinner under a first load, so the running flow decides.
  const syncStarted = { projects: [project], surveys: [survey], syncing: true };
  test.each<[string, Partial<SurveyListState>, Flow | null, string]>([
    ['the first load runs', {}, 'firstLoad', 'spinner'],
    ['the projects are in, the load runs', { projectsLoaded: true, projects: [project] }, 'firstLoad', 'placeholder'],
    ['a first load that stopped (offline, refused)', {}, null, 'unavailable'],
    ['a failed load that never got the project list', loaded, null, 'unavailable'],
    ['a load stopped with the lists of an earlier run', { projects: [project], surveys: [survey] }, null, 'unavailable'],
    ['a server without projects', { ...loaded, projects: [] }, null, 'noProjects'],
    ['everything in', { ...loaded, projects: [project], surveys: [survey] }, null, 'sections'],
    ['a sync sends and fetches: the last lists stay on view', syncStarted, 'sync', 'sections'],
    ['a sync brought the projects, its surveys still to come', { ...syncStarted, projectsLoaded: true }, 'sync', 'sections'],
    ['a first load over the lists of an interrupted sync', syncStarted, 'firstLoad', 'spinner'],
    ['a sync on a device whose first load never got the lists', { syncing: true }, 'sync', 'spinner'],
  ])('%s', (_case, state, running, kind) => {
    // Each row names only what differs from the initial state.
    expect(surveyListContent({ ...initialSurveyListState, ...state }, running).content.kind).toBe(kind);
  });
});

test('a first load stopped offline says so, and "Sync Data" starts it again', async () => {
  await renderRoute('SurveyList', { online: false, actions: [loginSuccess({ id: 1, email: 'ana@example.org' })] });
  const unable = { kind: 'alert', message: english.unableToSyncWithServer };
  // The load starts by itself once the route is drawn for a logged-in user; nothing has been
  // pressed yet.
  expect(shownDialogs()).toContainEqual(unable);
  expect(within(screen.getByTestId('survey_list.unavailable')).getByText(english.unableToSyncWithServer)).toBeOnTheScreen();
  const sync = screen.getByTestId('survey_list.sync');
  expect(sync).toBeEnabled();

  // The exact list expected below has one alert, so the alert of the first attempt must no longer
  // be counted from here on.
  resetDialogs('Yes');
  await fireEvent.press(sync);

  // The press starts asynchronous work, so the test waits for both dialogs before comparing their
  // order: the question first, then the failure.
  await waitFor(() => expect(shownDialogs()).toHaveLength(2));
  expect(shownDialogs()).toEqual([
    { kind: 'confirmation', title: english.confirmSyncTitle, message: english.confirmSyncMessage, buttons: [english.cancel, english.yes] },
    unable,
  ]);
  // The second failure must leave the button usable, or the user could not try again.
  expect(screen.getByTestId('survey_list.sync')).toBeEnabled();
});
