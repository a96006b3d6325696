import type { ListedRecord } from '@/datastore/DataStore';

import { encodeForSearch, searchRecords } from '../recordSearch';

describe('searchRecords', () => {
  test('a load of records is encoded for its first search only, not when listed in full', () => {
    const encode = jest.fn(() => 'Kibera Upper');
    const load: ListedRecord[] = [
      { meta_instance_id: 'uuid:a', village: { toJSON: encode }, hasUnsyncedChanges: false },
      { meta_instance_id: 'uuid:b', village: 'Lamu', hasUnsyncedChanges: false },
    ];

    expect(searchRecords(load, '')).toBe(load);
    expect(encode).not.toHaveBeenCalled();

    expect(searchRecords(load, 'k').map((record) => record.meta_instance_id)).toEqual(['uuid:a']);
    expect(searchRecords(load, 'kib').map((record) => record.meta_instance_id)).toEqual(['uuid:a']);
    expect(searchRecords(load, '')).toBe(load);
    expect(searchRecords(load, 'LAMU').map((record) => record.meta_instance_id)).toEqual(['uuid:b']);
    expect(encode).toHaveBeenCalledTimes(1);

    // A reload is another load, read afresh.
    searchRecords([...load], 'k');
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
    for (const search of searches) expect([search, searchRecords(load, search)]).toEqual([search, everyRecord(search)]);
  });

  test('a load encoded in steps is searched without encoding any record again', () => {
    const encodings = jest.fn();
    const load: ListedRecord[] = ['Amara', 'Lamu', 'Mara'].map((village, i) => ({
      meta_instance_id: `uuid:${i}`,
      village: { toJSON: () => (encodings(village), village) },
      hasUnsyncedChanges: false,
    }));
    expect(encodeForSearch(load, 2)).toBe(false);
    expect(encodings).toHaveBeenCalledTimes(2);
    expect(searchRecords(load, 'mar').map((record) => record.meta_instance_id)).toEqual(['uuid:0', 'uuid:2']);
    expect(encodings).toHaveBeenCalledTimes(3);
    expect(encodeForSearch(load, 2)).toBe(true);
    expect(encodings).toHaveBeenCalledTimes(3);
  });
});
