/** The app's own folder of photos taken with the camera. */
export interface PhotoStore {
  /** The folder as a "file:///" address ending in "/". */
  directory(): Promise<string>;
  /**
   * Moves a picture the camera produced into the folder; resolves to the answer a record stores
   * for it. On phones that is its place in the documents folder ("photos/…"), which stays true when
   * iOS moves the app to a new container on an update; elsewhere its file address.
   */
  keep(capturedUri: string): Promise<string>;
  /**
   * The file address of a stored photo answer that names a picture still there, inside the folder
   * (or the camera's own cache on a phone), so the app may send it; null otherwise.
   */
  fileOf(answer: string): Promise<string | null>;
  /** True when `fileOf` finds the answer's picture. */
  holds(answer: string): Promise<boolean>;
  /** The size in bytes of the picture `fileOf` finds for the answer; null when it finds none. */
  sizeOf(answer: string): Promise<number | null>;
}

/**
 * A hook: the address an image can be drawn from for a stored photo address (a kept picture, or
 * a picture of the service); undefined while there is none or it is still being read.
 */
export type UsePhotoUri = (address: string | null | undefined) => string | undefined;
