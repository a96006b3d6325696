// The app's header bar as a phone draws it: the native stack's screens, each route's bar from
// the options its screen sets, with the real store.
import '@/testing/phone/phoneScreens';

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { closeSharedConnection } from '@/datastore/sharedConnection';
import { defaultBrand } from '@/store/appSettingsProps';
import { readyStore, renderRoute } from '@/testing/renderWithStore';
import { themeFromBrand } from '@/ui/theme/brandTheme';

// Closed once after both tests and not between them, because the connection is shared.
afterAll(() => closeSharedConnection());

test("the settings route's bar: 80 high, light grey without a shadow, Back at its left and the settings mark in the middle", async () => {
  await renderRoute('AppSettings', { store: await readyStore() });
  const bar = await screen.findByTestId('app_header');
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 80 });
  // A host element's child may also be a plain string, so the type check narrows it before its
  // props are read and fails with a clear message.
  const [background] = bar.children;
  if (typeof background !== 'object') throw new Error('no background');
  // The expected colour is worked out from the default brand, so it follows a change of theme.
  expect(StyleSheet.flatten(background.props.style)).toMatchObject({ backgroundColor: themeFromBrand(defaultBrand).colors.headerBackground, elevation: 0 });
  expect(screen.getByTestId('settings.back')).toHaveTextContent('Back');
  expect(screen.getByLabelText('Settings')).toBeVisible();
});

test('the sign-in route has no bar', async () => {
  await renderRoute('Login', { store: await readyStore() });
  // Waits for the sign-in screen to be drawn first; otherwise the missing bar would prove nothing,
  // as an empty tree has none either.
  await screen.findByTestId('login.submit');
  expect(screen.queryByTestId('app_header')).toBeNull();
});
