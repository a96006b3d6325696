import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, screenshot, startAppSession, type AppSession } from './harness';
import { assertNoOverflow, closeDialog, openDialog } from './accountScreens/pageChecks';

let session: AppSession;

before(async () => {
  session = await startAppSession({ testControls: true });
});

after(async () => {
  await session?.close();
});

async function withPage(run: (page: Page, context: BrowserContext) => Promise<void>, viewport?: { width: number; height: number }) {
  const context = await session.newContext(viewport ? { viewport } : undefined);
  try {
    await run(await session.openPage(context), context);
  } finally {
    await context.close();
  }
}

async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
}

/** Presses Log In, expects exactly one dialog saying `message`, and closes it. */
async function expectOneAlert(page: Page, message: string, shot: string) {
  await page.getByTestId('login.submit').click();
  const { text, buttons } = await openDialog(page);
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
      await context.setOffline(false);
      assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');

      session.emulator.controls!.addFault({ path: '/api/users/sign_in', status: 500 });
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
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
      assert.equal(await focused(), 'login.email');
      await page.getByTestId('login.password').click();
      assert.equal(await focused(), 'login.password');
      await page.getByRole('heading', { name: 'Welcome' }).click();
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
  await page.getByTestId('settings.menu').waitFor();
  await screenshot(page, `${shot}-menu`);
  await assertNoOverflow(page, 'settings menu');
  await page.getByTestId('settings.row.language').click();
  await page.getByTestId('settings.language.spanish').click();
  await page.getByRole('heading', { name: 'Seleccionar el Lengua' }).waitFor();
  assert.equal(await page.getByTestId('settings.back').innerText(), 'Atras');
  await screenshot(page, `${shot}-language`);
  await page.getByTestId('settings.back').click();
  await page.getByTestId('settings.row.language').getByText('Lengua', { exact: true }).waitFor();
  await page.getByTestId('settings.row.about').click();
  await page.getByRole('heading', { name: 'Acerca de Tarvello 3' }).waitFor();
  assert.match(await page.getByTestId('settings.about.version').innerText(), /^\d+\.\d+\.\d+$/);
  await page.getByText('Current Version').waitFor();
  await screenshot(page, `${shot}-about`);
  await page.getByTestId('settings.back').click();
  await page.getByTestId('settings.menu').waitFor();
  await page.getByTestId('settings.back').click();
  await page.getByTestId(home).waitFor();
}

describe('settings', () => {
  test('from the sign-in screen: Español at once, the version, and back to sign-in', async () => {
    await withPage(async (page) => {
      await page.goto('/');
      await page.getByTestId('login.settings').click();
      await visitSettings(page, 'login.email', 'account-settings');
      assert.equal(await page.getByTestId('login.submit').innerText(), 'Iniciar Sesión');
    });
  });
});
