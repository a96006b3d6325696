import { acceptedRecord } from '@/api/acceptedRecord';
import { apiUrl, isServiceUrl } from '@/api/apiBaseUrl';
import { readSessionHeaders, readSessionText, sessionHeadersFrom } from '@/api/sessionHeaders';
import {
  BadAnswerError,
  StatusError,
  errorParts,
  errorText,
  isAccepted,
  isSuccess,
} from '@/api/statusError';
import { DataStore } from '@/datastore/DataStore';
import type { EmbeddedDashboard, Project, Survey, SurveyRecord } from '@/model/types';
import { deviceInfo } from '@/platform/deviceInfo';
import { fileTransfer } from '@/platform/fileTransfer';
import { networkFetch, toTransferResponse } from '@/platform/fileTransfer/networkFetch';
import type { FilePart, TransferResponse } from '@/platform/fileTransfer/types';
import { photoStore } from '@/platform/photoStore';

import { withRecordUploadLock } from './withRecordUploadLock';

export const RECORD_PAGE_SIZE = 150;
export const RECORD_PAGES_IN_FLIGHT = 5;
export const LOGO_FILE_NAME = 'white_label_logo_test.png';

export type PageCallback = (survey: Survey, count: number) => void;

/** An upload's answer, with the record kept on the device when the server accepted it. */
export interface UploadResponse extends TransferResponse {
  accepted: SurveyRecord | null;
}

/**
 * The server accepted a record that the device then failed to store: the record is on the server
 * all the same. Its message and kind are those of the device's failure, which is its cause.
 */
export class AcceptedButNotStored extends Error {
  constructor(
    readonly accepted: SurveyRecord,
    cause: unknown,
  ) {
    const { name, message } = errorParts(cause);
    super(message, { cause });
    this.name = name;
  }
}

/** An upload of a sync that the server did not accept. */
export interface RefusedUpload {
  meta_instance_id: string | undefined;
  status: number;
}

function parseJson<T>(response: TransferResponse): T {
  return JSON.parse(response.body) as T;
}

async function fetchAt(url: string, init: RequestInit): Promise<TransferResponse> {
  return toTransferResponse(await networkFetch(url, init));
}

function send(path: string, init: RequestInit): Promise<TransferResponse> {
  return fetchAt(apiUrl(path), init);
}

async function get(path: string, headers: Record<string, string>): Promise<TransferResponse> {
  return send(path, { method: 'GET', headers });
}

function ensureSuccess(response: TransferResponse): TransferResponse {
  if (!isSuccess(response.status)) throw new StatusError(response);
  return response;
}

// Every later request carries the last-sync value in its address. Its format is the server's (a
// time, seconds since 1970, an opaque text): only what cannot go back into an address sensibly is
// refused, since a stored value that breaks the address breaks every sync after it.
const MAX_LAST_SYNC_LENGTH = 64;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** The last-sync value as it is stored and sent back: a number as the server wrote it, or a text. */
function lastSyncText(value: unknown, body: string): string {
  const text = typeof value === 'number' ? body.trim() : value;
  if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_LAST_SYNC_LENGTH || CONTROL_CHARACTER.test(text)) {
    throw new BadAnswerError('the last-sync value cannot be sent back');
  }
  return text;
}

/** A count of records as the server gives it: a whole number of zero or more, or a bad answer. */
function recordCount(value: unknown): number {
  const count = value === undefined || value === null ? 0 : Number(value);
  if (typeof value === 'boolean' || !Number.isSafeInteger(count) || count < 0) {
    throw new BadAnswerError('the record count is not a count');
  }
  return count;
}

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
    if (field.type !== 'binary' || typeof answer !== 'string') continue;
    const file = await photoStore.fileOf(answer);
    if (file === null) continue;
    parts.push({ field: field.name, fileName: `${fileTransfer.randomUuid()}.png`, uri: file, mimeType: 'image/png' });
  }
  return parts;
}

/** True when the server has not given the record an id yet: its upload creates it. */
function isNewOnServer(record: SurveyRecord): boolean {
  return record.id === undefined || record.id === null;
}

function withServerId(record: SurveyRecord, serverId: number | null): SurveyRecord {
  return serverId !== null && isNewOnServer(record) ? { ...record, id: serverId } : record;
}

/** The record with the server id its device row holds, when it lacks one of its own. */
async function withStoredServerId(record: SurveyRecord): Promise<SurveyRecord> {
  if (!isNewOnServer(record) || !record.meta_instance_id) return record;
  return withServerId(record, (await DataStore.findRecord(record.meta_instance_id))?.serverId ?? null);
}

