// Server faults met by the first load and by the sync, as a table of fault × place: the message
// the user gets, a screen that can be used again, and no record lost or counted as saved when it
// was not.
//
// Slow answers are held by the emulator until the screen has been checked, and stay below the
// client's 60 s idle time-out: a journey cannot wait that long, and the time-out itself is a
// flow-level matter (the first-load flow tests shorten it and check that a stalled page fails the
// load as an interruption). Here a slow page must only leave the screen drawn and waiting, and
// finish normally once the answer comes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultInput } from '../emulator/TestControls';
import {
  addFieldWorker,
  confirmSync,
  printTable,
  signedInPage,
  surveyListShows,
  syncEnabled,
  takeAlert,
  rowsLoaded,
  serverNotes,
  waitForSyncEnabled,
  type FieldWorker,
} from './faultsHostile/journeySteps';
import { screenshot, startAppSession, type AppSession } from './harness';

const UNABLE = 'Unable to sync with server. Please connect to the internet and try again.';
const SERVER = 'The server could not complete the request. Please try again later.';
const SYNCED = 'You have successfully synced with the server.';
const FINISHED = 'The sync has finished.';
const DROPPED = `${UNABLE} | Error: Network request failed`;
const SERVER_ERROR = `${SERVER} | Error: Internal Server Error`;
// Chromium sends a request again when its connection is lost, once per kept-alive connection it
// holds: enough drops fail it for good, and the faults left over are cleared after each case.
const LOST = { drop: true, count: 10 } as const;

let session: AppSession;
let worker: FieldWorker;
let surveyId: number;
let serverRecordId: number;
const shown: string[][] = [];

before(async () => {
  session = await startAppSession({ testControls: true });
  const { store } = session.emulator;
  worker = await addFieldWorker(store, 'Fault Finder');
  surveyId = store.addSurvey(worker.projectId, {
    title: 'Well Checks',
    visible: true,
    sync_setting: 'two_way',
    form_type: 'single_page',
    xml_form_file_name: 'well_checks.xml',
    primary_label: 'note',
    form: {
      languages: ['English'],
      fields: [
        { name: 'meta_instance_id', type: 'string' },
        { name: 'note', type: 'text', labels: [{ value: 'Note' }] },
      ],
    },
  });
  for (let i = 1; i <= 3; i++) serverRecordId = store.addRecord(surveyId, { meta_instance_id: `uuid:server-${i}`, note: `server ${i}` }).id!;
});

after(async () => {
  if (shown.length > 0) printTable(['flow', 'fault', 'place', 'what the screen showed'], shown);
  await session?.close();
});

const controls = () => session.emulator.controls!;
const row = (name: string) => `survey_list.row.${surveyId}`+ (name ? `.${name}` : '');

function faultName(fault: FaultInput): string {
  if (fault.drop) return 'dropped connection';
  if (fault.status) return `status ${fault.status}`;
  return 'slow answer';
}

interface FirstLoadCase {
  fault: FaultInput;
  /** The alert the load ends with, or null when it shows none. */
  alert: string | null;
  /** How the user gets the list after it: the load ends by itself, or "Sync Data" restarts it. */
  restart: 'none' | 'firstLoad' | 'sync';
}

const FIRST_LOAD_CASES: FirstLoadCase[] = [
  // A refused project list stops the load without a word; the screen says the list could not be
  // fetched, and "Sync Data" runs the load again.
  { fault: { path: '/api/projects', status: 500 }, alert: null, restart: 'firstLoad' },
  { fault: { path: '/api/projects', ...LOST }, alert: UNABLE, restart: 'sync' },
  { fault: { path: '/api/projects/*/surveys', status: 500 }, alert: SERVER, restart: 'sync' },
  { fault: { path: '/api/projects/*/surveys', ...LOST }, alert: UNABLE, restart: 'sync' },
  { fault: { path: '/api/surveys/*/records', status: 500 }, alert: SERVER, restart: 'sync' },
  { fault: { path: '/api/surveys/*/records', ...LOST }, alert: UNABLE, restart: 'sync' },
  // The last-sync time at the end of a first load: nothing is shown, the list is usable.
  { fault: { path: '/api/last_sync', status: 500 }, alert: null, restart: 'none' },
  { fault: { path: '/api/projects', hold: true }, alert: null, restart: 'none' },
  { fault: { path: '/api/surveys/*/records', hold: true }, alert: null, restart: 'none' },
];

