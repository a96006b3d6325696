import type { Dispatch } from 'redux';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import type { Survey, SurveyRecord } from '@/model/types';
import { showAlert } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import type { AppAction } from '@/store/appAction';
import { getTranslation } from '@/store/getTranslation';
import { sessionRefused, type LoginState } from '@/store/loginProps';
import { formSavedRemoteFail, formSavedRemoteSuccess, savingForm, setHasUnsavedChanges } from '@/store/surveyFormActions';
import { toggleUnsyncedRecords } from '@/store/surveyListProps';

import { countNewRecord, stampedWithSaveTime, storeUnsynced, withDeviceKey, type FormToSave, type GetAppSettings } from './recordSaving';
import { AcceptedButNotStored, ServerApi } from './ServerApi';

const CONTEXT = 'Error in saveFormRemotely()';

type GetSaveState = () => ReturnType<GetAppSettings> & { loginProps: LoginState };

/** The record the server accepted, and whether the device holds its copy. */
interface Accepted {
  record: SurveyRecord;
  keptOnDevice: boolean;
}

/** Null when the server did not accept the record. */
async function upload(record: SurveyRecord, survey: Survey): Promise<Accepted | null> {
  try {
    const { accepted } = await ServerApi.saveRecordRemotely(record, survey);
    return accepted && { record: accepted, keptOnDevice: true };
  } catch (error) {
    // Only a lost connection is expected: the record then waits on the device for the sync.
    if (!networkInterruptionOccurred(error)) ErrorReporter.notify(error, CONTEXT);
    // Accepted, then not stored: the record is on the server, and storing it on the device as
    // unsynced would fail the same way.
    if (error instanceof AcceptedButNotStored) return { record: error.accepted, keptOnDevice: false };
    return null;
  }
}

/** Sends the form's record to the server; when that fails in any way it is kept unsynced. */
export function saveFormRemotely(form: FormToSave) {
  const record = stampedWithSaveTime(withDeviceKey(form.record));
  return async (dispatch: Dispatch<AppAction>, getState: GetSaveState): Promise<void> => {
    const survey = form.survey as Survey;
    dispatch(savingForm());
    const accepted = await upload(record, survey);
    if (accepted) {
      dispatch(formSavedRemoteSuccess(accepted.record));
      dispatch(setHasUnsavedChanges(false));
      if (!accepted.keptOnDevice) showAlert(getTranslation(getState().appSettingsProps).recordNotKeptOnDevice);
    } else {
      dispatch(formSavedRemoteFail(record));
      dispatch(toggleUnsyncedRecords(true));
      if (!(await storeUnsynced(dispatch, getState, survey, record, CONTEXT))) return;
      dispatch(setHasUnsavedChanges(false));
      // The server ended the session: the record waits on the device, and the user is told so
      // once signed in again.
      if (getState().loginProps.sessionEnded !== null) dispatch(sessionRefused('save'));
    }
    await countNewRecord(dispatch, form, CONTEXT);
  };
}
