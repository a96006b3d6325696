import { answerOf } from '@/model/answerOf';
import type { Survey, SurveyRecord } from '@/model/types';
import { updateRecordMetaData, type SurveyFormAction } from '@/store/surveyFormActions';

/**
 * The writes that give the form's e-mail metadata questions the signed-in user's address. Both
 * layouts use it: what a form records about its author does not depend on how it is laid out.
 */
export function captureMetaData(
  survey: Partial<Survey>,
  record: SurveyRecord,
  email: string | null | undefined,
): SurveyFormAction[] {
  if (!email) return [];
  return (survey.form?.fields ?? [])
    .filter((question) => question.metadata && question.name.includes('email') && answerOf(record, question.name) !== email)
    .map((question) => updateRecordMetaData(email, record, question.name));
}