describe('first load', () => {
  for (const { fault, alert, restart } of FIRST_LOAD_CASES) {
    test(`${faultName(fault)} at ${fault.path}`, async () => {
      controls().clearFaults();
      controls().addFault(fault);
      const { page, context } = await signedInPage(session, worker.email);
      try {
        let screen: string;
        if (fault.hold) {
          // While the answer is on its way the list is drawn and waits; no second flow can start.
          await controls().whenHeld();
          screen = `while waiting: ${await surveyListShows(page)}`;
          assert.ok(!screen.endsWith('nothing'), screen);
          assert.equal(await syncEnabled(page), false, 'no sync while the load runs');
          assert.equal(await page.getByTestId('dialog').count(), 0);
          controls().release();
          await rowsLoaded(page, surveyId);
        } else if (alert) {
          assert.equal(await takeAlert(page), alert);
          await waitForSyncEnabled(page);
          screen = `alert "${alert}"; ${await surveyListShows(page)}`;
        } else if (restart === 'none') {
          await rowsLoaded(page, surveyId);
          screen = await surveyListShows(page);
        } else {
          await page.getByTestId('survey_list.unavailable').waitFor();
          await waitForSyncEnabled(page);
          screen = await surveyListShows(page);
        }
        await screenshot(page, `server-faults-first-load-${faultName(fault).replace(/\W+/g, '-')}-${fault.path.replace(/\W+/g, '-')}`);
        assert.equal(await page.getByTestId('dialog').count(), 0, 'one alert at most');

        // The user carries on from here: "Sync Data" brings the list whatever stopped the load.
        if (restart !== 'none') {
          controls().clearFaults();
          await confirmSync(page);
          if (restart === 'sync') assert.equal(await takeAlert(page), SYNCED);
          await rowsLoaded(page, surveyId);
          screen += `; after Sync Data: ${restart === 'sync' ? `alert "${SYNCED}", ` : ''}rows loaded`;
        }
        await page.getByTestId(row('total')).waitFor();
        assert.equal(await page.getByTestId(row('total')).innerText(), '3 records');
        shown.push(['first load', faultName(fault), fault.path, screen]);
      } finally {
        controls().clearFaults();
        await context.close();
      }
    });
  }
});

interface SyncCase {
  fault: FaultInput;
  alert: string;
  /** The failure comes after the uploads: the records waiting on the device reach the server. */
  afterUploads: boolean;
}

/**
 * In this order on one device, each with a record of its own saved on the device first. Records
 * accepted by a sync that failed later are counted by the next sync that completes.
 */
