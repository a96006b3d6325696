import type { ReactNode } from 'react';

import { offlineLibrary } from './nodeOfflineLibrary';

export type { OnlineCheck } from './types';
export { fetchOnlineCheck as isOnline } from './fetchOnlineCheck';

export const createNetworkMiddleware = offlineLibrary.createNetworkMiddleware;
export const networkReducer = offlineLibrary.reducer;
export const connectionChange = offlineLibrary.offlineActionCreators.connectionChange;

/** Node has no network to watch: the tree is drawn as it is. */
export function ConnectivityWatcher({ children }: { children: ReactNode }): ReactNode {
  return children;
}
