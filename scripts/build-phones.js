#!/usr/bin/env node
// `npm run build:phones`: bundles the app for Android and iOS offline, the way a phone build
// would, so that CI fails on what only breaks on a phone: a module that resolves only for the
// web (a `.web.ts` file without a phone twin), a Node-only adapter, or a web-only package pulled
// into a phone bundle. The bundles go to a temporary folder that is removed afterwards.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

// A phone build refuses to start without the service's address (see metro.config.js). These
// bundles are thrown away, so they are built against an address that leads nowhere.
const CHECK_API_URL = 'https://service.build-check.invalid';

// Packages that only the web build may contain: on a phone they are dead weight at best, and
// usually a crash at start.
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', '@bugsnag/js', 'barcode-detector', 'zxing-wasm'];

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** The modules of a bundle (from its source map) that have no place on a phone. */
function webOnlyModules(sources) {
  return sources.filter((source) => {
    const pkg = packageOf(source);
    return pkg ? WEB_ONLY_PACKAGES.includes(pkg) : /\.web\.[jt]sx?$/.test(source);
  });
}

function exportBundles(outputDir) {
  const args = ['export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--source-maps', '--output-dir', outputDir];
  const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: CHECK_API_URL },
  });
  return run.status ?? 1;
}

function problemsIn(outputDir) {
  const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  return PLATFORMS.flatMap((platform) => {
    const bundle = fileMetadata[platform]?.bundle;
    if (!bundle) return [`${platform}: no bundle was written`];
    const { sources } = JSON.parse(fs.readFileSync(path.join(outputDir, `${bundle}.map`), 'utf8'));
    return webOnlyModules(sources).map((source) => `${platform}: web-only module in the bundle: ${source}`);
  });
}

const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvello-phones-'));
let status;
try {
  status = exportBundles(outputDir);
  if (status === 0) {
    const problems = problemsIn(outputDir);
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) status = 1;
  }
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
if (status !== 0) console.error('The phone bundles failed; see above.');
process.exit(status);
