/*
 * Opens a new record and sends real key presses to its fields instead of setting their values, so
 * the boxes' own handling of keys and focus is exercised. The checks read both the value and the
 * focused element, because a kept value alone does not show where the return key left the focus.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openNewRecord } from './formScreen/formSteps';
import { startAppSession, type AppSession } from './harness';

// Text boxes as a keyboard user types into them, key by key: each key is kept, the return key of
// a single-line box leaves it, and a multi-line box takes it as a new line.
const SURVEY = 'Field Equipment Check';

let session: AppSession;

before(async () => {
  session = await startAppSession();
});

after(async () => {
  await session?.close();
});

const openForm = (page: Page) => openNewRecord(page, session.emulator.store, SURVEY);

/**
 * Gives null both when nothing has the focus and when the focused element has no test id.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('text boxes', () => {
  test('keys typed one by one are kept; return leaves a single-line box and makes a new line in a multi-line one', async () => {
    const context = await session.newContext();
    try {
      const page = await session.openPage(context);
      await openForm(page);

      const serial = page.getByTestId('field.serial_number.input');
      await serial.click();
      // The leading zeros matter: a box that treated its text as a number would turn this into
      // 71234.
      await page.keyboard.type('0071234');
      assert.equal(await serial.inputValue(), '0071234');
      assert.equal(await focusedTestId(page), 'field.serial_number.input');
      await page.keyboard.press('Enter');
      // Waits, since the focus may move a moment after the key press; any other element, or none,
      // will do.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') !== 'field.serial_number.input');
      assert.equal(await serial.inputValue(), '0071234', 'return keeps the text');

      const notes = page.getByTestId('field.depot_notes.input');
      await notes.click();
      await page.keyboard.type('Back room');
      await page.keyboard.press('Enter');
      await page.keyboard.type('shelf 3');
      assert.equal(await notes.inputValue(), 'Back room\nshelf 3');
      assert.equal(await focusedTestId(page), 'field.depot_notes.input');
    } finally {
      await context.close();
    }
  });
});
