import type { SurveyRecord } from './types';

/** A question answered differently on the device and on the server since the version both started from. */
export interface FieldConflict {
  question: string;
  /** The device's answer, which was kept and sent; undefined when the device has none. */
  sent: unknown;
  /** The server's answer it replaced; undefined when the server has none. */
  server: unknown;
}

export interface MergedRecord {
  record: SurveyRecord;
  conflicts: FieldConflict[];
}

// Keys that are no answers: the server's own, and the device's key and time of saving.
const SERVER_KEYS = new Set(['id', 'created_at', 'updated_at']);
const DEVICE_KEYS = new Set(['meta_instance_id', 'client_updated_at', 'hasUnsyncedChanges']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equal by value: lists item by item, objects key by key in any order. */
export function sameAnswer(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameAnswer(item, b[index]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a).filter((key) => a[key] !== undefined);
  const otherKeys = Object.keys(b).filter((key) => b[key] !== undefined);
  return keys.length === otherKeys.length && keys.every((key) => sameAnswer(a[key], b[key]));
}

function answerKeys(...records: SurveyRecord[]): string[] {
  const keys = new Set<string>();
  for (const record of records) for (const key of Object.keys(record)) if (!SERVER_KEYS.has(key) && !DEVICE_KEYS.has(key)) keys.add(key);
  return [...keys];
}

/** True when two versions of a record hold the same answers. */
export function sameAnswers(a: SurveyRecord, b: SurveyRecord): boolean {
  return answerKeys(a, b).every((key) => sameAnswer(a[key], b[key]));
}

/**
 * The device's edit of a record merged with the server's copy, question by question, against
 * `base`, the server's version the edit was made on: an answer changed only on the server is
 * taken, one changed only on the device is kept, and one changed on both keeps the device's
 * answer, with the server's listed as a conflict. The merged record carries the server's own
 * keys (its id and times) and the device's key and time of saving.
 */
export function mergeRecord(base: SurveyRecord, device: SurveyRecord, server: SurveyRecord): MergedRecord {
  const record: SurveyRecord = {};
  const conflicts: FieldConflict[] = [];
  const take = (key: string, value: unknown) => {
    if (value !== undefined) record[key] = value;
  };
  for (const key of Object.keys(server)) if (SERVER_KEYS.has(key)) take(key, server[key]);
  for (const key of Object.keys(device)) if (DEVICE_KEYS.has(key) && key !== 'hasUnsyncedChanges') take(key, device[key]);
  for (const key of answerKeys(device, server, base)) {
    const [mine, theirs, before] = [device[key], server[key], base[key]];
    if (sameAnswer(mine, theirs) || sameAnswer(theirs, before)) {
      take(key, mine);
    } else if (sameAnswer(mine, before)) {
      take(key, theirs);
    } else {
      take(key, mine);
      conflicts.push({ question: key, sent: mine, server: theirs });
    }
  }
  return { record, conflicts };
}
