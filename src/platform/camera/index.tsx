import { Linking } from 'react-native';

import { ExpoCamera } from './ExpoCamera';
import type { CameraViewProps } from './types';

export type * from './types';

export function CameraView(props: CameraViewProps) {
  return <ExpoCamera {...props} askPermission />;
}

/** Phones have the camera in their one bundle: there is nothing to fetch beforehand. */
export function prefetchCamera(): void {}

/** Opens the app's page of the system settings, where a refused camera can be allowed. */
export const openAppSettings = (): Promise<void> => Linking.openSettings();
