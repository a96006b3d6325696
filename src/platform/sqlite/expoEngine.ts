import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { CONNECTION_PRAGMAS } from './connectionSettings';
import { checkEcho, ECHO_VALUE } from './echoValue';
import { createSerialQueue } from './serialQueue';
import type { SqlConnection, SqlDatabaseEngine, SqlParams, SqlRow, SqlTransaction } from './types';

function transactionOn(db: SQLiteDatabase): SqlTransaction {
  return {
    async run(sql, params = []) {
      return (await db.runAsync(sql, params as SqlParams[number][])).changes;
    },
    async runEach(sql, paramLists) {
      if (paramLists.length === 0) return;
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of paramLists) {
          await statement.executeAsync(params as SqlParams[number][]);
        }
      } finally {
        await statement.finalizeAsync();
      }
    },
    all<T extends SqlRow>(sql: string, params: SqlParams = []) {
      return db.getAllAsync<T>(sql, params as SqlParams[number][]);
    },
    first<T extends SqlRow>(sql: string, params: SqlParams = []) {
      return db.getFirstAsync<T>(sql, params as SqlParams[number][]);
    },
    // One message to the engine instead of three a statement (prepare, run, finalize): on the
    // web each is a round trip to the database's worker, which start-up waits for.
    runScript: (sql) => db.execAsync(sql),
  };
}

const CHECKPOINT = 'PRAGMA wal_checkpoint(TRUNCATE)';

function connectionOn(db: SQLiteDatabase): SqlConnection {
  const enqueue = createSerialQueue();
  const tx = transactionOn(db);
  return {
    // withTransactionAsync works on every platform (the exclusive variant throws on the web);
    // the queue gives it the isolation it lacks on its own.
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>) {
      return enqueue(async () => {
        let result: T | undefined;
        await db.withTransactionAsync(async () => {
          result = await work(tx);
        });
        return result as T;
      });
    },
    flush: () => enqueue(() => db.execAsync(CHECKPOINT)),
    close: () => enqueue(() => db.closeAsync()),
  };
}

/**
 * The engine of the app builds. On the web (`onDevice` false) databases live by name in the
 * origin-private file system, where folders do not apply and there is no write-ahead log.
 */
export function createExpoEngine(onDevice: boolean): SqlDatabaseEngine {
  return {
    async echoTest() {
      const db = await openDatabaseAsync(':memory:');
      try {
        checkEcho(await db.getFirstAsync<{ echo: unknown }>('SELECT ? AS echo', [ECHO_VALUE]));
      } finally {
        await db.closeAsync();
      }
    },
    async open({ name, directory }) {
      if (!onDevice) return connectionOn(await openDatabaseAsync(name));
      const db = await openDatabaseAsync(name, {}, directory);
      await db.execAsync(CONNECTION_PRAGMAS.map((pragma) => `PRAGMA ${pragma};`).join(' '));
      return connectionOn(db);
    },
  };
}
