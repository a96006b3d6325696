import { networkInterruptionOccurred } from '@/core/messages';

import { isTransportFailure, networkFetch } from '../networkFetch';

describe('transport failures', () => {
  test.each([
    ['React Native', new TypeError('Network request failed'), true],
    ['a React Native time-out', new TypeError('Network request timed out'), true],
    ['Chromium', new TypeError('Failed to fetch'), true],
    ['a malformed address', new TypeError('Failed to parse URL from ::'), false],
    ['a failure of another kind with the same text', new Error('fetch failed'), false],
  ])('%s', (_case, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });

  test('a request without an answer fails as an interruption; a bad address does not', async () => {
    const closedPort = 'http://127.0.0.1:9/';
    const dropped = await networkFetch(closedPort).catch((error: unknown) => error);
    expect(networkInterruptionOccurred(dropped)).toBe(true);
    const malformed = await networkFetch('::').catch((error: unknown) => error);
    expect(networkInterruptionOccurred(malformed)).toBe(false);
  });
});
