import type { Dispatch } from 'redux';

import { FORM_SAVED_LOCALLY_ONLY } from '@/core/actionTypes';
import { setHasUnsavedChanges } from '@/form/surveyFormActions';
import type { Survey } from '@/form/types';

import {
  assignDeviceKey,
  countSave,
  savingForm,
  stampSaveTime,
  storeUnsynced,
  toggleUnsyncedRecords,
  type FormToSave,
  type GetAppSettings,
} from './recordSaving';

const CONTEXT = 'Error in saveFormLocally()';

/** Keeps the form's record on the device as unsynced, for the next sync to send. */
export function saveFormLocally(form: FormToSave) {
  const { record } = form;
  assignDeviceKey(record);
  return async (dispatch: Dispatch, getState: GetAppSettings): Promise<void> => {
    const survey = form.survey as Survey;
    dispatch(savingForm());
    stampSaveTime(record);
    if (!(await storeUnsynced(dispatch, getState, survey, record, CONTEXT))) return;
    dispatch(setHasUnsavedChanges(false));
    dispatch({ type: FORM_SAVED_LOCALLY_ONLY, payload: { ...record } });
    dispatch(toggleUnsyncedRecords(true));
    await countSave(dispatch, form, CONTEXT);
  };
}
