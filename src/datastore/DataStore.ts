import type { EmbeddedDashboard, Project, Survey, SurveyRecord } from '@/form/types';
import { fileExists, getStandardFolders, type StandardFolders } from '@/platform/files';
import type { SqlParams, SqlTransaction } from '@/platform/sqlite';

import { backupDatabase } from './backupDatabase';
import { backupDirectoryOf, databaseDirectoryOf, databaseFileIn } from './databasePaths';
import { recordFilterFor, linksTo, type RecordListScope } from './linkedRecords';
import { readJsonRows } from './readJsonRows';
import { createTables } from './schema';
import { inTransaction } from './sharedConnection';
import { sqlList, sqlValue } from './sqlValue';

export * from './constants';
export type { RecordListScope } from './linkedRecords';

export type UnsyncedFlag = 0 | 1;

/** A record as listed, with whether the device holds changes the server has not seen. */
export type ListedRecord = SurveyRecord & { hasUnsyncedChanges: boolean };

interface RecordRow {
  id: string;
  data: unknown;
  has_unsynced_changes: number | null;
}

const UPSERT_RECORD = `INSERT INTO records (id, mysql_id, survey_id, has_unsynced_changes, data)
  VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET mysql_id = excluded.mysql_id, survey_id = excluded.survey_id,
    has_unsynced_changes = excluded.has_unsynced_changes, data = excluded.data`;
// A downloaded record never replaces a row whose changes are still waiting to be sent.
const UPSERT_DOWNLOADED_RECORD = `${UPSERT_RECORD}
  WHERE coalesce(records.has_unsynced_changes, 0) <= 0`;

// The elements of one JSON list parameter; nulls would make NOT IN match nothing.
const LISTED = '(SELECT value FROM json_each(?) WHERE value IS NOT NULL)';

// One statement for each row of a list, all in one transaction.
function inOneTransaction(sql: string, rows: readonly SqlParams[]): Promise<true> {
  return inTransaction(async (tx) => {
    await tx.runEach(sql, rows);
    return true as const;
  });
}

// Rows of a list, written in list order: of two entries with one key the later wins.
function writeRecords(
  sql: string,
  surveyId: number,
  records: readonly SurveyRecord[],
  flag: UnsyncedFlag,
): Promise<true> {
  const rows: SqlParams[] = records.map((record) => [
    sqlValue(record.meta_instance_id),
    sqlValue(record.id),
    surveyId,
    flag,
    JSON.stringify(record),
  ]);
  return inOneTransaction(sql, rows);
}

function readRecords(tx: SqlTransaction, where: string, params: SqlParams): Promise<RecordRow[]> {
  return tx.all<RecordRow & Record<string, unknown>>(
    `SELECT id, data, has_unsynced_changes FROM records WHERE ${where}`,
    params,
  );
}

/**
 * The app's local database: one SQLite file, reached through one shared connection that the first
 * operation opens. Every operation runs in exactly one transaction, binds every value as a
 * parameter, and passes failures on unchanged, always through its promise: screens call these
 * without awaiting, so malformed input must not throw at the call.
 */
export class DataStore {
  private constructor() {}

  // Start-up

  /**
   * Makes sure the database file exists with its tables and that a backup was attempted. Fails
   * with "Permission denied" when the system refuses the backup copy.
   */
  static async loadDatabase(): Promise<true> {
    const folders = await getStandardFolders();
    const databasePath = databaseFileIn(await DataStore.getDatabaseDirectory(folders));
    const backupDirectory = await DataStore.getBackUpDirectory(folders);
    const backupPath = backupDirectory === null ? null : databaseFileIn(backupDirectory);
    // The tables are made sure of on every start, not only when no file was found: a first start
    // ended between creating the file and creating its tables leaves an empty file, and a backup
    // without its database is left by a new installation (the old backup is neither copied back
    // nor replaced). Tables that exist are left untouched, so `checkForDatabase` no longer
    // decides anything here.
    await DataStore.openDatabase();
    await DataStore.backupDatabase(databasePath, backupPath);
    return true;
  }

  static async getDatabaseDirectory(folders: StandardFolders): Promise<string> {
    return databaseDirectoryOf(folders);
  }

  /** Null where the device has no place for a backup (a browser). */
  static async getBackUpDirectory(folders: StandardFolders): Promise<string | null> {
    return backupDirectoryOf(folders);
  }

