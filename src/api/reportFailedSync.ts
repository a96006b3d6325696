import { jsonBody, serviceRequest } from './serviceRequest';
import { errorText, isSuccess } from './statusError';

/** Tells the server that the sync of this log failed, and how; its answer, or nothing when it refuses. */
export async function reportFailedSync(syncLogId: unknown, error: unknown): Promise<unknown> {
  const body = JSON.stringify({ sync_log_id: syncLogId ?? null, info: errorText(error) });
  const response = await serviceRequest('/api/failed_sync', { method: 'POST', body });
  return isSuccess(response.status) ? jsonBody<unknown>(response) : undefined;
}
