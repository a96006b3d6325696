import type { Dispatch } from 'redux';

import { DataStore } from '@/datastore/DataStore';
import type { Survey, SurveyRecord } from '@/model/types';
import { showAlert } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import { fileTransfer } from '@/platform/fileTransfer';
import type { AppAction } from '@/store/appAction';
import type { AppSettingsState } from '@/store/appSettingsProps';
import { getTranslation } from '@/store/getTranslation';
import { setFormState } from '@/store/surveyFormActions';
import { incrementSurveyRecordCount } from '@/store/surveyListProps';

/** What saving reads of the form state handed to it. */
export interface FormToSave {
  survey: Survey | Record<string, never>;
  record: SurveyRecord;
  sectionSurveyId: number | string | null;
}

export const UNSYNCED = 1;

/**
 * The record with its device key: the one it has, or a new one. Saving works on copies: the
 * form state gains the key (and with it the snapshot of its confirmation page) from the outcome
 * action, so a second save of the same record replaces the same device row. Writing into the
 * held record instead could reach an object shared by every new form.
 */
export function withDeviceKey(record: SurveyRecord): SurveyRecord {
  return record.meta_instance_id ? record : { ...record, meta_instance_id: `uuid:${fileTransfer.randomUuid()}` };
}

export function stampedWithSaveTime(record: SurveyRecord): SurveyRecord {
  return { ...record, client_updated_at: Date.now() };
}

export type GetAppSettings = () => { appSettingsProps: AppSettingsState };

// The form goes back to unsaved: no outcome is shown, "Save" can be pressed again, and leaving
// the form still warns of unsaved changes.
const NOT_SAVED = {
  savingForm: false,
  formSavedRemoteSuccess: false,
  formSavedRemoteFail: false,
  formSavedLocallyOnly: false,
};

/**
 * Stores the record on the device as unsynced. When the device refuses it, the form must not
 * claim it was saved: the failure is reported, the user told, and the form left unsaved. False
 * in that case.
 */
export async function storeUnsynced(
  dispatch: Dispatch<AppAction>,
  getState: GetAppSettings,
  survey: Survey,
  record: SurveyRecord,
  context: string,
): Promise<boolean> {
  try {
    await DataStore.insertRecords(survey.id, [record], UNSYNCED);
    return true;
  } catch (error) {
    ErrorReporter.notify(error, context);
    dispatch(setFormState(NOT_SAVED));
    showAlert(getTranslation(getState().appSettingsProps).recordSaveFailure);
    return false;
  }
}

/**
 * A record neither saved on this device before (it would have its device key) nor brought from
 * the server (it would have the server's id).
 */
function isNewRecord(record: SurveyRecord): boolean {
  return !record.meta_instance_id && (record.id === undefined || record.id === null);
}

/**
 * A record new to the device raises the stored survey's count by one from the form's own copy,
 * and the row total of the survey list row the form was opened from. Saving a record again, or
 * an edit, adds no record and counts nothing.
 */
export async function countNewRecord(dispatch: Dispatch<AppAction>, form: FormToSave, context: string): Promise<void> {
  if (!isNewRecord(form.record)) return;
  const survey = form.survey as Survey;
  try {
    await DataStore.updateSurvey({ ...survey, record_count: Number(survey.record_count ?? 0) + 1 });
  } catch (error) {
    // The record itself is stored; only the count is behind until the next download.
    ErrorReporter.notify(error, context);
  }
  if (form.sectionSurveyId !== null && form.sectionSurveyId !== undefined) {
    dispatch(incrementSurveyRecordCount(form.sectionSurveyId));
  }
}
