// `npm run screenshots`: walks through the app against the emulator's demo data on a phone-sized
// window and saves one PNG per main step into docs/screenshots/ (the README shows them).
// Options: --width N (390 by default; 360 for a narrow phone), --out DIR.
// Besides the pictures it prints what a reviewer should look at: elements that run off the
// window and controls smaller than a finger.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, signIn, startAppSession, type AppSession } from '../e2e/harness';
import { choose, fill, left, nextTo, onPage, right, rowReady, surveyId } from '../e2e/formScreen/formSteps';
import type { EmulatorStore } from '../emulator/EmulatorStore';

const ROOT = path.resolve(__dirname, '..');
const HEIGHT = 844;
const MAX_BYTES = 150 * 1024;
/** The smallest control a hurried thumb hits reliably. */
const MIN_TARGET = 44;

const { values: options } = parseArgs({
  options: {
    width: { type: 'string', default: '390' },
    out: { type: 'string', default: path.join(ROOT, 'docs', 'screenshots') },
  },
});
const width = Number(options.width);
if (!Number.isInteger(width) || width < 320) throw new Error(`--width must be a whole number of pixels, at least 320 (got ${options.width})`);
const outDir = path.resolve(options.out);

interface Shot {
  file: string;
  bytes: number;
  notes: string[];
}
const shots: Shot[] = [];

// Passed as text: the runner's compiler would add helpers the page does not have.
const LAYOUT_NOTES = `(() => {
  const minTarget = ${MIN_TARGET};
  const clientWidth = document.documentElement.clientWidth;
  const describe = (element) =>
    (element.getAttribute('data-testid') ?? element.tagName.toLowerCase()) + ' "' + (element.textContent ?? '').trim().slice(0, 30) + '"';
  const visible = (box) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  // Screens further down the stack stay in the page, under the one on view.
  const onTop = (element, box) => {
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  const notes = [];
  for (const element of document.querySelectorAll('body *')) {
    const box = element.getBoundingClientRect();
    if (visible(box) && (box.right > clientWidth + 1 || box.left < -1)) notes.push('runs off the window: ' + describe(element));
  }
  const tappable = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="menuitem"]';
  for (const element of document.querySelectorAll(tappable)) {
    const box = element.getBoundingClientRect();
    if (visible(box) && onTop(element, box) && (box.height < minTarget || box.width < minTarget)) {
      notes.push('small target ' + Math.round(box.width) + 'x' + Math.round(box.height) + ': ' + describe(element));
    }
  }
  return notes.slice(0, 12);
})()`;

/** Elements wider than the window, and tappable controls under MIN_TARGET on either side. */
const layoutNotes = (page: Page) => page.evaluate(LAYOUT_NOTES) as Promise<string[]>;

/** A PNG of the window as it is, at scale 1, with its layout notes. */
async function shoot(page: Page, name: string): Promise<void> {
  // Let the last frame settle: a transition or a pressed look would otherwise be caught.
  await page.waitForTimeout(400);
  const png = await page.screenshot({ type: 'png', scale: 'css', animations: 'disabled', caret: 'hide' });
  const file = path.join(outDir, `${name}.png`);
  writeFileSync(file, png);
  shots.push({ file, bytes: png.length, notes: await layoutNotes(page) });
  console.log(`${path.relative(ROOT, file)} (${Math.round(png.length / 1024)} KB)`);
}

function projectId(store: EmulatorStore, name: string): number {
  const user = store.findUserByEmail(DEMO_EMAIL);
  const project = user && store.listProjects(user.organisation_id).find((found) => found.name === name);
  if (!project) throw new Error(`no project "${name}"`);
  return Number(project.id);
}

