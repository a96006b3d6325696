/*
 * Checks what a search finds and how little work it does to find it. Fields with a counting toJSON
 * show how often a record is encoded, since JSON.stringify calls it once each time. Other tests
 * compare narrowed searches with a plain scan, and search by choice labels in two languages. Texts
 * are kept per array of records and per words object, so passing the same two objects again is
 * what lets a search reuse them.
 */
import type { ListedRecord } from '@/datastore/DataStore';
import type { Form } from '@/model/types';

import { encodeForSearch, searchRecords } from '../recordSearch';
import { recordWordsFor } from '../recordWords';

// A form without choice questions: records are searched by their JSON text alone.
const noChoices = recordWordsFor(undefined, 0);

describe('searchRecords', () => {
  test('a load of records is encoded for its first search only, not when listed in full', () => {
    const encode = jest.fn(() => 'Kibera Upper');
    const load: ListedRecord[] = [
      { meta_instance_id: 'uuid:a', village: { toJSON: encode }, hasUnsyncedChanges: false },
      { meta_instance_id: 'uuid:b', village: 'Lamu', hasUnsyncedChanges: false },
    ];

    // An empty search hands back the very same array, hence toBe, and leaves before any text is
    // made.
    expect(searchRecords(load, '', noChoices)).toBe(load);
    expect(encode).not.toHaveBeenCalled();

    expect(searchRecords(load, 'k', noChoices).map((record) => record.meta_instance_id)).toEqual(['uuid:a']);
    expect(searchRecords(load, 'kib', noChoices).map((record) => record.meta_instance_id)).toEqual(['uuid:a']);
    expect(searchRecords(load, '', noChoices)).toBe(load);
    expect(searchRecords(load, 'LAMU', noChoices).map((record) => record.meta_instance_id)).toEqual(['uuid:b']);
    expect(encode).toHaveBeenCalledTimes(1);

    // A reload is another load, read afresh.
    searchRecords([...load], 'k', noChoices);
    // The copy holds the same record objects, so a second encoding shows that the texts belong to
    // the array and not to its records.
    expect(encode).toHaveBeenCalledTimes(2);
  });

  test('searches narrowed from earlier ones find what a search of every record finds', () => {
    const villages = ['Amara', 'Kamara', 'Lamu', 'Mara', 'Ramah', 'Marama', 'Kibera', 'amaram'];
    const load: ListedRecord[] = villages.map((village, i) => ({ meta_instance_id: `uuid:${i}`, village, hasUnsyncedChanges: i % 2 === 0 }));
    const everyRecord = (search: string) =>
      load.filter((record) => Object.values(record).some((value) => JSON.stringify(value).toLowerCase().includes(search.toLowerCase())));
    // Typed and taken back, a part found in the middle, a search that finds nothing and one
    // grown from it, and more searches than are kept.
    const searches = ['a', 'am', 'ama', 'amar', 'amara', 'amar', 'ama', 'MAR', 'ara', 'x', 'xa', 'ra', 'r', 'ki', 'kib', 'true', 'u', 'mu', 'lamu', 'ama', 'am'];
    // There are 17 different searches here and 16 are kept, so "lamu" pushes out "a", the oldest.
    // The "ama" and "am" after it are still answered from what was kept. Pairing each result with
    // its search makes a failure name the search.
    for (const search of searches) expect([search, searchRecords(load, search, noChoices)]).toEqual([search, everyRecord(search)]);
  });

  test('a load encoded in steps is searched without encoding any record again', () => {
    const encodings = jest.fn();
    const load: ListedRecord[] = ['Amara', 'Lamu', 'Mara'].map((village, i) => ({
      meta_instance_id: `uuid:${i}`,
      village: { toJSON: () => (encodings(village), village) },
      hasUnsyncedChanges: false,
    }));
    // Two of three records are encoded, so the answer is false. The search then encodes just the
    // third, and the last step finds nothing left to do and returns true.
    expect(encodeForSearch(load, 2, noChoices)).toBe(false);
    expect(encodings).toHaveBeenCalledTimes(2);
    expect(searchRecords(load, 'mar', noChoices).map((record) => record.meta_instance_id)).toEqual(['uuid:0', 'uuid:2']);
    expect(encodings).toHaveBeenCalledTimes(3);
    expect(encodeForSearch(load, 2, noChoices)).toBe(true);
    expect(encodings).toHaveBeenCalledTimes(3);
  });
});

describe('searching by the labels of choice answers', () => {
  const form: Form = {
    fields: [
      { name: 'village', type: 'select1', options: [{ name: 'upper_hill', labels: [{ value: 'Upper Hill' }, { value: 'Colina Alta' }] }] },
      { name: 'uses', type: 'select', options: ['d', 'c'].map((name) => ({ name, labels: [{ value: `Use ${name.toUpperCase()}` }, { value: `Uso ${name}` }] })) },
    ],
  };
  const load: ListedRecord[] = [
    { meta_instance_id: 'uuid:a', village: 'upper_hill', uses: 'c', hasUnsyncedChanges: false },
    { meta_instance_id: 'uuid:b', village: 'lower', uses: 'd,c', hasUnsyncedChanges: false },
  ];
  // The default makes new words on each call, and words are compared by identity, so every call
  // encodes the load again.
  const found = (search: string, words = recordWordsFor(form, 0)) => searchRecords(load, search, words).map((record) => record.meta_instance_id);

  // The labels of uuid:b are "Use D" and "Use C". Joined by a blank they would contain "d use";
  // the NUL between them prevents that match.
  test.each([
    ['a one-choice label, in another case', 'upper hill', ['uuid:a']],
    ['a label of one of several answers', 'use d', ['uuid:b']],
    ['a code still finds it', 'upper_hill', ['uuid:a']],
    ['the text between two labels is not in either', 'd use', []],
  ])('%s', (_case, search, expected) => {
    expect(found(search)).toEqual(expected);
  });

  test('the same load in the other form language is searched by that language\'s labels', () => {
    expect(found('colina')).toEqual([]);
    // The array is the same, but the words are another object, so the English texts are dropped
    // and new ones made with "Colina Alta".
    expect(found('colina', recordWordsFor(form, 1))).toEqual(['uuid:a']);
  });
});
