import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { compileFunction } from 'node:vm';

type OfflineLibrary = typeof import('react-native-offline');

// The connectivity library's Redux parts (middleware, reducer, action creators) are plain
// JavaScript, but its bundle also imports React Native and NetInfo at load time, which cannot
// run in Node. It is loaded here with stand-ins for those two, so Node runs the very same
// middleware and reducer as the app. Nothing here watches a real network: Node code asks
// `isOnline` instead.
const reactNativeStandIn = {
  AppState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
  Platform: { OS: 'node' },
};
const netInfoStandIn = {
  default: {
    fetch: async () => ({ isConnected: true, isInternetReachable: null }),
    addEventListener: () => () => undefined,
  },
};

function loadOfflineLibrary(): OfflineLibrary {
  const projectRequire = createRequire(__filename);
  const bundlePath = projectRequire.resolve('react-native-offline');
  const bundleRequire = createRequire(bundlePath);
  const standIns: Record<string, unknown> = {
    'react-native': reactNativeStandIn,
    '@react-native-community/netinfo': netInfoStandIn,
  };
  const requireWithStandIns = (name: string) => (name in standIns ? standIns[name] : bundleRequire(name));
  const module = { exports: {} as OfflineLibrary };
  const body = compileFunction(readFileSync(bundlePath, 'utf8'), ['exports', 'require', 'module', '__filename', '__dirname'], {
    filename: bundlePath,
  });
  body(module.exports, requireWithStandIns, module, bundlePath, dirname(bundlePath));
  return module.exports;
}

export const offlineLibrary = loadOfflineLibrary();
