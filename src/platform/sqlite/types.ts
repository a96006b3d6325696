/** A value SQLite binds or returns for the columns this app uses. */
export type SqlValue = string | number | null;

export type SqlParams = readonly SqlValue[];

/** A result row, read by column name. */
export type SqlRow = Record<string, unknown>;

/** Statements inside one transaction. Every value goes in as a bound parameter. */
export interface SqlTransaction {
  /** Runs one statement and resolves with the number of rows it changed. */
  run(sql: string, params?: SqlParams): Promise<number>;
  /** Runs one statement once per parameter list, in list order, preparing it only once. */
  runEach(sql: string, paramLists: readonly SqlParams[]): Promise<void>;
  all<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
  first<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T | null>;
  /**
   * Runs statements without parameters, each ended by a semicolon, in one call to the engine:
   * for the app's own fixed texts (its schema), never for anything built from outside values.
   */
  runScript(sql: string): Promise<void>;
}

/** One open database file. */
export interface SqlConnection {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it fails
   * (the failure is passed on). Transactions run one after another, never interleaved.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /**
   * Moves every committed change into the database file itself (out of the write-ahead log), so
   * that a plain copy of the file holds them.
   */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** File name of the database, found in `directory`. */
  name: string;
  directory: string;
  version: string;
  displayName: string;
  /** Size estimate in bytes. */
  size: number;
}

export interface SqlDatabaseEngine {
  /** Checks that the engine answers at all: binds a value and reads it back. */
  echoTest(): Promise<void>;
  /** Opens the named database, creating an empty file when there is none. */
  open(options: SqlOpenOptions): Promise<SqlConnection>;
}
