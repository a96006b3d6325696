import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { SCALED_JPEG_QUALITY, scaledSize } from './scaledSize';
import type { PhotoScaling } from './types';

export type * from './types';

// Phones: expo-image-manipulator decodes the camera's file, scales it and writes the JPEG into
// the app's cache, where the photo store picks it up as it does a camera's picture.
export const photoScaling: PhotoScaling = {
  async scaleDown(capturedUri, maxSide) {
    const context = ImageManipulator.manipulate(capturedUri);
    try {
      const original = await context.renderAsync();
      const size = scaledSize(original.width, original.height, maxSide);
      original.release();
      if (size === null) return capturedUri;
      const scaled = await context.resize(size).renderAsync();
      try {
        const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: SCALED_JPEG_QUALITY });
        // The full-size picture would lie in the cache for as long as the system has room.
        await FileSystem.deleteAsync(capturedUri, { idempotent: true });
        return saved.uri;
      } finally {
        scaled.release();
      }
    } finally {
      context.release();
    }
  },
};
