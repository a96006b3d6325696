import type { OnlineCheck } from './types';

const PING_TIMEOUT_MS = 10_000;

// The service's base URL from the same build setting as the app's, read through a plain
// reference: a direct `process.env.EXPO_PUBLIC_…` read is rewritten by the Expo Babel preset into
// an import of a bundler-only module, which plain Node cannot load.
const nodeEnv: NodeJS.ProcessEnv = process.env;
const defaultUrl = (nodeEnv.TARVELLO_PING_URL || nodeEnv.EXPO_PUBLIC_API_URL || '').replace(/\/+$/, '');

/**
 * Node's one-off check, with the app's rule: an answer from 200 to 399 within the timeout means
 * online; an error status, no answer or no address means offline.
 */
export const fetchOnlineCheck: OnlineCheck = async (url = defaultUrl) => {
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
