import type { ComponentType, ReactNode } from 'react';
import { ReduxNetworkProvider } from 'react-native-offline';
import type { ConnectivityArgs } from 'react-native-offline/dist/src/types';

import { API_URL } from '@/model/config';

// Every setting has a default in the library, though its connected type asks for all of them.
const NetworkProvider = ReduxNetworkProvider as ComponentType<Partial<ConnectivityArgs> & { children: ReactNode }>;

/**
 * Dispatches a connection change into the `network` slice whenever reachability changes. It
 * probes the service itself, not the library's default internet host.
 */
export function ConnectivityWatcher({ children }: { children: ReactNode }) {
  return <NetworkProvider pingServerUrl={API_URL}>{children}</NetworkProvider>;
}
