import appConfig from '../../../app.json';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// Node runs (tests, tools) describe themselves as what they are, with the app's own version.
export const deviceInfo: DeviceInfo = {
  platformName: () => 'node',
  systemVersion: async () => process.versions.node,
  appVersion: () => appConfig.expo.version,
};
