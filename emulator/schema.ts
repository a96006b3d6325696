// The emulator's own tables. Times are milliseconds from the server clock; whole projects,
// surveys and records are JSON text beside the key columns that queries need.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS organisations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  white_label INTEGER NOT NULL DEFAULT 0,
  primary_colour TEXT,
  secondary_colour TEXT,
  logo_file TEXT,
  logo_url TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  client TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  load_started_at INTEGER
);
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS dashboards (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  dashboard_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  secret_key TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS surveys (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  parent_survey_id INTEGER REFERENCES surveys(id) ON DELETE SET NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
-- A deleted record's id is never given to another one: a client that holds it would take the new
-- record for the deleted one.
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
  meta_instance_id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (survey_id, meta_instance_id)
);
CREATE INDEX IF NOT EXISTS records_by_update ON records (survey_id, updated_at);
-- Pages come in id order: this index holds a survey's records in that order, with the time that
-- since-values test, so a page skips its offset inside the index instead of sorting the survey.
CREATE INDEX IF NOT EXISTS records_by_survey ON records (survey_id, id, updated_at);
CREATE TABLE IF NOT EXISTS deleted_records (
  record_id INTEGER PRIMARY KEY,
  survey_id INTEGER NOT NULL,
  deleted_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS deleted_by_time ON deleted_records (survey_id, deleted_at);
CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  record_id INTEGER,
  field TEXT,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sync_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  app_version TEXT,
  platform TEXT,
  started_at INTEGER NOT NULL,
  finished_at INTEGER,
  last_sync TEXT
);
CREATE TABLE IF NOT EXISTS failed_syncs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sync_log_id INTEGER REFERENCES sync_logs(id) ON DELETE SET NULL,
  info TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Columns added after data files were first made: table, column, type. */
export const ADDED_COLUMNS: [string, string, string][] = [
  ['sessions', 'load_started_at', 'INTEGER'],
  ['organisations', 'logo_url', 'TEXT'],
];
