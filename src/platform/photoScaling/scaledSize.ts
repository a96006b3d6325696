/** The JPEG quality of a scaled photo, from 0 to 1: about 300 KB for a 12 MP picture. */
export const SCALED_JPEG_QUALITY = 0.7;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size of a picture of `width` by `height` scaled so that its longer side is `maxSide`, its
 * shape kept; null when it is no larger than that already (nothing is ever scaled up).
 */
export function scaledSize(width: number, height: number, maxSide: number): PictureSize | null {
  const longer = Math.max(width, height);
  if (!(longer > maxSide)) return null;
  const fit = (side: number) => Math.max(1, Math.round((side * maxSide) / longer));
  return width >= height ? { width: maxSide, height: fit(height) } : { width: fit(width), height: maxSide };
}
