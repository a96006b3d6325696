import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SurveyRecord } from '../src/model/types';

import { createClock, type Clock } from './clock';
import { httpError } from './httpError';
import { hashPassword } from './passwords';
import { ADDED_COLUMNS, SCHEMA } from './schema';
import { formatServerTime } from './sinceValue';

type Json = Record<string, unknown>;

export interface OrganisationInput {
  name: string;
  whiteLabel?: boolean;
  primary?: string;
  secondary?: string;
  /** The logo image of a white-label organisation. */
  logo?: Buffer;
  /** Handed out as the logo's address instead of a file of the emulator's own: a logo kept elsewhere. */
  logoUrl?: string;
}

export interface UserInput {
  organisationId: number;
  name: string;
  email: string;
  password: string;
}

export interface UserRow {
  id: number;
  organisation_id: number;
  name: string;
  email: string;
  password_hash: string;
}

export interface DashboardInput {
  projectId: number;
  name: string;
  title?: string;
  dashboardId?: number;
}

/** A stored upload that becomes the answer of a photo field. */
export interface UploadedPhoto {
  field: string;
  fileName: string;
  size: number;
  contentType: string;
}

export interface SavedRecord {
  record: SurveyRecord;
  created: boolean;
}

interface OrganisationRow {
  id: number;
  name: string;
  white_label: number;
  primary_colour: string | null;
  secondary_colour: string | null;
  logo_file: string | null;
  logo_url: string | null;
}

interface DataRow {
  id: number;
  data: string;
}

interface SurveyRow extends DataRow {
  project_id: number;
  parent_survey_id: number | null;
}

interface RecordRow extends DataRow {
  survey_id: number;
  meta_instance_id: string;
  created_at: number;
  updated_at: number;
}

interface DashboardRow {
  id: number;
  project_id: number;
  dashboard_id: number;
  name: string;
  title: string;
  secret_key: string;
}

// Keys the server owns: a client's copy of them is never stored.
const SERVER_RECORD_KEYS = ['id', 'created_at', 'updated_at'];
const SERVER_SURVEY_KEYS = ['id', 'project_id', 'parent_survey_id', 'record_count', 'children', 'parent'];

