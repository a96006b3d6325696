import type { Survey } from '@/model/types';

/** One survey of a row's entry, as the progress display needs it. */
export interface StatusMember {
  id: number;
  title: string;
  downloadProgress: number;
  recordCount: number;
}

/** A visible survey's entry: itself and its descendants, keyed by survey id. */
export type StatusEntry = Record<string, StatusMember>;

/** The download status of the survey list screen; it lives with the screen and is not stored. */
export interface SurveyListStatus {
  currentlyLoadingSurveyId: number | null;
  totalRecordsProgress: number;
  totalRecordCount: number;
  currentProgress: number;
  /** One entry per visible survey, keyed by its id. */
  entries: Record<string, StatusEntry>;
}

export const initialSurveyListStatus: SurveyListStatus = {
  currentlyLoadingSurveyId: null,
  totalRecordsProgress: 0,
  totalRecordCount: 0,
  currentProgress: 0,
  entries: {},
};

function memberOf(survey: Survey): StatusMember {
  return { id: survey.id, title: survey.title, downloadProgress: 0, recordCount: Number(survey.record_count ?? 0) };
}

function hasChildren(survey: Survey): boolean {
  return (survey.children?.length ?? 0) > 0;
}

/**
 * The descendants of a survey, depth first in list order; ids and their text compare equal. A
 * survey already on the way down is not entered again, so parent links that loop cannot.
 */
export function getChildrenSurveys(
  surveys: Survey[],
  surveyId: number | string,
  ancestors: ReadonlySet<string> = new Set([String(surveyId)]),
): StatusMember[] {
  const found: StatusMember[] = [];
  for (const survey of surveys) {
    if (survey.parent_survey_id === undefined || String(survey.parent_survey_id) !== String(surveyId)) continue;
    if (ancestors.has(String(survey.id))) continue;
    found.push(memberOf(survey));
    if (hasChildren(survey)) found.push(...getChildrenSurveys(surveys, survey.id, new Set([...ancestors, String(survey.id)])));
  }
  return found;
}

export function buildEntries(surveys: Survey[]): Record<string, StatusEntry> {
  const entries: Record<string, StatusEntry> = {};
  for (const survey of surveys) {
    if (survey.visible !== true) continue;
    const members = [memberOf(survey), ...(hasChildren(survey) ? getChildrenSurveys(surveys, survey.id) : [])];
    entries[survey.id] = Object.fromEntries(members.map((member) => [member.id, member]));
  }
  return entries;
}

export function entryTotal(entry: StatusEntry): number {
  return Object.values(entry).reduce((sum, member) => sum + member.recordCount, 0);
}

/** Records expected: every member of every entry, so a survey in two entries counts twice. */
export function totalRecordCount(entries: Record<string, StatusEntry>): number {
  return Object.values(entries).reduce((sum, entry) => sum + entryTotal(entry), 0);
}

/** The status with the entries of the visible surveys and the records they expect. */
export function withListEntries(status: SurveyListStatus, surveys: Survey[]): SurveyListStatus {
  const entries = buildEntries(surveys);
  return { ...status, totalRecordCount: totalRecordCount(entries), entries };
}

/** The status after a progress report: `count` more records of `survey` are in. */
export function withProgress(status: SurveyListStatus, survey: Survey, count: number): SurveyListStatus {
  return {
    ...status,
    currentlyLoadingSurveyId: survey.id,
    currentProgress: count,
    totalRecordsProgress: status.totalRecordsProgress + count,
  };
}

/** True once the records reported reach the records expected. */
export function allRecordsIn(status: SurveyListStatus): boolean {
  return status.totalRecordsProgress >= status.totalRecordCount;
}
