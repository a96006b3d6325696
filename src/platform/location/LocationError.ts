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

/** A failure as the location service reports it, as a `LocationError`. */
export function asLocationError(error: unknown, reason: LocationFailure = 'unavailable'): LocationError {
  return error instanceof LocationError ? error : new LocationError(reason, error instanceof Error ? error.message : String(error));
}
