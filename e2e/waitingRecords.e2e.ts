// What waits on the device, at a glance: the counts of the survey list before and after saves
// made offline, the logout warning's count, the sync saying which record goes out, and a survey
// opened while the first load of a large account still brings the others down.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { EmulatorStore } from '../emulator/EmulatorStore';
import { identityFields, question } from '../emulator/seeds/formBuilders';
import { closeDialog, openDialog } from './accountScreens/pageChecks';
import { sendOnlyBySync } from './fieldDay/appSteps';
import { rowReady } from './formScreen/formSteps';
import { DEMO_PASSWORD, signIn, startAppSession, withPage, type AppSession } from './harness';
import {
  assertTouchTargets,
  chooseSpanish,
  everyRowComplete,
  openLogoutWarning,
  saveIncident,
  shots,
  visibleSurveys,
} from './surveyList/listSteps';

/**
 * Spread into a fault to act on uploads alone; downloads use GET on the same path and pass.
 */
const UPLOADS = { path: '/api/surveys/*/records', method: 'POST' };

/**
 * Reads once, without waiting for a certain text. Where the text may change late, `reads` is the
 * one to use.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** Waits until the element under `testId` reads `expected`. */
async function reads(page: Page, testId: string, expected: string | RegExp, timeout = 30_000): Promise<void> {
  // The pattern travels to the page as source and flags and is rebuilt there. A plain string is
  // escaped and anchored, so "Sync Data (2)" becomes `^Sync Data \(2\)$` and must be the whole
  // text; a RegExp is used as given.
  await page.waitForFunction(
    ([id, source, flags]) => {
      // An element that is not there yet gives null and counts as not matching, so the wait also
      // covers rows and lines that appear late.
      const shown = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
      return shown !== null && new RegExp(source, flags).test(shown);
    },
    typeof expected === 'string'
      ? [testId, `^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, '']
      : [testId, expected.source, expected.flags],
    { timeout },
  );
}

/** Screenshots of the survey list from its top, where a form opened lower down left it scrolled. */
async function listShots(page: Page, name: string): Promise<void> {
  await page.getByTestId('survey_list.sections').evaluate((list) => list.scrollTo(0, 0));
  // The pictures are taken only when the list really stands at its top, since a scroll need not be
  // finished when the call returns.
  await page.waitForFunction(() => document.querySelector('[data-testid="survey_list.sections"]')?.scrollTop === 0);
  await shots(page, name);
}

/** Saves `count` incident reports with the browser offline; the device keeps them all. */
async function saveOffline(page: Page, incidents: number, count: number): Promise<void> {
  // The saves run one after another, because each one starts from the survey list and ends back on
  // it.
  for (let index = 0; index < count; index++) await saveIncident(page, incidents);
}

describe('records waiting on the device', () => {
  // This suite and the one for the large account each have their own session, as they need
  // different data in the emulator.
  let session: AppSession;
  let incidents: number;

  before(async () => {
    session = await startAppSession({ testControls: true });
    // A missing title gives undefined; the assertion stops the suite here instead of letting the
    // tests look for a row that cannot exist.
    const found = visibleSurveys(session.emulator.store).get('Incident Report');
    assert.ok(found, 'the demo incident report');
    incidents = found;
  });

  after(async () => {
    await session?.close();
  });

  test('the counts before and after saves made offline, and the logout warning says how many would go', async () => {
    session.emulator.controls!.clearFaults();
    await withPage(session, async (page, context) => {
      await signIn(page);
      // The records stay on the device until the user syncs: what waits is what is counted.
      await sendOnlyBySync(page);
      // The load has to be over before the counts are read, so that "Nothing to send" describes a
      // settled list.
      await everyRowComplete(page, visibleSurveys(session.emulator.store).values());
      await reads(page, 'survey_list.status.waiting', 'Nothing to send');
      await reads(page, 'survey_list.status.activity', /^Last synced \d\d:\d\d$/);
      // `count` answers at once, so this absence is checked after the status lines have been
      // waited for.
      assert.equal(await page.getByTestId('survey_list.status.offline').count(), 0);
      assert.equal(await text(page, 'survey_list.sync'), 'Sync Data');
      assert.equal(await page.getByTestId(`survey_list.row.${incidents}.waiting`).count(), 0);
      assert.equal(await text(page, `survey_list.row.${incidents}.not_downloaded`), 'Records are not downloaded to this device');

      // Cuts off this browser context only: the emulator keeps running, and the app is already
      // loaded in the page.
      await context.setOffline(true);
      await reads(page, 'survey_list.status.offline', 'Offline');
      await saveOffline(page, incidents, 2);
      // The status line counts for the whole device and the row for its own survey. They agree
      // here because both records are incident reports.
      await reads(page, 'survey_list.status.waiting', '2 records waiting');
      await reads(page, `survey_list.row.${incidents}.waiting`, '2 records on this device only');
      // The number in brackets is there only while something waits; with nothing to send the
      // button read plain "Sync Data".
      assert.equal(await text(page, 'survey_list.sync'), 'Sync Data (2)');
      await assertTouchTargets(page, ['survey_list.sync', `survey_list.row.${incidents}.start_new_form`, `survey_list.row.${incidents}.view_records`]);
      await listShots(page, 'waiting-records-offline');

      await context.setOffline(false);
      await page.getByTestId('survey_list.status.offline').waitFor({ state: 'detached' });
      // Coming back online must not send anything by itself here, since the records were set to
      // wait for a sync.
      await reads(page, 'survey_list.status.waiting', '2 records waiting');
      await listShots(page, 'waiting-records');

      await openLogoutWarning(page);
      await reads(page, 'logout_warning.count', '2 records will be deleted from this device.');
      // Cancelling must delete nothing, which is why the count of 2 is read again once the warning
      // has gone.
      await page.getByTestId('logout_warning.cancel').click();
      await page.getByTestId('logout_warning').waitFor({ state: 'detached' });
      await reads(page, 'survey_list.status.waiting', '2 records waiting');

      // The language changes with the two records still waiting, so the same numbers must come
      // back in the Spanish texts.
      await chooseSpanish(page);
      await reads(page, 'survey_list.status.waiting', '2 registros por enviar');
      await reads(page, 'survey_list.status.activity', /^Última sincronización \d\d:\d\d$/);
      await reads(page, `survey_list.row.${incidents}.waiting`, '2 registros solo en este dispositivo');
      assert.equal(await text(page, 'survey_list.sync'), 'Sincronizar Datos (2)');
      await listShots(page, 'waiting-records-es');
    });
  });

  test('a sync keeps the list on view and says which record goes out of how many', async () => {
    const controls = session.emulator.controls!;
    controls.clearFaults();
    await withPage(session, async (page, context) => {
      await signIn(page);
      await sendOnlyBySync(page);
      // The first load ends before the device goes offline, or it would stop there.
      await everyRowComplete(page, visibleSurveys(session.emulator.store).values());
      await context.setOffline(true);
      await saveOffline(page, incidents, 3);
      // The uploads are held before the device is back online, so none can slip through first.
      controls.addFault({ ...UPLOADS, hold: true });
      // With the hold already set, going online cannot change the number of waiting records before
      // it is read.
      await context.setOffline(false);
      await page.getByTestId('survey_list.status.offline').waitFor({ state: 'detached' });
      await reads(page, 'survey_list.status.waiting', '3 records waiting');

      await page.getByTestId('survey_list.sync').click();
      await openDialog(page);
      // Button 1, counted from zero, is the one that confirms the sync.
      await closeDialog(page, 1);
      // Resolves once an upload has reached the emulator and is held there. From then on "Sending
      // 1 of 3" stands still and can be checked without a race.
      await controls.whenHeld(1);
      await reads(page, 'survey_list.status.activity', 'Sending 1 of 3');
      // The rows stay, with what waits on them, and cannot be opened while the sync runs.
      await reads(page, `survey_list.row.${incidents}.waiting`, '3 records on this device only');
      // The list itself must stay on view during a sync; a spinner would mean that it had been
      // replaced.
      assert.equal(await page.getByTestId('survey_list.spinner').count(), 0);
      assert.equal(await page.getByTestId(`survey_list.row.${incidents}.start_new_form`).getAttribute('aria-disabled'), 'true');
      assert.equal(await page.getByTestId('survey_list.sync').getAttribute('aria-disabled'), 'true');
      await listShots(page, 'waiting-records-sending');

      // Called without a path, where the large-account test names one. The held upload goes on and
      // the others follow it, up to the 3 that the closing message reports.
      controls.release();
      const done = await openDialog(page);
      // Both sentences stand on the first line of the dialog, so the success and the number of
      // records are checked together.
      assert.equal(done.text.trim().split('\n').at(0), 'You have successfully synced with the server. 3 records were successfully saved on the server.');
      await closeDialog(page);
      await reads(page, 'survey_list.status.waiting', 'Nothing to send');
      await reads(page, 'survey_list.status.activity', /^Last synced \d\d:\d\d$/);
      // The row's own note has to go as well, not just the total in the status line.
      assert.equal(await page.getByTestId(`survey_list.row.${incidents}.waiting`).count(), 0);
      assert.equal(await text(page, 'survey_list.sync'), 'Sync Data');
    });
  });
});

const CENSUS_EMAIL = 'census@tarvello.test';
/**
 * Together with the households this makes the 16,000 of the status line. The expected texts in the
 * test are written out, so they have to change along with these two numbers.
 */
const WATER_POINTS = 1_000;
const HOUSEHOLDS = 15_000;

/** An account of 16,000 records: a small survey first, then a large one, and one kept on the server. */
async function largeAccount(store: EmulatorStore): Promise<void> {
  const organisationId = store.addOrganisation({ name: 'Census Office' });
  await store.addUser({ organisationId, name: 'Cara Census', email: CENSUS_EMAIL, password: DEMO_PASSWORD });
  const project = store.addProject(organisationId, { name: 'Census' });
  // All three surveys share this form. Its question `name` is also their primary key, so the seed
  // gives each record of a survey a different name.
  const form = { languages: ['English'], fields: [...identityFields(), question('name', 'text', ['Name'])] };
  const survey = (title: string, syncSetting: string) =>
    store.addSurvey(project, { title, visible: true, sync_setting: syncSetting, primary_key: 'name', form });
  const waterPoints = survey('Water Points', 'two_way');
  const households = survey('Households', 'two_way');
  // A `one_way` survey without records: its row says that nothing is downloaded, and it adds
  // nothing to the total.
  survey('Notices', 'one_way');
  // One transaction around all 16,000 inserts avoids a separate commit for each of them.
  store.transaction(() => {
    for (let index = 0; index < WATER_POINTS; index++) store.addRecord(waterPoints, { meta_instance_id: `uuid:wp-${index}`, name: `Point ${index}` });
    for (let index = 0; index < HOUSEHOLDS; index++) store.addRecord(households, { meta_instance_id: `uuid:hh-${index}`, name: `House ${index}` });
  });
}

describe('the first load of a large account', () => {
  let session: AppSession;

  before(async () => {
    // The seed creates the account that the test signs in with, so it has to be in place when the
    // session starts.
    session = await startAppSession({ testControls: true, seed: largeAccount });
  });

  after(async () => {
    await session?.close();
  });

  test('a survey whose records are in opens while a later one still downloads; one line says what remains', async () => {
    const { store } = session.emulator;
    const user = store.findUserByEmail(CENSUS_EMAIL);
    assert.ok(user, 'the census user');
    const listed = store.listProjects(user.organisation_id).flatMap((project) => store.listSurveys(Number(project.id)));
    // The titles in the seed differ from one another; with equal titles the later id would replace
    // the earlier one.
    const surveys = new Map(listed.map((survey) => [String(survey.title), Number(survey.id)]));
    const waterPoints = surveys.get('Water Points')!;
    const households = surveys.get('Households')!;
    const notices = surveys.get('Notices')!;
    const controls = session.emulator.controls!;
    const householdPages = `/api/surveys/${households}/records`;
    // Held before the sign-in and for this survey alone, so the water points can finish while the
    // households cannot begin.
    controls.addFault({ path: householdPages, method: 'GET', hold: true });

    await withPage(session, async (page) => {
      await signIn(page, CENSUS_EMAIL);
      // Once a households request is held, the load stands still at a known point and the texts
      // below do not change under the checks.
      await controls.whenHeld(1);
      await rowReady(page, waterPoints);
      // The 1,000 water points are in and the 15,000 households are missing. The one survey to go
      // is Households; Notices is not counted, since nothing of it comes down.
      await reads(page, 'survey_list.status.activity', 'Downloaded 1,000 of 16,000 records · 1 survey to go');
      await reads(page, `survey_list.row.${waterPoints}.total`, '1,000 records');
      await page.getByTestId(`survey_list.row.${households}.progress`).getByText('0.0%').waitFor();
      // Nothing of it comes down, so it says so instead of waiting for its turn.
      await reads(page, `survey_list.row.${notices}.not_downloaded`, 'Records are not downloaded to this device');
      await rowReady(page, notices);
      // Opening a finished survey is allowed at this point, but a sync has to wait for the end of
      // the load.
      assert.equal(await page.getByTestId('survey_list.sync').getAttribute('aria-disabled'), 'true');
      await shots(page, 'first-load-open-early');

      await page.getByTestId(`survey_list.row.${waterPoints}.view_records`).click();
      await page.getByTestId('records_list').waitFor();
      // A visible row shows that the records can be read from the device while the load is
      // unfinished.
      await page.getByTestId(/^records_list\.row\./).first().waitFor();
      await page.getByTestId('header.back').click();
      await page.getByTestId('survey_list').waitFor();
      // The load went on meanwhile, and still waits for the held survey.
      await reads(page, 'survey_list.status.activity', 'Downloaded 1,000 of 16,000 records · 1 survey to go');

      controls.release(householdPages);
      // Allows 150 seconds instead of the usual 30, because all 15,000 households are downloaded
      // within this wait.
      await reads(page, 'survey_list.status.activity', /^Last synced \d\d:\d\d$/, 150_000);
      await reads(page, `survey_list.row.${households}.total`, '15,000 records');
      await rowReady(page, households);
      // Compared with "true" and not with "false", because an enabled button may have no such
      // attribute at all, which gives null.
      assert.notEqual(await page.getByTestId('survey_list.sync').getAttribute('aria-disabled'), 'true');
    });
  });
});
