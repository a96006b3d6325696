import type { ListedRecord } from '@/datastore/DataStore';

import type { RecordWords } from './recordWords';

// JSON text never holds a raw NUL (it is written as \u0000), so joining the fields' texts with it
// keeps a search text from matching across two fields; labels have theirs taken out.
const FIELD_SEPARATOR = '\u0000';

/**
 * What the search box looks through for a record: its field values as JSON text, and the labels
 * of its choice answers as the rows show them, lower-cased. Metadata fields and
 * `hasUnsyncedChanges` take part ("true" lists the unsynced records).
 */
function searchTextOf(record: ListedRecord, words: RecordWords): string {
  const fields = Object.values(record).map((value) => JSON.stringify(value) ?? '');
  const labels = words.choiceLabels(record).map((label) => label.replaceAll(FIELD_SEPARATOR, ''));
  return [...fields, ...labels].join(FIELD_SEPARATOR).toLowerCase();
}

/** A load's search texts (of its first records, until all are made), and its last searches. */
interface SearchesOfLoad {
  /** What the texts were made with: other words (another form language) make other texts. */
  words: RecordWords;
  texts: string[];
  /** The places of the records each search found. */
  found: Map<string, readonly number[]>;
}

// Searches kept per load: enough for a word typed and taken back letter by letter.
const KEPT_SEARCHES = 16;

// A load's texts are made while the list is on view (see encodeForSearch) or on its first search,
// never when the list opens: encoding thousands of records there held back the first rows.
const searchesOfLoad = new WeakMap<readonly ListedRecord[], SearchesOfLoad>();

function searchesOf(records: readonly ListedRecord[], words: RecordWords): SearchesOfLoad {
  let searches = searchesOfLoad.get(records);
  if (searches?.words !== words) {
    searches = { words, texts: [], found: new Map() };
    searchesOfLoad.set(records, searches);
  }
  return searches;
}

/**
 * Makes the search texts of up to `count` more records of a load; true once all are made. Run in
 * idle moments, it spares the first letter typed the wait for thousands of records.
 */
export function encodeForSearch(records: readonly ListedRecord[], count: number, words: RecordWords): boolean {
  const { texts } = searchesOf(records, words);
  const end = Math.min(records.length, texts.length + count);
  for (let place = texts.length; place < end; place++) texts.push(searchTextOf(records[place], words));
  return texts.length === records.length;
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

/**
 * The records any of whose fields, or choice answers' labels, contain `search`, ignoring case;
 * all of them for an empty search.
 */
export function searchRecords(records: readonly ListedRecord[], search: string, words: RecordWords): readonly ListedRecord[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return records;
  encodeForSearch(records, Infinity, words);
  return placesOf(searchesOf(records, words), wanted).map((place) => records[place]);
}
