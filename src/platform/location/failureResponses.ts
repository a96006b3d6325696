import { LocationError } from './LocationError';
import type { LocationFailureResponse } from './types';

// Android users were asked before the request, so a failure is the service's: it is reported,
// and the user is told, as in a browser: a button that does nothing leaves them waiting.
export const androidFailureResponse = (): LocationFailureResponse => 'reportAndEnableLocation';

// iOS refusals and a switched-off service alike are fixed in the app's settings.
export const iosFailureResponse = (): LocationFailureResponse => 'enableLocationWithSettings';

/** The browser asks at the request itself, so a refusal is said as such; other failures as on Android. */
export const webFailureResponse = (error: unknown): LocationFailureResponse =>
  error instanceof LocationError && error.reason === 'denied' ? 'permissionDenied' : androidFailureResponse();
