/*
 * Talks to the survey service and writes what it answers into the device's store. Requests go out
 * with the stored session's headers, and most fetches save their result before returning it. The
 * sync methods pair a fetch with the removal of what the server no longer has. Refusals are
 * handled in two ways: some methods throw a StatusError, others return undefined or the raw
 * response, so callers must know which they use. The last-sync time read here bounds the later
 * downloads of changes and deletions.
 */
import pLimit from 'p-limit';

import { DataStore } from '@/datastore/DataStore';
import type { EmbeddedDashboard, Project, Survey, SurveyRecord } from '@/form/types';
import { deviceInfo } from '@/platform/deviceInfo';
import { fileTransfer } from '@/platform/fileTransfer';
import { networkFetch, toTransferResponse } from '@/platform/fileTransfer/networkFetch';
import type { FilePart, TransferResponse } from '@/platform/fileTransfer/types';
import { photoStore } from '@/platform/photoStore';

import { apiUrl, isServiceUrl } from './apiBaseUrl';
import { readSessionHeaders, readSessionText, sessionHeadersFrom } from './sessionHeaders';
import { StatusError, errorText, isAccepted, isSuccess } from './statusError';

export const RECORD_PAGE_SIZE = 150;
export const RECORD_PAGES_IN_FLIGHT = 5;
export const LOGO_FILE_NAME = 'white_label_logo_test.png';

/**
 * Called once a page is stored, with the number of records on that page, so progress never runs
 * ahead of the store.
 */
export type PageCallback = (survey: Survey, count: number) => void;

/**
 * The type is only asserted, not checked; a body that is not JSON throws.
 */
function parseJson<T>(response: TransferResponse): T {
  return JSON.parse(response.body) as T;
}

/**
 * A refusal by status comes back as an ordinary response, so each caller has to look at the status
 * itself.
 */
async function send(path: string, init: RequestInit): Promise<TransferResponse> {
  return toTransferResponse(await networkFetch(apiUrl(path), init));
}

async function get(path: string, headers: Record<string, string>): Promise<TransferResponse> {
  return send(path, { method: 'GET', headers });
}

/**
 * Hands the same response back, so it can wrap a request inline ahead of parsing.
 */
function ensureSuccess(response: TransferResponse): TransferResponse {
  if (!isSuccess(response.status)) throw new StatusError(response);
  return response;
}

