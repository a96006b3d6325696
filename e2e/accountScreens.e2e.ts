/*
 * Drives the sign-in, survey list header, settings, logout and dashboard screens in a browser
 * against the emulated service, checking texts, colours, focus and overflow and taking screenshots
 * on the way. One session serves all the tests, and each opens its page in it through withPage.
 * The emulator is therefore shared: a fault planted there belongs to the service and not to the
 * page, so the test that plants it must also use it up. Dialogs are read with openDialog and then
 * closed with closeDialog, and the settings walk is one helper run from two starting points, which
 * leaves the app in Spanish for its caller to check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, fillSignIn, screenshot, signIn, startAppSession, withPage as withPageOf, type AppSession } from './harness';
import { assertNoOverflow, closeDialog, openDialog } from './accountScreens/pageChecks';

let session: AppSession;

before(async () => {
  // Test controls are asked for because the sign-in test plants a server fault through
  // `session.emulator.controls`, which it takes to be present.
  session = await startAppSession({ testControls: true });
});

after(async () => {
  await session?.close();
});

function withPage(run: (page: Page, context: BrowserContext) => Promise<void>, viewport?: { width: number; height: number }) {
  // Without a viewport no options are passed at all, so the harness's own default holds.
  return withPageOf(session, run, viewport ? { viewport } : undefined);
}

/** Presses Log In, expects exactly one dialog saying `message`, and closes it. */
async function expectOneAlert(page: Page, message: string, shot: string) {
  // The fields must be filled beforehand. The offline case relies on this: it presses again with
  // whatever the last failure left in them.
  await page.getByTestId('login.submit').click();
  const { text, buttons } = await openDialog(page);
  // Only the first line is compared, as the dialog's text may run on after the message.
  assert.equal(text.trim().split('\n').at(0), message);
  assert.deepEqual(buttons, ['OK']);
  await screenshot(page, shot);
  await closeDialog(page);
  // A second alert for the same attempt would show now.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('dialog').count(), 0, 'only one alert');
}

describe('sign-in', () => {
  test('each failure gives one alert and keeps what was typed', async () => {
    await withPage(async (page, context) => {
      await page.goto('/');
      await page.getByTestId('login.email').waitFor();
      await screenshot(page, 'account-login');
      await assertNoOverflow(page, 'login');

      await fillSignIn(page, DEMO_EMAIL, 'not-the-password');
      await expectOneAlert(page, 'Invalid login. Please check your email and password, and try again.', 'account-login-invalid');
      assert.equal(await page.getByTestId('login.email').inputValue(), DEMO_EMAIL);
      assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');

      await context.setOffline(true);
      await expectOneAlert(page, 'Unable to sign in. Please connect to the internet and try again.', 'account-login-offline');
      // The connection has to be back before the next case, or the attempt would end in the
      // offline message and never reach the planted fault.
      await context.setOffline(false);
      assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');

      session.emulator.controls!.addFault({ path: '/api/users/sign_in', status: 500 });
      // The email and password are right this time, so the failure can come only from the planted
      // 500.
      await fillSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expectOneAlert(page, 'Something went wrong. Please try again.', 'account-login-server-error');
      assert.equal(await page.getByTestId('login.email').inputValue(), DEMO_EMAIL);
      assert.equal(await page.getByTestId('login.password').inputValue(), DEMO_PASSWORD);
    });
  });

  test('a tap on a field keeps its focus; a tap beside the fields takes it away', async () => {
    await withPage(async (page) => {
      await page.goto('/');
      await page.getByTestId('login.email').click();
      // Reads the focus afresh at each call. With nothing focused the active element is the body,
      // which gives null unless it has a test id.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
      assert.equal(await focused(), 'login.email');
      await page.getByTestId('login.password').click();
      assert.equal(await focused(), 'login.password');
      await page.getByRole('heading', { name: 'Welcome' }).click();
      // Where the focus went does not matter, only that it has left the field; null passes.
      assert.notEqual(await focused(), 'login.password');
    });
  });

  test('the form fits a narrow phone', async () => {
    await withPage(
      async (page) => {
        await page.goto('/');
        await page.getByTestId('login.email').waitFor();
        await assertNoOverflow(page, 'login at 360');
        await screenshot(page, 'account-login-360');
      },
      { width: 360, height: 640 },
    );
  });
});