/** Presses the open dialog's button that reads `text`. */
async function answerDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('dialog');
  await dialog.getByRole('button', { name: text, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The header's Back until the survey list shows, confirming a lost record when asked. */
async function backHome(page: Page): Promise<void> {
  for (let step = 0; step < 6; step++) {
    if (await page.getByTestId('survey_list').isVisible()) return;
    if (await page.getByTestId('dialog').isVisible()) await answerDialog(page, 'Yes');
    else await page.getByTestId('header.back').last().click(); // the screen on top comes last
    await page.waitForTimeout(300);
  }
  await page.getByTestId('survey_list').waitFor();
}

/** The demo household form up to its field-list group page. */
async function householdToDwelling(page: Page): Promise<void> {
  await page.getByTestId('form_language.option.0').click();
  await right(page);
  await onPage(page, 'intro');
  await nextTo(page, 'household_id');
  await fill(page, 'household_id', 'HH-2040');
  await nextTo(page, 'head_first_name');
  await fill(page, 'head_first_name', 'Amara');
  await nextTo(page, 'head_last_name');
  await fill(page, 'head_last_name', 'Okafor');
  await nextTo(page, 'household_label');
  await nextTo(page, 'respondent_age');
  await fill(page, 'respondent_age', '41');
  await nextTo(page, 'household_size');
  await fill(page, 'household_size', '6');
  await nextTo(page, 'adults');
  await fill(page, 'adults', '3');
  await nextTo(page, 'region');
  await choose(page, 'region', 'south');
  await nextTo(page, 'district');
  await choose(page, 'district', 'coast');
  await nextTo(page, 'village');
  await choose(page, 'village', 'harbour');
  await nextTo(page, 'dwelling');
  await fill(page, 'dwelling_rooms', '3');
  await choose(page, 'dwelling_roof', 'thatch');
  await onPage(page, 'dwelling_roof_condition');
  await fill(page, 'dwelling_roof_condition', 'Leaks in the rainy season');
}

/** The question `name` of the page on view at the top of the window. */
async function questionOnTop(page: Page, name: string): Promise<void> {
  await page.getByTestId(`field.${name}`).evaluate((question) => question.scrollIntoView({ block: 'start' }));
}

/** What the form tells as it is filled: why it stopped and where, which page, several answers. */
async function guidedForm(page: Page, households: number, equipment: number): Promise<void> {
  // A long single page stopped by "Save": the question comes into view with its message.
  await page.getByTestId(`survey_list.row.${equipment}.start_new_form`).click();
  await page.getByTestId('form_language.option.0').click();
  await right(page);
  await fill(page, 'serial_number', '12');
  await choose(page, 'accessories', 'cable');
  await choose(page, 'accessories', 'spare_parts');
  await questionOnTop(page, 'accessories');
  await shoot(page, '12-several-answers');
  await right(page);
  await answerDialog(page, 'OK');
  await page.getByTestId('field.serial_number.error').waitFor();
  await shoot(page, '10-question-error');
  await backHome(page);

  // A paginated form says which page of how many, and marks what is required.
  await page.getByTestId(`survey_list.row.${households}.start_new_form`).click();
  await page.getByTestId('form_language.option.0').click();
  await right(page);
  await onPage(page, 'intro');
  await nextTo(page, 'household_id');
  await shoot(page, '11-page-counter');
  await backHome(page);
}

async function walk(session: AppSession, page: Page): Promise<void> {
  const { store, controls } = session.emulator;
  const households = surveyId(store, 'Household Survey');
  const visits = surveyId(store, 'Member Health Visits');
  const equipment = surveyId(store, 'Field Equipment Check');
  const water = projectId(store, 'Water Access Study');

  await page.goto('/');
  await page.getByTestId('login.email').waitFor();
  await shoot(page, '01-sign-in');

  // The last linked survey of the household row is held back, so the row stops part-way.
  const visitPages = `/api/surveys/${visits}/records`;
  controls!.addFault({ path: visitPages, hold: true });
  await signIn(page);
  await page.waitForFunction(
    (testId) => /[1-9][0-9]*\.[0-9]%/.test(document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? ''),
    `survey_list.row.${households}.progress`,
  );
  await shoot(page, '02-survey-list-downloading');
  controls!.release(visitPages);
  await rowReady(page, households);

  // A paginated form: its field-list group page, then on to the confirmation.
  await page.getByTestId(`survey_list.row.${households}.start_new_form`).click();
  await householdToDwelling(page);
  await shoot(page, '03-form-page');
  await nextTo(page, 'has_water_source');
  await choose(page, 'has_water_source', 'no');
  await nextTo(page, 'weekly_cost');
  await fill(page, 'weekly_cost', '4.5');
  await nextTo(page, 'monthly_cost');
  await nextTo(page, 'follow_up');
  await choose(page, 'follow_up', 'yes');
  await right(page);
  await page.getByTestId('confirmation.message').waitFor();
  await shoot(page, '05-confirmation');

  // Saved without a network: kept on the device, marked in the records list.
  await page.context().setOffline(true);
  await right(page);
  await page.getByText('Your form was successfully saved to this device.').waitFor();
  await left(page);
  await page.getByTestId(`survey_list.row.${households}.view_records`).click();
  await page.locator('[data-testid$=".unsynced"]').first().waitFor();
  await shoot(page, '06-records-list');
  await page.context().setOffline(false);

  // A downloaded household: its linked forms, after the language choice.
  await page.locator('[data-testid^="records_list.row."]').first().click();
  await page.getByTestId('form_language.option.0').click();
  // The records list stays mounted under the form, footer and all.
  await page.getByTestId('survey_form').getByTestId('form_buttons.right').click();
  await page.locator('[data-testid^="child_forms."]:not([data-testid="child_forms.loading"])').first().waitFor();
  await shoot(page, '07-linked-forms');
  await backHome(page);

  // A long one-choice list in a single-page form opens the option selector.
  await page.getByTestId(`survey_list.row.${equipment}.start_new_form`).click();
  await page.getByTestId('form_language.option.0').click();
  await right(page);
  await page.getByTestId('field.equipment_kind.select').click();
  await page.getByTestId('option_selector').waitFor();
  await shoot(page, '04-option-selector');
  await choose(page, 'equipment_kind', 'generator');
  await page.getByTestId('field.equipment_kind.select').waitFor();
  await backHome(page);

  // A project's dashboard, once its page has loaded.
  await page.getByTestId(`survey_list.project.${water}.analytics`).click();
  await page.locator('[data-testid^="analytics.row."]').first().click();
  await page.getByTestId('analytics.web_view').waitFor();
  await page.getByTestId('analytics.loading').waitFor({ state: 'detached' });
  await page.frameLocator('[data-testid="analytics.web_view"]').locator('h1').waitFor();
  await shoot(page, '09-dashboard');
  await page.getByTestId('analytics.back').click();
  await page.getByTestId('analytics.back').click();
  await page.getByTestId('survey_list').waitFor();

  await guidedForm(page, households, equipment);

  // Settings from the menu, switched to Spanish.
  await page.getByTestId('app_menu.open').click();
  await page.getByTestId('app_menu.settings').click();
  await page.getByTestId('settings.row.language').click();
  await page.getByTestId('settings.language.spanish').click();
  await page.getByRole('heading', { name: 'Seleccionar el Lengua' }).waitFor();
  await shoot(page, '08-settings-spanish');
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const session = await startAppSession({ testControls: true });
  try {
    const context = await session.newContext({ viewport: { width, height: HEIGHT }, deviceScaleFactor: 1 });
    await walk(session, await session.openPage(context));
    await context.close();
  } finally {
    await session.close();
  }
  for (const shot of shots) {
    for (const note of shot.notes) console.log(`  ${path.basename(shot.file)}: ${note}`);
  }
  // Requests refused while the browser was offline are part of the walk.
  const errors = session.errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'));
  if (errors.length > 0) console.log(`Errors in the page:\n  ${errors.join('\n  ')}`);
  const oversized = shots.filter((shot) => shot.bytes > MAX_BYTES);
  if (oversized.length > 0) {
    throw new Error(`over ${MAX_BYTES / 1024} KB: ${oversized.map((shot) => path.basename(shot.file)).join(', ')}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
