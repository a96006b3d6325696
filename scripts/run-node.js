#!/usr/bin/env node
// Runs a TypeScript entry (a benchmark, a tool) in plain Node with the app's Node adapters: the
// entry is bundled the way jest resolves modules (`.node.ts` before `.ts`, `@/` as src/), then
// run. Usage: node [node flags] scripts/run-node.js entry.ts [args...]
const path = require('node:path');
const fs = require('node:fs');
const os = require('node:os');
const esbuild = require('esbuild');

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error('usage: node scripts/run-node.js entry.ts [args...]');
  process.exit(2);
}

const root = path.resolve(__dirname, '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'run-node-'));
const outfile = path.join(outDir, 'entry.cjs');
esbuild.buildSync({
  entryPoints: [path.resolve(entry)],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  packages: 'external',
  sourcemap: 'inline',
  resolveExtensions: ['.node.ts', '.ts', '.tsx', '.js', '.json'],
  alias: { '@': path.join(root, 'src') },
  absWorkingDir: root,
  logLevel: 'warning',
});
// Packages are resolved from the project, not from the temporary folder.
process.env.NODE_PATH = path.join(root, 'node_modules');
require('node:module').Module._initPaths();
process.argv = [process.argv[0], path.resolve(entry), ...args];
try {
  require(outfile);
} finally {
  process.on('exit', () => fs.rmSync(outDir, { recursive: true, force: true }));
}
