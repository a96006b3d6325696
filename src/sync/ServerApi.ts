import { downloadWhiteLabelLogo } from '@/api/downloadWhiteLabelLogo';
import { fetchDashboards } from '@/api/fetchDashboards';
import { fetchDeletedRecordIds } from '@/api/fetchDeletedRecordIds';
import { fetchLastSync } from '@/api/fetchLastSync';
import { fetchProjects } from '@/api/fetchProjects';
import { fetchRecordPage, recordPageUrl, RECORD_PAGE_SIZE, type ChangedSince } from '@/api/fetchRecordPage';
import { fetchSurveys } from '@/api/fetchSurveys';
import { fetchUnsyncedCount } from '@/api/fetchUnsyncedCount';
import { reportFailedSync } from '@/api/reportFailedSync';
import { readSessionText } from '@/api/sessionHeaders';
import { startSync } from '@/api/startSync';
import { BadAnswerError, errorParts, SESSION_REFUSED_STATUS, StatusError } from '@/api/statusError';
import { isNewOnServer, uploadRecord, type UploadResponse } from '@/api/uploadRecord';
import { DataStore, recordKey } from '@/datastore/DataStore';
import type { EmbeddedDashboard, Project, Survey, SurveyRecord } from '@/model/types';
import type { TransferResponse } from '@/platform/fileTransfer/types';

import { UNSYNCED } from './recordSaving';
import { withRecordUploadLock } from './withRecordUploadLock';

export const RECORD_PAGES_IN_FLIGHT = 5;

export type PageCallback = (survey: Survey, count: number) => void;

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

/** A count of records as the server gives it: a whole number of zero or more, or a bad answer. */
function recordCount(value: unknown): number {
  const count = value === undefined || value === null ? 0 : Number(value);
  if (typeof value === 'boolean' || !Number.isSafeInteger(count) || count < 0) {
    throw new BadAnswerError('the record count is not a count');
  }
  return count;
}

function withServerId(record: SurveyRecord, serverId: number | null): SurveyRecord {
  return serverId !== null && isNewOnServer(record) ? { ...record, id: serverId } : record;
}

/** The record with the server id its device row holds, when it lacks one of its own. */
async function withStoredServerId(record: SurveyRecord): Promise<SurveyRecord> {
  if (!isNewOnServer(record) || !record.meta_instance_id) return record;
  return withServerId(record, (await DataStore.findRecord(record.meta_instance_id))?.serverId ?? null);
}

const NOT_FOUND_STATUS = 404;

/**
 * One upload, and the accepted record kept on the device; the caller holds the record's upload
 * lock. An update answered "not found" is of a record the server deleted: the edit is marked so,
 * for the user to send it as a new record or discard it, and is not sent again meanwhile.
 */
async function uploadAndKeep(record: SurveyRecord, survey: Survey): Promise<UploadResponse> {
  const response = await uploadRecord(record, survey);
  if (!response.accepted) {
    const key = recordKey(record);
    if (key !== null && response.status === NOT_FOUND_STATUS && !isNewOnServer(record)) {
      await DataStore.markRecordDeletedOnServer(key);
    } else if (key !== null && response.status !== SESSION_REFUSED_STATUS) {
      // A refused session is no refusal of the record: it goes again once the user is signed in.
      await DataStore.storeUploadRefusal(key, { status: response.status, reason: response.reason, refusedAt: Date.now() });
    }
    return response;
  }
  try {
    await DataStore.storeAcceptedUpload(survey.id, record, response.accepted);
  } catch (error) {
    throw new AcceptedButNotStored(response.accepted, error);
  }
  return response;
}

/**
 * The survey service's operations, each the endpoint's call and what the device keeps of its
 * answer. Stateless: every call reads the stored session afresh.
 */
export class ServerApi {
  static startSyncProcess(userId: unknown): Promise<TransferResponse> {
    return startSync(userId);
  }

  static async updateLastSyncedTime(syncLogId?: unknown): Promise<unknown> {
    const { value, text } = await fetchLastSync(syncLogId);
    await DataStore.insertLastSyncedTime(text);
    return value;
  }

  static failedSync(syncLogId: unknown, error: unknown): Promise<unknown> {
    return reportFailedSync(syncLogId, error);
  }

  static async fetchRemoteProjects(): Promise<Project[] | undefined> {
    const projects = await fetchProjects();
    if (projects !== undefined) await DataStore.insertProjects(projects);
    return projects;
  }

  static async fetchEmbeddedDashboards(project: Project): Promise<EmbeddedDashboard[] | undefined> {
    const dashboards = await fetchDashboards(project);
    if (dashboards !== undefined && dashboards.length > 0) await DataStore.insertEmbeddedDashboards(dashboards);
    return dashboards;
  }

  static async fetchRemoteSurveys(project: Project): Promise<Survey[]> {
    const surveys = await fetchSurveys(project);
    await DataStore.insertSurveys(surveys);
    return surveys;
  }

  static fetchUnsyncedRecordCount(survey: Survey, since: string | null, headers: string | null): Promise<number> {
    return fetchUnsyncedCount(survey, since, headers);
  }

