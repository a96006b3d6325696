/*
 * Walks through the survey list as a user sees it: the first download, a sync, logging out with an
 * unsynced record, a logo whose host does not answer, and the row totals after saves. The tests
 * share one app session and a map from survey title to id, read once from the emulator's store.
 * Several steps follow one pattern: a fault makes the emulator hold or refuse a request, the
 * screen is checked in that state, and the fault is then released or cleared. Where a save or an
 * upload matters, the store is read as well, to compare the server with the page.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { encodePng } from '../emulator/png';
import { unreachableAddress } from '../src/testing/unreachableAddress';
import { closeDialog, openDialog } from './accountScreens/pageChecks';
import { sendOnlyBySync } from './fieldDay/appSteps';
import { back, fill, left, onPage, right, rowReady, serverRecords, shown } from './formScreen/formSteps';
import { DEMO_PASSWORD, signIn, signInHere, startAppSession, withPage as withPageOf, type AppSession } from './harness';
import {
  assertTouchTargets,
  chooseSpanish,
  confirmWith,
  everyRowComplete,
  expectAlert,
  openLogoutWarning,
  saveIncident,
  shots,
  surveyIdOf,
  visibleSurveys,
} from './surveyList/listSteps';

/**
 * The star stands where the survey id goes, so one fault covers the record pages of all surveys;
 * the fault's method tells uploads from downloads.
 */
const RECORD_PAGES = '/api/surveys/*/records';

let session: AppSession;
/**
 * Holds only the demo user's visible surveys. A linked form such as Household Members is missing
 * from it and has to be looked up with `surveyIdOf`.
 */
let surveys: Map<string, number>;

before(async () => {
  // The tests use `emulator.controls` with a non-null assertion and rely on this option for it.
  session = await startAppSession({ testControls: true });
  surveys = visibleSurveys(session.emulator.store);
});

after(async () => {
  await session?.close();
});

/** A fresh phone on a service without faults. */
function withPage(run: (page: Page) => Promise<void>) {
  // Faults belong to the shared emulator, not to a page, so one left by a test that failed halfway
  // would otherwise reach the next test.
  session.emulator.controls!.clearFaults();
  return withPageOf(session, run);
}

/**
 * Call it inside a test: the map is filled by the `before` hook and does not exist yet while the
 * suites are being declared. An unknown title fails with that title as the message.
 */
const id = (title: string) => {
  const found = surveys.get(title);
  assert.ok(found, title);
  return found;
};

