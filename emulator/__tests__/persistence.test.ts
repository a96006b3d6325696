/*
 * Closes an emulator's data file and opens it with another one, or hands the emulator a file in an
 * odd state: an older layout, a missing index, a seed that broke off. Each test keeps the file
 * path outside the second emulator's own directory, because stopping a fixture deletes that
 * directory. The two emulators of a test run one after the other, so whatever the second one
 * answers must have come from the file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { EmulatorStore } from '../EmulatorStore';
import { TEST_SEED } from '../seeds/testSeed';

import { call, startFixture } from './emulatorFixture';

test('a restart on the same data file keeps the data, seeds nothing twice and keeps time moving on', async () => {
  const first = await startFixture();
  const dataFile = path.join(first.dir, 'emulator.db');
  const survey = TEST_SEED.parentSurveyId;
  const headers = await first.signIn();
  const since = (await call(`${first.url}/api/last_sync`, headers)).body;
  first.emulator.store.addRecord(survey, { meta_instance_id: 'uuid:kept' });
  // Stops the emulator alone: the fixture's own stop would also delete the directory that holds
  // the data file.
  await first.emulator.stop();

  const second = await startFixture({ dataFile });
  try {
    const again = await second.signIn();
    const count = (query: string) => call(`${second.url}/api/surveys/${survey}/unsynced_count?since=${query}`, again);
    // Three seeded records plus the one added above make 4; a second seeding would raise the
    // count.
    expect((await count('null')).body).toBe(TEST_SEED.parentRecords.length + 1);
    expect((await count(since)).body).toBe(1);
    const later = (await call(`${second.url}/api/last_sync`, again)).body;
    expect(later > since).toBe(true);
    second.emulator.store.addRecord(survey, { meta_instance_id: 'uuid:after' });
    expect((await count(later)).body).toBe(1);
  } finally {
    await second.stop();
    // Comes last because it removes the data file the second emulator had open. It also stops the
    // first emulator again, so that stop has to accept a repeated call.
    await first.stop();
  }
});

test('a data file made before sessions recorded their loads is brought up to date', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'emulator-old-'));
  const dataFile = path.join(dir, 'emulator.db');
  const old = new Database(dataFile);
  // No other table exists yet, so startup has to create the rest as well as extend this one.
  old.exec('CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, client TEXT NOT NULL, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL)');
  old.close();
  const fixture = await startFixture({ dataFile });
  try {
    const headers = await fixture.signIn();
    expect((await call(`${fixture.url}/api/projects`, headers)).status).toBe(200);
    expect((await call(`${fixture.url}/api/last_sync`, headers)).status).toBe(200);
  } finally {
    await fixture.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a data file made before pages had their own index gets it and still pages', async () => {
  const first = await startFixture();
  const dataFile = path.join(first.dir, 'emulator.db');
  await first.emulator.stop();
  const old = new Database(dataFile);
  old.exec('DROP INDEX records_by_survey');
  old.close();
  const second = await startFixture({ dataFile });
  try {
    const page = await call(`${second.url}/api/surveys/${TEST_SEED.parentSurveyId}/records?offset=1&limit=150`, await second.signIn());
    // Offset 1 skips the first seeded record, leaving the other two in seed order.
    expect(page.body.map((record: { meta_instance_id: string }) => record.meta_instance_id)).toEqual(TEST_SEED.parentRecords.slice(1));
  } finally {
    await second.stop();
    await first.stop();
  }
});

test('a seed that fails part way leaves an empty file, seeded afresh on the next start', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'emulator-seed-'));
  const dataFile = path.join(dir, 'emulator.db');
  const failing = async (store: EmulatorStore) => {
    // One row is written before the throw, so there is something to undo.
    store.addOrganisation({ name: 'Half' });
    throw new Error('seed failed');
  };
  await expect(startFixture({ dataFile, seed: failing })).rejects.toThrow('seed failed');
  const fixture = await startFixture({ dataFile });
  try {
    expect(fixture.emulator.seeded).toBe(true);
    expect((await call(`${fixture.url}/api/projects`, await fixture.signIn())).status).toBe(200);
  } finally {
    await fixture.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
