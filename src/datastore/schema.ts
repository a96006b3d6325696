import type { SqlTransaction } from '@/platform/sqlite';

import { CHANGED_AT } from './recordChangeTime';

/**
 * The tables, in the order they are created, then the indexes: records are always read by
 * survey, and without it each read of one survey scans the records of all of them; every write
 * of a record looks for other rows of the same server record; a list's first rows are those of
 * a survey changed last (or first); the records waiting to be sent are read again after every
 * write of a record (the counts on view follow the uploads), and reading them among thousands of
 * synced ones kept the database too busy for the uploads. An index made on a start finds the rows
 * already there.
 * Booleans are stored as 0 and 1.
 */
export const SCHEMA: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS Version (version_id INTEGER NOT NULL PRIMARY KEY)',
  'CREATE TABLE IF NOT EXISTS projects (id INTEGER PRIMARY KEY, name TEXT, data TEXT)',
  `CREATE TABLE IF NOT EXISTS surveys (id INTEGER PRIMARY KEY, project_id INTEGER,
    records_are_downloaded INTEGER, data TEXT)`,
  `CREATE TABLE IF NOT EXISTS records (id TEXT PRIMARY KEY, mysql_id INTEGER, survey_id INTEGER,
    has_unsynced_changes INTEGER, data BLOB)`,
  'CREATE TABLE IF NOT EXISTS white_label_logos (url TEXT, local_path TEXT)',
  'CREATE TABLE IF NOT EXISTS last_synced (id INTEGER PRIMARY KEY, last_synced TEXT)',
  `CREATE TABLE IF NOT EXISTS embedded_dashboards (id INTEGER PRIMARY KEY, project_id INTEGER,
    dashboard_id INTEGER, metabase_secret_key TEXT, title TEXT)`,
  // The server's last refusal of a record's upload, shown with the record until it is accepted.
  `CREATE TABLE IF NOT EXISTS upload_refusals (record_id TEXT PRIMARY KEY, status INTEGER NOT NULL,
    reason TEXT, refused_at INTEGER NOT NULL)`,
  // The server's version that an edit on the device started from (its time and its JSON), or
  // that it was deleted on the server: what the edit is merged against. A synced row is the
  // server's version itself and needs none.
  `CREATE TABLE IF NOT EXISTS server_versions (record_id TEXT PRIMARY KEY, updated_at TEXT, data TEXT,
    deleted INTEGER NOT NULL DEFAULT 0)`,
  // Answers the device kept over the server's, with the server's answer each replaced (JSON;
  // NULL for none) and the server's version they stand against, until the user takes the
  // server's answer or the server changes the record again.
  `CREATE TABLE IF NOT EXISTS record_conflicts (record_id TEXT NOT NULL, question TEXT NOT NULL,
    sent TEXT, server TEXT, server_updated_at TEXT, PRIMARY KEY (record_id, question))`,
  'CREATE INDEX IF NOT EXISTS records_by_survey ON records (survey_id)',
  'CREATE INDEX IF NOT EXISTS records_by_server_id ON records (mysql_id)',
  `CREATE INDEX IF NOT EXISTS records_by_change ON records (survey_id, ${CHANGED_AT})`,
  'CREATE INDEX IF NOT EXISTS records_waiting ON records (survey_id) WHERE has_unsynced_changes = 1',
];

/** Creates what does not exist yet; existing tables are left as they are. */
export async function createTables(tx: SqlTransaction): Promise<void> {
  await tx.runScript(SCHEMA.map((statement) => `${statement};`).join('\n'));
}
