import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { CameraViewProps } from './types';

export type * from './types';

// The bytes a JPEG file starts with: enough for a file that stands for a picture.
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

/** A picture file in the camera's cache, as a phone's camera leaves one. */
function writePicture(): string {
  const folder = path.join(tmpdir(), 'stand-in-camera');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${randomUUID()}.jpg`);
  writeFileSync(file, PICTURE);
  return pathToFileURL(file).href;
}

/**
 * Node stand-in: a view tests drive with events. `fireEvent(view, 'ready')` makes it ready,
 * `fireEvent(view, 'barcodeScanned', text)` reads a barcode; pictures are files in a cache folder.
 */
export function CameraView({ ref, onReady, onBarcodeScanned, style, testID }: CameraViewProps) {
  const [ready, setReady] = useState(false);
  useImperativeHandle(ref, () => ({ takePicture: async () => (ready ? writePicture() : null) }), [ready]);
  const events = {
    onReady: () => {
      setReady(true);
      onReady?.();
    },
    onBarcodeScanned,
  };
  return <View style={style} testID={testID} {...events} />;
}

/** Node has nothing to fetch. */
export function prefetchCamera(): void {}

/** Node has no system settings to open. */
export const openAppSettings = async (): Promise<void> => undefined;
