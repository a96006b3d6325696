import type { Dispatch } from 'redux';

import { SAVING_FORM, SURVEY_INCREMENT_RECORD_COUNT, TOGGLE_UNSYNCED_RECORDS } from '@/core/actionTypes';
import { DataStore } from '@/datastore/DataStore';
import type { Survey, SurveyRecord } from '@/form/types';
import { fileTransfer } from '@/platform/fileTransfer';

/** What saving reads of the form state handed to it. */
export interface FormToSave {
  survey: Survey | Record<string, never>;
  record: SurveyRecord;
  sectionSurveyId: number | string | null;
}

export const UNSYNCED = 1;

/**
 * Gives the form's record its device key when it has none. The key is written into the record
 * the form state holds, so a second save of the same record replaces the same device row.
 */
export function assignDeviceKey(record: SurveyRecord): void {
  if (!record.meta_instance_id) record.meta_instance_id = `uuid:${fileTransfer.randomUuid()}`;
}

export function stampSaveTime(record: SurveyRecord): void {
  record.client_updated_at = Date.now();
}

export const savingForm = () => ({ type: SAVING_FORM }) as const;
export const toggleUnsyncedRecords = (payload: boolean) => ({ type: TOGGLE_UNSYNCED_RECORDS, payload }) as const;
export const incrementSurveyRecordCount = (sectionSurveyId: number | string) =>
  ({ type: SURVEY_INCREMENT_RECORD_COUNT, sectionSurveyId }) as const;

export async function storeUnsynced(survey: Survey, record: SurveyRecord): Promise<void> {
  await DataStore.insertRecords(survey.id, [record], UNSYNCED);
}

/**
 * Every save raises the stored survey's count by one from the form's own copy, and the row
 * total of the survey list row the form was opened from.
 */
export async function countSave(dispatch: Dispatch, form: FormToSave): Promise<void> {
  const survey = form.survey as Survey;
  await DataStore.updateSurvey({ ...survey, record_count: Number(survey.record_count ?? 0) + 1 });
  if (form.sectionSurveyId !== null && form.sectionSurveyId !== undefined) {
    dispatch(incrementSurveyRecordCount(form.sectionSurveyId));
  }
}
