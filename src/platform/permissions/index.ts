import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionRationale } from './types';

export type * from './types';

// The last Android release on which the storage permission decides whether an app may write the
// shared Download folder (Android 9, API 28). From Android 10 on it opens nothing there (scoped
// storage), from Android 11 on an app adds its own files to the folder without it, and from
// Android 13 on it cannot even be granted: expo-file-system declares it up to API 32 only.
const LAST_STORAGE_PERMISSION_SDK = 28;

/**
 * Asks for write access to shared storage where the system has such a permission to give; the
 * system asks the user unless the answer was given for good before. Elsewhere (iOS apps write
 * their own folders freely, newer Android needs no permission) nothing is asked and the answer is
 * true: whether the write itself is let through is for the write to tell.
 */
export async function requestSharedStorageWrite(rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) > LAST_STORAGE_PERMISSION_SDK) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
    ...rationale,
    buttonPositive: 'OK',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
