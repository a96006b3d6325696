import { httpError } from './httpError';

/**
 * Reads a since-value as the client sends it back: the text "null" (or nothing) for everything,
 * else the time "/api/last_sync" answered, an ISO time or milliseconds, with or without the
 * JSON quotes a client may have kept when it stored the value.
 */
export function parseSince(text: string | undefined): number | null {
  const value = (text ?? '').trim().replace(/^"(.*)"$/, '$1');
  if (value === '' || value === 'null') return null;
  const time = /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  if (!Number.isFinite(time)) throw httpError(400, 'since is not a time');
  return time;
}

export function formatServerTime(time: number): string {
  return new Date(time).toISOString();
}