describe('survey list', () => {
  test('the first load shows its progress; Sync Data asks first, syncs with moving bars and reports', async () => {
    const households = id('Household Survey');
    const controls = session.emulator.controls!;
    await withPage(async (page) => {
      // The second survey of the entry is held back, so the download can be seen on its way.
      const members = `/api/surveys/${surveyIdOf(session.emulator.store, 'Household Members')}/records`;
      // The hold has to be in place before the sign-in, because the first load follows it
      // directly. Only this survey's path is held, so the other downloads go on.
      controls.addFault({ path: members, method: 'GET', hold: true });
      await signIn(page);
      const progress = page.getByTestId(`survey_list.row.${households}.progress`);
      // A percentage above nothing: one survey of the entry is in, the next on its way.
      await progress.getByText(/^(?!0\.0%)\d+\.\d%$/).waitFor();
      assert.match(await page.getByTestId(`survey_list.row.${households}.total`).innerText(), /\.{0,3}$/);
      // A sync cannot be started while the first load is still running.
      assert.equal(await page.getByTestId('survey_list.sync').getAttribute('aria-disabled'), 'true');
      await shots(page, 'survey-list-1-downloading');
      controls.release(members);

      await everyRowComplete(page, surveys.values());
      await assertTouchTargets(page, [
        'survey_list.sync',
        `survey_list.row.${households}.start_new_form`,
        `survey_list.row.${households}.view_records`,
        'app_menu.open',
      ]);
      await page.getByTestId(/^survey_list\.project\.\d+\.analytics$/).first().waitFor();
      // No incident report is on the device yet, so the row offers no link to records. The logout
      // test waits for that link after it has saved one.
      assert.equal(await page.getByTestId('survey_list.row.' + id('Incident Report') + '.view_records').count(), 0);
      await shots(page, 'survey-list-2-loaded');

      // A sync asks for record pages only when the server counts changes, but always for the
      // deletions: holding those of the household survey keeps its download on its way.
      const deletions = `/api/surveys/${households}/deleted_records`;
      // Set before the sync is confirmed, otherwise the request could pass before the hold exists.
      controls.addFault({ path: deletions, method: 'GET', hold: true });
      await page.getByTestId('survey_list.sync').click();
      const confirmation = await openDialog(page);
      assert.match(confirmation.text, /^Confirm Sync\s+Are you sure you want to sync with the server\?/);
      assert.deepEqual(confirmation.buttons, ['Cancel', 'Yes']);
      await shots(page, 'survey-list-3-confirm-sync');
      // The index counts the buttons from zero: in Cancel, Yes, number 1 is Yes.
      await closeDialog(page, 1);

      // The rows come back with bars that only say work is going on.
      await page.getByTestId(`survey_list.row.${households}.bar`).waitFor();
      // `count` does not wait, so the check means something only after the wait for the bar above.
      assert.equal(await page.getByTestId(`survey_list.row.${households}.progress`).getByText(/%$/).count(), 0);
      // Its part sweeps across it.
      const sweep = await page.getByTestId(`survey_list.row.${households}.bar`).locator(':scope > *').elementHandle();
      // The starting position is kept and the same element is polled until its left edge differs.
      // A bar that stands still would run into the timeout.
      const left = await sweep!.evaluate((part) => part.getBoundingClientRect().left);
      await page.waitForFunction(([part, start]) => part.getBoundingClientRect().left !== start, [sweep!, left] as const);
      await shots(page, 'survey-list-4-syncing');
      controls.release(deletions);

      const done = await openDialog(page);
      // Only the first line is the message; the rest of the dialog's text is left out of the
      // comparison.
      assert.equal(done.text.trim().split('\n').at(0), 'You have successfully synced with the server.');
      await shots(page, 'survey-list-5-synced');
      await closeDialog(page);
      await everyRowComplete(page, surveys.values());
    });
  });

  test('logout with an unsynced record: the typed word, the record deleted, the downloaded records kept', async () => {
    const incidents = id('Incident Report');
    const households = id('Household Survey');
    // A function and not a number, so that each use counts the server's records afresh.
    const onServer = () => serverRecords(session.emulator.store, incidents).length;
    await withPage(async (page) => {
      await signIn(page);
      // The record must still be waiting at the logout: the automatic upload would send it first.
      await sendOnlyBySync(page);
      // The service refuses the upload: the record stays on the device, unsynced.
      session.emulator.controls!.addFault({ path: RECORD_PAGES, method: 'POST', status: 500, count: 1 });
      // Counted before the save: an equal count afterwards shows that the refused upload stored
      // nothing.
      const before = onServer();
      await saveIncident(page, incidents);
      assert.equal(onServer(), before);
      await page.getByTestId(`survey_list.row.${incidents}.view_records`).waitFor();

      await openLogoutWarning(page);
      const warning = page.getByTestId('logout_warning');
      assert.match(await warning.innerText(), /^WARNING!\s+You have unsynced records on your device\./);
      // `confirmWith` types through the keyboard without clicking the box first, so it depends on
      // this focus.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'logout_warning.input');
      await assertTouchTargets(page, ['logout_warning.cancel', 'logout_warning.confirm', 'logout_warning.input']);
      await shots(page, 'survey-list-6-logout-warning');

      // One extra character is enough to be refused. The alert must leave the warning open, so
      // that the user can try again.
      await confirmWith(page, 'log-out');
      await expectAlert(page, 'Logout unsuccessful. You entered an incorrect value.');
      await warning.waitFor();
      // Closing the alert does not have to return the focus to the box; the click makes sure that
      // the next word lands there.
      await page.getByTestId('logout_warning.input').click();
      await confirmWith(page, 'logout');
      await page.getByTestId('login.email').waitFor();
      await shots(page, 'survey-list-7-signed-out');

      // Signed in again with the record pages refused: what the list shows comes from the device.
      session.emulator.controls!.addFault({ path: RECORD_PAGES, method: 'GET', status: 500, count: 50 });
      await signInHere(page);
      await expectAlert(page, 'The server could not complete the request. Please try again later.');
      // Cleared before the sync further down, whose own downloads would otherwise be refused as
      // well.
      session.emulator.controls!.clearFaults();
      await page.getByTestId(`survey_list.row.${households}.view_records`).click();
      await page.getByTestId('records_list').waitFor();
      assert.ok((await page.getByTestId(/^records_list\.row\./).count()) > 0, 'the downloaded records stay');
      await page.getByTestId('header.back').click();
      await page.getByTestId('survey_list').waitFor();

      // Nothing is left to upload: the sync saves no record on the service.
      await page.getByTestId('survey_list.sync').click();
      await openDialog(page);
      await closeDialog(page, 1);
      await expectAlert(page, 'You have successfully synced with the server.');
      // A record that had survived the logout would have been uploaded by this sync and raised the
      // count by one.
      assert.equal(onServer(), before);
    });
  });

  test('in Spanish the warning asks for "cerrar sesión"', async () => {
    const incidents = id('Incident Report');
    await withPage(async (page) => {
      await signIn(page);
      await everyRowComplete(page, surveys.values());
      session.emulator.controls!.addFault({ path: RECORD_PAGES, method: 'POST', status: 500, count: 1 });
      await chooseSpanish(page);
      // `saveIncident` waits for this label on the left button; its default, Home, would not
      // appear in Spanish.
      await saveIncident(page, incidents, 'Inicio');
      await openLogoutWarning(page);
      assert.match(await page.getByTestId('logout_warning').innerText(), /^AVISO!/);
      await shots(page, 'survey-list-8-logout-warning-es');
      // The English word must be refused here: the word to type follows the language of the app.
      await confirmWith(page, 'logout');
      await expectAlert(page, 'No se pudo cerrar sesion, ingreso un valor incorrecto.');
      await page.getByTestId('logout_warning.input').click();
      await confirmWith(page, 'cerrar sesión');
      await page.getByTestId('login.email').waitFor();
    });
  });
});

