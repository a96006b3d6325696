// fetch rejects without an answer with different texts per platform ("Failed to fetch",
// "fetch failed", "Network request failed"). Callers tell interruptions apart by the phone's text,
// so every transport failure is given it, with the original kept as the cause.
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

export async function networkFetch(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (cause) {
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
