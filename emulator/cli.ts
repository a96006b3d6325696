/*
 * Starts the emulator from the command line and keeps it running until a signal stops it. The
 * options are parsed and checked before startEmulator is called, so a refused value starts
 * nothing. The lines printed afterwards combine what the running emulator reports with the checked
 * options. The process exits with 0 after the help text or a completed stop, with 2 for a refused
 * value and with 1 when starting or stopping fails.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_USERS } from './seeds/demoSeed';
import { DEFAULT_DEMO_PASSWORD, type Seed } from './seeds/applySeed';
import { startEmulator } from './startEmulator';

const USAGE = `usage: npm run emulator -- [--port 8080] [--host 127.0.0.1] [--seed demo|test|none]
  [--records N] [--data FILE] [--web-root DIR] [--public-url URL] [--test-controls] [--log]
The demo password is EMULATOR_DEMO_PASSWORD (default "${DEFAULT_DEMO_PASSWORD}").
A seed fills an empty data file only; delete the file to start again.`;

async function main(): Promise<void> {
  // An unknown option or a stray positional argument makes parseArgs throw, which ends in the
  // catch at the bottom with exit code 1 rather than 2.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      seed: { type: 'string', default: 'demo' },
      records: { type: 'string', default: '0' },
      data: { type: 'string', default: path.join(__dirname, '.data', 'emulator.db') },
      'web-root': { type: 'string' },
      'public-url': { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Text that is no number becomes NaN, which the integer test below refuses along with fractions
  // such as 80.5.
  const port = Number(values.port);
  const records = Number(values.records);
  const seeds = ['demo', 'test', 'none'];
  // The seed test also backs the later cast to Seed, which checks nothing at run time.
  if (!Number.isInteger(port) || port < 0 || port > 65535 || !Number.isInteger(records) || records < 0 || !seeds.includes(values.seed)) {
    console.error(USAGE);
    process.exit(2);
  }
  // With || an empty variable counts as unset.
  const demoPassword = process.env.EMULATOR_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const emulator = await startEmulator({
    port,
    host: values.host,
    seed: values.seed as Seed,
    records,
    demoPassword,
    dataFile: path.resolve(values.data),
    webRoot: values['web-root'] ? path.resolve(values['web-root']) : undefined,
    publicUrl: values['public-url'],
    testControls: values['test-controls'],
    logRequests: values.log,
  });
  console.log(`Tarvello service emulator at ${emulator.url} (data: ${path.resolve(values.data)})`);
  if (!emulator.seeded) console.log('The data file already held data: the seed was not applied (delete the file to start afresh).');
  if (values.seed === 'demo') {
    console.log(`Demo sign-in, password "${demoPassword}":`);
    console.log(`  ${DEMO_USERS.demo} (projects with every kind of form)`);
    console.log(`  ${DEMO_USERS.whiteLabel} (white-label organisation)`);
    console.log(`  ${DEMO_USERS.withoutProjects} (no projects)`);
  }
  if (values['test-controls']) console.log(`Test controls are on under ${emulator.url}/__test/`);
  const stop = () => {
    emulator.stop().then(() => process.exit(0), () => process.exit(1));
  };
  // Each handler runs once, so a second signal of the same kind meets Node's default and ends the
  // process even while stop() is pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`The emulator did not start: ${error.message}`);
  process.exit(1);
});