describe('a white-label logo whose host cannot be reached', () => {
  test('the user signs in and sees the app\'s own logo in the brand\'s colours; the logo comes at a later start', async () => {
    const { store } = session.emulator;
    // The address carries a port on which nothing answers yet; the server started later in this
    // test listens on that same port.
    const logoUrl = await unreachableAddress();
    const organisationId = store.addOrganisation({ name: 'Faraway Logo Trust', whiteLabel: true, primary: '#1b7f5f', secondary: '#2d2a6e', logoUrl });
    const email = 'faraway@tarvello.test';
    await store.addUser({ organisationId, name: 'Fara Away', email, password: DEMO_PASSWORD });
    await withPage(async (page) => {
      await signIn(page, email);
      const logo = page.getByTestId('survey_list.header_logo');
      assert.match(await logo.innerText(), /Tarvello/);
      // The wordmark is text, so an `img` element here would mean that a picture had been put in
      // its place.
      assert.equal(await logo.locator('img').count(), 0);
      // #1b7f5f in decimal: the brand's colours apply although its logo could not be fetched.
      assert.equal(await page.getByTestId('survey_list.sync').evaluate((element) => getComputedStyle(element).backgroundColor), 'rgb(27, 127, 95)');
      await shots(page, 'survey-list-9-logo-unreachable');

      // The host answers again; the next start fetches the logo.
      const logoHost = http.createServer((_request, response) => {
        // The logo comes from another origin, and a cross-origin isolated page may block such an
        // image unless its response allows the use.
        response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*', 'cross-origin-resource-policy': 'cross-origin' });
        // An image of 8 by 8 pixels, all in the brand's primary colour.
        response.end(encodePng(8, 8, () => [27, 127, 95]));
      });
      // Waits until the server is listening, so that the reload cannot ask for the logo too early.
      await new Promise<void>((resolve) => logoHost.listen(Number(new URL(logoUrl).port), '127.0.0.1', resolve));
      try {
        await page.reload();
        await page.getByTestId('survey_list.header_logo').locator('img').waitFor();
        await shots(page, 'survey-list-9-logo-later');
      } finally {
        // Connections kept alive by the browser would hold the server open after `close`, so they
        // are ended first, also when the test fails.
        logoHost.closeAllConnections();
        logoHost.close();
      }
    });
  });
});

