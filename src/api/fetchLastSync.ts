import { jsonBody, serviceRequest } from './serviceRequest';
import { BadAnswerError, ensureSuccess } from './statusError';

/** The server's last-sync value: as it answered it, and as the text to store and send back. */
export interface LastSync {
  value: unknown;
  text: string;
}

// Every later request carries the last-sync value in its address. Its format is the server's (a
// time, seconds since 1970, an opaque text): only what cannot go back into an address sensibly is
// refused, since a stored value that breaks the address breaks every sync after it.
const MAX_LAST_SYNC_LENGTH = 64;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** The last-sync value as it is stored and sent back: a number as the server wrote it, or a text. */
function lastSyncText(value: unknown, body: string): string {
  const text = typeof value === 'number' ? body.trim() : value;
  if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_LAST_SYNC_LENGTH || CONTROL_CHARACTER.test(text)) {
    throw new BadAnswerError('the last-sync value cannot be sent back');
  }
  return text;
}

/** Closes the sync log given (when one is) and answers the new last-sync value. */
export async function fetchLastSync(syncLogId?: unknown): Promise<LastSync> {
  const headers = syncLogId !== undefined && syncLogId !== null ? { sync_log_id: String(syncLogId) } : undefined;
  const response = ensureSuccess(await serviceRequest('/api/last_sync', { headers }));
  const value = jsonBody<unknown>(response);
  return { value, text: lastSyncText(value, response.body) };
}
