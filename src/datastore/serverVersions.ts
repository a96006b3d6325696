import { mergeRecord, sameAnswers, type FieldConflict } from '@/model/mergeRecord';
import type { SurveyRecord } from '@/model/types';
import type { SqlParams, SqlTransaction } from '@/platform/sqlite';

import { readJsonRows } from './readJsonRows';
import { inTransaction } from './sharedConnection';
import { LISTED, sqlList, sqlValue } from './sqlValue';

export type { FieldConflict };

/** What a records list shows of a record beside its answers, when there is anything. */
export interface RecordMarks {
  /** The questions answered on both sides, with the device's answer sent and the server's it replaced. */
  conflicts: FieldConflict[];
  /** The server deleted the record while the device held an edit of it. */
  deletedOnServer: boolean;
}

/** A downloaded record under the key its row is stored by. */
export interface KeyedRecord {
  key: string;
  record: SurveyRecord;
}

// What the server owns of a record: a record sent as new goes without them.
const SERVER_KEYS = ['id', 'created_at', 'updated_at'];
const KEPT_BESIDE = ['server_versions', 'record_conflicts', 'upload_refusals'];

const UPSERT_VERSION = `INSERT INTO server_versions (record_id, updated_at, data, deleted) VALUES (?, ?, ?, 0)
  ON CONFLICT (record_id) DO UPDATE SET updated_at = excluded.updated_at, data = excluded.data, deleted = 0`;
const INSERT_CONFLICT = 'INSERT OR REPLACE INTO record_conflicts (record_id, question, sent, server) VALUES (?, ?, ?, ?)';
// Records waiting to be sent that the server has seen: the ones a download may have to merge.
const EDITED = `FROM records JOIN server_versions ON server_versions.record_id = records.id
  WHERE records.has_unsynced_changes = 1 AND server_versions.deleted = 0`;
// The edited rows under the given selection (a clause on `records`) marked deleted on the server.
const markDeleted = (selection: string) => `INSERT INTO server_versions (record_id, updated_at, data, deleted)
  SELECT id, NULL, NULL, 1 FROM records WHERE has_unsynced_changes = 1 AND ${selection}
  ON CONFLICT (record_id) DO UPDATE SET deleted = 1`;

/** The server's time of a version; null when the server gave none. */
function versionTime(record: SurveyRecord): string | null {
  const time = record.updated_at;
  return typeof time === 'string' || typeof time === 'number' ? String(time) : null;
}

/** An answer as a column holds it: its JSON text, or NULL for no answer. */
function answerText(answer: unknown): string | null {
  return answer === undefined ? null : JSON.stringify(answer);
}

function answerOf(text: string | null): unknown {
  return text === null ? undefined : JSON.parse(text);
}

