import type { Survey, SurveyRecord } from '@/model/types';
import type { SqlParams, SqlTransaction, SqlValue } from '@/platform/sqlite';

import { linksTo, recordFilterFor, type RecordListScope } from './linkedRecords';
import { readJsonRows } from './readJsonRows';
import { CHANGED_AT } from './recordChangeTime';
import { forgetRemovedRecords, keepAcceptedVersion, keepServerVersions, keepVersionsOfEdited } from './serverVersions';
import { inTransaction } from './sharedConnection';
import { LISTED, sqlList, sqlValue } from './sqlValue';

// Operations that look at their arguments before the transaction starts are async functions, so
// that malformed input fails their promise instead of throwing at the call.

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
// A downloaded record never replaces a row whose changes are still waiting to be sent: neither
// the row under its key nor one that holds the same server record under another key.
const UPSERT_DOWNLOADED_RECORD = `INSERT INTO records (id, mysql_id, survey_id, has_unsynced_changes, data)
  SELECT ?, ?, ?, ?, ?
  WHERE NOT EXISTS (SELECT 1 FROM records WHERE mysql_id = ? AND id <> ? AND has_unsynced_changes > 0)
  ON CONFLICT (id) DO UPDATE SET mysql_id = excluded.mysql_id, survey_id = excluded.survey_id,
    has_unsynced_changes = excluded.has_unsynced_changes, data = excluded.data
  WHERE coalesce(records.has_unsynced_changes, 0) <= 0`;
// One server record is one row: a synced row that holds it under another key gives way.
const DROP_OTHER_COPIES = `DELETE FROM records
  WHERE mysql_id = ? AND id <> ? AND coalesce(has_unsynced_changes, 0) <= 0`;

// Keys of records the server sent without a `meta_instance_id`, made from the server's id. The
// device's own keys begin with "uuid:", so these cannot meet them.
const SERVER_KEY_PREFIX = 'server-id:';

/** The row key of a record: its `meta_instance_id`, else one made from its server id, else none. */
export function recordKey(record: SurveyRecord): string | null {
  const key = record.meta_instance_id;
  if (typeof key === 'string' && key !== '') return key;
  const serverId = sqlValue(record.id);
  return serverId === null ? null : `${SERVER_KEY_PREFIX}${serverId}`;
}

type RecordParams = [key: string, serverId: SqlValue, surveyId: number, flag: UnsyncedFlag, data: string];

/**
 * The rows of a list as written: in list order, of two entries with one key (or one server id)
 * the later wins. A record with neither key nor server id cannot be told apart from any other
 * and is not stored.
 */
function recordRows(surveyId: number, records: readonly SurveyRecord[], flag: UnsyncedFlag): RecordParams[] {
  const keys = new Set<string>();
  const serverIds = new Set<SqlValue>();
  const rows: RecordParams[] = [];
  for (let index = records.length - 1; index >= 0; index--) {
    const record = records[index];
    const key = recordKey(record);
    const serverId = sqlValue(record.id);
    if (key === null || keys.has(key) || (serverId !== null && serverIds.has(serverId))) continue;
    keys.add(key);
    if (serverId !== null) serverIds.add(serverId);
    rows.push([key, serverId, surveyId, flag, JSON.stringify(record)]);
  }
  return rows.reverse();
}

function keyedRecords(records: readonly SurveyRecord[]): { key: string; record: SurveyRecord }[] {
  return records.flatMap((record) => {
    const key = recordKey(record);
    return key === null ? [] : [{ key, record }];
  });
}

function writeRecords(surveyId: number, records: readonly SurveyRecord[], flag: UnsyncedFlag): Promise<true> {
  const rows = recordRows(surveyId, records, flag);
  return inTransaction(async (tx) => {
    await tx.runEach(
      DROP_OTHER_COPIES,
      rows.filter(([, serverId]) => serverId !== null).map(([key, serverId]) => [serverId, key]),
    );
    if (flag === 1) {
      await keepVersionsOfEdited(tx, rows.map(([key]) => key));
      await tx.runEach(UPSERT_RECORD, rows);
    } else {
      await tx.runEach(UPSERT_DOWNLOADED_RECORD, rows.map((row) => [...row, row[1], row[0]]));
      await keepServerVersions(tx, keyedRecords(records));
    }
    return true as const;
  });
}

/** A record as stored on the device, with its flag and its server id. */
export interface StoredRecord {
  record: SurveyRecord;
  unsynced: boolean;
  serverId: number | null;
}

function savedAt(record: SurveyRecord): number {
  const time = Number(record.client_updated_at);
  return Number.isFinite(time) ? time : -Infinity;
}

/** Rows of the records table; `clause` is what follows WHERE (a fixed text: values go in `params`). */
function readRecords(tx: SqlTransaction, clause: string, params: SqlParams): Promise<RecordRow[]> {
  return tx.all<RecordRow & Record<string, unknown>>(
    `SELECT id, data, has_unsynced_changes FROM records WHERE ${clause}`,
    params,
  );
}

