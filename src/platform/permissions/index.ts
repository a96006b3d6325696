import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionRationale } from './types';

export type * from './types';

/**
 * Asks for write access to shared storage. The system asks the user unless the answer was given
 * for good before. Only Android has such a permission; iOS apps write their own folders freely.
 */
export async function requestSharedStorageWrite(rationale: PermissionRationale): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    { ...rationale, buttonPositive: 'OK' },
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
