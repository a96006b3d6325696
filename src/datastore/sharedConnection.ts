import { getStandardFolders } from '@/platform/files';
import { SqlEngine, type SqlConnection, type SqlParams, type SqlTransaction } from '@/platform/sqlite';

import { DATABASE_DISPLAY_NAME, DATABASE_NAME, DATABASE_SIZE, DATABASE_VERSION } from './constants';
import { databaseDirectoryOf } from './databasePaths';
import { asStorageFailure } from './storageFailure';

// The one connection of the app. It is opened by whichever operation needs it first; operations
// that start meanwhile wait for that same opening. A failed opening is forgotten so that a later
// operation tries again.
let opening: Promise<SqlConnection> | null = null;

async function open(): Promise<SqlConnection> {
  await SqlEngine.echoTest();
  const directory = databaseDirectoryOf(await getStandardFolders());
  return SqlEngine.open({
    name: DATABASE_NAME,
    directory,
    version: DATABASE_VERSION,
    displayName: DATABASE_DISPLAY_NAME,
    size: DATABASE_SIZE,
  });
}

export function sharedConnection(): Promise<SqlConnection> {
  if (!opening) {
    const attempt = open();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/** Runs `work` in one transaction on the shared connection; a failure is marked as the database's. */
export async function inTransaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
  try {
    return await (await sharedConnection()).transaction(work);
  } catch (error) {
    throw asStorageFailure(error);
  }
}

/** Runs one statement for each row of a list, all in one transaction. */
export function runEachInTransaction(sql: string, rows: readonly SqlParams[]): Promise<true> {
  return inTransaction(async (tx) => {
    await tx.runEach(sql, rows);
    return true as const;
  });
}

/** Closes the shared connection; the next operation opens it again. */
export async function closeSharedConnection(): Promise<void> {
  const current = opening;
  opening = null;
  const connection = current && (await current.catch(() => null));
  await connection?.close();
}
