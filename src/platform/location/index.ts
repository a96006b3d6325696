import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { requestTogether } from '@/platform/permissions/androidPermissions';

import { androidFailureResponse, iosFailureResponse } from './failureResponses';
import { asLocationError } from './LocationError';
import type { LocationService } from './types';
import { watchGate } from './watchGate';

export type * from './types';
export { LocationError } from './LocationError';

// Fine and coarse location are asked together, as Android wants them: some Android 12 releases
// ignore a question for fine location alone, and from Android 12 on the question offers
// approximate location, which is coarse alone. Either one is enough for a position.
const LOCATION_PERMISSIONS = [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION];

// A new position every second, wherever the device is: standing still is how a fix gets better.
const WATCH_OPTIONS: Location.LocationOptions = { accuracy: Location.Accuracy.High, timeInterval: 1000, distanceInterval: 0 };

export const location: LocationService = {
  async requestPermission(rationale) {
    if (Platform.OS === 'android') {
      // PermissionsAndroid, not expo-location: only it shows our rationale before the question.
      return (await requestTogether(LOCATION_PERMISSIONS, rationale)).length > 0;
    }
    // iOS: when-in-use access. The answer is awaited only so that a first request does not fail
    // while the question is still open; a refusal then fails the request, which leads to the
    // settings, the one place iOS lets it be changed.
    await Location.requestForegroundPermissionsAsync().catch(() => undefined);
    return true;
  },
  watchPositions(onPosition, onFailure) {
    const gate = watchGate(onPosition, onFailure);
    Location.watchPositionAsync(
      WATCH_OPTIONS,
      ({ coords }) => gate.position({ latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude, accuracy: coords.accuracy }),
      (reason) => gate.failure(asLocationError(reason)),
    ).then(
      (subscription) => gate.started(() => subscription.remove()),
      (error: unknown) => gate.failure(asLocationError(error)),
    );
    return gate.stop;
  },
  openAppSettings: () => Linking.openSettings(),
  failureResponse: Platform.OS === 'android' ? androidFailureResponse : iosFailureResponse,
};
