export type LocationFailure = 'denied' | 'timeout' | 'unavailable';

/** A position request that failed, and why. */
export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export const POSITION_TIMEOUT_MS = 60_000;

/** `request`, or a time-out failure once `ms` have passed without an answer. */
export function withTimeout<T>(request: Promise<T>, ms: number = POSITION_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('timeout', `No position within ${ms} ms`)), ms);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}
