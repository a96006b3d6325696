import { render, screen } from '@testing-library/react-native';

import { shownDialogs } from '@/platform/alert/index.node';
import { ErrorReporter } from '@/platform/errorReporter/index.node';
import { freshDevice, tableNames } from '@/testing/freshDevice';

import AppRoot from '../AppRoot';

test('a new device starts on the Login route, with the database made', async () => {
  const { databasePath } = await freshDevice('ios');
  await render(<AppRoot />);
  expect(await screen.findByTestId('login.email')).toBeTruthy();
  expect(tableNames(databasePath)).toContain('records');
  expect(ErrorReporter.reports).toEqual([]);
  expect(shownDialogs()).toEqual([]);
});
