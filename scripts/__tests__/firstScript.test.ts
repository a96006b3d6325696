import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../ensure-web-build';

// What the web page's own scripts hold, read from their source maps: every byte of them is
// compiled and run before the first screen can show. Packages that serve only later moments (or
// only a development build) must stay out of them.
const KEPT_OUT = [
  // The development tools' client, which a release build never connects.
  '@expo/devtools',
  // The connectivity library's saga, which the app does not run.
  'redux-saga',
  '@redux-saga/core',
  // The device's facts: the web reads its system's version from the user agent only when asked,
  // and has no installed package to ask for the app's.
  'ua-parser-js',
  'expo-device',
  'expo-application',
  // The native screen containers: the web's stack draws plain views.
  'react-native-screens',
];

/** The packages (or own files) each of the page's scripts was made from. */
function firstScriptSources(outDir: string): string[] {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script">/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  return scripts.flatMap((script) => (JSON.parse(readFileSync(path.join(outDir, `${script}.map`), 'utf8')) as { sources: string[] }).sources);
}

const packageOf = (source: string) => {
  const parts = source.split('node_modules/').pop()!.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'first-script-'));
  buildWeb({ outDir, args: ['--source-maps'], stdio: 'pipe' });
}, 600_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

test("the web page's first scripts leave out what the first screens do not use", () => {
  const packages = new Set(firstScriptSources(outDir).filter((source) => source.includes('node_modules/')).map(packageOf));
  // The reading works: the screen kit is there.
  expect(packages).toContain('react-native-web');
  expect(KEPT_OUT.filter((name) => packages.has(name))).toEqual([]);
});
