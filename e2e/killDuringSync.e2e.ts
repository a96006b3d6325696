// Kills during a sync: records saved offline through the app, then a sync during which the
// browser's whole process group gets SIGKILL at a random (seeded, logged) moment, often while an
// upload is under way; the app started again on the same profile syncs again. Every time, the
// server must end with each record exactly once and the device with nothing left unsent.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, signIn } from './harness';
import {
  goHome,
  openRecordsList,
  reopenApp,
  searchRecords,
  sendOnlyBySync,
  startNewForm,
  SURVEYS,
  syncData,
  unsyncedRowIds,
  waitForSurveyLinks,
} from './fieldDay/appSteps';
import type { Device } from './fieldDay/device';
import { startFieldSession, type FieldSession } from './fieldDay/fieldSession';
import { closeDialog } from './accountScreens/pageChecks';
import { answerVisibleQuestions, onView } from './fieldDay/formFilling';
import { journeySeed, seededRandom } from './fieldDay/seededRandom';
import { duplicatedMetaIds, serverRecords } from './fieldDay/serverRecords';

const TRIALS = 10;
const RECORDS_PER_TRIAL = 2;
// Each upload waits this long on the server, so that kills land in uploads; record pages wait a
// little too, so that some land in downloads.
const UPLOAD_DELAY_MS = 700;
const PAGE_DELAY_MS = 250;
const KILL_WINDOW_MS = 2600;

type Phase = 'upload' | 'download' | 'idle';

let session: FieldSession;
let profile: string;
let device: Device;

before(async () => {
  session = await startFieldSession({ records: 200 });
  profile = session.newProfile();
  device = await session.start(profile);
});

after(async () => {
  await session?.close();
});

const page = () => device.page;
const marker = (trial: number) => `KS-${String(trial).padStart(2, '0')}-`;

/** Saves market records through the app while the device is offline. */
async function saveOffline(trial: number): Promise<void> {
  await device.context.setOffline(true);
  for (let n = 1; n <= RECORDS_PER_TRIAL; n++) {
    await startNewForm(page(), SURVEYS.market);
    await onView(page(), 'form_buttons.right').click(); // the language
    await onView(page(), 'form_rows').waitFor();
    await answerVisibleQuestions(page(), { market_name: `${marker(trial)}${n}`, visit_date: '2026-06-01', price: String(10 + n) });
    await onView(page(), 'form_buttons.right').click(); // Save
    await page().getByText('Your form was successfully saved to this device.').filter({ visible: true }).waitFor();
    await goHome(page());
  }
  await onView(page(), 'survey_list').waitFor();
  await device.context.setOffline(false);
}

/** What the server was doing when the browser died, from the last request it had received. */
function phaseAtKill(log: readonly string[]): Phase {
  const last = log.at(-1) ?? '';
  const [method, address = ''] = last.split(' ');
  if ((method === 'POST' || method === 'PUT') && /\/api\/surveys\/\d+\/records/.test(address)) return 'upload';
  if (method === 'GET' && /\/api\/(projects|surveys)/.test(address)) return 'download';
  return 'idle';
}

async function restart(): Promise<void> {
  device = await session.start(profile);
  await reopenApp(page());
  // A kill right after "Home" can come before that step reached the disk: the app then opens on
  // the confirmation of the form just saved (its record is safe in the database), and the user
  // goes home from there.
  if (await onView(page(), 'survey_form').isVisible()) await goHome(page());
  // An interrupted sync leaves the lists incomplete: the app loads them again by itself.
  await waitForSurveyLinks(page(), 60000).catch(async (error: unknown) => {
    await screenshot(page(), 'killsync-restart-stuck');
    throw error;
  });
}

test(`${TRIALS} kills during a sync: every record reaches the server exactly once`, async () => {
  const seed = journeySeed();
  const random = seededRandom(seed);
  console.log(`killDuringSync: seed ${seed}`);
  await signIn(page());
  await waitForSurveyLinks(page(), 120000);
  // The sync is what is killed: the records wait for it, not going out by themselves.
  await sendOnlyBySync(page());

  const phases: Record<Phase, number> = { upload: 0, download: 0, idle: 0 };
  for (let trial = 1; trial <= TRIALS; trial++) {
    await saveOffline(trial);
    session.controls.clearFaults();
    session.controls.addFault({ path: '/api/surveys/*/records', method: 'POST', count: 100, delayMs: UPLOAD_DELAY_MS });
    session.controls.addFault({ path: '/api/surveys/*/records', method: 'GET', count: 100, delayMs: PAGE_DELAY_MS });
    session.controls.resetStats();

    const killAfterMs = Math.floor(random() * KILL_WINDOW_MS);
    await onView(page(), 'survey_list.sync').click();
    await page().getByTestId('dialog').waitFor();
    await closeDialog(page(), 1);
    await page().waitForTimeout(killAfterMs);
    const phase = phaseAtKill(session.controls.readStats().log);
    await session.kill(profile);
    phases[phase] += 1;
    const uploadsBefore = session.controls.readStats().log.filter((line) => line.startsWith('POST /api/surveys/')).length;

    session.controls.clearFaults();
    await restart();
    const message = await syncData(page());
    assert.match(message, /^You have successfully synced with the server\./);

    const records = serverRecords(session.emulator.store, [SURVEYS.market]);
    assert.deepEqual(duplicatedMetaIds(records), {}, `trial ${trial}: no two server records share a meta_instance_id`);
    // A kill after an upload reached the server but before its answer reached the app leaves the
    // record unsent on the device; sending it again updates the server's copy (the emulator counts
    // it as a creation sent again) instead of adding a second record.
    const resent = Object.keys(session.controls.readStats().duplicateCreations).length;
    for (let done = 1; done <= trial; done++) {
      for (let n = 1; n <= RECORDS_PER_TRIAL; n++) {
        const name = `${marker(done)}${n}`;
        assert.equal(records.filter((record) => record.market_name === name).length, 1, `trial ${trial}: ${name} is on the server once`);
      }
    }
    await openRecordsList(page(), SURVEYS.market);
    // The device lists the trial's records.
    const listed = records.filter((record) => String(record.market_name).startsWith(marker(trial))).map((record) => String(record.meta_instance_id));
    assert.equal(listed.length, RECORDS_PER_TRIAL);
    await searchRecords(page(), marker(trial), listed);
    assert.deepEqual(await unsyncedRowIds(page()), [], `trial ${trial}: nothing is left unsent on the device`);
    if (trial === 1) await screenshot(page(), 'killsync-records-after-trial');
    await goHome(page());
    console.log(
      `killDuringSync trial ${trial}: killed ${killAfterMs} ms into the sync, during ${phase} ` +
        `(${uploadsBefore} upload requests had arrived); synced again: "${message}"; ` +
        `creations sent again: ${resent}`,
    );
  }
  console.log(`killDuringSync: kills during upload ${phases.upload}, download ${phases.download}, idle ${phases.idle}`);

});
