import { webFailureResponse } from './failureResponses';
import { LocationError, POSITION_TIMEOUT_MS } from './LocationError';
import type { LocationService } from './types';

export type * from './types';
export { LocationError } from './LocationError';

const REASONS = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const;

// The browser's geolocation itself: expo-location's web adapter would hand back a cached
// position (maximumAge Infinity), and every press must ask for a new one.
export const location: LocationService = {
  // The browser asks when the position is requested.
  requestPermission: async () => true,
  getCurrentPosition: () =>
    new Promise((resolve, reject) => {
      if (!globalThis.navigator?.geolocation) {
        reject(new LocationError('unavailable', 'This browser has no location service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude, accuracy: coords.accuracy }),
        (error) => reject(new LocationError(REASONS[error.code as keyof typeof REASONS] ?? 'unavailable', error.message)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIMEOUT_MS },
      );
    }),
  // A page cannot open the browser's site settings.
  openAppSettings: async () => undefined,
  failureResponse: webFailureResponse,
};
