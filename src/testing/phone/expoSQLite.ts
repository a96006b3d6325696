// A stand-in for expo-sqlite's native module (SQLiteModule.kt): the same engine, SQLite, through
// better-sqlite3, on files of the device's disk, for expo-sqlite's JavaScript to run on. A
// statement's run binds its values (by position or by their prefixed names), steps once and hands
// back the first row; the other rows follow with step or getAll, as the native cursor gives them.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { devicePath } from './deviceDisk';

type Row = unknown[];
type Params = Record<string, unknown>;

/**
 * SQLite's own name for a database without a file; it bypasses the path mapping and needs no
 * directory.
 */
const MEMORY = ':memory:';

function fileOf(databasePath: string): string {
  return databasePath === MEMORY ? MEMORY : devicePath(databasePath);
}

function ensureDatabasePathExists(databasePath: string): void {
  if (databasePath !== MEMORY) mkdirSync(path.dirname(fileOf(databasePath)), { recursive: true });
}

/** Values as the native side binds them: by position from 1, or by the name with its prefix. */
function bindings(params: Params, blobs: Params, asArray: boolean): unknown[] | Params {
  // Blobs are merged over the other values, as Buffers because better-sqlite3 binds those as
  // blobs. A key present in both takes the blob.
  const all = { ...params, ...Object.fromEntries(Object.entries(blobs).map(([key, value]) => [key, Buffer.from(value as Uint8Array)])) };
  // Params {0: 'a', 2: 'c'} with a blob under 1 give ['a', blob, 'c']. Keys compare as numbers, so
  // 10 follows 2.
  if (asArray) return Object.keys(all).sort((a, b) => Number(a) - Number(b)).map((key) => all[key]);
  // better-sqlite3 expects names without their prefix, so ':id' is bound as 'id'.
  return Object.fromEntries(Object.entries(all).map(([key, value]) => [key.replace(/^[:@$]/, ''), value]));
}

/**
 * Turns the Buffers better-sqlite3 returns for blobs into plain Uint8Array copies; other values
 * pass unchanged.
 */
function columnValues(row: Row): Row {
  return row.map((value) => (Buffer.isBuffer(value) ? new Uint8Array(value) : value));
}

class NativeDatabase {
  /**
   * Null before `initSync` and after `closeSync`; the other methods reach it through `open`, which
   * throws in both cases.
   */
  db: Database.Database | null = null;

  constructor(readonly databasePath: string, readonly options: object = {}) {}

  initSync(): void {
    // better-sqlite3 creates a missing file but not a missing directory.
    ensureDatabasePathExists(this.databasePath);
    this.db = new Database(fileOf(this.databasePath));
  }

  isInTransactionSync(): boolean {
    return this.open().inTransaction;
  }

  closeSync(): void {
    this.open().close();
    this.db = null;
  }

  execSync(source: string): void {
    this.open().exec(source);
  }

  /**
   * Fills in the statement object the caller made and returns that same object. Invalid SQL throws
   * here, before the object is touched.
   */
  prepareSync(statement: NativeStatement, source: string): NativeStatement {
    statement.statement = this.open().prepare(source);
    return statement;
  }

  /**
   * The async variants do their work synchronously before returning; being async only turns a
   * throw into a rejection.
   */
  async initAsync(): Promise<void> {
    this.initSync();
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.isInTransactionSync();
  }

  async closeAsync(): Promise<void> {
    this.closeSync();
  }

  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    return this.prepareSync(statement, source);
  }

  open(): Database.Database {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }
}

class NativeStatement {
  statement: Database.Statement | null = null;
  /**
   * Rows of the last run not yet handed out; `stepSync` and `getAllSync` both take from it, so a
   * row is delivered once.
   */
  private rest: Row[] = [];

  runSync(database: NativeDatabase, params: Params, blobs: Params, asArray: boolean) {
    const statement = this.prepared(database);
    const values = bindings(params, blobs, asArray);
    // True for statements that return rows; better-sqlite3 refuses `all` on others and `run` is
    // used for those.
    if (statement.reader) {
      // Raw mode gives rows as arrays in column order instead of objects. The whole result is read
      // at once: of three rows, the first is returned and two wait in `rest`.
      const rows = (statement.raw(true).all(values) as Row[]).map(columnValues);
      this.rest = rows.slice(1);
      return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
    }
    // Drops rows left from an earlier run, so a later step cannot return them.
    this.rest = [];
    const { changes, lastInsertRowid } = statement.run(values);
    return { lastInsertRowId: Number(lastInsertRowid), changes, firstRowValues: [] };
  }

  stepSync(database: NativeDatabase): Row | null {
    this.prepared(database);
    // Null marks the end of the rows, and further calls keep giving null.
    return this.rest.shift() ?? null;
  }

  getAllSync(database: NativeDatabase): Row[] {
    this.prepared(database);
    // Removes what it returns: after a run with three rows and one step, this gives the last row,
    // and a second call gives an empty list.
    return this.rest.splice(0);
  }

  /**
   * Discards the unread rows without running the query again; a new run is needed to get more.
   */
  resetSync(database: NativeDatabase): void {
    this.prepared(database);
    this.rest = [];
  }

  getColumnNamesSync(): string[] {
    const statement = this.statement;
    // better-sqlite3 throws when asked for the columns of a statement that returns none, hence the
    // check.
    return statement?.reader ? statement.columns().map((column) => column.name) : [];
  }

  finalizeSync(database: NativeDatabase): void {
    this.prepared(database);
    // From here on `prepared` throws, also for a second finalize, until `prepareSync` fills the
    // object again.
    this.statement = null;
  }

  async runAsync(database: NativeDatabase, params: Params, blobs: Params, asArray: boolean) {
    return this.runSync(database, params, blobs, asArray);
  }

  async stepAsync(database: NativeDatabase): Promise<Row | null> {
    return this.stepSync(database);
  }

  async getAllAsync(database: NativeDatabase): Promise<Row[]> {
    return this.getAllSync(database);
  }

  async resetAsync(database: NativeDatabase): Promise<void> {
    this.resetSync(database);
  }

  async getColumnNamesAsync(): Promise<string[]> {
    return this.getColumnNamesSync();
  }

  async finalizeAsync(database: NativeDatabase): Promise<void> {
    this.finalizeSync(database);
  }

  /**
   * Checks the database first, so a statement outliving its closed database fails as well.
   */
  private prepared(database: NativeDatabase): Database.Statement {
    database.open();
    if (!this.statement) throw new Error('Access to closed resource');
    return this.statement;
  }
}

function deleteDatabase(databasePath: string): void {
  const file = fileOf(databasePath);
  // SQLite's side files go too, since a leftover journal could be applied to a new database of the
  // same name; `force` ignores those that do not exist.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(`${file}${suffix}`, { force: true });
}

export const ExpoSQLite = {
  defaultDatabaseDirectory: 'file:///data/user/0/com.tarvello.mobile/files/SQLite',
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  ensureDatabasePathExistsSync: ensureDatabasePathExists,
  ensureDatabasePathExistsAsync: async (databasePath: string) => ensureDatabasePathExists(databasePath),
  deleteDatabaseSync: deleteDatabase,
  deleteDatabaseAsync: async (databasePath: string) => deleteDatabase(databasePath),
};
