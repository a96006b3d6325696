import type { Dispatch } from 'redux';

import { FORM_SAVED_REMOTE_FAIL, FORM_SAVED_REMOTE_SUCCESS } from '@/core/actionTypes';
import { networkInterruptionOccurred } from '@/core/messages';
import { setHasUnsavedChanges } from '@/form/surveyFormActions';
import type { Survey, SurveyRecord } from '@/form/types';
import { ErrorReporter } from '@/platform/errorReporter';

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
import { ServerApi } from './ServerApi';
import { isAccepted } from './statusError';

const CONTEXT = 'Error in saveFormRemotely()';

async function upload(record: SurveyRecord, survey: Survey): Promise<SurveyRecord | null> {
  try {
    const response = await ServerApi.saveRecordRemotely(record, survey);
    return isAccepted(response.status) ? (JSON.parse(response.body) as SurveyRecord) : null;
  } catch (error) {
    // The record waits on the device for the sync either way; only a lost connection is expected.
    if (!networkInterruptionOccurred(error)) ErrorReporter.notify(error, CONTEXT);
    return null;
  }
}

/** Sends the form's record to the server; when that fails in any way it is kept unsynced. */
export function saveFormRemotely(form: FormToSave) {
  const record = stampedWithSaveTime(withDeviceKey(form.record));
  return async (dispatch: Dispatch, getState: GetAppSettings): Promise<void> => {
    const survey = form.survey as Survey;
    dispatch(savingForm());
    const saved = await upload(record, survey);
    if (saved) {
      dispatch({ type: FORM_SAVED_REMOTE_SUCCESS, payload: saved });
      dispatch(setHasUnsavedChanges(false));
    } else {
      dispatch({ type: FORM_SAVED_REMOTE_FAIL, payload: record });
      dispatch(toggleUnsyncedRecords(true));
      if (!(await storeUnsynced(dispatch, getState, survey, record, CONTEXT))) return;
      dispatch(setHasUnsavedChanges(false));
    }
    await countSave(dispatch, form, CONTEXT);
  };
}
