import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { CompletedDownload, StandardFolders } from './types';

export type * from './types';

// Android's primary shared storage; its Download folder is what the Files app lists as downloads.
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/Download';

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
 * Never replaces a file that is already there: that fails. Fails with "Permission denied" when the
 * system refuses access to either place (shared storage on newer Android versions, for one), the
 * message start-up knows to carry on after.
 */
export async function copyFile(from: string, to: string): Promise<void> {
  try {
    await new File(from).copy(new File(to));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/permission|EACCES|EPERM/i.test(message)) throw new Error('Permission denied', { cause: error });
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
