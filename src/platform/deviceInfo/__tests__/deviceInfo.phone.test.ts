/** The phone adapter on an Android device whose native modules answer as given. */
function deviceWith({ osVersion, nativeApplicationVersion }: { osVersion: string | null; nativeApplicationVersion: string | null }) {
  // The adapter imports these modules as it loads, so the registry is emptied first and the
  // adapter required last; an already loaded copy would keep earlier values. `doMock` is not
  // hoisted, so its factories can use the arguments.
  jest.resetModules();
  jest.doMock('expo-device/build/ExpoDevice', () => ({ __esModule: true, default: { osVersion } }));
  jest.doMock('expo-application/build/ExpoApplication', () => ({ __esModule: true, default: { nativeApplicationVersion } }));
  return jest.requireActual<typeof import('..')>('..').deviceInfo;
}

afterEach(() => {
  jest.dontMock('expo-device/build/ExpoDevice');
  jest.dontMock('expo-application/build/ExpoApplication');
});

test('a phone names its system, its version and the installed app version', async () => {
  // Both values are present, so the adapter's fallbacks stay out of play.
  const deviceInfo = deviceWith({ osVersion: '5.1.1', nativeApplicationVersion: '2.3.0' });
  expect(deviceInfo.platformName()).toBe('android');
  await expect(deviceInfo.systemVersion()).resolves.toBe('5.1.1');
  expect(deviceInfo.appVersion()).toBe('2.3.0');
});