/** One upload; the caller holds the record's upload lock. */
async function uploadRecord(record: SurveyRecord, survey: Survey): Promise<UploadResponse> {
  const headers = await readSessionHeaders();
  const isNew = isNewOnServer(record);
  const path = isNew ? `${surveyPath(survey)}/records` : `${surveyPath(survey)}/records/${encodeURIComponent(String(record.id))}`;
  const response = await fileTransfer.upload({
    url: apiUrl(path),
    method: isNew ? 'POST' : 'PUT',
    headers,
    fields: [['body', JSON.stringify({ record })]],
    files: await photoParts(record, survey),
  });
  if (!isAccepted(response.status)) return { ...response, accepted: null };
  const accepted = acceptedRecord(record, response.body);
  try {
    await DataStore.storeAcceptedUpload(survey.id, record, accepted);
  } catch (error) {
    throw new AcceptedButNotStored(accepted, error);
  }
  return { ...response, accepted };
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

  static async updateLastSyncedTime(syncLogId?: unknown): Promise<unknown> {
    const headers = await readSessionHeaders();
    if (syncLogId !== undefined && syncLogId !== null) headers.sync_log_id = String(syncLogId);
    const response = ensureSuccess(await get('/api/last_sync', headers));
    const value = parseJson<unknown>(response);
    await DataStore.insertLastSyncedTime(lastSyncText(value, response.body));
    return value;
  }

  static async failedSync(syncLogId: unknown, error: unknown): Promise<unknown> {
    const body = JSON.stringify({ sync_log_id: syncLogId ?? null, info: errorText(error) });
    const response = await send('/api/failed_sync', { method: 'POST', headers: await readSessionHeaders(), body });
    return isSuccess(response.status) ? parseJson<unknown>(response) : undefined;
  }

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
   * The page addresses of a survey's records, made one at a time as they are asked for: a count
   * of a billion must not build a billion addresses.
   */
  static async recordRequestUrls(survey: Survey, syncMode: boolean, headers: string | null): Promise<Iterable<string>> {
    let suffix = '';
    let count = recordCount(survey.record_count);
    if (syncMode) {
      const since = await DataStore.findLastSyncedTime();
      suffix = `&since=${sinceQuery(since)}`;
      count = recordCount(await ServerApi.fetchUnsyncedRecordCount(survey, since, headers));
    }
    const path = `${surveyPath(survey)}/records`;
    return {
      *[Symbol.iterator]() {
        for (let offset = 0; offset < count; offset += RECORD_PAGE_SIZE) {
          yield apiUrl(`${path}?offset=${offset}&limit=${RECORD_PAGE_SIZE}${suffix}`);
        }
      },
    };
  }

  /**
   * Downloads the record pages of a survey, at most five at a time, and stores them in page
   * order. Pages are asked for as earlier ones are stored, up to the count; an empty page means
   * the records have run out, whatever the count said, and no further page is asked for. A page
   * shorter than a full one ends nothing: a service may answer fewer records than asked, and the
   * count may have moved. The pages already asked for are still met in order, so that their
   * records are stored and a refusal among them fails the download.
   */
  static async fetchRemoteRecords(survey: Survey, onPage: PageCallback, syncMode = false): Promise<void> {
    const headerText = await readSessionText();
    const urls = (await ServerApi.recordRequestUrls(survey, syncMode, headerText))[Symbol.iterator]();
    const headers = sessionHeadersFrom(headerText);
    const pending: Promise<TransferResponse>[] = [];
    let runOut = false;
    const requestMore = () => {
      while (!runOut && pending.length < RECORD_PAGES_IN_FLIGHT) {
        const next = urls.next();
        if (next.done) return;
        const page = fetchAt(next.value, { method: 'GET', headers });
        // Failures are met in page order below; one met later must not count as unhandled.
        page.catch(() => undefined);
        pending.push(page);
      }
    };
    requestMore();
    while (pending.length > 0) {
      const records = parseJson<unknown>(ensureSuccess(await pending.shift()!));
      if (!Array.isArray(records)) throw new BadAnswerError('a record page is not a list');
      if (records.length > 0) await DataStore.insertRecords(survey.id, records as SurveyRecord[], 0);
      else runOut = true;
      onPage(survey, records.length);
      requestMore();
    }
  }

  /**
   * Creates (POST) or updates (PUT) one record with its photos; the answer is returned as it is,
   * with the record kept on the device when it was accepted. Uploads of one record never overlap:
   * one that waited for another goes out with the server id that one obtained.
   */
  static async saveRecordRemotely(record: SurveyRecord, survey: Survey): Promise<UploadResponse> {
    return withRecordUploadLock(record.meta_instance_id, async () => uploadRecord(await withStoredServerId(record), survey));
  }

  /**
   * Uploads the unsynced records of the surveys one at a time; refused ones stay unsynced and are
   * returned. A record is sent as it stands when its turn comes, and not at all when another
   * upload has sent it meanwhile.
   */
  static async saveUnsyncedRecords(surveys: Survey[], onSaved: () => void): Promise<RefusedUpload[]> {
    const refused: RefusedUpload[] = [];
    for (const survey of surveys) {
      for (const listed of await DataStore.findUnsyncedRecords(survey.id)) {
        const key = listed.meta_instance_id;
        const response = await withRecordUploadLock(key, async () => {
          const current = key ? await DataStore.findRecord(key) : { record: listed, unsynced: true, serverId: null };
          if (!current?.unsynced) return null;
          return uploadRecord(withServerId(current.record, current.serverId), survey);
        });
        if (!response) continue;
        if (response.accepted) onSaved();
        else refused.push({ meta_instance_id: key, status: response.status });
      }
    }
    return refused;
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

  static async syncRecords(survey: Survey, onPage: PageCallback): Promise<void> {
    await ServerApi.fetchRemoteRecords(survey, onPage, true);
    const since = await DataStore.findLastSyncedTime();
    await ServerApi.syncDeletedRecords(survey, since, await readSessionText());
  }

  static async syncDeletedProjects(projects: Project[] | undefined): Promise<void> {
    if (!projects) return;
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
    if (!isAccepted(response.status)) return;
    const ids = parseJson<unknown>(response);
    if (Array.isArray(ids) && ids.length > 0) await DataStore.deleteRecords(ids as number[]);
  }

  /** The local path of the logo at `url`, downloaded on first use. */
  static async getWhiteLabelLogo(url: string): Promise<string> {
    const stored = await DataStore.findWhiteLabelLogo(url);
    if (stored) return stored;
    // The session goes only to the service itself, never to a logo host elsewhere.
    const headers = isServiceUrl(url) ? await readSessionHeaders() : {};
    const localPath = await fileTransfer.download(url, headers, LOGO_FILE_NAME);
    await DataStore.insertWhiteLabelLogo(localPath, url);
    return localPath;
  }
}
