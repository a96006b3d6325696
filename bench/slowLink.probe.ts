// Records with four photos each synced over a rural line: 150 KB/s each way, dropped every 5 MB
// (both directions counted), between the app's real flows in Node and the emulator. A drop
// fails the sync that was running, as any interruption does; the field worker syncs again, and
// the records still waiting go then, the one cut off from its first byte. The probe syncs again
// as a user would, until nothing waits, at most `MAX_SYNCS` times; then checks that every record
// is on the server once, with its four photos, and prints the bytes sent per byte stored.
// Exits non-zero when a record is missing, doubled or still waiting.
// Run: npm run probe:slow-link [-- --records N --photo-kb N]
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import type { Dispatch, UnknownAction } from 'redux';

import { DataStore } from '@/datastore/DataStore';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import { setDeviceFolders } from '@/platform/files/index.node';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/index.node';
import { photoStore } from '@/platform/photoStore/index.node';

import { startEmulator } from '../emulator/startEmulator';
import { setApiBaseUrl } from '../src/api/apiBaseUrl';
import { createPersistedStore } from '../src/app/store';
import type { Survey } from '../src/model/types';
import { login } from '../src/sync/login';
import { saveFormLocally } from '../src/sync/saveFormLocally';
import { SurveyListSync } from '../src/sync/SurveyListSync';
import { startThrottlingProxy } from '../src/testing/throttlingProxy';
import { printTable } from './table';

