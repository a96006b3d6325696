import { showAlert } from '@/platform/alert';
import { copyFile, fileExists, getStandardFolders, registerCompletedDownload } from '@/platform/files';
import { requestSharedStorageWrite } from '@/platform/permissions';

import {
  BACKUP_DOWNLOAD,
  BACKUP_PERMISSION_MESSAGE,
  BACKUP_PERMISSION_TITLE,
  BACKUP_REFUSED_ALERT,
  PERMISSION_DENIED,
} from './constants';
import { databaseFileIn, ownBackupDirectoryOf } from './databasePaths';
import { sharedConnection } from './sharedConnection';

// A plain file copy holds only what is in the database file, so committed changes still in the
// write-ahead log are moved there first.
async function copyDatabase(databasePath: string, backupPath: string): Promise<void> {
  await (await sharedConnection()).flush();
  await copyFile(databasePath, backupPath);
}

const refusedBySystem = (error: unknown) => (error as { message?: unknown } | null)?.message === PERMISSION_DENIED;

/**
 * Copies the database once to the backup place. True when a backup exists afterwards (or was
 * there already: it is never overwritten); false when there is nothing to copy or, as in a
 * browser, no place to keep it. On Android the place is the shared Download folder; where the
 * system keeps that folder from the app, the backup goes to the app's own folder instead. A
 * storage permission the user refused is shown to the user and the app runs on; the next start
 * asks again.
 */
export async function backupDatabase(databasePath: string, backupPath: string | null): Promise<boolean> {
  if (backupPath === null) return false;
  const folders = await getStandardFolders();
  const ownBackupPath = databaseFileIn(ownBackupDirectoryOf(folders));
  if ((await fileExists(backupPath)) || (await fileExists(ownBackupPath))) return true;
  if (!(await fileExists(databasePath))) return false;
  if (folders.platform !== 'android') {
    await copyDatabase(databasePath, backupPath);
    return true;
  }
  const granted = await requestSharedStorageWrite({
    title: BACKUP_PERMISSION_TITLE,
    message: BACKUP_PERMISSION_MESSAGE,
  });
  if (!granted) {
    // The app runs on without a backup; the next start asks again.
    showAlert(BACKUP_REFUSED_ALERT);
    return true;
  }
  // Android shows the app shared files only once access is granted: a backup left by an earlier
  // installation comes to light only now, and is kept like any existing backup.
  if (await fileExists(backupPath)) return true;
  try {
    await copyDatabase(databasePath, backupPath);
  } catch (error) {
    if (!refusedBySystem(error)) throw error;
    await copyDatabase(databasePath, ownBackupPath);
    return true;
  }
  await registerCompletedDownload({ ...BACKUP_DOWNLOAD, path: backupPath });
  return true;
}
