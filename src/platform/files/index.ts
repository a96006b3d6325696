import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { CompletedDownload, StandardFolders } from './types';

export type * from './types';

// Android's primary shared storage; its Download folder is what the Files app lists as downloads.
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/Download';

const PERMISSION_DENIED = 'Permission denied';

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

export async function getStandardFolders(): Promise<StandardFolders> {
  // The documents folder sits directly in the application's own folder on both systems:
  // ".../files" on Android, ".../Documents" on iOS (beside ".../Library").
  const appFolder = withoutTrailingSlash(Paths.document.parentDirectory.uri);
  const android = Platform.OS === 'android';
  return {
    platform: android ? 'android' : 'ios',
    data: appFolder,
    library: `${appFolder}/Library`,
    documents: withoutTrailingSlash(Paths.document.uri),
    downloads: android ? ANDROID_DOWNLOADS : null,
  };
}

export async function fileExists(path: string): Promise<boolean> {
  return Paths.info(path).exists;
}

/**
 * Copies `from` to `to`, a path with the same file name, and never replaces a file that is there:
 * that fails. expo-file-system checks write access on the destination before it copies, and
 * outside the app's own files and cache it asks the system (`File.canWrite()`), which says no for
 * a file that does not exist yet: so the copy goes into `to`'s folder, which exists, under its own
 * name. Fails with "Permission denied" when the system refuses access to either place (shared
 * storage on Android 10, for one), the message the backup and start-up know to carry on after.
 */
export async function copyFile(from: string, to: string): Promise<void> {
  if (Paths.basename(to) !== Paths.basename(from)) throw new Error(`A copy keeps its name: ${to}`);
  try {
    await new File(from).copy(new Directory(Paths.dirname(to)));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/permission|EACCES|EPERM/i.test(message)) throw new Error(PERMISSION_DENIED, { cause: error });
    throw error;
  }
}

/**
 * The copy is already in the shared Download folder, where the Files app lists it. Expo's modules
 * give no access to Android's download manager, so no extra notification is posted.
 */
export async function registerCompletedDownload(download: CompletedDownload): Promise<void> {
  if (!Paths.info(download.path).exists) {
    throw new Error(`No file to register at ${download.path}`);
  }
}
