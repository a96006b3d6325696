import { TWO_WAY_SYNC, type Survey } from '@/model/types';

/** One survey of a row's entry, as the progress display needs it. */
export interface StatusMember {
  id: number;
  title: string;
  downloadProgress: number;
  recordCount: number;
}

/** A visible survey's entry: itself and its descendants, keyed by survey id. */
export type StatusEntry = Record<string, StatusMember>;

/** The records of one two-way survey coming down in the running flow. */
export interface SurveyDownload {
  /** Records stored so far. */
  readonly received: number;
  /** Records the server announced, or null when it does not say (a sync asks as it goes). */
  readonly expected: number | null;
  /** The survey's download is over, whatever the counts say. */
  readonly finished: boolean;
}

/** What a survey row has seen of the running flow's downloads: its own members only. */
export interface EntryProgress {
  /** Records of the entry's members stored so far (a member in two entries counts in both). */
  readonly received: number;
  /** Records the members announced; null when one of them does not say. */
  readonly expected: number | null;
  /** The member that reported last, or null before any did. */
  readonly loadingTitle: string | null;
  /** Members whose records are in; one with nothing to download counts from the start. */
  readonly finishedMembers: number;
  readonly memberCount: number;
  /** Every member's records are in: the row can be opened while others still download. */
  readonly done: boolean;
}

/** Where the sync's uploads stand: `position` is the record going out now, counted from 1. */
export interface UploadProgress {
  readonly position: number;
  readonly total: number;
}

/** The download status of the survey list screen; it lives with the screen and is not stored. */
export interface SurveyListStatus {
  currentlyLoadingSurveyId: number | null;
  totalRecordsProgress: number;
  totalRecordCount: number;
  currentProgress: number;
  /** One entry per visible survey, keyed by its id. */
  entries: Record<string, StatusEntry>;
  /** The two-way surveys of the running flow by id; null while no flow downloads records. */
  downloads: Record<string, SurveyDownload> | null;
  /** Each entry's part of those downloads, keyed like `entries`; an object changes only with its row. */
  rows: Record<string, EntryProgress>;
  /** The sync's uploads while they go out, or null. */
  sending: UploadProgress | null;
}

export const initialSurveyListStatus: SurveyListStatus = {
  currentlyLoadingSurveyId: null,
  totalRecordsProgress: 0,
  totalRecordCount: 0,
  currentProgress: 0,
  entries: {},
  downloads: null,
  rows: {},
  sending: null,
};

function memberOf(survey: Survey): StatusMember {
  return { id: survey.id, title: survey.title, downloadProgress: 0, recordCount: Number(survey.record_count ?? 0) };
}

function hasChildren(survey: Survey): boolean {
  return (survey.children?.length ?? 0) > 0;
}

/**
 * The descendants of a survey, depth first in list order; ids and their text compare equal. A
 * survey already on the way down is not entered again, so parent links that loop cannot.
 */
export function getChildrenSurveys(
  surveys: Survey[],
  surveyId: number | string,
  ancestors: ReadonlySet<string> = new Set([String(surveyId)]),
): StatusMember[] {
  const found: StatusMember[] = [];
  for (const survey of surveys) {
    if (survey.parent_survey_id === undefined || String(survey.parent_survey_id) !== String(surveyId)) continue;
    if (ancestors.has(String(survey.id))) continue;
    found.push(memberOf(survey));
    if (hasChildren(survey)) found.push(...getChildrenSurveys(surveys, survey.id, new Set([...ancestors, String(survey.id)])));
  }
  return found;
}

export function buildEntries(surveys: Survey[]): Record<string, StatusEntry> {
  const entries: Record<string, StatusEntry> = {};
  for (const survey of surveys) {
    if (survey.visible !== true) continue;
    const members = [memberOf(survey), ...(hasChildren(survey) ? getChildrenSurveys(surveys, survey.id) : [])];
    entries[survey.id] = Object.fromEntries(members.map((member) => [member.id, member]));
  }
  return entries;
}

export function entryTotal(entry: StatusEntry): number {
  return Object.values(entry).reduce((sum, member) => sum + member.recordCount, 0);
}

/** Records expected: every member of every entry, so a survey in two entries counts twice. */
export function totalRecordCount(entries: Record<string, StatusEntry>): number {
  return Object.values(entries).reduce((sum, entry) => sum + entryTotal(entry), 0);
}

/** The entry's part of the downloads, worked out afresh. */
function entryProgress(entry: StatusEntry, downloads: Record<string, SurveyDownload>, loadingTitle: string | null): EntryProgress {
  let received = 0;
  let expected: number | null = 0;
  let finishedMembers = 0;
  const members = Object.keys(entry);
  for (const id of members) {
    const download = downloads[id];
    if (!download || download.finished) finishedMembers += 1;
    if (!download) continue;
    received += download.received;
    expected = expected === null || download.expected === null ? null : expected + download.expected;
  }
  return Object.freeze({
    received,
    expected,
    loadingTitle,
    finishedMembers,
    memberCount: members.length,
    done: finishedMembers === members.length,
  });
}

