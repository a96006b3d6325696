import { onSessionRefused } from '@/api/sessionRefusals';
import { sessionRefused } from '@/store/loginProps';
import type { AppStore } from '@/store/rootState';

/**
 * Marks the signed-in user's session as ended whenever the service refuses it, whatever request
 * met the refusal; the flows that were refused add what they were doing.
 */
export function watchSessionRefusals(store: AppStore): () => void {
  return onSessionRefused(() => store.dispatch(sessionRefused('request')));
}
