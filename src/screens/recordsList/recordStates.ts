import { recordKey, type ListedRecord, type UploadRefusal } from '@/datastore/DataStore';

/**
 * Where a listed record stands: on this device only (waiting to be sent), sent (the server holds
 * what the device holds), or refused by the server at its last upload and still waiting.
 */
export type RecordState = 'device' | 'sent' | 'refused';

/** The refusals of the listed survey's waiting records, by record key. */
export type Refusals = Readonly<Record<string, UploadRefusal>>;

const hasOwn = Object.prototype.hasOwnProperty;

/** The last refusal of a record still waiting to be sent; undefined when it has none. */
export function refusalOf(record: ListedRecord, refusals: Refusals): UploadRefusal | undefined {
  if (!record.hasUnsyncedChanges) return undefined;
  const key = recordKey(record);
  return key !== null && hasOwn.call(refusals, key) ? refusals[key] : undefined;
}

export function recordStateOf(record: ListedRecord, refusals: Refusals): RecordState {
  if (!record.hasUnsyncedChanges) return 'sent';
  return refusalOf(record, refusals) ? 'refused' : 'device';
}
