/*
 * Reduces the survey list's actions to one slice: the downloaded lists, the flags that tell how
 * far a load has come, and the record totals by survey. `SurveyListSync` dispatches the creators
 * at the end of this code as a flow advances and reads the slice back between steps. Flat fields
 * go through `withChanges`, while the nested totals have checks of their own, so an action that
 * changes nothing hands back the same state object.
 */
import type { EmbeddedDashboard, Project, Survey } from '@/model/types';

import {
  PROJECTS_LOADED,
  RECORDS_LOADED,
  RESET_SURVEY_LIST,
  SET_EMBEDDED_DASHBOARDS,
  SET_LAST_SYNC_FINISHED_AT,
  SET_PROJECTS,
  SET_SECTION_RECORD_TOTAL,
  SET_SURVEYS,
  SET_SYNC_LOG_ID,
  START_SYNCING,
  STOP_SYNCING,
  SURVEYS_LOADED,
  SURVEY_INCREMENT_RECORD_COUNT,
  TOGGLE_UNSYNCED_RECORDS,
} from './actionTypes';
import { withChanges } from './withChanges';

export type SyncLogId = number | string | null;
/**
 * Both forms reach the same total, since object keys are strings: 7 and "7" name one entry.
 */
export type SurveyId = number | string;

export interface SurveyListState {
  /**
   * A flow that failed or was refused sets these three as well, so true means that nothing more is
   * being waited for, not that the download succeeded.
   */
  projectsLoaded: boolean;
  surveysLoaded: boolean;
  recordsLoaded: boolean;
  /**
   * Null until a list is first set; an empty array is a list that came back with nothing in it.
   */
  projects: Project[] | null;
  surveys: Survey[] | null;
  embeddedDashboards: EmbeddedDashboard[] | null;
  syncing: boolean;
  unsyncedRecords: boolean;
  /**
   * A sync that fails leaves its id here; only one that completes sets it back to null.
   */
  syncLogId: SyncLogId;
  /** Survey id → record total of its entry (the survey and its descendants). */
  sectionTotalCounts: Record<string, number>;
  /**
   * When the last first load or sync finished, by this device's clock (milliseconds since 1970);
   * null before any did. The device's own: no server keeps it.
   */
  lastSyncFinishedAt: number | null;
}

export const initialSurveyListState: SurveyListState = {
  projectsLoaded: false,
  surveysLoaded: false,
  recordsLoaded: false,
  projects: null,
  surveys: null,
  embeddedDashboards: null,
  syncing: false,
  unsyncedRecords: false,
  syncLogId: null,
  sectionTotalCounts: {},
  lastSyncFinishedAt: null,
};

export type SurveyListAction =
  | { type: typeof PROJECTS_LOADED }
  | { type: typeof SURVEYS_LOADED }
  | { type: typeof RECORDS_LOADED }
  | { type: typeof START_SYNCING }
  | { type: typeof STOP_SYNCING }
  | { type: typeof SET_SYNC_LOG_ID; payload: SyncLogId }
  | { type: typeof SET_SURVEYS; payload: Survey[] }
  | { type: typeof SET_PROJECTS; payload: Project[] }
  | { type: typeof SET_EMBEDDED_DASHBOARDS; payload: EmbeddedDashboard[] }
  | { type: typeof TOGGLE_UNSYNCED_RECORDS; payload: boolean }
  | { type: typeof SET_SECTION_RECORD_TOTAL; id: SurveyId; total: number }
  | { type: typeof SURVEY_INCREMENT_RECORD_COUNT; sectionSurveyId: SurveyId }
  | { type: typeof SET_LAST_SYNC_FINISHED_AT; payload: number }
  | { type: typeof RESET_SURVEY_LIST };

