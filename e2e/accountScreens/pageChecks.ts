import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** The open dialog's message and button texts, once one is up. */
export async function openDialog(page: Page): Promise<{ text: string; buttons: string[] }> {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  return { text: await dialog.innerText(), buttons: await dialog.getByRole('button').allInnerTexts() };
}

/** Presses the open dialog's button at `index` and waits until no dialog is left. */
export async function closeDialog(page: Page, index = 0): Promise<void> {
  await page.getByTestId(`dialog.button.${index}`).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

/** Nothing on the page is wider than the window: no text or control runs off the screen. */
export async function assertNoOverflow(page: Page, what: string): Promise<void> {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('body *'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((element) => `${element.tagName} ${(element.textContent ?? '').slice(0, 40)}`)
      .slice(0, 5);
  });
  assert.deepEqual(overflow, [], `${what}: elements run off the screen`);
}

// Passed as text: the test runner's compiler would add helpers the page does not have. The entry
// is a text, or an index of its parts kept under ['root', id].
const READ_SAVED_TREE = `new Promise((resolve, reject) => {
  const open = indexedDB.open('tarvello-key-value');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('entries')) return resolve(null);
    const store = db.transaction('entries').objectStore('entries');
    const get = store.get('root');
    get.onerror = () => reject(get.error);
    get.onsuccess = () => {
      const index = get.result;
      if (index === undefined || typeof index === 'string') return resolve(index ?? null);
      const parts = IDBKeyRange.bound(['root', -Infinity], ['root', Infinity]);
      const ids = store.getAllKeys(parts);
      const texts = store.getAll(parts);
      texts.onerror = () => reject(texts.error);
      texts.onsuccess = () => {
        const byId = new Map(ids.result.map((key, at) => [key[1], texts.result[at]]));
        resolve(index.parts.map((id) => byId.get(id)).join(''));
      };
    };
  };
})`;

/** The saved state tree (each slice as its own JSON text), as the app keeps it in the browser's storage. */
export async function savedTree(page: Page): Promise<Record<string, string> | null> {
  const text = (await page.evaluate(READ_SAVED_TREE)) as string | null;
  return text === null ? null : (JSON.parse(text) as Record<string, string>);
}

/** One slice of the saved state tree. */
export async function savedSlice<T>(page: Page, slice: string): Promise<T | null> {
  const tree = await savedTree(page);
  return tree !== null && slice in tree ? (JSON.parse(tree[slice]) as T) : null;
}

/** What the saved tree keeps of the open form, as far as journeys look at it. */
export interface SavedForm {
  record: Record<string, unknown>;
  fieldIndex: number;
}

/**
 * Waits until the saved form slice passes `check`: from then on a kill cannot take it back. The
 * tree is written some time after a change, later on a busy machine; there is no event for it.
 */
export async function untilSavedForm(page: Page, check: (form: SavedForm) => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const form = await savedSlice<SavedForm>(page, 'surveyFormProps');
    if (form && check(form)) return;
    if (Date.now() > deadline) throw new Error(`the saved tree never held ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
