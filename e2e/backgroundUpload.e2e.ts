// Records saved while the phone is offline go to the service by themselves once it is back
// online, without a press; the settings switch turns that off, and the user's "Sync Data" then
// sends them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { savedSlice } from './accountScreens/pageChecks';
import { syncData, unsyncedRowIds } from './fieldDay/appSteps';
import { back, serverRecords, surveyId } from './formScreen/formSteps';
import { signIn, startAppSession, withPage, type AppSession } from './harness';
import { everyRowComplete, saveIncident, shots, visibleSurveys } from './surveyList/listSteps';

let session: AppSession;

before(async () => {
  session = await startAppSession({ testControls: true });
});

after(async () => {
  await session?.close();
});

/** Waits until `check` holds: the service's side has no event to wait for. */
async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Until the app itself knows that it is online again, as its saved state says. */
const appOnline = (page: Page) =>
  until(async () => (await savedSlice<{ isConnected: boolean }>(page, 'network'))?.isConnected === true, 'the app knows it is online');

/** Until the survey list's line of what waits on the device reads `expected`. */
const waitingLine = (page: Page, expected: string) =>
  until(async () => (await page.getByTestId('survey_list.status.waiting').innerText()) === expected, `the waiting line reads "${expected}"`);

const uploadSwitch = (page: Page) => page.getByRole('switch', { name: 'Send records automatically' });

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('app_menu.open').click();
  await page.getByTestId('app_menu.settings').click();
  await page.getByTestId('settings.menu').waitFor();
}

test('a record saved offline reaches the service by itself when the connection returns; the settings switch turns that off', async () => {
  const { store } = session.emulator;
  const incidents = surveyId(store, 'Incident Report');
  const onServer = () => serverRecords(store, incidents).length;
  await withPage(session, async (page, context) => {
    await signIn(page);
    // The first load ends before the device goes offline, or it would stop there with an alert.
    await everyRowComplete(page, visibleSurveys(store).values());
    const before = onServer();

    await context.setOffline(true);
    await saveIncident(page, incidents);
    assert.equal(onServer(), before, 'saved on the device only');
    await waitingLine(page, '1 record waiting');
    await context.setOffline(false);
    await until(() => onServer() === before + 1, 'the record reached the service without a press');
    await waitingLine(page, 'Nothing to send');
    await page.getByTestId(`survey_list.row.${incidents}.view_records`).click();
    await page.getByTestId('records_list.rows').waitFor();
    await until(async () => (await unsyncedRowIds(page)).length === 0, 'the records list shows nothing waiting');
    await back(page);
    await page.getByTestId('survey_list').waitFor();

    await openSettings(page);
    assert.equal(await uploadSwitch(page).getAttribute('aria-checked'), 'true', 'on by default');
    await shots(page, 'background-upload-switch-on');
    await uploadSwitch(page).click();
    assert.equal(await uploadSwitch(page).getAttribute('aria-checked'), 'false');
    await shots(page, 'background-upload-switch-off');
    // The choice is kept: once saved, a reload shows it as left.
    await until(async () => (await savedSlice<{ uploadInBackground: boolean }>(page, 'appSettingsProps'))?.uploadInBackground === false, 'the choice saved');
    await page.reload();
    await page.getByTestId('survey_list').waitFor();
    await openSettings(page);
    assert.equal(await uploadSwitch(page).getAttribute('aria-checked'), 'false', 'still off after a reload');
    await page.getByTestId('settings.back').click();
    await page.getByTestId('survey_list').waitFor();

    await context.setOffline(true);
    await saveIncident(page, incidents);
    await context.setOffline(false);
    await appOnline(page);
    // Still waiting on the device: the sync is the one that sends it.
    assert.equal(await syncData(page), 'You have successfully synced with the server. 1 record was successfully saved on the server.');
    assert.equal(onServer(), before + 2);
  });
});
