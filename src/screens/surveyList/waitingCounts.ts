// Records waiting to be sent, from the device's counts by survey: in all, and per survey row,
// where a row counts its survey and its linked forms as its total does.
import type { StatusEntry } from '@/sync/surveyListStatus';

export type WaitingBySurvey = Readonly<Record<string, number>>;

/** What waits on the device: records by survey id, and the bytes of their photos (null when unknown). */
export interface Waiting {
  readonly bySurvey: WaitingBySurvey;
  readonly photoBytes: number | null;
}

/** Every record waiting on the device, whatever survey it belongs to: what a logout would delete. */
export function waitingTotal(counts: WaitingBySurvey): number {
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

/** Each row's waiting records: its entry's members' counts added up. */
export function waitingByRow(entries: Readonly<Record<string, StatusEntry>>, counts: WaitingBySurvey): Record<string, number> {
  return Object.fromEntries(
    Object.entries(entries).map(([id, entry]) => [id, Object.keys(entry).reduce((sum, member) => sum + (counts[member] ?? 0), 0)]),
  );
}

/** True when both hold the same counts and size, so a re-read that found nothing new changes nothing. */
export function sameWaiting(a: Waiting | null, b: Waiting): boolean {
  if (a === null || a.photoBytes !== b.photoBytes) return false;
  const keys = Object.keys(b.bySurvey);
  return keys.length === Object.keys(a.bySurvey).length && keys.every((key) => a.bySurvey[key] === b.bySurvey[key]);
}
