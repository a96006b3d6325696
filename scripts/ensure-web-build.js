#!/usr/bin/env node
// The web build, and building it only when needed: when dist/ is missing, older than its sources,
// or made with other settings than the ones given now, so whatever serves dist/
// (`npm start`, the UI benchmark, the screenshots) runs the code as it is now, with its settings.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { buildSettingsDigest, WEB_BUNDLING } = require('./buildSettings');
const { runScriptsAfterFirstPaint } = require('./webPage');

const root = path.resolve(__dirname, '..');
const DIST = path.join(root, 'dist');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'scripts/webPage.js', 'scripts/metro'];
// Inside the build: the export empties its folder first, so a build made any other way has no
// record and counts as stale. The emulator serves no dot-files.
const SETTINGS_RECORD = '.build-settings';

function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => name !== '__tests__' && !name.startsWith('.'))
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

/** The sources of a build, with the .env files Expo reads settings from. */
function sources() {
  const envFiles = fs.readdirSync(root).filter((name) => name.startsWith('.env'));
  return [...SOURCES, ...envFiles].map((source) => path.join(root, source));
}

function readRecord(outDir) {
  try {
    return fs.readFileSync(path.join(outDir, SETTINGS_RECORD), 'utf8').trim();
  } catch {
    return null;
  }
}

/** The environment `expo export` runs in: the caller's settings, the web's way of bundling. */
function exportEnv(env) {
  return { ...env, ...WEB_BUNDLING, CI: '1', EXPO_OFFLINE: '1' };
}

function buildIsCurrent(outDir, env) {
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index) || readRecord(outDir) !== buildSettingsDigest(exportEnv(env))) return false;
  const built = fs.statSync(index).mtimeMs;
  return sources().every((source) => newestChange(source) <= built);
}

/**
 * @typedef {object} BuildOptions
 * @property {string} [outDir] dist/ by default
 * @property {Record<string, string | undefined>} [env] the environment of the build, settings included
 * @property {'inherit' | 'pipe'} [stdio] where the build's output goes
 */

/**
 * Builds the web app into `outDir` with the settings of `env`, and records which settings they
 * were. Throws when the build fails. `args` go to `expo export` (`--no-minify`, say).
 * @param {BuildOptions & { args?: string[] }} [options]
 */
function buildWeb({ outDir = DIST, env = process.env, args = [], stdio = 'inherit' } = {}) {
  const exportArgs = ['export', '--platform', 'web', '--output-dir', outDir, ...args];
  const build = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...exportArgs], {
    cwd: root,
    stdio,
    env: exportEnv(env),
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    throw new Error(`The web build failed${build.stderr ? `:\n${build.stderr}` : '; see the output above.'}`);
  }
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, runScriptsAfterFirstPaint(fs.readFileSync(page, 'utf8')));
  fs.writeFileSync(path.join(outDir, SETTINGS_RECORD), `${buildSettingsDigest(exportEnv(env))}\n`);
}

/**
 * Builds when the build in `outDir` is not current; answers whether it built.
 * @param {BuildOptions} [options]
 */
function ensureWebBuild({ outDir = DIST, env = process.env, stdio = 'inherit' } = {}) {
  if (buildIsCurrent(outDir, env)) return false;
  if (stdio === 'inherit') console.log('Building the web app...');
  buildWeb({ outDir, env, stdio });
  return true;
}

/** Runs `build` for a command-line entry: a failure ends the process with its message. */
function orExit(build) {
  try {
    build();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { buildWeb, ensureWebBuild, orExit };

if (require.main === module) orExit(() => ensureWebBuild());
