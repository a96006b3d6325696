/*
 * Builds the thunk that stores a form's record on the device and then updates the form state, the
 * unsynced flag and the counts, in that order.
 */
import type { Dispatch } from 'redux';

import { FORM_SAVED_LOCALLY_ONLY } from '@/core/actionTypes';
import { setHasUnsavedChanges } from '@/form/surveyFormActions';
import type { Survey } from '@/form/types';

import {
  countSave,
  savingForm,
  stampedWithSaveTime,
  storeUnsynced,
  toggleUnsyncedRecords,
  withDeviceKey,
  type FormToSave,
  type GetAppSettings,
} from './recordSaving';

const CONTEXT = 'Error in saveFormLocally()';

/** Keeps the form's record on the device as unsynced, for the next sync to send. */
export function saveFormLocally(form: FormToSave) {
  const keyed = withDeviceKey(form.record);
  return async (dispatch: Dispatch, getState: GetAppSettings): Promise<void> => {
    const survey = form.survey as Survey;
    dispatch(savingForm());
    // The key is settled when the thunk is built, the save time when it runs.
    const record = stampedWithSaveTime(keyed);
    // A failed store ends here: the form keeps its unsaved flag and nothing is counted.
    if (!(await storeUnsynced(dispatch, getState, survey, record, CONTEXT))) return;
    dispatch(setHasUnsavedChanges(false));
    dispatch({ type: FORM_SAVED_LOCALLY_ONLY, payload: record });
    dispatch(toggleUnsyncedRecords(true));
    await countSave(dispatch, form, CONTEXT);
  };
}
