// A stand-in device as its own process, for tests that end it at any moment: the real store
// saved to a key-value file and the database on a real SQLite file, both in `deviceDir`, so a
// new process on the same folder is the same device after a restart.
//
// node scripts/run-node.js src/server/__tests__/syncClientProcess.ts DEVICE_DIR SERVICE_URL COMMAND [ARG]
//   setup              sign in and run the first load
//   add-and-sync NAME  save three records on the device (two with photos), then sync
//   sync               sync
// It signs in as CLIENT_EMAIL with CLIENT_PASSWORD (environment), prints "ready" once signed in
// with the survey list loaded, and "done: <message>" at the end.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { createPersistedStore } from '@/app/store';
import { DataStore } from '@/datastore/DataStore';
import type { Survey } from '@/model/types';
import { setDeviceFolders } from '@/platform/files/index.node';
import { createFileKeyValueStore } from '@/platform/keyValueStore/index.node';
import { photoStore } from '@/platform/photoStore';
import { login } from '@/sync/login';
import { saveFormLocally } from '@/sync/saveFormLocally';
import { SurveyListSync } from '@/sync/SurveyListSync';

import { encodePng } from '../../emulator/png';

async function takePhoto(deviceDir: string, name: string): Promise<string> {
  const captured = path.join(deviceDir, `capture-${name}.png`);
  writeFileSync(captured, encodePng(2, 2, () => [40, 160, 40]));
  return photoStore.keep(pathToFileURL(captured).href);
}

async function main(): Promise<void> {
  const [deviceDir, serviceUrl, command, name] = process.argv.slice(2);
  setDeviceFolders(deviceDir, 'ios');
  setApiBaseUrl(serviceUrl);
  await DataStore.loadDatabase();
  const { store, persistor, ready } = createPersistedStore({
    storage: createFileKeyValueStore(path.join(deviceDir, 'kv.db')),
    checkOnline: async () => true,
  });
  await ready;
  let message = '';
  const flows = new SurveyListSync({ dispatch: store.dispatch, getState: store.getState, alert: (text) => (message = text) });
  // The session entry lives in memory in Node: every start signs in again.
  await store.dispatch(login({ email: process.env.CLIENT_EMAIL ?? '', password: process.env.CLIENT_PASSWORD ?? '' }));
  if (!flows.everythingLoaded()) await flows.loadSurveyListFromServer();
  if (!flows.everythingLoaded()) throw new Error(`the survey list did not load: ${message}`);
  console.log('ready');

  if (command === 'add-and-sync') {
    const survey = store.getState().surveyListProps.surveys![0] as Survey;
    for (let index = 0; index < 3; index++) {
      const photo = index < 2 ? await takePhoto(deviceDir, `${name}-${index}`) : undefined;
      const record = { name: `${name}-${index}`, ...(photo && { photo }) };
      await store.dispatch(saveFormLocally({ survey, record, sectionSurveyId: survey.id }));
    }
  }
  if (command === 'add-and-sync' || command === 'sync') await flows.sync();
  await persistor.flush();
  console.log(`done: ${message}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
