import type { PermissionRationale } from '@/platform/permissions';

import type { LocationError } from './LocationError';

export type { PermissionRationale } from '@/platform/permissions';

/** A position as the location service reports it. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres; null when the service has none. */
  altitude: number | null;
  /** Metres; null when the service has none. */
  accuracy: number | null;
}

/**
 * How the app answers a failed position request on this platform:
 * - `permissionDenied`: the plain alert that location was refused;
 * - `enableLocationWithSettings`: the "Enable Location" alert, with a way to the app's settings;
 * - `reportAndEnableLocation`: an error report and the "Enable Location" alert, without settings.
 */
export type LocationFailureResponse = 'permissionDenied' | 'enableLocationWithSettings' | 'reportAndEnableLocation';

/** Ends a watch; calling it again, or after a failure, does nothing. */
export type StopWatching = () => void;

export interface LocationService {
  /**
   * Asks for the right to read the position, with the rationale where the system shows one.
   * False only when the platform answered no and the app should say so before asking for a
   * position; where a refusal shows up as a failed request instead, true.
   */
  requestPermission(rationale: PermissionRationale): Promise<boolean>;
  /**
   * Asks for positions with high accuracy, each fresh (never a remembered one), handing over each
   * as it comes, until the returned function is called. A failure (refused, or no position to be
   * had) is handed to `onFailure` as a `LocationError` and ends the watch; a moment without a
   * position once positions have come is none. How long to wait is the caller's choice.
   */
  watchPositions(onPosition: (position: Position) => void, onFailure: (error: LocationError) => void): StopWatching;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
  failureResponse(error: unknown): LocationFailureResponse;
}
