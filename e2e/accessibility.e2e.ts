// The app as a screen reader user meets it: every control found by its role and name, and
// worked from the keyboard, from signing in to a saved household.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { english } from '../src/model/messages/english';
import { assertAccessibleControls } from './accessibility/accessibleControls';
import { serverRecords, surveyId } from './formScreen/formSteps';
import { DEMO_EMAIL, DEMO_PASSWORD, startAppSession, withPage, type AppSession } from './harness';

/**
 * Both tests use this one session, so a household saved by the first is still in the emulator's
 * store while the second runs. Neither test may count on the store holding seeded records alone.
 */
let session: AppSession;

before(async () => {
  session = await startAppSession();
});

after(async () => {
  // The session is still undefined when starting it failed; the optional call keeps this hook from
  // adding a TypeError of its own to that failure.
  await session?.close();
});

/** The control of that role and name on view (screens left behind stay in the page, hidden). */
function control(page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp): Locator {
  // A string name matches any part of the accessible name in any letter case. The locator is
  // looked up anew at each use, so it can be made before its control is on view, and an action on
  // it throws when two visible controls match.
  return page.getByRole(role, { name }).filter({ visible: true });
}

/** Moves the focus to the control and activates it, as a screen reader does (with a click). */
async function activate(target: Locator): Promise<void> {
  await target.focus();
  await target.click();
}

/** Moves the focus to the control and works it with Enter, as a keyboard user does. */
async function pressEnterOn(target: Locator): Promise<void> {
  await target.focus();
  // A control that reacts to the pointer alone does nothing here, and the test then fails at its
  // next wait.
  await target.press('Enter');
}

// The demo household, question by question as the form reads them out: a text to type, or the
// label of the option to choose.
const HOUSEHOLD: [string, string | { option: string }][] = [
  ['Household code', 'HH-A11Y-1'],
  ['First name of the head of household', 'Amina'],
  ['Last name of the head of household', 'Otieno'],
  ['Age of the respondent', '41'],
  ['People living here', '5'],
  ['Of whom adults', '2'],
  ['Region', { option: 'North' }],
  ['District', { option: 'Hill District' }],
  ['Village', { option: 'Upper Hill' }],
  ['Rooms', '3'],
  ['Roof', { option: 'Tile' }],
  ['Does the household have its own water source?', { option: 'No' }],
  ['Weekly cost of water', '2.5'],
  ['May we visit again?', { option: 'Yes' }],
];

/** Answers the questions of the household on view, by the names a screen reader reads. */
async function answerOnView(page: Page, answered: Set<string>): Promise<void> {
  // Each call walks the whole list and takes what the current page shows, so the caller needs no
  // map of questions to pages.
  for (const [question, answer] of HOUSEHOLD) {
    if (answered.has(question)) continue;
    if (typeof answer === 'string') {
      const box = control(page, 'textbox', question);
      // count() reads the page as it is, without waiting, so the page must already be on view.
      // Zero leaves the question out of `answered`, and a later step tries it again.
      if ((await box.count()) === 0) continue;
      await box.fill(answer);
    } else {
      const group = control(page, 'radiogroup', question);
      if ((await group.count()) === 0) continue;
      // Without `exact`, "No" would match every option of the group that has those letters in its
      // name, and the click fails on more than one match.
      const option = group.getByRole('radio', { name: answer.option, exact: true });
      await activate(option);
      assert.equal(await option.getAttribute('aria-checked'), 'true', `${question}: ${answer.option} chosen`);
    }
    // The set keeps the order of insertion, which the test compares with HOUSEHOLD at the end.
    answered.add(question);
  }
}

