import path from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '..', '..');

/** The adapters' entry bundled for the browser, resolving modules as the web build does. */
export function webAdaptersBundle(): string {
  const result = buildSync({
    entryPoints: [path.join(__dirname, 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    alias: { '@': path.join(ROOT, 'src') },
    absWorkingDir: ROOT,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}