/**
 * The status with the entries of the visible surveys and the records they expect, and the
 * downloads of this flow: every two-way survey of the list, none of them begun. The first load
 * knows what each will bring (`record_count`); a sync only asks for the changes as it goes.
 */
export function withListEntries(status: SurveyListStatus, surveys: Survey[], countsAnnounced: boolean): SurveyListStatus {
  const entries = buildEntries(surveys);
  const downloads: Record<string, SurveyDownload> = {};
  for (const survey of surveys) {
    if (survey.sync_setting !== TWO_WAY_SYNC) continue;
    downloads[survey.id] = { received: 0, expected: countsAnnounced ? Number(survey.record_count ?? 0) : null, finished: false };
  }
  const rows = Object.fromEntries(Object.entries(entries).map(([id, entry]) => [id, entryProgress(entry, downloads, null)]));
  return { ...status, totalRecordCount: totalRecordCount(entries), entries, downloads, rows };
}

function sameProgress(a: EntryProgress | undefined, b: EntryProgress): boolean {
  return a !== undefined && (Object.keys(b) as (keyof EntryProgress)[]).every((key) => a[key] === b[key]);
}

/**
 * The download of `surveyId` changed: the rows whose entry holds it are worked out again, and
 * keep their very objects when nothing of theirs moved (a memoised row then does not redraw).
 */
function withDownload(status: SurveyListStatus, surveyId: number, download: SurveyDownload, reported: boolean): SurveyListStatus {
  const downloads = { ...status.downloads, [surveyId]: download };
  const rows = { ...status.rows };
  for (const [id, entry] of Object.entries(status.entries)) {
    const member = entry[String(surveyId)];
    if (!member) continue;
    const row = entryProgress(entry, downloads, reported ? member.title : (status.rows[id]?.loadingTitle ?? null));
    if (!sameProgress(status.rows[id], row)) rows[id] = row;
  }
  return { ...status, downloads, rows };
}

/** The status after a progress report: `count` more records of `survey` are in. */
export function withProgress(status: SurveyListStatus, survey: Survey, count: number): SurveyListStatus {
  const reported: SurveyListStatus = {
    ...status,
    currentlyLoadingSurveyId: survey.id,
    currentProgress: count,
    totalRecordsProgress: status.totalRecordsProgress + count,
  };
  // A survey that is not two-way only reports its count: nothing of it comes down.
  const download = status.downloads?.[survey.id];
  if (!download) return reported;
  return withDownload(reported, survey.id, { ...download, received: download.received + count }, true);
}

/** The status once the records of `survey` are all in (the announced count reached or not). */
export function withSurveyFinished(status: SurveyListStatus, survey: Survey): SurveyListStatus {
  const download = status.downloads?.[survey.id];
  if (!download || download.finished) return status;
  return withDownload(status, survey.id, { ...download, finished: true }, false);
}

/** The flow is over: its counts stay, while the rows follow the loaded flags again. */
export function withFlowEnded(status: SurveyListStatus): SurveyListStatus {
  if (status.downloads === null && status.sending === null && Object.keys(status.rows).length === 0) return status;
  return { ...status, downloads: null, rows: {}, sending: null };
}

/** The uploads are about to go out, `total` records of them; none is on its way yet. */
export function withUploadsStarting(status: SurveyListStatus, total: number): SurveyListStatus {
  return { ...status, sending: { position: 0, total } };
}

/**
 * The next record goes out. A record saved while the uploads run may be sent too, so the total
 * grows rather than read "13 of 12".
 */
export function withNextUpload(status: SurveyListStatus): SurveyListStatus {
  if (!status.sending) return status;
  const position = status.sending.position + 1;
  return { ...status, sending: { position, total: Math.max(position, status.sending.total) } };
}

export function withUploadsOver(status: SurveyListStatus): SurveyListStatus {
  return status.sending ? { ...status, sending: null } : status;
}

/** True once the records reported reach the records expected. */
export function allRecordsIn(status: SurveyListStatus): boolean {
  return status.totalRecordsProgress >= status.totalRecordCount;
}

/** What the running flow has brought down so far, over the two-way surveys, each counted once. */
export interface DownloadSummary {
  received: number;
  /** The announced records, or what came when a survey brought more; null when not announced. */
  expected: number | null;
  surveysLeft: number;
}

export function downloadSummary(downloads: Record<string, SurveyDownload>): DownloadSummary {
  let received = 0;
  let expected: number | null = 0;
  let surveysLeft = 0;
  for (const download of Object.values(downloads)) {
    received += download.received;
    expected = expected === null || download.expected === null ? null : expected + Math.max(download.expected, download.received);
    if (!download.finished) surveysLeft += 1;
  }
  return { received, expected, surveysLeft };
}
