import type { ListedRecord } from '@/datastore/DataStore';

// JSON text never holds a raw NUL (it is written as \u0000), so joining the fields' texts with it
// keeps a search text from matching across two fields.
const FIELD_SEPARATOR = '\u0000';

/**
 * What the search box looks through: each record's field values as JSON text, lower-cased.
 * Metadata fields and `hasUnsyncedChanges` take part ("true" lists the unsynced records).
 */
function searchTextsOf(records: readonly ListedRecord[]): string[] {
  return records.map((record) =>
    Object.values(record)
      .map((value) => JSON.stringify(value) ?? '')
      .join(FIELD_SEPARATOR)
      .toLowerCase(),
  );
}

// The texts of a load of records, made on its first search rather than on every keystroke, and
// not when the list opens: encoding thousands of records there held back the first rows.
const textsOfLoad = new WeakMap<readonly ListedRecord[], string[]>();

function searchTextsOfLoad(records: readonly ListedRecord[]): string[] {
  let texts = textsOfLoad.get(records);
  if (!texts) {
    texts = searchTextsOf(records);
    textsOfLoad.set(records, texts);
  }
  return texts;
}

/** The records any of whose fields contain `search`, ignoring case; all of them for an empty search. */
export function searchRecords(records: readonly ListedRecord[], search: string): readonly ListedRecord[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return records;
  const texts = searchTextsOfLoad(records);
  return records.filter((_record, index) => texts[index].includes(wanted));
}
