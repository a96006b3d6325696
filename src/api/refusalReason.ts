// A refused answer's own words: the service answers refusals as `{ "error": "..." }`.

const MAX_REASON_LENGTH = 300;

/** The `error` text of a refused answer's JSON body, trimmed and cut short; null when there is none. */
export function refusalReason(body: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const error = (parsed as { error?: unknown } | null)?.error;
  if (typeof error !== 'string') return null;
  const reason = error.trim();
  if (reason === '') return null;
  return reason.length > MAX_REASON_LENGTH ? `${reason.slice(0, MAX_REASON_LENGTH)}…` : reason;
}
