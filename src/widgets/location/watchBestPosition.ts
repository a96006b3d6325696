// A first position is often tens of metres off and gets better while the device stands still: the
// service is asked for positions until one is as precise as the goal or the time is up, and the
// best found so far is handed on each time it gets better.
import { LocationError, type LocationService, type Position } from '@/platform/location';

/** How long positions are asked for at most. */
export const POSITION_LIMIT_MS = 60_000;

/** An accuracy the service did not give counts as worse than any it gave. */
const accuracyOf = (position: Position) => position.accuracy ?? Infinity;

/** Whether `next` is more precise than `best`; the first position always is. */
export function isBetterPosition(next: Position, best: Position | null): boolean {
  return best === null || accuracyOf(next) < accuracyOf(best);
}

interface Watch {
  /** The position is more precise than any before it. */
  onBetter(position: Position): void;
  /** The search is over; with a failure when it ended without any position. */
  onEnd(failure?: LocationError): void;
}

/**
 * Watches positions until one is within `goalMetres`, the time limit is reached, the service fails
 * or the returned function is called (the user keeps the best so far). `onEnd` is called once.
 */
export function watchBestPosition(location: LocationService, goalMetres: number, { onBetter, onEnd }: Watch, limitMs = POSITION_LIMIT_MS): () => void {
  let best: Position | null = null;
  let ended = false;
  let stopWatching: (() => void) | null = null;
  const end = (failure?: LocationError) => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    stopWatching?.();
    onEnd(best === null ? failure : undefined);
  };
  const timer = setTimeout(() => end(new LocationError('timeout', `No position within ${limitMs} ms`)), limitMs);
  const stop = location.watchPositions(
    (position) => {
      if (ended || !isBetterPosition(position, best)) return;
      best = position;
      onBetter(position);
      if (accuracyOf(position) <= goalMetres) end();
    },
    (failure) => end(failure),
  );
  if (ended) stop();
  else stopWatching = stop;
  return () => end();
}
