/*
 * Gives each storage test its own empty device and a direct way into that device's database file.
 * A test calls `freshDevice` first, then hands the returned `databasePath` to `withFile` or
 * `tableNames`. The shared connection, folders, permission answer, dialogs and reports are
 * module-wide state, so a later call replaces the device for everyone.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DATABASE_NAME } from '@/datastore/constants';
import { backupDirectoryOf, databaseDirectoryOf } from '@/datastore/databasePaths';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import { resetDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { getStandardFolders, setDeviceFolders, type DevicePlatform } from '@/platform/files/index.node';
import { answerStoragePermission } from '@/platform/permissions/index.node';

/** A new stand-in device with empty folders, no open connection and no dialogs or reports yet. */
export async function freshDevice(platform: DevicePlatform = 'android', storageGranted = true, device?: Parameters<typeof setDeviceFolders>[2]) {
  // Must come before the folders change, so that no connection to the previous device's database
  // stays open.
  await closeSharedConnection();
  setDeviceFolders(mkdtempSync(join(tmpdir(), 'tarvello-test-')), platform, device);
  answerStoragePermission(storageGranted);
  resetDialogs();
  ErrorReporter.clear();
  const folders = await getStandardFolders();
  const backupDirectory = backupDirectoryOf(folders);
  // `backupPath` takes on the empty value of `backupDirectory` when the device has none.
  return {
    databasePath: join(databaseDirectoryOf(folders), DATABASE_NAME),
    backupPath: backupDirectory && join(backupDirectory, DATABASE_NAME),
  };
}

/** Reads (or changes) the database file directly, beside the app's own connection. */
export function withFile<T>(path: string, work: (db: Database.Database) => T): T {
  const db = new Database(path);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export const tableNames = (path: string) =>
  withFile(path, (db) =>
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all() as { name: string }[]).map(
      (row) => row.name,
    ),
  );
