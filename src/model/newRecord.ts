import { answerOf } from './answerOf';
import type { Survey, SurveyRecord } from './types';

/**
 * A new record of the survey: empty, or, opened under a parent record of the parent survey,
 * holding only its link to that parent (the parent's key answer under the survey's foreign key).
 */
export function newRecordOf(survey: Partial<Pick<Survey, 'foreign_key' | 'parent'>>, parentRecord: SurveyRecord | null | undefined): SurveyRecord {
  const foreignKey = survey.foreign_key;
  const primaryKey = survey.parent?.primary_key;
  if (!parentRecord || !foreignKey || !primaryKey) return {};
  return { [foreignKey]: answerOf(parentRecord, primaryKey) };
}
