// fetch rejects without an answer with different texts per platform: "Network request failed" and
// "Network request timed out" (React Native), "fetch failed" (Node), "Failed to fetch", "NetworkError
// when attempting to fetch resource." and "Load failed" (browsers). Callers tell interruptions apart by the phone's text, so
// these are given it, with the original kept as the cause; other failures (a malformed address,
// for instance) pass unchanged.
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

const TRANSPORT_FAILURE = /^(Network request failed|Network request timed out|fetch failed|Failed to fetch|NetworkError when attempting to fetch resource\.|Load failed)$/;

// By name rather than class: the error may come from another realm (a worker, a test sandbox).
export function isTransportFailure(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'TypeError' && typeof message === 'string' && TRANSPORT_FAILURE.test(message);
}

export async function networkFetch(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (cause) {
    if (!isTransportFailure(cause)) throw cause;
    throw new Error(NETWORK_FAILURE_MESSAGE, { cause });
  }
}

/** Turns a finished fetch into the transfer answer, reading the body as text. */
export async function toTransferResponse(response: Response): Promise<{ status: number; statusText: string; body: string }> {
  let body: string;
  try {
    body = await response.text();
  } catch (cause) {
    throw new Error(NETWORK_FAILURE_MESSAGE, { cause });
  }
  return { status: response.status, statusText: response.statusText, body };
}
