/*
 * Fills a store with two organisations, each with one user and one project, and publishes the ids
 * and credentials that go with them as constants. The constants are written by hand, not read back
 * from the store, so the creation calls and the numbers must change together. The second
 * organisation holds data that lies outside the first user's own.
 */
import type { EmulatorStore } from '../EmulatorStore';

import { identityFields, question } from './formBuilders';

/** The small, known data set of `seed: 'test'`; ids follow from the order of creation. */
export const TEST_SEED = {
  password: 'test-password',
  user: { id: 1, email: 'tester@example.test', name: 'Terry Tester' },
  outsider: { id: 2, email: 'outsider@example.test', name: 'Olga Outsider' },
  organisationId: 1,
  projectId: 1,
  otherProjectId: 2,
  parentSurveyId: 1,
  childSurveyId: 2,
  oneWaySurveyId: 3,
  otherSurveyId: 4,
  /** `meta_instance_id`s of the three records of the parent survey, ids 1 to 3. */
  parentRecords: ['uuid:00000000-0000-4000-8000-000000000001', 'uuid:00000000-0000-4000-8000-000000000002', 'uuid:00000000-0000-4000-8000-000000000003'],
} as const;

export async function seedTest(store: EmulatorStore): Promise<void> {
  const org = store.addOrganisation({ name: 'Test Organisation' });
  const otherOrg = store.addOrganisation({ name: 'Other Organisation' });
  // Each user is awaited before the next is added, which keeps the creation order fixed.
  await store.addUser({ organisationId: org, ...TEST_SEED.user, password: TEST_SEED.password });
  await store.addUser({ organisationId: otherOrg, ...TEST_SEED.outsider, password: TEST_SEED.password });
  const project = store.addProject(org, { name: 'Test Project' });
  store.addProject(otherOrg, { name: 'Other Project' });
  store.addDashboard({ projectId: project, name: 'Overview' });
  const parent = store.addSurvey(project, {
    title: 'Parent',
    visible: true,
    sync_setting: 'two_way',
    primary_key: 'code',
    form: {
      languages: ['English'],
      fields: [...identityFields(), question('code', 'string', ['Code']), question('photo', 'binary', ['Photo'])],
    },
  });
  // Linked to the parent survey through "code", the field that is the parent's primary key.
  store.addSurvey(project, {
    title: 'Child',
    visible: false,
    sync_setting: 'two_way',
    parent_survey_id: parent,
    foreign_key: 'code',
    form: { languages: ['English'], fields: [...identityFields(), question('code', 'string', ['Code'])] },
  });
  store.addSurvey(project, { title: 'One way', visible: true, sync_setting: 'one_way' });
  // The 2 is the project of the other organisation, the same number as otherProjectId.
  store.addSurvey(2, { title: 'Other survey', visible: true, sync_setting: 'two_way' });
  // Codes count from one, so the three records carry P1, P2 and P3 in the order of parentRecords.
  TEST_SEED.parentRecords.forEach((metaInstanceId, i) => store.addRecord(parent, { meta_instance_id: metaInstanceId, code: `P${i + 1}` }));
  // Relies on "Other survey" being the fourth survey added; a survey inserted before it would
  // shift the id.
  store.addRecord(TEST_SEED.otherSurveyId, { meta_instance_id: 'uuid:00000000-0000-4000-8000-0000000000ff' });
}
