/** The app's own folder of photos taken with the camera. */
export interface PhotoStore {
  /** The folder as a "file:///" address ending in "/". */
  directory(): Promise<string>;
  /** Moves a picture the camera produced into the folder; resolves to its new file address. */
  keep(capturedUri: string): Promise<string>;
  /**
   * True when the address names a file that is still there, inside the folder (or the camera's own
   * cache on a phone), so the app may send it.
   */
  holds(uri: string): Promise<boolean>;
}

/**
 * A hook: the address an image can be drawn from for a stored photo address (a kept picture, or
 * a picture of the service); undefined while there is none or it is still being read.
 */
export type UsePhotoUri = (address: string | null | undefined) => string | undefined;
