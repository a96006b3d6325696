import { fileExists, getStandardFolders, type StandardFolders } from '@/platform/files';

import { backupDatabase } from './backupDatabase';
import { backupDirectoryOf, databaseDirectoryOf, databaseFileIn } from './databasePaths';
import { createTables } from './schema';
import { inTransaction } from './sharedConnection';

export { backupDatabase };

export async function getDatabaseDirectory(folders: StandardFolders): Promise<string> {
  return databaseDirectoryOf(folders);
}

/** Null where the device has no place for a backup (a browser). */
export async function getBackUpDirectory(folders: StandardFolders): Promise<string | null> {
  return backupDirectoryOf(folders);
}

/** True when the backup exists, otherwise when the database exists. */
export async function checkForDatabase(databasePath: string, backupPath: string | null): Promise<boolean> {
  return (backupPath !== null && (await fileExists(backupPath))) || fileExists(databasePath);
}

/** Opens the shared connection and creates the tables that are missing, in one transaction. */
export async function openDatabase(): Promise<void> {
  await inTransaction(createTables);
}

/**
 * Makes sure the database file exists with its tables and that a backup was attempted. Fails
 * with "Permission denied" when the system refuses the backup copy.
 */
export async function loadDatabase(): Promise<true> {
  const folders = await getStandardFolders();
  const databasePath = databaseFileIn(await getDatabaseDirectory(folders));
  const backupDirectory = await getBackUpDirectory(folders);
  const backupPath = backupDirectory === null ? null : databaseFileIn(backupDirectory);
  // The tables are made sure of on every start, whichever files exist, so start-up does not ask
  // `checkForDatabase` first: a first start ended between creating the file and creating its
  // tables leaves an empty file, and a new installation can find the old backup without its
  // database (that backup is neither copied back nor replaced). Opening creates only the tables
  // that are missing and leaves the others as they are.
  await openDatabase();
  await backupDatabase(databasePath, backupPath);
  return true;
}
