import type { PermissionStatus } from 'react-native';

import { AndroidPermissions } from '@/testing/phone/androidPermissions';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const HERE = { latitude: 52.1, longitude: 4.3, altitude: null, accuracy: 1200 };

/** The app on an Android device, with expo-location's native module answering as its sources do. */
function startApp(device: AndroidPermissions, fix: typeof HERE | Error = HERE) {
  jest.resetModules();
  device.install();
  jest.doMock('expo-location/build/ExpoLocation', () => ({
    __esModule: true,
    default: {
      // LocationModule.kt: a position needs fine or coarse location, either one.
      async getCurrentPositionAsync() {
        if (!device.isGranted(FINE) && !device.isGranted(COARSE)) throw new Error('Not authorized to use location services');
        if (fix instanceof Error) throw fix;
        return { coords: { ...fix, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now(), mocked: false };
      },
      addListener: () => ({ remove: () => undefined }),
    },
  }));
  const { locatePosition } = jest.requireActual<typeof import('@/widgets/location/locatePosition')>('@/widgets/location/locatePosition');
  const { location } = jest.requireActual<typeof import('..')>('..');
  const { ErrorReporter } = jest.requireActual<typeof import('@/platform/errorReporter')>('@/platform/errorReporter');
  const written: (readonly [string, unknown])[] = [];
  return {
    ErrorReporter,
    getLocation: () => locatePosition('where', location, (entries) => written.push(...entries)),
    written,
  };
}

const answering = (fine: PermissionStatus, coarse: PermissionStatus) => () => ({ [FINE]: fine, [COARSE]: coarse });

describe('"Get Location" on Android', () => {
  test.each<[string, number, PermissionStatus, PermissionStatus, boolean]>([
    ['precise location allowed, Android 12', 31, 'granted', 'granted', true],
    ['approximate location allowed, Android 12', 31, 'denied', 'granted', true],
    ['approximate location allowed, Android 14', 34, 'denied', 'granted', true],
    ['location allowed, Android 11', 30, 'granted', 'granted', true],
    ['location refused, Android 12', 31, 'denied', 'denied', false],
  ])('%s', async (_case, sdk, fine, coarse, stored) => {
    const device = new AndroidPermissions(sdk, answering(fine, coarse));
    const app = startApp(device);
    await app.getLocation();
    // One question for both, which is where Android 12 and later offer approximate location.
    expect(device.questions).toEqual([[FINE, COARSE]]);
    expect(app.written).toEqual(stored ? [['where_lat', 52.1], ['where_lng', 4.3], ['where_alt', null], ['where_acc', 1200]] : []);
    expect(device.dialogs).toEqual(stored ? [] : [{ title: '', message: 'Location Permission Denied.', buttons: ['OK'] }]);
  });

  test('after a refusal the next question comes after the rationale', async () => {
    let answer = answering('denied', 'denied');
    const device = new AndroidPermissions(33, () => answer());
    const app = startApp(device);
    await app.getLocation();
    device.dialogs.length = 0;
    answer = answering('granted', 'granted');

    await app.getLocation();
    expect(device.dialogs).toEqual([{ title: 'Location Permission', message: 'Tarvello needs access to your location', buttons: ['OK'] }]);
    expect(device.questions).toHaveLength(2);
    expect(app.written).toHaveLength(4);
  });
});

test('a position that cannot be found is reported and said, with the same alert as in a browser', async () => {
  const device = new AndroidPermissions(34, answering('granted', 'granted'));
  const app = startApp(device, new Error('Current location is unavailable. Make sure that location services are enabled'));
  const notify = jest.spyOn(app.ErrorReporter, 'notify');
  await app.getLocation();
  expect(app.written).toEqual([]);
  expect(notify.mock.calls.map(([, context]) => context)).toEqual(['Error in GeoPoint:getLocation()']);
  expect(device.dialogs).toEqual([
    { title: 'Enable Location', message: "'Get Location' required the Location service is enable in the Tarvello settings", buttons: ['Close'] },
  ]);
});
