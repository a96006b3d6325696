import './barcodeReader.web';

import { ExpoCamera } from './ExpoCamera';
import type { CameraViewProps } from './types';

export type * from './types';

export function CameraView(props: CameraViewProps) {
  return <ExpoCamera {...props} askPermission={false} />;
}

/** A page cannot open the browser's site settings; the browser asks when the camera starts. */
export const openAppSettings = async (): Promise<void> => undefined;
