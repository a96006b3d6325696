import type { EmbeddedDashboard, Project } from '@/model/types';

import { projectPath } from './servicePaths';
import { jsonBody, serviceRequest } from './serviceRequest';
import { isSuccess } from './statusError';

/** The project's embedded dashboards, without their embedding key; nothing when the server refuses. */
export async function fetchDashboards(project: Project): Promise<EmbeddedDashboard[] | undefined> {
  const response = await serviceRequest(`${projectPath(project)}/embedded_dashboards`);
  if (!isSuccess(response.status)) return undefined;
  // The dashboard service's embedding key must not stay on the device: dropped as it arrives.
  return jsonBody<EmbeddedDashboard[]>(response).map(({ metabase_secret_key: _secret, ...dashboard }) => dashboard);
}
