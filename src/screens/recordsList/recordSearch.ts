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

/** A load's search texts, and the last searches made in it (the places of their records). */
interface SearchesOfLoad {
  texts: string[];
  found: Map<string, readonly number[]>;
}

// Searches kept per load: enough for a word typed and taken back letter by letter.
const KEPT_SEARCHES = 16;

// The texts of a load of records, made on its first search rather than on every keystroke, and
// not when the list opens: encoding thousands of records there held back the first rows.
const searchesOfLoad = new WeakMap<readonly ListedRecord[], SearchesOfLoad>();

function searchesOf(records: readonly ListedRecord[]): SearchesOfLoad {
  let searches = searchesOfLoad.get(records);
  if (!searches) {
    searches = { texts: searchTextsOf(records), found: new Map() };
    searchesOfLoad.set(records, searches);
  }
  return searches;
}

/**
 * The places of the records whose text contains `wanted`. A record that contains it contains
 * every part of it, so the search looks only through what the narrowest earlier search of a part
 * found: each letter typed looks through fewer records, and a letter taken back through none.
 */
function placesOf({ texts, found }: SearchesOfLoad, wanted: string): readonly number[] {
  const known = found.get(wanted);
  if (known) return known;
  let among: readonly number[] | null = null;
  for (const [earlier, places] of found)
    if (wanted.includes(earlier) && (among === null || places.length < among.length)) among = places;
  const places = among ? among.filter((place) => texts[place].includes(wanted)) : texts.flatMap((text, place) => (text.includes(wanted) ? [place] : []));
  if (found.size >= KEPT_SEARCHES) found.delete(found.keys().next().value!);
  found.set(wanted, places);
  return places;
}

/** The records any of whose fields contain `search`, ignoring case; all of them for an empty search. */
export function searchRecords(records: readonly ListedRecord[], search: string): readonly ListedRecord[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return records;
  return placesOf(searchesOf(records), wanted).map((place) => records[place]);
}
