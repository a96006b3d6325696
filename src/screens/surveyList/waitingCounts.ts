// Records waiting to be sent, from the device's counts by survey: in all, and per survey row,
// where a row counts its survey and its linked forms as its total does.
import type { StatusEntry } from '@/sync/surveyListStatus';

export type WaitingBySurvey = Readonly<Record<string, number>>;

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

/** True when both hold the same counts, so a re-read that found nothing new changes nothing. */
export function sameCounts(a: WaitingBySurvey | null, b: WaitingBySurvey): boolean {
  if (a === null) return false;
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => a[key] === b[key]);
}
