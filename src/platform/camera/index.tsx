import { Linking } from 'react-native';

import { ExpoCamera } from './ExpoCamera';
import type { CameraViewProps } from './types';

export type * from './types';

export function CameraView(props: CameraViewProps) {
  return <ExpoCamera {...props} askPermission />;
}

/** Opens the app's page of the system settings, where a refused camera can be allowed. */
export const openAppSettings = (): Promise<void> => Linking.openSettings();
