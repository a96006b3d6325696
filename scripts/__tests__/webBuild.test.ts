/*
 * Makes real web exports one after another into one temporary folder and searches their scripts
 * for a key, to tell which settings each was built with. The folder is shared on purpose: a build
 * wrongly taken as current would leave the previous scripts there to be found.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../ensure-web-build';

// Not a real key: only looked for in the bundles, which never run here.
const KEY = 'feedc0defeedc0defeedc0defeedc0de';

/** This run's environment with `settings` as its only EXPO_PUBLIC_* values. */
function envWith(settings: Record<string, string>): Record<string, string | undefined> {
  const env = Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'));
  return { ...Object.fromEntries(env), ...settings };
}

function bundles(outDir: string): string {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

test('builds in a row with other settings each ship their own; the same settings keep a current build', () => {
  const withKey = envWith({ EXPO_PUBLIC_ERROR_REPORTER_API_KEY: KEY });
  const withoutKey = envWith({});
  // The third round must build again, since the folder's record holds only the digest of the build
  // before it.
  for (const [env, shipsKey] of [
    [withKey, true],
    [withoutKey, false],
    [withKey, true],
  ] as const) {
    expect(ensureWebBuild({ outDir, env, stdio: 'pipe' })).toBe(true);
    expect(bundles(outDir).includes(KEY)).toBe(shipsKey);
  }
  // The last round built with this key, so the digests match and no export runs.
  expect(ensureWebBuild({ outDir, env: withKey, stdio: 'pipe' })).toBe(false);
}, 600_000);