  /**
   * The page addresses of a survey's records, made one at a time as they are asked for: a count
   * of a billion must not build a billion addresses.
   */
  static async recordRequestUrls(survey: Survey, syncMode: boolean, headers: string | null): Promise<Iterable<string>> {
    let changed: ChangedSince | undefined;
    let count = recordCount(survey.record_count);
    if (syncMode) {
      changed = { since: await DataStore.findLastSyncedTime() };
      count = recordCount(await ServerApi.fetchUnsyncedRecordCount(survey, changed.since, headers));
    }
    return {
      *[Symbol.iterator]() {
        for (let offset = 0; offset < count; offset += RECORD_PAGE_SIZE) yield recordPageUrl(survey, offset, changed);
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
    const session = await readSessionText();
    const urls = (await ServerApi.recordRequestUrls(survey, syncMode, session))[Symbol.iterator]();
    const pending: Promise<SurveyRecord[]>[] = [];
    let runOut = false;
    const requestMore = () => {
      while (!runOut && pending.length < RECORD_PAGES_IN_FLIGHT) {
        const next = urls.next();
        if (next.done) return;
        const page = fetchRecordPage(next.value, session);
        // Failures are met in page order below; one met later must not count as unhandled.
        page.catch(() => undefined);
        pending.push(page);
      }
    };
    requestMore();
    while (pending.length > 0) {
      const records = await pending.shift()!;
      if (records.length > 0) await DataStore.insertRecords(survey.id, records, 0);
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
    return withRecordUploadLock(record.meta_instance_id, async () => {
      const sent = await withStoredServerId(record);
      return uploadAndKeep(isNewOnServer(sent) ? sent : await ServerApi.mergedWithServerChanges(sent, survey), survey);
    });
  }

  /**
   * An edit of a record the server has, saved while online: kept on the device as waiting first,
   * so that the server's changes since it was downloaded are merged into it as a sync merges them
   * (and a change made elsewhere is not overwritten); the record as it then stands.
   */
  static async mergedWithServerChanges(record: SurveyRecord, survey: Survey): Promise<SurveyRecord> {
    const key = record.meta_instance_id;
    if (!key) return record;
    await DataStore.insertRecords(survey.id, [record], UNSYNCED);
    await ServerApi.takeServerChanges(survey);
    return (await DataStore.findRecord(key))?.record ?? record;
  }

  /**
   * Before the edits of a survey go up, the records the server changed since the last sync are
   * brought down and merged into them, and those it deleted are marked: no upload overwrites a
   * change made elsewhere. Nothing is asked when no record of the survey that the server has
   * seen waits with changes.
   */
  static async takeServerChanges(survey: Survey): Promise<void> {
    if (!(await DataStore.hasEditedRecords(survey.id))) return;
    await ServerApi.syncRecords(survey, () => undefined);
  }

  /**
   * Uploads the unsynced records of the surveys one at a time, each survey's after the server's
   * changes to them were taken; refused ones stay unsynced and are returned; a refused session
   * ends the uploads as a `StatusError`. A record is sent as it stands when its turn comes, and
   * not at all when another upload has sent it meanwhile or the server has deleted it.
   * `onSending` is told as each record goes out.
   */
  static async saveUnsyncedRecords(surveys: Survey[], onSaved: () => void, onSending?: () => void): Promise<RefusedUpload[]> {
    const refused: RefusedUpload[] = [];
    for (const survey of surveys) {
      await ServerApi.takeServerChanges(survey);
      for (const listed of await DataStore.findUnsyncedRecords(survey.id)) {
        const response = await ServerApi.saveUnsyncedRecord(listed, survey, onSending);
        if (!response) continue;
        // Every later upload would be refused the same way, each with its photos.
        if (response.status === SESSION_REFUSED_STATUS) throw new StatusError(response);
        if (response.accepted) onSaved();
        else refused.push({ meta_instance_id: listed.meta_instance_id, status: response.status });
      }
    }
    return refused;
  }

  /**
   * Uploads one record listed as unsynced, under its upload lock, as it stands when its turn
   * comes; null, and nothing is sent, when another upload has sent it meanwhile or the server
   * has deleted it. `onSending` is told just before it goes out. The caller has taken the
   * server's changes to its survey first (`takeServerChanges`).
   */
  static saveUnsyncedRecord(listed: SurveyRecord, survey: Survey, onSending?: () => void): Promise<UploadResponse | null> {
    const key = listed.meta_instance_id;
    return withRecordUploadLock(key, async () => {
      const current = key ? await DataStore.findRecord(key) : { record: listed, unsynced: true, serverId: null };
      if (!current?.unsynced || (key && (await DataStore.isDeletedOnServer(key)))) return null;
      onSending?.();
      return uploadAndKeep(withServerId(current.record, current.serverId), survey);
    });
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
    const ids = await fetchDeletedRecordIds(survey, since, headers);
    if (!ids || ids.length === 0) return;
    await DataStore.deleteRecords(ids);
    // The edits of deleted records stay, marked, for the user to decide on.
    await DataStore.markDeletedOnServer(ids);
  }

  /** The local path of the logo at `url`, downloaded on first use. */
  static async getWhiteLabelLogo(url: string): Promise<string> {
    const stored = await DataStore.findWhiteLabelLogo(url);
    if (stored) return stored;
    const localPath = await downloadWhiteLabelLogo(url);
    await DataStore.insertWhiteLabelLogo(localPath, url);
    return localPath;
  }
}
