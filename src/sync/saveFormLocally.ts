/*
 * Saves a form on the device alone: the record gets its key and save time, is stored as unsynced,
 * and only then is the form state told.
 */
import type { Dispatch } from 'redux';

import type { Survey } from '@/model/types';
import type { AppAction } from '@/store/appAction';
import { formSavedLocallyOnly, savingForm, setHasUnsavedChanges } from '@/store/surveyFormActions';
import { toggleUnsyncedRecords } from '@/store/surveyListProps';

import { countNewRecord, stampedWithSaveTime, storeUnsynced, withDeviceKey, type FormToSave, type GetAppSettings } from './recordSaving';

const CONTEXT = 'Error in saveFormLocally()';

/** Keeps the form's record on the device as unsynced, for the next sync to send. */
export function saveFormLocally(form: FormToSave) {
  const keyed = withDeviceKey(form.record);
  return async (dispatch: Dispatch<AppAction>, getState: GetAppSettings): Promise<void> => {
    const survey = form.survey as Survey;
    dispatch(savingForm());
    const record = stampedWithSaveTime(keyed);
    // On failure the form has already been set back to unsaved and the user told.
    if (!(await storeUnsynced(dispatch, getState, survey, record, CONTEXT))) return;
    dispatch(setHasUnsavedChanges(false));
    dispatch(formSavedLocallyOnly(record));
    dispatch(toggleUnsyncedRecords(true));
    // Takes the form as handed in: `record` has a device key by now and would not count as new.
    await countNewRecord(dispatch, form, CONTEXT);
  };
}
