// Action creators of the form slice; each makes exactly one action for `dispatch`.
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
import type { SurveyFormState } from './surveyFormState';

export type SurveyFormAction =
  | { type: typeof UPDATE_RECORD | typeof UPDATE_RECORD_META_DATA; name: string; payload: SurveyRecord }
  | { type: typeof SET_RECORD; payload: SurveyRecord }
  | { type: typeof SET_BREAD_CRUMB; payload: SurveyFormState }
  | { type: typeof SET_FORM_STATE; payload: Partial<SurveyFormState> }
  | { type: typeof HAS_UNSAVED_CHANGES; payload: boolean }
  | { type: typeof SET_LAST_Y_POSITION; payload: number }
  | { type: typeof FORM_SAVED_REMOTE_SUCCESS | typeof FORM_SAVED_LOCALLY_ONLY; payload: SurveyRecord }
  | { type: typeof FORM_SAVED_REMOTE_FAIL; payload?: SurveyRecord }
  | {
      type: typeof ADD_CAMERA_TO_SCREEN | typeof ADD_CAMERA_BACK_TO_SCREEN | typeof REMOVE_FROM_CAMERA_TO_SCREEN;
      payload: string;
    }
  | {
      type:
        | typeof NEXT_SECTION
        | typeof GO_BACK
        | typeof GO_BACK_AFTER_SAVE
        | typeof GO_BACK_FROM_OPTION_SELECTOR
        | typeof GO_BACK_FROM_FIELDS
        | typeof SAVING_FORM
        | typeof RESET_FORM_SAVE_STATE
        | typeof RESET_SURVEY_FORM;
    };

/**
 * Writes one answer. Callers hand the record they hold, but the payload carries only the answer:
 * the reducer reads nothing else of it, and the caller's record (which may be the store's own,
 * frozen or shared with a snapshot) is never written to.
 */
export function updateRecord(value: unknown, _record: SurveyRecord, name: string): SurveyFormAction {
  return { type: UPDATE_RECORD, name, payload: { [name]: value } };
}

/** As `updateRecord`, for answers the app fills in itself (they do not mark unsaved changes). */
export function updateRecordMetaData(value: unknown, _record: SurveyRecord, name: string): SurveyFormAction {
  return { type: UPDATE_RECORD_META_DATA, name, payload: { [name]: value } };
}

export const savingForm = (): SurveyFormAction => ({ type: SAVING_FORM });
export const formSavedRemoteSuccess = (record: SurveyRecord): SurveyFormAction => ({ type: FORM_SAVED_REMOTE_SUCCESS, payload: record });
/** The record as it was kept on the device, so the form gains its identity. */
export const formSavedRemoteFail = (record?: SurveyRecord): SurveyFormAction => ({ type: FORM_SAVED_REMOTE_FAIL, payload: record });
export const formSavedLocallyOnly = (record: SurveyRecord): SurveyFormAction => ({ type: FORM_SAVED_LOCALLY_ONLY, payload: record });
export const setRecord = (record: SurveyRecord): SurveyFormAction => ({ type: SET_RECORD, payload: record });
export const setFormState = (state: Partial<SurveyFormState>): SurveyFormAction => ({ type: SET_FORM_STATE, payload: state });
export const setBreadCrumb = (state: SurveyFormState): SurveyFormAction => ({ type: SET_BREAD_CRUMB, payload: state });
export const setHasUnsavedChanges = (flag: boolean): SurveyFormAction => ({ type: HAS_UNSAVED_CHANGES, payload: flag });
export const setLastYPosition = (offset: number): SurveyFormAction => ({ type: SET_LAST_Y_POSITION, payload: offset });
export const nextSection = (): SurveyFormAction => ({ type: NEXT_SECTION });
export const goBack = (): SurveyFormAction => ({ type: GO_BACK });
export const goBackAfterSave = (): SurveyFormAction => ({ type: GO_BACK_AFTER_SAVE });
export const goBackFromOptionSelector = (): SurveyFormAction => ({ type: GO_BACK_FROM_OPTION_SELECTOR });
export const goBackFromFields = (): SurveyFormAction => ({ type: GO_BACK_FROM_FIELDS });
export const resetFormSaveState = (): SurveyFormAction => ({ type: RESET_FORM_SAVE_STATE });
export const goHome = (): SurveyFormAction => ({ type: RESET_SURVEY_FORM });
export const addCameraToScreen = (name: string): SurveyFormAction => ({ type: ADD_CAMERA_TO_SCREEN, payload: name });
export const removeCameraFromScreen = (name: string): SurveyFormAction => ({ type: REMOVE_FROM_CAMERA_TO_SCREEN, payload: name });
export const addCameraBackToScreen = (name: string): SurveyFormAction => ({ type: ADD_CAMERA_BACK_TO_SCREEN, payload: name });
