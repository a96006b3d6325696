// A user may sign out while the first load or a sync is still under way (the menu stays usable).
// What the flow brings in after that belongs to a session that has ended: the next sign-in must
// find the survey list at its defaults and run its own first load.
import { shownDialogs } from '@/platform/alert/index.node';
import { initialSurveyListState } from '@/store/surveyListProps';
import { eventually, startHarness, type Harness } from '@/testing/serverHarness';

import { logout } from '../logout';
import { SurveyListSync } from '../SurveyListSync';

let harness: Harness;

beforeEach(async () => {
  harness = await startHarness();
  await harness.signIn();
});
afterEach(() => harness.stop());

test.each<[string, (flows: SurveyListSync) => Promise<void>]>([
  ['the first load', (flows) => flows.loadSurveyListFromServer()],
  ['a sync', (flows) => flows.sync()],
])('signing out during %s: nothing of it reaches the store or the screen afterwards', async (_case, run) => {
  const project = harness.addProject({ name: 'North' });
  harness.emulator.store.addDashboard({ projectId: project, name: 'Overview' });
  harness.addRecords(harness.addSurvey(project, { title: 'Households' }), 400);
  harness.emulator.controls!.addFault({ path: '/api/surveys/*/records', method: 'GET', delayMs: 300, count: 20 });
  const flows = new SurveyListSync({ dispatch: harness.dispatch, getState: harness.store.getState });

  const flow = run(flows);
  await eventually(() => expect(harness.store.getState().surveyListProps.surveysLoaded).toBe(true));
  await logout()(harness.dispatch);
  await flow;
  // The dashboards and the last-sync value are fetched beside the flow.
  await new Promise((resolve) => setTimeout(resolve, 500));

  expect(harness.store.getState().surveyListProps).toEqual(initialSurveyListState);
  expect(shownDialogs()).toEqual([]);
  expect(flows.isRunning()).toBe(false);
});
