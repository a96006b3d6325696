// A phone against the service emulator over real HTTP: the app's real store and flows, its
// phone adapters on the native stand-ins of this folder, the database in SQLite on the device's
// disk. What the flows dispatch is recorded.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Dispatch, UnknownAction } from 'redux';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { createPersistedStore } from '@/app/store';
import { DataStore } from '@/datastore/DataStore';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import { ErrorReporter } from '@/platform/errorReporter';
import type { MemoryReporter } from '@/platform/errorReporter/memoryReporter';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/memoryKeyValueStore';
import { photoStore } from '@/platform/photoStore';
import { type AppStore } from '@/store/rootState';
import { login } from '@/sync/login';

import { encodePng } from '../../../emulator/png';
import { startEmulator, type EmulatorHandle } from '../../../emulator/startEmulator';
import { clearDeviceDisk, devicePath } from './deviceDisk';

export const EMAIL = 'field.worker@example.org';
export const PASSWORD = 'correct horse';

export const photoForm = {
  languages: ['English'],
  fields: [
    { name: 'meta_instance_id', type: 'string' },
    { name: 'name', type: 'text', labels: [{ value: 'Name' }] },
    { name: 'photo', type: 'binary', labels: [{ value: 'Photo' }] },
  ],
};

export interface PhoneHarness {
  emulator: EmulatorHandle;
  store: AppStore;
  userId: number;
  /** The store's dispatch, recording every action into `actions`. */
  dispatch: Dispatch;
  actions: UnknownAction[];
  /** Reports of the phone's error reporter (the in-memory one of a build without an API key). */
  reporter: MemoryReporter;
  signIn(): Promise<void>;
  /** A two-way survey with a photo question, unless told otherwise, in a new project. */
  addSurvey(fields?: Record<string, unknown>): number;
  addRecords(surveyId: number, count: number): void;
  /** A picture taken on the phone: its address in the app's photo folder, and its bytes. */
  takePhoto(): Promise<{ uri: string; bytes: Buffer }>;
  stop(): Promise<void>;
}

export async function startPhoneHarness(): Promise<PhoneHarness> {
  const serverFolder = mkdtempSync(path.join(tmpdir(), 'tarvello-service-'));
  const emulator = await startEmulator({ port: 0, dataFile: path.join(serverFolder, 'service.db'), testControls: true, webRoot: null });
  setApiBaseUrl(emulator.url);
  const organisationId = emulator.store.addOrganisation({ name: 'Field Org' });
  const userId = await emulator.store.addUser({ organisationId, name: 'Ana', email: EMAIL, password: PASSWORD });
  await DataStore.openDatabase();
  const { store, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => true });
  await ready;
  const reporter = ErrorReporter as MemoryReporter;
  reporter.clear();
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as Dispatch;
  let photos = 0;
  return {
    emulator,
    store,
    userId,
    dispatch,
    actions,
    reporter,
    async signIn() {
      await login({ email: EMAIL, password: PASSWORD })(dispatch);
      actions.length = 0;
    },
    addSurvey(fields = {}) {
      const projectId = emulator.store.addProject(organisationId, { name: 'Project' });
      return emulator.store.addSurvey(projectId, { title: 'Households', visible: true, sync_setting: 'two_way', form: photoForm, ...fields });
    },
    addRecords(surveyId, count) {
      emulator.store.transaction(() => {
        for (let index = 0; index < count; index++) {
          emulator.store.addRecord(surveyId, { meta_instance_id: `uuid:server-${surveyId}-${index}`, name: `R${index}` });
        }
      });
    },
    async takePhoto() {
      photos += 1;
      const uri = `${await photoStore.directory()}photo-${photos}.png`;
      const bytes = encodePng(3, 2, (x, y) => [40 * x, 90 * y, photos]);
      await mkdir(path.dirname(devicePath(uri)), { recursive: true });
      writeFileSync(devicePath(uri), bytes);
      return { uri, bytes };
    },
    async stop() {
      await emulator.stop();
      await closeSharedConnection();
      clearDeviceDisk();
      rmSync(serverFolder, { recursive: true, force: true });
    },
  };
}
