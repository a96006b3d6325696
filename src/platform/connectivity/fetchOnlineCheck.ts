import { API_URL } from '@/model/config';

import type { OnlineCheck } from './types';

const PING_TIMEOUT_MS = 10_000;

/**
 * Node's one-off check, with the app's rule: an answer from 200 to 399 within the timeout means
 * online; an error status, no answer or no address means offline.
 */
export const fetchOnlineCheck: OnlineCheck = async (url = API_URL) => {
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      redirect: 'manual',
      cache: 'no-store',
      signal: AbortSignal.timeout(PING_TIMEOUT_MS),
    });
    return response.status >= 200 && response.status < 400;
  } catch {
    return false;
  }
};
