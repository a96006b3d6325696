/*
 * Drives the menu as a user does, by pressing its icon and entries, and checks what follows in the
 * store, the dialogs, the error reports and the records on the device. Each test renders the menu
 * with a signed-in user and a brand already set, so that a logout has something to clear. The
 * button label given to `resetDialogs` before the press answers the confirmation that follows.
 * Since a choice acts only after a timeout and a database query, tests that choose Logout wait for
 * its effect before they check that nothing else happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';

import { DATABASE_NAME } from '@/datastore/constants';
import { databaseDirectoryOf } from '@/datastore/databasePaths';
import { DataStore } from '@/datastore/DataStore';
import { english, spanish } from '@/model/messages';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { getStandardFolders } from '@/platform/files/index.node';
import { setAppLanguage, setBrand } from '@/store/appSettingsProps';
import { loginSuccess } from '@/store/loginProps';
import type { AppStore } from '@/store/rootState';
import { withFile } from '@/testing/freshDevice';
import { renderInStack } from '@/testing/renderInStack';

import { AppMenu } from '../AppMenu';

const user = { id: 7, name: 'Ana', email: 'ana@example.org' };
/**
 * A brand other than the default, so that the tests can see whether signing out clears it.
 */
const whiteLabel = { white_label: true, primary: '#112233', secondary: '#445566' };

// Undoes the failing `checkForUnsyncedRecords` spy; the last test needs the real query, whose own
// error it expects.
afterEach(() => jest.restoreAllMocks());

/**
 * The language is switched after the first render, inside `act`, so the menu on screen has
 * re-rendered with the Spanish texts by the time this returns.
 */
async function renderMenu(spanishTexts = false) {
  const view = await renderInStack('SurveyList', AppMenu, { actions: [loginSuccess(user), setBrand(whiteLabel, null)] });
  if (spanishTexts) await act(async () => view.store.dispatch(setAppLanguage({ label: 'Español', value: 'spanish' })));
  return view;
}

/**
 * Returns once the entry is pressed, before its action has run: `AppMenu` starts that on a later
 * turn of the event loop, so callers must wait for the result.
 */
async function choose(entry: 'settings' | 'logout') {
  await fireEvent.press(screen.getByTestId('app_menu.open'));
  await fireEvent.press(screen.getByTestId(`app_menu.${entry}`));
}

// On the device the test's render has just made.
const keepUnsyncedRecord = () => DataStore.insertRecords(5, [{ meta_instance_id: 'uuid:kept', answer: 'x' }], 1);

/**
 * The path of the database file itself, through which a test can change the tables without going
 * through `DataStore`.
 */
const databasePath = async () => path.join(databaseDirectoryOf(await getStandardFolders()), DATABASE_NAME);

const signedIn = (store: AppStore) => store.getState().loginProps.currentUser !== null;

test('the menu offers Settings and Logout in the app language; Settings opens the settings', async () => {
  await renderMenu();
  // A closed modal renders none of its entries, so their absence shows that the list is closed.
  expect(screen.queryByTestId('app_menu.settings')).toBeNull();
  await fireEvent.press(screen.getByTestId('app_menu.open'));
  expect(screen.getByTestId('app_menu.settings')).toHaveTextContent(english.settings);
  expect(screen.getByTestId('app_menu.logout')).toHaveTextContent(english.logout);

  await fireEvent.press(screen.getByTestId('app_menu.settings'));

  expect(screen.queryByTestId('app_menu.settings')).toBeNull();
  // `findByTestId` keeps looking until the navigation put off by the timeout has happened.
  expect(await screen.findByTestId('route.AppSettings')).toBeTruthy();
  expect(shownDialogs()).toEqual([]);
});

test('a tap beside the list closes it and chooses nothing', async () => {
  const { store } = await renderMenu();
  await fireEvent.press(screen.getByTestId('app_menu.open'));
  await fireEvent.press(screen.getByTestId('app_menu.backdrop'));
  expect(screen.queryByTestId('app_menu.logout')).toBeNull();
  expect(signedIn(store)).toBe(true);
  expect(shownDialogs()).toEqual([]);
});

