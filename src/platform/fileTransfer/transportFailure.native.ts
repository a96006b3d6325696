import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

/**
 * True when fetch failed without an answer. Phones run Expo's fetch, which rejects with its own
 * error type whatever the cause (no route, a dropped connection, a cancelled request); the
 * message after its "fetch failed: " is the system's own and differs between Android and iOS.
 */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof FetchError;
}
