// First loads from the emulator on loopback, of 20,000 records over 10 two-way surveys and of one
// survey of 100,000 records, each against two floors measured in the same run: downloading the
// same pages with five requests in flight, and inserting the same records straight into SQLite.
// The large survey shows whether a page costs the same at any offset: if it grew with the offset,
// the load would grow with the square of the survey. Exits non-zero when a budget is missed.
// Run: node scripts/run-node.js bench/firstLoad.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pLimit from 'p-limit';
import type { Dispatch, UnknownAction } from 'redux';

import { DataStore } from '@/datastore/DataStore';
import { SCHEMA } from '@/datastore/schema';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import { setDeviceFolders } from '@/platform/files/index.node';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/index.node';
import { configureConnection } from '@/platform/sqlite/index.node';

import { startEmulator } from '../emulator/startEmulator';
import { setApiBaseUrl } from '../src/api/apiBaseUrl';
import { readSessionHeaders } from '../src/api/sessionHeaders';
import { createPersistedStore } from '../src/app/store';
import type { SurveyRecord } from '../src/model/types';
import { login } from '../src/sync/login';
import { SurveyListSync } from '../src/sync/SurveyListSync';
import { median, timed } from './measure';
import { sampleAnswers } from './sampleAnswers';

interface Scenario {
  surveys: number;
  recordsPerSurvey: number;
}

const SCENARIOS: Scenario[] = [
  { surveys: 10, recordsPerSurvey: 2_000 },
  { surveys: 1, recordsPerSurvey: 100_000 },
];
const PAGE = 150;
const PAGE_SAMPLES = 5;
const IN_FLIGHT = 5;
const RUNS = 3;
const BUDGET_RATIO = 2;
const EMAIL = 'bench@example.org';
const PASSWORD = 'bench password';

/** About 1 KB of JSON. */
function makeRecord(surveyId: number, index: number): SurveyRecord {
  // The survey number in the key keeps keys distinct across surveys that share indexes. No id is
  // set here; rawInsert takes it from the downloaded pages.
  return { meta_instance_id: `uuid:${surveyId}-${index}`, client_updated_at: 1_700_000_000_000 + index, ...sampleAnswers(index, 48) };
}

function pageUrls(baseUrl: string, surveyId: number, records: number): string[] {
  const urls: string[] = [];
  // For 2,000 records the offsets run from 0 to 1,950, which is 14 pages with 50 records in the
  // last; for 100,000 they run to 99,900, which is 667 pages.
  for (let offset = 0; offset < records; offset += PAGE) {
    urls.push(`${baseUrl}/api/surveys/${surveyId}/records?offset=${offset}&limit=${PAGE}`);
  }
  return urls;
}

/** Floor 1: the same pages, survey after survey, five requests in flight, bodies read. */
async function rawDownload(baseUrl: string, surveyIds: number[], records: number, headers: Record<string, string>): Promise<SurveyRecord[][]> {
  const pages: SurveyRecord[][] = [];
  for (const surveyId of surveyIds) {
    // A limiter per survey, with each survey awaited in full, means the requests of two surveys
    // never overlap.
    const limit = pLimit(IN_FLIGHT);
    const urls = pageUrls(baseUrl, surveyId, records);
    // Promise.all answers in the order of the URLs, whatever order the responses finish in.
    // rawInsert needs that order to tell which survey a page belongs to.
    const texts = await Promise.all(urls.map((url) => limit(async () => (await fetch(url, { headers })).text())));
    pages.push(...texts.map((text) => JSON.parse(text) as SurveyRecord[]));
  }
  return pages;
}

/** Floor 2: the same records straight into SQLite, one prepared statement, a transaction a page. */
function rawInsert(file: string, surveyIds: number[], pages: SurveyRecord[][]): Database.Database {
  const db = configureConnection(new Database(file));
  SCHEMA.forEach((statement) => db.exec(statement));
  const insert = db.prepare('INSERT INTO records (id, mysql_id, survey_id, has_unsynced_changes, data) VALUES (?, ?, ?, 0, ?)');
  // The survey is worked out from a page's position, which needs the same page count for each
  // survey. With 140 pages over 10 surveys there are 14 each: page 13 divides down to survey
  // position 0 and page 14 to position 1.
  const pagesPerSurvey = pages.length / surveyIds.length;
  const writePage = db.transaction((surveyId: number, page: SurveyRecord[]) => {
    for (const record of page) insert.run(record.meta_instance_id, record.id, surveyId, JSON.stringify(record));
  });
  pages.forEach((page, index) => writePage(surveyIds[Math.floor(index / pagesPerSurvey)], page));
  // The database is returned open, so the caller can time the inserts without the close.
  return db;
}

/** The median time of one page request, alone, at an offset. */
async function pageTime(url: string, headers: Record<string, string>): Promise<number> {
  const samples: number[] = [];
  // Samples are taken one after another, so no two of them compete for the server. The helper
  // answers the time first, hence the index 0.
  for (let sample = 0; sample < PAGE_SAMPLES; sample += 1) samples.push((await timed(async () => (await fetch(url, { headers })).text()))[0]);
  return median(samples);
}