const SYNC_CASES: SyncCase[] = [
  { fault: { path: '/api/start_sync', status: 500 }, alert: SERVER, afterUploads: false },
  { fault: { path: '/api/start_sync', ...LOST }, alert: DROPPED, afterUploads: false },
  // Every upload refused: the sync goes on, says it only finished and how many stay on the device.
  {
    fault: { path: '/api/surveys/*/records', method: 'POST', status: 500, count: 10 },
    alert: `${FINISHED} 3 could not be saved on the server; kept on this device.`,
    afterUploads: false,
  },
  { fault: { path: '/api/surveys/*/records', method: 'POST', ...LOST }, alert: DROPPED, afterUploads: false },
  {
    fault: { path: '/api/surveys/*/records', method: 'GET', hold: true },
    alert: `${SYNCED} 5 records were successfully saved on the server.`,
    afterUploads: true,
  },
  { fault: { path: '/api/projects', status: 500 }, alert: SERVER, afterUploads: true },
  { fault: { path: '/api/projects', ...LOST }, alert: DROPPED, afterUploads: true },
  { fault: { path: '/api/projects/*/surveys', status: 500 }, alert: SERVER_ERROR, afterUploads: true },
  { fault: { path: '/api/surveys/*/unsynced_count', status: 500 }, alert: SERVER_ERROR, afterUploads: true },
  { fault: { path: '/api/surveys/*/records', method: 'GET', status: 500 }, alert: SERVER_ERROR, afterUploads: true },
  { fault: { path: '/api/surveys/*/records', method: 'GET', ...LOST }, alert: DROPPED, afterUploads: true },
  { fault: { path: '/api/last_sync', status: 500 }, alert: SERVER_ERROR, afterUploads: true },
];

/** Saves a note while the server refuses the upload: it stays on the device, unsynced. */
async function saveNoteOnDevice(page: Page, note: string): Promise<void> {
  controls().addFault({ path: '/api/surveys/*/records', method: 'POST', ...LOST });
  await page.getByTestId(row('start_new_form')).click();
  await page.getByTestId('field.note.input').fill(note);
  await page.getByTestId('form_buttons.right').click();
  await page.getByText('Your form was successfully saved to this device.').waitFor();
  controls().clearFaults();
  await page.getByTestId('form_buttons.left').click();
  await rowsLoaded(page, surveyId);
}

describe('sync', () => {
  test('each fault: its message, the list usable again, every record kept until the server has it', async () => {
    const { page, context } = await signedInPage(session, worker.email);
    try {
      await rowsLoaded(page, surveyId);
      const waiting = new Set<string>();
      for (const [index, { fault, alert, afterUploads }] of SYNC_CASES.entries()) {
        controls().clearFaults();
        const note = `device ${index + 1}`;
        await saveNoteOnDevice(page, note);
        waiting.add(note);
        // A change on the server, so that the sync has a record page to fetch.
        session.emulator.store.changeRecord(serverRecordId, { note: 'server 3' });
        controls().addFault(fault);

        await confirmSync(page);
        let screen = '';
        if (fault.hold) {
          await controls().whenHeld();
          screen = `while waiting: ${await surveyListShows(page)}; `;
          assert.equal(await syncEnabled(page), false, 'no second sync while one runs');
          controls().release();
        }
        assert.equal(await takeAlert(page), alert, `${faultName(fault)} at ${fault.path}`);
        await rowsLoaded(page, surveyId);
        assert.equal(await page.getByTestId('dialog').count(), 0, 'one alert at most');

        const notes = serverNotes(session.emulator.store, surveyId);
        if (afterUploads) waiting.clear();
        for (const waitingNote of waiting) assert.equal(notes.has(waitingNote), false, `${waitingNote} is still only on the device`);
        screen += `alert "${alert}"; ${await surveyListShows(page)}; ${waiting.size} record(s) still on the device`;
        shown.push([`sync${fault.method ? ` (${fault.method})` : ''}`, faultName(fault), fault.path, screen]);
      }

      controls().clearFaults();
      await confirmSync(page);
      // The seven records accepted by syncs that failed afterwards are counted now.
      assert.equal(await takeAlert(page), `${SYNCED} 7 records were successfully saved on the server.`);
      await rowsLoaded(page, surveyId);
      const notes = serverNotes(session.emulator.store, surveyId);
      for (let i = 1; i <= SYNC_CASES.length; i++) assert.equal(notes.get(`device ${i}`), 1, `device ${i} on the server once`);
      assert.deepEqual(controls().readStats().duplicateCreations, {});
      await screenshot(page, 'server-faults-sync-done');
    } finally {
      controls().clearFaults();
      await context.close();
    }
  });
});
