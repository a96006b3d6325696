// A phone that updates the app keeps the tree the earlier build saved. The fixture is the "root"
// entry exactly as the build before the current layout wrote it, with a user signed in, Spanish
// chosen, a survey list, and a form opened from a records list with answers not yet saved.
import { freshStorage, restoredStore } from '@/testing/storeFixtures';

import { SAVED_TREE_KEY } from '../createAppStore';
import savedTree from './fixtures/savedTree.json';

test('a tree saved by the earlier build is restored whole', async () => {
  const storage = freshStorage();
  await storage.setItem(SAVED_TREE_KEY, savedTree.root);
  const { store } = await restoredStore(storage);
  const { appSettingsProps, loginProps, surveyListProps, surveyFormProps, recordsListProps } = store.getState();

  expect(appSettingsProps.languages[appSettingsProps.languageIndex].value).toBe('spanish');
  // Settings that build did not have start at their defaults: photos are scaled down, and
  // records go out by themselves.
  expect(appSettingsProps.photoSize).toBe('reduced');
  expect(appSettingsProps.uploadInBackground).toBe(true);
  expect(loginProps).toMatchObject({ loggedIn: true, currentUser: { id: 7, email: 'ana@tarvello.test' } });
  expect(surveyListProps).toMatchObject({ projects: [{ id: 1 }], surveys: [{ id: 3 }], sectionTotalCounts: { 3: 24 }, unsyncedRecords: true });
  // That build kept no time of the last sync: it reads as never, until the next one finishes.
  expect(surveyListProps.lastSyncFinishedAt).toBeNull();
  expect(recordsListProps).toEqual({ id: 3 });
  expect(surveyFormProps).toMatchObject({
    screen: 'SurveyForm',
    sections: ['LANGUAGE_SELECT', 'CHILDREN_FORMS', 'FIELDS', 'CONFIRMATION'],
    sectionIndex: 2,
    sectionSurveyId: 3,
    hasUnsavedChanges: true,
    record: { meta_instance_id: 'uuid:kept', name: 'Typed since' },
  });
  // The way back still leads to the records list the form was opened from.
  expect(surveyFormProps.breadCrumbs).toEqual([expect.objectContaining({ screen: 'RecordsList', survey: expect.objectContaining({ id: 3 }) })]);
});
