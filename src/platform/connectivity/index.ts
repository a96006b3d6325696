import { offlineActionCreators } from 'react-native-offline';

export { createNetworkMiddleware, reducer as networkReducer } from 'react-native-offline';
export { ConnectivityWatcher } from './ConnectivityWatcher';
export { isOnline } from './isOnline';
export type { OnlineCheck } from './types';

/** The action that sets `network.isConnected`. */
export const connectionChange = offlineActionCreators.connectionChange;
