/*
 * Fills an empty store with the demo's organisations, users, projects, surveys and generated
 * records. Surveys are added first, each wrapped with its definition, its parent and a growing
 * list of record keys; records follow, parents before children, because a child picks its link
 * from the keys its parent has collected. A single random generator with a fixed seed runs through
 * all of it, so adding, removing or reordering a step changes the data generated after it.
 */
import type { EmulatorStore } from '../EmulatorStore';

import { demoLogo } from './demoLogo';
import {
  archivedSurvey,
  equipmentSurvey,
  householdSurvey,
  incidentSurvey,
  inspectionSurvey,
  marketSurvey,
  membersSurvey,
  unpublishedSurvey,
  visitsSurvey,
  type SurveyDefinition,
} from './demoSurveys';
import { createRandom, sampleRecord } from './sampleRecord';

export const DEMO_USERS = {
  demo: 'demo@tarvello.test',
  whiteLabel: 'brand@tarvello.test',
  withoutProjects: 'newcomer@tarvello.test',
};

interface SeededSurvey {
  id: number;
  definition: SurveyDefinition;
  /** The survey whose records this survey's records point to. */
  parent?: SeededSurvey;
  /**
   * Gets one entry per record added, an empty text where the survey has no primary key, so its
   * length is also the survey's record count.
   */
  keys: string[];
}

/** Adds records, each child record pointing at a record of its parent survey. */
function addRecords(store: EmulatorStore, survey: SeededSurvey, count: number, random: () => number, email: string): void {
  const { foreign_key: foreignKey, primary_key: primaryKey } = survey.definition;
  for (let i = 0; i < count; i++) {
    const fixed: Record<string, unknown> = {};
    if (survey.parent && foreignKey) {
      const keys = survey.parent.keys;
      // Without parent records there is nothing to point at, so the child survey gets no records
      // at all.
      if (keys.length === 0) return;
      fixed[foreignKey] = keys[Math.floor(random() * keys.length)];
    }
    const record = sampleRecord(survey.definition, survey.keys.length, random, email, fixed);
    // A child's key is its parent's key plus a number that counts through the whole survey, not
    // per parent: a third member in household "ABCD" gets "ABCD-3" even if the first two live
    // elsewhere. It must be set before the record is stored and its key collected.
    if (primaryKey && survey.definition.foreign_key) record[primaryKey] = `${String(fixed[foreignKey!])}-${survey.keys.length + 1}`;
    store.addRecord(survey.id, record);
    survey.keys.push(primaryKey ? String(record[primaryKey]) : '');
  }
}

/**
 * The demo: an organisation with two projects (one with dashboards) whose surveys use every
 * question type and form feature, a white-label organisation with its own brand, and an
 * organisation without projects. `extraRecords` more are spread over the two-way surveys.
 */
export async function seedDemo(store: EmulatorStore, password: string, extraRecords: number): Promise<void> {
  const demoOrg = store.addOrganisation({ name: 'Tarvello Demo' });
  const brandOrg = store.addOrganisation({
    name: 'Brightwater Trust',
    whiteLabel: true,
    primary: '#1b7f5f',
    secondary: '#2d2a6e',
    logo: demoLogo(),
  });
  const emptyOrg = store.addOrganisation({ name: 'Newcomers Co-op' });
  await store.addUser({ organisationId: demoOrg, name: 'Dana Demo', email: DEMO_USERS.demo, password });
  await store.addUser({ organisationId: brandOrg, name: 'Bea Brightwater', email: DEMO_USERS.whiteLabel, password });
  await store.addUser({ organisationId: emptyOrg, name: 'Nico Newcomer', email: DEMO_USERS.withoutProjects, password });

  const random = createRandom(2026);
  // The users are added before this point because addUser is awaited, while this callback runs
  // synchronously.
  store.transaction(() => {
    const add = (projectId: number, definition: SurveyDefinition, parent?: SeededSurvey): SeededSurvey => ({
      id: store.addSurvey(projectId, definition),
      definition,
      parent,
      keys: [],
    });
    const water = store.addProject(demoOrg, { name: 'Water Access Study', description: 'Household water access in two regions' });
    store.addDashboard({ projectId: water, name: 'Households by region', dashboardId: 11 });
    store.addDashboard({ projectId: water, name: 'Water sources', dashboardId: 12 });
    const households = add(water, householdSurvey());
    const members = add(water, membersSurvey(households.id), households);
    const visits = add(water, visitsSurvey(members.id), members);

    const markets = store.addProject(demoOrg, { name: 'Market Prices', description: 'Weekly food prices' });
    const prices = add(markets, marketSurvey());
    add(markets, incidentSurvey());
    add(markets, equipmentSurvey());
    const archived = add(markets, archivedSurvey());
    add(markets, unpublishedSurvey());

    const sites = store.addProject(brandOrg, { name: 'Brightwater Field Checks' });
    const inspections = add(sites, inspectionSurvey());

    // Order matters: households, members and visits form a chain, and each needs its parent's
    // keys. The counts below match this list by position.
    const demo = [households, members, visits, prices, archived];
    const counts = [6, 10, 8, 5, 2];
    demo.forEach((survey, i) => addRecords(store, survey, counts[i], random, DEMO_USERS.demo));
    addRecords(store, inspections, 3, random, DEMO_USERS.whiteLabel);
    demo.forEach((survey, i) => {
      // The remainder goes to the first surveys, one each: 12 extra records over 5 surveys give 3,
      // 3, 2, 2 and 2. The inspections get no share.
      const share = Math.floor(extraRecords / demo.length) + (i < extraRecords % demo.length ? 1 : 0);
      addRecords(store, survey, share, random, DEMO_USERS.demo);
    });
  });
}
