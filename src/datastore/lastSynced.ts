/*
 * Keeps a single sync time as text, with each write replacing the one before.
 */
import { inTransaction, runEachInTransaction } from './sharedConnection';
import { sqlValue } from './sqlValue';

/** The table holds at most one row, with id 1. */
export async function insertLastSyncedTime(lastSynced: string): Promise<void> {
  await runEachInTransaction('INSERT OR REPLACE INTO last_synced (id, last_synced) VALUES (1, ?)', [
    [sqlValue(lastSynced)],
  ]);
}

export function findLastSyncedTime(): Promise<string | null> {
  return inTransaction(async (tx) => {
    const row = await tx.first<{ last_synced: string | null }>('SELECT last_synced FROM last_synced LIMIT 1');
    // Null stands both for no row yet and for a row whose stored time is NULL.
    return row ? row.last_synced : null;
  });
}
