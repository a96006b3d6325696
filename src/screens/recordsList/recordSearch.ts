import type { ListedRecord } from '@/datastore/DataStore';

// JSON text never holds a raw NUL (it is written as \u0000), so joining the fields' texts with it
// keeps a search text from matching across two fields.
const FIELD_SEPARATOR = '\u0000';

/**
 * What the search box looks through, made once per load: each record's field values as JSON
 * text, lower-cased. Metadata fields and `hasUnsyncedChanges` take part ("true" lists the
 * unsynced records).
 */
export function searchTextsOf(records: readonly ListedRecord[]): string[] {
  return records.map((record) =>
    Object.values(record)
      .map((value) => JSON.stringify(value) ?? '')
      .join(FIELD_SEPARATOR)
      .toLowerCase(),
  );
}

/** The records any of whose fields contain `search`, ignoring case; all of them for an empty search. */
export function searchRecords(records: readonly ListedRecord[], texts: readonly string[], search: string): readonly ListedRecord[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return records;
  return records.filter((_record, index) => texts[index].includes(wanted));
}
