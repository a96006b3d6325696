// What "Get Location" does: ask for the right, read the position, store it or answer the failure
// as the platform wants.
import { showAlert, showConfirmation } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import type { LocationService } from '@/platform/location';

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

/** Reads a new position and stores all four values of it; earlier values stay on a failure. */
export async function locatePosition(name: string, location: LocationService, write: Write): Promise<void> {
  try {
    if (!(await location.requestPermission(LOCATION_TEXTS.rationale))) {
      showAlert(LOCATION_TEXTS.denied);
      return;
    }
    const { latitude, longitude, altitude, accuracy } = await location.getCurrentPosition();
    const [lat, lng, alt, acc] = locationKeys(name);
    write([
      [lat, latitude],
      [lng, longitude],
      [alt, altitude],
      [acc, accuracy],
    ]);
  } catch (error) {
    answerFailure(location, error);
  }
}

/**
 * "lat, lng" for a stored location; null unless a latitude is stored (present, not null, not an
 * empty text). A latitude of 0 is the equator, a place like any other.
 */
export function coordinatesText(latitude: unknown, longitude: unknown): string | null {
  if (latitude === undefined || latitude === null || String(latitude).trim() === '') return null;
  return `${String(latitude)}, ${longitude == null ? '' : String(longitude)}`;
}
