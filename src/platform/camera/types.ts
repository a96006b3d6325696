import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can ask of a shown camera view. */
export interface CameraHandle {
  /**
   * Takes a still picture at quality 0.5 and resolves to the address the camera left it at (its
   * cache on a phone, a data address in a browser); null when the view is not ready yet.
   */
  takePicture(): Promise<string | null>;
}

/** The live view of the back camera, recording no sound and not mirrored. */
export interface CameraViewProps {
  ref?: Ref<CameraHandle>;
  /** Called once the view can take pictures. */
  onReady?(): void;
  /** When given, barcodes are read, and each one's text is handed over. */
  onBarcodeScanned?(text: string): void;
  flash?: 'on' | 'off';
  /**
   * Drawn in place of the camera when its use was refused for good: the system asks no more, and
   * only its settings can allow the camera again (`openAppSettings`).
   */
  refused?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
