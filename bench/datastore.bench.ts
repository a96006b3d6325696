// Storing and reading a large survey load through DataStore, against the floor of writing the
// same rows straight through better-sqlite3. Exits non-zero when a budget is missed.
// Run: node scripts/run-node.js bench/datastore.bench.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { DataStore } from '@/datastore/DataStore';
import { SCHEMA } from '@/datastore/schema';
import { closeSharedConnection } from '@/datastore/sharedConnection';
import { setDeviceFolders } from '@/platform/files/index.node';
import { configureConnection } from '@/platform/sqlite/index.node';

import type { SurveyRecord } from '../src/model/types';
import { median, timed } from './measure';
import { sampleAnswers } from './sampleAnswers';

/**
 * Spread evenly, this gives each survey 5,000 records in 34 pages, 33 full ones and a last page of
 * 50, so a round has 680 batches.
 */
const RECORDS = 100_000;
const SURVEYS = 20;
const PAGE = 150;
/**
 * Must stay at or below RECORDS / SURVEYS, here 5,000, or the second survey has too few records to
 * reach the expected count.
 */
const CHILDREN = 1_000;
const INSERT_RATIO_BUDGET = 1.5;
const FIND_BUDGET_MS = 150;
const RUNS = 5;
const INSERT_ROUNDS = 3;

/** About 1 KB of JSON. */
function makeRecord(index: number, surveyId: number): SurveyRecord {
  // The parent test compares the index over the whole load, not within the survey: survey 2 holds
  // indexes 1, 21, 41 and so on, so those below 20,000 are exactly 1,000. The fallback would give
  // P-1 to index 1 alone, which is in survey 2 anyway, so no other survey adds to that parent.
  return {
    meta_instance_id: `uuid:${String(index).padStart(8, '0')}-0000-4000-8000-000000000000`,
    id: index + 1,
    client_updated_at: 1_700_000_000_000 + index,
    // The first CHILDREN records of the second survey belong to one parent.
    parent_code: surveyId === 2 && index < SURVEYS * CHILDREN ? 'P-1' : `P-${index}`,
    ...sampleAnswers(index, 64),
  };
}

/**
 * Deals records out in turn: index 0 goes to survey 1, index 19 to survey 20 and index 20 to
 * survey 1 again.
 */
const surveyOf = (index: number) => (index % SURVEYS) + 1;

/** The rows in the order DataStore writes them: survey by survey, page by page. */
type Batches = [surveyId: number, page: SurveyRecord[]][];

