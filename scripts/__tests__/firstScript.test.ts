import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

/** The addresses of the page's own scripts. */
function firstScripts(outDir: string): string[] {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script">/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  return scripts;
}

/** The packages (or own files) a script of the build was made from. */
const sourcesOf = (outDir: string, script: string) =>
  (JSON.parse(readFileSync(path.join(outDir, `${script}.map`), 'utf8')) as { sources: string[] }).sources;

const firstScriptSources = (outDir: string) => firstScripts(outDir).flatMap((script) => sourcesOf(outDir, script));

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

test("the database's worker is a script of the build that the page's scripts name", () => {
  const named = firstScripts(outDir)
    .flatMap((script) => [...readFileSync(path.join(outDir, script), 'utf8').matchAll(/\/_expo\/static\/js\/web\/[\w-]+\.js/g)])
    .map(([address]) => address);
  const workers = named.filter((address) => existsSync(path.join(outDir, address)) && sourcesOf(outDir, address).some((source) => source.endsWith('expo-sqlite/web/worker.ts')));
  expect(workers).toHaveLength(1);
});
