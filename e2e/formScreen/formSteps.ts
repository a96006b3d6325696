// Steps of the form journeys, as a field worker takes them: by the app's stable test ids.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { EmulatorStore } from '../../emulator/EmulatorStore';
import type { SurveyRecord } from '../../src/model/types';
import { assertNoOverflow, closeDialog, openDialog } from '../accountScreens/pageChecks';
import { DEMO_EMAIL, screenshot, signIn } from '../harness';

/** The demo user's survey of that title, as the service holds it. */
export function surveyId(store: EmulatorStore, title: string): number {
  const user = store.findUserByEmail(DEMO_EMAIL);
  assert.ok(user, 'the demo user');
  for (const project of store.listProjects(user.organisation_id)) {
    const found = store.listSurveys(Number(project.id)).find((survey) => survey.title === title);
    if (found) return Number(found.id);
  }
  throw new Error(`no survey "${title}"`);
}

/** Every record of the survey on the service. */
export function serverRecords(store: EmulatorStore, id: number): SurveyRecord[] {
  return store.pageRecords(id, null, 0, 10_000);
}

/** Waits until the survey list row's links are active (its records are in). */
export async function rowReady(page: Page, id: number): Promise<void> {
  const link = page.getByTestId(`survey_list.row.${id}.start_new_form`);
  await link.waitFor();
  await page.waitForFunction(
    (testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-disabled') !== 'true',
    `survey_list.row.${id}.start_new_form`,
    { timeout: 60_000 },
  );
}

/**
 * The element of that test id on the screen on view: the stack keeps the screens beneath it
 * (the records list under the form it opened) in the page, out of view.
 */
/** Signs in, starts a new record of the survey of that title and passes its language page. */
export async function openNewRecord(page: Page, store: EmulatorStore, title: string): Promise<void> {
  const id = surveyId(store, title);
  await signIn(page);
  await rowReady(page, id);
  await page.getByTestId(`survey_list.row.${id}.start_new_form`).click();
  await page.getByTestId('form_language.option.0').waitFor();
  await right(page);
  await page.getByTestId('form_rows').waitFor();
}

export const shown = (page: Page, testId: string | RegExp) =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    // The header of the screen beneath stays in the page too, hidden from assistive technology.
    .and(page.locator(':not([aria-hidden="true"] *)'));

export const right = (page: Page) => shown(page, 'form_buttons.right').click();
export const left = (page: Page) => shown(page, 'form_buttons.left').click();
export const back = (page: Page) => shown(page, 'header.back').click();

/** The page on view shows the question `name`. */
export async function onPage(page: Page, name: string): Promise<void> {
  await shown(page, `field.${name}`).first().waitFor();
}

export async function fill(page: Page, name: string, value: string): Promise<void> {
  await shown(page, `field.${name}.input`).fill(value);
}

export async function choose(page: Page, name: string, option: string): Promise<void> {
  await shown(page, `field.${name}.option.${option}`).click();
}

/** The test id of the form's page on view, if a page is. */
async function pageOnView(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="form_page."]')).find((element) => element.offsetParent !== null)?.dataset
        .testid,
  );
}

/**
 * "Next", then waits until the form has moved: another page on view, the confirmation, or an
 * alert that stops it. A look right after the press may still see the page before.
 */
export async function pressNext(page: Page): Promise<void> {
  const before = await pageOnView(page);
  await right(page);
  await page.waitForFunction((previous) => {
    const onView = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
      .filter((element) => element.offsetParent !== null)
      .map((element) => element.dataset.testid);
    const shownPage = onView.find((id) => id?.startsWith('form_page.'));
    return onView.includes('dialog') || onView.includes('confirmation.message') || (shownPage !== undefined && shownPage !== previous);
  }, before);
}

/** "Next", then the question expected on the next page. */
export async function nextTo(page: Page, name: string): Promise<void> {
  await right(page);
  await onPage(page, name);
}

/** One alert saying `message`, closed with OK; a screenshot of it first. */
export async function expectAlert(page: Page, message: string, shot: string): Promise<void> {
  await right(page);
  const { text } = await openDialog(page);
  assert.equal(text.trim().split('\n').at(0), message);
  await screenshot(page, shot);
  await closeDialog(page);
}

/** A screenshot, and nothing running off the 390 px window. */
export async function step(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await assertNoOverflow(page, name);
}