describe('a screen reader user', () => {
  test('signs in, fills the demo household form and saves it, every control named on each screen', async () => {
    await withPage(session, async (page) => {
      await page.goto('/');
      await control(page, 'textbox', english.email).waitFor();
      // The check reads the screen once, so each call follows a wait for something that only the
      // finished screen shows.
      await assertAccessibleControls(page, 'sign-in');
      await control(page, 'textbox', english.email).fill(DEMO_EMAIL);
      await control(page, 'textbox', english.password).fill(DEMO_PASSWORD);
      await activate(control(page, 'button', english.logIn));

      const household = control(page, 'group', 'Household Survey');
      const startNewForm = household.getByRole('button', { name: english.startNewSurvey });
      // The link is there, dimmed, until the survey's records are in.
      await startNewForm.and(page.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 60_000 });
      await assertAccessibleControls(page, 'survey list');
      await pressEnterOn(startNewForm);

      const answered = new Set<string>();
      // The loop ends only at the break below. The guard allows steps 0 to 29, so a form that
      // stops moving forward fails the test and does not loop forever.
      for (let step = 0; ; step++) {
        assert.ok(step < 30, 'the form reaches its confirmation');
        const save = control(page, 'button', english.save);
        const next = control(page, 'button', english.next);
        // Either button shows that the page is ready; first() is needed because waitFor throws if
        // both are on view.
        await save.or(next).first().waitFor();
        await assertAccessibleControls(page, `form, step ${step}`);
        // This leaves before anything is answered, so a question on the page with Save would be
        // missing from `answered` and fail the comparison below.
        if ((await save.count()) > 0) break;
        await answerOnView(page, answered);
        await activate(next);
        // An alert means the form refused to leave the page. Failing here gives that as the cause,
        // where the loop would fail later and further from it.
        assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert stops the form');
      }
      // All 14 questions must have been met, in the order of the list. Within a page the walk
      // gives that order itself, so a difference means a missing question or pages in another
      // order.
      assert.deepEqual([...answered], HOUSEHOLD.map(([question]) => question), 'every question met on the way');

      await activate(control(page, 'button', english.save));
      await page.getByText('Your form was successfully saved to the server.').waitFor();
      const store = session.emulator.store;
      // The survey has other records too, so the code typed above picks out the new one. The
      // success message has been awaited by then, so the record has reached the store; sent twice,
      // it would count 2.
      const saved = serverRecords(store, surveyId(store, 'Household Survey')).filter((record) => record.household_id === 'HH-A11Y-1');
      assert.equal(saved.length, 1);
      // The record holds the option's value and not its label: "Upper Hill" was chosen,
      // "upper_hill" is stored.
      assert.equal(saved[0].village, 'upper_hill');
    });
  });

  test('meets a role and a name on every control of the other screens', async () => {
    await withPage(session, async (page) => {
      await page.goto('/');
      await activate(control(page, 'button', english.settings));
      await control(page, 'heading', english.settings).waitFor();
      await assertAccessibleControls(page, 'settings');
      await activate(control(page, 'button', english.languageLabel));
      await control(page, 'radiogroup', english.selectLanguage).waitFor();
      await assertAccessibleControls(page, 'language');
      await activate(control(page, 'button', english.back));
      await activate(control(page, 'button', english.about));
      await control(page, 'button', english.back).waitFor();
      await assertAccessibleControls(page, 'about');
      // The first Back leaves the about page for the settings, the second leaves the settings for
      // the sign-in screen.
      await activate(control(page, 'button', english.back));
      await activate(control(page, 'button', english.back));

      await control(page, 'textbox', english.email).fill(DEMO_EMAIL);
      await control(page, 'textbox', english.password).fill(DEMO_PASSWORD);
      await activate(control(page, 'button', english.logIn));
      const household = control(page, 'group', 'Household Survey');
      const viewRecords = household.getByRole('button', { name: english.viewRecords });
      await viewRecords.and(page.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 60_000 });
      await pressEnterOn(viewRecords);
      await control(page, 'textbox', 'Search').waitFor();
      // The pattern finds the record's code anywhere in the row's name. Waiting for the row puts
      // the rows into the check, not just the search box.
      await control(page, 'button', /HO-0001/).waitFor();
      await assertAccessibleControls(page, 'records list');
      await activate(control(page, 'button', /HO-0001/));
      await control(page, 'button', english.next).waitFor();
      await assertAccessibleControls(page, 'a record opened');
      await activate(control(page, 'button', english.back));
      await activate(control(page, 'button', english.back));

      await activate(control(page, 'button', 'Embedded Dashboards'));
      await control(page, 'button', 'Households by region').waitFor();
      await assertAccessibleControls(page, 'dashboards');
      await activate(control(page, 'button', english.back));

      // The menu button is named after the entries behind it, the two messages joined by a comma,
      // so a change to either message changes this name as well.
      await activate(control(page, 'button', `${english.settings}, ${english.logout}`));
      await control(page, 'menuitem', english.logout).waitFor();
      await assertAccessibleControls(page, 'menu');
      await activate(control(page, 'menuitem', english.logout));
      await page.getByRole('alertdialog', { name: english.logout }).waitFor();
      await assertAccessibleControls(page, 'logout warning');
      // The search stays inside the dialog, so a Cancel elsewhere on the page cannot be pressed
      // instead.
      await activate(page.getByRole('alertdialog').getByRole('button', { name: english.cancel }));
    });
  });
});