describe('Logout with nothing unsynced asks first', () => {
  // The last column is the expected sign-in state and also the expected `whiteLabel` flag, since
  // cancelling keeps both the user and the brand while logging out clears both.
  test.each([
    ['Cancel keeps the user signed in', english.cancel, true],
    ['Logout signs out and forgets the brand', english.logout, false],
  ])('%s', async (_case, pressed, stillSignedIn) => {
    const { store } = await renderMenu();
    resetDialogs(pressed);

    await choose('logout');

    await waitFor(() => expect(shownDialogs()).toHaveLength(1));
    // The English wording is written out here instead of taken from the messages, so a changed
    // text fails the test.
    expect(shownDialogs()[0]).toEqual({
      kind: 'confirmation',
      title: 'Logout',
      message: 'Are you sure you want to log out?',
      buttons: ['Cancel', 'Logout'],
    });
    await waitFor(() => expect(signedIn(store)).toBe(stillSignedIn));
    expect(store.getState().appSettingsProps.brand.whiteLabel).toBe(stillSignedIn);
    expect(store.getState().appSettingsProps.alertUnsyncedRecords).toBe(false);
  });

  test('in Spanish, "Cerrar sesión" starts it', async () => {
    const { store } = await renderMenu(true);
    resetDialogs(spanish.logout);
    await fireEvent.press(screen.getByTestId('app_menu.open'));
    expect(screen.getByTestId('app_menu.logout')).toHaveTextContent(spanish.logout);
    await fireEvent.press(screen.getByTestId('app_menu.logout'));
    await waitFor(() => expect(signedIn(store)).toBe(false));
    expect(shownDialogs()).toEqual([
      { kind: 'confirmation', title: spanish.logout, message: spanish.logoutConfirmation, buttons: [spanish.cancel, spanish.logout] },
    ]);
    // Signing out clears the user and the brand but keeps the chosen language.
    expect(store.getState().appSettingsProps.languageIndex).toBe(1);
  });
});

test('Logout with an unsynced record raises the warning of the survey list instead', async () => {
  const { store } = await renderMenu();
  await keepUnsyncedRecord();

  await choose('logout');

  // The flag is set in the branch that replaces the confirmation, so once it is true the absence
  // of a dialog is a settled result and not one seen too early.
  await waitFor(() => expect(store.getState().appSettingsProps.alertUnsyncedRecords).toBe(true));
  expect(shownDialogs()).toEqual([]);
  expect(signedIn(store)).toBe(true);
});

describe('when the device cannot say whether records are unsynced', () => {
  test('a copy of the unsynced records is reported and the user is signed out without a question', async () => {
    const { store } = await renderMenu();
    await keepUnsyncedRecord();
    const failure = new Error('database is locked');
    // Only the yes-or-no question fails; `findAllUnsyncedRecords` still reads the real table,
    // which is how the kept record gets into the report.
    jest.spyOn(DataStore, 'checkForUnsyncedRecords').mockRejectedValue(failure);

    await choose('logout');

    await waitFor(() => expect(signedIn(store)).toBe(false));
    expect(shownDialogs()).toEqual([]);
    // One report, made before signing out, carries the failure both as its error and in its
    // metadata, with the records as stored text in which the kept id can be found.
    expect(ErrorReporter.reports).toEqual([
      {
        error: failure,
        context: 'AppMenu: attemptLogout()',
        metadata: { actual_error: failure, unsynced_records: { 0: expect.stringContaining('uuid:kept') } },
      },
    ]);
    // Signing out leaves the device's records alone.
    await expect(DataStore.findAllUnsyncedRecords()).resolves.toEqual({ 0: expect.stringContaining('uuid:kept') });
  });

  test('when the records cannot be read either, the user stays signed in, is told and it is reported', async () => {
    const { store } = await renderMenu();
    await keepUnsyncedRecord();
    // The records table is gone from under the app: both the question and the read fail.
    withFile(await databasePath(), (db) => db.exec('DROP TABLE records'));

    await choose('logout');

    // With no copy of the records to send, the attempt returns after the alert and never reaches
    // the logout.
    await waitFor(() => expect(shownDialogs()).toEqual([{ kind: 'alert', message: english.logoutCheckFailed }]));
    expect(signedIn(store)).toBe(true);
    // The reported error is that of the first query, while `unsynced_records` holds the second
    // query's error as text in place of the records. The error object is created inside the
    // datastore, so the test takes it from the report to compare it with `actual_error`.
    expect(ErrorReporter.reports).toEqual([
      {
        error: expect.objectContaining({ message: expect.stringContaining('no such table: records') }),
        context: 'AppMenu: attemptLogout()',
        metadata: { actual_error: ErrorReporter.reports[0]?.error, unsynced_records: expect.stringContaining('no such table: records') },
      },
    ]);
  });
});
