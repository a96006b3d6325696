/*
 * Describes the phone from its native modules, falling back to React Native's platform version and
 * the Expo config when they answer null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platformName: () => Platform.OS,
  // On Android `Platform.Version` is the numeric API level, hence `String`.
  systemVersion: async () => Device.osVersion ?? String(Platform.Version ?? ''),
  appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
};
