/*
 * Requests a project's surveys and parses the answer only after a 2xx status; any other status
 * throws a `StatusError`.
 */
import type { Project, Survey } from '@/model/types';

import { projectPath } from './servicePaths';
import { jsonBody, serviceRequest } from './serviceRequest';
import { ensureSuccess } from './statusError';

/** The project's surveys. */
export async function fetchSurveys(project: Project): Promise<Survey[]> {
  return jsonBody<Survey[]>(ensureSuccess(await serviceRequest(`${projectPath(project)}/surveys`)));
}
