import { readSessionText } from './sessionHeaders';
import { SESSION_REFUSED_STATUS } from './statusError';

const listeners = new Set<() => void>();

/**
 * Calls `listener` whenever the service refuses the stored session (a 401 to any request that
 * carried it), whichever flow or screen made the request; returns the unsubscriber.
 */
export function onSessionRefused(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Every answer to a request made with the session passes here, before its caller sees it, so
 * that the refusal is known by the time the caller decides what to tell the user. `sent` is the
 * session's text the request carried.
 */
export async function noteSessionAnswer(status: number, sent: string | null): Promise<void> {
  if (status !== SESSION_REFUSED_STATUS || listeners.size === 0) return;
  // An answer to a session since replaced (the user signed in again meanwhile) says nothing of
  // the new one.
  if ((await readSessionText()) !== sent) return;
  for (const listener of listeners) listener();
}