describe('survey list totals', () => {
  const SAVED_REMOTE = 'Your form was successfully saved to the server.';

  /** The number the row's total shows ("1,234 records"). */
  async function rowTotal(page: Page, survey: number): Promise<number> {
    const text = await page.getByTestId(`survey_list.row.${survey}.total`).innerText();
    // For "1,234 records" the group takes "1,234", and the commas are removed because `Number`
    // would give NaN for it. A total that does not begin with digits fails with its text as the
    // message.
    const digits = /^([\d,]+) /.exec(text);
    assert.ok(digits, text);
    return Number(digits[1].replace(/,/g, ''));
  }

  /** Waits until the row's total reads `count`. */
  async function totalReads(page: Page, survey: number, count: number): Promise<void> {
    // The number is written with the same commas as in the row: 1234 becomes "1,234 records". The
    // anchors keep 234 from matching inside that text. Only the plural is accepted, so a row
    // reading "1 record" does not match.
    await page
      .getByTestId(`survey_list.row.${survey}.total`)
      .filter({ hasText: new RegExp(`^${count.toLocaleString('en-US')} records$`) })
      .waitFor();
  }

  test('a row total counts records, not saves: a new record saved twice adds one, an edit adds none', async () => {
    const prices = id('Market Price Check');
    const edited = serverRecords(session.emulator.store, prices)[0];
    await withPage(async (page) => {
      await signIn(page);
      await rowReady(page, prices);
      // Read once the row is ready, because a total taken during the download would be a wrong
      // starting point.
      const before = await rowTotal(page, prices);

      // A new record saved, then saved again from the form it was saved from.
      await page.getByTestId(`survey_list.row.${prices}.start_new_form`).click();
      await page.getByTestId('form_language.option.0').click();
      await right(page);
      await onPage(page, 'market_name');
      await fill(page, 'market_name', 'Saved Twice Market');
      await fill(page, 'visit_date', '2026-03-15');
      await fill(page, 'price', '12');
      await right(page);
      await page.getByText(SAVED_REMOTE).waitFor();
      await back(page);
      await onPage(page, 'market_name');
      // A changed price gives the second save something new to send for the same record.
      await fill(page, 'price', '13');
      await right(page);
      await page.getByText(SAVED_REMOTE).waitFor();
      await left(page);
      // With 40 records before, the row must read 41 after both saves; 42 would mean that saves
      // were counted.
      await totalReads(page, prices, before + 1);
      await shots(page, 'survey-list-10-total-after-saving-twice');

      // A downloaded record edited from the records list.
      await page.getByTestId(`survey_list.row.${prices}.view_records`).click();
      // The search narrows the list by market name, but the row is picked by its
      // `meta_instance_id`, so another record of the same market cannot be opened by mistake.
      await shown(page, 'records_list.search').fill(String(edited.market_name));
      await shown(page, `records_list.row.${edited.meta_instance_id}`).click();
      await page.getByTestId('form_language.option.0').click();
      await right(page);
      await onPage(page, 'price');
      await fill(page, 'price', '99');
      await right(page);
      await page.getByText(SAVED_REMOTE).waitFor();
      await left(page);
      await page.getByTestId('survey_list').waitFor();
      await rowReady(page, prices);

      // Still one more than at the start, from the new record alone. This reads the total once and
      // does not wait for the right number to come by.
      assert.equal(await rowTotal(page, prices), before + 1);
      const onServer = serverRecords(session.emulator.store, prices);
      // The server must agree with the list: two saves of the new record left one record there,
      // not two.
      assert.equal(onServer.filter((record) => record.market_name === 'Saved Twice Market').length, 1);
      // Found by id, so it is the downloaded record itself that changed. Comparing as text accepts
      // the price as 99 or "99".
      assert.equal(String(onServer.find((record) => record.id === edited.id)?.price), '99');
    });
  });
});
