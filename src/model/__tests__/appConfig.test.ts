// The phone builds get their permissions from app.json and the config plugins, which nothing else
// checks before a phone refuses the camera or location: compare them with what the app asks for.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

interface ExpoConfig {
  android: { permissions: string[] };
  ios: { infoPlist: Record<string, unknown> };
  plugins: (string | [string, Record<string, unknown>])[];
}

const appJson: ExpoConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

/** The configuration a phone build ends up with, after every config plugin has run. */
function introspectedConfig(): ExpoConfig {
  const output = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

/** Android permissions the app's own code asks for at run time. */
function permissionsRequestedInCode(): string[] {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') visit(path);
      } else if (/\.tsx?$/.test(entry.name)) {
        for (const [, name] of readFileSync(path, 'utf8').matchAll(/PermissionsAndroid\.PERMISSIONS\.(\w+)/g)) {
          found.add(`android.permission.${name}`);
        }
      }
    }
  };
  visit(join(root, 'src'));
  return [...found].sort();
}

const pluginOptions = (config: ExpoConfig, name: string) => {
  const entry = config.plugins.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : entry === undefined ? undefined : {};
};

// Photos and barcodes need the camera, location questions fine location, and the database backup
// in the shared download folder write access to shared storage.
const ANDROID_PERMISSIONS = ['CAMERA', 'ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE'].map((name) => `android.permission.${name}`);
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'];
const PLUGINS: [string, string][] = [
  ['expo-camera', 'cameraPermission'],
  ['expo-location', 'locationWhenInUsePermission'],
];

describe('app.json', () => {
  test.each(ANDROID_PERMISSIONS)('lists the Android permission %s', (permission) => {
    expect(appJson.android.permissions).toContain(permission);
  });

  test.each(IOS_USAGE_TEXTS)('gives iOS a usage text for %s', (key) => {
    expect(appJson.ios.infoPlist[key]).toEqual(expect.stringMatching(/\S/));
  });

  test.each(PLUGINS)('configures the %s plugin with its permission text (%s)', (name, option) => {
    expect(pluginOptions(appJson, name)?.[option]).toEqual(expect.stringMatching(/\S/));
  });

  test('lists every Android permission the code asks for', () => {
    expect(appJson.android.permissions).toEqual(expect.arrayContaining(permissionsRequestedInCode()));
  });

  test('names only plugins that are installed', () => {
    for (const plugin of appJson.plugins) {
      const name = Array.isArray(plugin) ? plugin[0] : plugin;
      expect(() => require.resolve(`${name}/app.plugin.js`, { paths: [root] })).not.toThrow();
    }
  });
});

describe('the configuration after the plugins', () => {
  let config: ExpoConfig;
  beforeAll(() => {
    config = introspectedConfig();
  });

  test('keeps the Android permissions', () => {
    expect(config.android.permissions).toEqual(expect.arrayContaining([...ANDROID_PERMISSIONS, ...permissionsRequestedInCode()]));
  });

  test.each(IOS_USAGE_TEXTS)('keeps the app’s own iOS usage text for %s', (key) => {
    expect(config.ios.infoPlist[key]).toBe(appJson.ios.infoPlist[key]);
  });
});
