/*
 * Starts the database twice on an Android device whose shared folder takes no writes, and checks
 * where the backup lands and that the second start leaves it at that.
 */
import { existsSync } from 'node:fs';

import { shownDialogs } from '@/platform/alert/index.node';
import { getStandardFolders, registeredDownloads } from '@/platform/files/index.node';
import { answerStoragePermission, storagePermissionRequests } from '@/platform/permissions/index.node';
import { freshDevice, tableNames } from '@/testing/freshDevice';

import { databaseFileIn, ownBackupDirectoryOf } from '../databasePaths';
import { DataStore } from '../DataStore';
import { closeSharedConnection } from '../sharedConnection';

afterAll(closeSharedConnection);

test('where the system keeps the Download folder from the app, the backup is kept in its own folder, once', async () => {
  const { backupPath } = await freshDevice('android', true, { sharedWrites: false });
  // `backupPath` is the shared place, which must stay empty; the backup expected instead lies
  // under the app's own standard folders.
  const ownBackup = databaseFileIn(ownBackupDirectoryOf(await getStandardFolders()));

  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(existsSync(backupPath!)).toBe(false);
  expect(tableNames(ownBackup)).toEqual(expect.arrayContaining(['projects', 'surveys', 'records']));
  // Falling back is silent: no download is registered and no dialog is shown.
  expect(registeredDownloads()).toEqual([]);
  expect(shownDialogs()).toEqual([]);

  // The next start finds the backup: nothing is asked or copied again.
  answerStoragePermission(true);
  await expect(DataStore.loadDatabase()).resolves.toBe(true);
  expect(storagePermissionRequests()).toEqual([]);
  expect(existsSync(backupPath!)).toBe(false);
});
