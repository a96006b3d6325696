// A device process ended with SIGKILL at a random moment of saving and syncing, then started
// again on the same files: after the next sync every record is on the server exactly once and
// nothing waits on the device. The seed is printed; KILL_TEST_SEED repeats a run.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EMAIL, PASSWORD, photoForm } from '@/testing/serverHarness';

import { createRandom } from '../../../emulator/seeds/sampleRecord';
import { startEmulator, type EmulatorHandle } from '../../../emulator/startEmulator';

const TRIALS = 20;
const ROOT = path.resolve(__dirname, '../../..');
const ENTRY = path.join(__dirname, '../../testing/syncClientProcess.ts');

jest.setTimeout(120_000);

interface Run {
  child: ChildProcess;
  /** Resolves when the process prints "ready". */
  ready: Promise<void>;
  /** Resolves with the exit code (null when killed) and what it printed. */
  exited: Promise<{ code: number | null; output: string }>;
}

function startClient(deviceDir: string, url: string, ...command: string[]): Run {
  const child = spawn(process.execPath, ['scripts/run-node.js', ENTRY, deviceDir, url, ...command], {
    cwd: ROOT,
    // A killed process cannot remove its bundle: it goes to a folder the test removes.
    env: { ...process.env, CLIENT_EMAIL: EMAIL, CLIENT_PASSWORD: PASSWORD, TMPDIR: path.join(root, 'tmp') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (output.includes('ready\n')) markReady();
  });
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => {
      markReady();
      resolve({ code, output });
    }),
  );
  return { child, ready, exited };
}

async function runToEnd(deviceDir: string, url: string, ...command: string[]): Promise<string> {
  const { code, output } = await startClient(deviceDir, url, ...command).exited;
  if (code !== 0) throw new Error(`client ${command.join(' ')} ended with ${code}:\n${output}`);
  return output;
}

/** Where the sync had got to, from what the service had received when the process was ended. */
function phaseOf(log: readonly string[]): string {
  const has = (start: string) => log.some((line) => line.startsWith(start));
  if (!has('POST /api/start_sync')) return 'while saving on the device';
  if (!log.includes('GET /api/projects')) return 'during uploads';
  if (!has('GET /api/last_sync')) return 'during downloads';
  return 'after the last request';
}

let emulator: EmulatorHandle;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvello-kill-'));
  mkdirSync(path.join(root, 'tmp'));
  emulator = await startEmulator({ port: 0, dataFile: path.join(root, 'emulator.db'), testControls: true, webRoot: null });
});
afterAll(async () => {
  await emulator.stop();
  rmSync(root, { recursive: true, force: true });
});

test(`a device ended at random moments of a sync, ${TRIALS} times, loses and doubles nothing`, async () => {
  const seed = Number(process.env.KILL_TEST_SEED) || Date.now() % 1_000_000;
  const random = createRandom(seed);
  console.log(`kill test seed ${seed} (KILL_TEST_SEED=${seed} repeats it)`);
  const { store, controls } = emulator;
  const organisationId = store.addOrganisation({ name: 'Kill Org' });
  await store.addUser({ organisationId, name: 'Kim', email: EMAIL, password: PASSWORD });
  const surveyId = store.addSurvey(store.addProject(organisationId, { name: 'P' }), {
    title: 'Visits',
    visible: true,
    sync_setting: 'two_way',
    form: photoForm,
  });
  for (let index = 0; index < 20; index++) store.addRecord(surveyId, { meta_instance_id: `uuid:server-${index}`, name: `server ${index}` });
  // Uploads take a while, so that kills land among them too.
  controls!.addFault({ path: '/api/surveys/*/records', method: 'POST', delayMs: 40, count: 10_000 });

  const deviceDir = path.join(root, 'device');
  await runToEnd(deviceDir, emulator.url, 'setup');
  // One undisturbed run measures how long saving and syncing take on this machine.
  const calibration = startClient(deviceDir, emulator.url, 'add-and-sync', 'calibration');
  await calibration.ready;
  const started = Date.now();
  expect((await calibration.exited).code).toBe(0);
  const window = (Date.now() - started) * 1.2;

  const phases: Record<string, number> = {};
  let sentAgain = 0;
  for (let trial = 0; trial < TRIALS; trial++) {
    controls!.resetStats();
    const run = startClient(deviceDir, emulator.url, 'add-and-sync', `trial${trial}`);
    await run.ready;
    await new Promise((resolve) => setTimeout(resolve, random() * window));
    const killed = run.child.exitCode === null && run.child.kill('SIGKILL');
    const phase = killed ? `killed ${phaseOf(controls!.readStats().log)}` : 'finished before the kill';
    phases[phase] = (phases[phase] ?? 0) + 1;
    await run.exited;

    await runToEnd(deviceDir, emulator.url, 'sync');

    sentAgain += Object.values(controls!.readStats().duplicateCreations).reduce((sum, count) => sum + count, 0);
    const onServer = store.pageRecords(surveyId, null, 0, 100_000);
    const device = new Database(path.join(deviceDir, 'Library', 'LocalDatabase', 'TarvelloMobile.db'), { readonly: true });
    try {
      const rows = device.prepare('SELECT id, mysql_id, has_unsynced_changes, data FROM records').all() as {
        id: string;
        mysql_id: number;
        has_unsynced_changes: number;
        data: string;
      }[];
      expect(rows.filter((row) => row.has_unsynced_changes !== 0)).toEqual([]);
      const serverKeys = onServer.map((record) => record.meta_instance_id);
      expect(new Set(serverKeys).size).toBe(serverKeys.length);
      expect([...serverKeys].sort()).toEqual(rows.map((row) => row.id).sort());
      for (const row of rows) {
        const server = onServer.find((record) => record.meta_instance_id === row.id)!;
        expect({ key: row.id, id: row.mysql_id, name: JSON.parse(row.data).name }).toEqual({ key: row.id, id: server.id, name: server.name });
      }
      // Every record a trial made is there, with the photos of the first two.
      for (let index = 0; index < 3; index++) {
        const made = onServer.filter((record) => record.name === `trial${trial}-${index}`);
        // A kill while saving may come before a record was stored at all.
        expect(made.length).toBeLessThanOrEqual(1);
        if (made.length === 1 && index < 2) expect(made[0].photo).toMatch(/\/files\//);
      }
    } finally {
      device.close();
    }
  }

  const made = store.pageRecords(surveyId, null, 0, 100_000).filter((record) => String(record.name).startsWith('trial'));
  console.log(
    [
      `kill test seed ${seed}, ${TRIALS} trials, kills within ${Math.round(window)} ms of the start:`,
      ...Object.entries(phases).map(([phase, count]) => `  ${phase}: ${count}`),
      `  records made by the trials and on the server once each: ${made.length}`,
      `  creations sent again after a kill (the server matched them by meta_instance_id): ${sentAgain}`,
    ].join('\n'),
  );
  expect(made.length).toBeGreaterThan(0);
});
