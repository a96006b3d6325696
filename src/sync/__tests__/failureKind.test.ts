/*
 * Checks how failures of different shapes, from thrown errors to plain answers and null, are
 * sorted into four kinds: a network interruption, a refused session, a server error or a failure
 * of the device's storage.
 */
import { BadAnswerError, StatusError } from '@/api/statusError';
import { asStorageFailure } from '@/datastore/storageFailure';

import { failureKind } from '../failureKind';

const statusError = (status: number, statusText = '') => new StatusError({ status, statusText });

// A row holds the title, the expected kind and the failure. Status 401 means a refused session
// both as a StatusError and as a plain object, while 403 counts as a server error. A storage
// failure is also recognised when it is the `cause` of another error.
test.each([
  ['a lost connection', 'networkInterruption', new TypeError('Network request failed')],
  ['a request that timed out', 'networkInterruption', new Error('The request timed out.')],
  ['a refused session', 'sessionRefused', statusError(401, 'Unauthorized')],
  ['an answer refusing the session', 'sessionRefused', { status: 401, statusText: '' }],
  ['a server error', 'serverError', statusError(500)],
  ['a refusal of another kind', 'serverError', statusError(403, 'Forbidden')],
  ['an answer the client cannot use', 'serverError', new BadAnswerError('a record page is not a list')],
  ['a refusal that came without its answer', 'serverError', null],
  ['a failure of the device database', 'deviceStorage', asStorageFailure(new Error('database or disk is full'))],
  ['a failure caused by the device database', 'deviceStorage', new Error('not kept', { cause: asStorageFailure(new Error('disk I/O error')) })],
  ['a thrown text from the device database', 'deviceStorage', asStorageFailure('SQLITE_FULL')],
] as const)('%s: %s', (_case, kind, failure) => {
  expect(failureKind(failure)).toBe(kind);
});