  /** True when the backup exists, otherwise when the database exists. */
  static async checkForDatabase(databasePath: string, backupPath: string | null): Promise<boolean> {
    return (backupPath !== null && (await fileExists(backupPath))) || fileExists(databasePath);
  }

  static backupDatabase(databasePath: string, backupPath: string | null): Promise<boolean> {
    return backupDatabase(databasePath, backupPath);
  }

  /** Opens the shared connection and creates the tables that are missing, in one transaction. */
  static async openDatabase(): Promise<void> {
    await inTransaction(createTables);
  }

  // Writing

  static async insertLastSyncedTime(lastSynced: string): Promise<void> {
    await inOneTransaction('INSERT OR REPLACE INTO last_synced (id, last_synced) VALUES (1, ?)', [
      [sqlValue(lastSynced)],
    ]);
  }

  static async insertProjects(projects: readonly Project[]): Promise<true> {
    return inOneTransaction(
      'INSERT OR REPLACE INTO projects (id, name, data) VALUES (?, ?, ?)',
      projects.map((project) => [sqlValue(project.id), sqlValue(project.name), JSON.stringify(project)]),
    );
  }

  /** The dashboards' secret keys are never stored. */
  static async insertEmbeddedDashboards(dashboards: readonly EmbeddedDashboard[]): Promise<true> {
    return inOneTransaction(
      `INSERT OR REPLACE INTO embedded_dashboards (id, project_id, dashboard_id, metabase_secret_key, title)
        VALUES (?, ?, ?, NULL, ?)`,
      dashboards.map((d) => [sqlValue(d.id), sqlValue(d.project_id), sqlValue(d.dashboard_id), sqlValue(d.title)]),
    );
  }

  static async insertSurveys(surveys: readonly Survey[]): Promise<true> {
    return inOneTransaction(
      'INSERT OR REPLACE INTO surveys (id, project_id, records_are_downloaded, data) VALUES (?, ?, 0, ?)',
      surveys.map((survey) => [sqlValue(survey.id), sqlValue(survey.project_id), JSON.stringify(survey)]),
    );
  }

  /** Replaces the stored definition of an existing survey; an unknown survey changes nothing. */
  static async updateSurvey(survey: Survey): Promise<true> {
    return inOneTransaction('UPDATE surveys SET data = ? WHERE id = ?', [
      [JSON.stringify(survey), sqlValue(survey.id)],
    ]);
  }

  /**
   * Stores records of a survey under their `meta_instance_id`.
   *
   * Flag 1, a record saved on the device and not yet on the server: the row is replaced whatever
   * it held.
   * Flag 0, records downloaded from the server: rows are replaced unless they hold unsynced
   * changes (flag 1); those are kept until they have been sent, so a download never loses field
   * work. After an accepted upload, store the server's copy with `insertUploadedRecords`.
   */
  static async insertRecords(surveyId: number, records: readonly SurveyRecord[], unsyncedFlag: UnsyncedFlag): Promise<true> {
    return writeRecords(unsyncedFlag === 1 ? UPSERT_RECORD : UPSERT_DOWNLOADED_RECORD, surveyId, records, unsyncedFlag);
  }

  /**
   * Stores the copies the server sent back for records it accepted in an upload: they replace the
   * device's rows, unsynced or not, and clear their flag.
   */
  static async insertUploadedRecords(surveyId: number, records: readonly SurveyRecord[]): Promise<true> {
    return writeRecords(UPSERT_RECORD, surveyId, records, 0);
  }

  /** Always adds a row: the table has no key, and the latest row for an address wins on reading. */
  static async insertWhiteLabelLogo(localPath: string, url: string): Promise<void> {
    await inOneTransaction('INSERT INTO white_label_logos (url, local_path) VALUES (?, ?)', [
      [sqlValue(url), sqlValue(localPath)],
    ]);
  }

  // Pruning. Lists go in as one JSON parameter each, so their length is not limited.

  /** Keeps only the listed projects and the surveys of those projects (their records stay). */
  static async deleteProjects(projectIds: readonly number[]): Promise<void> {
    const kept = [sqlList(projectIds)];
    await inTransaction(async (tx) => {
      await tx.run(`DELETE FROM projects WHERE id NOT IN ${LISTED}`, kept);
      await tx.run(`DELETE FROM surveys WHERE project_id NOT IN ${LISTED}`, kept);
    });
  }

  /** Keeps only the listed surveys of one project; other projects and all records stay. */
  static async deleteSurveys(surveyIds: readonly number[], projectId: number): Promise<void> {
    await inTransaction((tx) =>
      tx.run(`DELETE FROM surveys WHERE project_id = ? AND id NOT IN ${LISTED}`, [
        sqlValue(projectId),
        sqlList(surveyIds),
      ]),
    );
  }

