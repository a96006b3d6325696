import './barcodeReader.web';

import { ExpoCamera } from './ExpoCamera';
import type { CameraViewProps } from './types';

export type * from './types';

export function CameraView(props: CameraViewProps) {
  return <ExpoCamera {...props} askPermission={false} />;
}
