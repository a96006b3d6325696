/** Makes a photo smaller where it is taken, so that it reaches the office over a slow network. */
export interface PhotoScaling {
  /**
   * The picture at `capturedUri` (an address the camera gave) scaled so that its longer side is
   * at most `maxSide` pixels and saved as JPEG at `SCALED_JPEG_QUALITY`; resolves to the new
   * picture's address, of the same kind as the camera's, and the camera's own picture is let go.
   * A picture already within `maxSide` resolves to its own address, as it was taken. Fails when
   * the picture cannot be read or written; the caller then keeps it as taken.
   */
  scaleDown(capturedUri: string, maxSide: number): Promise<string>;
}
