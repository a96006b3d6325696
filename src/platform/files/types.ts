export type DevicePlatform = 'android' | 'ios' | 'web';

/** The device's standard folders, as paths or file URIs without a trailing "/". */
export interface StandardFolders {
  platform: DevicePlatform;
  /** The application's private data folder. */
  data: string;
  /** The application's library folder (iOS keeps app data here). */
  library: string;
  documents: string;
  /** The device's shared download folder, where there is one (Android). */
  downloads: string | null;
}

/** A file announced to the device's download manager as finished. */
export interface CompletedDownload {
  title: string;
  description: string;
  mimeType: string;
  path: string;
  showNotification: boolean;
}