function floorInsert(path: string, batches: Batches): number {
  // One prepared statement, one transaction, straight on a file with the same schema and the
  // same connection settings as the app's.
  const db = configureConnection(new Database(path));
  // The table has to exist before the insert is prepared, because SQLite resolves table and column
  // names at that point.
  SCHEMA.forEach((statement) => db.exec(statement));
  const insert = db.prepare(
    'INSERT INTO records (id, mysql_id, survey_id, has_unsynced_changes, data) VALUES (?, ?, ?, 0, ?)',
  );
  // The clock covers serialising, inserting and the commit; opening the file, creating the schema
  // and closing it stay outside.
  const start = performance.now();
  db.transaction(() => {
    for (const [surveyId, page] of batches) {
      for (const record of page) insert.run(record.meta_instance_id, record.id, surveyId, JSON.stringify(record));
    }
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

async function dataStoreInsert(root: string, batches: Batches): Promise<number> {
  // The connection is shared across the process, so the previous round's is closed before the
  // device folder moves. Loading the database also happens before the clock starts.
  await closeSharedConnection();
  setDeviceFolders(root, 'ios');
  await DataStore.loadDatabase();
  const start = performance.now();
  for (const [surveyId, page] of batches) await DataStore.insertRecords(surveyId, page, 0);
  return performance.now() - start;
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'tarvello-bench-'));
  try {
    const records = Array.from({ length: RECORDS }, (_, i) => makeRecord(i, surveyOf(i)));
    // A Map keeps insertion order, so the batches come out as surveys 1 to 20, each with its pages
    // in index order.
    const bySurvey = new Map<number, SurveyRecord[]>();
    records.forEach((record, i) => {
      const list = bySurvey.get(surveyOf(i)) ?? [];
      list.push(record);
      bySurvey.set(surveyOf(i), list);
    });
    const batches: Batches = [];
    for (const [surveyId, list] of bySurvey) {
      for (let start = 0; start < list.length; start += PAGE) batches.push([surveyId, list.slice(start, start + PAGE)]);
    }
    const bytes = records.reduce((sum, record) => sum + JSON.stringify(record).length, 0);
    console.log(`${RECORDS} records, ${(bytes / RECORDS).toFixed(0)} bytes of JSON each, ${SURVEYS} surveys`);

    // The best of a few rounds of each, alternating, so that a busy machine hurts neither side.
    const floorRuns: number[] = [];
    const insertRuns: number[] = [];
    for (let round = 0; round < INSERT_ROUNDS; round += 1) {
      // Each round writes to new folders on both sides, so neither inserts into tables already
      // filled by an earlier round.
      floorRuns.push(floorInsert(join(mkdtempSync(join(root, 'floor-')), 'floor.db'), batches));
      insertRuns.push(await dataStoreInsert(mkdtempSync(join(root, 'device-')), batches));
    }
    const floorMs = Math.min(...floorRuns);
    const insertMs = Math.min(...insertRuns);

    // Surveys are equal in size and the comparison is strict, so the tie keeps the first entry,
    // survey 1. The reads below run on the database that the last insert round left open.
    const largest = [...bySurvey.entries()].reduce((a, b) => (b[1].length > a[1].length ? b : a));
    const findMs: number[] = [];
    let found = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const [ms, list] = await timed(() => DataStore.findSurveyRecords({ survey: {}, parentRecord: null }, largest[0]));
      findMs.push(ms);
      found = list.length;
    }
    const countMs: number[] = [];
    let children = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const [ms, count] = await timed(() =>
        DataStore.childRecordCount({ code: 'P-1' }, 'code', { id: 2, foreign_key: 'parent_code' }),
      );
      countMs.push(ms);
      children = count;
    }
    await closeSharedConnection();

    const ratio = insertMs / floorMs;
    const rounds = (runs: number[]) => runs.map((ms) => ms.toFixed(0)).join(', ');
    console.log(`floor, one statement in one transaction: ${floorMs.toFixed(0)} ms (rounds ${rounds(floorRuns)})`);
    console.log(
      `insertRecords in ${batches.length} pages of ${PAGE}: ${insertMs.toFixed(0)} ms (rounds ${rounds(insertRuns)}), ` +
        `${ratio.toFixed(2)}x the floor, budget ${INSERT_RATIO_BUDGET}x`,
    );
    console.log(
      `findSurveyRecords, ${found} records: median ${median(findMs).toFixed(1)} ms, ` +
        `first ${findMs[0].toFixed(1)} ms, budget ${FIND_BUDGET_MS} ms`,
    );
    console.log(
      `childRecordCount, ${children} of ${largest[1].length} records: median ${median(countMs).toFixed(1)} ms, ` +
        `first ${countMs[0].toFixed(1)} ms`,
    );

    // A check that holds yields false and is filtered out. The two counts are checked along with
    // the times, so a quick read that returns the wrong number of rows still fails. The child
    // count has no time budget.
    const failures = [
      ratio > INSERT_RATIO_BUDGET && `insertRecords is ${ratio.toFixed(2)}x the floor`,
      median(findMs) >= FIND_BUDGET_MS && `findSurveyRecords took ${median(findMs).toFixed(1)} ms`,
      found !== RECORDS / SURVEYS && `findSurveyRecords found ${found} records`,
      children !== CHILDREN && `childRecordCount counted ${children}`,
    ].filter(Boolean);
    failures.forEach((failure) => console.error(`budget missed: ${failure}`));
    // Setting the exit code instead of exiting lets the finally block remove the temporary folder.
    process.exitCode = failures.length > 0 ? 1 : 0;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
