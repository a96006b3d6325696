// After a failure that may pass, uploads wait before they try again: a few seconds at first, so
// that a blip costs little, then twice as long after each failure in a row, up to a few minutes,
// so that a server that is down, or a connection that comes and goes, is not called all the time.
export const FIRST_RETRY_PAUSE_MS = 5_000;
export const LONGEST_RETRY_PAUSE_MS = 5 * 60_000;

/** The pause before the next try, after `failures` (1 or more) failed tries in a row. */
export function retryPause(failures: number): number {
  return Math.min(FIRST_RETRY_PAUSE_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_PAUSE_MS);
}
