/*
 * Checks the time limit on a position request under Jest's fake clock, so the minute passes
 * without waiting.
 */
import { LocationError, POSITION_TIMEOUT_MS, withTimeout } from '../LocationError';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a position request without an answer fails as a time-out after one minute', async () => {
  const request = withTimeout(new Promise<never>(() => undefined));
  let settled = false;
  // Caught before the clock moves, so the rejection is handled when it comes and the flag shows
  // when.
  const outcome = request.catch((error: unknown) => {
    settled = true;
    return error;
  });
  // At 59,999 ms the request is still open; one more millisecond ends it.
  await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  const error = await outcome;
  expect(error).toBeInstanceOf(LocationError);
  expect((error as LocationError).reason).toBe('timeout');
  expect(POSITION_TIMEOUT_MS).toBe(60_000);
});

test('an answer in time is handed on, and its failure unchanged', async () => {
  await expect(withTimeout(Promise.resolve(7))).resolves.toBe(7);
  const refused = new Error('Location request failed due to unsatisfied device settings');
  await expect(withTimeout(Promise.reject(refused))).rejects.toBe(refused);
  // Neither outcome may leave its timer running.
  expect(jest.getTimerCount()).toBe(0);
});
