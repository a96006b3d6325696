import type { StandardFolders } from '@/platform/files';

import { DATABASE_NAME } from './constants';

/** Android keeps databases in the data folder's "databases"; the others in the library. */
export function databaseDirectoryOf(folders: StandardFolders): string {
  return folders.platform === 'android' ? `${folders.data}/databases` : `${folders.library}/LocalDatabase`;
}

/**
 * The shared download folder on Android, the documents folder elsewhere; null in a browser,
 * which has no folder to keep a backup in.
 */
export function backupDirectoryOf(folders: StandardFolders): string | null {
  switch (folders.platform) {
    case 'android':
      return folders.downloads;
    case 'ios':
      return folders.documents;
    case 'web':
      return null;
  }
}

/** The app's own folder for a backup, where the system keeps the shared one from the app. */
export function ownBackupDirectoryOf(folders: StandardFolders): string {
  return folders.documents;
}

export function databaseFileIn(directory: string): string {
  return `${directory}/${DATABASE_NAME}`;
}
