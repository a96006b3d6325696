// What a screen reader meets on a screen: the accessibility tree Chromium builds from the page,
// read through Playwright's snapshot of it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// Roles a user acts on: each needs a name to be told apart from its neighbours.
const CONTROL_ROLES = ['button', 'link', 'textbox', 'searchbox', 'checkbox', 'radio', 'switch', 'combobox', 'menuitem', 'slider', 'spinbutton', 'tab', 'radiogroup'];
const UNNAMED_CONTROL = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})(?=$|:| \\[)`);
// Icon fonts draw from the private use area: a glyph read out is noise, or nothing at all. A
// named picture is read by its name alone (its content is presentational).
const ICON_GLYPH = /[\uE000-\uF8FF]/;
const NAMED_PICTURE = /^\s*- img "[^"]+":/;

/** The controls of a snapshot without a name, and the lines that read out an icon's glyph. */
export function accessibilityFaults(snapshot: string): string[] {
  return snapshot
    .split('\n')
    .filter((line) => UNNAMED_CONTROL.test(line) || (ICON_GLYPH.test(line) && !NAMED_PICTURE.test(line)))
    .map((line) => line.trim());
}

/** Elements reached by Tab that tell a screen reader neither what they are nor what they do. */
async function focusableWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]:not([role]):not(input):not(textarea):not(select):not(button):not(a)'))
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => element.dataset.testid ?? element.innerText.slice(0, 40)),
  );
}

/** Every control on view has a role and a name, and no icon is read out as a glyph. */
export async function assertAccessibleControls(page: Page, screen: string): Promise<void> {
  const snapshot = await page.locator('body').ariaSnapshot();
  assert.deepEqual(accessibilityFaults(snapshot), [], `${screen}: controls without a name, or icons read out\n${snapshot}`);
  assert.deepEqual(await focusableWithoutRole(page), [], `${screen}: focusable elements without a role`);
}
