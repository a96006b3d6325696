// What "Get Location" does: ask for the right, read positions until one is precise enough, store
// each better one, or answer the failure as the platform wants.
import { showAlert, showConfirmation } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import type { LocationService, Position } from '@/platform/location';

import { watchBestPosition } from './watchBestPosition';

// Fixed texts of the system.
const LOCATION_TEXTS = {
  rationale: { title: 'Location Permission', message: 'Tarvello needs access to your location' },
  denied: 'Location Permission Denied.',
  enableTitle: 'Enable Location',
  enableMessage: "'Get Location' required the Location service is enable in the Tarvello settings",
  settings: 'Settings',
  close: 'Close',
} as const;

const LOCATION_ERROR_CONTEXT = 'Error in GeoPoint:getLocation()';
const SETTINGS_ERROR_CONTEXT = 'Error in GeoPoint:openAppSettings()';

/** The record keys of a location answer, in the order they are written. */
export const locationKeys = (name: string) => [`${name}_lat`, `${name}_lng`, `${name}_alt`, `${name}_acc`] as const;

type Write = (entries: readonly (readonly [string, unknown])[]) => void;

function answerFailure(location: LocationService, error: unknown): void {
  const { denied, enableTitle, enableMessage, settings, close } = LOCATION_TEXTS;
  switch (location.failureResponse(error)) {
    case 'permissionDenied':
      showAlert(denied);
      return;
    case 'enableLocationWithSettings':
      void showConfirmation(enableTitle, enableMessage, [
        { text: close, style: 'cancel' },
        // The system may refuse to open its settings; that is reported, never left unhandled.
        {
          text: settings,
          onPress: () => void location.openAppSettings().catch((failure: unknown) => ErrorReporter.notify(failure, SETTINGS_ERROR_CONTEXT)),
        },
      ]);
      return;
    case 'reportAndEnableLocation':
      ErrorReporter.notify(error, LOCATION_ERROR_CONTEXT);
      void showConfirmation(enableTitle, enableMessage, [{ text: close, style: 'cancel' }]);
  }
}

interface Search {
  /** How precise a position must be to end the search at once, in metres. */
  goalMetres: number;
  /** A better position was stored. */
  onPosition(position: Position): void;
  /** The search is over, whatever its outcome. */
  onEnd(): void;
}

/**
 * Reads new positions and stores all four values of each better one; earlier values stay on a
 * failure. Hands back what ends the search early, keeping the best position stored so far.
 */
export function locatePosition(name: string, location: LocationService, write: Write, { goalMetres, onPosition, onEnd }: Search): () => void {
  let kept = false;
  let keep: (() => void) | null = null;
  const [lat, lng, alt, acc] = locationKeys(name);
  void (async () => {
    try {
      if (!(await location.requestPermission(LOCATION_TEXTS.rationale))) {
        showAlert(LOCATION_TEXTS.denied);
        return onEnd();
      }
    } catch (error) {
      answerFailure(location, error);
      return onEnd();
    }
    if (kept) return onEnd();
    keep = watchBestPosition(location, goalMetres, {
      onBetter(position) {
        write([
          [lat, position.latitude],
          [lng, position.longitude],
          [alt, position.altitude],
          [acc, position.accuracy],
        ]);
        onPosition(position);
      },
      onEnd(failure) {
        if (failure) answerFailure(location, failure);
        onEnd();
      },
    });
  })();
  return () => {
    kept = true;
    keep?.();
  };
}

/** "± 12 m": how far off a position may be, rounded up; null when the service gave no accuracy. */
export function accuracyText(accuracy: unknown): string | null {
  const metres = typeof accuracy === 'number' ? accuracy : typeof accuracy === 'string' && accuracy.trim() !== '' ? Number(accuracy) : NaN;
  return Number.isFinite(metres) && metres >= 0 ? `± ${Math.max(1, Math.ceil(metres))} m` : null;
}

/**
 * "lat, lng" for a stored location; null unless a latitude is stored (present, not null, not an
 * empty text). A latitude of 0 is the equator, a place like any other.
 */
export function coordinatesText(latitude: unknown, longitude: unknown): string | null {
  if (latitude === undefined || latitude === null || String(latitude).trim() === '') return null;
  return `${String(latitude)}, ${longitude == null ? '' : String(longitude)}`;
}
