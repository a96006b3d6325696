/*
 * Checks the survey list reducer one action at a time, each case starting from a fixed state and
 * making a single reducer call. The first table covers actions that change the slice and compares
 * the whole result by value. The second covers actions that must change nothing and compares by
 * identity. The cases share their fixtures, so none may depend on another case having run first.
 */
import type { Survey } from '@/model/types';
import { asAction } from '@/testing/asAction';
import { deepFreeze } from '@/testing/deepFreeze';

import {
  initialSurveyListState,
  projectsDownloaded,
  recordsDownloaded,
  setEmbeddedDashboards,
  setProjects,
  setSectionTotalRecordCount,
  setSurveys,
  setSyncLogId,
  startSyncing,
  stopSyncing,
  surveyListProps,
  surveysDownloaded,
  syncFinishedAt,
  type SurveyListState,
} from '../surveyListProps';

const projects = [{ id: 1, name: 'Water points' }];
const surveys = [{ id: 10, title: 'Wells' }] as unknown as Survey[];
const dashboards = [{ id: 3, project_id: 1, name: 'Overview' }];

const initial = deepFreeze({ ...initialSurveyListState });
/**
 * Every field a case may clear or replace starts out filled. Survey 11 has a total of 0, so its
 * increment to 1 shows that a zero counts as an existing total.
 */
const loaded: SurveyListState = deepFreeze({
  ...initialSurveyListState,
  projectsLoaded: true,
  surveysLoaded: true,
  recordsLoaded: true,
  projects,
  surveys,
  embeddedDashboards: dashboards,
  unsyncedRecords: true,
  syncLogId: 55,
  sectionTotalCounts: { 10: 4, 11: 0 },
  lastSyncFinishedAt: 1_750_000_000_000,
});
/**
 * Matches what `startSyncing` makes of `loaded`; `unsyncedRecords` stays true so that the cases
 * ending a sync can show it being cleared.
 */
const syncing: SurveyListState = deepFreeze({
  ...loaded,
  projectsLoaded: false,
  surveysLoaded: false,
  recordsLoaded: false,
  syncing: true,
});

// The last column holds just the fields that should differ from the starting state. The reset row
// gives the complete initial state, so nothing of `syncing` may survive.
test.each<[string, SurveyListState, { type: string; [field: string]: unknown }, Partial<SurveyListState>]>([
  ['PROJECTS_LOADED', initial, projectsDownloaded(), { projectsLoaded: true }],
  ['SURVEYS_LOADED', initial, surveysDownloaded(), { surveysLoaded: true }],
  ['RECORDS_LOADED ends a sync', syncing, recordsDownloaded(), { recordsLoaded: true, syncing: false, unsyncedRecords: false }],
  ['START_SYNCING', loaded, startSyncing(), { projectsLoaded: false, surveysLoaded: false, recordsLoaded: false, syncing: true }],
  [
    'STOP_SYNCING',
    syncing,
    stopSyncing(),
    { projectsLoaded: true, surveysLoaded: true, recordsLoaded: true, syncing: false, unsyncedRecords: false },
  ],
  ['SET_SYNC_LOG_ID', initial, setSyncLogId(91), { syncLogId: 91 }],
  ['SET_SYNC_LOG_ID with none', loaded, setSyncLogId(null), { syncLogId: null }],
  ['SET_SURVEYS', initial, setSurveys(surveys), { surveys }],
  ['SET_PROJECTS', initial, setProjects(projects), { projects }],
  ['SET_EMBEDDED_DASHBOARDS', loaded, setEmbeddedDashboards([]), { embeddedDashboards: [] }],
  ['TOGGLE_UNSYNCED_RECORDS', initial, { type: 'TOGGLE_UNSYNCED_RECORDS', payload: true }, { unsyncedRecords: true }],
  ['SET_SECTION_RECORD_TOTAL adds a total', loaded, setSectionTotalRecordCount(12, 9), { sectionTotalCounts: { 10: 4, 11: 0, 12: 9 } }],
  ['SET_SECTION_RECORD_TOTAL replaces a total', loaded, setSectionTotalRecordCount(10, 2), { sectionTotalCounts: { 10: 2, 11: 0 } }],
  [
    'SURVEY_INCREMENT_RECORD_COUNT, also from 0',
    loaded,
    { type: 'SURVEY_INCREMENT_RECORD_COUNT', sectionSurveyId: 11 },
    { sectionTotalCounts: { 10: 4, 11: 1 } },
  ],
  ['SET_LAST_SYNC_FINISHED_AT', loaded, syncFinishedAt(1_760_000_000_000), { lastSyncFinishedAt: 1_760_000_000_000 }],
  ['RESET_SURVEY_LIST', syncing, { type: 'RESET_SURVEY_LIST' }, initialSurveyListState],
])('%s', (_name, state, action, expected) => {
  // Spreading `expected` over `state` also proves the other fields untouched: after
  // `recordsDownloaded`, `projectsLoaded` must still be false.
  expect(surveyListProps(state, asAction(action))).toEqual({ ...state, ...expected });
});

test.each([
  ['SURVEY_INCREMENT_RECORD_COUNT for a survey without a total', { type: 'SURVEY_INCREMENT_RECORD_COUNT', sectionSurveyId: 99 }],
  ['PROJECTS_LOADED when the projects are loaded', projectsDownloaded()],
  ['SET_SURVEYS with the list it holds', setSurveys(surveys)],
  ['SET_SECTION_RECORD_TOTAL with the total it holds', setSectionTotalRecordCount(10, 4)],
  ['an action of another slice', { type: 'SET_RECORDS_LIST', id: 10 }],
])('%s leaves the slice as it is', (_name, action) => {
  // `toBe` fails even for an equal copy, which would look like a change to code comparing slices
  // by reference.
  expect(surveyListProps(loaded, asAction(action))).toBe(loaded);
});
