/*
 * Feeds actions to the appSettingsProps reducer and compares the slice that comes back. One table
 * holds actions that change something, the other those that must return the very same object. The
 * starting states are deeply frozen, so a reducer that wrote into its input would throw instead of
 * passing. The action creators are tried at the end through a configured store.
 */
import { asAction } from '@/testing/asAction';
import { deepFreeze } from '@/testing/deepFreeze';
import { configureStore } from '@/testing/testStore';

import {
  alertUnsyncedRecords,
  appSettingsProps,
  defaultBrand,
  initialAppSettingsState,
  photoMaxSide,
  setAppLanguage,
  toggleAboutPage,
  toggleLanguageSelect,
  type AppSettingsState,
} from '../appSettingsProps';

const initial = deepFreeze({ ...initialAppSettingsState });
/**
 * Differs from the initial state in language, about page and brand, so the reset row can show that
 * the brand alone goes back to its default.
 */
const spanishBranded: AppSettingsState = deepFreeze({
  ...initialAppSettingsState,
  languageIndex: 1,
  renderAboutPage: true,
  brand: { whiteLabel: true, primary: '#112233', secondary: '#445566', localLogoPath: '/docs/logo.png' },
});
/**
 * The brand in the form the action carries it, with white_label where the slice has whiteLabel.
 * Its logo_url does not reach the slice, which takes localLogoPath from the action instead.
 */
const whiteLabel = { white_label: true, primary: '#112233', secondary: '#445566', logo_url: 'https://x/logo.png' };

test.each<[string, AppSettingsState, { type: string; [field: string]: unknown }, Partial<AppSettingsState>]>([
  [
    'SET_BRAND with a white-label brand applies both colours and the logo path',
    initial,
    { type: 'SET_BRAND', brand: whiteLabel, localLogoPath: '/docs/logo.png' },
    { brand: { whiteLabel: true, primary: '#112233', secondary: '#445566', localLogoPath: '/docs/logo.png' } },
  ],
  ['TOGGLE_LANGUAGE_SELECT flips the language page', initial, { type: 'TOGGLE_LANGUAGE_SELECT' }, { renderLanguageSelect: true }],
  ['TOGGLE_ABOUT_PAGE flips the about page', spanishBranded, { type: 'TOGGLE_ABOUT_PAGE' }, { renderAboutPage: false }],
  [
    'SET_APP_LANGUAGE_INDEX takes the position of an equal language record',
    initial,
    { type: 'SET_APP_LANGUAGE_INDEX', language: { label: 'Español', value: 'spanish' } },
    { languageIndex: 1 },
  ],
  ['SET_PHOTO_SIZE keeps photos as taken from now on', initial, { type: 'SET_PHOTO_SIZE', payload: 'full' }, { photoSize: 'full' }],
  ['ALERT_HAS_UNSYNCED_RECORDS sets the warning', initial, { type: 'ALERT_HAS_UNSYNCED_RECORDS', payload: true }, { alertUnsyncedRecords: true }],
  ['SET_LOCATION_ACCURACY_GOAL sets a goal offered', initial, { type: 'SET_LOCATION_ACCURACY_GOAL', payload: 5 }, { locationAccuracyGoal: 5 }],
  [
    'RESET_APP_SETTINGS restores the default brand and keeps the language',
    spanishBranded,
    { type: 'RESET_APP_SETTINGS' },
    { brand: defaultBrand, languageIndex: 1, renderAboutPage: true },
  ],
])('%s', (_name, state, action, expected) => {
  // Rows list just the fields that change; spreading the old state beneath them makes any other
  // change fail too.
  expect(appSettingsProps(state, asAction(action))).toEqual({ ...state, ...expected });
});

// Covers values already set, values not offered and foreign actions. The reset row holds a copy of
// the default brand, so the reducer has to recognise it by content rather than by reference.
test.each<[string, AppSettingsState, { type: string; [field: string]: unknown }]>([
  ['SET_BRAND without white label', spanishBranded, { type: 'SET_BRAND', brand: { ...whiteLabel, white_label: false }, localLogoPath: '/x' }],
  ['SET_BRAND with a brand lacking the flag', initial, { type: 'SET_BRAND', brand: {}, localLogoPath: null }],
  ['SET_APP_LANGUAGE_INDEX with a language not offered', initial, { type: 'SET_APP_LANGUAGE_INDEX', language: { label: 'X', value: 'klingon' } }],
  ['RESET_APP_SETTINGS with a restored default brand', deepFreeze({ ...initial, brand: { ...defaultBrand } }), { type: 'RESET_APP_SETTINGS' }],
  ['SET_PHOTO_SIZE with the size already chosen', initial, { type: 'SET_PHOTO_SIZE', payload: 'reduced' }],
  ['SET_LOCATION_ACCURACY_GOAL with a goal not offered', initial, { type: 'SET_LOCATION_ACCURACY_GOAL', payload: 0 }],
  ['SET_LOCATION_ACCURACY_GOAL with the goal set', initial, { type: 'SET_LOCATION_ACCURACY_GOAL', payload: 10 }],
  ['an action of another slice', spanishBranded, { type: 'LOGOUT' }],
])('%s leaves the slice as it is', (_name, state, action) => {
  // Identity, not equality: an equal copy would look like a change to code that compares slices by
  // reference.
  expect(appSettingsProps(state, asAction(action))).toBe(state);
});

test.each([
  ['reduced', 1280],
  ['full', null],
  // Saved by a later build with a choice this one does not offer.
  ['medium', 1280],
])('a photo size of %s scales to %s px', (size, maxSide) => {
  // The cast lets 'medium' past the type; it falls back to 1280, the same limit as 'reduced',
  // while 'full' gives null instead of a number.
  expect(photoMaxSide(size as AppSettingsState['photoSize'])).toBe(maxSide);
});

// The first result is frozen before the second toggle, so that step must build a new slice as
// well.
test('toggling the language page twice restores the slice', () => {
  const once = appSettingsProps(initial, { type: 'TOGGLE_LANGUAGE_SELECT' });
  expect(appSettingsProps(deepFreeze(once), { type: 'TOGGLE_LANGUAGE_SELECT' })).toEqual(initial);
});

test('the creators dispatch their actions at once', () => {
  const store = configureStore();
  // The creator takes the language record, and the reducer turns it into its position, here 1.
  store.dispatch(setAppLanguage(initialAppSettingsState.languages[1]));
  store.dispatch(toggleLanguageSelect());
  store.dispatch(toggleAboutPage());
  store.dispatch(alertUnsyncedRecords(true));
  expect(store.getState().appSettingsProps).toEqual({
    ...initialAppSettingsState,
    languageIndex: 1,
    renderLanguageSelect: true,
    renderAboutPage: true,
    alertUnsyncedRecords: true,
  });
});
