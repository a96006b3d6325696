import type { SqlTransaction } from '@/platform/sqlite';

import { CHANGED_AT } from './recordChangeTime';

/**
 * The tables, in the order they are created, then the indexes: records are always read by
 * survey, and without it each read of one survey scans the records of all of them; every write
 * of a record looks for other rows of the same server record; a list's first rows are those of
 * a survey changed last (or first). An index made on a start finds the rows already there.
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
  'CREATE INDEX IF NOT EXISTS records_by_survey ON records (survey_id)',
  'CREATE INDEX IF NOT EXISTS records_by_server_id ON records (mysql_id)',
  `CREATE INDEX IF NOT EXISTS records_by_change ON records (survey_id, ${CHANGED_AT})`,
];

/** Creates what does not exist yet; existing tables are left as they are. */
export async function createTables(tx: SqlTransaction): Promise<void> {
  for (const statement of SCHEMA) await tx.run(statement);
}