function without(object: Json, keys: string[]): Json {
  return Object.fromEntries(Object.entries(object).filter(([key]) => !keys.includes(key)));
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function randomFileName(extension: string): string {
  return randomBytes(16).toString('hex') + extension;
}

/** The names `randomFileName` gives: nothing else is ever looked up in the files folder. */
export const STORED_FILE_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

/** The stored files that a record's answers link to (`.../files/<name>`, whatever the host). */
function linkedFiles(data: Json): Set<string> {
  const names = new Set<string>();
  const marker = '/files/';
  for (const value of Object.values(data)) {
    const at = typeof value === 'string' ? value.lastIndexOf(marker) : -1;
    const name = at < 0 ? '' : (value as string).slice(at + marker.length);
    if (STORED_FILE_NAME.test(name)) names.add(name);
  }
  return names;
}

/**
 * The emulator's data: organisations, users and sessions, projects with their dashboards and
 * surveys, records and their deletions, uploaded files and sync logs, in one SQLite file.
 * Every statement is prepared once and takes bound parameters.
 */
export class EmulatorStore {
  readonly db: Database.Database;
  readonly clock: Clock;

  constructor(
    dataFile: string,
    readonly filesDir: string,
  ) {
    mkdirSync(path.dirname(dataFile), { recursive: true });
    mkdirSync(filesDir, { recursive: true });
    this.db = new Database(dataFile);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    for (const [table, column, type] of ADDED_COLUMNS) {
      const columns = this.db.pragma(`table_info(${table})`) as { name: string }[];
      if (!columns.some((c) => c.name === column)) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
    const latest = this.db
      .prepare(
        `SELECT MAX(t) AS t FROM (SELECT MAX(updated_at) AS t FROM records UNION ALL SELECT MAX(deleted_at) FROM deleted_records
         UNION ALL SELECT MAX(started_at) FROM sync_logs UNION ALL SELECT MAX(finished_at) FROM sync_logs
         UNION ALL SELECT MAX(load_started_at) FROM sessions)`,
      )
      .get() as { t: number | null };
    this.clock = createClock(latest.t ?? 0);
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return this.statement('SELECT COUNT(*) AS n FROM organisations').get().n === 0;
  }

  // One prepared statement per SQL text, made on first use.
  private statements = new Map<string, Database.Statement>();
  private statement(sql: string): Database.Statement<unknown[], any> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Work that awaits in between, as one transaction: stopped part way, it leaves nothing behind. */
  async transactionAsync(work: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      await work();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  // Organisations, users, sessions

  addOrganisation(input: OrganisationInput): number {
    let logoFile: string | null = null;
    if (input.logo) {
      logoFile = randomFileName('.png');
      writeFileSync(path.join(this.filesDir, logoFile), input.logo);
      this.addFile({ fileName: logoFile, size: input.logo.length, contentType: 'image/png', field: '' }, null);
    }
    const result = this.statement(
      'INSERT INTO organisations (name, white_label, primary_colour, secondary_colour, logo_file, logo_url) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(input.name, input.whiteLabel ? 1 : 0, input.primary ?? null, input.secondary ?? null, logoFile, input.logoUrl ?? null);
    return Number(result.lastInsertRowid);
  }

  async addUser(input: UserInput): Promise<number> {
    const hash = await hashPassword(input.password);
    const result = this.statement(
      'INSERT INTO users (organisation_id, name, email, password_hash) VALUES (?, ?, ?, ?)',
    ).run(input.organisationId, input.name, input.email, hash);
    return Number(result.lastInsertRowid);
  }

  findUserByEmail(email: string): UserRow | undefined {
    return this.statement('SELECT * FROM users WHERE email = ?').get(email);
  }

  /** The user as sign-in answers it, with the organisation's brand. */
  renderUser(user: UserRow, publicUrl: string): Json {
    const org: OrganisationRow = this.statement('SELECT * FROM organisations WHERE id = ?').get(user.organisation_id);
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      organisation_id: org.id,
      brand: {
        white_label: org.white_label === 1,
        primary: org.primary_colour,
        secondary: org.secondary_colour,
        logo_url: org.logo_url ?? (org.logo_file ? `${publicUrl}/files/${org.logo_file}` : null),
      },
    };
  }

  createSession(userId: number, lifetimeMs: number): { token: string; client: string; expiresAt: number } {
    const token = randomBytes(32).toString('base64url');
    const client = randomBytes(16).toString('base64url');
    const expiresAt = Date.now() + lifetimeMs;
    this.statement('DELETE FROM sessions WHERE expires_at <= ?').run(Date.now());
    this.statement('INSERT INTO sessions (token_hash, client, user_id, expires_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      client,
      userId,
      expiresAt,
    );
    return { token, client, expiresAt };
  }

  /** The user of a live session whose token, client and uid all match, and the session's key. */
  findSession(token: string, client: string, uid: string): { user: UserRow; sessionKey: string } | undefined {
    const tokenHash = hashToken(token);
    const user: UserRow | undefined = this.statement(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.client = ? AND users.email = ? AND sessions.expires_at > ?`,
    ).get(tokenHash, client, uid, Date.now());
    return user && { user, sessionKey: tokenHash };
  }

  /** A load of the session begins: its project list is read before any survey or record. */
  noteLoadStart(sessionKey: string): void {
    this.statement('UPDATE sessions SET load_started_at = ? WHERE token_hash = ?').run(this.clock.tick(), sessionKey);
  }

  /**
   * The since-value that ends a load without a sync log: the time the session last read its
   * project list, so a record made or changed on the server while the load ran is sent again by
   * the next sync instead of being missed; now when the session never read it.
   */
  loadSince(sessionKey: string): string {
    const row: { load_started_at: number | null } | undefined = this.statement(
      'SELECT load_started_at FROM sessions WHERE token_hash = ?',
    ).get(sessionKey);
    return formatServerTime(row?.load_started_at ?? this.clock.tick());
  }

  expireSessions(): void {
    this.statement('UPDATE sessions SET expires_at = 0').run();
  }

  // Projects and dashboards

  addProject(organisationId: number, project: Json): number {
    const result = this.statement('INSERT INTO projects (organisation_id, data, updated_at) VALUES (?, ?, ?)').run(
      organisationId,
      JSON.stringify(without(project, ['id', 'has_embedded_dashboards'])),
      this.clock.tick(),
    );
    return Number(result.lastInsertRowid);
  }

  changeProject(projectId: number, changes: Json): void {
    const row: DataRow | undefined = this.statement('SELECT id, data FROM projects WHERE id = ?').get(projectId);
    if (!row) throw httpError(404, 'project not found');
    const data = { ...JSON.parse(row.data), ...without(changes, ['id', 'has_embedded_dashboards']) };
    this.statement('UPDATE projects SET data = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(data), this.clock.tick(), projectId);
  }

  deleteProject(projectId: number): void {
    this.transaction(() => {
      for (const survey of this.statement('SELECT id FROM surveys WHERE project_id = ?').all(projectId) as { id: number }[]) {
        this.deleteSurvey(survey.id);
      }
      if (this.statement('DELETE FROM projects WHERE id = ?').run(projectId).changes === 0) {
        throw httpError(404, 'project not found');
      }
    });
  }

  listProjects(organisationId: number): Json[] {
    const rows: DataRow[] = this.statement('SELECT id, data FROM projects WHERE organisation_id = ? ORDER BY id').all(organisationId);
    return rows.map((row) => this.renderProject(row));
  }

  /** A project of the organisation, or a 404. */
  project(organisationId: number, projectId: number): Json {
    const row: DataRow | undefined = this.statement('SELECT id, data FROM projects WHERE id = ? AND organisation_id = ?').get(
      projectId,
      organisationId,
    );
    if (!row) throw httpError(404, 'project not found');
    return this.renderProject(row);
  }

  private renderProject(row: DataRow): Json {
    const dashboards = this.statement('SELECT COUNT(*) AS n FROM dashboards WHERE project_id = ?').get(row.id).n;
    return { ...JSON.parse(row.data), id: row.id, has_embedded_dashboards: dashboards > 0 };
  }

  addDashboard(input: DashboardInput): number {
    const result = this.statement(
      'INSERT INTO dashboards (project_id, dashboard_id, name, title, secret_key) VALUES (?, ?, ?, ?, ?)',
    ).run(input.projectId, input.dashboardId ?? 1, input.name, input.title ?? input.name, randomBytes(32).toString('hex'));
    return Number(result.lastInsertRowid);
  }

  listDashboards(projectId: number, publicUrl: string): Json[] {
    const rows: DashboardRow[] = this.statement('SELECT * FROM dashboards WHERE project_id = ? ORDER BY id').all(projectId);
    return rows.map((row) => ({
      id: row.id,
      project_id: row.project_id,
      dashboard_id: row.dashboard_id,
      name: row.name,
      title: row.title,
      url: `${publicUrl}/dashboards/${row.id}?token=${this.dashboardToken(row)}`,
      metabase_secret_key: row.secret_key,
    }));
  }

  /** A dashboard page's data when the token of its address is the one signed with its key. */
  dashboardPage(dashboardId: number, token: string): { dashboard: DashboardRow; surveys: Json[] } | undefined {
    const row: DashboardRow | undefined = this.statement('SELECT * FROM dashboards WHERE id = ?').get(dashboardId);
    if (!row) return undefined;
    const expected = Buffer.from(this.dashboardToken(row));
    const given = Buffer.from(token);
    // Compared in constant time, so answer times do not reveal the token piece by piece.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return { dashboard: row, surveys: this.listSurveys(row.project_id) };
  }

  private dashboardToken(row: DashboardRow): string {
    return createHmac('sha256', row.secret_key).update(`dashboard:${row.id}`).digest('base64url');
  }

  // Surveys

  addSurvey(projectId: number, survey: Json): number {
    const parent = survey.parent_survey_id ?? null;
    const result = this.statement('INSERT INTO surveys (project_id, parent_survey_id, data, updated_at) VALUES (?, ?, ?, ?)').run(
      projectId,
      parent,
      JSON.stringify(without(survey, SERVER_SURVEY_KEYS)),
      this.clock.tick(),
    );
    return Number(result.lastInsertRowid);
  }

  changeSurvey(surveyId: number, changes: Json): void {
    const row: SurveyRow | undefined = this.statement('SELECT * FROM surveys WHERE id = ?').get(surveyId);
    if (!row) throw httpError(404, 'survey not found');
    const data = { ...JSON.parse(row.data), ...without(changes, SERVER_SURVEY_KEYS) };
    const parent = 'parent_survey_id' in changes ? (changes.parent_survey_id ?? null) : row.parent_survey_id;
    this.statement('UPDATE surveys SET data = ?, parent_survey_id = ?, updated_at = ? WHERE id = ?').run(
      JSON.stringify(data),
      parent,
      this.clock.tick(),
      surveyId,
    );
  }

  deleteSurvey(surveyId: number): void {
    this.transaction(() => {
      const now = this.clock.tick();
      this.statement('INSERT OR REPLACE INTO deleted_records (record_id, survey_id, deleted_at) SELECT id, survey_id, ? FROM records WHERE survey_id = ?').run(
        now,
        surveyId,
      );
      if (this.statement('DELETE FROM surveys WHERE id = ?').run(surveyId).changes === 0) {
        throw httpError(404, 'survey not found');
      }
    });
  }

  listSurveys(projectId: number): Json[] {
    const rows: SurveyRow[] = this.statement('SELECT * FROM surveys WHERE project_id = ? ORDER BY id').all(projectId);
    return rows.map((row) => this.renderSurvey(row));
  }

  /** A survey of the organisation, or a 404. */
  survey(organisationId: number, surveyId: number): Json {
    const row: SurveyRow | undefined = this.statement(
      'SELECT surveys.* FROM surveys JOIN projects ON projects.id = surveys.project_id WHERE surveys.id = ? AND projects.organisation_id = ?',
    ).get(surveyId, organisationId);
    if (!row) throw httpError(404, 'survey not found');
    return this.renderSurvey(row);
  }

  surveyById(surveyId: number): Json {
    const row: SurveyRow | undefined = this.statement('SELECT * FROM surveys WHERE id = ?').get(surveyId);
    if (!row) throw httpError(404, 'survey not found');
    return this.renderSurvey(row);
  }

  private renderSurvey(row: SurveyRow): Json {
    const data = JSON.parse(row.data);
    const children: SurveyRow[] = this.statement('SELECT * FROM surveys WHERE parent_survey_id = ? ORDER BY id').all(row.id);
    const survey: Json = {
      ...data,
      id: row.id,
      project_id: row.project_id,
      record_count: this.statement('SELECT COUNT(*) AS n FROM records WHERE survey_id = ?').get(row.id).n,
      children: children.map((child) => {
        const childData = JSON.parse(child.data);
        return { id: child.id, title: childData.title, foreign_key: childData.foreign_key };
      }),
    };
    if (row.parent_survey_id !== null) {
      const parent: SurveyRow = this.statement('SELECT * FROM surveys WHERE id = ?').get(row.parent_survey_id);
      const parentData = JSON.parse(parent.data);
      survey.parent_survey_id = parent.id;
      survey.parent = { id: parent.id, title: parentData.title, primary_key: parentData.primary_key };
    }
    return survey;
  }

  // Records

  private renderRecord(row: RecordRow): SurveyRecord {
    return {
      ...JSON.parse(row.data),
      id: row.id,
      created_at: formatServerTime(row.created_at),
      updated_at: formatServerTime(row.updated_at),
    };
  }

  private recordRow(recordId: number): RecordRow | undefined {
    return this.statement('SELECT * FROM records WHERE id = ?').get(recordId);
  }

  /** A record of the survey, or a 404. */
  record(surveyId: number, recordId: number): SurveyRecord {
    const row = this.recordRow(recordId);
    if (!row || row.survey_id !== surveyId) throw httpError(404, 'record not found');
    return this.renderRecord(row);
  }

  private insertRecord(surveyId: number, data: Json): number {
    const now = this.clock.tick();
    const result = this.statement(
      'INSERT INTO records (survey_id, meta_instance_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(surveyId, data.meta_instance_id, JSON.stringify(data), now, now);
    return Number(result.lastInsertRowid);
  }

  /**
   * Replaces a record's data and forgets the files of the record that it no longer links to (a
   * photo taken again, an answer cleared); their names are returned, to be removed from the disk
   * once the change is committed.
   */
  private writeRecord(recordId: number, data: Json): string[] {
    this.statement('UPDATE records SET data = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(data), this.clock.tick(), recordId);
    const linked = linkedFiles(data);
    const files: { name: string }[] = this.statement('SELECT name FROM files WHERE record_id = ?').all(recordId);
    const released = files.map((file) => file.name).filter((name) => !linked.has(name));
    for (const name of released) this.statement('DELETE FROM files WHERE name = ?').run(name);
    return released;
  }

  private removeFiles(names: string[]): void {
    for (const name of names) rmSync(path.join(this.filesDir, name), { force: true });
  }

  /** A change of a record that may release files: the files go once the change is committed. */
  private changing<T>(work: () => { result: T; released: string[] }): T {
    const { result, released } = this.transaction(work);
    this.removeFiles(released);
    return result;
  }

  private addFile(photo: UploadedPhoto, recordId: number | null): void {
    this.statement('INSERT INTO files (name, record_id, field, size, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      photo.fileName,
      recordId,
      photo.field,
      photo.size,
      photo.contentType,
      Date.now(),
    );
  }

  private withPhotos(data: Json, photos: UploadedPhoto[], publicUrl: string): Json {
    const answers = Object.fromEntries(photos.map((photo) => [photo.field, `${publicUrl}/files/${photo.fileName}`]));
    return { ...without(data, SERVER_RECORD_KEYS), ...answers };
  }

  /**
   * A record sent for creation. One whose `meta_instance_id` the survey already has updates that
   * record, so a client that retries a creation whose answer it never saw does not duplicate it.
   */
  createRecord(surveyId: number, record: Json, photos: UploadedPhoto[], publicUrl: string): SavedRecord {
    return this.changing(() => {
      const data = this.withPhotos(record, photos, publicUrl);
      const existing: RecordRow | undefined = this.statement('SELECT * FROM records WHERE survey_id = ? AND meta_instance_id = ?').get(
        surveyId,
        data.meta_instance_id,
      );
      const recordId = existing ? existing.id : this.insertRecord(surveyId, data);
      const released = existing ? this.writeRecord(existing.id, data) : [];
      for (const photo of photos) this.addFile(photo, recordId);
      return { result: { record: this.renderRecord(this.recordRow(recordId)!), created: !existing }, released };
    });
  }

  updateRecord(surveyId: number, recordId: number, record: Json, photos: UploadedPhoto[], publicUrl: string): SurveyRecord {
    return this.changing(() => {
      const row = this.recordRow(recordId);
      if (!row || row.survey_id !== surveyId) throw httpError(404, 'record not found');
      if (row.meta_instance_id !== record.meta_instance_id) throw httpError(409, 'meta_instance_id does not match the record');
      const released = this.writeRecord(recordId, this.withPhotos(record, photos, publicUrl));
      for (const photo of photos) this.addFile(photo, recordId);
      return { result: this.renderRecord(this.recordRow(recordId)!), released };
    });
  }

  /** A record made on the server side (demo data, test controls). */
  addRecord(surveyId: number, record: Json): SurveyRecord {
    if (typeof record.meta_instance_id !== 'string') throw httpError(400, 'record needs a meta_instance_id');
    // Only whether it exists: rendering the survey counts its records, which made seeding quadratic.
    if (!this.statement('SELECT 1 FROM surveys WHERE id = ?').get(surveyId)) throw httpError(404, 'survey not found');
    const exists = this.statement('SELECT 1 FROM records WHERE survey_id = ? AND meta_instance_id = ?').get(surveyId, record.meta_instance_id);
    if (exists) throw httpError(409, 'meta_instance_id exists in this survey');
    return this.renderRecord(this.recordRow(this.insertRecord(surveyId, without(record, SERVER_RECORD_KEYS)))!);
  }

  changeRecord(recordId: number, changes: Json): SurveyRecord {
    return this.changing(() => {
      const row = this.recordRow(recordId);
      if (!row) throw httpError(404, 'record not found');
      const data = { ...JSON.parse(row.data), ...without(changes, [...SERVER_RECORD_KEYS, 'meta_instance_id']) };
      const released = this.writeRecord(recordId, data);
      return { result: this.renderRecord(this.recordRow(recordId)!), released };
    });
  }

  deleteRecord(recordId: number): void {
    this.transaction(() => {
      const row = this.recordRow(recordId);
      if (!row) throw httpError(404, 'record not found');
      this.statement('DELETE FROM records WHERE id = ?').run(recordId);
      this.statement('INSERT OR REPLACE INTO deleted_records (record_id, survey_id, deleted_at) VALUES (?, ?, ?)').run(
        recordId,
        row.survey_id,
        this.clock.tick(),
      );
    });
  }

  countRecords(surveyId: number, since: number | null): number {
    return this.statement('SELECT COUNT(*) AS n FROM records WHERE survey_id = ? AND updated_at > ?').get(surveyId, since ?? -1).n;
  }

  /**
   * One page in id order, so pages fetched side by side neither overlap nor leave gaps. Left to
   * itself the planner takes the index by update time and sorts the whole survey for every page;
   * the index in id order lets a page cost about the same at any offset.
   */
  pageRecords(surveyId: number, since: number | null, offset: number, limit: number): SurveyRecord[] {
    const rows: RecordRow[] = this.statement(
      'SELECT * FROM records INDEXED BY records_by_survey WHERE survey_id = ? AND updated_at > ? ORDER BY id LIMIT ? OFFSET ?',
    ).all(surveyId, since ?? -1, limit, offset);
    return rows.map((row) => this.renderRecord(row));
  }

  deletedRecordIds(surveyId: number, since: number | null): number[] {
    const rows: { record_id: number }[] = this.statement(
      'SELECT record_id FROM deleted_records WHERE survey_id = ? AND deleted_at > ? ORDER BY record_id',
    ).all(surveyId, since ?? -1);
    return rows.map((row) => row.record_id);
  }

  // Files

  file(name: string): { name: string; content_type: string } | undefined {
    return this.statement('SELECT name, content_type FROM files WHERE name = ?').get(name);
  }

  listFiles(): { name: string; record_id: number | null; field: string; size: number; content_type: string }[] {
    return this.statement('SELECT name, record_id, field, size, content_type FROM files ORDER BY created_at, name').all();
  }

  // Sync logs

  startSyncLog(userId: number, appVersion: string | null, platform: string | null): number {
    const result = this.statement('INSERT INTO sync_logs (user_id, app_version, platform, started_at) VALUES (?, ?, ?, ?)').run(
      userId,
      appVersion,
      platform,
      this.clock.tick(),
    );
    return Number(result.lastInsertRowid);
  }

  /**
   * Closes the user's sync log and answers the since-value of the next sync: the time the log was
   * opened, so that a change made on the server while this sync downloaded is sent again next
   * time instead of being missed. A log closed before answers the same value.
   */
  finishSyncLog(userId: number, syncLogId: number): string {
    return this.transaction(() => {
      const log: { last_sync: string | null; started_at: number } | undefined = this.statement(
        'SELECT last_sync, started_at FROM sync_logs WHERE id = ? AND user_id = ?',
      ).get(syncLogId, userId);
      if (!log) throw httpError(404, 'sync log not found');
      if (log.last_sync) return log.last_sync;
      const now = this.clock.tick();
      const lastSync = formatServerTime(log.started_at);
      this.statement('UPDATE sync_logs SET finished_at = ?, last_sync = ? WHERE id = ?').run(now, lastSync, syncLogId);
      return lastSync;
    });
  }

  hasSyncLog(userId: number, syncLogId: number): boolean {
    return this.statement('SELECT 1 FROM sync_logs WHERE id = ? AND user_id = ?').get(syncLogId, userId) !== undefined;
  }

  addFailedSync(userId: number, syncLogId: number | null, info: string): number {
    const result = this.statement('INSERT INTO failed_syncs (user_id, sync_log_id, info, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      syncLogId,
      info,
      Date.now(),
    );
    return Number(result.lastInsertRowid);
  }

  listSyncLogs(): Json[] {
    return this.statement('SELECT * FROM sync_logs ORDER BY id').all();
  }

  listFailedSyncs(): Json[] {
    return this.statement('SELECT id, user_id, sync_log_id, info FROM failed_syncs ORDER BY id').all();
  }
}
