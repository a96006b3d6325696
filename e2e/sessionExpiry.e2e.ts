// The server ends the session in the middle of a sync, of a save and of a first load: a request
// is held by the emulator, every session is ended, the request goes on and meets the refusal.
// The app asks for the password over the screen on view, and once the user is back the refused
// work is done, with nothing lost on the device and nothing twice on the server. Another user
// is kept out while the first one's records wait on the device. The records wait for the sync
// here, not going out by themselves once the user is back.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { english } from '../src/model/messages/english';
import {
  addFieldWorker,
  confirmSync,
  dialogText,
  pressDialogButton,
  signedInPage,
  takeAlert,
  rowsLoaded,
  serverNotes,
  waitForSyncEnabled,
  type FieldWorker,
} from './faultsHostile/journeySteps';
import { sendOnlyBySync } from './fieldDay/appSteps';
import { DEMO_PASSWORD, PHONE_VIEWPORT, screenshot, signIn, startAppSession, type AppSession } from './harness';

const SYNCED = english.successfullSync;
const SAVED_ON_DEVICE = english.recordSavedLocal;
const OTHER_EMAIL = 'other.keeper@tarvello.test';

let session: AppSession;
let worker: FieldWorker;
let surveyId: number;

before(async () => {
  session = await startAppSession({ testControls: true });
  const { store } = session.emulator;
  worker = await addFieldWorker(store, 'Session Keeper');
  await store.addUser({ organisationId: worker.organisationId, name: 'Other Keeper', email: OTHER_EMAIL, password: DEMO_PASSWORD });
  surveyId = store.addSurvey(worker.projectId, {
    title: 'Pump Visits',
    visible: true,
    sync_setting: 'two_way',
    form_type: 'single_page',
    xml_form_file_name: 'pump_visits.xml',
    primary_label: 'note',
    form: {
      languages: ['English'],
      fields: [
        { name: 'meta_instance_id', type: 'string' },
        { name: 'note', type: 'text', labels: [{ value: 'Note' }] },
      ],
    },
  });
  for (let i = 1; i <= 2; i++) store.addRecord(surveyId, { meta_instance_id: `uuid:pump-${i}`, note: `server ${i}` });
});

after(async () => {
  await session?.close();
});

const controls = () => session.emulator.controls!;
const row = (name: string) => `survey_list.row.${surveyId}.${name}`;

/** Ends every session while the first request to `path` is held there, then lets it go on. */
async function endSessionAt(path: string, method: string, act: () => Promise<void>): Promise<void> {
  controls().addFault({ path, method, hold: true, count: 1 });
  await act();
  await controls().whenHeld();
  const ended = await fetch(`${session.url}/__test/sessions/expire`, { method: 'POST' });
  assert.equal(ended.status, 200);
  controls().release();
}

/** Waits for the dialog of the ended session; answers the e-mail it was filled in with. */
async function renewalShown(page: Page): Promise<string> {
  await page.getByTestId('session_renewal').waitFor({ timeout: 30_000 });
  return page.getByTestId('session_renewal.email').inputValue();
}

/** Signs in through the dialog; answers what it then says, when it stays up. */
async function signInAgain(page: Page, email: string, password = DEMO_PASSWORD): Promise<string | null> {
  await page.getByTestId('session_renewal.email').fill(email);
  await page.getByTestId('session_renewal.password').fill(password);
  await page.getByTestId('session_renewal.submit').click();
  const problem = page.getByTestId('session_renewal.problem');
  await Promise.race([problem.waitFor(), page.getByTestId('session_renewal').waitFor({ state: 'detached' })]);
  return (await problem.count()) > 0 ? problem.innerText() : null;
}

