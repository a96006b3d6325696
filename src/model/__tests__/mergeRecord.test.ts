/*
 * Checks the question-by-question merge of a device's edit with the server's copy, and the
 * comparison by value that it rests on. Each row of the first table gives only the differences
 * from one shared base; the test body spreads them over that base to build both sides and the
 * expected record. The keys that are no answers have a test of their own, and the comparison runs
 * in both argument orders.
 */
import { deepFreeze } from '@/testing/deepFreeze';

import { mergeRecord, sameAnswer, type FieldConflict } from '../mergeRecord';
import type { SurveyRecord } from '../types';

/**
 * Every row starts from this one object, so a merge that wrote into its inputs would carry over
 * into later rows.
 */
const base = deepFreeze({ id: 7, meta_instance_id: 'uuid:a', updated_at: 't1', name: 'Ana', age: 30, crops: ['maize'] });

describe('mergeRecord', () => {
  test.each<[string, SurveyRecord, SurveyRecord, SurveyRecord, FieldConflict[]]>([
    ['nothing changed', {}, {}, {}, []],
    ['changed only on the server: taken', {}, { age: 31 }, { age: 31 }, []],
    ['changed only on the device: kept', { name: 'Ana María' }, {}, { name: 'Ana María' }, []],
    ['changed on both sides alike: no conflict', { age: 32 }, { age: 32 }, { age: 32 }, []],
    [
      'changed on both sides differently: the device kept, the server listed',
      { age: 32 },
      { age: 33 },
      { age: 32 },
      [{ question: 'age', sent: 32, server: 33 }],
    ],
    ['other questions changed on each side: both taken', { name: 'Eva' }, { age: 40 }, { name: 'Eva', age: 40 }, []],
    ['a list changed only on the server', {}, { crops: ['maize', 'beans'] }, { crops: ['maize', 'beans'] }, []],
    ['a list written again with the same items is no change', { crops: ['maize'] }, { crops: ['rice'] }, { crops: ['rice'] }, []],
    ['an answer added on the server', {}, { note: 'dry' }, { note: 'dry' }, []],
    ['an answer cleared on the server', {}, { age: undefined }, { age: undefined }, []],
    [
      'an answer cleared on the device and changed on the server',
      { age: undefined },
      { age: 31 },
      { age: undefined },
      [{ question: 'age', sent: undefined, server: 31 }],
    ],
  ])('%s', (_case, deviceChanges, serverChanges, expectedChanges, conflicts) => {
    // The two times differ in every row, even in 'nothing changed', and must never turn up as
    // conflicts: 't2' comes from the server and 2000 from the device.
    const device = { ...base, ...deviceChanges, client_updated_at: 2000 };
    const server = { ...base, ...serverChanges, updated_at: 't2' };
    const expected = { ...base, ...expectedChanges, updated_at: 't2', client_updated_at: 2000 };
    const merged = mergeRecord(base, device, server);
    // The round trip through JSON drops keys holding undefined, so a cleared answer is expected as
    // a missing key, not as a stored undefined.
    expect(merged.record).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(merged.conflicts).toEqual(conflicts);
  });

  test("the server's id and times, the device's key and time of saving", () => {
    // The server's name still equals the base's 'A', so the device's 'B' wins without a conflict;
    // hasUnsyncedChanges is left out of the merged record.
    const merged = mergeRecord({ meta_instance_id: 'uuid:a', name: 'A' }, { meta_instance_id: 'uuid:a', client_updated_at: 5, name: 'B', hasUnsyncedChanges: true }, {
      id: 9,
      meta_instance_id: 'uuid:a',
      created_at: 'c',
      updated_at: 'u',
      name: 'A',
    });
    expect(merged.record).toEqual({ id: 9, meta_instance_id: 'uuid:a', created_at: 'c', updated_at: 'u', client_updated_at: 5, name: 'B' });
  });
});

test.each<[unknown, unknown, boolean]>([
  [['a', 'b'], ['a', 'b'], true],
  [['a', 'b'], ['b', 'a'], false],
  [{ lat: 1, lon: 2 }, { lon: 2, lat: 1 }, true],
  [{ lat: 1, lon: 2 }, { lat: 1 }, false],
  [1, '1', false],
  [null, undefined, false],
  [[{ x: [1] }], [{ x: [1] }], true],
])('sameAnswer(%j, %j) is %s', (a, b, same) => {
  expect(sameAnswer(a, b)).toBe(same);
  // Swapped as well, because a comparison walking only the first argument's keys would find { lat:
  // 1 } equal to { lat: 1, lon: 2 }.
  expect(sameAnswer(b, a)).toBe(same);
});
