import type { Survey, SurveyRecord } from '@/model/types';

import { apiUrl } from './apiBaseUrl';
import { sinceQuery, surveyPath } from './servicePaths';
import { jsonBody, serviceRequestAt } from './serviceRequest';
import { BadAnswerError, ensureSuccess } from './statusError';

export const RECORD_PAGE_SIZE = 150;

/** Records changed since a last-sync value (null when none is stored), rather than all of a survey's. */
export interface ChangedSince {
  since: string | null;
}

/** The address of the page of the survey's records at `offset`. */
export function recordPageUrl(survey: Survey, offset: number, changed?: ChangedSince): string {
  const suffix = changed ? `&since=${sinceQuery(changed.since)}` : '';
  return apiUrl(`${surveyPath(survey)}/records?offset=${offset}&limit=${RECORD_PAGE_SIZE}${suffix}`);
}

/** The records of one page, at an address made by `recordPageUrl`. */
export async function fetchRecordPage(url: string, session: string | null): Promise<SurveyRecord[]> {
  const records = jsonBody<unknown>(ensureSuccess(await serviceRequestAt(url, { session })));
  if (!Array.isArray(records)) throw new BadAnswerError('a record page is not a list');
  return records as SurveyRecord[];
}
