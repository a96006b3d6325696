import path from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The device widgets' entry bundled for the browser as the web build resolves it: web files
 * first, react-native as react-native-web, assets (fonts, the barcode reader's WebAssembly)
 * inlined, so the page needs nothing but this script.
 */
export function deviceWidgetsBundle(): string {
  const result = buildSync({
    entryPoints: [path.join(__dirname, 'entry.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { '@': path.join(ROOT, 'src'), 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      // Build settings unset: the page talks to the origin that served it, as the web build does.
      'process.env': '{}',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx', '.wasm': 'dataurl', '.ttf': 'dataurl', '.png': 'dataurl' },
    absWorkingDir: ROOT,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}
