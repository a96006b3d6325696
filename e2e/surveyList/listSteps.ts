// Steps of the survey list journeys, by the app's stable test ids.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { EmulatorStore } from '../../emulator/EmulatorStore';
import { DEMO_EMAIL, screenshot } from '../harness';
import { closeDialog, openDialog } from '../accountScreens/pageChecks';
import { choose, left, onPage, right, rowReady } from '../formScreen/formSteps';

function demoUserSurveys(store: EmulatorStore) {
  const user = store.findUserByEmail(DEMO_EMAIL);
  assert.ok(user, 'the demo user');
  return store.listProjects(user.organisation_id).flatMap((project) => store.listSurveys(Number(project.id)));
}

/** The demo user's visible surveys by title, as the service lists them. */
export function visibleSurveys(store: EmulatorStore): Map<string, number> {
  const surveys = new Map<string, number>();
  for (const survey of demoUserSurveys(store)) {
    if (survey.visible === true) surveys.set(String(survey.title), Number(survey.id));
  }
  return surveys;
}

/** The id of the demo user's survey of that title, listed or not (a linked form is not). */
export function surveyIdOf(store: EmulatorStore, title: string): number {
  const survey = demoUserSurveys(store).find((candidate) => candidate.title === title);
  assert.ok(survey, title);
  return Number(survey.id);
}

/** Every row has its links active and its total. */
export async function everyRowComplete(page: Page, ids: Iterable<number>): Promise<void> {
  for (const id of ids) {
    await rowReady(page, id);
    assert.match(await page.getByTestId(`survey_list.row.${id}.total`).innerText(), /^[\d.,]+ (records?|registros?)$/);
  }
}

/** Controls a finger must hit are at least 48 px high and wide. */
export async function assertTouchTargets(page: Page, testIds: string[]): Promise<void> {
  for (const testId of testIds) {
    const box = await page.getByTestId(testId).first().boundingBox();
    assert.ok(box, `${testId} is on view`);
    assert.ok(box.height >= 48 && box.width >= 48, `${testId} is ${box.width} × ${box.height}`);
  }
}

/**
 * Nothing visible runs off the window. Content that its container clips (the sweep of a moving
 * progress bar) is not seen and does not count.
 */
// Passed as text: the test runner's compiler would add helpers the page does not have.
const OFF_SCREEN = `(() => {
  const width = document.documentElement.clientWidth;
  const outside = (box) => box.right > width + 1 || box.left < -1;
  const clipped = (element) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const overflow = getComputedStyle(parent).overflowX;
      if ((overflow === 'hidden' || overflow === 'clip') && !outside(parent.getBoundingClientRect())) return true;
    }
    return false;
  };
  return Array.from(document.querySelectorAll('body *'))
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && outside(box) && !clipped(element);
    })
    .map((element) => element.tagName + ' ' + (element.textContent || '').slice(0, 40))
    .slice(0, 5);
})()`;

async function assertNoOverflow(page: Page, what: string): Promise<void> {
  assert.deepEqual(await page.evaluate(OFF_SCREEN), [], `${what}: elements run off the screen`);
}

/** A screenshot at the phone's width and at 360 px, with nothing running off either. */
export async function shots(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  assert.ok(size);
  await screenshot(page, `${name}-390`);
  await assertNoOverflow(page, `${name} at 390 px`);
  await page.setViewportSize({ width: 360, height: size.height });
  await screenshot(page, `${name}-360`);
  await assertNoOverflow(page, `${name} at 360 px`);
  await page.setViewportSize(size);
}

/** Fills and saves the one-page incident report; the caller decides what the service answers. */
export async function saveIncident(page: Page, incidents: number, home = 'Home'): Promise<void> {
  await rowReady(page, incidents);
  await page.getByTestId(`survey_list.row.${incidents}.start_new_form`).click();
  await page.getByTestId('form_language.option.0').click();
  await right(page);
  await onPage(page, 'incident_kind');
  await choose(page, 'incident_kind', 'leak');
  // The single page's "Save" saves at once.
  await right(page);
  await page.getByTestId('confirmation.message').waitFor();
  await page.getByTestId('form_buttons.left').getByText(home).waitFor();
  await left(page);
  await page.getByTestId('survey_list').waitFor();
}

export async function openLogoutWarning(page: Page): Promise<void> {
  await page.getByTestId('app_menu.open').click();
  await page.getByTestId('app_menu.logout').click();
  await page.getByTestId('logout_warning').waitFor();
}

/** Types `word` into the warning's box (which has the focus) and presses Logout. */
export async function confirmWith(page: Page, word: string): Promise<void> {
  await page.keyboard.press('Control+A');
  await page.keyboard.type(word);
  assert.equal(await page.getByTestId('logout_warning.input').inputValue(), word);
  await page.getByTestId('logout_warning.confirm').click();
}

/** The plain alert on view reads `message`; it is closed. */
export async function expectAlert(page: Page, message: string): Promise<void> {
  const { text } = await openDialog(page);
  assert.equal(text.trim().split('\n').at(0), message);
  await closeDialog(page);
}

export async function chooseSpanish(page: Page): Promise<void> {
  await page.getByTestId('app_menu.open').click();
  await page.getByTestId('app_menu.settings').click();
  await page.getByTestId('settings.row.language').click();
  await page.getByTestId('settings.language.spanish').click();
  await page.getByTestId('settings.back').click();
  await page.getByTestId('settings.back').click();
  await page.getByTestId('survey_list.sync').getByText('Sincronizar Datos').waitFor();
}
