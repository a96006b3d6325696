import type { PermissionStatus } from 'react-native';

import { AndroidPermissions } from '@/testing/phone/androidPermissions';
import { ExpoLocationDevice, type Fix } from '@/testing/phone/expoLocation';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const HERE: Fix = { latitude: 52.1, longitude: 4.3, altitude: null, accuracy: 6 };
const GOAL_METRES = 10;

/** Lets what is under way run: the library's promises and the app's answers to them. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The app on an Android device, with expo-location's native module answering as its sources do. */
function startApp(permissions: AndroidPermissions) {
  jest.resetModules();
  permissions.install();
  const device = new ExpoLocationDevice(permissions);
  jest.doMock('expo-location/build/ExpoLocation', () => ({ __esModule: true, default: device.module }));
  const { locatePosition } = jest.requireActual<typeof import('@/widgets/location/locatePosition')>('@/widgets/location/locatePosition');
  const { location } = jest.requireActual<typeof import('..')>('..');
  // Taken from the same fresh registry as the app's modules, so a spy on it sees the calls the app
  // makes.
  const { ErrorReporter } = jest.requireActual<typeof import('@/platform/errorReporter')>('@/platform/errorReporter');
  const written: (readonly [string, unknown])[] = [];
  return {
    device,
    ErrorReporter,
    written,
    /** "Get Location": its end, and what keeps the best position found so far. */
    getLocation() {
      // A promise's executor runs at once, so `keep` already holds the search's own function when
      // it is returned; the empty one only satisfies the compiler.
      let keep: () => void = () => undefined;
      const ended = new Promise<void>((resolve) => {
        keep = locatePosition('where', location, (entries) => written.push(...entries), { goalMetres: GOAL_METRES, onPosition: () => undefined, onEnd: resolve });
      });
      return { ended, keep };
    },
    /** "Get Location", and the device finding `fix` once asked. */
    async locate(fix: Fix = HERE) {
      const search = this.getLocation();
      // The permission answer and the start of the watch take several promise steps; the fix has
      // to come after them, when a watch is there to receive it.
      await settle();
      device.fix(fix);
      await search.ended;
    },
  };
}

const answering = (fine: PermissionStatus, coarse: PermissionStatus) => () => ({ [FINE]: fine, [COARSE]: coarse });

describe('"Get Location" on Android', () => {
  // The last column says whether a position is stored. Coarse location alone is enough, since the
  // app goes on when at least one of the two permissions is granted.
  test.each<[string, number, PermissionStatus, PermissionStatus, boolean]>([
    ['precise location allowed, Android 12', 31, 'granted', 'granted', true],
    ['approximate location allowed, Android 12', 31, 'denied', 'granted', true],
    ['approximate location allowed, Android 14', 34, 'denied', 'granted', true],
    ['location allowed, Android 11', 30, 'granted', 'granted', true],
    ['location refused, Android 12', 31, 'denied', 'denied', false],
  ])('%s', async (_case, sdk, fine, coarse, stored) => {
    const permissions = new AndroidPermissions(sdk, answering(fine, coarse));
    const app = startApp(permissions);
    await app.locate();
    // One question for both, which is where Android 12 and later offer approximate location.
    expect(permissions.questions).toEqual([[FINE, COARSE]]);
    // A position becomes four entries named after the question, and a missing altitude is written
    // as null rather than left out.
    expect(app.written).toEqual(stored ? [['where_lat', 52.1], ['where_lng', 4.3], ['where_alt', null], ['where_acc', 6]] : []);
    expect(permissions.dialogs).toEqual(stored ? [] : [{ title: '', message: 'Location Permission Denied.', buttons: ['OK'] }]);
  });

  test('after a refusal the next question comes after the rationale', async () => {
    // The permissions call `answer` anew for each question, so assigning it later changes the
    // reply within the same app.
    let answer = answering('denied', 'denied');
    const permissions = new AndroidPermissions(33, () => answer());
    const app = startApp(permissions);
    await app.locate();
    // Emptied in place to drop the first refusal's alert, so that only the rationale is left to
    // compare.
    permissions.dialogs.length = 0;
    answer = answering('granted', 'granted');

    await app.locate();
    expect(permissions.dialogs).toEqual([{ title: 'Location Permission', message: 'Tarvello needs access to your location', buttons: ['OK'] }]);
    expect(permissions.questions).toHaveLength(2);
    // Four entries are one position: the refused first attempt wrote nothing.
    expect(app.written).toHaveLength(4);
  });

  test('positions are asked for every second until one is within the goal; each better one is stored, then the watch is removed', async () => {
    const app = startApp(new AndroidPermissions(34, answering('granted', 'granted')));
    const search = app.getLocation();
    await settle();
    // Accuracy 4 is expo-location's High, and a distance of 0 lets a device that stands still go
    // on reporting.
    expect([...app.device.watches.values()]).toEqual([expect.objectContaining({ accuracy: 4, timeInterval: 1000, distanceInterval: 0 })]);
    // With a goal of 10 metres, 40 is stored as the first fix, 25 as a better one, 30 is passed
    // over as worse than 25, and 8 is stored and ends the search. The latitude follows the
    // accuracy, so 52.008 below shows that the last entries belong to the 8 metre fix.
    for (const accuracy of [40, 25, 30, 8]) {
      app.device.fix({ ...HERE, latitude: 52 + accuracy / 1000, accuracy });
      await settle();
    }
    await search.ended;
    expect(app.written.filter(([key]) => key === 'where_acc').map(([, value]) => value)).toEqual([40, 25, 8]);
    expect(app.written.slice(-4)).toEqual([['where_lat', 52.008], ['where_lng', 4.3], ['where_alt', null], ['where_acc', 8]]);
    await settle();
    expect(app.device.watches.size).toBe(0);
  });

  test('the best position so far is kept when the user asks; the watch is removed', async () => {
    const app = startApp(new AndroidPermissions(34, answering('granted', 'granted')));
    const search = app.getLocation();
    await settle();
    app.device.fix({ ...HERE, accuracy: 35 });
    await settle();
    // 35 metres misses the goal of 10, so the search would go on; it is this call that ends it.
    search.keep();
    await search.ended;
    await settle();
    expect(app.device.watches.size).toBe(0);
    // This fix would meet the goal, but it comes after the end and must not replace the 35 already
    // kept.
    app.device.fix({ ...HERE, accuracy: 3 });
    expect(app.written.filter(([key]) => key === 'where_acc').map(([, value]) => value)).toEqual([35]);
  });
});

test('a position that cannot be found is reported and said, with the same alert as in a browser', async () => {
  const permissions = new AndroidPermissions(34, answering('granted', 'granted'));
  const app = startApp(permissions);
  // Replaced on the object the mock hands out, so the app's next watch request rejects, as it does
  // with location services off.
  app.device.module.watchPositionImplAsync = async () => {
    throw new Error('Current location is unavailable. Make sure that location services are enabled');
  };
  const notify = jest.spyOn(app.ErrorReporter, 'notify');
  await app.getLocation().ended;
  expect(app.written).toEqual([]);
  // The spy still calls the real reporter; only the context, its second argument, is compared.
  expect(notify.mock.calls.map(([, context]) => context)).toEqual(['Error in GeoPoint:getLocation()']);
  expect(permissions.dialogs).toEqual([
    { title: 'Enable Location', message: "'Get Location' required the Location service is enable in the Tarvello settings", buttons: ['Close'] },
  ]);
});