  /**
   * Removes the records the server deleted; records never on the server stay. A row that still has
   * unsynced changes stays too: it holds field work the server has not seen, and the user must not
   * lose it silently.
   */
  static async deleteRecords(serverIds: readonly number[]): Promise<void> {
    await inTransaction((tx) =>
      tx.run(`DELETE FROM records WHERE mysql_id IN ${LISTED} AND has_unsynced_changes = 0`, [sqlList(serverIds)]),
    );
  }

  static async deleteUnsyncedRecords(): Promise<void> {
    await inTransaction((tx) => tx.run('DELETE FROM records WHERE has_unsynced_changes = 1'));
  }

  // Reading. Rows whose data cannot be parsed are left out and reported.

  static findLastSyncedTime(): Promise<string | null> {
    return inTransaction(async (tx) => {
      const row = await tx.first<{ last_synced: string | null }>('SELECT last_synced FROM last_synced LIMIT 1');
      return row ? row.last_synced : null;
    });
  }

  static findSurvey(surveyId: number): Promise<Survey | undefined> {
    return inTransaction(async (tx) => {
      const rows = await tx.all<{ id: number; data: unknown }>('SELECT id, data FROM surveys WHERE id = ?', [
        sqlValue(surveyId),
      ]);
      return readJsonRows<Survey, (typeof rows)[number]>(rows, 'findSurvey')[0]?.value;
    });
  }

  static checkForUnsyncedRecords(): Promise<boolean> {
    return inTransaction(
      async (tx) => (await tx.first('SELECT 1 AS found FROM records WHERE has_unsynced_changes = 1 LIMIT 1')) !== null,
    );
  }

  /**
   * The records of a survey, each with `hasUnsyncedChanges`; for a child survey only those linked
   * to the form state's parent record.
   */
  static async findSurveyRecords(formState: RecordListScope, surveyId: number): Promise<ListedRecord[]> {
    const listed = recordFilterFor(formState);
    return inTransaction(async (tx) => {
      const rows = await readRecords(tx, 'survey_id = ?', [sqlValue(surveyId)]);
      const result: ListedRecord[] = [];
      for (const { row, value } of readJsonRows<SurveyRecord, RecordRow>(rows, 'findSurveyRecords')) {
        if (listed(value)) result.push({ ...value, hasUnsyncedChanges: (row.has_unsynced_changes ?? 0) > 0 });
      }
      return result;
    });
  }

  /** How many records of the child survey point at the parent record's value under `keyField`. */
  static async childRecordCount(parentRecord: SurveyRecord, keyField: string, childSurvey: Partial<Survey>): Promise<number> {
    const parentValue = parentRecord[keyField];
    return inTransaction(async (tx) => {
      const rows = await readRecords(tx, 'survey_id = ?', [sqlValue(childSurvey.id)]);
      return readJsonRows<SurveyRecord, RecordRow>(rows, 'childRecordCount').filter(({ value }) =>
        linksTo(value, childSurvey.foreign_key, parentValue),
      ).length;
    });
  }

  static findUnsyncedRecords(surveyId: number): Promise<SurveyRecord[]> {
    return inTransaction(async (tx) => {
      const rows = await readRecords(tx, 'has_unsynced_changes = 1 AND survey_id = ?', [sqlValue(surveyId)]);
      return readJsonRows<SurveyRecord, RecordRow>(rows, 'findUnsyncedRecords').map(({ value }) => value);
    });
  }

  /**
   * Every unsynced record's stored text, unparsed, under the positions "0", "1", …: what is kept
   * with an error report so that no field work is lost, readable or not.
   */
  static findAllUnsyncedRecords(): Promise<Record<string, string>> {
    return inTransaction(async (tx) => {
      const rows = await readRecords(tx, 'has_unsynced_changes = 1', []);
      return Object.fromEntries(rows.map((row, index) => [String(index), String(row.data)]));
    });
  }

  /** The local path of the latest logo downloaded from `url`, if any. */
  static findWhiteLabelLogo(url: string): Promise<string | undefined> {
    return inTransaction(async (tx) => {
      const row = await tx.first<{ local_path: string }>(
        'SELECT local_path FROM white_label_logos WHERE url = ? ORDER BY rowid DESC LIMIT 1',
        [sqlValue(url)],
      );
      return row?.local_path;
    });
  }
}
