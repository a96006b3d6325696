#!/usr/bin/env node
// `npm start`: the whole demo in one process. Builds the web app when dist/ is missing, older
// than its sources or made with other EXPO_PUBLIC_* settings, then runs the service emulator
// with the demo data, serving the app on the same origin. PORT picks the port (8080 by default);
// the emulator prints the demo sign-in.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { ensureWebBuild, orExit } = require('./ensure-web-build');

const root = path.resolve(__dirname, '..');

orExit(() => ensureWebBuild());

const port = process.env.PORT || '8080';
const emulator = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), path.join(root, 'emulator', 'cli.ts'), '--port', port, '--seed', 'demo', '--web-root', path.join(root, 'dist')],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => emulator.kill(signal));
emulator.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
