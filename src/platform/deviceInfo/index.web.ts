import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// expo-device finds the system's version by parsing the user agent with ua-parser-js (25 KB, and
// a parse that holds a slowed phone's start for tens of milliseconds): fetched apart, only when
// the version is asked for. A browser has no installed package to ask for the app's version
// (expo-application answers null there), so it reports the version it was built as.
export const deviceInfo: DeviceInfo = {
  platformName: () => Platform.OS,
  // Unknown, as expo-device itself answers for a user agent it cannot read, when the reader
  // cannot be fetched (offline, before it was ever loaded).
  systemVersion: () => import('expo-device').then(({ osVersion }) => osVersion ?? '', () => ''),
  appVersion: () => Constants.expoConfig?.version ?? '',
};
