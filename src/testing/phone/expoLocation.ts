// A stand-in for the native side of expo-location on Android (LocationModule.kt), under the
// library's own JavaScript: a watch needs fine or coarse location, else its start is refused;
// each position goes to every running watch as an "Expo.locationChanged" event carrying the
// watch's id, as `sendLocationResponse` sends it; removing a watch stops its events.
import type { AndroidPermissions } from './androidPermissions';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const LOCATION_EVENT = 'Expo.locationChanged';

export interface Fix {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
}

type Listener = (event: unknown) => void;

export class ExpoLocationDevice {
  /** The running watches: their ids and the options the app gave. */
  readonly watches = new Map<number, Record<string, unknown>>();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(private readonly permissions: AndroidPermissions) {}

  /** The module as `requireNativeModule('ExpoLocation')` hands it to the library. */
  readonly module = {
    watchPositionImplAsync: async (watchId: number, options: Record<string, unknown>) => {
      if (!this.permissions.isGranted(FINE) && !this.permissions.isGranted(COARSE)) throw new Error('Not authorized to use location services');
      this.watches.set(watchId, options);
    },
    removeWatchAsync: async (watchId: number) => {
      this.watches.delete(watchId);
    },
    addListener: (eventName: string, listener: Listener) => {
      const listeners = this.listeners.get(eventName) ?? new Set<Listener>();
      this.listeners.set(eventName, listeners);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };

  /** The device finds a position: every running watch hears of it. */
  fix(fix: Fix): void {
    for (const watchId of this.watches.keys()) {
      const location = { coords: { ...fix, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now(), mocked: false };
      for (const listener of this.listeners.get(LOCATION_EVENT) ?? []) listener({ watchId, location });
    }
  }
}
