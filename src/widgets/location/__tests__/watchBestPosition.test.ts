/*
 * Runs `watchBestPosition` alone, on fake timers, against a scripted service and a goal of 10 m.
 * Each test scripts the results, starts a watch and lets time pass, then compares the accuracies
 * handed on with the ends received. An undefined entry among the ends means the search stopped
 * with a position in hand.
 */
import { location, LocationError, locationRequests, scriptLocation, type Position } from '@/platform/location/index.node';

import { POSITION_LIMIT_MS, watchBestPosition } from '../watchBestPosition';

const at = (accuracy: number | null): Position => ({ latitude: 52, longitude: 4, altitude: null, accuracy });

/** A watch of the stand-in service toward a goal of 10 m, and what it handed on. */
function watch() {
  const better: (number | null)[] = [];
  const ends: (LocationError | undefined)[] = [];
  const keep = watchBestPosition(location, 10, { onBetter: (position) => better.push(position.accuracy), onEnd: (failure) => ends.push(failure) });
  return { better, ends, keep };
}

// The fake clock must be in place before a watch sets its time limit, or advancing it would not
// reach that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('after a minute without any position, the search ends as a time-out', async () => {
  scriptLocation({ results: [] });
  const { better, ends } = watch();
  await jest.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
  expect(ends).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(ends).toHaveLength(1);
  expect(ends[0]).toBeInstanceOf(LocationError);
  expect(ends[0]?.reason).toBe('timeout');
  expect(better).toEqual([]);
  expect(locationRequests().watching).toBe(0);
  expect(POSITION_LIMIT_MS).toBe(60_000);
});

test('after a minute with positions, the best one stands and nothing failed', async () => {
  // 22 m still misses the goal, so only the time limit ends this search.
  scriptLocation({ results: [at(40), at(null), at(22)] });
  const { better, ends } = watch();
  await jest.advanceTimersByTimeAsync(POSITION_LIMIT_MS);
  // A position without an accuracy is no better than one with it.
  expect(better).toEqual([40, 22]);
  // The time-out error is dropped in `end`, because a best position exists.
  expect(ends).toEqual([undefined]);
  expect(locationRequests().watching).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('a failure after a position keeps that position; one before any is handed on', async () => {
  scriptLocation({ results: [at(40), new LocationError('unavailable', 'lost')] });
  const first = watch();
  // Advancing by 0 ms runs the pending promise callbacks without using up the limit.
  await jest.advanceTimersByTimeAsync(0);
  expect(first.better).toEqual([40]);
  expect(first.ends).toEqual([undefined]);

  const refused = new LocationError('denied', 'User denied Geolocation');
  scriptLocation({ results: [refused] });
  const second = watch();
  await jest.advanceTimersByTimeAsync(0);
  expect(second.ends).toEqual([refused]);
  expect(jest.getTimerCount()).toBe(0);
});

test('keeping ends the search once, with its best position', async () => {
  scriptLocation({ results: [at(40)] });
  const { better, ends, keep } = watch();
  await jest.advanceTimersByTimeAsync(0);
  keep();
  // The second call meets the `ended` flag, so `onEnd` is not called again.
  keep();
  expect(better).toEqual([40]);
  expect(ends).toEqual([undefined]);
  expect(locationRequests().watching).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
