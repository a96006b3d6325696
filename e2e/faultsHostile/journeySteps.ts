// Steps shared by the server-fault and hostile-data journeys: a field worker of their own on the
// emulator, the survey list's sync button, and the dialogs the app raises.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type { EmulatorStore } from '../../emulator/EmulatorStore';
import { DEMO_PASSWORD, signIn, type AppSession } from '../harness';

export interface FieldWorker {
  email: string;
  organisationId: number;
  projectId: number;
}

/** An organisation with one project and a user of its own, so a journey sees only its data. */
export async function addFieldWorker(store: EmulatorStore, name: string, organisation: { whiteLabel?: boolean; logo?: Buffer } = {}): Promise<FieldWorker> {
  const organisationId = store.addOrganisation({ name: `${name} org`, ...organisation });
  const email = `${name.toLowerCase().replace(/[^a-z0-9]+/g, '.')}@tarvello.test`;
  await store.addUser({ organisationId, name, email, password: DEMO_PASSWORD });
  const projectId = store.addProject(organisationId, { name: `${name} project` });
  return { email, organisationId, projectId };
}

/** A fresh phone (its own storage) showing the survey list of `email`, whatever the list shows. */
export async function signedInPage(session: AppSession, email: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await session.newContext();
  const page = await session.openPage(context);
  await signIn(page, email, DEMO_PASSWORD);
  return { page, context };
}

/** The text of the open dialog (title and message), waiting for one to come up. */
export async function dialogText(page: Page, timeout = 30_000): Promise<string> {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor({ timeout });
  // Without the buttons' texts.
  return dialog.evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[role="button"], button').forEach((button) => button.remove());
    document.body.appendChild(copy);
    const text = copy.innerText.trim();
    copy.remove();
    return text;
  });
}

/** Presses the dialog's button at `index`, or the one titled so, and waits until that dialog has gone (another may follow). */
export async function pressDialogButton(page: Page, button: number | string = 0): Promise<void> {
  const dialog = page.getByTestId('dialog');
  const before = await dialog.innerText();
  await (typeof button === 'number' ? page.getByTestId(`dialog.button.${button}`) : dialog.getByRole('button', { name: button, exact: true })).click();
  await page.waitForFunction((text) => {
    const dialog = document.querySelector('[data-testid="dialog"]') as HTMLElement | null;
    return !dialog || dialog.innerText !== text;
  }, before);
}

/** The one alert now up: its message, after pressing its OK. */
export async function takeAlert(page: Page, timeout?: number): Promise<string> {
  const text = await dialogText(page, timeout);
  const buttons = await page.getByTestId('dialog').getByRole('button').allInnerTexts();
  assert.deepEqual(buttons, ['OK'], `an alert, not a question: ${text}`);
  await pressDialogButton(page);
  return text;
}

export async function syncEnabled(page: Page): Promise<boolean> {
  return (await page.getByTestId('survey_list.sync').getAttribute('aria-disabled')) !== 'true';
}

/** Waits until "Sync Data" can be pressed (a flow has ended). */
export async function waitForSyncEnabled(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="survey_list.sync"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    { timeout },
  );
}

/** Waits until the survey's row offers its links (its records are in) and a flow has ended. */
export async function rowsLoaded(page: Page, surveyId: number): Promise<void> {
  await page.getByTestId(`survey_list.row.${surveyId}.start_new_form`).waitFor({ timeout: 30_000 });
  await waitForSyncEnabled(page);
}

/** The notes the server holds for the survey, with how often each is there. */
export function serverNotes(store: EmulatorStore, surveyId: number): Map<string, number> {
  const notes = new Map<string, number>();
  for (const record of store.pageRecords(surveyId, null, 0, 1000)) {
    const note = String(record.note);
    notes.set(note, (notes.get(note) ?? 0) + 1);
  }
  return notes;
}

/** "Sync Data", then "Yes" in its confirmation. */
export async function confirmSync(page: Page): Promise<void> {
  await page.getByTestId('survey_list.sync').click();
  assert.match(await dialogText(page), /Confirm Sync/);
  await pressDialogButton(page, 'Yes');
}

/** What the survey list's content area shows: its test id and its text, cut for a table. */
export async function surveyListShows(page: Page): Promise<string> {
  const shown = await page.evaluate(() => {
    const ids = ['survey_list.sections', 'survey_list.placeholder', 'survey_list.no_projects', 'survey_list.unavailable', 'survey_list.spinner'];
    const id = ids.find((candidate) => document.querySelector(`[data-testid="${candidate}"]`));
    if (!id) return 'nothing';
    const text = (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
    return `${id.replace('survey_list.', '')}${text ? `: ${text}` : ''}`;
  });
  return shown.length > 90 ? `${shown.slice(0, 87)}...` : shown;
}

/** Prints rows under a header as a plain text table. */
export function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log([line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n'));
}
