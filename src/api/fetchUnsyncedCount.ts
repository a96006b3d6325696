import type { Survey } from '@/model/types';

import { sinceQuery, surveyPath } from './servicePaths';
import { jsonBody, serviceRequest } from './serviceRequest';
import { ensureSuccess } from './statusError';

/** The number the server answers for the survey's records changed since the last-sync value, as it answers it. */
export async function fetchUnsyncedCount(survey: Survey, since: string | null, session: string | null): Promise<number> {
  const path = `${surveyPath(survey)}/unsynced_count?since=${sinceQuery(since)}`;
  return jsonBody<number>(ensureSuccess(await serviceRequest(path, { session })));
}
