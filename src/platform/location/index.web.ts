import { webFailureResponse } from './failureResponses';
import { LocationError } from './LocationError';
import type { LocationService } from './types';
import { watchGate } from './watchGate';

export type * from './types';
export { LocationError } from './LocationError';

const REASONS = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const;

// The browser's geolocation itself: expo-location's web adapter would hand back a cached
// position (maximumAge Infinity), and every press must ask for a new one.
export const location: LocationService = {
  // The browser asks when the position is requested.
  requestPermission: async () => true,
  watchPositions(onPosition, onFailure) {
    const gate = watchGate(onPosition, onFailure);
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      gate.failure(new LocationError('unavailable', 'This browser has no location service'));
      return gate.stop;
    }
    let found = false;
    const id = geolocation.watchPosition(
      ({ coords }) => {
        found = true;
        gate.position({ latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude, accuracy: coords.accuracy });
      },
      (error) => {
        const reason = REASONS[error.code as keyof typeof REASONS] ?? 'unavailable';
        // Once positions come, a moment without one (the browser says so between two of them)
        // is no failure: the watch goes on. A refusal ends it whenever it comes.
        if (found && reason !== 'denied') return;
        gate.failure(new LocationError(reason, error.message));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    gate.started(() => geolocation.clearWatch(id));
    return gate.stop;
  },
  // A page cannot open the browser's site settings.
  openAppSettings: async () => undefined,
  failureResponse: webFailureResponse,
};
