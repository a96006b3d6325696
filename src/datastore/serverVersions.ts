import { mergeRecord, sameAnswers, type FieldConflict } from '@/model/mergeRecord';
import type { SurveyRecord } from '@/model/types';
import type { SqlTransaction } from '@/platform/sqlite';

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
const INSERT_CONFLICT = `INSERT OR REPLACE INTO record_conflicts (record_id, question, sent, server, server_updated_at)
  VALUES (?, ?, ?, ?, ?)`;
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

async function replaceConflicts(tx: SqlTransaction, key: string, time: string | null, conflicts: readonly FieldConflict[]): Promise<void> {
  await tx.run('DELETE FROM record_conflicts WHERE record_id = ?', [key]);
  await tx.runEach(
    INSERT_CONFLICT,
    conflicts.map((conflict) => [key, conflict.question, answerText(conflict.sent), answerText(conflict.server), time]),
  );
}

// The time of the server's version a synced row holds, as `versionTime` reads it from the record.
const ROW_VERSION_TIME = `CASE WHEN json_type(records.data, '$.updated_at') IN ('text', 'integer', 'real')
  THEN CAST(json_extract(records.data, '$.updated_at') AS TEXT) END`;
const SYNCED_AMONG = `records.id IN ${LISTED} AND coalesce(records.has_unsynced_changes, 0) <= 0`;
// A synced row is the server's version itself; it is copied aside when the row is edited.
const KEEP_VERSIONS_OF_SYNCED = `INSERT INTO server_versions (record_id, updated_at, data, deleted)
  SELECT records.id, ${ROW_VERSION_TIME}, records.data, 0 FROM records WHERE ${SYNCED_AMONG}
  ON CONFLICT (record_id) DO UPDATE SET updated_at = excluded.updated_at, data = excluded.data, deleted = 0`;
const CLEAR_MOVED_CONFLICTS = `DELETE FROM record_conflicts WHERE record_id IN (
  SELECT records.id FROM records WHERE ${SYNCED_AMONG} AND record_conflicts.server_updated_at IS NOT ${ROW_VERSION_TIME})`;
const EDITED_AMONG = `SELECT records.id, records.data AS device, server_versions.data AS base, server_versions.updated_at
  FROM records JOIN server_versions ON server_versions.record_id = records.id
  WHERE records.id IN ${LISTED} AND records.has_unsynced_changes > 0 AND server_versions.deleted = 0
    AND server_versions.data IS NOT NULL`;

const anyRowIn = async (tx: SqlTransaction, table: 'server_versions' | 'record_conflicts') =>
  (await tx.first(`SELECT 1 AS found FROM ${table} LIMIT 1`)) !== null;

/**
 * Before rows are edited on the device: the synced ones among them hold the server's version as
 * the device last saw it, which is kept aside, to merge later changes of the server against.
 * Rows already edited keep the version their edit started from.
 */
export async function keepVersionsOfEdited(tx: SqlTransaction, keys: readonly string[]): Promise<void> {
  await tx.run(KEEP_VERSIONS_OF_SYNCED, [sqlList(keys)]);
}

/**
 * What the device does with downloaded records once they are written (in the same transaction).
 * A synced row is the server's copy, and so its version, as it was before; its conflicts go when
 * the server has changed the record again. A row with an edit waiting whose server version the
 * download moves on is merged with it, question by question: the merged answers replace the
 * edit, still waiting to be sent, and the answers changed on both sides are kept as conflicts.
 * Rows never seen on the server, or deleted there, are left as they are. A first load, with no
 * edits or conflicts anywhere, costs two lookups a page.
 */
export async function keepServerVersions(tx: SqlTransaction, downloaded: readonly KeyedRecord[]): Promise<void> {
  if (downloaded.length === 0) return;
  const keys = sqlList(downloaded.map(({ key }) => key));
  if (await anyRowIn(tx, 'record_conflicts')) await tx.run(CLEAR_MOVED_CONFLICTS, [keys]);
  if (!(await anyRowIn(tx, 'server_versions'))) return;
  const edited = await tx.all<{ id: string; device: unknown; base: unknown; updated_at: string | null }>(EDITED_AMONG, [keys]);
  const latest = new Map(downloaded.map(({ key, record }) => [key, record]));
  for (const row of edited) {
    const server = latest.get(row.id)!;
    const base = parsedRecord(row.base);
    const device = parsedRecord(row.device);
    const time = versionTime(server);
    const unchanged = time !== null && row.updated_at !== null ? time === row.updated_at : base !== undefined && sameAnswers(base, server);
    if (!base || !device || unchanged) continue;
    const merged = mergeRecord(base, device, server);
    await tx.run('UPDATE records SET data = ?, mysql_id = ? WHERE id = ?', [JSON.stringify(merged.record), sqlValue(server.id), row.id]);
    await replaceConflicts(tx, row.id, time, merged.conflicts);
    await tx.run(UPSERT_VERSION, [row.id, time, JSON.stringify(server)]);
  }
}

/**
 * After the server accepted an upload of the record under `key`: a row that became the server's
 * copy is its version from now on; one saved again meanwhile (`stillEdited`) keeps the accepted
 * record as the version its new edit is merged against. Its conflicts stay, now against the
 * accepted version: the server holds the answers sent.
 */
export async function keepAcceptedVersion(tx: SqlTransaction, key: string, accepted: SurveyRecord, stillEdited: boolean): Promise<void> {
  if (stillEdited) await tx.run(UPSERT_VERSION, [key, versionTime(accepted), JSON.stringify(accepted)]);
  else await tx.run('DELETE FROM server_versions WHERE record_id = ?', [key]);
  await tx.run('UPDATE record_conflicts SET server_updated_at = ? WHERE record_id = ?', [versionTime(accepted), key]);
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

/**
 * The conflicts of a survey's records. Read from the conflicts (few, and none on most devices)
 * to their records, never the other way: walking a survey's thousands of records to look each
 * one up took seconds in the browser, and every opening of the records list waited for it.
 */
export const CONFLICTS_OF_SURVEY = `SELECT record_id, question, sent, server FROM record_conflicts
  CROSS JOIN records ON records.id = record_conflicts.record_id
  WHERE records.survey_id = ? ORDER BY record_conflicts.rowid`;

/** The conflicts and deletions of the survey's records on the device, by record key; others are left out. */
export function findRecordMarks(surveyId: number): Promise<Record<string, RecordMarks>> {
  return inTransaction(async (tx) => {
    // Keys come from the server: none may reach the object's prototype.
    const marks: Record<string, RecordMarks> = Object.create(null);
    const markOf = (key: string) => (marks[key] ??= { conflicts: [], deletedOnServer: false });
    const survey = [sqlValue(surveyId)];
    const conflicts = await tx.all<{ record_id: string; question: string; sent: string | null; server: string | null }>(CONFLICTS_OF_SURVEY, survey);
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
  await keepVersionsOfEdited(tx, [key]);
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