/** The last-sync value travels as text; whatever JSON value the server gave is kept as text. */
function lastSyncText(value: unknown): string {
  // Text is kept without added quotes, while a number such as 17 becomes "17".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Encoding matters for time values: a plus sign in a query would otherwise be read as a space.
 */
function sinceQuery(since: string | null): string {
  return encodeURIComponent(String(since));
}

function surveyPath(survey: Survey): string {
  return `/api/surveys/${encodeURIComponent(String(survey.id))}`;
}

function projectPath(project: Project): string {
  return `/api/projects/${encodeURIComponent(String(project.id))}`;
}

/**
 * One file part per photo answer that lies in the app's photo folder, in form order. Any other
 * answer (a server link, a path elsewhere on the device, a photo whose file is gone) travels only
 * inside the JSON: a missing file must not hold back the record, nor every sync after it.
 */
async function photoParts(record: SurveyRecord, survey: Survey): Promise<FilePart[]> {
  const parts: FilePart[] = [];
  for (const field of survey.form?.fields ?? []) {
    const answer = record[field.name];
    // Only string answers of binary fields can name a photo; empty answers are skipped here.
    if (field.type !== 'binary' || typeof answer !== 'string') continue;
    if (!answer.startsWith('file:///') || !(await photoStore.holds(answer))) continue;
    // The field name ties the file to its answer, while the random file name keeps two photos from
    // sharing one.
    parts.push({ field: field.name, fileName: `${fileTransfer.randomUuid()}.png`, uri: answer, mimeType: 'image/png' });
  }
  return parts;
}

/** The survey service's REST interface. Stateless: every call reads the stored session afresh. */
export class ServerApi {
  static async startSyncProcess(userId: unknown): Promise<TransferResponse> {
    const headers = {
      ...(await readSessionHeaders()),
      user_id: String(userId),
      app_version: deviceInfo.appVersion(),
      platform: deviceInfo.platformName(),
    };
    return send('/api/start_sync', { method: 'POST', headers });
  }

  /**
   * The status is checked before anything is written, so a refused request leaves the stored time
   * as it was. The caller gets the parsed value, the store its text form.
   */
  static async updateLastSyncedTime(syncLogId?: unknown): Promise<unknown> {
    const headers = await readSessionHeaders();
    if (syncLogId !== undefined && syncLogId !== null) headers.sync_log_id = String(syncLogId);
    const value = parseJson<unknown>(ensureSuccess(await get('/api/last_sync', headers)));
    await DataStore.insertLastSyncedTime(lastSyncText(value));
    return value;
  }

  /**
   * A refused report gives undefined instead of throwing, but a failed connection still rejects. A
   * missing log id is sent as null.
   */
  static async failedSync(syncLogId: unknown, error: unknown): Promise<unknown> {
    const body = JSON.stringify({ sync_log_id: syncLogId ?? null, info: errorText(error) });
    const response = await send('/api/failed_sync', { method: 'POST', headers: await readSessionHeaders(), body });
    return isSuccess(response.status) ? parseJson<unknown>(response) : undefined;
  }

  /**
   * Undefined means the server refused, an empty array that it has no projects. The removal step
   * in syncProjects relies on that difference.
   */
  static async fetchRemoteProjects(): Promise<Project[] | undefined> {
    const response = await get('/api/projects', await readSessionHeaders());
    if (!isSuccess(response.status)) return undefined;
    const projects = parseJson<Project[]>(response);
    await DataStore.insertProjects(projects);
    return projects;
  }

  static async fetchEmbeddedDashboards(project: Project): Promise<EmbeddedDashboard[] | undefined> {
    const response = await get(`${projectPath(project)}/embedded_dashboards`, await readSessionHeaders());
    if (!isSuccess(response.status)) return undefined;
    // The dashboard service's embedding key must not stay on the device.
    const dashboards = parseJson<EmbeddedDashboard[]>(response).map(({ metabase_secret_key: _secret, ...dashboard }) => dashboard);
    if (dashboards.length > 0) await DataStore.insertEmbeddedDashboards(dashboards);
    return dashboards;
  }

  /**
   * Unlike the project list, a refusal throws here, so syncSurveys stops before it removes
   * anything.
   */
  static async fetchRemoteSurveys(project: Project): Promise<Survey[]> {
    const response = ensureSuccess(await get(`${projectPath(project)}/surveys`, await readSessionHeaders()));
    const surveys = parseJson<Survey[]>(response);
    await DataStore.insertSurveys(surveys);
    return surveys;
  }

  static async fetchUnsyncedRecordCount(survey: Survey, since: string | null, headers: string | null): Promise<number> {
    const path = `${surveyPath(survey)}/unsynced_count?since=${sinceQuery(since)}`;
    return parseJson<number>(ensureSuccess(await get(path, sessionHeadersFrom(headers))));
  }

  /**
   * Turns a record count into page addresses: 320 records give offsets 0, 150 and 300, and a count
   * of 0 gives no request at all. A full download trusts the count on the survey; sync mode asks
   * the server how many changed since the last sync and puts the same time into every address.
   */
  static async recordRequestUrls(survey: Survey, syncMode: boolean, headers: string | null): Promise<string[]> {
    let suffix = '';
    let count = Number(survey.record_count ?? 0);
    if (syncMode) {
      const since = await DataStore.findLastSyncedTime();
      suffix = `&since=${sinceQuery(since)}`;
      count = await ServerApi.fetchUnsyncedRecordCount(survey, since, headers);
    }
    const urls: string[] = [];
    for (let offset = 0; offset < count; offset += RECORD_PAGE_SIZE) {
      urls.push(apiUrl(`${surveyPath(survey)}/records?offset=${offset}&limit=${RECORD_PAGE_SIZE}${suffix}`));
    }
    return urls;
  }

  /** Downloads every record page of a survey, at most five at a time, and stores them in order. */
  static async fetchRemoteRecords(survey: Survey, onPage: PageCallback, syncMode = false): Promise<void> {
    // Read once, so the count and all pages of this download use the same session.
    const headerText = await readSessionText();
    const urls = await ServerApi.recordRequestUrls(survey, syncMode, headerText);
    const headers = sessionHeadersFrom(headerText);
    const limit = pLimit(RECORD_PAGES_IN_FLIGHT);
    let pages: TransferResponse[];
    try {
      // Results keep the order of the addresses, whichever page arrives first. Nothing is stored
      // until every page is here, so a lost connection writes none of them.
      pages = await Promise.all(
        urls.map((url) => limit(async () => toTransferResponse(await networkFetch(url, { method: 'GET', headers })))),
      );
    } catch (error) {
      // Drops the pages still queued; those already on their way are not stopped.
      limit.clearQueue();
      throw error;
    }
    for (const page of pages) {
      // The status is checked page by page: if the third page was refused, the first two are
      // already stored when this throws.
      const records = parseJson<SurveyRecord[]>(ensureSuccess(page));
      await DataStore.insertRecords(survey.id, records, 0);
      onPage(survey, records.length);
    }
  }

  /** Creates (POST) or updates (PUT) one record with its photos; the answer is returned as it is. */
  static async saveRecordRemotely(record: SurveyRecord, survey: Survey): Promise<TransferResponse> {
    const headers = await readSessionHeaders();
    // A record without a server id has never been accepted there, so it is created; any other is
    // updated under its id.
    const isNew = record.id === undefined || record.id === null;
    const path = isNew ? `${surveyPath(survey)}/records` : `${surveyPath(survey)}/records/${encodeURIComponent(String(record.id))}`;
    const response = await fileTransfer.upload({
      url: apiUrl(path),
      method: isNew ? 'POST' : 'PUT',
      headers,
      fields: [['body', JSON.stringify({ record })]],
      files: await photoParts(record, survey),
    });
    if (isAccepted(response.status)) {
      // The server's copy replaces the device's, under the device's key if the answer lacks one.
      const stored = { meta_instance_id: record.meta_instance_id, ...parseJson<SurveyRecord>(response) };
      await DataStore.insertUploadedRecords(survey.id, [stored]);
    }
    // Refusals are returned too, with the store untouched, so the caller decides what they mean.
    return response;
  }

  /** Uploads the unsynced records of the surveys one at a time; refused ones stay unsynced. */
  static async saveUnsyncedRecords(surveys: Survey[], onSaved: () => void): Promise<void> {
    for (const survey of surveys) {
      const records = await DataStore.findUnsyncedRecords(survey.id);
      for (const record of records) {
        // A refusal comes back as a response and the loop goes on to the next record. A thrown
        // error, such as a lost connection, ends the whole run.
        const response = await ServerApi.saveRecordRemotely(record, survey);
        if (isAccepted(response.status)) onSaved();
      }
    }
  }

  static async syncProjects(): Promise<Project[] | undefined> {
    const projects = await ServerApi.fetchRemoteProjects();
    await ServerApi.syncDeletedProjects(projects);
    return projects;
  }

  static async syncSurveys(project: Project): Promise<Survey[]> {
    const surveys = await ServerApi.fetchRemoteSurveys(project);
    await ServerApi.syncDeletedSurveys(surveys, project.id);
    return surveys;
  }

  /**
   * Downloads and deletions both start from the stored last-sync time. updateLastSyncedTime must
   * therefore not store a newer one before this ends, or changes in between would be missed.
   */
  static async syncRecords(survey: Survey, onPage: PageCallback): Promise<void> {
    await ServerApi.fetchRemoteRecords(survey, onPage, true);
    const since = await DataStore.findLastSyncedTime();
    await ServerApi.syncDeletedRecords(survey, since, await readSessionText());
  }

  static async syncDeletedProjects(projects: Project[] | undefined): Promise<void> {
    // Without this, a refused project list could be taken for an empty one.
    if (!projects) return;
    // These are the ids the server still lists, whereas deleteRecords further down receives the
    // ids that are gone.
    await DataStore.deleteProjects(projects.map((project) => project.id));
  }

  static async syncDeletedSurveys(surveys: Survey[] | undefined, projectId: number): Promise<void> {
    if (!surveys) return;
    await DataStore.deleteSurveys(
      surveys.map((survey) => survey.id),
      projectId,
    );
  }

  static async syncDeletedRecords(survey: Survey, since: string | null, headers: string | null): Promise<void> {
    const path = `${surveyPath(survey)}/deleted_records?since=${sinceQuery(since)}`;
    const response = await get(path, sessionHeadersFrom(headers));
    // A refusal is passed over quietly: no record is removed and the sync continues.
    if (!isAccepted(response.status)) return;
    const ids = parseJson<unknown>(response);
    // The answer is parsed as unknown, so anything but a filled array leaves the records alone.
    if (Array.isArray(ids) && ids.length > 0) await DataStore.deleteRecords(ids as number[]);
  }

  /** The local path of the logo at `url`, downloaded on first use. */
  static async getWhiteLabelLogo(url: string): Promise<string> {
    const stored = await DataStore.findWhiteLabelLogo(url);
    if (stored) return stored;
    // The session goes only to the service itself, never to a logo host elsewhere.
    const headers = isServiceUrl(url) ? await readSessionHeaders() : {};
    const localPath = await fileTransfer.download(url, headers, LOGO_FILE_NAME);
    // Stored only after the download succeeded; a failed one leaves no entry, and the next call
    // tries again.
    await DataStore.insertWhiteLabelLogo(localPath, url);
    return localPath;
  }
}
