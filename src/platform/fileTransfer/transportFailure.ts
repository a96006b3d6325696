// Browsers and Node reject fetch without an answer with a TypeError of their own words:
// "Failed to fetch" (Chromium), "NetworkError when attempting to fetch resource." (Firefox),
// "Load failed" (Safari), "fetch failed" (Node); React Native's own fetch says "Network request
// failed" or "Network request timed out". A TypeError of other words (a malformed address) is no
// interruption.
const TRANSPORT_FAILURE = /^(Network request failed|Network request timed out|fetch failed|Failed to fetch|NetworkError when attempting to fetch resource\.|Load failed)$/;

/** True when fetch failed without an answer. By name rather than class: the error may come from another realm. */
export function isTransportFailure(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'TypeError' && typeof message === 'string' && TRANSPORT_FAILURE.test(message);
}