function withoutKeys(record: SurveyRecord, keys: readonly string[]): SurveyRecord {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

function parsedRecord(text: unknown): SurveyRecord | undefined {
  return readJsonRows<SurveyRecord, { id: null; data: unknown }>([{ id: null, data: text }], null)[0]?.value;
}

async function replaceConflicts(tx: SqlTransaction, key: string, conflicts: readonly FieldConflict[]): Promise<void> {
  await tx.run('DELETE FROM record_conflicts WHERE record_id = ?', [key]);
  await tx.runEach(
    INSERT_CONFLICT,
    conflicts.map((conflict) => [key, conflict.question, answerText(conflict.sent), answerText(conflict.server)]),
  );
}

interface DownloadRow {
  id: string;
  unsynced: number | null;
  updated_at: string | null;
  device: string | null;
  base: string | null;
  deleted: number | null;
}

/**
 * What the device keeps of downloaded records, once they are written (in the same transaction).
 * A row that now holds the server's copy keeps it as its server version too; its conflicts go
 * when the server has changed the record again. A row with an edit waiting whose server version
 * the download moves on is merged with it, question by question: the merged answers replace the
 * edit, still waiting to be sent, and the answers changed on both sides are kept as conflicts.
 * Rows never seen on the server, or deleted there, are left as they are.
 */
export async function keepServerVersions(tx: SqlTransaction, downloaded: readonly KeyedRecord[]): Promise<void> {
  if (downloaded.length === 0) return;
  const rows = await tx.all<DownloadRow & Record<string, unknown>>(
    `SELECT records.id, records.has_unsynced_changes AS unsynced, server_versions.updated_at, server_versions.deleted,
        CASE WHEN records.has_unsynced_changes > 0 THEN records.data END AS device,
        CASE WHEN records.has_unsynced_changes > 0 THEN server_versions.data END AS base
      FROM records LEFT JOIN server_versions ON server_versions.record_id = records.id
      WHERE records.id IN ${LISTED}`,
    [sqlList(downloaded.map(({ key }) => key))],
  );
  const stored = new Map(rows.map((row) => [row.id, row]));
  const versions: SqlParams[] = [];
  for (const { key, record } of downloaded) {
    const row = stored.get(key);
    if (!row) continue;
    const time = versionTime(record);
    if ((row.unsynced ?? 0) <= 0) {
      if (row.updated_at !== time) await tx.run('DELETE FROM record_conflicts WHERE record_id = ?', [key]);
      versions.push([key, time, JSON.stringify(record)]);
      continue;
    }
    const base = parsedRecord(row.base);
    const device = parsedRecord(row.device);
    if (!base || !device || (row.deleted ?? 0) > 0) continue;
    const unchanged = time !== null && row.updated_at !== null ? time === row.updated_at : sameAnswers(base, record);
    if (unchanged) continue;
    const merged = mergeRecord(base, device, record);
    await tx.run('UPDATE records SET data = ?, mysql_id = ? WHERE id = ?', [JSON.stringify(merged.record), sqlValue(record.id), key]);
    await replaceConflicts(tx, key, merged.conflicts);
    versions.push([key, time, JSON.stringify(record)]);
  }
  await tx.runEach(UPSERT_VERSION, versions);
}

/** The server's answer to an accepted upload becomes the record's server version. */
export async function keepAcceptedVersion(tx: SqlTransaction, key: string, accepted: SurveyRecord): Promise<void> {
  await tx.run(UPSERT_VERSION, [key, versionTime(accepted), JSON.stringify(accepted)]);
}

/** Forgets the versions and conflicts of records no longer on the device. */
export async function forgetRemovedRecords(tx: SqlTransaction): Promise<void> {
  await tx.run('DELETE FROM server_versions WHERE record_id NOT IN (SELECT id FROM records)');
  await tx.run('DELETE FROM record_conflicts WHERE record_id NOT IN (SELECT id FROM records)');
}

/** True when a record of the survey the server has seen is waiting to be sent with changes. */
export function hasEditedRecords(surveyId: number): Promise<boolean> {
  return inTransaction(async (tx) => (await tx.first(`SELECT 1 AS found ${EDITED} AND records.survey_id = ? LIMIT 1`, [sqlValue(surveyId)])) !== null);
}

/** Marks the edits waiting to be sent of the server records `serverIds`, which the server deleted. */
export async function markDeletedOnServer(serverIds: readonly number[]): Promise<void> {
  await inTransaction((tx) => tx.run(markDeleted(`mysql_id IN ${LISTED}`), [sqlList(serverIds)]));
}

/** Marks the edit under `key` deleted on the server (its update was answered "not found"). */
export async function markRecordDeletedOnServer(key: string): Promise<void> {
  await inTransaction((tx) => tx.run(markDeleted('id = ?'), [key]));
}

export function isDeletedOnServer(key: string): Promise<boolean> {
  return inTransaction(
    async (tx) => (await tx.first('SELECT 1 AS found FROM server_versions WHERE record_id = ? AND deleted = 1', [key])) !== null,
  );
}

/** The conflicts and deletions of the survey's records on the device, by record key; others are left out. */
export function findRecordMarks(surveyId: number): Promise<Record<string, RecordMarks>> {
  return inTransaction(async (tx) => {
    const marks: Record<string, RecordMarks> = {};
    const markOf = (key: string) => (marks[key] ??= { conflicts: [], deletedOnServer: false });
    const survey = [sqlValue(surveyId)];
    const conflicts = await tx.all<{ record_id: string; question: string; sent: string | null; server: string | null }>(
      `SELECT record_id, question, sent, server FROM record_conflicts JOIN records ON records.id = record_conflicts.record_id
        WHERE records.survey_id = ? ORDER BY record_conflicts.rowid`,
      survey,
    );
    for (const row of conflicts) markOf(row.record_id).conflicts.push({ question: row.question, sent: answerOf(row.sent), server: answerOf(row.server) });
    const deleted = await tx.all<{ record_id: string }>(
      `SELECT record_id FROM server_versions JOIN records ON records.id = server_versions.record_id
        WHERE records.survey_id = ? AND server_versions.deleted = 1 AND records.has_unsynced_changes = 1`,
      survey,
    );
    for (const row of deleted) markOf(row.record_id).deletedOnServer = true;
    return marks;
  });
}

/** The stored record under `key`, rewritten by `change` and saved as waiting to be sent; false when there is none. */
async function saveAgain(tx: SqlTransaction, key: string, change: (record: SurveyRecord) => SurveyRecord): Promise<boolean> {
  const row = await tx.first<{ data: unknown }>('SELECT data FROM records WHERE id = ?', [key]);
  const record = parsedRecord(row?.data);
  if (!record) return false;
  await tx.run('UPDATE records SET data = ?, has_unsynced_changes = 1 WHERE id = ?', [JSON.stringify(change(record)), key]);
  return true;
}

/**
 * Takes the server's answer to `question` in place of the device's, as a new save of the record
 * at `savedAt`, which goes up with the next sync; the conflict is settled.
 */
export async function takeServerAnswer(key: string, question: string, savedAt: number): Promise<void> {
  await inTransaction(async (tx) => {
    const conflict = await tx.first<{ server: string | null }>('SELECT server FROM record_conflicts WHERE record_id = ? AND question = ?', [key, question]);
    if (!conflict) return;
    const server = answerOf(conflict.server);
    await saveAgain(tx, key, (record) => ({
      ...withoutKeys(record, [question]),
      ...(server === undefined ? {} : { [question]: server }),
      client_updated_at: savedAt,
    }));
    await tx.run('DELETE FROM record_conflicts WHERE record_id = ? AND question = ?', [key, question]);
  });
}

/**
 * A record the server deleted, sent again as a new one: it loses its server id and times, and
 * goes up with the next sync as a creation.
 */
export async function sendAsNewRecord(key: string, savedAt: number): Promise<void> {
  await inTransaction(async (tx) => {
    const saved = await saveAgain(tx, key, (record) => ({ ...withoutKeys(record, SERVER_KEYS), client_updated_at: savedAt }));
    if (!saved) return;
    await tx.run('UPDATE records SET mysql_id = NULL WHERE id = ?', [key]);
    for (const table of KEPT_BESIDE) await tx.run(`DELETE FROM ${table} WHERE record_id = ?`, [key]);
  });
}

/** Removes a record from the device with everything kept beside it. */
export async function discardRecord(key: string): Promise<void> {
  await inTransaction(async (tx) => {
    await tx.run('DELETE FROM records WHERE id = ?', [key]);
    for (const table of KEPT_BESIDE) await tx.run(`DELETE FROM ${table} WHERE record_id = ?`, [key]);
  });
}
