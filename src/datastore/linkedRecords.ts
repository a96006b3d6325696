import type { Survey, SurveyRecord } from '@/model/types';

/**
 * Whether a child record points at the parent's key value. The link must match in value and type
 * (the number 7 is not the text "7"), and a parent without a key value has no children.
 */
export function linksTo(child: SurveyRecord, foreignKey: string | undefined, parentValue: unknown): boolean {
  return parentValue !== undefined && foreignKey !== undefined && child[foreignKey] === parentValue;
}

/** What of a form state decides which records of a survey are listed. */
export interface RecordListScope {
  survey: Partial<Survey>;
  parentRecord: SurveyRecord | null;
}

/**
 * The test a record of the scope's survey must pass to be listed: every record of a survey
 * without a parent; for a child survey, the records linked to the form's parent record.
 */
export function recordFilterFor({ survey, parentRecord }: RecordListScope): (record: SurveyRecord) => boolean {
  if (!survey.parent) return () => true;
  const primaryKey = survey.parent.primary_key;
  if (!parentRecord || primaryKey === undefined) return () => false;
  const parentValue = parentRecord[primaryKey];
  return (record) => linksTo(record, survey.foreign_key, parentValue);
}
