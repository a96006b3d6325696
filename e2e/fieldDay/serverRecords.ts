// What the server holds, read from the emulator's own store: the judge of every journey.
import type { EmulatorStore } from '../../emulator/EmulatorStore';
import type { SurveyRecord } from '../../src/model/types';

const ALL = 1_000_000;

/** Every record of the surveys, as the server keeps them. */
export function serverRecords(store: EmulatorStore, surveyIds: readonly number[]): SurveyRecord[] {
  return surveyIds.flatMap((surveyId) => store.pageRecords(surveyId, null, 0, ALL));
}

/** The meta_instance_ids that more than one server record carries, with their counts. */
export function duplicatedMetaIds(records: readonly SurveyRecord[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const record of records) {
    const id = String(record.meta_instance_id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return Object.fromEntries([...counts].filter(([, count]) => count > 1));
}

/** The server's records whose answer `field` is `value`. */
export function recordsWith(records: readonly SurveyRecord[], field: string, value: unknown): SurveyRecord[] {
  return records.filter((record) => record[field] === value);
}
