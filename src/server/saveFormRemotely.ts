import type { Dispatch } from 'redux';

import { networkInterruptionOccurred } from '@/core/messages';
import { toggleUnsyncedRecords } from '@/core/slices/surveyListProps';
import type { AppAction } from '@/core/store/appAction';
import { formSavedRemoteFail, formSavedRemoteSuccess, savingForm, setHasUnsavedChanges } from '@/form/surveyFormActions';
import type { Survey, SurveyRecord } from '@/form/types';
import { ErrorReporter } from '@/platform/errorReporter';

import {
  countNewRecord,
  stampedWithSaveTime,
  storeUnsynced,
  withDeviceKey,
  type FormToSave,
  type GetAppSettings,
} from './recordSaving';
import { ServerApi } from './ServerApi';

const CONTEXT = 'Error in saveFormRemotely()';

/** The record as kept after the server accepted it, or null when it did not. */
async function upload(record: SurveyRecord, survey: Survey): Promise<SurveyRecord | null> {
  try {
    return (await ServerApi.saveRecordRemotely(record, survey)).accepted;
  } catch (error) {
    // The record waits on the device for the sync either way; only a lost connection is expected.
    if (!networkInterruptionOccurred(error)) ErrorReporter.notify(error, CONTEXT);
    return null;
  }
}

/** Sends the form's record to the server; when that fails in any way it is kept unsynced. */
export function saveFormRemotely(form: FormToSave) {
  const record = stampedWithSaveTime(withDeviceKey(form.record));
  return async (dispatch: Dispatch<AppAction>, getState: GetAppSettings): Promise<void> => {
    const survey = form.survey as Survey;
    dispatch(savingForm());
    const saved = await upload(record, survey);
    if (saved) {
      dispatch(formSavedRemoteSuccess(saved));
      dispatch(setHasUnsavedChanges(false));
    } else {
      dispatch(formSavedRemoteFail(record));
      dispatch(toggleUnsyncedRecords(true));
      if (!(await storeUnsynced(dispatch, getState, survey, record, CONTEXT))) return;
      dispatch(setHasUnsavedChanges(false));
    }
    await countNewRecord(dispatch, form, CONTEXT);
  };
}
