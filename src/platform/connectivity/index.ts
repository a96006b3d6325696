import { offlineActionCreators } from 'react-native-offline';

export { createNetworkMiddleware, reducer as networkReducer } from 'react-native-offline';
export type { NetworkState } from 'react-native-offline/dist/src/types';
export { ConnectivityWatcher } from './ConnectivityWatcher';
export { isOnline } from './isOnline';
export type { NetworkAction, OnlineCheck } from './types';

/** The action that sets `network.isConnected`. */
export const connectionChange = offlineActionCreators.connectionChange;
