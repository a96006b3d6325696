import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { CONNECTION_PRAGMAS } from './connectionSettings';
import { checkEcho, ECHO_VALUE } from './echoValue';
import { createSerialQueue } from './serialQueue';
import type { SqlConnection, SqlDatabaseEngine, SqlRow, SqlTransaction } from './types';

export type * from './types';

/** The settings of every connection, the same as on the device. */
export function configureConnection(db: Database.Database): Database.Database {
  for (const pragma of CONNECTION_PRAGMAS) db.pragma(pragma);
  return db;
}

function connectionOn(db: Database.Database): SqlConnection {
  const enqueue = createSerialQueue();
  // Statements are compiled once per text and reused: the data operations run the same few
  // statements many times over.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const tx: SqlTransaction = {
    async run(sql, params = []) {
      return prepare(sql).run(...params).changes;
    },
    async runEach(sql, paramLists) {
      if (paramLists.length === 0) return;
      const statement = prepare(sql);
      for (const params of paramLists) statement.run(...params);
    },
    async all<T extends SqlRow>(sql: string, params: readonly (string | number | null)[] = []) {
      return prepare(sql).all(...params) as T[];
    },
    async first<T extends SqlRow>(sql: string, params: readonly (string | number | null)[] = []) {
      return (prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async runScript(sql) {
      db.exec(sql);
    },
  };
  return {
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>) {
      return enqueue(async () => {
        db.exec('BEGIN');
        try {
          const result = await work(tx);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      });
    },
    flush: () =>
      enqueue(async () => {
        db.pragma('wal_checkpoint(TRUNCATE)');
      }),
    close: () =>
      enqueue(async () => {
        statements.clear();
        db.close();
      }),
  };
}

/** better-sqlite3 on a real file, for tests, tools and benchmarks. */
export const SqlEngine: SqlDatabaseEngine = {
  async echoTest() {
    const db = new Database(':memory:');
    try {
      checkEcho(db.prepare('SELECT ? AS echo').get(ECHO_VALUE) as { echo: unknown });
    } finally {
      db.close();
    }
  },
  async open({ name, directory }) {
    mkdirSync(directory, { recursive: true });
    return connectionOn(configureConnection(new Database(join(directory, name))));
  },
};