/** Settings: Español at once, the about page, and Back step by step to `home`. */
async function visitSettings(page: Page, home: string, shot: string) {
  // The settings must already be opening when this is called.
  await page.getByTestId('settings.menu').waitFor();
  await screenshot(page, `${shot}-menu`);
  await assertNoOverflow(page, 'settings menu');
  await page.getByTestId('settings.row.language').click();
  await page.getByTestId('settings.language.spanish').click();
  // The heading changes while the language screen is still open, which shows that the choice needs
  // no restart and no step back.
  await page.getByRole('heading', { name: 'Seleccionar el Lengua' }).waitFor();
  assert.equal(await page.getByTestId('settings.back').innerText(), 'Atras');
  await screenshot(page, `${shot}-language`);
  await page.getByTestId('settings.back').click();
  // `exact` keeps a longer text that merely contains the word from matching.
  await page.getByTestId('settings.row.language').getByText('Lengua', { exact: true }).waitFor();
  await page.getByTestId('settings.row.about').click();
  await page.getByRole('heading', { name: 'Acerca de Tarvello 3' }).waitFor();
  // Three numbers parted by dots and nothing else: 3.0.12 passes, 3.0 and 3.0.12-beta do not.
  assert.match(await page.getByTestId('settings.about.version').innerText(), /^\d+\.\d+\.\d+$/);
  // This label is expected in English even with Spanish chosen.
  await page.getByText('Current Version').waitFor();
  await screenshot(page, `${shot}-about`);
  // Two steps back: from the about page to the menu, then from the menu to the screen the settings
  // were opened from.
  await page.getByTestId('settings.back').click();
  await page.getByTestId('settings.menu').waitFor();
  await page.getByTestId('settings.back').click();
  await page.getByTestId(home).waitFor();
}

const BRAND_EMAIL = 'brand@tarvello.test';
const NEWCOMER_EMAIL = 'newcomer@tarvello.test';

/** The computed colour of a CSS property of the element with the test id. */
function colourOf(page: Page, testId: string, property: 'backgroundColor' | 'color') {
  // The function runs in the browser and cannot see this scope, so the property's name is handed
  // over as an argument. Computed colours come back in rgb() form however the style was written.
  return page.getByTestId(testId).evaluate((element, name) => getComputedStyle(element)[name], property);
}

describe('accounts', () => {
  test('the white-label account shows its colours and its logo in the survey list header', async () => {
    await withPage(async (page) => {
      await signIn(page, BRAND_EMAIL);
      const logo = page.getByTestId('survey_list.header_logo');
      // The organisation's logo is fetched once the user is in.
      await logo.locator('img').waitFor();
      // The colour is read once, without a retry, so it must be in place by the time the logo is.
      // In hex it is 1b7f5f: 27 is 1b, 127 is 7f and 95 is 5f.
      assert.equal(await colourOf(page, 'survey_list.sync', 'backgroundColor'), 'rgb(27, 127, 95)');
      assert.equal(await colourOf(page, 'app_menu.icon', 'color'), 'rgb(45, 42, 110)');
      await screenshot(page, 'account-brand-survey-list');
    });
  });

  test('the newcomer account shows the view for a user without projects', async () => {
    await withPage(async (page) => {
      await signIn(page, NEWCOMER_EMAIL);
      await page.getByTestId('survey_list.no_projects').waitFor();
      await page.getByText("You don't have an projects set up yet!").waitFor();
      await screenshot(page, 'account-newcomer');
    });
  });
});