/**
 * The records of rows as a list shows them, in the rows' order: those the scope lists, each with
 * `hasUnsyncedChanges`. Unreadable rows are left out, reported under `operation` unless it is null.
 */
function listedRecords(rows: readonly RecordRow[], scope: RecordListScope, operation: string | null): ListedRecord[] {
  const listed = recordFilterFor(scope);
  const result: ListedRecord[] = [];
  for (const { row, value } of readJsonRows<SurveyRecord, RecordRow>(rows, operation)) {
    if (listed(value)) result.push({ ...value, hasUnsyncedChanges: (row.has_unsynced_changes ?? 0) > 0 });
  }
  return result;
}

/**
 * Stores records of a survey under their `meta_instance_id`.
 *
 * Flag 1, a record saved on the device and not yet on the server: the row is replaced whatever
 * it held.
 * Flag 0, records downloaded from the server: rows are replaced unless they hold unsynced
 * changes (flag 1); those are kept until they have been sent, so a download never loses field
 * work. After an accepted upload, store what the server accepted with `storeAcceptedUpload`.
 */
export async function insertRecords(surveyId: number, records: readonly SurveyRecord[], unsyncedFlag: UnsyncedFlag): Promise<true> {
  return writeRecords(surveyId, records, unsyncedFlag);
}

/**
 * Stores what the server accepted for an upload of `sent`. The device's row is replaced by
 * `accepted` and marked synced only while it still holds the version that was sent (or an older
 * one); a row saved again meanwhile keeps its changes and its flag and only gains the server's
 * id, so that the next upload updates the server's record instead of creating a second one.
 * Read and write happen in one transaction. True when the row was replaced.
 */
export async function storeAcceptedUpload(surveyId: number, sent: SurveyRecord, accepted: SurveyRecord): Promise<boolean> {
  const key = recordKey(sent);
  if (key === null) return false;
  return inTransaction(async (tx) => {
    const [row] = await readRecords(tx, 'id = ?', [key]);
    const stored = row && readJsonRows<SurveyRecord, RecordRow>([row], 'storeAcceptedUpload')[0]?.value;
    const newer = stored !== undefined && (row.has_unsynced_changes ?? 0) > 0 && savedAt(stored) > savedAt(sent);
    const serverId = sqlValue(accepted.id);
    const kept: RecordParams = newer
      ? [key, serverId, surveyId, 1, JSON.stringify(serverId === null ? stored : { ...stored, id: accepted.id })]
      : [key, serverId, surveyId, 0, JSON.stringify(accepted)];
    if (serverId !== null) await tx.run(DROP_OTHER_COPIES, [serverId, key]);
    await tx.run(UPSERT_RECORD, kept);
    await keepAcceptedVersion(tx, key, accepted, newer);
    await tx.run('DELETE FROM upload_refusals WHERE record_id = ?', [key]);
    return !newer;
  });
}

/** The stored record under `key`, with its flag and server id; undefined when there is none. */
export function findRecord(key: string): Promise<StoredRecord | undefined> {
  return inTransaction(async (tx) => {
    const rows = await tx.all<RecordRow & { mysql_id: unknown } & Record<string, unknown>>(
      'SELECT id, mysql_id, data, has_unsynced_changes FROM records WHERE id = ?',
      [key],
    );
    const found = readJsonRows<SurveyRecord, (typeof rows)[number]>(rows, 'findRecord')[0];
    if (!found) return undefined;
    const serverId = typeof found.row.mysql_id === 'number' ? found.row.mysql_id : null;
    return { record: found.value, unsynced: (found.row.has_unsynced_changes ?? 0) > 0, serverId };
  });
}

/**
 * Removes the records the server deleted; records never on the server stay. A row that still has
 * unsynced changes stays too: it holds field work the server has not seen, and the user must not
 * lose it silently.
 */
export async function deleteRecords(serverIds: readonly number[]): Promise<void> {
  await inTransaction(async (tx) => {
    await tx.run(`DELETE FROM records WHERE mysql_id IN ${LISTED} AND has_unsynced_changes = 0`, [sqlList(serverIds)]);
    await forgetRemovedRecords(tx);
  });
}

export async function deleteUnsyncedRecords(): Promise<void> {
  await inTransaction(async (tx) => {
    await tx.run('DELETE FROM records WHERE has_unsynced_changes = 1');
    await forgetRemovedRecords(tx);
  });
}

/** How many records of each survey are waiting to be sent, by survey id; a survey without any is left out. */
export function countUnsyncedRecords(): Promise<Record<string, number>> {
  return inTransaction(async (tx) => {
    const rows = await tx.all<{ survey_id: number | null; waiting: number }>(
      'SELECT survey_id, COUNT(*) AS waiting FROM records WHERE has_unsynced_changes = 1 GROUP BY survey_id',
    );
    return Object.fromEntries(rows.map((row) => [String(row.survey_id), row.waiting]));
  });
}

export function checkForUnsyncedRecords(): Promise<boolean> {
  return inTransaction(
    async (tx) => (await tx.first('SELECT 1 AS found FROM records WHERE has_unsynced_changes = 1 LIMIT 1')) !== null,
  );
}

