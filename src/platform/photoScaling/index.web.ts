import { dataUrlOf } from '@/platform/files/dataUrlOf';

import { SCALED_JPEG_QUALITY, scaledSize } from './scaledSize';
import type { PhotoScaling } from './types';

export type * from './types';

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be written as JPEG'))), 'image/jpeg', SCALED_JPEG_QUALITY);
  });
}

// Browsers: the camera's data: address is decoded, drawn smaller on a canvas and written as a
// JPEG, handed on as a data: address like the camera's.
export const photoScaling: PhotoScaling = {
  async scaleDown(capturedUri, maxSide) {
    const bitmap = await createImageBitmap(await (await fetch(capturedUri)).blob());
    try {
      const size = scaledSize(bitmap.width, bitmap.height, maxSide);
      if (size === null) return capturedUri;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The browser gave no canvas to scale the photo on');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await dataUrlOf(await jpegOf(canvas));
    } finally {
      bitmap.close();
    }
  },
};
