// The open form: survey, record, sections and the way back. Persisted with the state tree: this
// is the device's own data (an unsaved record lives here until it is saved).
import { answerOf, hasKey } from '@/model/answerOf';
import { newRecordOf } from '@/model/newRecord';
import { SURVEY_FORM_SCREEN } from '@/model/routes';
import { FIELDS } from '@/model/sections';
import type { SurveyRecord } from '@/model/types';

import {
  ADD_CAMERA_BACK_TO_SCREEN,
  ADD_CAMERA_TO_SCREEN,
  FORM_SAVED_LOCALLY_ONLY,
  FORM_SAVED_REMOTE_FAIL,
  FORM_SAVED_REMOTE_SUCCESS,
  GO_BACK,
  GO_BACK_AFTER_SAVE,
  GO_BACK_FROM_FIELDS,
  GO_BACK_FROM_OPTION_SELECTOR,
  HAS_UNSAVED_CHANGES,
  NEXT_SECTION,
  REMOVE_FROM_CAMERA_TO_SCREEN,
  RESET_FORM_SAVE_STATE,
  RESET_SURVEY_FORM,
  SAVING_FORM,
  SET_BREAD_CRUMB,
  SET_FORM_STATE,
  SET_LAST_Y_POSITION,
  SET_RECORD,
  UPDATE_RECORD,
  UPDATE_RECORD_META_DATA,
} from './actionTypes';
import type { SurveyFormAction } from './surveyFormActions';
import { initialSurveyFormState, type SurveyFormState } from './surveyFormState';

type SliceKey = keyof SurveyFormState;
const SLICE_KEYS = Object.keys(initialSurveyFormState) as SliceKey[];
// The record travels only through its own actions; the way back and the camera queue are
// managed by their own actions too.
const NOT_MERGED = new Set<SliceKey>(['breadCrumbs', 'record', 'hasUnsavedChanges', 'cameraFieldNames']);
const MERGED_KEYS = SLICE_KEYS.filter((key) => !NOT_MERGED.has(key));

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

/**
 * Appends a snapshot. A snapshot pushed with the way back of the slice it goes on (the usual
 * case: the slice as it stood) is kept without its own `breadCrumbs`, since those are the
 * entries before it; nested copies would otherwise grow the persisted tree exponentially with
 * the depth of the way back.
 */
function pushSnapshot(breadCrumbs: SurveyFormState[], payload: SurveyFormState): SurveyFormState[] {
  const own = payload.breadCrumbs ?? [];
  const snapshot = { ...payload, breadCrumbs: sameList(own, breadCrumbs) ? [] : own };
  return [...breadCrumbs, snapshot];
}

/**
 * The slice the last snapshot stood for; undefined when the way back is empty. Whether a save is
 * running is a fact about now, not about the snapshot: a single-page form's snapshot is taken
 * while its save runs, and restoring that flag after the save would leave the footer dimmed for
 * good.
 */
function restoreSnapshot(state: SurveyFormState): SurveyFormState | undefined {
  const { breadCrumbs } = state;
  const last = breadCrumbs[breadCrumbs.length - 1];
  if (!last) return undefined;
  const ownWayBack = last.breadCrumbs.length === 0 && breadCrumbs.length > 1;
  if (!ownWayBack && last.savingForm === state.savingForm) return last;
  return {
    ...last,
    breadCrumbs: ownWayBack ? breadCrumbs.slice(0, -1) : last.breadCrumbs,
    savingForm: state.savingForm,
  };
}

function dropSnapshot(breadCrumbs: SurveyFormState[]): SurveyFormState[] {
  return breadCrumbs.length === 0 ? breadCrumbs : breadCrumbs.slice(0, -1);
}

/**
 * A save stamps the record with its identity. The snapshot taken on entering the confirmation
 * holds the same record, so it gains the identity too: going back after the save and saving
 * again then replaces that record instead of adding a second one.
 */
function carryIdentity(state: SurveyFormState, saved: SurveyRecord): SurveyFormState[] {
  const { breadCrumbs } = state;
  const last = breadCrumbs[breadCrumbs.length - 1];
  const id = saved.meta_instance_id;
  if (!last || id === undefined || last.screen !== SURVEY_FORM_SCREEN || last.survey.id !== state.survey.id) {
    return breadCrumbs;
  }
  const held = last.record;
  if (held.meta_instance_id !== undefined && held.meta_instance_id !== id) return breadCrumbs;
  if (held.meta_instance_id === id && held.client_updated_at === saved.client_updated_at) return breadCrumbs;
  const record: SurveyRecord = { ...held, meta_instance_id: id };
  if (saved.client_updated_at !== undefined) record.client_updated_at = saved.client_updated_at;
  return [...breadCrumbs.slice(0, -1), { ...last, record }];
}

function saved(state: SurveyFormState, flags: Partial<SurveyFormState>, record: SurveyRecord | undefined): SurveyFormState {
  const next = record ?? state.record;
  return { ...state, ...flags, savingForm: false, record: next, breadCrumbs: carryIdentity(state, next) };
}