/** Saves a note while the upload is refused by a dropped connection: it stays on the device. */
async function saveNoteOnDevice(page: Page, note: string): Promise<void> {
  controls().addFault({ path: '/api/surveys/*/records', method: 'POST', drop: true, count: 10 });
  await page.getByTestId(row('start_new_form')).click();
  await page.getByTestId('field.note.input').fill(note);
  await page.getByTestId('form_buttons.right').click();
  await page.getByText(SAVED_ON_DEVICE).waitFor();
  controls().clearFaults();
  await page.getByTestId('form_buttons.left').click();
  await rowsLoaded(page, surveyId);
}

describe('the session ends', () => {
  test('during a sync: the password again, another user kept out, then the sync offered and done once', async () => {
    const { page, context } = await signedInPage(session, worker.email);
    try {
      await rowsLoaded(page, surveyId);
      await sendOnlyBySync(page);
      await saveNoteOnDevice(page, 'sync one');
      await saveNoteOnDevice(page, 'sync two');

      await endSessionAt('/api/surveys/*/records', 'POST', () => confirmSync(page));

      assert.equal(await renewalShown(page), worker.email);
      // The dialog says it all: the sync ends without an alert of its own.
      await waitForSyncEnabled(page);
      assert.equal(await page.getByTestId('dialog').count(), 0);
      assert.match(await page.getByTestId('session_renewal').innerText(), new RegExp(english.sessionEndedTitle));
      await screenshot(page, 'session-ended-during-sync-390');
      await page.setViewportSize({ width: 360, height: 740 });
      await screenshot(page, 'session-ended-during-sync-360');
      await page.setViewportSize(PHONE_VIEWPORT);

      assert.equal(await signInAgain(page, worker.email, 'not the password'), english.invalidLogin);
      assert.equal(await signInAgain(page, OTHER_EMAIL), english.recordsOfAnotherUser);
      await screenshot(page, 'session-ended-another-user-refused');
      assert.equal(await signInAgain(page, worker.email), null);

      // The refused sync offers itself, cancel first.
      assert.equal(await dialogText(page), `${english.confirmSyncTitle}\n${english.resumeSyncMessage}`);
      assert.deepEqual(await page.getByTestId('dialog').getByRole('button').allInnerTexts(), [english.cancel, english.yes]);
      await pressDialogButton(page, english.yes);
      assert.equal(await takeAlert(page), `${SYNCED} 2 ${english.manyRecords}`);
      await rowsLoaded(page, surveyId);

      const notes = serverNotes(session.emulator.store, surveyId);
      assert.equal(notes.get('sync one'), 1);
      assert.equal(notes.get('sync two'), 1);
      assert.deepEqual(controls().readStats().duplicateCreations, {});
    } finally {
      controls().clearFaults();
      await context.close();
    }
  });

  test('during a save: the form stays on view, the record waits on the device and goes with the next sync', async () => {
    const { page, context } = await signedInPage(session, worker.email);
    try {
      await rowsLoaded(page, surveyId);
      await sendOnlyBySync(page);
      await page.getByTestId(row('start_new_form')).click();
      await page.getByTestId('field.note.input').fill('saved as it ended');

      await endSessionAt('/api/surveys/*/records', 'POST', () => page.getByTestId('form_buttons.right').click());

      assert.equal(await renewalShown(page), worker.email);
      await page.getByText(SAVED_ON_DEVICE).waitFor();
      await screenshot(page, 'session-ended-during-save');
      assert.equal(await signInAgain(page, worker.email), null);
      assert.equal(await takeAlert(page), english.recordKeptAfterSessionEnded);
      // Still the form's confirmation, where the user was.
      assert.equal(await page.getByText(SAVED_ON_DEVICE).count(), 1);
      assert.equal(serverNotes(session.emulator.store, surveyId).has('saved as it ended'), false);

      await page.getByTestId('form_buttons.left').click();
      await rowsLoaded(page, surveyId);
      await confirmSync(page);
      assert.equal(await takeAlert(page), `${SYNCED} 1 ${english.oneSavedRecord}`);
      assert.equal(serverNotes(session.emulator.store, surveyId).get('saved as it ended'), 1);
      assert.deepEqual(controls().readStats().duplicateCreations, {});
    } finally {
      controls().clearFaults();
      await context.close();
    }
  });

  test('during a first load: the load offered again and finished', async () => {
    const context = await session.newContext();
    try {
      const page = await session.openPage(context);
      await endSessionAt('/api/surveys/*/records', 'GET', () => signIn(page, worker.email));

      assert.equal(await renewalShown(page), worker.email);
      assert.equal(await page.getByTestId('dialog').count(), 0);
      await screenshot(page, 'session-ended-during-first-load');
      assert.equal(await signInAgain(page, worker.email), null);

      assert.equal(await dialogText(page), `${english.confirmSyncTitle}\n${english.resumeFirstLoadMessage}`);
      await pressDialogButton(page, english.yes);
      await takeAlert(page);
      await rowsLoaded(page, surveyId);
      const total = session.emulator.store.pageRecords(surveyId, null, 0, 1000).length;
      assert.equal(await page.getByTestId(row('total')).innerText(), `${total} records`);
    } finally {
      controls().clearFaults();
      await context.close();
    }
  });
});

