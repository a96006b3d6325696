import { deviceInfo } from '@/platform/deviceInfo';
import type { TransferResponse } from '@/platform/fileTransfer/types';

import { serviceRequest } from './serviceRequest';

/** Opens the server's sync log for the user; the answer is returned whatever its status, for the caller to judge. */
export async function startSync(userId: unknown): Promise<TransferResponse> {
  const headers = { user_id: String(userId), app_version: deviceInfo.appVersion(), platform: deviceInfo.platformName() };
  return serviceRequest('/api/start_sync', { method: 'POST', headers });
}