/** Runs one scenario on an emulator of its own; answers whether it kept within the budget. */
async function runScenario(root: string, { surveys, recordsPerSurvey }: Scenario): Promise<boolean> {
  const total = surveys * recordsPerSurvey;
  // Port 0 lets the system pick a free port, so the address is read back from the emulator
  // afterwards.
  const emulator = await startEmulator({ port: 0, dataFile: path.join(root, 'emulator.db'), webRoot: null, seed: 'none' });
  try {
    const organisationId = emulator.store.addOrganisation({ name: 'Bench' });
    await emulator.store.addUser({ organisationId, name: 'Bench', email: EMAIL, password: PASSWORD });
    const projectId = emulator.store.addProject(organisationId, { name: 'Bench project' });
    const surveyIds = Array.from({ length: surveys }, (_, n) =>
      emulator.store.addSurvey(projectId, { title: `Survey ${n}`, visible: true, sync_setting: 'two_way', form: { languages: ['English'], fields: [] } }),
    );
    emulator.store.transaction(() => {
      for (const surveyId of surveyIds) {
        for (let index = 0; index < recordsPerSurvey; index += 1) emulator.store.addRecord(surveyId, makeRecord(surveyId, index));
      }
    });
    setApiBaseUrl(emulator.url);

    // Numbers the device folders: device-1 serves the warm-up and the page timings, device-2 to
    // device-4 the three timed loads.
    let device = 0;
    async function freshDevice() {
      // The order matters: the shared connection is closed before the folder changes, and the
      // saved state is ready before the sign-in is dispatched. A new in-memory store carries
      // nothing over from the previous device.
      await closeSharedConnection();
      device += 1;
      setDeviceFolders(path.join(root, `device-${device}`), 'ios');
      await DataStore.loadDatabase();
      const { store, ready } = createPersistedStore({ storage: createMemoryKeyValueStore(), checkOnline: async () => true });
      await ready;
      await store.dispatch(login({ email: EMAIL, password: PASSWORD }));
      return store;
    }

    const downloads: number[] = [];
    const inserts: number[] = [];
    const loads: number[] = [];
    await freshDevice();
    // Needs the sign-in just made. The headers are read once and used for the raw downloads of the
    // later runs too.
    const headers = await readSessionHeaders();
    let pages = await rawDownload(emulator.url, surveyIds, recordsPerSurvey, headers); // warm-up
    const urls = pageUrls(emulator.url, surveyIds[0], recordsPerSurvey);
    const firstPage = await pageTime(urls[0], headers);
    // The last page holds 50 records in the small scenario and 100 in the large one, against 150
    // on the first.
    const lastPage = await pageTime(urls[urls.length - 1], headers);
    for (let run = 0; run < RUNS; run += 1) {
      downloads.push((await timed(async () => (pages = await rawDownload(emulator.url, surveyIds, recordsPerSurvey, headers))))[0]);
      // Assigned inside a callback, which the type checker does not follow, hence the assertion
      // where it is closed.
      let floorDb: Database.Database | undefined;
      inserts.push((await timed(() => (floorDb = rawInsert(path.join(root, `floor-${run}.db`), surveyIds, pages))))[0]);
      // Closing checkpoints the log, which the app's open connection does not do either.
      floorDb!.close();
      // Made outside the clock: opening the database and signing in are not part of the load's
      // time.
      const store = await freshDevice();
      const dispatch = ((action: UnknownAction) => store.dispatch(action)) as Dispatch;
      const flows = new SurveyListSync({ dispatch, getState: store.getState, alert: (message) => console.error(message) });
      loads.push((await timed(() => flows.loadSurveyListFromServer()))[0]);
      // Guards the figure: a load that stopped early would otherwise pass as a fast one.
      if (!store.getState().surveyListProps.recordsLoaded || flows.getSnapshot().surveyListStatus.totalRecordsProgress !== total) {
        throw new Error('the first load did not bring every record');
      }
    }

    const download = median(downloads);
    const insert = median(inserts);
    const load = median(loads);
    // The floors run one after the other, so their sum is the divisor: 4,000 ms of download, 2,000
    // ms of insert and a load of 9,000 ms give 1.5, within the budget. A load that overlaps the
    // two kinds of work can fall below 1.
    const ratio = load / (download + insert);
    console.log(`first load of ${total} records over ${surveys} survey${surveys === 1 ? '' : 's'} (median of ${RUNS})`);
    console.log(`  ${'one page at offset 0:'.padEnd(27)} ${firstPage.toFixed(1)} ms`);
    console.log(`  ${`one page at offset ${(urls.length - 1) * PAGE}:`.padEnd(27)} ${lastPage.toFixed(1)} ms`);
    console.log(`  raw download, ${IN_FLIGHT} in flight: ${download.toFixed(0)} ms`);
    console.log(`  raw SQLite insert:          ${insert.toFixed(0)} ms`);
    console.log(`  first load:                 ${load.toFixed(0)} ms`);
    console.log(`  ratio to the sum of floors: ${ratio.toFixed(2)} (budget ${BUDGET_RATIO})`);
    return ratio <= BUDGET_RATIO;
  } finally {
    // The database is closed before the caller deletes the folder that holds it, also when a run
    // throws.
    await closeSharedConnection();
    await emulator.stop();
  }
}

async function main(): Promise<void> {
  for (const [index, scenario] of SCENARIOS.entries()) {
    const root = mkdtempSync(path.join(tmpdir(), 'first-load-bench-'));
    try {
      // A missed budget sets the exit code without stopping, so a remaining scenario is still
      // measured; a thrown error ends the loop.
      if (!(await runScenario(root, scenario))) {
        console.error('budget missed');
        process.exitCode = 1;
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
    if (index < SCENARIOS.length - 1) console.log('');
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