export function surveyListProps(
  state: SurveyListState = initialSurveyListState,
  action: SurveyListAction,
): SurveyListState {
  switch (action.type) {
    case PROJECTS_LOADED:
      return withChanges(state, { projectsLoaded: true });
    case SURVEYS_LOADED:
      return withChanges(state, { surveysLoaded: true });
    case RECORDS_LOADED:
      // The unsynced flag is cleared without looking at the device, so a sync must raise it again
      // afterwards when records still wait.
      return withChanges(state, { recordsLoaded: true, syncing: false, unsyncedRecords: false });
    case START_SYNCING:
      // The lists and totals are kept, so the previous ones stay readable while the sync runs.
      return withChanges(state, { projectsLoaded: false, surveysLoaded: false, recordsLoaded: false, syncing: true });
    case STOP_SYNCING:
      return withChanges(state, {
        projectsLoaded: true,
        surveysLoaded: true,
        recordsLoaded: true,
        syncing: false,
        unsyncedRecords: false,
      });
    case SET_SYNC_LOG_ID:
      return withChanges(state, { syncLogId: action.payload });
    case SET_SURVEYS:
      // Compared by identity: a newly fetched array counts as a change even when its surveys are
      // equal.
      return withChanges(state, { surveys: action.payload });
    case SET_PROJECTS:
      return withChanges(state, { projects: action.payload });
    case SET_EMBEDDED_DASHBOARDS:
      return withChanges(state, { embeddedDashboards: action.payload });
    case TOGGLE_UNSYNCED_RECORDS:
      return withChanges(state, { unsyncedRecords: action.payload });
    case SET_SECTION_RECORD_TOTAL:
      // `withChanges` would see a freshly built map as different every time, so the entry itself
      // is compared: with 12 stored under "7", setting 12 again returns the same state.
      if (state.sectionTotalCounts[String(action.id)] === action.total) return state;
      return { ...state, sectionTotalCounts: { ...state.sectionTotalCounts, [action.id]: action.total } };
    case SURVEY_INCREMENT_RECORD_COUNT: {
      const key = String(action.sectionSurveyId);
      const total = state.sectionTotalCounts[key];
      // A survey without a known total stays without one, as counting from zero would present 1 as
      // its whole total. A known 12 becomes 13.
      if (typeof total !== 'number') return state;
      return { ...state, sectionTotalCounts: { ...state.sectionTotalCounts, [key]: total + 1 } };
    }
    case SET_LAST_SYNC_FINISHED_AT:
      return withChanges(state, { lastSyncFinishedAt: action.payload });
    case RESET_SURVEY_LIST:
      return initialSurveyListState;
    default:
      // Redux passes every action to every reducer, so those of other slices must leave this state
      // untouched.
      return state;
  }
}

export const projectsDownloaded = () => ({ type: PROJECTS_LOADED }) as const;
export const surveysDownloaded = () => ({ type: SURVEYS_LOADED }) as const;
export const recordsDownloaded = () => ({ type: RECORDS_LOADED }) as const;
export const startSyncing = () => ({ type: START_SYNCING }) as const;
export const stopSyncing = () => ({ type: STOP_SYNCING }) as const;
export const setProjects = (payload: Project[]) => ({ type: SET_PROJECTS, payload }) as const;
export const setSurveys = (payload: Survey[]) => ({ type: SET_SURVEYS, payload }) as const;
export const setEmbeddedDashboards = (payload: EmbeddedDashboard[]) =>
  ({ type: SET_EMBEDDED_DASHBOARDS, payload }) as const;
export const setSyncLogId = (payload: SyncLogId) => ({ type: SET_SYNC_LOG_ID, payload }) as const;
/**
 * Sets the flag to the given value; it does not flip it.
 */
export const toggleUnsyncedRecords = (payload: boolean) => ({ type: TOGGLE_UNSYNCED_RECORDS, payload }) as const;
export const incrementSurveyRecordCount = (sectionSurveyId: SurveyId) =>
  ({ type: SURVEY_INCREMENT_RECORD_COUNT, sectionSurveyId }) as const;
export const resetSurveyList = () => ({ type: RESET_SURVEY_LIST }) as const;
export const setSectionTotalRecordCount = (id: SurveyId, total: number) =>
  ({ type: SET_SECTION_RECORD_TOTAL, id, total }) as const;
/**
 * The caller supplies the time, which keeps the reducer free of the clock.
 */
export const syncFinishedAt = (payload: number) => ({ type: SET_LAST_SYNC_FINISHED_AT, payload }) as const;