function mergeFormState(state: SurveyFormState, payload: Partial<SurveyFormState>): SurveyFormState {
  let next: SurveyFormState | undefined;
  for (const key of MERGED_KEYS) {
    if (!hasKey(payload, key) || payload[key] === undefined || payload[key] === state[key]) continue;
    next ??= { ...state };
    (next as unknown as Record<string, unknown>)[key] = payload[key];
  }
  return next ?? state;
}

function fieldsIndex(sections: string[]): number {
  return sections.indexOf(FIELDS);
}

function set<K extends SliceKey>(state: SurveyFormState, key: K, value: SurveyFormState[K]): SurveyFormState {
  return state[key] === value ? state : { ...state, [key]: value };
}

export function surveyFormProps(
  state: SurveyFormState = initialSurveyFormState,
  action: SurveyFormAction,
): SurveyFormState {
  switch (action.type) {
    case UPDATE_RECORD:
    case UPDATE_RECORD_META_DATA: {
      const value = answerOf(action.payload, action.name);
      if (hasKey(state.record, action.name) && state.record[action.name] === value) return state;
      return { ...state, record: { ...state.record, [action.name]: value } };
    }
    case SET_RECORD:
      return set(state, 'record', action.payload);
    case SET_BREAD_CRUMB:
      return { ...state, breadCrumbs: pushSnapshot(state.breadCrumbs, action.payload) };
    case NEXT_SECTION:
      return { ...state, sectionIndex: state.sectionIndex + 1 };
    case GO_BACK:
      return restoreSnapshot(state) ?? state;
    case GO_BACK_AFTER_SAVE: {
      const restored = restoreSnapshot(state);
      if (!restored) return state;
      const index = fieldsIndex(state.sections);
      // The answers on view are the ones just saved: they are as unsaved as they were after the
      // save, not as the snapshot taken before it says, or every way out would ask about them.
      return {
        ...restored,
        hasUnsavedChanges: state.hasUnsavedChanges,
        fieldIndex: 0,
        sectionIndex: index >= 0 ? index : restored.sectionIndex,
      };
    }
    case GO_BACK_FROM_OPTION_SELECTOR: {
      const index = fieldsIndex(state.sections);
      const sectionIndex = index >= 0 ? index : state.sectionIndex;
      const breadCrumbs = dropSnapshot(state.breadCrumbs);
      if (breadCrumbs === state.breadCrumbs && sectionIndex === state.sectionIndex && state.selectorField === null) return state;
      return { ...state, breadCrumbs, sectionIndex, selectorField: null };
    }
    case GO_BACK_FROM_FIELDS: {
      const breadCrumbs = dropSnapshot(state.breadCrumbs);
      const sectionIndex = Math.max(0, state.sectionIndex - 1);
      if (breadCrumbs === state.breadCrumbs && sectionIndex === state.sectionIndex) return state;
      return { ...state, breadCrumbs, sectionIndex };
    }
    case SET_FORM_STATE:
      return mergeFormState(state, action.payload);
    case HAS_UNSAVED_CHANGES:
      return set(state, 'hasUnsavedChanges', action.payload);
    case SAVING_FORM:
      return set(state, 'savingForm', true);
    case FORM_SAVED_REMOTE_SUCCESS:
      return saved(state, { formSavedRemoteSuccess: true }, action.payload);
    case FORM_SAVED_REMOTE_FAIL:
      // The record as it was kept on the device, with its identity; an action that carries none
      // leaves the record as it is.
      return saved(state, { formSavedRemoteFail: true }, action.payload);
    case FORM_SAVED_LOCALLY_ONLY:
      return saved(state, { formSavedLocallyOnly: true }, action.payload);
    case RESET_FORM_SAVE_STATE:
      return {
        ...state,
        record: newRecordOf(state.survey, state.parentRecord),
        breadCrumbs: [],
        sectionIndex: 0,
        fieldIndex: 0,
        languageIndex: 0,
        savingForm: false,
        formSavedRemoteSuccess: false,
        formSavedRemoteFail: false,
        formSavedLocallyOnly: false,
      };
    case RESET_SURVEY_FORM:
      return initialSurveyFormState;
    case SET_LAST_Y_POSITION:
      return set(state, 'lastYPosition', action.payload);
    case ADD_CAMERA_TO_SCREEN:
      return state.cameraFieldNames.includes(action.payload)
        ? state
        : { ...state, cameraFieldNames: [...state.cameraFieldNames, action.payload] };
    case ADD_CAMERA_BACK_TO_SCREEN:
      return { ...state, cameraFieldNames: [action.payload, ...state.cameraFieldNames] };
    case REMOVE_FROM_CAMERA_TO_SCREEN: {
      const cameraFieldNames = state.cameraFieldNames.filter((name) => name !== action.payload);
      return cameraFieldNames.length === state.cameraFieldNames.length ? state : { ...state, cameraFieldNames };
    }
    default:
      return state;
  }
}
