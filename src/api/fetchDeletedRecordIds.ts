import type { Survey } from '@/model/types';

import { sinceQuery, surveyPath } from './servicePaths';
import { jsonBody, serviceRequest } from './serviceRequest';
import { isAccepted } from './statusError';

/**
 * The server ids of the survey's records deleted since the last-sync value. Nothing for any
 * answer but a list given with 200 or 201: a deletion is only ever applied on a clear answer.
 */
export async function fetchDeletedRecordIds(survey: Survey, since: string | null, session: string | null): Promise<number[] | undefined> {
  const path = `${surveyPath(survey)}/deleted_records?since=${sinceQuery(since)}`;
  const response = await serviceRequest(path, { session });
  if (!isAccepted(response.status)) return undefined;
  const ids = jsonBody<unknown>(response);
  return Array.isArray(ids) ? (ids as number[]) : undefined;
}