/**
 * The records of a survey, each with `hasUnsyncedChanges`, in the order they were first stored
 * (an update keeps a row's place); for a child survey only those linked to the form state's
 * parent record.
 */
export async function findSurveyRecords(formState: RecordListScope, surveyId: number): Promise<ListedRecord[]> {
  return inTransaction(async (tx) =>
    listedRecords(await readRecords(tx, 'survey_id = ? ORDER BY rowid', [sqlValue(surveyId)]), formState, 'findSurveyRecords'),
  );
}

/** Listed records in an order of their last change, with each one's time of it. */
export interface RecordsByChange {
  records: ListedRecord[];
  /** When each record last changed, in milliseconds since 1970 (see CHANGED_AT); null for none. */
  changedAt: ReadonlyMap<ListedRecord, number | null>;
}

type ChangeRow = RecordRow & { place: number; changed_at: number | null };

/**
 * As SQLite orders `changed_at DESC, rowid DESC`: a later change first, rows without a time
 * last, and of two changed at one time the one stored later first. Reversed, oldest first.
 */
function newestChangeFirst(a: ChangeRow, b: ChangeRow): number {
  if (a.changed_at !== b.changed_at) {
    if (a.changed_at === null) return 1;
    if (b.changed_at === null) return -1;
    return b.changed_at - a.changed_at;
  }
  return b.place - a.place;
}

function byChange(rows: readonly ChangeRow[], scope: RecordListScope, operation: string | null): RecordsByChange {
  const changedAt = new Map<ListedRecord, number | null>();
  const listed = recordFilterFor(scope);
  const records: ListedRecord[] = [];
  for (const { row, value } of readJsonRows<SurveyRecord, ChangeRow>(rows, operation)) {
    if (!listed(value)) continue;
    const record: ListedRecord = { ...value, hasUnsyncedChanges: (row.has_unsynced_changes ?? 0) > 0 };
    records.push(record);
    changedAt.set(record, row.changed_at);
  }
  return { records, changedAt };
}

const BY_CHANGE = `SELECT rowid AS place, ${CHANGED_AT} AS changed_at, id, data, has_unsynced_changes FROM records WHERE survey_id = ?`;

/**
 * The listed records of a survey, newest change first or oldest first, each with its time of last
 * change; for a child survey only those linked to the form state's parent record. With a
 * `limit`, from the survey's `limit` rows first in that order, found through their index without
 * reading the others: a first screenful of the whole list, which may hold fewer records than
 * `limit` (or none) for a child survey. Unreadable rows are left out; only the whole list's read
 * reports them.
 */
export async function findSurveyRecordsByChange(
  scope: RecordListScope,
  surveyId: number,
  newestFirst: boolean,
  limit: number | null = null,
): Promise<RecordsByChange> {
  return inTransaction(async (tx) => {
    if (limit !== null) {
      const order = newestFirst ? 'DESC' : 'ASC';
      const rows = await tx.all<ChangeRow & Record<string, unknown>>(
        `${BY_CHANGE} ORDER BY ${CHANGED_AT} ${order}, rowid ${order} LIMIT ?`,
        [sqlValue(surveyId), sqlValue(limit)],
      );
      return byChange(rows, scope, null);
    }
    // The whole list is read in the order of the file and put in order here: visiting the rows
    // in the index's order would read the file's pages out of turn.
    const rows = await tx.all<ChangeRow & Record<string, unknown>>(`${BY_CHANGE} ORDER BY rowid`, [sqlValue(surveyId)]);
    rows.sort(newestFirst ? newestChangeFirst : (a, b) => newestChangeFirst(b, a));
    return byChange(rows, scope, 'findSurveyRecordsByChange');
  });
}

/** How many records of the child survey point at the parent record's value under `keyField`. */
export async function childRecordCount(parentRecord: SurveyRecord, keyField: string, childSurvey: Partial<Survey>): Promise<number> {
  const parentValue = parentRecord[keyField];
  return inTransaction(async (tx) => {
    const rows = await readRecords(tx, 'survey_id = ?', [sqlValue(childSurvey.id)]);
    return readJsonRows<SurveyRecord, RecordRow>(rows, 'childRecordCount').filter(({ value }) =>
      linksTo(value, childSurvey.foreign_key, parentValue),
    ).length;
  });
}

export function findUnsyncedRecords(surveyId: number): Promise<SurveyRecord[]> {
  return inTransaction(async (tx) => {
    const rows = await readRecords(tx, 'has_unsynced_changes = 1 AND survey_id = ?', [sqlValue(surveyId)]);
    return readJsonRows<SurveyRecord, RecordRow>(rows, 'findUnsyncedRecords').map(({ value }) => value);
  });
}

/**
 * Every unsynced record's stored text, unparsed, under the positions "0", "1", …: what is kept
 * with an error report so that no field work is lost, readable or not.
 */
export function findAllUnsyncedRecords(): Promise<Record<string, string>> {
  return inTransaction(async (tx) => {
    const rows = await readRecords(tx, 'has_unsynced_changes = 1', []);
    return Object.fromEntries(rows.map((row, index) => [String(index), String(row.data)]));
  });
}
