/*
 * Checks how the end of an upload is sorted, first from the status of an answer, then from a
 * thrown failure, and how the pause between tries grows with failures in a row.
 */
import { BadAnswerError } from '@/api/statusError';
import { asStorageFailure } from '@/datastore/storageFailure';

import { retryPause } from '../retryPause';
import { uploadFailureOutcome, uploadOutcome } from '../uploadOutcome';

describe('an answered upload', () => {
  // Of the 4xx statuses tried here, 408 and 429 may pass like the 5xx ones. A 204 is a success in
  // HTTP, yet it does not count as sent.
  test.each([
    ['created', 201, 'sent'],
    ['updated', 200, 'sent'],
    ['the session refused', 401, 'sessionRefused'],
    ['the record refused', 422, 'refused'],
    ['refused as not found', 404, 'refused'],
    ['refused as too large', 413, 'refused'],
    ['too slow to arrive', 408, 'mayPass'],
    ['too many requests', 429, 'mayPass'],
    ['a server error', 500, 'mayPass'],
    ['a server not available now', 503, 'mayPass'],
    ['an answer that accepts nothing', 204, 'mayPass'],
  ] as const)('%s (%i): %s', (_case, status, outcome) => {
    expect(uploadOutcome({ status })).toBe(outcome);
  });

  test('sent meanwhile by another upload', () => {
    expect(uploadOutcome(null)).toBe('sent');
  });
});

test.each([
  ['a lost connection', new TypeError('Network request failed'), 'connectionLost'],
  ['a request that timed out', new Error('The request timed out.'), 'connectionLost'],
  ['an accepted record the device could not store', asStorageFailure(new Error('database or disk is full')), 'mayPass'],
  ['an answer the device cannot read', new BadAnswerError('the record is not a record'), 'mayPass'],
] as const)('an upload without a usable answer, %s: %s', (_case, failure, outcome) => {
  expect(uploadFailureOutcome(failure)).toBe(outcome);
});

// Doubling from 5 s: 4 failures give 5,000 × 2³ = 40,000 ms; 7 would give 320,000 and are cut to
// 300,000.
test.each([
  [1, 5_000],
  [2, 10_000],
  [4, 40_000],
  [7, 300_000],
  [40, 300_000],
])('after %i failures in a row the pause is %i ms: seconds at first, minutes at most', (failures, pause) => {
  expect(retryPause(failures)).toBe(pause);
});
