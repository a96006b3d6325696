// The connectivity library's slice and the one action of it the app dispatches.
export type { NetworkState } from 'react-native-offline/dist/src/types';

/** The connectivity library's action that sets `network.isConnected`. */
export interface NetworkAction {
  type: '@@network-connectivity/CONNECTION_CHANGE';
  payload: boolean | null;
}
