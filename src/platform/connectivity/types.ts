/** One-off check: does the service answer at `url` (the service's base URL by default)? */
export type OnlineCheck = (url?: string) => Promise<boolean>;

/** The connectivity library's action that sets `network.isConnected`. */
export interface NetworkAction {
  type: '@@network-connectivity/CONNECTION_CHANGE';
  payload: boolean | null;
}