test('an ended session survives a reload, and logging out still works from its dialog, as always', async () => {
  const { page, context } = await signedInPage(session, worker.email);
  try {
    await rowsLoaded(page, surveyId);
    await saveNoteOnDevice(page, 'given up');
    session.emulator.store.expireSessions();
    await confirmSync(page);
    await renewalShown(page);

    await page.reload();
    assert.equal(await renewalShown(page), worker.email);
    await page.getByTestId('survey_list').waitFor();

    // With a record waiting, logging out asks for the typed word; cancelling comes back here.
    await page.getByTestId('session_renewal.logout').click();
    await page.getByTestId('logout_warning').waitFor();
    assert.equal(await page.getByTestId('session_renewal').count(), 0);
    await page.getByTestId('logout_warning.cancel').click();
    await renewalShown(page);

    await page.getByTestId('session_renewal.logout').click();
    await page.getByTestId('logout_warning.input').fill('logout');
    await page.getByTestId('logout_warning.confirm').click();
    await page.getByTestId('login.email').waitFor();
    assert.equal(await page.getByTestId('session_renewal').count(), 0);
    assert.equal(serverNotes(session.emulator.store, surveyId).has('given up'), false);

    // The records went with the logout: another user may sign in.
    await page.getByTestId('login.email').fill(OTHER_EMAIL);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('survey_list').waitFor();
  } finally {
    controls().clearFaults();
    await context.close();
  }
});

test('a device that lost who was signed in keeps another user out until its records are synced', async () => {
  const { page, context } = await signedInPage(session, worker.email);
  try {
    await rowsLoaded(page, surveyId);
    await saveNoteOnDevice(page, 'left behind');
    // The saved state is lost (the records stay in the database): the app starts signed out.
    await page.goto('/api/projects');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('tarvello-key-value');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('entries', 'readwrite').objectStore('entries').delete('root');
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
          };
        }),
    );
    await page.goto('/');
    // The lost state took the settings with it.
    await sendOnlyBySync(page, 'login');
    await page.getByTestId('login.email').fill(OTHER_EMAIL);
    await page.getByTestId('login.password').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    assert.equal(await takeAlert(page), english.recordsOfAnotherUser);
    assert.equal(await page.getByTestId('survey_list').count(), 0);

    await page.getByTestId('login.email').fill(worker.email);
    await page.getByTestId('login.submit').click();
    await rowsLoaded(page, surveyId);
    await confirmSync(page);
    assert.equal(await takeAlert(page), `${SYNCED} 1 ${english.oneSavedRecord}`);
    assert.equal(serverNotes(session.emulator.store, surveyId).get('left behind'), 1);
  } finally {
    controls().clearFaults();
    await context.close();
  }
});
