// Shared set-up of the flow tests: the emulator over real HTTP, a stand-in device with a real
// SQLite file, and the app's real store.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Dispatch, UnknownAction } from 'redux';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { createPersistedStore } from '@/app/store';
import { DATABASE_NAME } from '@/datastore/constants';
import { databaseDirectoryOf } from '@/datastore/databasePaths';
import { DataStore } from '@/datastore/DataStore';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import type { Survey, SurveyRecord } from '@/model/types';
import { resetDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { getStandardFolders, setDeviceFolders } from '@/platform/files/index.node';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/index.node';
import { photoStore } from '@/platform/photoStore/index.node';
import { type AppStore } from '@/store/rootState';
import { login } from '@/sync/login';
import { saveFormLocally } from '@/sync/saveFormLocally';

import { encodePng } from '../../emulator/png';
import { startEmulator, type EmulatorHandle } from '../../emulator/startEmulator';

export const EMAIL = 'field.worker@example.org';
export const PASSWORD = 'correct horse';

export const reporter = ErrorReporter;

export interface Harness {
  emulator: EmulatorHandle;
  store: AppStore;
  organisationId: number;
  userId: number;
  /** The store's dispatch, recording every action into `actions`. */
  dispatch: Dispatch;
  actions: UnknownAction[];
  root: string;
  signIn(): Promise<void>;
  addProject(fields?: Record<string, unknown>): number;
  /** A survey on the server; two-way with a photo question unless told otherwise. */
  addSurvey(projectId: number, fields?: Record<string, unknown>): number;
  addRecords(surveyId: number, count: number, prefix?: string): number[];
  /** The survey as the server lists it. */
  serverSurvey(surveyId: number): Survey;
  /** A photo as the camera leaves it, kept on the device; its stored answer. */
  takePhoto(): Promise<string>;
  /** Saves on the device as the form would; the record as saved, with its identity. */
  saveOnDevice(survey: Survey, record: SurveyRecord): Promise<SurveyRecord>;
  stop(): Promise<void>;
}

export const photoForm = {
  languages: ['English'],
  fields: [
    { name: 'meta_instance_id', type: 'string' },
    { name: 'name', type: 'text', labels: [{ value: 'Name' }] },
    { name: 'photo', type: 'binary', labels: [{ value: 'Photo' }] },
  ],
};

export const pngBytes = encodePng(2, 2, () => [200, 40, 40]);

export async function startHarness({ online = true }: { online?: boolean } = {}): Promise<Harness> {
  const root = mkdtempSync(path.join(tmpdir(), 'tarvello-server-'));
  setDeviceFolders(path.join(root, 'device'), 'ios');
  await closeSharedConnection();
  await DataStore.loadDatabase();
  const emulator = await startEmulator({
    port: 0,
    dataFile: path.join(root, 'emulator.db'),
    testControls: true,
    webRoot: null,
  });
  setApiBaseUrl(emulator.url);
  const organisationId = emulator.store.addOrganisation({ name: 'Field Org' });
  const userId = await emulator.store.addUser({ organisationId, name: 'Ana', email: EMAIL, password: PASSWORD });
  const { store, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => online });
  await ready;
  const actions: UnknownAction[] = [];
  // Records what the flows dispatch, then hands it to the real store.
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as Dispatch;
  reporter.clear();
  resetDialogs();
  let surveyCount = 0;
  return {
    emulator,
    store,
    dispatch,
    organisationId,
    userId,
    actions,
    root,
    async signIn() {
      await login({ email: EMAIL, password: PASSWORD })(dispatch);
      actions.length = 0;
    },
    addProject: (fields = {}) => emulator.store.addProject(organisationId, { name: 'Project', ...fields }),
    addSurvey(projectId, fields = {}) {
      surveyCount += 1;
      return emulator.store.addSurvey(projectId, {
        title: `Survey ${surveyCount}`,
        visible: true,
        sync_setting: 'two_way',
        form: photoForm,
        ...fields,
      });
    },
    addRecords(surveyId, count, prefix = `s${surveyId}`) {
      return emulator.store.transaction(() =>
        Array.from({ length: count }, (_, index) =>
          Number(emulator.store.addRecord(surveyId, { meta_instance_id: `uuid:${prefix}-${index}`, name: `R${index}` }).id),
        ),
      );
    },
    serverSurvey: (surveyId) => emulator.store.surveyById(surveyId) as unknown as Survey,
    async takePhoto() {
      const captured = path.join(root, `capture-${Math.random()}.png`);
      writeFileSync(captured, pngBytes);
      return photoStore.keep(pathToFileURL(captured).href);
    },
    async saveOnDevice(survey, record) {
      await saveFormLocally({ survey, record, sectionSurveyId: survey.id })(dispatch, store.getState);
      return store.getState().surveyFormProps.record;
    },
    async stop() {
      await emulator.stop();
      await closeSharedConnection();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The types of the actions recorded, in order. */
export function typesOf(actions: readonly UnknownAction[]): string[] {
  return actions.map((action) => action.type);
}

/** The records the device holds for a survey, with their unsynced flag. */
export function deviceRecords(surveyId: number) {
  return DataStore.findSurveyRecords({ survey: {}, parentRecord: null }, surveyId);
}

/** The device's database refuses every record written from now on, as a full disk would. */
export async function refuseRecordsOnDevice(): Promise<void> {
  const db = new Database(path.join(databaseDirectoryOf(await getStandardFolders()), DATABASE_NAME));
  for (const event of ['INSERT', 'UPDATE']) {
    db.exec(`CREATE TRIGGER refuse_record_${event} BEFORE ${event} ON records BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
  }
  db.close();
}

/** Waits for work the flows leave running in the background. */
export async function eventually(check: () => Promise<unknown> | unknown, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
