import type { Project } from '@/model/types';

import { jsonBody, serviceRequest } from './serviceRequest';
import { isSuccess } from './statusError';

/** The user's projects; nothing when the server refuses. */
export async function fetchProjects(): Promise<Project[] | undefined> {
  const response = await serviceRequest('/api/projects');
  return isSuccess(response.status) ? jsonBody<Project[]>(response) : undefined;
}
