// Steps of a field worker's day through the app's own screens.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { closeDialog } from '../accountScreens/pageChecks';

import { dialogText, onView, visibleTestIds } from './formFilling';

/** The demo's surveys as the survey list shows them. */
export const SURVEYS = { household: 1, members: 2, market: 4 } as const;

/** Every survey row has its links: the first load (or a sync) has finished. */
export async function waitForSurveyLinks(page: Page, timeout = 60000): Promise<void> {
  await onView(page, `survey_list.row.${SURVEYS.household}.start_new_form`).waitFor({ timeout });
  await page.waitForFunction(
    () => {
      const sync = document.querySelector('[data-testid="survey_list.sync"]');
      return sync !== null && sync.getAttribute('aria-disabled') !== 'true' && !document.querySelector('[data-testid$=".progress"]');
    },
    null,
    { timeout },
  );
}

/** Opens the app again after a restart; a signed-in user lands where the saved tree says. */
export async function reopenApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => document.querySelector('[data-testid="survey_list"], [data-testid="survey_form"]') !== null, null, {
    timeout: 30000,
  });
}

export async function startNewForm(page: Page, surveyId: number): Promise<void> {
  await onView(page, `survey_list.row.${surveyId}.start_new_form`).click();
  await onView(page, 'survey_form').waitFor();
}

/** From the survey list to a survey's records list, filtered by a search text when given. */
export async function openRecordsList(page: Page, surveyId: number): Promise<void> {
  await onView(page, `survey_list.row.${surveyId}.view_records`).click();
  await onView(page, 'records_list.rows').waitFor();
}

/**
 * Types `text` into the records list's search box and waits until the list shows exactly the
 * records `expected` names (meta_instance_ids, in any order). The list follows the box a render
 * later, and later still on a busy machine: what it shows right after the typing may be the
 * list of the search before.
 */
export async function searchRecords(page: Page, text: string, expected: readonly string[]): Promise<void> {
  await onView(page, 'records_list.search').fill(text);
  const want = [...expected].sort();
  try {
    await page.waitForFunction(
      (wanted) => {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="records_list."]')).filter(
          (element) => element.offsetParent !== null || element.getClientRects().length > 0,
        );
        const ids = shown.map((element) => element.dataset.testid ?? '');
        // Rows, or the word that there are none: not a list still being read.
        if (!ids.includes('records_list.rows') && !ids.includes('records_list.new_record')) return false;
        const rows = ids.filter((id) => id.startsWith('records_list.row.') && !id.endsWith('.unsynced'));
        return JSON.stringify(rows.map((id) => id.slice('records_list.row.'.length)).sort()) === JSON.stringify(wanted);
      },
      want,
    );
  } catch (error) {
    assert.deepEqual((await listedRecordIds(page)).sort(), want, `the records listed for "${text}"`);
    throw error;
  }
}

/** The meta_instance_ids of the rows on view. */
export async function listedRecordIds(page: Page): Promise<string[]> {
  const prefix = 'records_list.row.';
  return (await visibleTestIds(page)).filter((id) => id.startsWith(prefix) && !id.endsWith('.unsynced')).map((id) => id.slice(prefix.length));
}

/** The rows on view that carry the device icon (changes not yet on the server). */
export async function unsyncedRowIds(page: Page): Promise<string[]> {
  const prefix = 'records_list.row.';
  return (await visibleTestIds(page)).filter((id) => id.startsWith(prefix) && id.endsWith('.unsynced')).map((id) => id.slice(prefix.length, -'.unsynced'.length));
}

/** Home from a saved form's confirmation, or from a records list. */
export async function goHome(page: Page): Promise<void> {
  await onView(page, 'form_buttons.left').click();
  await onView(page, 'survey_list').waitFor();
}

/**
 * From the survey list (or the sign-in screen): the settings switch of records sent by themselves
 * turned off, and back.
 */
export async function sendOnlyBySync(page: Page, from: 'surveyList' | 'login' = 'surveyList'): Promise<void> {
  if (from === 'login') {
    await onView(page, 'login.settings').click();
  } else {
    await onView(page, 'app_menu.open').click();
    await onView(page, 'app_menu.settings').click();
  }
  const toggle = page.getByRole('switch', { name: 'Send records automatically' });
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-checked'), 'false');
  await onView(page, 'settings.back').click();
  await onView(page, from === 'login' ? 'login.email' : 'survey_list').waitFor();
}

/** "Sync Data", its confirmation, and the alert that ends it; returns the alert's text. */
export async function syncData(page: Page, timeout = 90000): Promise<string> {
  await onView(page, 'survey_list.sync').click();
  await page.getByTestId('dialog').waitFor();
  await closeDialog(page, 1);
  await page.getByTestId('dialog').waitFor({ timeout });
  // A plain alert: its message, then its one button.
  const [message] = ((await dialogText(page)) ?? '').trim().split('\n');
  await closeDialog(page, 0);
  return message;
}
