// Filling forms as a field worker does: page by page (or on the one page), answering the
// questions on view from a table of answers by question name.
import type { Locator, Page } from 'playwright-core';

import { pressNext } from '../formScreen/formSteps';

/** A text to type (`field.<name>.input`), or an option to press (`option: 'name'`). */
export type Answer = string | { option: string };
export type Answers = Record<string, Answer>;

/** The element of that test id on view: screens left behind in the stack stay in the page, hidden. */
export function onView(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Test ids of the elements on view (hidden pages of the pager excluded). */
export async function visibleTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))
      .filter((element) => element.offsetParent !== null || element.getClientRects().length > 0)
      .map((element) => element.dataset.testid ?? ''),
  );
}

/** Answers every question of the table that is on view and not answered already. */
export async function answerVisibleQuestions(page: Page, answers: Answers): Promise<string[]> {
  const ids = new Set(await visibleTestIds(page));
  const answered: string[] = [];
  for (const [name, answer] of Object.entries(answers)) {
    if (typeof answer === 'string') {
      const input = onView(page, `field.${name}.input`);
      if (!ids.has(`field.${name}.input`)) continue;
      if ((await input.inputValue()) !== answer) await input.fill(answer);
    } else {
      const optionId = `field.${name}.option.${answer.option}`;
      if (!ids.has(optionId)) continue;
      const option = onView(page, optionId);
      if ((await option.getAttribute('aria-checked')) !== 'true') await option.click();
    }
    answered.push(name);
  }
  return answered;
}

/** The text of an open dialog, or null. */
export async function dialogText(page: Page): Promise<string | null> {
  const dialog = page.getByTestId('dialog');
  return (await dialog.count()) > 0 ? dialog.innerText() : null;
}

/**
 * Walks a paginated form from its first page to the confirmation, answering what each page
 * shows. A page that does not move on (an alert of a required or refused answer) fails with the
 * alert's text.
 */
export async function fillPaginatedForm(page: Page, answers: Answers, maxPages = 40): Promise<void> {
  for (let step = 0; step < maxPages; step++) {
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="form_page."], [data-testid^="form_language."], [data-testid="confirmation.message"]')).some(
        (element) => element.offsetParent !== null,
      ),
    );
    const ids = await visibleTestIds(page);
    if (ids.includes('confirmation.message')) return;
    const before = ids.find((id) => id.startsWith('form_page.'));
    await answerVisibleQuestions(page, answers);
    await pressNext(page);
    const alert = await dialogText(page);
    if (alert !== null) throw new Error(`the form did not move on from ${before}: ${alert}`);
  }
  throw new Error(`no confirmation after ${maxPages} pages`);
}

/** Presses the confirmation's Save and waits for its outcome message. */
export async function saveFromConfirmation(page: Page): Promise<string> {
  await onView(page, 'form_buttons.right').click();
  const message = onView(page, 'confirmation.message');
  await page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="confirmation.message"]')?.textContent ?? '';
    return text.includes('successfully saved');
  });
  return message.innerText();
}
