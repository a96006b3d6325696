/*
 * Has the Expo CLI work out the iOS Info.plist from the app's config, then checks that it holds
 * exactly two usage texts, each opening with the app's name.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The Info.plist the build makes from app.json and the config plugins of the native modules.
function infoPlist(): Record<string, unknown> {
  const cli = require.resolve('expo/bin/cli');
  // A CLI that exits with an error makes this throw, so a broken config fails the test here.
  const config = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '../../../..'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(config).ios.infoPlist;
}

test('iOS explains only the permissions the app asks for: the camera, and location while in use', () => {
  const plist = infoPlist();
  const usageTexts = Object.keys(plist).filter((key) => /UsageDescription$/.test(key));
  // Comparing the whole sorted list makes a text added by a native module's plugin fail too.
  expect(usageTexts.sort()).toEqual(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']);
  expect(plist.NSCameraUsageDescription).toMatch(/^Tarvello /);
  expect(plist.NSLocationWhenInUseUsageDescription).toMatch(/^Tarvello /);
});
