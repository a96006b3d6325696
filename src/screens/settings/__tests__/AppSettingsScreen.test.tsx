/*
 * Renders the settings screen in a navigation stack, presses its controls by test id, and checks
 * what is drawn and, for choices, what the store holds. The actions handed to the render helper
 * set the starting point, such as an open language menu or a signed-in user; without them a test
 * relies on the store's initial settings. Checking both sides shows that a press reached the store
 * and that the new value came back to the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TOGGLE_ABOUT_PAGE, TOGGLE_LANGUAGE_SELECT } from '@/store/actionTypes';
import type { AppAction } from '@/store/appAction';
import { loginSuccess } from '@/store/loginProps';
import { renderInStack } from '@/testing/renderInStack';

import appConfig from '../../../../app.json';
import { AppSettingsScreen } from '../AppSettingsScreen';

const user = { id: 7, name: 'Ana', email: 'ana@example.org' };
/**
 * A toggle, so it opens the menu only because the flag starts out false; sent twice, it would
 * leave the menu closed.
 */
const openLanguageMenu: AppAction = { type: TOGGLE_LANGUAGE_SELECT };
const openAboutPage: AppAction = { type: TOGGLE_ABOUT_PAGE };

function renderSettings(actions: readonly AppAction[] = []) {
  return renderInStack('AppSettings', AppSettingsScreen, { actions });
}

/**
 * Hands back the result of the press so that callers can await it before they look at the screen.
 */
const pressBack = () => fireEvent.press(screen.getByTestId('settings.back'));

describe('Back', () => {
  // Each case holds its name, the actions sent before Back, and the test id expected afterwards.
  // The first two run signed out, so they would end on the sign-in route if Back left the screen
  // instead of closing the open view.
  test.each<[string, AppAction[], string]>([
    ['closes the language menu', [openLanguageMenu], 'settings.menu'],
    ['closes the about page', [openAboutPage], 'settings.menu'],
    ['leaves the menu for the survey list when signed in', [loginSuccess(user)], 'route.SurveyList'],
    ['leaves the menu for the sign-in screen otherwise', [], 'route.Login'],
  ])('%s', async (_case, actions, shown) => {
    const { store } = await renderSettings(actions);
    await pressBack();
    // `findByTestId` keeps looking for a while, since a change of route may show up later than the
    // press.
    expect(await screen.findByTestId(shown)).toBeTruthy();
    const { renderLanguageSelect, renderAboutPage } = store.getState().appSettingsProps;
    // Checked for the two leaving cases as well: Back from the menu must not toggle a view open on
    // its way out.
    expect([renderLanguageSelect, renderAboutPage]).toEqual([false, false]);
  });
});

test('the rows open their views, matched by their text in the language on view', async () => {
  await renderSettings();
  expect(screen.getByText('Settings')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('settings.row.language'));
  expect(screen.getByText('Select Language')).toBeTruthy();
  // English is the language in use here because no action has chosen another.
  expect(screen.getByTestId('settings.language.english')).toBeChecked();
  expect(screen.getByTestId('settings.language.spanish')).not.toBeChecked();
  // The about row exists only on the menu, so the language menu has to be closed first.
  await pressBack();
  await fireEvent.press(screen.getByTestId('settings.row.about'));
  expect(screen.getByText('About Tarvello 3')).toBeTruthy();
  expect(screen.getByText('Current Version')).toBeTruthy();
  // The expected version is read from the app's own configuration, so raising it there needs no
  // change here.
  expect(screen.getByTestId('settings.about.version')).toHaveTextContent(appConfig.expo.version);
});

test('choosing Español turns every text at once, the header included', async () => {
  const { store } = await renderSettings([openLanguageMenu]);

  await fireEvent.press(screen.getByTestId('settings.language.spanish'));

  // Counted from 0, so 1 is the second language in the list.
  expect(store.getState().appSettingsProps.languageIndex).toBe(1);
  expect(screen.getByText('Seleccionar el Lengua')).toBeTruthy();
  expect(screen.getByTestId('settings.language.spanish')).toBeChecked();
  // The header is set through navigation options, apart from the screen's body, so it needs a
  // check of its own.
  expect(screen.getByTestId('settings.back')).toHaveTextContent('Atras');
  // The language menu is still open after the choice, so this step leads to the menu and not off
  // the screen.
  await pressBack();
  // A partial match is enough, as the row holds an icon beside its label.
  expect(screen.getByTestId('settings.row.language')).toHaveTextContent('Lengua', { exact: false });
  expect(screen.getByTestId('settings.row.about')).toHaveTextContent('Acerca de', { exact: false });
  await fireEvent.press(screen.getByTestId('settings.row.about'));
  expect(screen.getByText('Acerca de Tarvello 3')).toBeTruthy();
  // This label is fixed text in the view, so it reads the same after the change of language.
  expect(screen.getByText('Current Version')).toBeTruthy();
});

test('photos are scaled down unless full size is chosen, and the choice is kept in the settings', async () => {
  const { store } = await renderSettings();
  expect(screen.getByTestId('settings.photo_size.reduced')).toBeChecked();
  expect(screen.getByTestId('settings.photo_size.full')).not.toBeChecked();

  // No action precedes this press, so the ticks checked above are the initial setting.
  await fireEvent.press(screen.getByTestId('settings.photo_size.full'));

  expect(store.getState().appSettingsProps.photoSize).toBe('full');
  expect(screen.getByTestId('settings.photo_size.full')).toBeChecked();
  expect(screen.getByTestId('settings.photo_size.reduced')).not.toBeChecked();
});

test('the accuracy "Get Location" waits for: 10 m at first, another one chosen on the menu', async () => {
  const { store } = await renderSettings();
  expect(screen.getByText('Location accuracy')).toBeTruthy();
  expect(screen.getByTestId('settings.location_accuracy.10')).toBeChecked();
  expect(screen.getByTestId('settings.location_accuracy.5')).not.toBeChecked();
  await fireEvent.press(screen.getByTestId('settings.location_accuracy.20'));
  // The store holds the number of metres, not the row's title "± 20 m".
  expect(store.getState().appSettingsProps.locationAccuracyGoal).toBe(20);
  expect(screen.getByTestId('settings.location_accuracy.20')).toBeChecked();
  // One goal is current at a time, so ticking 20 must clear 10.
  expect(screen.getByTestId('settings.location_accuracy.10')).not.toBeChecked();
});
