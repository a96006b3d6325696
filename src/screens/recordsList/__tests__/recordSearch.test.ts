import type { ListedRecord } from '@/datastore/DataStore';

import { searchRecords } from '../recordSearch';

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
});
