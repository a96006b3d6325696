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
  // The native stack's web view and its header kit, with their colour arithmetic and insets: the
  // web's stack and the app's header bar are the app's own.
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  'color',
  'color-convert',
  'color-name',
  'react-native-safe-area-context',
];

// Parts of the screen kit that only later screens use: its animations and its virtualised lists.
const KEPT_OUT_PARTS = ['react-native-web/dist/vendor/react-native/Animated/', 'react-native-web/dist/vendor/react-native/VirtualizedList/'];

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
  const sources = firstScriptSources(outDir);
  expect(KEPT_OUT_PARTS.filter((part) => sources.some((source) => source.includes(part)))).toEqual([]);
});

/** The database's workers among the scripts that the page's scripts name. */
function databaseWorkers(outDir: string): string[] {
  const named = firstScripts(outDir)
    .flatMap((script) => [...readFileSync(path.join(outDir, script), 'utf8').matchAll(/\/_expo\/static\/js\/web\/[\w-]+\.js/g)])
    .map(([address]) => address);
  return named.filter((address) => existsSync(path.join(outDir, address)) && sourcesOf(outDir, address).some((source) => source.endsWith('expo-sqlite/web/worker.ts')));
}

const SQLITE_CONSTANT = /\bSQLITE_\w+/g;
const CONSTANTS_MODULE = 'expo-sqlite/web/wa-sqlite/sqlite-constants.js';

test("the database's worker is a script of the build that the page's scripts name", () => {
  expect(databaseWorkers(outDir)).toHaveLength(1);
});

test("the database's worker carries the SQLite constants its code reads, not all of SQLite's", () => {
  const [worker] = databaseWorkers(outDir);
  const names = (text: string) => new Set([...text.matchAll(SQLITE_CONSTANT)].map(([name]) => name));
  const ownSources = sourcesOf(outDir, worker).filter((source) => source.includes('expo-sqlite/web/') && !source.endsWith(CONSTANTS_MODULE));
  const read = new Set(ownSources.flatMap((source) => [...names(readFileSync(path.join(__dirname, '..', '..', source), 'utf8'))]));
  const shipped = names(readFileSync(path.join(outDir, worker), 'utf8'));
  // The reading works: the worker reads a column's type by these.
  expect(shipped).toContain('SQLITE_INTEGER');
  expect([...shipped].filter((name) => !read.has(name))).toEqual([]);
});