const { values: options } = parseArgs({
  options: { records: { type: 'string', default: '8' }, 'photo-kb': { type: 'string', default: '250' } },
});
const RECORDS = Number(options.records);
// A 12 MP photo scaled to 1,280 px at quality 0.7 comes to about 250 KB (the web adapters journey
// measures it); photo bytes do not shrink on the way, so they stand in as bytes that do not compress.
const PHOTO_BYTES = Number(options['photo-kb']) * 1024;
const PHOTOS = ['front', 'back', 'left', 'right'];
const LINE_BYTES_PER_SECOND = 150 * 1024;
const CUT_EVERY_BYTES = 5 * 1024 * 1024;
const MAX_SYNCS = 12;
const EMAIL = 'field@example.org';
const PASSWORD = 'probe password';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function photoFile(folder: string, name: string): string {
  const file = path.join(folder, `${name}.jpg`);
  const bytes = Buffer.alloc(PHOTO_BYTES);
  for (let at = 0; at < bytes.length; at += 4) bytes.writeUInt32LE((Math.random() * 0x1_0000_0000) >>> 0, at);
  // A JPEG's first bytes, which the server reads to tell what the file is.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

async function main(): Promise<boolean> {
  const root = mkdtempSync(path.join(tmpdir(), 'slow-link-probe-'));
  const emulator = await startEmulator({ port: 0, dataFile: path.join(root, 'emulator.db'), webRoot: null, seed: 'none', testControls: true });
  const line = await startThrottlingProxy({ target: emulator.url, bytesPerSecond: LINE_BYTES_PER_SECOND, cutEveryBytes: CUT_EVERY_BYTES });
  try {
    const organisationId = emulator.store.addOrganisation({ name: 'Probe' });
    await emulator.store.addUser({ organisationId, name: 'Field worker', email: EMAIL, password: PASSWORD });
    const projectId = emulator.store.addProject(organisationId, { name: 'Rural project' });
    const fields = [{ name: 'name', type: 'text' }, ...PHOTOS.map((name) => ({ name, type: 'binary' }))];
    const surveyId = emulator.store.addSurvey(projectId, { title: 'Wells', visible: true, sync_setting: 'two_way', form: { languages: ['English'], fields } });

    setApiBaseUrl(line.url);
    setDeviceFolders(path.join(root, 'device'), 'android');
    await DataStore.loadDatabase();
    const { store, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => true });
    await ready;
    await store.dispatch(login({ email: EMAIL, password: PASSWORD }));
    const dispatch = ((action: UnknownAction) => store.dispatch(action)) as Dispatch;
    const alerts: string[] = [];
    const flows = new SurveyListSync({ dispatch, getState: store.getState, alert: (message) => alerts.push(message) });
    await flows.loadSurveyListFromServer();
    const survey = store.getState().surveyListProps.surveys?.find((entry) => entry.id === surveyId) as Survey;

    const keys: string[] = [];
    for (let index = 0; index < RECORDS; index += 1) {
      const key = `uuid:${randomUUID()}`;
      const record: Record<string, unknown> = { meta_instance_id: key, name: `Well ${index + 1}` };
      for (const name of PHOTOS) record[name] = await photoStore.keep(photoFile(root, `${index}-${name}`));
      await saveFormLocally({ survey, record, sectionSurveyId: surveyId })(dispatch, store.getState);
      keys.push(key);
    }
    console.log(
      `${RECORDS} records of ${PHOTOS.length} photos of ${PHOTO_BYTES / 1024} KB (${mb(RECORDS * PHOTOS.length * PHOTO_BYTES)}), ` +
        `a line of ${LINE_BYTES_PER_SECOND / 1024} KB/s dropped every ${mb(CUT_EVERY_BYTES)}`,
    );

    const sentBeforeSync = line.bytesUp;
    const syncs: string[][] = [];
    let waiting = RECORDS;
    while (waiting > 0 && syncs.length < MAX_SYNCS) {
      const [up, cuts, started] = [line.bytesUp, line.cuts, Date.now()];
      alerts.length = 0;
      await flows.sync();
      waiting = Object.values(await DataStore.countUnsyncedRecords()).reduce((sum, count) => sum + count, 0);
      syncs.push([
        String(syncs.length + 1),
        `${((Date.now() - started) / 1000).toFixed(1)} s`,
        mb(line.bytesUp - up),
        String(line.cuts - cuts),
        String(waiting),
        alerts.join(' / ').slice(0, 70),
      ]);
    }
    printTable(['sync', 'took', 'sent', 'drops', 'waiting after', 'the app said'], syncs);

    const onServer = emulator.store.pageRecords(surveyId, null, 0, 100_000);
    const files = emulator.store.listFiles();
    const missing = keys.filter((key) => !onServer.some((record) => record.meta_instance_id === key));
    const doubled = keys.filter((key) => onServer.filter((record) => record.meta_instance_id === key).length > 1);
    const withoutPhotos = onServer.filter(
      (record) => files.filter((file) => file.record_id === record.id && file.size === PHOTO_BYTES).length !== PHOTOS.length,
    );
    const stored = files.reduce((sum, file) => sum + file.size, 0) + onServer.reduce((sum, record) => sum + JSON.stringify(record).length, 0);
    const sent = line.bytesUp - sentBeforeSync;
    const resent = Object.values(emulator.controls!.readStats().duplicateCreations).reduce((sum, count) => sum + count, 0);
    printTable(
      ['', ''],
      [
        ['records on the server', `${onServer.length} of ${RECORDS}`],
        ['missing, doubled, without their photos, still waiting', `${missing.length}, ${doubled.length}, ${withoutPhotos.length}, ${waiting}`],
        ['creations the server had already (matched by meta_instance_id)', String(resent)],
        ['syncs, line drops', `${syncs.length}, ${line.cuts}`],
        ['sent to the server by the syncs', mb(sent)],
        ['stored on the server (photos and records)', mb(stored)],
        ['bytes sent per byte stored', (sent / stored).toFixed(2)],
      ],
    );
    return missing.length === 0 && doubled.length === 0 && withoutPhotos.length === 0 && waiting === 0;
  } finally {
    await closeSharedConnection();
    await line.close();
    await emulator.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

// The saved state's library keeps a timer of its own, a minute long, after its last write: the
// probe ends when its work does.
main().then(
  (passed) => {
    if (!passed) console.error('a record is missing, doubled or still waiting');
    process.exit(passed ? 0 : 1);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
