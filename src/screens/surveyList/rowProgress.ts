// What a survey row has seen of the download: the records of its entry reported so far, the
// survey it is loading, and the counters its progress display shows. Pure, so the list can keep
// one value per row and hand each row a new object only when its own download moves.
import type { StatusEntry, SurveyListStatus } from '@/sync/surveyListStatus';

export interface RowProgress {
  /** Records of the row's entry reported so far. */
  readonly sectionDownloadProgress: number;
  /** The member of the entry named by the last report that concerned the row. */
  readonly currentlyLoadingSurveyId: number | null;
  readonly currentlyLoadingSurveyTitle: string | null;
  /** Every record the row's total announces has been reported. */
  readonly sectionLoaded: boolean;
  /** Members of the entry finished: one each time the loading member changes. */
  readonly loadedSurveyCount: number;
  /** `sectionDownloadProgress` over the row total, from 0. */
  readonly progressPercent: number;
}

export const initialRowProgress: RowProgress = Object.freeze({
  sectionDownloadProgress: 0,
  currentlyLoadingSurveyId: null,
  currentlyLoadingSurveyTitle: null,
  sectionLoaded: false,
  loadedSurveyCount: 0,
  progressPercent: 0,
});

/** A row with nothing to download (a total of 0) counts as complete. */
export function sectionLoaded(downloaded: number, total: number): boolean {
  return downloaded >= total;
}

export function progressPercent(downloaded: number, total: number): number {
  return total > 0 ? downloaded / total : 1;
}

/**
 * The row after one progress report of `count` records of `surveyId`. A report of a survey outside
 * the entry, or for a row without a total yet, leaves the row as it was (the same object).
 */
export function accountReport(
  row: RowProgress,
  entry: StatusEntry | undefined,
  total: number | undefined,
  surveyId: number | null,
  count: number,
): RowProgress {
  const member = surveyId === null ? undefined : entry?.[String(surveyId)];
  if (total === undefined || !member) return row;
  const downloaded = row.sectionDownloadProgress + count;
  // Counted by survey rather than by title: two linked forms may share a title.
  const movedOn = row.currentlyLoadingSurveyId !== null && row.currentlyLoadingSurveyId !== member.id;
  return Object.freeze({
    sectionDownloadProgress: downloaded,
    currentlyLoadingSurveyId: member.id,
    currentlyLoadingSurveyTitle: member.title,
    sectionLoaded: sectionLoaded(downloaded, total),
    loadedSurveyCount: row.loadedSurveyCount + (movedOn ? 1 : 0),
    progressPercent: downloaded > row.sectionDownloadProgress ? progressPercent(downloaded, total) : row.progressPercent,
  });
}

/** Every row's progress, with the status it was last brought up to date with. */
export interface RowsAccounting {
  readonly status: SurveyListStatus;
  /** Keyed by survey id; a row not in here has `initialRowProgress`. */
  readonly rows: Readonly<Record<string, RowProgress>>;
}

/** Rows start from nothing when the list is shown; reports already made are not theirs. */
export function startAccounting(status: SurveyListStatus): RowsAccounting {
  return { status, rows: {} };
}

export function rowProgressOf(accounting: RowsAccounting, surveyId: number): RowProgress {
  return accounting.rows[String(surveyId)] ?? initialRowProgress;
}

/**
 * Brings the rows up to date with a new status. Only a report (the records reported so far grew)
 * moves rows, and only the rows whose entry holds the reported survey get new objects.
 */
export function accountRows(
  accounting: RowsAccounting,
  status: SurveyListStatus,
  totals: Readonly<Record<string, number>>,
): RowsAccounting {
  if (status === accounting.status) return accounting;
  if (status.totalRecordsProgress <= accounting.status.totalRecordsProgress) return { ...accounting, status };
  const rows = { ...accounting.rows };
  for (const [rowId, entry] of Object.entries(status.entries)) {
    const before = rows[rowId] ?? initialRowProgress;
    const after = accountReport(before, entry, totals[rowId], status.currentlyLoadingSurveyId, status.currentProgress);
    if (after !== before) rows[rowId] = after;
  }
  return { status, rows };
}