describe('logout', () => {
  test('with nothing unsynced: Cancel keeps the user signed in, Logout returns to sign-in in the default colours', async () => {
    await withPage(async (page) => {
      // This account has colours of its own, so the check at the end can tell a return to the
      // default colours from no change at all.
      await signIn(page, BRAND_EMAIL);
      await page.getByTestId('app_menu.open').click();
      await page.getByTestId('app_menu.logout').waitFor();
      await screenshot(page, 'account-menu-open');
      await assertNoOverflow(page, 'menu');
      await page.getByTestId('app_menu.logout').click();
      const { text, buttons } = await openDialog(page);
      // The pattern's \s+ spans the break between the dialog's title and its question.
      assert.match(text, /^Logout\s+Are you sure you want to log out\?/);
      assert.deepEqual(buttons, ['Cancel', 'Logout']);
      await screenshot(page, 'account-logout-confirmation');
      // The number is the button's place in the list just checked: 0 is Cancel, 1 is Logout.
      await closeDialog(page, 0);
      // isVisible() answers at once, so without this pause a sign-out that came a moment late
      // would go unnoticed.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('survey_list').isVisible(), true);
      assert.equal(await page.getByTestId('login.email').isVisible(), false);

      await page.getByTestId('app_menu.open').click();
      await page.getByTestId('app_menu.logout').click();
      await openDialog(page);
      await closeDialog(page, 1);
      await page.getByTestId('login.email').waitFor({ state: 'visible' });
      assert.equal(await colourOf(page, 'login.submit', 'backgroundColor'), 'rgb(244, 96, 53)');
      await screenshot(page, 'account-after-logout');
    });
  });
});

describe('settings', () => {
  test('from the sign-in screen: Español at once, the version, and back to sign-in', async () => {
    await withPage(async (page) => {
      await page.goto('/');
      await page.getByTestId('login.settings').click();
      await visitSettings(page, 'login.email', 'account-settings');
      // The settings were left in Spanish, so this shows that the language reaches the sign-in
      // screen behind them too.
      assert.equal(await page.getByTestId('login.submit').innerText(), 'Iniciar Sesión');
    });
  });

  test('from the menu: Español at once, the version, and back to the survey list', async () => {
    await withPage(async (page) => {
      await signIn(page);
      await page.getByTestId('app_menu.open').click();
      await page.getByTestId('app_menu.settings').click();
      await visitSettings(page, 'survey_list', 'account-settings-from-menu');
      // The list was already open in English before the change, so it has to redraw its own
      // labels; the menu is opened again to check its entries as well.
      await page.getByTestId('survey_list.sync').getByText('Sincronizar Datos').waitFor();
      await page.getByTestId('app_menu.open').click();
      await page.getByTestId('app_menu.logout').getByText('Cerrar sesión').waitFor();
    });
  });
});

describe('dashboards', () => {
  test('a project\'s dashboards: the list, one page of another origin, back, back', async () => {
    await withPage(async (page) => {
      await signIn(page);
      // The middle of the test id varies by project, so only its start and end are matched, and
      // the first project that has dashboards is taken.
      await page.locator('[data-testid^="survey_list.project."][data-testid$=".analytics"]').first().click();
      await page.getByRole('heading', { name: 'Embedded Dashboards' }).waitFor();
      const rows = page.locator('[data-testid^="analytics.row."]');
      // nth(1) is the second row. allInnerTexts() does not wait, so reading earlier could give a
      // list of one or none.
      await rows.nth(1).waitFor();
      assert.deepEqual(await rows.allInnerTexts(), ['Households by region', 'Water sources']);
      assert.equal(await page.getByTestId('analytics.header_logo').locator('img').count(), 0, 'the app\'s own logo');
      await screenshot(page, 'account-dashboards-list');
      await assertNoOverflow(page, 'dashboards list');

      await rows.first().click();
      const frame = page.getByTestId('analytics.web_view');
      await frame.waitFor();
      const source = new URL((await frame.getAttribute('src'))!);
      // An origin is scheme, host and port together, so a page from another port of the same host
      // counts as another origin.
      assert.notEqual(source.origin, new URL(session.url).origin, 'a page of another origin');
      // Locators on the page do not look inside an iframe; frameLocator does, and finding the
      // heading shows that the framed page really loaded.
      await page.frameLocator('[data-testid="analytics.web_view"]').getByRole('heading', { name: 'Households by region' }).waitFor();
      // The loading sign must be gone from the document, not merely hidden, before the screenshot
      // is taken.
      await page.getByTestId('analytics.loading').waitFor({ state: 'detached' });
      await screenshot(page, 'account-dashboard-page');

      // The first Back closes the dashboard and returns to the list, the second leaves the list
      // for the surveys.
      await page.getByTestId('analytics.back').click();
      await rows.first().waitFor();
      await page.getByTestId('analytics.back').click();
      await page.getByTestId('survey_list').waitFor({ state: 'visible' });
    });
  });
});
