import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platformName: () => Platform.OS,
  systemVersion: () => Device.osVersion ?? String(Platform.Version ?? ''),
  // The web build has no installed package to ask, so it reports the version it was built as.
  appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
};
